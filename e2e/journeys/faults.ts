import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD, TEST_CARDS } from '../../sandbox/src/seed';
import { test, type JourneyContext } from '../fixtures';
import { AppPage } from '../pages/app';
import {
  clearFaults,
  expectedMessage,
  FaultScreen,
  injectFault,
  matches,
  openSignedInHome,
  refusalText,
  talkToSandboxDirectly,
  type FaultKind,
} from '../pages/faults';
import { coveredControls } from '../pages/layout';
import { HomeMenu, OrderHistoryPage } from '../pages/orders';
import { orderToPaymentPage, PaymentPage } from '../pages/payment';
import { ProfilePage, registerThroughService } from '../pages/profile';
import { askService, signInThroughService, type StoredSession } from '../pages/session';
import { SignInPage, uniqueEmail } from '../pages/signIn';
import { WizardPages } from '../pages/wizard';

// The kinds that end in a message on the same screen.
const failing: FaultKind[] = ['html500', 'truncated', 'refusal', 'reset'];
const delayMs = 3000;

async function armedCount(sandboxUrl: string): Promise<number> {
  const response = await fetch(`${sandboxUrl}/sandbox/faults`);
  return ((await response.json()) as { armed: unknown[] }).armed.length;
}

interface FailureCase {
  ctx: JourneyContext;
  page: Page;
  operation: string;
  route: string;
  shot: string;
  // Does what sends the operation once.
  act: () => Promise<void>;
  // Brings the screen back to where `act` can run again.
  reset?: () => Promise<void>;
  // What the app adds under the message when no answer was read, once it has found the
  // operation did not run.
  notDone?: string;
}

const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The message of a kind, with what a failure without an answer adds.
function expectedFor(kind: FaultKind, notDone: string | undefined): RegExp | string | null {
  const expected = expectedMessage(kind);
  if (!notDone || kind === 'refusal' || expected === null) return expected;
  const head = typeof expected === 'string' ? `^${literally(expected)}` : expected.source;
  return new RegExp(`${head}.*\\n${literally(notDone)}$`);
}

// Each failing kind in turn: its message, the veil gone, the same screen, the fault used up.
async function showEveryFailure(c: FailureCase): Promise<void> {
  const screen = new FaultScreen(c.page);
  const app = new AppPage(c.page);
  for (const kind of failing) {
    await injectFault(c.ctx.sandboxUrl, {
      operation: c.operation,
      kind,
      ...(kind === 'refusal' ? { msg: refusalText } : {}),
    });
    await c.act();
    let text: string;
    try {
      text = await screen.message();
    } catch (error) {
      await c.ctx.screenshot(c.page, `${c.shot}-${kind}-no-message`);
      throw new Error(`${c.operation} ${kind}: no message (${error instanceof Error ? error.message : ''})`);
    }
    const expected = expectedFor(kind, c.notDone);
    assert.ok(expected && matches(text, expected), `${c.operation} ${kind}: snack bar said "${text}"`);
    await screen.waitForVeilGone();
    assert.equal(app.path(), c.route, `${c.operation} ${kind}: still on ${c.route}`);
    assert.equal(await armedCount(c.ctx.sandboxUrl), 0, `${c.operation} ${kind}: the app sent it`);
    // Once the bar has slid in.
    await c.page.waitForTimeout(1100);
    await c.ctx.screenshot(c.page, `${c.shot}-${kind}`);
    await screen.waitForSnackBarGone();
    await c.reset?.();
  }
}

// A delayed answer: the veil stays up meanwhile and goes once the answer is in.
async function expectDelayedSuccess(
  page: Page,
  act: () => Promise<void>,
  done: () => Promise<void>,
): Promise<number> {
  const screen = new FaultScreen(page);
  const started = Date.now();
  await act();
  await screen.veil().waitFor({ state: 'visible', timeout: 2000 });
  await done();
  await screen.waitForVeilGone();
  return Date.now() - started;
}

async function expectSignedOut(page: Page, label: string): Promise<void> {
  const app = new AppPage(page);
  await app.waitForRoute('/login');
  await new SignInPage(page).waitUntilShown();
  const screen = new FaultScreen(page);
  await screen.waitForVeilGone();
  // The customer is told why, and nothing of the old screens stays open over the sign-in.
  assert.equal(await screen.message(), 'Please sign in again.', `${label}: the reason is shown`);
  assert.equal(await page.getByTestId('dialog-barrier').count(), 0, `${label}: no dialog left open`);
  // The store is cleared in the background.
  await page.waitForFunction(() => window.localStorage.getItem('Auth-Token') === null, undefined, {
    timeout: 5000,
  });
  assert.equal(await screen.storedAuthToken(), null, `${label}: no Auth-Token kept`);
  assert.equal(
    await page.evaluate(() => window.localStorage.getItem('isLoggedIn')),
    null,
    `${label}: not marked signed in`,
  );
}

// A signed-in customer on the home screen, standing near the store so no location notice shows.
async function signedInHome(ctx: JourneyContext, session: StoredSession): Promise<Page | null> {
  const page = await openSignedInHome(ctx, session);
  if (!(await new HomeMenu(page).isAvailable())) return null;
  // A start-up rating request is not part of these journeys.
  await page.waitForTimeout(1000);
  for (let i = 0; i < 3; i += 1) {
    const barrier = page.getByTestId('dialog-barrier').last();
    if ((await barrier.count()) === 0) break;
    await barrier.click({ position: { x: 5, y: 5 } });
    await page.waitForTimeout(300);
  }
  return page;
}

async function serviceName(sandboxUrl: string, session: StoredSession): Promise<string> {
  return (
    (await askService<{ full_name?: string }>(sandboxUrl, session, 'getUserDetailsFromId')).full_name ?? ''
  );
}

async function savedCards(sandboxUrl: string, session: StoredSession): Promise<number> {
  const data = await askService<{ all_sources?: { data?: unknown[] } }>(
    sandboxUrl,
    session,
    'getCustomerByID',
  );
  return data.all_sources?.data?.length ?? 0;
}

async function placedOrders(sandboxUrl: string, session: StoredSession): Promise<number> {
  return (await askService<unknown[]>(sandboxUrl, session, 'getAllMachineOrderList', { page: 1, limit: 100 }))
    .length;
}

// A new customer with no card and no order, signed in on the home screen.
async function newCustomerHome(
  ctx: JourneyContext,
  name: string,
): Promise<{ page: Page; session: StoredSession } | null> {
  const email = uniqueEmail('faults');
  const password = 'Laundry123!';
  await registerThroughService(ctx.sandboxUrl, email, name, password);
  const session = await signInThroughService(ctx.sandboxUrl, email, password);
  const page = await signedInHome(ctx, session);
  return page ? { page, session } : null;
}

async function certifyAndConfirm(page: Page): Promise<void> {
  await new WizardPages(page).step('review', 'CONFIRM');
  const dialog = page.getByTestId('certification-dialog');
  await dialog.waitFor();
  for (const statement of await dialog.getByRole('checkbox').all()) {
    // Ticks of an earlier attempt stay; the web build exposes no checked state, so the mark tells.
    if ((await statement.getByTestId('check-mark').count()) === 0) await statement.click();
  }
  await dialog.getByRole('button', { name: 'CONFIRM' }).click();
}

test('faults-sign-in', async ({ ctx }) => {
  await clearFaults(ctx.sandboxUrl);
  const page = await ctx.newPage();
  await talkToSandboxDirectly(page, ctx.sandboxUrl);
  const signIn = new SignInPage(page);
  await signIn.open();
  const press = () => signIn.signIn(DEMO_EMAIL, DEMO_PASSWORD);
  try {
    await showEveryFailure({
      ctx,
      page,
      operation: 'login',
      route: '/login',
      shot: 'faults-login',
      act: press,
    });

    await injectFault(ctx.sandboxUrl, { operation: 'login', kind: 'forceLogout' });
    await press();
    await expectSignedOut(page, 'login forceLogout');

    // With the faults cleared, a slow answer still signs in.
    await clearFaults(ctx.sandboxUrl);
    await injectFault(ctx.sandboxUrl, { operation: 'login', kind: 'delay', delayMs });
    const took = await expectDelayedSuccess(page, press, () => new AppPage(page).waitForRoute('/home'));
    assert.ok(took >= delayMs, `signed in after ${took} ms`);
    assert.notEqual(await new FaultScreen(page).storedAuthToken(), null, 'the token is stored');
  } finally {
    await clearFaults(ctx.sandboxUrl);
  }
});

test('faults-order-history', async ({ ctx }) => {
  await clearFaults(ctx.sandboxUrl);
  const session = await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const page = await signedInHome(ctx, session);
  if (!page) {
    throw new Error('faults-order-history: the home screen has no "Menu" button');
  }
  const app = new AppPage(page);
  const history = new OrderHistoryPage(page);
  const openHistory = async () => {
    await new HomeMenu(page).choose('Order History');
    await app.waitForRoute('/order');
  };
  try {
    await showEveryFailure({
      ctx,
      page,
      operation: 'getAllMachineOrderList',
      route: '/order',
      shot: 'faults-history',
      act: async () => {
        await openHistory();
      },
      reset: async () => {
        assert.equal(await history.cardCount(), 0, 'no orders shown after a failure');
        await page.getByRole('button', { name: 'Back', exact: true }).first().click();
        await app.waitForRoute('/home');
      },
    });

    await clearFaults(ctx.sandboxUrl);
    await injectFault(ctx.sandboxUrl, { operation: 'getAllMachineOrderList', kind: 'delay', delayMs });
    const took = await expectDelayedSuccess(page, openHistory, () => history.waitForCards(10, 15000));
    assert.ok(took >= delayMs, `history shown after ${took} ms`);
    await ctx.screenshot(page, 'faults-history-after-delay');
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await app.waitForRoute('/home');

    await injectFault(ctx.sandboxUrl, { operation: 'getAllMachineOrderList', kind: 'forceLogout' });
    await new HomeMenu(page).choose('Order History');
    await expectSignedOut(page, 'history forceLogout');
    await ctx.screenshot(page, 'faults-history-forced-logout');
  } finally {
    await clearFaults(ctx.sandboxUrl);
  }
});

test('faults-profile-update', async ({ ctx }) => {
  await clearFaults(ctx.sandboxUrl);
  const email = uniqueEmail('faults');
  const password = 'Laundry123!';
  const before = 'Casey Faulkner';
  const after = 'Casey F. Renamed';
  await registerThroughService(ctx.sandboxUrl, email, before, password);
  const session = await signInThroughService(ctx.sandboxUrl, email, password);
  const page = await signedInHome(ctx, session);
  if (!page) {
    throw new Error('faults-profile-update: the home screen has no "Menu" button');
  }
  const app = new AppPage(page);
  const profile = new ProfilePage(page);
  const openProfile = async () => {
    await new HomeMenu(page).choose('My Profile');
    await app.waitForRoute('/profile');
    await profile.waitForProfile(before);
  };
  try {
    await openProfile();
    await profile.setName(after);
    await showEveryFailure({
      ctx,
      page,
      operation: 'updateUserDetails',
      route: '/profile',
      shot: 'faults-profile',
      act: () => profile.update(),
      reset: async () => {
        assert.equal(await profile.nameField().inputValue(), after, 'the typed name is kept');
      },
    });
    assert.equal(await serviceName(ctx.sandboxUrl, session), before, 'no failed update was saved');

    await clearFaults(ctx.sandboxUrl);
    await injectFault(ctx.sandboxUrl, { operation: 'updateUserDetails', kind: 'delay', delayMs });
    const took = await expectDelayedSuccess(
      page,
      () => profile.update(),
      () => app.waitForRoute('/home'),
    );
    assert.ok(took >= delayMs, `updated after ${took} ms`);
    assert.equal(await new FaultScreen(page).message(), 'Your profile has been updated.');
    assert.equal(await serviceName(ctx.sandboxUrl, session), after, 'the retry was saved');

    await new FaultScreen(page).waitForSnackBarGone();
    await new HomeMenu(page).choose('My Profile');
    await app.waitForRoute('/profile');
    await profile.waitForProfile(after);
    await injectFault(ctx.sandboxUrl, { operation: 'updateUserDetails', kind: 'forceLogout' });
    await profile.setName(before);
    await profile.update();
    await expectSignedOut(page, 'profile forceLogout');
    assert.equal(await serviceName(ctx.sandboxUrl, session), after, 'the forced log-out saved nothing');
  } finally {
    await clearFaults(ctx.sandboxUrl);
  }
});

test('faults-promo-card-and-order', async ({ ctx }) => {
  await clearFaults(ctx.sandboxUrl);
  const start = await newCustomerHome(ctx, 'Morgan Faultline');
  if (!start) {
    throw new Error('faults-promo-card-and-order: the home screen has no "Menu" button');
  }
  const { page, session } = start;
  const wizard = new WizardPages(page);
  const payment = new PaymentPage(page);
  const screen = new FaultScreen(page);
  try {
    await orderToPaymentPage(page);
    await payment.waitFor();

    // The promo code is checked by the first "REVIEW".
    await payment.field('payment-promo').fill('SAVE10');
    const onPayment = async () => {
      assert.ok(await payment.root().isVisible(), 'still on the payment page');
    };
    await showEveryFailure({
      ctx,
      page,
      operation: 'checkPromocode',
      route: '/home',
      shot: 'faults-promo',
      act: () => payment.review(),
      reset: onPayment,
    });
    await clearFaults(ctx.sandboxUrl);
    await payment.review();
    assert.equal(await screen.message(), 'Promo code applied: 10% off.');
    await screen.waitForVeilGone();
    await screen.waitForSnackBarGone();

    // Then the typed card is saved.
    await payment.typeCard(TEST_CARDS.visa, '0430', '123');
    await showEveryFailure({
      ctx,
      page,
      operation: 'addCardToCustomer',
      route: '/home',
      shot: 'faults-card',
      act: () => payment.review(),
      reset: onPayment,
    });
    assert.equal(await savedCards(ctx.sandboxUrl, session), 0, 'no failed attempt saved a card');
    await clearFaults(ctx.sandboxUrl);
    await payment.review();
    await payment.reminder().waitFor({ timeout: 10000 });
    await payment.closeTopDialog();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="card-masked"]') as HTMLInputElement | null)?.value ===
        'XXXX-XXXX-XXXX-4242',
    );
    assert.equal(await savedCards(ctx.sandboxUrl, session), 1, 'the card is saved once');

    // Then the order is placed from the review page.
    await payment.review();
    await wizard.waitFor('review');
    const onReview = async () => {
      assert.ok(await wizard.wizardPage('review').isVisible(), 'still on the review page');
    };
    await showEveryFailure({
      ctx,
      page,
      operation: 'addMachineRecords',
      route: '/home',
      shot: 'faults-order',
      act: () => certifyAndConfirm(page),
      reset: onReview,
      // The app looks for the order first; the fault answered in its place, so there is none.
      notDone: 'Your order was not placed. Please try again.',
    });
    assert.equal(await placedOrders(ctx.sandboxUrl, session), 0, 'no failed attempt placed an order');

    // A slow answer: a second tap on "CONFIRM" meanwhile places nothing more. The veil covers
    // the tabs too, and once the wait is long it says the app is still at it.
    await clearFaults(ctx.sandboxUrl);
    await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'delay', delayMs: 6000 });
    const confirm = wizard.wizardPage('review').getByRole('button', { name: 'CONFIRM', exact: true }).last();
    const box = await confirm.boundingBox();
    await certifyAndConfirm(page);
    await screen.veil().waitFor({ state: 'visible', timeout: 2000 });
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await ctx.screenshot(page, 'faults-order-delay-veil');
    const covered = await coveredControls(page);
    for (const tab of ['Usage', 'Process', 'FAQ', 'Pricing', 'Help']) {
      assert.ok(
        covered.some((line) => line.startsWith(`"${tab}" under "Loading"`)),
        `the "${tab}" tab is under the veil: ${covered.join('; ')}`,
      );
    }
    await page.getByText('Still working on it. Please wait…', { exact: true }).waitFor({ timeout: 6000 });
    await ctx.screenshot(page, 'faults-order-still-working');
    await page.getByTestId('order-status-screen').waitFor({ timeout: 15000 });
    await screen.waitForVeilGone();
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('certification-dialog').count(), 0, 'no second certification');
    assert.equal(await placedOrders(ctx.sandboxUrl, session), 1, 'the order is placed once');
    await ctx.screenshot(page, 'faults-order-placed');
  } finally {
    await clearFaults(ctx.sandboxUrl);
  }
});

test('faults-promo-forced-logout', async ({ ctx }) => {
  await clearFaults(ctx.sandboxUrl);
  const start = await newCustomerHome(ctx, 'Robin Loggedout');
  if (!start) {
    throw new Error('faults-promo-forced-logout: the home screen has no "Menu" button');
  }
  const { page } = start;
  const payment = new PaymentPage(page);
  try {
    await orderToPaymentPage(page);
    await payment.waitFor();
    await payment.field('payment-promo').fill('SAVE10');
    await injectFault(ctx.sandboxUrl, { operation: 'checkPromocode', kind: 'forceLogout' });
    await payment.review();
    await expectSignedOut(page, 'promo forceLogout');
    await ctx.screenshot(page, 'faults-promo-forced-logout');
  } finally {
    await clearFaults(ctx.sandboxUrl);
  }
});
