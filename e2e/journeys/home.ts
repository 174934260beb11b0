import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../sandbox/src/seed';
import { test, type JourneyContext } from '../fixtures';
import { AppPage, still } from '../pages/app';
import { closeStartUpDialogs, HomePage, latestOrderStatus, startUpOperations } from '../pages/home';
import { signInThroughService, storedSessionEntries, type StoredSession } from '../pages/session';
import { trafficOf, type ServiceTraffic } from '../pages/traffic';

const homeNavy = 'rgb(40, 61, 99)';
const pageBlue = 'rgb(55, 97, 193)';
const green = 'rgb(82, 244, 65)';
const none = 'rgba(0, 0, 0, 0)';

// The tracker's texts and green badges per stage.
const stages: Record<string, { title: string; subtitle: string; reached: number }> = {
  ORDER_CONFIRM: { title: 'Order Received', subtitle: 'Stand by for pick up!', reached: 1 },
  PICK_UP: { title: 'Collected', subtitle: "We've got your laundry!", reached: 2 },
  LAUNDERING: { title: 'Laundering', subtitle: 'Wash, dry, fold in process!', reached: 3 },
  OUT_OF_DELIVERY: { title: 'Out for Delivery', subtitle: 'Your laundry is on the way!', reached: 4 },
};

interface SignedInHome {
  page: Page;
  app: AppPage;
  home: HomePage;
  session: StoredSession;
  // Backend operations the app sent, in order.
  traffic: ServiceTraffic;
}

// The demo customer's app, opened on the home screen, standing near the store.
async function openSignedInHome(ctx: JourneyContext): Promise<SignedInHome> {
  const session = await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const page = await ctx.newPageWithStorage(storedSessionEntries(session));
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 40.83, longitude: -73.8 });
  const app = new AppPage(page);
  await app.open('/');
  await app.waitForRoute('/home');
  const home = new HomePage(page);
  await home.waitForHomeStep();
  await closeStartUpDialogs(page);
  return { page, app, home, session, traffic: trafficOf(page) };
}

test('home-tracker-shows-latest-order', async ({ ctx }) => {
  const { page, app, home, session, traffic } = await openSignedInHome(ctx);
  const status = await latestOrderStatus(ctx.sandboxUrl, session);
  const stage = stages[status];
  expect(stage, `the demo customer's latest order is active (${status})`).toBeTruthy();

  await expect(home.trackerCard()).toBeVisible();
  await expect(home.trackerText('Active Order')).toBeVisible();
  await expect(home.trackerText(stage.title)).toBeVisible();
  await expect(home.trackerText(stage.subtitle)).toBeVisible();
  for (let k = 1; k <= 5; k += 1) {
    await expect(home.trackerBadge(k)).toHaveCSS('background-color', k <= stage.reached ? green : none);
  }

  await expect(home.bannerTicker()).toBeVisible();
  await expect.poll(() => home.bottomAreaHeight(), 'the bottom area holds the banner strip').toBe(123);

  // Start-up asked the service once for each of these, and for nothing else.
  await app.settled();
  expect([...traffic.laundrySent()].sort()).toEqual([...startUpOperations.signedIn].sort());
  await ctx.screenshot(page, 'home-start-page');
});

test('home-usage-shows-both-rings', async ({ ctx }) => {
  const { page, home, traffic } = await openSignedInHome(ctx);
  await home.tab('Usage').click();
  await expect(home.machineUseText('Machine Use')).toBeVisible();
  for (const which of ['washers', 'dryers'] as const) {
    await expect(home.ring(which)).toHaveAttribute(
      'aria-label',
      new RegExp(`^Available ${which === 'washers' ? 'Washers' : 'Dryers'} \\d+%$`, 'i'),
    );
  }
  await expect(home.machineUseText(/washers in use/)).toBeVisible();
  await expect(home.machineUseText('Self-Service: 6am-8pm | Last Wash: 7pm')).toBeVisible();
  await expect.poll(() => home.bottomAreaHeight(), 'no banner strip over the machine use').toBe(80);
  await expect(home.navBar()).toHaveCSS('background-color', pageBlue);
  await expect
    .poll(
      () => traffic.laundrySent().filter((op) => op === 'getMachineLiveData').length,
      'fetched again on entering',
    )
    .toBe(2);
  await ctx.screenshot(page, 'home-usage');

  await home.homeIcon().click();
  await home.waitForHomeStep();
});

test('home-information-pages-open-in-navy', async ({ ctx }) => {
  const { page, home } = await openSignedInHome(ctx);
  const pages = [
    ['Process', 'How It Works', 'home-process'],
    ['FAQ', 'Frequently Asked Questions', 'home-faq'],
    ['Pricing', 'Pricing', 'home-pricing'],
  ] as const;
  for (const [tab, title, shot] of pages) {
    await home.tab(tab).click();
    const dialog = home.dialog(title);
    await expect(dialog, `${title} over the home step`).toHaveCSS('background-color', homeNavy);
    await still(page);
    await ctx.screenshot(page, shot);
    await home.closeDialog();
    await expect(dialog).toHaveCount(0);
  }
});

test('home-push-to-start-opens-page-1', async ({ ctx }) => {
  const { page, home } = await openSignedInHome(ctx);
  await home.pushToStart().click();
  // A picture of the button part-way through its 1.1 s turn.
  await home.waitForTurn(90, 270);
  await ctx.screenshot(page, 'home-push-to-start-turning');
  await home.wizardPage(1).waitFor({ timeout: 5000 });
  await expect.poll(() => home.bottomAreaHeight(), 'no banner strip on a wizard page').toBe(80);
  await ctx.screenshot(page, 'home-wizard-page-1');
  await home.homeIcon().click();
  await home.waitForHomeStep();
});
