import assert from 'node:assert/strict';

import type { Request } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../sandbox/src/seed';
import { test } from '../fixtures';
import { AppPage } from '../pages/app';
import { clearFaults, FaultScreen, injectFault } from '../pages/faults';
import { dismissAreaNotice, openSignedIn } from '../pages/payment';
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
  const rating = page.getByTestId('rating-popup');
  await rating.waitFor({ timeout: 10000 });
  await dismissAreaNotice(page);
  for (const point of ['Scent/Freshness', 'Quality of Cleaning', 'Followed Instructions']) {
    await rating.getByRole('button', { name: `${point}: thumbs up` }).click();
  }
  const sent: string[] = [];
  page.on('request', (request) => {
    const operation = operationOf(request);
    if (operation) sent.push(operation);
  });
  try {
    // The service ends the session in its answer to the rating.
    await injectFault(ctx.sandboxUrl, { operation: 'addOrderReview', kind: 'forceLogout' });
    await rating.getByRole('button', { name: 'SUBMIT' }).click();
    await app.waitForRoute('/login');
    await new SignInPage(page).waitUntilShown();
    assert.equal(await new FaultScreen(page).message(), 'Please sign in again.');
  } finally {
    await clearFaults(ctx.sandboxUrl);
  }
  // Well past the second after which the tip pop-up would have followed the rating.
  await page.waitForTimeout(2500);
  await ctx.screenshot(page, 'lifecycle-tip-after-forced-log-out');
  assert.equal(await page.getByTestId('tip-popup').count(), 0, 'the tip pop-up opened over sign-in');
  assert.equal(await page.getByText('Leave a Tip').count(), 0);
  assert.equal(await page.locator('input[value="XXXX-XXXX-XXXX-4242"]').count(), 0, 'a saved card showed');
  assert.equal(await page.getByTestId('dialog-barrier').count(), 0, 'a dialog is open over sign-in');
  assert.deepEqual(sent, ['addOrderReview'], 'requests after the rating');
  assert.equal(app.path(), '/login');
});

test('lifecycle-search-race-slow-first-reply', async ({ ctx }) => {
  const page = await openSignedIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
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
  await pickup.typeAtOnce(slowText);
  await page.waitForTimeout(200);
  await pickup.typeAtOnce('1600 Williamsbridge');
  await pickup.matches('Williamsbridge').first().waitFor();
  await ctx.screenshot(page, 'lifecycle-search-race-1-newest');
  await page.waitForTimeout(3500);
  assert.ok(slowAnswered, 'the slow search was held');
  await ctx.screenshot(page, 'lifecycle-search-race-2-after-the-slow-reply');
  assert.equal(await pickup.matches('Grand Concourse').count(), 0, 'the older search replaced the list');
  assert.ok((await pickup.matches('Williamsbridge').count()) > 0, 'the newest matches are gone');
  assert.equal(await pickup.searchField().inputValue(), '1600 Williamsbridge');
});

test('lifecycle-refused-address-close', async ({ ctx }) => {
  const page = await openSignedIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
  const pickup = new PickupPage(page);
  const wizard = pickup.wizard;
  await pickup.reach();
  const bronx = await pickup.acceptBronx();
  assert.match(bronx, /Williamsbridge/);
  await pickup.fillContact();
  assert.equal(await pickup.forwardColour(), pageBlue);
  // Forward once, so the Bronx place is the stored one, and back.
  await wizard.step('pickup', 'PAYMENT');
  await wizard.waitFor('payment');
  await wizard.step('payment', 'ADDRESS');
  await wizard.waitFor('pickup');
  const stored = await pickup.storedPair();
  assert.deepEqual([stored.text, stored.place], [bronx, bronx]);

  // A made-up street in a made-up town: the search finds nothing.
  await pickup.openSearch();
  await pickup.typeAtOnce('12 Qqzx St, Madeupville');
  await page.getByTestId('no-matching-address').waitFor();
  await ctx.screenshot(page, 'lifecycle-refused-1-no-match');
  // A Brooklyn street: found, and refused.
  await pickup.typeAtOnce('300 Court St, Brooklyn');
  await pickup.matches('Brooklyn').first().click();
  await wizard.dialogText('Alert').waitFor();
  await ctx.screenshot(page, 'lifecycle-refused-2-alert');
  await wizard.closeTopDialog();
  await pickup.closeSearchAbove();

  // The typed text stays, with no position: PAYMENT is grey and asks for a valid address.
  assert.equal(await wizard.field('pickup-address').inputValue(), '300 Court St, Brooklyn');
  assert.equal(await pickup.forwardColour(), disabledGrey);
  await ctx.screenshot(page, 'lifecycle-refused-3-closed');
  await wizard.step('pickup', 'PAYMENT');
  assert.equal(await new FaultScreen(page).message(), 'Please Enter Valid Address with ZipCode');
  assert.equal(await wizard.wizardPage('pickup').isVisible(), true, 'the wizard moved on');
  assert.deepEqual(await pickup.storedPair(), stored, 'a mismatched pair was stored');

  // Only a match chosen again lets the order go on; it goes out with that place's own position.
  assert.equal(await pickup.acceptBronx(), bronx);
  assert.equal(await pickup.forwardColour(), pageBlue);
  await wizard.step('pickup', 'PAYMENT');
  await wizard.waitFor('payment');
  await page.waitForFunction(() => document.querySelector('input[value^="XXXX-XXXX-XXXX-"]') !== null);
  await wizard.step('payment', 'REVIEW');
  await wizard.dialogText('Reminder').waitFor();
  await wizard.closeTopDialog();
  await wizard.step('payment', 'REVIEW');
  await wizard.waitFor('review');
  await wizard.step('review', 'CONFIRM');
  const certify = page.getByTestId('certification-dialog');
  for (const statement of await certify.getByRole('checkbox').all()) await statement.click();
  await certify.getByRole('button', { name: 'CONFIRM' }).click();
  await page.getByTestId('order-status-screen').waitFor({ timeout: 15000 });

  const session = await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const latest = await askService<{
    last_order: { order_address: string; order_lat: number; order_long: number };
  }>(ctx.sandboxUrl, session, 'getOrdersCount');
  const sent = latest.last_order;
  assert.equal(sent.order_address, bronx);
  assert.deepEqual([sent.order_lat, sent.order_long], [stored.lat, stored.lng]);
});
