/*
 * Takes the seeded demo customer through the order history, the order detail, repeating an order
 * and an order made free by a promo code. The tests enter through demoOnHome, which puts a session
 * into browser storage before the app loads. Where a test also compares the screens with the
 * service's own rows, it signs in first and shares that one session between page and service,
 * because another sign-in would end it. Rows come newest first, so an order just placed is read
 * from the front of the list. The history tests depend on the seeded number of orders and their
 * stages.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_ORDER_COUNT, DEMO_PASSWORD } from '../../sandbox/src/seed';
import { test, type JourneyContext } from '../fixtures';
import { AppPage } from '../pages/app';
import { closeStartUpDialogs } from '../pages/home';
import { clippedTexts } from '../pages/layout';
import { HomeMenu, OrderDetailPage, OrderHistoryPage, serviceOrders } from '../pages/orders';
import { orderToPaymentPage, PaymentPage } from '../pages/payment';
import { signInThroughService, storedSessionEntries, type StoredSession } from '../pages/session';
import { WizardPages } from '../pages/wizard';

// A signed-in demo customer on the home screen; null when the home screen has no menu to go on with.
async function demoOnHome(
  ctx: JourneyContext,
  journey: string,
  session?: StoredSession,
): Promise<Page | null> {
  // A caller that also queries the service passes its own session in. Signing in again here would
  // end that one and leave the caller's later reads without a valid token.
  session ??= await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  // The session is in storage before the first load, so the app starts signed in and goes to the
  // home screen by itself.
  const page = await ctx.newPageWithStorage(storedSessionEntries(session));
  const app = new AppPage(page);
  await app.open('/');
  await app.waitForRoute('/home');
  if (!(await new HomeMenu(page).isAvailable())) {
    throw new Error(`${journey}: the home screen has no "Menu" button to reach the order history`);
  }
  await closeStartUpDialogs(page);
  return page;
}

// A Specific Day order from a searched place, with unit 4B, a $5 tip and SAVE10, placed to the end.
async function placeSpecificDayOrder(ctx: JourneyContext, page: Page): Promise<void> {
  const wizard = new WizardPages(page);
  const payment = new PaymentPage(page);
  await orderToPaymentPage(page, { specificDay: true, unit: '4B' });
  await payment.waitFor();
  // Both conditions apply to the same input: it is the card field and it already carries a masked
  // number. This holds the test until the saved card has loaded.
  await payment.field('card-masked').and(page.locator('[value^="XXXX-XXXX-XXXX-"]')).waitFor();
  await payment.field('payment-promo').fill('SAVE10');
  // With a code filled in, this first review applies it and stays on the page. The later
  // reviewPastReminder call is the one that moves on.
  await payment.review();
  await payment.snackBar('Promo code applied: 10% off.').waitFor();
  await page.getByTestId('app-progress-view').waitFor({ state: 'detached' });
  await payment.reviewPastReminder();
  await wizard.waitFor('review');
  // Chosen so that the order has a tip to carry over: the repeat test later checks that 5 is
  // stored here and 0 on the repeated order.
  await wizard.tap('review', '$5');
  await ctx.screenshot(page, 'orders-repeat-1-first-order-review');
  await confirmOnReview(page);
}

/**
 * Pass open as false when the certification dialog is already showing; the step that opens it is
 * then left out.
 */
async function confirmOnReview(page: Page, open = true): Promise<void> {
  if (open) await new WizardPages(page).step('review', 'CONFIRM');
  const dialog = page.getByTestId('certification-dialog');
  // The statements stay ticked from an order placed before.
  const unticked = dialog.getByRole('checkbox', { checked: false });
  // The locator is evaluated afresh on each pass, and a ticked box drops out of it. With three
  // boxes open the counts run 3, 2, 1, 0, so clicking the first one is enough. Boxes that are
  // already ticked are left alone, since a click would untick them.
  while ((await unticked.count()) > 0) await unticked.first().click();
  await dialog.getByRole('button', { name: 'CONFIRM' }).click();
  await page.getByTestId('order-status-screen').waitFor({ timeout: 10000 });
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
  const page = await demoOnHome(ctx, 'order-history-pages-and-repeat');
  if (!page) return;
  const app = new AppPage(page);
  const history = new OrderHistoryPage(page);
  const detail = new OrderDetailPage(page);

  await history.openFromMenu(10);
  await ctx.screenshot(page, 'orders-history-first-page');
  // A long stage label ("Order Out of Delivery") takes a second line beside the id: neither is cut.
  assert.deepEqual(await clippedTexts(page), []);

  // Ten cards fit on this screen, so the second page follows without a scroll; later ones need one.
  const seen = [await history.cardCount()];
  // Starts with 20 cards: one scroll brings 25, which equals the seeded count, and the loop ends.
  // The limit of four passes keeps a list that stops growing from looping on.
  for (let i = 0; i < 4 && seen[seen.length - 1] < DEMO_ORDER_COUNT; i += 1) {
    await history.scrollToEnd();
    // One more card than before proves that the next page has begun to arrive; the idle wait after
    // it makes the count final.
    await history.waitForCards(seen[seen.length - 1] + 1);
    await history.waitUntilIdle();
    seen.push(await history.cardCount());
  }
  assert.deepEqual(seen, [20, 25], `cards after each page: ${seen.join(', ')}`);
  // Past the last page nothing more arrives.
  await history.scrollToEnd();
  // A fixed pause, since a page that must not come gives no event to wait for.
  await page.waitForTimeout(800);
  assert.equal(await history.cardCount(), DEMO_ORDER_COUNT);
  await ctx.screenshot(page, 'orders-history-end');

  await history.list().evaluate((element) => {
    element.scrollTop = 0;
  });
  // Read while the history is still in front, before the tap leaves it. A missing label becomes an
  // empty text and fails the check on its beginning further down.
  const label = (await history.cards().nth(2).getAttribute('aria-label')) ?? '';
  await history.open(2);
  await app.waitForRoute('/order/orderDetailScreen');
  await detail.waitForOrder();
  // The address names the order by its id.
  assert.match(new URL(page.url()).search, /^\?machineOrderId=\d+&fromHome=false$/, page.url());
  await ctx.screenshot(page, 'orders-detail-folded');
  await detail.openAllSections();
  await ctx.screenshot(page, 'orders-detail-open');
  await page.getByRole('button', { name: 'Repeat Order' }).scrollIntoViewIfNeeded();
  await ctx.screenshot(page, 'orders-detail-buttons');
  assert.ok(label.startsWith('Order ID: '), label);

  await detail.repeatOrder();
  await app.waitForRoute('/home');
  // Page 7 of the wizard is the payment page: repeating an order skips the steps before it.
  await detail.wizardPage(7).waitFor({ timeout: 10000 });
  await ctx.screenshot(page, 'orders-repeat-lands-on-payment');
});

test('order-detail-home-icon-and-status', async ({ ctx }) => {
  const page = await demoOnHome(ctx, 'order-detail-home-icon-and-status');
  if (!page) return;
  const app = new AppPage(page);
  const history = new OrderHistoryPage(page);
  const detail = new OrderDetailPage(page);

  await new HomeMenu(page).choose('Order History');
  await app.waitForRoute('/order');
  await history.waitForCards(10);
  // A running order offers its stage view.
  const running = history
    .cards()
    .filter({ hasText: /Order (Received|Picked Up|Laundering|Out of Delivery)/ });
  // Several orders can be under way at once, and a click needs a single match.
  await running.first().click();
  await app.waitForRoute('/order/orderDetailScreen');
  await detail.waitForOrder();
  await page.getByRole('button', { name: 'Order Status' }).click();
  await page.getByTestId('order-status-screen').waitFor();
  await ctx.screenshot(page, 'orders-detail-order-status');
  // Searched inside the status screen, so that a Back button on the page beneath cannot be hit or
  // make the match ambiguous.
  await page.getByTestId('order-status-screen').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('order-status-screen').waitFor({ state: 'detached' });

  // The detail's home icon closes the history under it as well.
  await page.getByRole('button', { name: 'Home' }).last().click();
  await app.waitForRoute('/home');
  await detail.wizardPage(0).waitFor();
});

test('orders-repeat-passed-specific-day', async ({ ctx }) => {
  // Signed in once and used for both the page and the service reads below.
  const session = await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const page = await demoOnHome(ctx, 'orders-repeat-passed-specific-day', session);
  if (!page) return;
  const app = new AppPage(page);
  const wizard = new WizardPages(page);
  const payment = new PaymentPage(page);
  const history = new OrderHistoryPage(page);
  const detail = new OrderDetailPage(page);

  // An order placed after a place search, with a tip and a promo code.
  await placeSpecificDayOrder(ctx, page);
  const [first] = await serviceOrders(ctx.sandboxUrl, session);
  assert.match(String(first.order_special_instruction), /^Unit: 4B/, 'the unit 4B reaches the laundry');
  // For a searched place the unit travels in the instruction text and order_unit stays empty. The
  // tip and the code are recorded here so that the repeated order can be shown to carry neither.
  assert.deepEqual([first.order_unit, first.tips_amount, first.promo_code_used], ['', 5, 'SAVE10']);

  // From the machine-use page, the history, and a Specific Day order whose pickup day has gone.
  const repeated = pastSpecificDayOrder(await serviceOrders(ctx.sandboxUrl, session));
  assert.ok(repeated, 'the demo customer has a past Specific Day order');
  // The two addresses must differ. Otherwise the later address checks could not tell the copied
  // draft from what the first order left in the wizard.
  assert.notEqual(repeated.order_address, first.order_address);
  await page.getByRole('button', { name: 'Usage', exact: true }).click();
  await page.getByTestId('real-time-step').waitFor();
  await new HomeMenu(page).choose('Order History');
  await app.waitForRoute('/order');
  await history.waitForCards(10);
  const card = history.cards().filter({ hasText: `Order ID: ${String(repeated.order_id)}` });
  // The history loads page by page, so an older order may need some scrolling. After three tries
  // the click below waits for the card and fails if it is still missing.
  for (let i = 0; i < 3 && (await card.count()) === 0; i += 1) {
    await history.scrollToEnd();
    await page.waitForTimeout(800);
  }
  await card.click();
  await app.waitForRoute('/order/orderDetailScreen');
  await detail.waitForOrder();
  await detail.repeatOrder();

  // The payment page of the wizard with the copied draft, and a new day asked for.
  await app.waitForRoute('/home');
  await detail.wizardPage(7).waitFor({ timeout: 10000 });
  await wizard
    .dialogText(
      'The pickup day of this order has passed. Please choose a new one under Service Speed before you confirm.',
    )
    .waitFor();
  await ctx.screenshot(page, 'orders-repeat-2-new-day-asked');
  await wizard.closeTopDialog();
  assert.equal(await payment.field('payment-promo').inputValue(), '', 'no promo code comes along');
  await ctx.screenshot(page, 'orders-repeat-3-payment');

  // The review cannot be confirmed yet.
  await payment.reviewPastReminder();
  await wizard.waitFor('review');
  await wizard.step('review', 'CONFIRM');
  await payment.snackBar('Please choose a Service Speed before you confirm.').waitFor();
  // The message is awaited first; without it a count of 0 could simply mean that the app had not
  // reacted yet.
  assert.equal(await page.getByTestId('certification-dialog').count(), 0);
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
  // Compared with the stored order and not with the first one: choosing a new day must not disturb
  // the copied address or unit.
  assert.equal(await wizard.field('pickup-address').inputValue(), repeated.order_address);
  assert.equal(await wizard.field('pickup-unit').inputValue(), repeated.order_unit);
  await ctx.screenshot(page, 'orders-repeat-6-pickup');
  await wizard.step('pickup', 'PAYMENT');
  await payment.waitFor();
  await payment.reviewPastReminder();
  await wizard.waitFor('review');
  await ctx.screenshot(page, 'orders-repeat-7-review');
  await confirmOnReview(page);

  // What the laundry received: the repeated order's own place and unit, no tip, no promo.
  const [placed] = await serviceOrders(ctx.sandboxUrl, session);
  // The tip of 5 and the code SAVE10 from the first order would show up here if the wizard had
  // kept them. The pickup time is left out, because it has to differ and is checked below.
  assert.deepEqual(
    {
      address: placed.order_address,
      lat: placed.order_lat,
      long: placed.order_long,
      unit: placed.order_unit,
      tip: placed.tips_amount,
      promo: placed.promo_code_used,
    },
    {
      address: repeated.order_address,
      lat: repeated.order_lat,
      long: repeated.order_long,
      unit: repeated.order_unit,
      tip: 0,
      promo: '',
    },
  );
  assert.notEqual(placed.order_pickup_delivery_time, repeated.order_pickup_delivery_time);
  await ctx.screenshot(page, 'orders-repeat-8-placed');
});

test('orders-free-promo-order', async ({ ctx }) => {
  const session = await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const page = await demoOnHome(ctx, 'orders-free-promo-order', session);
  if (!page) return;
  const wizard = new WizardPages(page);
  const payment = new PaymentPage(page);
  await orderToPaymentPage(page);
  await payment.waitFor();
  const payWith = payment.root().getByRole('button', { name: 'Pay With Google Pay' });
  // The wallet is chosen before the code goes in, so the test covers a choice that has to be
  // withdrawn, not just a button that was never there.
  await payWith.click();

  // A 100 % code: nothing to charge, so the wallet is no longer offered.
  await payment.field('payment-promo').fill('FREEWASH');
  await payment.review();
  await payment.snackBar('Promo code applied: 100% off.').waitFor();
  await page.getByTestId('app-progress-view').waitFor({ state: 'detached' });
  // The locator looks the button up again on each use, so the one clicked above now serves to see
  // it gone.
  await payWith.waitFor({ state: 'detached' });
  await ctx.screenshot(page, 'orders-free-1-payment');
  await payment.reviewPastReminder();
  await wizard.waitFor('review');
  assert.equal(await wizard.wizardPage('review').getByTestId('review-estimate').textContent(), '$0.00');
  await wizard.wizardPage('review').getByText('Nothing will be charged for this order.').waitFor();
  await ctx.screenshot(page, 'orders-free-2-review');

  await wizard.step('review', 'CONFIRM');
  const dialog = page.getByTestId('certification-dialog');
  await dialog.getByText('Nothing will be charged for this order.').waitFor();
  // Read after the dialog's text has appeared, so 0 means that the dialog is drawn without a
  // wallet button.
  assert.equal(await dialog.getByRole('button', { name: 'Google Pay' }).count(), 0);
  await ctx.screenshot(page, 'orders-free-3-certify');
  await confirmOnReview(page, false);

  const [placed] = await serviceOrders(ctx.sandboxUrl, session);
  // No charge was made, so the amount is 0 and there are no transaction details, while the code
  // itself is still recorded.
  assert.deepEqual(
    [placed.order_amount, placed.promo_code_used, placed.transaction_details],
    [0, 'FREEWASH', ''],
  );
  await ctx.screenshot(page, 'orders-free-4-placed');
});
