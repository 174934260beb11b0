/*
 * Drives the app in a real browser through card orders, Google Pay orders and tips while taps are
 * doubled, replies lost, orders refused or sessions ended, then asks the service what was charged
 * and saved. Each test registers its own customer, so the lists of orders and payments it reads
 * back start empty and can be compared whole. The page shows what the customer is told, while
 * customer.orders(), customer.intents() and customer.tipOf() show what happened. A fault has to be
 * set before the tap whose request it hits. A counter has to start after the requests it should
 * leave out and before those it should count.
 */
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { type JourneyContext, test } from '../fixtures';
import { AppPage } from '../pages/app';
import { FaultScreen, injectFault } from '../pages/faults';
import {
  alreadyPaidLine,
  AppDialog,
  AuthenticationWindow,
  countPaths,
  countRequests,
  Customer,
  doubleTap,
  logOut,
  orderToReview,
  paymentPageToReview,
  rateAndOpenTip,
  ReviewStep,
  TipPopup,
  WalletSheet,
  watchSheets,
} from '../pages/money';
import { OrderDetailPage, OrderHistoryPage } from '../pages/orders';
import { PaymentPage } from '../pages/payment';
import { SignInPage } from '../pages/signIn';
import { WizardPages } from '../pages/wizard';

/**
 * Anchored at the end, so it picks the card whose label ends in these words, whatever stands
 * before the number. The authentication test hands it to the wallet sheet.
 */
const authenticationCard = /3184 \(authentication\)$/;
const authenticationFailed =
  'We are unable to authenticate your payment method. Please choose a different payment method and try again.';

// A tip on record is thanked for, and nothing else is said.
async function onlyThanked(page: Page, amount: number, label: string): Promise<void> {
  // A string given to toHaveText must match the whole text, so a snack bar that adds or says
  // anything else fails. An amount of 5 gives "Your $5 tip was recorded.", without decimals.
  await expect(new AppPage(page).snackBar(), `${label}: the thanks`).toHaveText(
    `Thank you! Your $${amount} tip was recorded.`,
  );
}

// The order's status page comes next, and no wallet sheet before it.
async function expectPlacedWithoutSheet(page: Page): Promise<void> {
  // A bare check for no sheets would pass at once, before the app has reacted. Waiting first for
  // whichever of the two shows up makes the zero count mean something, and first() is needed
  // because a locator matching both would break Playwright's one-element rule.
  const review = new ReviewStep(page);
  const sheets = new WalletSheet(page).sheets();
  await expect(review.statusScreen().or(sheets).first()).toBeVisible();
  await expect(sheets, 'placed without a second payment').toHaveCount(0);
  await expect(review.statusScreen()).toBeVisible();
}

// The order's transaction names this payment.
function expectPaidWith(transaction: string, intentId: string): void {
  // The comma and space belong to the comparison: they close the id, so a payment pi_1 is not
  // mistaken for pi_12. Comparing the cut-off start with toBe makes a failure print both heads
  // side by side.
  const head = `{id: ${intentId}, `;
  expect(transaction.slice(0, head.length), 'paid with it').toBe(head);
}

// After CONFIRM with a kept payment: no second sheet, no new payment asked for, and one order,
// paid with that payment.
async function expectPlacedWithKeptPayment(
  customer: Customer,
  paidId: string,
  asked: { sheets: () => Promise<number>; payments: () => number },
): Promise<void> {
  // Both counts run from the moment the caller started them, not from this call. The caller must
  // start them after the first payment, whose own sheet and request would otherwise be counted
  // here.
  expect(await asked.sheets(), 'no second sheet').toBe(0);
  expect(asked.payments(), 'no second payment asked for').toBe(0);
  const orders = await customer.orders();
  // The length is checked before orders[0] is read below, so a missing order fails with this label
  // and not with a type error.
  expect(orders, 'one order').toHaveLength(1);
  // The whole list is compared: a further payment fails it even if it was never completed, and so
  // does the right payment spent on another order or on none.
  expect(
    (await customer.intents()).map((intent) => [intent.id, intent.spent_on]),
    'placed with the kept payment',
  ).toEqual([[paidId, `order:${orders[0].machine_order_id}`]]);
}

// Two quick taps on CONFIRM must give one order. The status page alone cannot show this, as it
// would look the same after two, so the count comes from the service.
test('money-double-tap-card-order', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Dana Doubletap');
  await customer.saveCard();
  const page = await customer.openApp(ctx);
  const app = new AppPage(page);
  await orderToReview(page, 'card');
  const review = new ReviewStep(page);
  await review.certify();
  await ctx.screenshot(page, 'money-card-double-1-certified');
  await doubleTap(review.confirm());
  await expect(review.statusScreen()).toBeVisible();
  // A second order would be on its way or answered by now.
  await app.settled();
  await ctx.screenshot(page, 'money-card-double-2-placed');
  expect(await customer.orders(), 'one order').toHaveLength(1);
});

// The same double tap on the wallet button, where the danger is two payments as well as two
// orders.
test('money-double-tap-wallet-order', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Wren Doubletap');
  const page = await customer.openApp(ctx);
  const app = new AppPage(page);
  await orderToReview(page, 'gpay');
  const review = new ReviewStep(page);
  await review.certify();
  await doubleTap(review.googlePay());
  const sheets = new WalletSheet(page);
  await expect(sheets.sheets().first()).toBeVisible();
  await ctx.screenshot(page, 'money-wallet-double-1-sheet');
  // Any sheet that opens is paid, not just the first. If the second tap had opened another, the
  // list below would read succeeded twice and fail; the number paid is used only in the failure
  // message.
  const paid = await sheets.payAll();
  await expect(review.statusScreen()).toBeVisible();
  await app.settled();
  await ctx.screenshot(page, 'money-wallet-double-2-placed');
  expect(
    (await customer.intents()).map((intent) => intent.status),
    `one payment (${paid} sheets paid)`,
  ).toEqual(['succeeded']);
  expect(await customer.orders(), 'one order').toHaveLength(1);
});

// A double tap on the tip's Google Pay button. The payment list must hold the tip alone, so its
// single row also shows that the delivered order set up beforehand leaves no payment of its own.
test('money-double-tap-tip-wallet', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Tam Doubletap');
  const orderId = await customer.deliveredOrder();
  const page = await customer.openApp(ctx);
  const tip = await rateAndOpenTip(page);
  await tip.chip('$5').click();
  await doubleTap(tip.googlePay());
  const paid = await new WalletSheet(page).payAll();
  // The pop-up closing marks the tip as accepted by the app; settled() then lets a second request,
  // if one went out, be answered before the service is asked.
  await expect(tip.root()).toHaveCount(0);
  await new AppPage(page).settled();
  await ctx.screenshot(page, 'money-tip-double-wallet');
  const intents = await customer.intents();
  expect(
    intents.map((intent) => [intent.purpose, intent.status, intent.spent_on]),
    `one tip payment (${paid} sheets paid)`,
  ).toEqual([['tips', 'succeeded', `tip:${orderId}`]]);
  expect(await customer.tipOf(orderId), 'the tip is on record').toBe(5);
  await onlyThanked(page, 5, 'wallet tip');
});

test('money-double-tap-tip-card', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Kit Doubletap');
  const orderId = await customer.deliveredOrder();
  const page = await customer.openApp(ctx);
  // Counting starts before the pop-up opens, so both taps fall inside it. The amount on record
  // could read 10 after two sends as well, which is why the requests themselves are counted.
  const sent = countRequests(page, 'payOrderTips');
  const tip = await rateAndOpenTip(page);
  // The saved card has to be filled in before SUBMIT is tapped, since this tip is paid with it and
  // no wallet sheet takes part.
  await expect(tip.savedCard()).toHaveValue('XXXX-XXXX-XXXX-4242');
  await tip.chip('$10').click();
  await doubleTap(tip.submit());
  await expect(tip.root()).toHaveCount(0);
  await new AppPage(page).settled();
  await ctx.screenshot(page, 'money-tip-double-card');
  expect(sent(), 'the tip is sent once').toBe(1);
  await onlyThanked(page, 10, 'card tip');
  expect(await customer.tipOf(orderId), 'the tip is on record').toBe(10);
});

test('money-lost-reply-card-order', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Lou Lostreply');
  await customer.saveCard();
  const page = await customer.openApp(ctx);
  const app = new AppPage(page);
  await orderToReview(page, 'card');
  const review = new ReviewStep(page);
  await review.certify();
  // The service saves the order; its reply never arrives.
  await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'after' });
  // The app gets no answer to this request, so the status page and the message below can only come
  // from it finding the saved order by another way. Sending the order again blindly would show up
  // as two orders at the end.
  await review.confirm().click();
  await expect(review.statusScreen()).toBeVisible();
  await app.expectMessage('Your order has been placed.');
  await app.settled();
  await ctx.screenshot(page, 'money-lost-card-placed');
  expect(await customer.orders(), 'one order').toHaveLength(1);
});

// One payment goes through two failures in turn: first the order never reaches the service, then
// it is saved but the reply is lost. The customer must end with one payment and one order, linked
// to each other.
test('money-lost-reply-wallet-order', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Ash Lostreply');
  const page = await customer.openApp(ctx);
  const app = new AppPage(page);
  await orderToReview(page, 'gpay');
  const review = new ReviewStep(page);

  // Paid, but the order never reached the service: the customer reads that the payment is kept.
  await review.certify();
  // With 'reset' the service saves nothing, as the empty order list further down confirms; with
  // 'after', used for the retry, it saves the order and only the reply is missing.
  await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'reset' });
  await review.googlePay().click();
  await new WalletSheet(page).pay();
  const notPlaced = new AppDialog(page, 'Order not placed');
  await notPlaced.waitFor();
  const said = await notPlaced.text();
  expect(said).toContain('but your order was not placed.');
  expect(said, 'the reason').toContain('Error in response: No internet connection');
  await expect(app.veil()).toBeHidden();
  await app.still();
  await ctx.screenshot(page, 'money-lost-wallet-1-not-placed');
  // Without this check the retry could not prove anything: an order saved already here would make
  // the single order at the end look right for the wrong reason.
  expect(await customer.orders(), 'no order yet').toHaveLength(0);
  await notPlaced.press('OK');

  // The retry uses that payment; the service saves the order and its reply is lost, and the app
  // finds the order.
  await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'after' });
  await review.certify();
  await expect(alreadyPaidLine(page)).toBeVisible();
  // CONFIRM and not the Google Pay button: with a kept payment that covers the total, this is the
  // button that places the order without charging again.
  await review.confirm().click();
  await expectPlacedWithoutSheet(page);
  await app.settled();
  await ctx.screenshot(page, 'money-lost-wallet-2-placed');
  // The single payment is established before intents[0] is used below, so the order is compared
  // with the only payment there is.
  const intents = await customer.intents();
  expect(
    intents.map((intent) => intent.status),
    'one payment',
  ).toEqual(['succeeded']);
  const orders = await customer.orders();
  expect(orders, 'one order').toHaveLength(1);
  // Placed with the one payment.
  expectPaidWith(orders[0].transaction_details, intents[0].id);
});

test('money-lost-reply-tip', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Sky Lostreply');
  const orderId = await customer.deliveredOrder();
  const page = await customer.openApp(ctx);
  const tip = await rateAndOpenTip(page);
  await tip.chip('$5').click();
  await injectFault(ctx.sandboxUrl, { operation: 'payOrderTips', kind: 'after' });
  // The payment itself goes through; only the answer to recording the tip is lost. The app must
  // then find the tip on record and neither charge nor ask again.
  await tip.googlePay().click();
  await new WalletSheet(page).pay();
  await expect(tip.root()).toHaveCount(0);
  // The app looks for the tip once the reply is lost; that and what follows it are answered now.
  await new AppPage(page).settled();
  await ctx.screenshot(page, 'money-lost-tip');
  await onlyThanked(page, 5, 'lost tip reply');
  // Looked at a second time after the thanks, because the pop-up could have opened again once the
  // app had dealt with the lost reply.
  await expect(tip.root(), 'no second tip pop-up').toHaveCount(0);
  expect(await customer.tipOf(orderId), 'the tip is on record').toBe(5);
  expect(await customer.intents(), 'one payment').toHaveLength(1);
});

// Three attempts in one certification dialog: the authentication is failed, then its window
// closed, then completed. The first two must leave the dialog usable, as certify() is called once
// and the next attempt taps the wallet button again straight away.
test('money-authentication', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Ira Authcheck');
  const page = await customer.openApp(ctx);
  const app = new AppPage(page);
  await orderToReview(page, 'gpay');
  const review = new ReviewStep(page);
  const screen = new FaultScreen(page);
  const sheet = new WalletSheet(page);
  await review.certify();

  // Pays with the authentication card and hands over the authentication window.
  async function authenticate(): Promise<AuthenticationWindow> {
    await review.googlePay().click();
    // The listener is set up before the card is paid, since the window opens as a result of that
    // and an event fired earlier would be missed. It is awaited only afterwards, because awaiting
    // it here would wait for a window nothing has opened yet.
    const opened = page.waitForEvent('popup');
    await sheet.pay(authenticationCard);
    const window = new AuthenticationWindow(await opened);
    await expect(window.complete()).toBeVisible();
    return window;
  }
  async function expectFailed(message: string, shot: string) {
    // The message is checked first, while the snack bar is still up. The helper ends by waiting
    // for it to go, so that the next attempt cannot take this message for its own.
    await app.expectMessage(message);
    await expect(app.veil()).toBeHidden();
    await app.still();
    await ctx.screenshot(page, shot);
    await expect(review.dialog(), 'still in the certification dialog').toHaveCount(1);
    await expect(review.walletCover(), 'the wallet button works again').toHaveCount(0);
    expect(await customer.orders(), 'no order').toHaveLength(0);
    await screen.waitForSnackBarGone();
  }

  const failed = await authenticate();
  await ctx.screenshot(failed.page, 'money-auth-1-page');
  await failed.fail().click();
  await expectFailed(authenticationFailed, 'money-auth-2-failed');

  const closed = await authenticate();
  // Closing the window gives no answer at all, unlike the fail button. The payment therefore stays
  // at requires_action, where the failed one goes back to requires_payment_method.
  await closed.page.close();
  await expectFailed('Payment Failed', 'money-auth-3-closed');

  const completed = await authenticate();
  await completed.complete().click();
  await expect(review.statusScreen()).toBeVisible();
  await app.settled();
  await ctx.screenshot(page, 'money-auth-4-placed');
  // One status for each attempt, in the order they were made. Three payments are expected here
  // because a failed attempt is not reused, but only the last one is charged.
  expect((await customer.intents()).map((intent) => intent.status)).toEqual([
    'requires_payment_method',
    'requires_action',
    'succeeded',
  ]);
  const orders = await customer.orders();
  expect(orders, 'one paid order').toHaveLength(1);
  // The order's own text writes the status with a capital letter, while the payment list above
  // uses succeeded.
  expect(orders[0].transaction_details).toMatch(/status: Succeeded/);
});

// 25 lbs of clothes, Next Day, from the Bronx: what orderToReview builds.
const orderTotal = '$24.75';

// Follows one payment of $24.75 through a refused order, a changed total and back. The kept
// payment may be used only when the total equals what was paid; otherwise the customer is asked
// first.
test('money-refused-wallet-order-then-tip', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Remy Refused');
  const page = await customer.openApp(ctx);
  const app = new AppPage(page);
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
  // The customer is new and has paid once, so the first entry is the payment the dialog must refer
  // to.
  const [paid] = await customer.intents();
  const said = await refused.text();
  expect(said).toContain(`We received your payment of ${orderTotal}, but your order was not placed.`);
  expect(said, 'the reason').toContain('We cannot pick up at this address today.');
  expect(said, 'the reference').toContain(`Payment reference: ${paid.id}`);
  expect(said, 'the way to the help chat').toContain('Help Chat');
  await app.still();
  await ctx.screenshot(page, 'money-refused-1-order-not-placed');
  // The web build has no chat; the button says where it is.
  await refused.press('Help Chat');
  await app.expectMessage('Chat is available in the phone app.');
  await refused.press('OK');

  // A $5 tip changes the total: nothing is charged without the customer's word.
  await wizard.tap('review', '$5');
  // This CONFIRM is the button of the review page and opens the certification dialog. The one
  // behind review.confirm(), inside that dialog, is what places the order.
  await wizard.step('review', 'CONFIRM');
  await expect(review.dialog()).toBeVisible();
  await expect(alreadyPaidLine(page)).toHaveText(
    `You have already paid ${orderTotal} for this order. Its total is now $29.75.`,
  );
  // The total is now 24.75 + 5 = 29.75, which the payment does not match, so the tap must lead to
  // a question and not to a sheet.
  await review.googlePay().click();
  const question = new AppDialog(page, 'Already paid');
  await question.waitFor();
  expect(await question.text()).toContain(`You have already paid ${orderTotal} for this order.`);
  await app.still();
  await ctx.screenshot(page, 'money-refused-2-already-paid');
  await question.press('Cancel');
  await expect(question.root()).toHaveCount(0);
  // A sheet would open on the answer to a payment asked for; every request is answered now.
  await app.settled();
  await expect(new WalletSheet(page).sheets(), 'no second sheet').toHaveCount(0);
  // The sheet count covers only what is visible; the service's list also shows a payment that was
  // created without a sheet.
  expect(await customer.intents(), 'no second payment').toHaveLength(1);

  // Back to the paid total: the payment places the order.
  await app.closeTopDialog();
  // A second tap on the same tip takes it off again: 29.75 - 5 = 24.75, equal to the payment. The
  // line in the dialog then drops its remark about a new total and offers CONFIRM.
  await wizard.tap('review', '$5');
  await wizard.step('review', 'CONFIRM');
  await expect(review.dialog()).toBeVisible();
  await expect(alreadyPaidLine(page)).toHaveText(
    `You have already paid ${orderTotal} for this order. CONFIRM places the order with that payment; nothing more is charged.`,
  );
  await ctx.screenshot(page, 'money-refused-3-confirm-with-payment');
  await review.confirm().click();
  await expect(review.statusScreen()).toBeVisible();
  await app.settled();
  await ctx.screenshot(page, 'money-refused-4-placed');
  // The refused order, the cancelled question and the final order together must have left a single
  // payment, now marked as spent on the order that was placed.
  const intents = await customer.intents();
  const orders = await customer.orders();
  expect(
    intents.map((intent) => [intent.status, intent.spent_on]),
    'one charge, used by the order',
  ).toEqual([['succeeded', `order:${orders[0].machine_order_id}`]]);
  expect(orders, 'one order').toHaveLength(1);
});

test('money-lost-confirmation-resent', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Cory Confirm');
  const page = await customer.openApp(ctx);
  await orderToReview(page, 'gpay');
  const review = new ReviewStep(page);
  await review.certify();
  // Matches a path that ends in /confirm after one payment id, so creating or reading a payment is
  // not counted. It has to start before the wallet is paid.
  const confirmations = countPaths(page, /\/v1\/payment_intents\/pi_\w+\/confirm$/);
  // The provider confirms the payment and its reply is lost; the browser sends it again.
  await injectFault(ctx.sandboxUrl, { operation: '/v1/payment_intents/:id/confirm', kind: 'after' });
  await review.googlePay().click();
  await new WalletSheet(page).pay();
  await expect(review.statusScreen()).toBeVisible();
  await new AppPage(page).settled();
  await ctx.screenshot(page, 'money-lost-confirmation-placed');
  // The number of confirmations is written to the test report and not checked. What is checked is
  // that sending it again leads to one charge and one order.
  test.info().annotations.push({ type: 'confirmations sent', description: String(confirmations()) });
  const intents = await customer.intents();
  expect(
    intents.map((intent) => intent.status),
    'one charge',
  ).toEqual(['succeeded']);
  const orders = await customer.orders();
  expect(orders, 'one order').toHaveLength(1);
  expectPaidWith(orders[0].transaction_details, intents[0].id);
});

test('money-restart-between-payment-and-order', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Rhea Restart');
  const page = await customer.openApp(ctx);
  const app = new AppPage(page);
  await orderToReview(page, 'gpay');
  const review = new ReviewStep(page);
  await review.certify();

  // The app is closed while the order is on its way: the request never gets out.
  const isOrder = (url: URL) => url.search.includes('Service=addMachineRecords');
  // A handler that neither continues nor answers leaves the request hanging: the app has sent it,
  // but the service never sees it.
  await page.route(isOrder, () => undefined);
  // Set up before the payment starts, because the order goes out as soon as the wallet has paid
  // and would otherwise be missed.
  const orderOut = page.waitForRequest((request) => isOrder(new URL(request.url())));
  await review.googlePay().click();
  await new WalletSheet(page).pay();
  // The reload must come after the payment and during the order. Waiting for this request pins
  // that moment; a reload any earlier could cut off the payment itself.
  await orderOut;
  await ctx.screenshot(page, 'money-restart-1-order-out');
  // Routes outlive a reload, so this one is taken off first. Left in place, it would also hold the
  // order placed at the end of the test.
  await page.unroute(isOrder);
  const [paid] = await customer.intents();
  expect(paid.status).toBe('succeeded');

  // A reload drops what the app holds in memory, so the notice below depends on what it stored
  // before or reads back from the service.
  await page.reload();
  await app.waitForRoute('/home');
  const notice = new AppDialog(page, 'Payment received');
  await notice.waitFor();
  const said = await notice.text();
  expect(said).toContain(
    `We received your payment of ${orderTotal}, but the order it was for has not been placed.`,
  );
  expect(said).toContain(`Payment reference: ${paid.id}`);
  await app.still();
  await ctx.screenshot(page, 'money-restart-2-payment-received');
  await notice.press('OK');

  // The same order is back on the payment page: the kept payment places it, with no second sheet.
  const sheets = await watchSheets(page);
  // Started after the first payment, so zero at the end means none was asked for since the
  // restart.
  const paymentsAsked = countRequests(page, 'paymentIntentPay');
  await new WizardPages(page).waitFor('payment');
  // The order does not have to be built again, so the way to the review starts at the payment page
  // and not with orderToReview.
  await paymentPageToReview(page, 'gpay');
  await review.certify();
  await expect(alreadyPaidLine(page)).toBeVisible();
  await ctx.screenshot(page, 'money-restart-3-already-paid');
  await review.confirm().click();
  await expect(review.statusScreen()).toBeVisible();
  await app.settled();
  await ctx.screenshot(page, 'money-restart-4-placed');
  await expectPlacedWithKeptPayment(customer, paid.id, { sheets, payments: paymentsAsked });
});

// An order whose fate is unknown must not be mixed up with a new one. The app has to settle the
// earlier order before it sends the repeat, and must not report the earlier one as the repeat.
test('money-repeat-with-pending-order', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Pat Pending');
  await customer.saveCard();
  const page = await customer.openApp(ctx);
  const app = new AppPage(page);
  const wizard = new WizardPages(page);
  await orderToReview(page, 'card');
  const review = new ReviewStep(page);
  const screen = new FaultScreen(page);
  await review.certify();

  // The service saves the order, its reply is lost, and so is the check that follows.
  await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'after' });
  // Two faults are needed. With only the first, the app would look the order up and find it, as in
  // the lost reply test above; losing that lookup too leaves it unable to tell.
  await injectFault(ctx.sandboxUrl, { operation: 'getOrdersCount', kind: 'reset' });
  await review.confirm().click();
  await app.expectMessage(/We could not check whether your order was placed\. Please try again\.$/);
  await screen.waitForVeilGone();
  await ctx.screenshot(page, 'money-pending-1-unknown');
  expect(await customer.orders(), 'the service has it').toHaveLength(1);
  await screen.waitForSnackBarGone();

  // Repeat it from the history.
  const sent = countRequests(page, 'addMachineRecords');
  // The counter above starts after the first order was sent, so it counts the repeat alone: 0
  // until the customer decides, then 1.
  await wizard.homeButton('review').click();
  const history = new OrderHistoryPage(page);
  await history.openFromMenu(1);
  await history.open(0);
  const detail = new OrderDetailPage(page);
  await detail.waitForOrder();
  await detail.repeatOrder();
  const payment = new PaymentPage(page);
  await payment.waitFor();
  await payment.reviewPastReminder();
  await wizard.waitFor('review');
  await review.certify();
  await review.confirm().click();

  // The earlier order is looked for first and found; it is not taken for this one.
  const earlier = new AppDialog(page, 'Your earlier order');
  await earlier.waitFor();
  expect(await earlier.text()).toContain(`Your earlier order of ${orderTotal} was placed after all`);
  await app.still();
  await ctx.screenshot(page, 'money-pending-2-earlier-found');
  await earlier.press('Not now');
  await app.settled();
  // Three views of the same rule: no order request left the app, the status page is not shown, and
  // the service still holds only the earlier order.
  expect(sent(), 'nothing sent').toBe(0);
  await expect(review.statusScreen(), 'not reported as placed').toBeHidden();
  expect(await customer.orders(), 'still one order').toHaveLength(1);

  // The customer goes on after all: now the repeat goes out.
  await expect(review.dialog(), 'still in the certification dialog').toBeVisible();
  // The dialog is still open and certified, so CONFIRM is tapped again directly. The earlier order
  // has been dealt with by now, and this tap sends the repeat.
  await review.confirm().click();
  await expect(review.statusScreen()).toBeVisible();
  await app.settled();
  await ctx.screenshot(page, 'money-pending-3-repeat-placed');
  expect(sent(), 'the repeat, once').toBe(1);
  expect(await customer.orders(), 'two orders').toHaveLength(2);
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
  // The fault is set only after the certification and before the payment, so the session ends on
  // the order request and not on one the way to the review needs.
  await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'forceLogout' });
  await review.googlePay().click();
  await new WalletSheet(page).pay();
  await new SignInPage(page).waitUntilShown();
  const [paid] = await customer.intents();
  // Both halves are checked before the page is handed back: the payment went through and no order
  // exists. The tests that build on this rely on exactly that state.
  expect(paid.status, 'paid').toBe('succeeded');
  expect(await customer.orders(), 'no order').toHaveLength(0);
  await ctx.screenshot(page, shot);
  return { page, paidId: paid.id };
}

// The same account signs in again: the payment is in sight, and the next order uses it.
test('money-sign-out-between-payment-and-order', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Sage Signout');
  const { page, paidId } = await paidThenSignedOut(ctx, customer, 'money-sign-out-1-signed-out');
  const app = new AppPage(page);

  await customer.signInOn(page);
  const notice = new AppDialog(page, 'Payment received');
  await notice.waitFor();
  const said = await notice.text();
  expect(said).toContain(
    `We received your payment of ${orderTotal}, but the order it was for has not been placed.`,
  );
  expect(said, 'the reference').toContain(`Payment reference: ${paidId}`);
  await app.still();
  await ctx.screenshot(page, 'money-sign-out-2-payment-received');
  await notice.press('OK');

  // Both counters start after the helper has paid, as its own sheet and payment request would
  // otherwise be counted as second ones.
  const sheets = await watchSheets(page);
  const paymentsAsked = countRequests(page, 'paymentIntentPay');
  // Builds the same order as before, so its total is again $24.75 and the kept payment covers it.
  await orderToReview(page, 'gpay');
  const review = new ReviewStep(page);
  await review.certify();
  await expect(alreadyPaidLine(page)).toBeVisible();
  await review.confirm().click();
  await expect(review.statusScreen()).toBeVisible();
  await app.settled();
  await ctx.screenshot(page, 'money-sign-out-3-placed');
  await expectPlacedWithKeptPayment(customer, paidId, { sheets, payments: paymentsAsked });
});

// Another account on the same device never sees it; the one that paid still does.
test('money-kept-payment-other-account', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Ola Owner');
  // The second account never pays, so any sign of a payment on its screens could come only from
  // the first.
  const other = await Customer.register(ctx, 'Ivo Other');
  const { page, paidId } = await paidThenSignedOut(ctx, customer, 'money-other-account-1-signed-out');
  const app = new AppPage(page);

  // Covers each path below the payments, whether a payment is read or confirmed. It is checked
  // before the payer signs in again, when reading the payment back is allowed.
  const readBacks = countPaths(page, /^\/v1\/payment_intents\//);
  const orderChecks = countRequests(page, 'getOrdersCount');
  // The sign-in waits for the start's own answers (the tracker); a notice would have opened with them.
  await other.signInOn(page);
  await ctx.screenshot(page, 'money-other-account-2-home');
  await expect(new AppDialog(page, 'Payment received').root(), 'no notice').toHaveCount(0);
  // An absent notice proves little if the app has not started its checks yet. At least one order
  // check shows that the start ran; the exact number does not matter.
  expect(orderChecks(), "the other account's start ran").toBeGreaterThanOrEqual(1);
  expect(readBacks(), 'nothing of the first account is read').toBe(0);
  await orderToReview(page, 'gpay');
  const review = new ReviewStep(page);
  await review.certify();
  // Looking at the home screen is not enough: the kept payment could still turn up when this
  // account is about to pay. The plain Google Pay button shows that it would have to pay for
  // itself.
  await expect(alreadyPaidLine(page), 'no payment to use').toHaveCount(0);
  await expect(review.googlePay()).toBeVisible();
  // Leaves step by step without paying: the dialog closes, the wizard goes home, and logging out
  // waits until the veil is gone.
  await app.closeTopDialog();
  await new WizardPages(page).homeButton('review').click();
  await expect(app.veil()).toBeHidden();
  await logOut(page);

  await customer.signInOn(page);
  const notice = new AppDialog(page, 'Payment received');
  await notice.waitFor();
  expect(await notice.text(), 'the payer sees it').toContain(`Payment reference: ${paidId}`);
  await ctx.screenshot(page, 'money-other-account-3-payer-again');
});

// A tip paid by Google Pay whose reply a forced log-out drops: at the next sign-in the payment is
// in sight, and leaving the tip again records it with that payment, charged once.
test('money-sign-out-between-tip-payment-and-tip', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Tia Tipout');
  const orderId = await customer.deliveredOrder();
  const page = await customer.openApp(ctx);
  const app = new AppPage(page);
  const tip = await rateAndOpenTip(page);
  await tip.chip('$5').click();
  await injectFault(ctx.sandboxUrl, { operation: 'payOrderTips', kind: 'forceLogout' });
  await tip.googlePay().click();
  await new WalletSheet(page).pay();
  await new SignInPage(page).waitUntilShown();
  const [paid] = await customer.intents();
  expect(paid.status, 'paid').toBe('succeeded');
  // A tip that was never recorded reads as 0, so the 5 at the end can come only from the second
  // try.
  expect(await customer.tipOf(orderId), 'no tip on record').toBe(0);

  // Started after the lost attempt, so the single send expected at the end is the new one.
  const tipsSent = countRequests(page, 'payOrderTips');
  const sheets = await watchSheets(page);
  await customer.signInOn(page);
  const notice = new AppDialog(page, 'Tip payment received');
  await notice.waitFor();
  const said = await notice.text();
  expect(said).toContain('We received your payment of $5.00, but the tip it was for has not been recorded.');
  expect(said, 'the reference').toContain(`Payment reference: ${paid.id}`);
  await app.still();
  await ctx.screenshot(page, 'money-tip-sign-out-1-payment-received');
  // The dialog is measured while it is open at a narrow size. boundingBox() gives null for an
  // element that is not visible, and Infinity in its place keeps the poll waiting, where a 0 would
  // pass.
  await page.setViewportSize({ width: 320, height: 640 });
  // Laid out again for the narrow window.
  await expect
    .poll(async () => (await notice.root().boundingBox())?.width ?? Infinity)
    .toBeLessThanOrEqual(320);
  await app.still();
  await ctx.screenshot(page, 'size-320x640-money-tip-payment-received');
  await page.setViewportSize({ width: 390, height: 844 });
  await notice.press('Leave a Tip');
  const again = new TipPopup(page);
  await expect(again.root()).toBeVisible();
  // The chip is not touched in this pop-up: its selection has to come from the kept payment. A
  // different amount would no longer match the $5.00 already paid.
  await expect(again.chip('$5'), 'the same tip is chosen').toHaveAttribute('aria-selected', 'true');
  // Submitted without the Google Pay button, as the money has been received already.
  await again.submit().click();
  await expect(again.root()).toHaveCount(0);
  await app.settled();
  await ctx.screenshot(page, 'money-tip-sign-out-2-recorded');
  expect(tipsSent(), 'the tip is sent once').toBe(1);
  expect(await sheets(), 'no second sheet').toBe(0);
  expect(await customer.tipOf(orderId), 'the tip is on record').toBe(5);
  expect(
    (await customer.intents()).map((intent) => [intent.id, intent.spent_on]),
    'recorded with the kept payment',
  ).toEqual([[paid.id, `tip:${orderId}`]]);
});

// Covers the back key twice: while the order is on its way, and after it was placed. In these
// pages index 8 is the review and 9 the status page.
test('money-back-then-confirm', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Bea Backagain');
  await customer.saveCard();
  const page = await customer.openApp(ctx);
  const app = new AppPage(page);
  const wizard = new WizardPages(page);
  await orderToReview(page, 'card');
  const review = new ReviewStep(page);
  await review.certify();
  // Back while the order is on its way does nothing: the answer still lands on the status page.
  await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'delay', delayMs: 2000 });
  await review.confirm().click();
  await wizard.browserBack();
  // Read once and not polled, which works because the answer is held back for two seconds. A later
  // look would already find the status page.
  expect(await wizard.shownIndex(), 'still the review while the order is on its way').toBe(8);
  await expect(review.statusScreen()).toBeVisible();
  expect(await wizard.shownIndex(), 'the status page after a back key during the order').toBe(9);
  await app.settled();
  // Back to the review: its CONFIRM asks for the certification again, unticked.
  await wizard.browserBack();
  await wizard.waitForIndex(8);
  await wizard.step('review', 'CONFIRM');
  await expect(review.dialog()).toBeVisible();
  await ctx.screenshot(page, 'money-back-then-confirm');
  // Read at once: a tick that shows while the dialog opens is as wrong as one that stays.
  expect(await review.ticks().count(), 'no statement is still ticked from the placed order').toBe(0);
  // Tapped with no statement ticked, so nothing may be sent. settled() gives a wrongly sent order
  // time to be saved before the orders are counted.
  await review.confirm().click();
  await app.settled();
  expect(await customer.orders(), 'one order').toHaveLength(1);
});
