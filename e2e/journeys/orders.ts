import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_ORDER_COUNT, DEMO_PASSWORD } from '../../sandbox/src/seed';
import { test, type JourneyContext } from '../fixtures';
import { AppPage } from '../pages/app';
import { closeStartUpDialogs, HomePage } from '../pages/home';
import { clippedTexts } from '../pages/layout';
import { ReviewStep } from '../pages/money';
import { HomeMenu, OrderDetailPage, OrderHistoryPage, OrderStatusPage, serviceOrders } from '../pages/orders';
import { orderToPaymentPage, PaymentPage } from '../pages/payment';
import { signInThroughService, storedSessionEntries, type StoredSession } from '../pages/session';
import { WizardPages } from '../pages/wizard';

// A signed-in demo customer on the home screen, with its menu to reach the order history.
async function demoOnHome(ctx: JourneyContext, session?: StoredSession): Promise<Page> {
  session ??= await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const page = await ctx.newPageWithStorage(storedSessionEntries(session));
  const app = new AppPage(page);
  await app.open('/');
  await app.waitForRoute('/home');
  await expect(new HomeMenu(page).opener()).toBeVisible();
  await closeStartUpDialogs(page);
  return page;
}

// A Specific Day order from a searched place, with unit 4B, a $5 tip and SAVE10, placed to the end.
async function placeSpecificDayOrder(ctx: JourneyContext, page: Page): Promise<void> {
  const app = new AppPage(page);
  const wizard = new WizardPages(page);
  const payment = new PaymentPage(page);
  await orderToPaymentPage(page, { specificDay: true, unit: '4B' });
  await payment.waitFor();
  await expect(payment.savedCard()).toHaveValue(/^XXXX-XXXX-XXXX-/);
  await payment.field('payment-promo').fill('SAVE10');
  await payment.review();
  await expect(payment.snackBar('Promo code applied: 10% off.')).toBeVisible();
  await expect(app.veil()).toHaveCount(0);
  await payment.reviewPastReminder();
  await wizard.waitFor('review');
  await wizard.tap('review', '$5');
  await ctx.screenshot(page, 'orders-repeat-1-first-order-review');
  await confirmOnReview(page);
}

async function confirmOnReview(page: Page, open = true): Promise<void> {
  if (open) await new WizardPages(page).step('review', 'CONFIRM');
  const review = new ReviewStep(page);
  await review.tickUnticked();
  await review.confirm().click();
  await new OrderStatusPage(page).waitFor(10000);
}

/**
 * Captures month and day as two digits each: "Pickup: Mon 03/14 I Deliver: " gives 03 and 14. The
 * text has no year, so the caller takes it from the order date.
 */
const pickupInText = /^Pickup: \w+ (\d\d)\/(\d\d) I Deliver: /;

// The newest Specific Day order, with a unit, whose pickup day (the day after it was placed) has gone.
function pastSpecificDayOrder(orders: Record<string, unknown>[]): Record<string, unknown> | undefined {
  const today = new Date();
  // Cut back to midnight, so that a pickup day of today does not count as gone.
  today.setHours(0, 0, 0, 0);
  // The rows come newest first, so the first match is the newest order that fits.
  return orders.find((order) => {
    // With a T in place of the space the text reads as an ISO date and time, taken as local time
    // like today above.
    const placed = new Date(String(order.order_date).replace(' ', 'T'));
    const match = pickupInText.exec(String(order.order_pickup_delivery_time));
    // An order without a unit of its own is passed over, because the repeat test compares the unit
    // on the pickup page and in the stored order. The pattern check also protects the use of match
    // below.
    if (order.order_speed_type !== 'Specific Day' || order.order_unit === '' || !match) return false;
    // Months count from zero in Date, so 03 from the text becomes 2.
    return new Date(placed.getFullYear(), Number(match[1]) - 1, Number(match[2])) < today;
  });
}

test('order-history-pages-and-repeat', async ({ ctx }) => {
  const page = await demoOnHome(ctx);
  const app = new AppPage(page);
  const history = new OrderHistoryPage(page);
  const detail = new OrderDetailPage(page);

  await history.openFromMenu(10);
  await ctx.screenshot(page, 'orders-history-first-page');
  // A long stage label ("Order Out of Delivery") takes a second line beside the id: neither is cut.
  expect(await clippedTexts(page)).toEqual([]);

  // Ten cards fit on this screen, so the second page follows without a scroll; later ones need one.
  const seen = [await history.cardCount()];
  for (let i = 0; i < 4 && seen[seen.length - 1] < DEMO_ORDER_COUNT; i += 1) {
    await history.scrollToEnd();
    await history.waitForCards(seen[seen.length - 1] + 1);
    await history.waitUntilIdle();
    seen.push(await history.cardCount());
  }
  expect(seen, `cards after each page: ${seen.join(', ')}`).toEqual([20, 25]);
  // Past the last page nothing more arrives: a page asked for would have been answered.
  await history.scrollToEnd();
  await app.settled();
  await expect(history.cards()).toHaveCount(DEMO_ORDER_COUNT);
  await ctx.screenshot(page, 'orders-history-end');

  await history.scrollToStart();
  const label = (await history.cards().nth(2).getAttribute('aria-label')) ?? '';
  await history.open(2);
  await app.waitForRoute('/order/orderDetailScreen');
  await detail.waitForOrder();
  // The address names the order by its id.
  expect(new URL(page.url()).search, page.url()).toMatch(/^\?machineOrderId=\d+&fromHome=false$/);
  await ctx.screenshot(page, 'orders-detail-folded');
  await detail.openAllSections();
  await ctx.screenshot(page, 'orders-detail-open');
  await detail.repeatButton().scrollIntoViewIfNeeded();
  await ctx.screenshot(page, 'orders-detail-buttons');
  expect(label.startsWith('Order ID: '), label).toBe(true);

  await detail.repeatOrder();
  await app.waitForRoute('/home');
  await detail.wizardPage(7).waitFor({ timeout: 10000 });
  await ctx.screenshot(page, 'orders-repeat-lands-on-payment');
});

test('order-detail-home-icon-and-status', async ({ ctx }) => {
  const page = await demoOnHome(ctx);
  const app = new AppPage(page);
  const history = new OrderHistoryPage(page);
  const detail = new OrderDetailPage(page);
  const status = new OrderStatusPage(page);

  await new HomeMenu(page).choose('Order History');
  await app.waitForRoute('/order');
  await history.waitForCards(10);
  // A running order offers its stage view.
  const running = history
    .cards()
    .filter({ hasText: /Order (Received|Picked Up|Laundering|Out of Delivery)/ });
  await running.first().click();
  await app.waitForRoute('/order/orderDetailScreen');
  await detail.waitForOrder();
  await detail.orderStatusButton().click();
  await expect(status.root()).toBeVisible();
  await ctx.screenshot(page, 'orders-detail-order-status');
  await status.backButton().click();
  await expect(status.root()).toHaveCount(0);

  // The detail's home icon closes the history under it as well.
  await detail.homeButton().click();
  await app.waitForRoute('/home');
  await expect(detail.wizardPage(0)).toBeVisible();
});

test('orders-repeat-passed-specific-day', async ({ ctx }) => {
  const session = await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const page = await demoOnHome(ctx, session);
  const app = new AppPage(page);
  const home = new HomePage(page);
  const wizard = new WizardPages(page);
  const payment = new PaymentPage(page);
  const history = new OrderHistoryPage(page);
  const detail = new OrderDetailPage(page);

  // An order placed after a place search, with a tip and a promo code.
  await placeSpecificDayOrder(ctx, page);
  const [first] = await serviceOrders(ctx.sandboxUrl, session);
  expect(String(first.order_special_instruction), 'the unit 4B reaches the laundry').toMatch(/^Unit: 4B/);
  expect([first.order_unit, first.tips_amount, first.promo_code_used]).toEqual(['', 5, 'SAVE10']);

  // From the machine-use page, the history, and a Specific Day order whose pickup day has gone.
  const repeated = pastSpecificDayOrder(await serviceOrders(ctx.sandboxUrl, session));
  if (!repeated) throw new Error('the demo customer has no past Specific Day order');
  expect(repeated.order_address).not.toEqual(first.order_address);
  await home.tab('Usage').click();
  await expect(home.machineUse()).toBeVisible();
  await new HomeMenu(page).choose('Order History');
  await app.waitForRoute('/order');
  await history.waitForCards(10);
  const card = history.card(String(repeated.order_id));
  await history.scrollTo(card);
  await card.click();
  await app.waitForRoute('/order/orderDetailScreen');
  await detail.waitForOrder();
  await detail.repeatOrder();

  // The payment page of the wizard with the copied draft, and a new day asked for.
  await app.waitForRoute('/home');
  await detail.wizardPage(7).waitFor({ timeout: 10000 });
  await expect(
    wizard.dialogText(
      'The pickup day of this order has passed. Please choose a new one under Service Speed before you confirm.',
    ),
  ).toBeVisible();
  await ctx.screenshot(page, 'orders-repeat-2-new-day-asked');
  await wizard.closeTopDialog();
  await expect(payment.field('payment-promo'), 'no promo code comes along').toHaveValue('');
  await ctx.screenshot(page, 'orders-repeat-3-payment');

  // The review cannot be confirmed yet.
  await payment.reviewPastReminder();
  await wizard.waitFor('review');
  await wizard.step('review', 'CONFIRM');
  await expect(payment.snackBar('Please choose a Service Speed before you confirm.')).toBeVisible();
  await expect(new ReviewStep(page).dialog()).toHaveCount(0);
  await wizard.tap('review', 'Service Speed');
  await ctx.screenshot(page, 'orders-repeat-4-review-without-speed');

  // Back to the speed page for a new day; the pickup stays the repeated order's.
  await wizard.step('review', 'PAYMENT');
  await payment.waitFor();
  await wizard.tap('payment', 'ADDRESS');
  await wizard.waitFor('pickup');
  await wizard.tap('pickup', 'SPEED');
  await wizard.waitFor('speed');
  await ctx.screenshot(page, 'orders-repeat-5-speed-to-choose');
  await wizard.tap('speed', 'Specific Day');
  await wizard.chooseDaysFromToday();
  await wizard.step('speed', 'ADDRESS');
  await wizard.waitFor('pickup');
  await expect(wizard.field('pickup-address')).toHaveValue(String(repeated.order_address));
  await expect(wizard.field('pickup-unit')).toHaveValue(String(repeated.order_unit));
  await ctx.screenshot(page, 'orders-repeat-6-pickup');
  await wizard.step('pickup', 'PAYMENT');
  await payment.waitFor();
  await payment.reviewPastReminder();
  await wizard.waitFor('review');
  await ctx.screenshot(page, 'orders-repeat-7-review');
  await confirmOnReview(page);

  // What the laundry received: the repeated order's own place and unit, no tip, no promo.
  const [placed] = await serviceOrders(ctx.sandboxUrl, session);
  expect({
    address: placed.order_address,
    lat: placed.order_lat,
    long: placed.order_long,
    unit: placed.order_unit,
    tip: placed.tips_amount,
    promo: placed.promo_code_used,
  }).toEqual({
    address: repeated.order_address,
    lat: repeated.order_lat,
    long: repeated.order_long,
    unit: repeated.order_unit,
    tip: 0,
    promo: '',
  });
  expect(placed.order_pickup_delivery_time).not.toEqual(repeated.order_pickup_delivery_time);
  await ctx.screenshot(page, 'orders-repeat-8-placed');
});

test('orders-free-promo-order', async ({ ctx }) => {
  const session = await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const page = await demoOnHome(ctx, session);
  const app = new AppPage(page);
  const wizard = new WizardPages(page);
  const payment = new PaymentPage(page);
  const review = new ReviewStep(page);
  await orderToPaymentPage(page);
  await payment.waitFor();
  const payWith = payment.payWithGooglePay();
  await payWith.click();

  // A 100 % code: nothing to charge, so the wallet is no longer offered.
  await payment.field('payment-promo').fill('FREEWASH');
  await payment.review();
  await expect(payment.snackBar('Promo code applied: 100% off.')).toBeVisible();
  await expect(app.veil()).toHaveCount(0);
  await expect(payWith).toHaveCount(0);
  await ctx.screenshot(page, 'orders-free-1-payment');
  await payment.reviewPastReminder();
  await wizard.waitFor('review');
  await expect(wizard.reviewEstimate()).toHaveText('$0.00');
  await expect(wizard.textOn('review', 'Nothing will be charged for this order.')).toBeVisible();
  await ctx.screenshot(page, 'orders-free-2-review');

  await wizard.step('review', 'CONFIRM');
  await expect(review.dialogText('Nothing will be charged for this order.')).toBeVisible();
  await expect(review.googlePay()).toHaveCount(0);
  await ctx.screenshot(page, 'orders-free-3-certify');
  await confirmOnReview(page, false);

  const [placed] = await serviceOrders(ctx.sandboxUrl, session);
  expect([placed.order_amount, placed.promo_code_used, placed.transaction_details]).toEqual([
    0,
    'FREEWASH',
    '',
  ]);
  await ctx.screenshot(page, 'orders-free-4-placed');
});
