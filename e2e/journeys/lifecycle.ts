import { expect } from '@playwright/test';
import type { Request } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../sandbox/src/seed';
import { test } from '../fixtures';
import { AppPage } from '../pages/app';
import { clearFaults, injectFault } from '../pages/faults';
import { HomePage } from '../pages/home';
import { ReviewStep } from '../pages/money';
import { OrderStatusPage } from '../pages/orders';
import { dismissAreaNotice, openSignedIn, PaymentPage } from '../pages/payment';
import { PickupPage, placeSearchesOf } from '../pages/pickup';
import { askService, signInThroughService } from '../pages/session';
import { SignInPage } from '../pages/signIn';

// Nothing acts after its screen or its session is gone, and the newest answer wins.

const pageBlue = 'rgb(55, 97, 193)';
const disabledGrey = 'rgb(158, 158, 158)';

function operationOf(request: Request): string | null {
  const url = new URL(request.url());
  return url.pathname.endsWith('/Service.php') ? url.searchParams.get('Service') : null;
}

test('lifecycle-tip-after-forced-log-out', async ({ ctx }) => {
  const page = await openSignedIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
  const app = new AppPage(page);
  const home = new HomePage(page);
  await expect(home.ratingPopup()).toBeVisible({ timeout: 10000 });
  await dismissAreaNotice(page);
  await home.rate('up');
  const sent: string[] = [];
  page.on('request', (request) => {
    const operation = operationOf(request);
    if (operation) sent.push(operation);
  });
  try {
    // The service ends the session in its answer to the rating.
    await injectFault(ctx.sandboxUrl, { operation: 'addOrderReview', kind: 'forceLogout' });
    await home.submitRating();
    await app.waitForRoute('/login');
    await new SignInPage(page).waitUntilShown();
    await app.expectMessage('Please sign in again.');
  } finally {
    await clearFaults(ctx.sandboxUrl);
  }
  // The tip pop-up follows a rating on a timer of the app's, a second after its answer: nothing on
  // the page comes before it, so the check waits well past that second.
  await page.waitForTimeout(2500);
  await ctx.screenshot(page, 'lifecycle-tip-after-forced-log-out');
  await expect(home.tipPopup(), 'the tip pop-up opened over sign-in').toHaveCount(0);
  await expect(app.textContaining('Leave a Tip')).toHaveCount(0);
  await expect(app.fieldShowing('XXXX-XXXX-XXXX-4242'), 'a saved card showed').toHaveCount(0);
  await expect(app.barriers(), 'a dialog is open over sign-in').toHaveCount(0);
  expect(sent, 'requests after the rating').toEqual(['addOrderReview']);
  expect(app.path()).toBe('/login');
});

test('lifecycle-search-race-slow-first-reply', async ({ ctx }) => {
  const page = await openSignedIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
  const app = new AppPage(page);
  const pickup = new PickupPage(page);
  await pickup.reach();
  await pickup.openSearch();

  // The first search answers three seconds late, after the one typed after it.
  const slowText = '2501 Grand Concourse';
  let slowAnswered = false;
  await page.route('**/maps/api/place/textsearch/json**', async (route) => {
    if (placeSearchesOf(route.request()) !== slowText) return route.continue();
    await new Promise((resolve) => setTimeout(resolve, 3000));
    // The app may have given up on it meanwhile.
    await route.continue().catch(() => undefined);
    slowAnswered = true;
  });
  const slowSent = page.waitForRequest((request) => placeSearchesOf(request) === slowText);
  await pickup.typeAtOnce(slowText);
  await slowSent;
  await pickup.typeAtOnce('1600 Williamsbridge');
  await expect(pickup.matches('Williamsbridge').first()).toBeVisible();
  await ctx.screenshot(page, 'lifecycle-search-race-1-newest');
  await expect.poll(() => slowAnswered, 'the slow search was held').toBe(true);
  // Its answer has reached the page and been read.
  await app.settled();
  await ctx.screenshot(page, 'lifecycle-search-race-2-after-the-slow-reply');
  await expect(pickup.matches('Grand Concourse'), 'the older search replaced the list').toHaveCount(0);
  expect(await pickup.matches('Williamsbridge').count(), 'the newest matches are gone').toBeGreaterThan(0);
  await expect(pickup.searchField()).toHaveValue('1600 Williamsbridge');
});

test('lifecycle-refused-address-close', async ({ ctx }) => {
  const page = await openSignedIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
  const app = new AppPage(page);
  const pickup = new PickupPage(page);
  const wizard = pickup.wizard;
  await pickup.reach();
  const bronx = await pickup.acceptBronx();
  expect(bronx).toMatch(/Williamsbridge/);
  await pickup.fillContact();
  await expect(pickup.forwardLabel()).toHaveCSS('background-color', pageBlue);
  // Forward once, so the Bronx place is the stored one, and back.
  await wizard.step('pickup', 'PAYMENT');
  await wizard.waitFor('payment');
  await wizard.step('payment', 'ADDRESS');
  await wizard.waitFor('pickup');
  await expect
    .poll(async () => {
      const pair = await pickup.storedPair();
      return [pair.text, pair.place];
    })
    .toEqual([bronx, bronx]);
  const stored = await pickup.storedPair();

  // A made-up street in a made-up town: the search finds nothing.
  await pickup.openSearch();
  await pickup.typeAtOnce('12 Qqzx St, Madeupville');
  await expect(pickup.noMatch()).toBeVisible();
  await ctx.screenshot(page, 'lifecycle-refused-1-no-match');
  // A Brooklyn street: found, and refused.
  await pickup.typeAtOnce('300 Court St, Brooklyn');
  await pickup.matches('Brooklyn').first().click();
  await expect(wizard.dialogText('Alert')).toBeVisible();
  await ctx.screenshot(page, 'lifecycle-refused-2-alert');
  await wizard.closeTopDialog();
  await pickup.closeSearchAbove();

  // The typed text stays, with no position: PAYMENT is grey and asks for a valid address.
  await expect(pickup.addressField()).toHaveValue('300 Court St, Brooklyn');
  await expect(pickup.forwardLabel()).toHaveCSS('background-color', disabledGrey);
  await ctx.screenshot(page, 'lifecycle-refused-3-closed');
  await wizard.step('pickup', 'PAYMENT');
  await app.expectMessage('Please Enter Valid Address with ZipCode');
  await expect(wizard.wizardPage('pickup'), 'the wizard moved on').toBeVisible();
  expect(await pickup.storedPair(), 'a mismatched pair was stored').toEqual(stored);

  // Only a match chosen again lets the order go on; it goes out with that place's own position.
  expect(await pickup.acceptBronx()).toBe(bronx);
  await expect(pickup.forwardLabel()).toHaveCSS('background-color', pageBlue);
  await wizard.step('pickup', 'PAYMENT');
  const payment = new PaymentPage(page);
  await payment.waitFor();
  await expect(payment.savedCard()).toHaveValue(/^XXXX-XXXX-XXXX-/);
  await payment.reviewPastReminder();
  await wizard.waitFor('review');
  const review = new ReviewStep(page);
  await review.certify();
  await review.confirm().click();
  await new OrderStatusPage(page).waitFor();

  const session = await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const latest = await askService<{
    last_order: { order_address: string; order_lat: number; order_long: number };
  }>(ctx.sandboxUrl, session, 'getOrdersCount');
  const sent = latest.last_order;
  expect(sent.order_address).toBe(bronx);
  expect([sent.order_lat, sent.order_long]).toEqual([stored.lat, stored.lng]);
});
