import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { type JourneyContext, test } from '../fixtures';
import { AppPage } from '../pages/app';
import { FaultScreen, injectFault } from '../pages/faults';
import {
  alreadyPaidLine,
  AppDialog,
  countPaths,
  countRequests,
  Customer,
  doubleTap,
  logOut,
  orderToReview,
  paymentPageToReview,
  rateAndOpenTip,
  ReviewStep,
  WalletSheet,
  watchSheets,
} from '../pages/money';
import { OrderDetailPage, OrderHistoryPage } from '../pages/orders';
import { PaymentPage } from '../pages/payment';
import { SignInPage } from '../pages/signIn';
import { WizardPages } from '../pages/wizard';

const authenticationCard = /3184 \(authentication\)$/;
const authenticationFailed =
  'We are unable to authenticate your payment method. Please choose a different payment method and try again.';

// Nothing more arrives: a second order, a second payment or a message would have by now.
async function settle(page: Page): Promise<void> {
  await new FaultScreen(page).waitForVeilGone();
  await page.waitForTimeout(1500);
}

// The message on screen now, if any.
async function shownMessage(page: Page): Promise<string | null> {
  const bar = new FaultScreen(page).snackBar();
  return (await bar.count()) > 0 ? (await bar.innerText()).trim() : null;
}

// A tip on record is thanked for, and nothing else is said.
async function onlyThanked(page: Page, amount: number, label: string): Promise<void> {
  assert.equal(
    await shownMessage(page),
    `Thank you! Your $${amount} tip was recorded.`,
    `${label}: the thanks`,
  );
}

// Either the order's status page or a wallet sheet comes next.
async function placedOrSheet(page: Page): Promise<'placed' | 'sheet'> {
  const review = new ReviewStep(page);
  return Promise.race([
    review
      .statusScreen()
      .waitFor({ timeout: 15000 })
      .then(() => 'placed' as const),
    new WalletSheet(page)
      .sheets()
      .first()
      .waitFor({ timeout: 15000 })
      .then(() => 'sheet' as const),
  ]);
}

test('money-double-tap-card-order', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Dana Doubletap');
  await customer.saveCard();
  const page = await customer.openApp(ctx);
  await orderToReview(page, 'card');
  const review = new ReviewStep(page);
  await review.certify();
  await ctx.screenshot(page, 'money-card-double-1-certified');
  await doubleTap(review.confirm());
  await review.statusScreen().waitFor({ timeout: 15000 });
  await settle(page);
  await ctx.screenshot(page, 'money-card-double-2-placed');
  assert.equal((await customer.orders()).length, 1, 'one order');
});

test('money-double-tap-wallet-order', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Wren Doubletap');
  const page = await customer.openApp(ctx);
  await orderToReview(page, 'gpay');
  const review = new ReviewStep(page);
  await review.certify();
  await doubleTap(review.googlePay());
  const sheets = new WalletSheet(page);
  await sheets.sheets().first().waitFor();
  await ctx.screenshot(page, 'money-wallet-double-1-sheet');
  const paid = await sheets.payAll();
  await review.statusScreen().waitFor({ timeout: 15000 });
  await settle(page);
  await ctx.screenshot(page, 'money-wallet-double-2-placed');
  assert.deepEqual(
    (await customer.intents()).map((intent) => intent.status),
    ['succeeded'],
    `one payment (${paid} sheets paid)`,
  );
  assert.equal((await customer.orders()).length, 1, 'one order');
});

test('money-double-tap-tip-wallet', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Tam Doubletap');
  const orderId = await customer.deliveredOrder();
  const page = await customer.openApp(ctx);
  const tip = await rateAndOpenTip(page);
  await tip.getByRole('button', { name: '$5', exact: true }).click();
  await doubleTap(tip.getByRole('button', { name: 'Google Pay' }));
  const paid = await new WalletSheet(page).payAll();
  await tip.waitFor({ state: 'detached' });
  await settle(page);
  await ctx.screenshot(page, 'money-tip-double-wallet');
  const intents = await customer.intents();
  assert.deepEqual(
    intents.map((intent) => [intent.purpose, intent.status, intent.spent_on]),
    [['tips', 'succeeded', `tip:${orderId}`]],
    `one tip payment (${paid} sheets paid)`,
  );
  assert.equal(await customer.tipOf(orderId), 5, 'the tip is on record');
  await onlyThanked(page, 5, 'wallet tip');
});

test('money-double-tap-tip-card', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Kit Doubletap');
  const orderId = await customer.deliveredOrder();
  const page = await customer.openApp(ctx);
  const sent = countRequests(page, 'payOrderTips');
  const tip = await rateAndOpenTip(page);
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="tip-card"]') as HTMLInputElement | null)?.value ===
      'XXXX-XXXX-XXXX-4242',
  );
  await tip.getByRole('button', { name: '$10', exact: true }).click();
  await doubleTap(tip.getByRole('button', { name: 'SUBMIT' }));
  await tip.waitFor({ state: 'detached' });
  await settle(page);
  await ctx.screenshot(page, 'money-tip-double-card');
  assert.equal(sent(), 1, 'the tip is sent once');
  await onlyThanked(page, 10, 'card tip');
  assert.equal(await customer.tipOf(orderId), 10, 'the tip is on record');
});

test('money-lost-reply-card-order', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Lou Lostreply');
  await customer.saveCard();
  const page = await customer.openApp(ctx);
  await orderToReview(page, 'card');
  const review = new ReviewStep(page);
  await review.certify();
  // The service saves the order; its reply never arrives.
  await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'after' });
  await review.confirm().click();
  await review.statusScreen().waitFor({ timeout: 15000 });
  assert.equal(await new FaultScreen(page).message(), 'Your order has been placed.');
  await settle(page);
  await ctx.screenshot(page, 'money-lost-card-placed');
  assert.equal((await customer.orders()).length, 1, 'one order');
});

test('money-lost-reply-wallet-order', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Ash Lostreply');
  const page = await customer.openApp(ctx);
  await orderToReview(page, 'gpay');
  const review = new ReviewStep(page);
  const screen = new FaultScreen(page);

  // Paid, but the order never reached the service: the customer reads that the payment is kept.
  await review.certify();
  await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'reset' });
  await review.googlePay().click();
  await new WalletSheet(page).pay();
  const notPlaced = new AppDialog(page, 'Order not placed');
  await notPlaced.waitFor();
  const said = await notPlaced.text();
  assert.ok(said.includes('but your order was not placed.'), said);
  assert.ok(said.includes('Error in response: No internet connection'), 'the reason');
  await screen.waitForVeilGone();
  await page.waitForTimeout(400);
  await ctx.screenshot(page, 'money-lost-wallet-1-not-placed');
  assert.equal((await customer.orders()).length, 0, 'no order yet');
  await notPlaced.press('OK');

  // The retry uses that payment; the service saves the order and its reply is lost, and the app
  // finds the order.
  await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'after' });
  await review.certify();
  await alreadyPaidLine(page).waitFor();
  await review.confirm().click();
  assert.equal(await placedOrSheet(page), 'placed', 'placed without a second payment');
  await settle(page);
  await ctx.screenshot(page, 'money-lost-wallet-2-placed');
  const intents = await customer.intents();
  assert.deepEqual(
    intents.map((intent) => intent.status),
    ['succeeded'],
    'one payment',
  );
  const orders = await customer.orders();
  assert.equal(orders.length, 1, 'one order');
  // Placed with the one payment.
  assert.ok(orders[0].transaction_details.startsWith(`{id: ${intents[0].id}, `), 'paid with it');
});

test('money-lost-reply-tip', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Sky Lostreply');
  const orderId = await customer.deliveredOrder();
  const page = await customer.openApp(ctx);
  const tip = await rateAndOpenTip(page);
  await tip.getByRole('button', { name: '$5', exact: true }).click();
  await injectFault(ctx.sandboxUrl, { operation: 'payOrderTips', kind: 'after' });
  await tip.getByRole('button', { name: 'Google Pay' }).click();
  await new WalletSheet(page).pay();
  await tip.waitFor({ state: 'detached' });
  await settle(page);
  await ctx.screenshot(page, 'money-lost-tip');
  await onlyThanked(page, 5, 'lost tip reply');
  assert.equal(await page.getByTestId('tip-popup').count(), 0, 'no second tip pop-up');
  assert.equal(await customer.tipOf(orderId), 5, 'the tip is on record');
  assert.equal((await customer.intents()).length, 1, 'one payment');
});

test('money-authentication', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Ira Authcheck');
  const page = await customer.openApp(ctx);
  await orderToReview(page, 'gpay');
  const review = new ReviewStep(page);
  const screen = new FaultScreen(page);
  const sheet = new WalletSheet(page);
  await review.certify();

  // Pays with the authentication card and hands over the authentication window.
  async function authenticate() {
    await review.googlePay().click();
    const opened = page.waitForEvent('popup');
    await sheet.pay(authenticationCard);
    const popup = await opened;
    await popup.getByRole('button', { name: 'Complete' }).waitFor();
    return popup;
  }
  async function expectFailed(message: string, shot: string) {
    assert.equal(await screen.message(), message);
    await screen.waitForVeilGone();
    await page.waitForTimeout(1100);
    await ctx.screenshot(page, shot);
    assert.equal(await review.dialog().count(), 1, 'still in the certification dialog');
    assert.equal(
      await review.dialog().getByTestId('wallet-cover').count(),
      0,
      'the wallet button works again',
    );
    assert.equal((await customer.orders()).length, 0, 'no order');
    await screen.waitForSnackBarGone();
  }

  const failed = await authenticate();
  await ctx.screenshot(failed, 'money-auth-1-page');
  await failed.getByRole('button', { name: 'Fail' }).click();
  await expectFailed(authenticationFailed, 'money-auth-2-failed');

  const closed = await authenticate();
  await closed.close();
  await expectFailed('Payment Failed', 'money-auth-3-closed');

  const completed = await authenticate();
  await completed.getByRole('button', { name: 'Complete' }).click();
  await review.statusScreen().waitFor({ timeout: 15000 });
  await settle(page);
  await ctx.screenshot(page, 'money-auth-4-placed');
  assert.deepEqual(
    (await customer.intents()).map((intent) => intent.status),
    ['requires_payment_method', 'requires_action', 'succeeded'],
  );
  const orders = await customer.orders();
  assert.equal(orders.length, 1, 'one paid order');
  assert.match(orders[0].transaction_details, /status: Succeeded/);
});

// 25 lbs of clothes, Next Day, from the Bronx: what orderToReview builds.
const orderTotal = '$24.75';

test('money-refused-wallet-order-then-tip', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Remy Refused');
  const page = await customer.openApp(ctx);
  await orderToReview(page, 'gpay');
  const review = new ReviewStep(page);
  const wizard = new WizardPages(page);
  await review.certify();

  // Paid, then the service refuses the order.
  await injectFault(ctx.sandboxUrl, {
    operation: 'addMachineRecords',
    kind: 'refusal',
    msg: 'We cannot pick up at this address today.',
  });
  await review.googlePay().click();
  await new WalletSheet(page).pay();
  const refused = new AppDialog(page, 'Order not placed');
  await refused.waitFor();
  const [paid] = await customer.intents();
  const said = await refused.text();
  assert.ok(said.includes(`We received your payment of ${orderTotal}, but your order was not placed.`), said);
  assert.ok(said.includes('We cannot pick up at this address today.'), 'the reason');
  assert.ok(said.includes(`Payment reference: ${paid.id}`), 'the reference');
  assert.ok(said.includes('Help Chat'), 'the way to the help chat');
  await page.waitForTimeout(400);
  await ctx.screenshot(page, 'money-refused-1-order-not-placed');
  // The web build has no chat; the button says where it is.
  await refused.press('Help Chat');
  assert.equal(await new FaultScreen(page).message(), 'Chat is available in the phone app.');
  await refused.press('OK');

  // A $5 tip changes the total: nothing is charged without the customer's word.
  await wizard.tap('review', '$5');
  await wizard.step('review', 'CONFIRM');
  await review.dialog().waitFor();
  assert.equal(
    await alreadyPaidLine(page).innerText(),
    `You have already paid ${orderTotal} for this order. Its total is now $29.75.`,
  );
  await review.googlePay().click();
  const question = new AppDialog(page, 'Already paid');
  await question.waitFor();
  assert.ok((await question.text()).includes(`You have already paid ${orderTotal} for this order.`));
  await page.waitForTimeout(400);
  await ctx.screenshot(page, 'money-refused-2-already-paid');
  await question.press('Cancel');
  await page.waitForTimeout(500);
  assert.equal(await new WalletSheet(page).sheets().count(), 0, 'no second sheet');
  assert.equal((await customer.intents()).length, 1, 'no second payment');

  // Back to the paid total: the payment places the order.
  await page.getByRole('button', { name: 'Close dialog' }).last().click();
  await wizard.tap('review', '$5');
  await wizard.step('review', 'CONFIRM');
  await review.dialog().waitFor();
  assert.equal(
    await alreadyPaidLine(page).innerText(),
    `You have already paid ${orderTotal} for this order. CONFIRM places the order with that payment; nothing more is charged.`,
  );
  await ctx.screenshot(page, 'money-refused-3-confirm-with-payment');
  await review.confirm().click();
  await review.statusScreen().waitFor({ timeout: 15000 });
  await settle(page);
  await ctx.screenshot(page, 'money-refused-4-placed');
  const intents = await customer.intents();
  const orders = await customer.orders();
  assert.deepEqual(
    intents.map((intent) => [intent.status, intent.spent_on]),
    [['succeeded', `order:${orders[0].machine_order_id}`]],
    'one charge, used by the order',
  );
  assert.equal(orders.length, 1, 'one order');
});

test('money-lost-confirmation-resent', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Cory Confirm');
  const page = await customer.openApp(ctx);
  await orderToReview(page, 'gpay');
  const review = new ReviewStep(page);
  await review.certify();
  const confirmations = countPaths(page, /\/v1\/payment_intents\/pi_\w+\/confirm$/);
  // The provider confirms the payment and its reply is lost; the browser sends it again.
  await injectFault(ctx.sandboxUrl, { operation: '/v1/payment_intents/:id/confirm', kind: 'after' });
  await review.googlePay().click();
  await new WalletSheet(page).pay();
  await review.statusScreen().waitFor({ timeout: 15000 });
  await settle(page);
  await ctx.screenshot(page, 'money-lost-confirmation-placed');
  test.info().annotations.push({ type: 'confirmations sent', description: String(confirmations()) });
  const intents = await customer.intents();
  assert.deepEqual(
    intents.map((intent) => intent.status),
    ['succeeded'],
    'one charge',
  );
  const orders = await customer.orders();
  assert.equal(orders.length, 1, 'one order');
  assert.ok(orders[0].transaction_details.startsWith(`{id: ${intents[0].id}, `), 'paid with it');
});

test('money-restart-between-payment-and-order', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Rhea Restart');
  const page = await customer.openApp(ctx);
  await orderToReview(page, 'gpay');
  const review = new ReviewStep(page);
  await review.certify();

  // The app is closed while the order is on its way: the request never gets out.
  const isOrder = (url: URL) => url.search.includes('Service=addMachineRecords');
  await page.route(isOrder, () => undefined);
  const orderOut = page.waitForRequest((request) => isOrder(new URL(request.url())));
  await review.googlePay().click();
  await new WalletSheet(page).pay();
  await orderOut;
  await ctx.screenshot(page, 'money-restart-1-order-out');
  await page.unroute(isOrder);
  const [paid] = await customer.intents();
  assert.equal(paid.status, 'succeeded');

  await page.reload();
  await new AppPage(page).waitForRoute('/home');
  const notice = new AppDialog(page, 'Payment received');
  await notice.waitFor();
  const said = await notice.text();
  assert.ok(
    said.includes(`We received your payment of ${orderTotal}, but the order it was for has not been placed.`),
  );
  assert.ok(said.includes(`Payment reference: ${paid.id}`));
  await page.waitForTimeout(400);
  await ctx.screenshot(page, 'money-restart-2-payment-received');
  await notice.press('OK');

  // The same order is back on the payment page: the kept payment places it, with no second sheet.
  const sheets = await watchSheets(page);
  const paymentsAsked = countRequests(page, 'paymentIntentPay');
  await new WizardPages(page).waitFor('payment');
  await paymentPageToReview(page, 'gpay');
  await review.certify();
  await alreadyPaidLine(page).waitFor();
  await ctx.screenshot(page, 'money-restart-3-already-paid');
  await review.confirm().click();
  await review.statusScreen().waitFor({ timeout: 15000 });
  await settle(page);
  await ctx.screenshot(page, 'money-restart-4-placed');
  assert.equal(await sheets(), 0, 'no second sheet');
  assert.equal(paymentsAsked(), 0, 'no second payment asked for');
  const orders = await customer.orders();
  assert.equal(orders.length, 1, 'one order');
  assert.deepEqual(
    (await customer.intents()).map((intent) => [intent.id, intent.spent_on]),
    [[paid.id, `order:${orders[0].machine_order_id}`]],
    'placed with the kept payment',
  );
});

test('money-repeat-with-pending-order', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Pat Pending');
  await customer.saveCard();
  const page = await customer.openApp(ctx);
  await orderToReview(page, 'card');
  const review = new ReviewStep(page);
  const screen = new FaultScreen(page);
  await review.certify();

  // The service saves the order, its reply is lost, and so is the check that follows.
  await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'after' });
  await injectFault(ctx.sandboxUrl, { operation: 'getOrdersCount', kind: 'reset' });
  await review.confirm().click();
  assert.match(
    await screen.message(),
    /We could not check whether your order was placed\. Please try again\.$/,
  );
  await screen.waitForVeilGone();
  await ctx.screenshot(page, 'money-pending-1-unknown');
  assert.equal((await customer.orders()).length, 1, 'the service has it');
  await screen.waitForSnackBarGone();

  // Repeat it from the history.
  const sent = countRequests(page, 'addMachineRecords');
  await page.getByTestId('wizard-page-8').getByRole('button', { name: 'Home' }).first().click();
  await new OrderHistoryPage(page).openFromMenu(1);
  await new OrderHistoryPage(page).open(0);
  const detail = new OrderDetailPage(page);
  await detail.waitForOrder();
  await detail.repeatOrder();
  const payment = new PaymentPage(page);
  await payment.waitFor();
  await payment.reviewPastReminder();
  await new WizardPages(page).waitFor('review');
  await review.certify();
  await review.confirm().click();

  // The earlier order is looked for first and found; it is not taken for this one.
  const earlier = new AppDialog(page, 'Your earlier order');
  await earlier.waitFor();
  assert.ok((await earlier.text()).includes(`Your earlier order of ${orderTotal} was placed after all`));
  await page.waitForTimeout(400);
  await ctx.screenshot(page, 'money-pending-2-earlier-found');
  await earlier.press('Not now');
  await settle(page);
  assert.equal(sent(), 0, 'nothing sent');
  assert.equal(await review.statusScreen().isVisible(), false, 'not reported as placed');
  assert.equal((await customer.orders()).length, 1, 'still one order');

  // The customer goes on after all: now the repeat goes out.
  assert.equal(await review.dialog().isVisible(), true, 'still in the certification dialog');
  await review.confirm().click();
  await review.statusScreen().waitFor({ timeout: 15000 });
  await settle(page);
  await ctx.screenshot(page, 'money-pending-3-repeat-placed');
  assert.equal(sent(), 1, 'the repeat, once');
  assert.equal((await customer.orders()).length, 2, 'two orders');
});

// Paid by Google Pay, then the service ends the session on the order's own reply: the order never
// went in, and the customer is on the sign-in screen with the payment made.
async function paidThenSignedOut(
  ctx: JourneyContext,
  customer: Customer,
  shot: string,
): Promise<{ page: Page; paidId: string }> {
  const page = await customer.openApp(ctx);
  await orderToReview(page, 'gpay');
  const review = new ReviewStep(page);
  await review.certify();
  await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'forceLogout' });
  await review.googlePay().click();
  await new WalletSheet(page).pay();
  await new SignInPage(page).waitUntilShown();
  const [paid] = await customer.intents();
  assert.equal(paid.status, 'succeeded', 'paid');
  assert.equal((await customer.orders()).length, 0, 'no order');
  await ctx.screenshot(page, shot);
  return { page, paidId: paid.id };
}

// The same account signs in again: the payment is in sight, and the next order uses it.
test('money-sign-out-between-payment-and-order', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Sage Signout');
  const { page, paidId } = await paidThenSignedOut(ctx, customer, 'money-sign-out-1-signed-out');

  await customer.signInOn(page);
  const notice = new AppDialog(page, 'Payment received');
  await notice.waitFor();
  const said = await notice.text();
  assert.ok(
    said.includes(`We received your payment of ${orderTotal}, but the order it was for has not been placed.`),
    said,
  );
  assert.ok(said.includes(`Payment reference: ${paidId}`), 'the reference');
  await page.waitForTimeout(400);
  await ctx.screenshot(page, 'money-sign-out-2-payment-received');
  await notice.press('OK');

  const sheets = await watchSheets(page);
  const paymentsAsked = countRequests(page, 'paymentIntentPay');
  await orderToReview(page, 'gpay');
  const review = new ReviewStep(page);
  await review.certify();
  await alreadyPaidLine(page).waitFor();
  await review.confirm().click();
  await review.statusScreen().waitFor({ timeout: 15000 });
  await settle(page);
  await ctx.screenshot(page, 'money-sign-out-3-placed');
  assert.equal(await sheets(), 0, 'no second sheet');
  assert.equal(paymentsAsked(), 0, 'no second payment asked for');
  const orders = await customer.orders();
  assert.equal(orders.length, 1, 'one order');
  assert.deepEqual(
    (await customer.intents()).map((intent) => [intent.id, intent.spent_on]),
    [[paidId, `order:${orders[0].machine_order_id}`]],
    'placed with the kept payment',
  );
});

// Another account on the same device never sees it; the one that paid still does.
test('money-kept-payment-other-account', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Ola Owner');
  const other = await Customer.register(ctx, 'Ivo Other');
  const { page, paidId } = await paidThenSignedOut(ctx, customer, 'money-other-account-1-signed-out');

  const readBacks = countPaths(page, /^\/v1\/payment_intents\//);
  const orderChecks = countRequests(page, 'getOrdersCount');
  await other.signInOn(page);
  // The start's own checks (the tracker) are answered by now; a notice would have opened with them.
  await page.waitForTimeout(3000);
  await ctx.screenshot(page, 'money-other-account-2-home');
  assert.equal(await new AppDialog(page, 'Payment received').root().count(), 0, 'no notice');
  assert.ok(orderChecks() >= 1, "the other account's start ran");
  assert.equal(readBacks(), 0, 'nothing of the first account is read');
  await orderToReview(page, 'gpay');
  const review = new ReviewStep(page);
  await review.certify();
  assert.equal(await alreadyPaidLine(page).count(), 0, 'no payment to use');
  await review.googlePay().waitFor();
  await page.getByRole('button', { name: 'Close dialog' }).last().click();
  await page.getByTestId('wizard-page-8').getByRole('button', { name: 'Home' }).first().click();
  await new FaultScreen(page).waitForVeilGone();
  await logOut(page);

  await customer.signInOn(page);
  const notice = new AppDialog(page, 'Payment received');
  await notice.waitFor();
  assert.ok((await notice.text()).includes(`Payment reference: ${paidId}`), 'the payer sees it');
  await ctx.screenshot(page, 'money-other-account-3-payer-again');
});

// A tip paid by Google Pay whose reply a forced log-out drops: at the next sign-in the payment is
// in sight, and leaving the tip again records it with that payment, charged once.
test('money-sign-out-between-tip-payment-and-tip', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Tia Tipout');
  const orderId = await customer.deliveredOrder();
  const page = await customer.openApp(ctx);
  const tip = await rateAndOpenTip(page);
  await tip.getByRole('button', { name: '$5', exact: true }).click();
  await injectFault(ctx.sandboxUrl, { operation: 'payOrderTips', kind: 'forceLogout' });
  await tip.getByRole('button', { name: 'Google Pay' }).click();
  await new WalletSheet(page).pay();
  await new SignInPage(page).waitUntilShown();
  const [paid] = await customer.intents();
  assert.equal(paid.status, 'succeeded', 'paid');
  assert.equal(await customer.tipOf(orderId), 0, 'no tip on record');

  const tipsSent = countRequests(page, 'payOrderTips');
  const sheets = await watchSheets(page);
  await customer.signInOn(page);
  const notice = new AppDialog(page, 'Tip payment received');
  await notice.waitFor();
  const said = await notice.text();
  assert.ok(
    said.includes('We received your payment of $5.00, but the tip it was for has not been recorded.'),
    said,
  );
  assert.ok(said.includes(`Payment reference: ${paid.id}`), 'the reference');
  await page.waitForTimeout(400);
  await ctx.screenshot(page, 'money-tip-sign-out-1-payment-received');
  await page.setViewportSize({ width: 320, height: 640 });
  await page.waitForTimeout(300);
  await ctx.screenshot(page, 'size-320x640-money-tip-payment-received');
  await page.setViewportSize({ width: 390, height: 844 });
  await notice.press('Leave a Tip');
  const again = page.getByTestId('tip-popup');
  await again.waitFor();
  assert.equal(
    await again.getByRole('button', { name: '$5', exact: true }).getAttribute('aria-selected'),
    'true',
    'the same tip is chosen',
  );
  await again.getByRole('button', { name: 'SUBMIT' }).click();
  await again.waitFor({ state: 'detached' });
  await settle(page);
  await ctx.screenshot(page, 'money-tip-sign-out-2-recorded');
  assert.equal(tipsSent(), 1, 'the tip is sent once');
  assert.equal(await sheets(), 0, 'no second sheet');
  assert.equal(await customer.tipOf(orderId), 5, 'the tip is on record');
  assert.deepEqual(
    (await customer.intents()).map((intent) => [intent.id, intent.spent_on]),
    [[paid.id, `tip:${orderId}`]],
    'recorded with the kept payment',
  );
});

test('money-back-then-confirm', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Bea Backagain');
  await customer.saveCard();
  const page = await customer.openApp(ctx);
  const wizard = new WizardPages(page);
  await orderToReview(page, 'card');
  const review = new ReviewStep(page);
  await review.certify();
  // Back while the order is on its way does nothing: the answer still lands on the status page.
  await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'delay', delayMs: 2000 });
  await review.confirm().click();
  await wizard.browserBack();
  assert.equal(await wizard.shownIndex(), 8, 'still the review while the order is on its way');
  await review.statusScreen().waitFor({ timeout: 15000 });
  assert.equal(await wizard.shownIndex(), 9, 'the status page after a back key during the order');
  await settle(page);
  // Back to the review: its CONFIRM asks for the certification again, unticked.
  await wizard.browserBack();
  await wizard.waitForIndex(8);
  await wizard.step('review', 'CONFIRM');
  await review.dialog().waitFor();
  await ctx.screenshot(page, 'money-back-then-confirm');
  const ticked = await review.dialog().getByTestId('check-mark').count();
  assert.equal(ticked, 0, 'no statement is still ticked from the placed order');
  await review.confirm().click();
  await settle(page);
  assert.equal((await customer.orders()).length, 1, 'one order');
});
