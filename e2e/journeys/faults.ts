import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD, TEST_CARDS } from '../../sandbox/src/seed';
import { test, type JourneyContext } from '../fixtures';
import { AppPage } from '../pages/app';
import {
  clearFaults,
  expectedMessage,
  FaultScreen,
  injectFault,
  openSignedInHome,
  refusalText,
  talkToSandboxDirectly,
  type FaultKind,
} from '../pages/faults';
import { closeStartUpDialogs } from '../pages/home';
import { coveredControls } from '../pages/layout';
import { ReviewStep } from '../pages/money';
import { HomeMenu, OrderHistoryPage, OrderStatusPage } from '../pages/orders';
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
    if (expected === null) throw new Error(`${c.operation} ${kind}: the kind names no message`);
    const said = `${c.operation} ${kind}: the snack bar's message`;
    if (typeof expected === 'string') expect(text, said).toBe(expected);
    else expect(text, said).toMatch(expected);
    await screen.waitForVeilGone();
    expect(app.path(), `${c.operation} ${kind}: still on ${c.route}`).toBe(c.route);
    expect(await armedCount(c.ctx.sandboxUrl), `${c.operation} ${kind}: the app sent it`).toBe(0);
    // Once the bar has slid in.
    await app.still();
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
  await expect(screen.veil()).toBeVisible({ timeout: 2000 });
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
  expect(await screen.message(), `${label}: the reason is shown`).toBe('Please sign in again.');
  await expect(app.barriers(), `${label}: no dialog left open`).toHaveCount(0);
  // The store is cleared in the background.
  await expect
    .poll(() => screen.storedAuthToken(), { message: `${label}: no Auth-Token kept`, timeout: 5000 })
    .toBeNull();
  expect(await app.stored('isLoggedIn'), `${label}: not marked signed in`).toBeNull();
}

// A signed-in customer on the home screen with its menu, standing near the store so no location
// notice shows.
async function signedInHome(ctx: JourneyContext, session: StoredSession): Promise<Page> {
  const page = await openSignedInHome(ctx, session);
  await expect(new HomeMenu(page).opener()).toBeVisible();
  // A start-up rating request is not part of these journeys.
  await closeStartUpDialogs(page);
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
): Promise<{ page: Page; session: StoredSession }> {
  const email = uniqueEmail('faults');
  const password = 'Laundry123!';
  await registerThroughService(ctx.sandboxUrl, email, name, password);
  const session = await signInThroughService(ctx.sandboxUrl, email, password);
  return { page: await signedInHome(ctx, session), session };
}

async function certifyAndConfirm(page: Page): Promise<void> {
  const review = new ReviewStep(page);
  await review.certify();
  await review.confirm().click();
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
    expect(took, `signed in after ${took} ms`).toBeGreaterThanOrEqual(delayMs);
    expect(await new FaultScreen(page).storedAuthToken(), 'the token is stored').not.toBeNull();
  } finally {
    await clearFaults(ctx.sandboxUrl);
  }
});

test('faults-order-history', async ({ ctx }) => {
  await clearFaults(ctx.sandboxUrl);
  const session = await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const page = await signedInHome(ctx, session);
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
        await expect(history.cards(), 'no orders shown after a failure').toHaveCount(0);
        await history.backButton().click();
        await app.waitForRoute('/home');
      },
    });

    await clearFaults(ctx.sandboxUrl);
    await injectFault(ctx.sandboxUrl, { operation: 'getAllMachineOrderList', kind: 'delay', delayMs });
    const took = await expectDelayedSuccess(page, openHistory, () => history.waitForCards(10, 15000));
    expect(took, `history shown after ${took} ms`).toBeGreaterThanOrEqual(delayMs);
    await ctx.screenshot(page, 'faults-history-after-delay');
    await history.backButton().click();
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
        await expect(profile.nameField(), 'the typed name is kept').toHaveValue(after);
      },
    });
    expect(await serviceName(ctx.sandboxUrl, session), 'no failed update was saved').toBe(before);

    await clearFaults(ctx.sandboxUrl);
    await injectFault(ctx.sandboxUrl, { operation: 'updateUserDetails', kind: 'delay', delayMs });
    const took = await expectDelayedSuccess(
      page,
      () => profile.update(),
      () => app.waitForRoute('/home'),
    );
    expect(took, `updated after ${took} ms`).toBeGreaterThanOrEqual(delayMs);
    expect(await new FaultScreen(page).message()).toBe('Your profile has been updated.');
    expect(await serviceName(ctx.sandboxUrl, session), 'the retry was saved').toBe(after);

    await new FaultScreen(page).waitForSnackBarGone();
    await new HomeMenu(page).choose('My Profile');
    await app.waitForRoute('/profile');
    await profile.waitForProfile(after);
    await injectFault(ctx.sandboxUrl, { operation: 'updateUserDetails', kind: 'forceLogout' });
    await profile.setName(before);
    await profile.update();
    await expectSignedOut(page, 'profile forceLogout');
    expect(await serviceName(ctx.sandboxUrl, session), 'the forced log-out saved nothing').toBe(after);
  } finally {
    await clearFaults(ctx.sandboxUrl);
  }
});

test('faults-promo-card-and-order', async ({ ctx }) => {
  await clearFaults(ctx.sandboxUrl);
  const { page, session } = await newCustomerHome(ctx, 'Morgan Faultline');
  const app = new AppPage(page);
  const wizard = new WizardPages(page);
  const payment = new PaymentPage(page);
  const screen = new FaultScreen(page);
  try {
    await orderToPaymentPage(page);
    await payment.waitFor();

    // The promo code is checked by the first "REVIEW".
    await payment.field('payment-promo').fill('SAVE10');
    const onPayment = async () => {
      await expect(payment.root(), 'still on the payment page').toBeVisible();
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
    expect(await screen.message()).toBe('Promo code applied: 10% off.');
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
    expect(await savedCards(ctx.sandboxUrl, session), 'no failed attempt saved a card').toBe(0);
    await clearFaults(ctx.sandboxUrl);
    await payment.review();
    await expect(payment.reminder()).toBeVisible({ timeout: 10000 });
    await payment.closeTopDialog();
    await expect(payment.savedCard()).toHaveValue('XXXX-XXXX-XXXX-4242');
    expect(await savedCards(ctx.sandboxUrl, session), 'the card is saved once').toBe(1);

    // Then the order is placed from the review page.
    await payment.review();
    await wizard.waitFor('review');
    const onReview = async () => {
      await expect(wizard.wizardPage('review'), 'still on the review page').toBeVisible();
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
    expect(await placedOrders(ctx.sandboxUrl, session), 'no failed attempt placed an order').toBe(0);

    // A slow answer: a second tap on "CONFIRM" meanwhile places nothing more. The veil covers
    // the tabs too, and once the wait is long it says the app is still at it.
    await clearFaults(ctx.sandboxUrl);
    await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'delay', delayMs: 6000 });
    const box = await wizard.stepButton('review', 'CONFIRM').boundingBox();
    if (!box) throw new Error('the review page shows no "CONFIRM"');
    await certifyAndConfirm(page);
    await expect(screen.veil()).toBeVisible({ timeout: 2000 });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await ctx.screenshot(page, 'faults-order-delay-veil');
    const covered = await coveredControls(page);
    for (const tab of ['Usage', 'Process', 'FAQ', 'Pricing', 'Help']) {
      expect(
        covered.some((line) => line.startsWith(`"${tab}" under "Loading"`)),
        `the "${tab}" tab is under the veil: ${covered.join('; ')}`,
      ).toBe(true);
    }
    await expect(app.text('Still working on it. Please wait…')).toBeVisible({ timeout: 6000 });
    await ctx.screenshot(page, 'faults-order-still-working');
    await new OrderStatusPage(page).waitFor();
    await screen.waitForVeilGone();
    // The second tap's order, had it gone out, has been answered by now.
    await app.settled();
    await expect(new ReviewStep(page).dialog(), 'no second certification').toHaveCount(0);
    expect(await placedOrders(ctx.sandboxUrl, session), 'the order is placed once').toBe(1);
    await ctx.screenshot(page, 'faults-order-placed');
  } finally {
    await clearFaults(ctx.sandboxUrl);
  }
});

test('faults-promo-forced-logout', async ({ ctx }) => {
  await clearFaults(ctx.sandboxUrl);
  const { page } = await newCustomerHome(ctx, 'Robin Loggedout');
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
