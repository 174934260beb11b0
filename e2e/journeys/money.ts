/*
 * Puts order and tip payments under strain in a real browser: double taps, service replies that
 * are lost, and card authentication that fails or is abandoned. The tests register a fresh
 * customer each, so the counts of orders and payments start at zero and can be compared with exact
 * numbers. A test brings the app to the review or the tip pop-up, disturbs the paying tap, waits
 * for the closing screen and then calls settle before it counts. That order matters: a duplicate
 * still under way would be missed by an earlier count.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../fixtures';
import { FaultScreen, injectFault } from '../pages/faults';
import {
  countRequests,
  Customer,
  doubleTap,
  orderToReview,
  rateAndOpenTip,
  ReviewStep,
  WalletSheet,
} from '../pages/money';

/**
 * Handed to the wallet sheet to pick a card. It is anchored at the end only, so whatever stands
 * before these digits does not matter.
 */
const authenticationCard = /3184 \(authentication\)$/;
const authenticationFailed =
  'We are unable to authenticate your payment method. Please choose a different payment method and try again.';

// Nothing more arrives: a second order, a second payment or a message would have by now.
async function settle(page: Page): Promise<void> {
  // The veil has to go first, so that the fixed pause runs after the app's visible work and not
  // during it.
  await new FaultScreen(page).waitForVeilGone();
  // Something that must not happen has no event to wait for, so a fixed pause is the only signal.
  // A shorter one weakens the counts that follow.
  await page.waitForTimeout(1500);
}

/**
 * Looks once and does not wait, so it belongs after settle. The count comes first because
 * innerText on a missing bar would wait until it times out. An empty bar gives '' instead of null
 * and fails as well.
 */
async function noMessage(page: Page, label: string): Promise<void> {
  const bar = new FaultScreen(page).snackBar();
  const text = (await bar.count()) > 0 ? (await bar.innerText()).trim() : null;
  assert.equal(text, null, `${label}: no message`);
}

// Either the order's status page or a wallet sheet comes next.
async function placedOrSheet(page: Page): Promise<'placed' | 'sheet'> {
  const review = new ReviewStep(page);
  // The first of the two to appear decides the result. If neither does within 15 s, the rejection
  // fails the test. The loser's own timeout, which comes later, does no harm because the race has
  // already taken charge of both promises.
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
  // Saved before the app opens, since orderToReview is given no card details to type.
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
  // The customer had no orders before, so exactly 1 means that the second tap added nothing.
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
  // Pays however many sheets the two taps opened. The number is not asserted and goes into the
  // failure message; the test is decided by the payments.
  const paid = await sheets.payAll();
  await review.statusScreen().waitFor({ timeout: 15000 });
  await settle(page);
  await ctx.screenshot(page, 'money-wallet-double-2-placed');
  // The whole list is compared, so a second payment fails the test whatever its state: both
  // ['succeeded', 'succeeded'] and a payment left half done would differ.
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
  // Without exact the name matches as a substring, and '$5' would also fit a button such as '$50'.
  await tip.getByRole('button', { name: '$5', exact: true }).click();
  await doubleTap(tip.getByRole('button', { name: 'Google Pay' }));
  const paid = await new WalletSheet(page).payAll();
  await tip.waitFor({ state: 'detached' });
  await settle(page);
  await ctx.screenshot(page, 'money-tip-double-wallet');
  const intents = await customer.intents();
  // Ties the payment to its use: one that succeeded but was not spent on the tip for this very
  // order fails here too.
  assert.deepEqual(
    intents.map((intent) => [intent.purpose, intent.status, intent.spent_on]),
    [['tips', 'succeeded', `tip:${orderId}`]],
    `one tip payment (${paid} sheets paid)`,
  );
  assert.equal(await customer.tipOf(orderId), 5, 'the tip is on record');
  await noMessage(page, 'wallet tip');
});

test('money-double-tap-tip-card', async ({ ctx }) => {
  const customer = await Customer.register(ctx, 'Kit Doubletap');
  const orderId = await customer.deliveredOrder();
  const page = await customer.openApp(ctx);
  // Counting starts before the pop-up opens, so no request can slip by. The result is a function,
  // read at the end, once settle has given a second request time to go out.
  const sent = countRequests(page, 'payOrderTips');
  const tip = await rateAndOpenTip(page);
  // The submit needs the saved card, which may arrive after the pop-up is drawn. While the field
  // is missing, the optional chaining gives undefined and the polling goes on.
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
  // Requests are counted here and not just the outcome: a second request refused by the service
  // would leave the tip at 10 and go unnoticed by the check below.
  assert.equal(sent(), 1, 'the tip is sent once');
  await noMessage(page, 'card tip');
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
  // Read before settle, because the message bar goes away by itself. The text shows that the app
  // reports success although the reply was lost.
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

  // Paid, but the order never reached the service: the customer is told to try again.
  await review.certify();
  await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'reset' });
  await review.googlePay().click();
  await new WalletSheet(page).pay();
  const refused = await screen.message();
  assert.match(
    refused,
    /^Error in response: No internet connection\nYour order was not placed\. Please try again\.$/,
  );
  await screen.waitForVeilGone();
  // The message bar slides in over a second, so the picture waits a little longer than that.
  await page.waitForTimeout(1100);
  await ctx.screenshot(page, 'money-lost-wallet-1-not-placed');
  // Shows that this fault stopped the order before it was saved, unlike the 'after' kind used for
  // the retry.
  assert.equal((await customer.orders()).length, 0, 'no order yet');
  await screen.waitForSnackBarGone();

  // The retry uses that payment; the service saves the order and its reply is lost, and the app
  // finds the order.
  await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'after' });
  await review.certify();
  await review.googlePay().click();
  // A new sheet would mean that the app asks for money again. Racing the two outcomes names that
  // failure at once, where a plain wait for the status screen would just time out.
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
  await noMessage(page, 'lost tip reply');
  // Meaningful only after settle: an app that took the lost reply for a failure could offer the
  // tip again, and it would need time to do so.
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
    // Listening starts before the payment that opens the window, since a listener added afterwards
    // could miss the event. The promise is awaited once the payment is made.
    const opened = page.waitForEvent('popup');
    await sheet.pay(authenticationCard);
    const popup = await opened;
    // Callers press a button or close the window right away, so it must have loaded first.
    await popup.getByRole('button', { name: 'Complete' }).waitFor();
    return popup;
  }
  async function expectFailed(message: string, shot: string) {
    assert.equal(await screen.message(), message);
    await screen.waitForVeilGone();
    await page.waitForTimeout(1100);
    await ctx.screenshot(page, shot);
    // The dialog has to stay open, because the next authenticate call presses Google Pay in it
    // without certifying again.
    assert.equal(await review.dialog().count(), 1, 'still in the certification dialog');
    assert.equal(
      await review.dialog().getByTestId('wallet-cover').count(),
      0,
      'the wallet button works again',
    );
    assert.equal((await customer.orders()).length, 0, 'no order');
    // The next round reads the message bar as well. If this one were still up, its old text would
    // be taken for the new answer.
    await screen.waitForSnackBarGone();
  }

  const failed = await authenticate();
  await ctx.screenshot(failed, 'money-auth-1-page');
  await failed.getByRole('button', { name: 'Fail' }).click();
  await expectFailed(authenticationFailed, 'money-auth-2-failed');

  const closed = await authenticate();
  // Leaves the authentication without an answer, which gives a different message from an explicit
  // failure.
  await closed.close();
  await expectFailed('Payment Failed', 'money-auth-3-closed');

  const completed = await authenticate();
  await completed.getByRole('button', { name: 'Complete' }).click();
  await review.statusScreen().waitFor({ timeout: 15000 });
  await settle(page);
  await ctx.screenshot(page, 'money-auth-4-placed');
  // One entry for each of the three attempts, in order: failed, window closed, completed. Just the
  // last one succeeded, and the single order below belongs to it.
  assert.deepEqual(
    (await customer.intents()).map((intent) => intent.status),
    ['requires_payment_method', 'requires_action', 'succeeded'],
  );
  const orders = await customer.orders();
  assert.equal(orders.length, 1, 'one paid order');
  assert.match(orders[0].transaction_details, /status: Succeeded/);
});
