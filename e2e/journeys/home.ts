import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../sandbox/src/seed';
import { test, type JourneyContext } from '../fixtures';
import { AppPage } from '../pages/app';
import { backgroundOf, closeStartUpDialogs, HomePage, latestOrderStatus } from '../pages/home';
import { signInThroughService, storedSessionEntries, type StoredSession } from '../pages/session';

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
  home: HomePage;
  session: StoredSession;
  // Backend operations the app sent, in order.
  operations: string[];
}

// The demo customer's app, opened on the home screen, standing near the store.
async function openSignedInHome(ctx: JourneyContext): Promise<SignedInHome> {
  const session = await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const page = await ctx.newPageWithStorage(storedSessionEntries(session));
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 40.83, longitude: -73.8 });
  const operations: string[] = [];
  page.on('request', (request) => {
    const operation = new URL(request.url()).searchParams.get('Service');
    if (operation) operations.push(operation);
  });
  const app = new AppPage(page);
  await app.open('/');
  await app.waitForRoute('/home');
  const home = new HomePage(page);
  await home.waitForHomeStep();
  await closeStartUpDialogs(page);
  return { page, home, session, operations };
}

test('home-tracker-shows-latest-order', async ({ ctx }) => {
  const { page, home, session, operations } = await openSignedInHome(ctx);
  const status = await latestOrderStatus(ctx.sandboxUrl, session);
  const stage = stages[status];
  assert.ok(stage, `the demo customer's latest order is active (${status})`);

  await home.trackerCard().waitFor();
  await home.trackerCard().getByText('Active Order').waitFor();
  await home.trackerCard().getByText(stage.title, { exact: true }).waitFor();
  await home.trackerCard().getByText(stage.subtitle, { exact: true }).waitFor();
  const expected = [1, 2, 3, 4, 5].map((k) => (k <= stage.reached ? green : none));
  assert.deepEqual(await home.badgeColours(), expected);

  await home.bannerTicker().waitFor();
  const area = await home.bottomArea().boundingBox();
  assert.equal(area?.height, 123, 'the bottom area holds the banner strip');

  // Start-up asked the service once for each of these, and for nothing else.
  await page.waitForTimeout(1500);
  assert.deepEqual([...operations].sort(), [
    'getBanner',
    'getCustomerByID',
    'getMachineLiveData',
    'getOrdersCount',
    'getUserDetailsFromId',
  ]);
  await ctx.screenshot(page, 'home-start-page');
});

test('home-usage-shows-both-rings', async ({ ctx }) => {
  const { page, home, operations } = await openSignedInHome(ctx);
  await home.tab('Usage').click();
  await page.getByText('Machine Use').first().waitFor();
  for (const which of ['washers', 'dryers'] as const) {
    const label = (await home.ring(which).getAttribute('aria-label')) ?? '';
    assert.match(label, new RegExp(`^Available ${which === 'washers' ? 'Washers' : 'Dryers'} \\d+%$`, 'i'));
  }
  await page.getByText(/washers in use/).waitFor();
  await page.getByText('Self-Service: 6am-8pm | Last Wash: 7pm').waitFor();
  const area = await home.bottomArea().boundingBox();
  assert.equal(area?.height, 80, 'no banner strip over the machine use');
  assert.equal(await backgroundOf(page.getByTestId('home-nav-bar')), pageBlue);
  assert.equal(operations.filter((op) => op === 'getMachineLiveData').length, 2, 'fetched again on entering');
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
    await dialog.waitFor();
    assert.equal(await backgroundOf(dialog), homeNavy, `${title} over the home step`);
    await page.waitForTimeout(300);
    await ctx.screenshot(page, shot);
    await home.closeDialog();
    await dialog.waitFor({ state: 'detached' });
  }
});

test('home-push-to-start-opens-page-1', async ({ ctx }) => {
  const { page, home } = await openSignedInHome(ctx);
  await home.pushToStart().click();
  await page.waitForTimeout(400);
  await ctx.screenshot(page, 'home-push-to-start-turning');
  await home.wizardPage(1).waitFor({ timeout: 5000 });
  const area = await home.bottomArea().boundingBox();
  assert.equal(area?.height, 80, 'no banner strip on a wizard page');
  await ctx.screenshot(page, 'home-wizard-page-1');
  await home.homeIcon().click();
  await home.waitForHomeStep();
});
