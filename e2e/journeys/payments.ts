import assert from 'node:assert/strict';

import defaults from '../../config/defaults.json';
import { DEMO_EMAIL, DEMO_PASSWORD, TEST_CARDS } from '../../sandbox/src/seed';
import { test } from '../fixtures';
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

let customers = 0;
async function newCustomer(sandboxUrl: string): Promise<string> {
  customers += 1;
  const email = `payer${Date.now()}${customers}@example.com`;
  await registerThroughService(sandboxUrl, email, 'Pay#1234');
  return email;
}

test('payments-new-customer-card', async ({ ctx }) => {
  const email = await newCustomer(ctx.sandboxUrl);
  const page = await openSignedIn(ctx, email, 'Pay#1234');
  await orderToPaymentPage(page);
  const payment = new PaymentPage(page);
  await payment.waitFor();
  await ctx.screenshot(page, 'payments-1-entry-empty');

  await payment.typeCard(TEST_CARDS.visa, '0430', '123');
  assert.equal(await payment.field('card-number').inputValue(), '4242-4242-4242-4242');
  assert.equal(await payment.field('card-expiry').inputValue(), '04/30');
  await ctx.screenshot(page, 'payments-2-entry-typed');

  // The first "REVIEW" adds the card and shows the Reminder; the page then shows the saved card.
  await payment.review();
  await payment.reminder().waitFor({ timeout: 10000 });
  await ctx.screenshot(page, 'payments-3-reminder');
  await payment.closeTopDialog();
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="card-masked"]') as HTMLInputElement | null)?.value ===
      'XXXX-XXXX-XXXX-4242',
  );
  await ctx.screenshot(page, 'payments-4-saved-card');

  // The second one opens the review.
  await payment.review();
  const wizard = new WizardPages(page);
  await wizard.waitFor('review');
  await wizard.step('review', 'CONFIRM');
  await page.getByTestId('certification-dialog').waitFor();
  for (const statement of await page.getByTestId('certification-dialog').getByRole('checkbox').all()) {
    await statement.click();
  }
  await page.getByTestId('certification-dialog').getByRole('button', { name: 'CONFIRM' }).click();
  const status = page.getByTestId('order-status-screen');
  await status.waitFor({ timeout: 10000 });
  await page.waitForTimeout(500);
  await ctx.screenshot(page, 'payments-5-order-status');
  const ticks: Record<string, number> = {};
  for (const row of ['Order Received', 'Picked Up', 'Laundering', 'Out for Delivery', 'Delivered']) {
    ticks[row] = await status.getByTestId(`status-row-${row}`).getByTestId('check-mark').count();
  }
  assert.deepEqual(ticks, {
    'Order Received': 1,
    'Picked Up': 0,
    Laundering: 0,
    'Out for Delivery': 0,
    Delivered: 0,
  });

  // Home shows the new order on the tracker.
  await status
    .getByRole('button')
    .filter({ has: page.locator('img') })
    .last()
    .click();
  const tracker = page.getByTestId('tracker-card');
  await tracker.waitFor({ timeout: 10000 });
  await tracker.getByText('Order Received').waitFor();
  await ctx.screenshot(page, 'payments-6-home-tracker');
});

test('payments-wallet-order', async ({ ctx }) => {
  const email = await newCustomer(ctx.sandboxUrl);
  const page = await openSignedIn(ctx, email, 'Pay#1234');
  await orderToPaymentPage(page);
  const payment = new PaymentPage(page);
  await payment.waitFor();
  const payWith = payment.root().getByRole('button', { name: 'Pay With Google Pay' });
  await payWith.click();
  await payWith.getByTestId('check-mark').waitFor();
  await ctx.screenshot(page, 'payments-wallet-1-chosen');
  await payment.review();
  await payment.reminder().waitFor();
  await payment.closeTopDialog();
  await payment.review();
  const wizard = new WizardPages(page);
  await wizard.waitFor('review');
  await wizard.step('review', 'CONFIRM');
  const dialog = page.getByTestId('certification-dialog');
  await dialog.waitFor();
  assert.equal(await dialog.getByTestId('wallet-cover').count(), 1, 'covered until certified');
  // The cover has the button's shape, and a tap on it says what is missing.
  const [cover, button] = await Promise.all([
    dialog.getByTestId('wallet-cover').boundingBox(),
    dialog.getByRole('button', { name: 'Google Pay' }).boundingBox(),
  ]);
  assert.deepEqual(cover, button, 'the cover lies exactly over the button');
  await dialog.getByTestId('wallet-cover').click();
  await ctx.screenshot(page, 'payments-wallet-2-covered');
  assert.equal(
    (await page.getByTestId('snack-bar').innerText()).trim(),
    'Please tick all three statements to confirm.',
  );
  for (const statement of await dialog.getByRole('checkbox').all()) await statement.click();
  await ctx.screenshot(page, 'payments-wallet-2-certified');
  await dialog.getByRole('button', { name: 'Google Pay' }).click();
  const sheet = page.getByTestId('sandbox-wallet-sheet');
  await sheet.waitFor();
  await ctx.screenshot(page, 'payments-wallet-3-sheet');
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await page.getByTestId('order-status-screen').waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
  await ctx.screenshot(page, 'payments-wallet-4-status');
});

test('payments-wallet-tip', async ({ ctx }) => {
  const email = await newCustomer(ctx.sandboxUrl);
  const page = await openSignedIn(ctx, email, 'Pay#1234');
  await placeWalletOrder(page);

  // The app's own session asks the service; a fresh sign-in would end it.
  const authToken = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('Auth-Token'))) ?? '""',
  ) as string;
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
  const latest = (await call('getOrdersCount', {})).data as { last_order: { machine_order_id: number } };
  const orderId = latest.last_order.machine_order_id;
  await fetch(`${ctx.sandboxUrl}/sandbox/orders/${orderId}/advance?to=DELIVERED`, { method: 'POST' });

  // The next start asks for the rating, then offers the tip.
  await page.reload();
  const rating = page.getByTestId('rating-popup');
  await rating.waitFor({ timeout: 15000 });
  await dismissAreaNotice(page);
  for (const point of ['Scent/Freshness', 'Quality of Cleaning', 'Followed Instructions']) {
    await rating.getByRole('button', { name: `${point}: thumbs down` }).click();
  }
  await rating.getByRole('button', { name: 'SUBMIT' }).click();
  const tip = page.getByTestId('tip-popup');
  await tip.waitFor({ timeout: 5000 });
  assert.equal(await tip.getByRole('button', { name: 'Google Pay' }).count(), 0, 'no wallet without a tip');
  await tip.getByTestId('tip-amount').pressSequentially('7');
  await tip.getByRole('button', { name: 'Google Pay' }).waitFor();
  await ctx.screenshot(page, 'payments-wallet-tip-1-chosen');
  await tip.getByRole('button', { name: 'Google Pay' }).click();
  const sheet = page.getByTestId('sandbox-wallet-sheet');
  await sheet.getByText('$7', { exact: true }).waitFor();
  await ctx.screenshot(page, 'payments-wallet-tip-2-sheet');
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await tip.waitFor({ state: 'detached' });

  // Recorded: a second tip for the order is refused.
  let again = { msg: '' };
  for (let i = 0; i < 20 && again.msg !== 'A tip has already been left for this order.'; i++) {
    await page.waitForTimeout(300);
    again = await call('payOrderTips', {
      machine_order_id: orderId,
      order_tips_amount: 5,
      card_id: 'any',
      payment_method: 'card',
      transaction_details: '',
    });
  }
  assert.equal(again.msg, 'A tip has already been left for this order.');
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
  await payment.snackBar('Your card was declined.').waitFor({ timeout: 10000 });
  // The bar slides in over a second.
  await page.waitForTimeout(1200);
  await ctx.screenshot(page, 'payments-declined');
  assert.equal(await payment.reminder().count(), 0, 'no Reminder for a declined card');
  assert.equal(await payment.field('card-number').inputValue(), '4000-0000-0000-0002');
});

test('payments-rating-and-tip', async ({ ctx }) => {
  // Every sign-in ends the previous session, so each check signs in anew.
  const call = async (operation: string, body: (userToken: string) => object) => {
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
  assert.equal(offer.is_review, 1, 'the demo customer has a delivered order to rate');
  const orderId = offer.finish_order!.machine_order_id;

  const page = await openSignedIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
  const rating = page.getByTestId('rating-popup');
  await rating.waitFor({ timeout: 10000 });
  await dismissAreaNotice(page);
  await ctx.screenshot(page, 'payments-rating-empty');
  for (const point of ['Scent/Freshness', 'Quality of Cleaning', 'Followed Instructions']) {
    await rating.getByRole('button', { name: `${point}: thumbs up` }).click();
  }
  await rating.getByTestId('review-text').fill('Everything Folded Nicely');
  await ctx.screenshot(page, 'payments-rating-filled');
  await rating.getByRole('button', { name: 'SUBMIT' }).click();

  const tip = page.getByTestId('tip-popup');
  await tip.waitFor({ timeout: 5000 });
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="tip-card"]') as HTMLInputElement | null)?.value ===
      'XXXX-XXXX-XXXX-4242',
  );
  await ctx.screenshot(page, 'payments-tip-empty');
  await tip.getByRole('button', { name: '$10', exact: true }).click();
  await ctx.screenshot(page, 'payments-tip-chosen');
  await tip.getByRole('button', { name: 'SUBMIT' }).click();
  await tip.waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
  await ctx.screenshot(page, 'payments-tip-sent');

  // The backend has both: it offers the order no more and refuses a second tip for it.
  assert.notEqual((await userDetails()).is_review, 1, 'the rated order is not offered again');
  const again = await call('payOrderTips', () => ({
    machine_order_id: orderId,
    order_tips_amount: 5,
    card_id: 'any',
    payment_method: 'card',
    transaction_details: '',
  }));
  assert.equal(again.msg, 'A tip has already been left for this order.');
});

test('payments-change-card', async ({ ctx }) => {
  const page = await openSignedIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
  await orderToPaymentPage(page);
  const payment = new PaymentPage(page);
  await payment.waitFor();
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="card-masked"]') as HTMLInputElement | null)?.value ===
      'XXXX-XXXX-XXXX-4242',
  );
  await ctx.screenshot(page, 'payments-change-1-saved');
  await payment.root().getByRole('button', { name: 'Change Card' }).click();
  await page.getByTestId('change-card-dialog').waitFor();
  await ctx.screenshot(page, 'payments-change-2-dialog');
  await page.getByTestId('change-card-dialog').getByRole('button', { name: 'CONFIRM' }).click();
  await page.getByTestId('change-card-dialog').waitFor({ state: 'detached' });
  await payment.field('card-number').waitFor();
  assert.equal(await payment.field('card-number').inputValue(), '');
  assert.equal(await payment.field('card-expiry').inputValue(), '');
  assert.equal(await payment.root().getByTestId('card-brand').count(), 0);
  await ctx.screenshot(page, 'payments-change-3-entry');

  // A new card becomes the saved one.
  await payment.typeCard(TEST_CARDS.mastercard, '0431', '321');
  await payment.review();
  await payment.reminder().waitFor({ timeout: 10000 });
  await payment.closeTopDialog();
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="card-masked"]') as HTMLInputElement | null)?.value ===
      'XXXX-XXXX-XXXX-4444',
  );
  await ctx.screenshot(page, 'payments-change-4-new-card');
});
