/*
 * Drives the payment step of an order through a real browser, from typing a card to tipping after
 * delivery, and checks the outcome on screen and, for tips, at the service as well. The journeys
 * reach the payment page through the order wizard and share one order of steps: card or wallet
 * first, then review, then the certified confirmation. Those that change only their own account
 * register a new customer; the rating and change-card ones use the seeded demo customer and count
 * on its seeded card and delivered order. Direct calls to the service must respect that a new
 * sign-in ends the customer's previous session.
 */
import { expect } from '@playwright/test';

import defaults from '../../config/defaults.json';
import { DEMO_EMAIL, DEMO_PASSWORD, TEST_CARDS } from '../../sandbox/src/seed';
import { test } from '../fixtures';
import { AppPage } from '../pages/app';
import { HomePage } from '../pages/home';
import { ReviewStep, TipPopup, WalletSheet } from '../pages/money';
import { OrderStatusPage } from '../pages/orders';
import {
  dismissAreaNotice,
  openSignedIn,
  orderToPaymentPage,
  PaymentPage,
  placeWalletOrder,
  registerThroughService,
} from '../pages/payment';
import { signInThroughService } from '../pages/session';
import { WizardPages } from '../pages/wizard';

/**
 * Counts the customers made by this module, so two registered within the same millisecond still
 * get different e-mails: the counter's digits follow the timestamp's, as in ...0001 and ...0002.
 */
let customers = 0;
/**
 * Registers through the service, not the app's own form, and hands back only the e-mail. The
 * password is not returned: the callers repeat the same literal when they sign in, so both places
 * must change together.
 */
async function newCustomer(sandboxUrl: string): Promise<string> {
  customers += 1;
  const email = `payer${Date.now()}${customers}@example.com`;
  await registerThroughService(sandboxUrl, email, 'Pay#1234');
  return email;
}

test('payments-new-customer-card', async ({ ctx }) => {
  const email = await newCustomer(ctx.sandboxUrl);
  const page = await openSignedIn(ctx, email, 'Pay#1234');
  const app = new AppPage(page);
  await orderToPaymentPage(page);
  const payment = new PaymentPage(page);
  await payment.waitFor();
  await ctx.screenshot(page, 'payments-1-entry-empty');

  // The digits are typed bare and the fields format them: 0430 has to read 04/30, and the sixteen
  // card digits fall into groups of four joined by dashes.
  await payment.typeCard(TEST_CARDS.visa, '0430', '123');
  await expect(payment.field('card-number')).toHaveValue('4242-4242-4242-4242');
  await expect(payment.field('card-expiry')).toHaveValue('04/30');
  await ctx.screenshot(page, 'payments-2-entry-typed');

  // The first "REVIEW" adds the card and shows the Reminder; the page then shows the saved card.
  await payment.review();
  // Adding the card comes before the Reminder, hence the ten seconds here.
  await expect(payment.reminder()).toBeVisible({ timeout: 10000 });
  await ctx.screenshot(page, 'payments-3-reminder');
  await payment.closeTopDialog();
  await expect(payment.savedCard()).toHaveValue('XXXX-XXXX-XXXX-4242');
  await ctx.screenshot(page, 'payments-4-saved-card');

  // The second one opens the review.
  await payment.review();
  const wizard = new WizardPages(page);
  await wizard.waitFor('review');
  const review = new ReviewStep(page);
  await wizard.step('review', 'CONFIRM');
  await expect(review.dialog()).toBeVisible();
  await review.tickAll();
  await review.confirm().click();
  const status = new OrderStatusPage(page);
  await status.waitFor(10000);
  await app.still();
  await ctx.screenshot(page, 'payments-5-order-status');
  // The counts are gathered first and compared as one object, so a failure shows all five stages
  // at once. For a fresh order just the first stage has a tick.
  const ticks: Record<string, number> = {};
  for (const row of ['Order Received', 'Picked Up', 'Laundering', 'Out for Delivery', 'Delivered']) {
    ticks[row] = await status.ticks(row);
  }
  expect(ticks).toEqual({
    'Order Received': 1,
    'Picked Up': 0,
    Laundering: 0,
    'Out for Delivery': 0,
    Delivered: 0,
  });

  // Home shows the new order on the tracker.
  await status.homeButton().click();
  const home = new HomePage(page);
  await expect(home.trackerCard()).toBeVisible({ timeout: 10000 });
  await expect(home.trackerText('Order Received')).toBeVisible();
  await ctx.screenshot(page, 'payments-6-home-tracker');
});

test('payments-wallet-order', async ({ ctx }) => {
  const email = await newCustomer(ctx.sandboxUrl);
  const page = await openSignedIn(ctx, email, 'Pay#1234');
  const app = new AppPage(page);
  await orderToPaymentPage(page);
  const payment = new PaymentPage(page);
  await payment.waitFor();
  const payWith = payment.payWithGooglePay();
  await payWith.click();
  await expect(payment.googlePayChosen()).toBeVisible();
  await ctx.screenshot(page, 'payments-wallet-1-chosen');
  // No card is typed in this journey; with the wallet chosen, the review opens all the same.
  await payment.reviewPastReminder();
  const wizard = new WizardPages(page);
  await wizard.waitFor('review');
  await wizard.step('review', 'CONFIRM');
  const review = new ReviewStep(page);
  await expect(review.dialog()).toBeVisible();
  await expect(review.walletCover(), 'covered until certified').toHaveCount(1);
  // The cover has the button's shape, and a tap on it says what is missing.
  const [cover, button] = await Promise.all([
    review.walletCover().boundingBox(),
    review.googlePay().boundingBox(),
  ]);
  expect(cover, 'the cover lies exactly over the button').toEqual(button);
  // The statements are still unticked here, so this tap has to land on the cover and bring up the
  // message, not the wallet sheet.
  await review.walletCover().click();
  await ctx.screenshot(page, 'payments-wallet-2-covered');
  // innerText waits for the bar to exist, but the text is then read and compared once, without the
  // retries of the locator assertions.
  expect((await app.snackBar().innerText()).trim()).toBe('Please tick all three statements to confirm.');
  await review.tickAll();
  await ctx.screenshot(page, 'payments-wallet-2-certified');
  // This click works only once the three ticks have lifted the cover: Playwright will not click an
  // element while another one would receive the tap.
  await review.googlePay().click();
  const sheet = new WalletSheet(page);
  await expect(sheet.sheets()).toBeVisible();
  await ctx.screenshot(page, 'payments-wallet-3-sheet');
  await sheet.pay();
  await new OrderStatusPage(page).waitFor();
  await app.still();
  await ctx.screenshot(page, 'payments-wallet-4-status');
});

test('payments-wallet-tip', async ({ ctx }) => {
  const email = await newCustomer(ctx.sandboxUrl);
  const page = await openSignedIn(ctx, email, 'Pay#1234');
  await placeWalletOrder(page);

  // The app's own session asks the service; a fresh sign-in would end it.
  const authToken = JSON.parse((await new AppPage(page).stored('Auth-Token')) ?? '""') as string;
  // Posts one operation, named in the query string, with the token read above. That token is
  // captured once and also serves the calls after the reload, so nothing in this journey may sign
  // the customer in again.
  const call = async (operation: string, body: object) => {
    const response = await fetch(`${ctx.sandboxUrl}/zerezev_eve/live/Service.php?Service=${operation}`, {
      method: 'POST',
      headers: {
        'Content-type': 'application/json',
        'App-Secret': defaults.appSecret,
        'Auth-Token': authToken,
      },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { status: number; msg: string; data: unknown };
  };
  // The customer is new and has placed a single order, so the last order is the one just paid by
  // wallet.
  const latest = (await call('getOrdersCount', {})).data as { last_order: { machine_order_id: number } };
  const orderId = latest.last_order.machine_order_id;
  // The sandbox takes the order straight to DELIVERED. This has to come before the reload, because
  // the rating is asked for at a start, and only for a delivered order.
  await fetch(`${ctx.sandboxUrl}/sandbox/orders/${orderId}/advance?to=DELIVERED`, { method: 'POST' });

  // The next start asks for the rating, then offers the tip.
  await page.reload();
  const home = new HomePage(page);
  await expect(home.ratingPopup()).toBeVisible();
  await dismissAreaNotice(page);
  await home.rate('down');
  await home.submitRating();
  const tip = new TipPopup(page);
  await expect(tip.root()).toBeVisible({ timeout: 5000 });
  // A count of zero also holds for a popup that has not been drawn yet, so the popup's own
  // visibility is awaited first. The amount is still empty at this point.
  await expect(tip.googlePay(), 'no wallet without a tip').toHaveCount(0);
  // Sends real key events, as a customer's typing would, where fill would set the value in one go.
  // The 7 must bring up the wallet button and then appear as $7 on the sheet.
  await tip.amount().pressSequentially('7');
  await expect(tip.googlePay()).toBeVisible();
  await ctx.screenshot(page, 'payments-wallet-tip-1-chosen');
  await tip.googlePay().click();
  const sheet = new WalletSheet(page);
  await expect(sheet.text('$7')).toBeVisible();
  await ctx.screenshot(page, 'payments-wallet-tip-2-sheet');
  await sheet.pay();
  await expect(tip.root()).toHaveCount(0);

  // Recorded: a second tip for the order is refused.
  const tipAgain = async () =>
    (
      await call('payOrderTips', {
        machine_order_id: orderId,
        order_tips_amount: 5,
        card_id: 'any',
        payment_method: 'card',
        transaction_details: '',
      })
    ).msg;
  // The poll repeats the request until the refusal comes back or the time runs out, so the closing
  // of the popup need not coincide with the recording of the tip.
  await expect.poll(tipAgain).toBe('A tip has already been left for this order.');
  await ctx.screenshot(page, 'payments-wallet-tip-3-sent');
});

test('payments-declined-card', async ({ ctx }) => {
  const email = await newCustomer(ctx.sandboxUrl);
  const page = await openSignedIn(ctx, email, 'Pay#1234');
  await orderToPaymentPage(page);
  const payment = new PaymentPage(page);
  await payment.waitFor();
  await payment.typeCard(TEST_CARDS.declined, '0430', '123');
  await payment.review();
  await expect(payment.snackBar('Your card was declined.')).toBeVisible({ timeout: 10000 });
  // The bar slides in over a second.
  await new AppPage(page).still();
  await ctx.screenshot(page, 'payments-declined');
  // Checked after the decline message, when the answer for the card is in; earlier, the absence of
  // a Reminder would prove nothing.
  await expect(payment.reminder(), 'no Reminder for a declined card').toHaveCount(0);
  // The refused number stays in the entry field in full, not masked like a saved card.
  await expect(payment.field('card-number')).toHaveValue('4000-0000-0000-0002');
});

test('payments-rating-and-tip', async ({ ctx }) => {
  // Every sign-in ends the previous session, so each check signs in anew.
  const call = async (operation: string, body: (userToken: string) => object) => {
    // The body is built by a function because the user token is known only after this sign-in. An
    // operation that does not need it, such as the tip, ignores the argument.
    const session = await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
    const response = await fetch(`${ctx.sandboxUrl}/zerezev_eve/live/Service.php?Service=${operation}`, {
      method: 'POST',
      headers: {
        'Content-type': 'application/json',
        'App-Secret': defaults.appSecret,
        'Auth-Token': session.authToken,
      },
      body: JSON.stringify(body(String(session.user.user_token ?? ''))),
    });
    return (await response.json()) as {
      status: number;
      msg: string;
      is_review?: number;
      finish_order?: { machine_order_id: number } | null;
    };
  };
  const userDetails = () => call('getUserDetailsFromId', (userToken) => ({ user_token: userToken }));
  const offer = await userDetails();
  // The journey uses this offer up, since at its end the value must no longer be 1. It therefore
  // needs the demo data in its seeded state.
  expect(offer.is_review, 'the demo customer has a delivered order to rate').toBe(1);
  // The assertion above makes the non-null mark hold. The id is kept now because the order is not
  // offered again after the rating.
  const orderId = offer.finish_order!.machine_order_id;

  // Opened after the first service call and left alone by the others until the tip has been sent:
  // a call in between would sign in anew and end the session the page is using.
  const page = await openSignedIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
  const app = new AppPage(page);
  const home = new HomePage(page);
  await expect(home.ratingPopup()).toBeVisible({ timeout: 10000 });
  await dismissAreaNotice(page);
  await ctx.screenshot(page, 'payments-rating-empty');
  await home.rate('up');
  await home.reviewText().fill('Everything Folded Nicely');
  await ctx.screenshot(page, 'payments-rating-filled');
  await home.submitRating();

  const tip = new TipPopup(page);
  await expect(tip.root()).toBeVisible({ timeout: 5000 });
  await expect(tip.savedCard()).toHaveValue('XXXX-XXXX-XXXX-4242');
  await ctx.screenshot(page, 'payments-tip-empty');
  await tip.chip('$10').click();
  await ctx.screenshot(page, 'payments-tip-chosen');
  await tip.submit().click();
  await expect(tip.root()).toHaveCount(0);
  await app.settled();
  await app.still();
  await ctx.screenshot(page, 'payments-tip-sent');

  // The backend has both: it offers the order no more and refuses a second tip for it.
  expect((await userDetails()).is_review, 'the rated order is not offered again').not.toBe(1);
  // The refusal is the evidence that the $10 tip was recorded, so this request is not meant to go
  // through.
  const again = await call('payOrderTips', () => ({
    machine_order_id: orderId,
    order_tips_amount: 5,
    card_id: 'any',
    payment_method: 'card',
    transaction_details: '',
  }));
  expect(again.msg).toBe('A tip has already been left for this order.');
});

test('payments-change-card', async ({ ctx }) => {
  const page = await openSignedIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
  await orderToPaymentPage(page);
  const payment = new PaymentPage(page);
  await payment.waitFor();
  // Starts from the seeded card ending in 4242 and leaves one ending in 4444 on the demo account,
  // so it too needs the demo data as seeded.
  await expect(payment.savedCard()).toHaveValue('XXXX-XXXX-XXXX-4242');
  await ctx.screenshot(page, 'payments-change-1-saved');
  await payment.changeCardButton().click();
  await expect(payment.changeCardDialog()).toBeVisible();
  await ctx.screenshot(page, 'payments-change-2-dialog');
  await payment.confirmChangeCard();
  await expect(payment.changeCardDialog()).toHaveCount(0);
  await expect(payment.field('card-number')).toBeVisible();
  // The masked number must not carry over into the entry form: number, expiry and brand all start
  // out blank.
  await expect(payment.field('card-number')).toHaveValue('');
  await expect(payment.field('card-expiry')).toHaveValue('');
  await expect(payment.cardBrand()).toHaveCount(0);
  await ctx.screenshot(page, 'payments-change-3-entry');

  // A new card becomes the saved one.
  await payment.typeCard(TEST_CARDS.mastercard, '0431', '321');
  await payment.review();
  await expect(payment.reminder()).toBeVisible({ timeout: 10000 });
  await payment.closeTopDialog();
  await expect(payment.savedCard()).toHaveValue('XXXX-XXXX-XXXX-4444');
  await ctx.screenshot(page, 'payments-change-4-new-card');
});
