import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_ORDER_COUNT, DEMO_PASSWORD } from '../../sandbox/src/seed';
import type { Journey, JourneyContext } from '../harness';
import { AppPage } from '../pages/app';
import { closeStartUpDialogs } from '../pages/home';
import { HomeMenu, OrderDetailPage, OrderHistoryPage } from '../pages/orders';
import { clippedTexts } from '../pages/layout';
import { signInThroughService, storedSessionEntries } from '../pages/session';

// A signed-in demo customer on the home screen; null when the home screen has no menu to go on with.
async function demoOnHome(ctx: JourneyContext, journey: string): Promise<Page | null> {
  const session = await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const page = await ctx.newPageWithStorage(storedSessionEntries(session));
  const app = new AppPage(page);
  await app.open('/');
  await app.waitForRoute('/home');
  if (!(await new HomeMenu(page).isAvailable())) {
    console.log(`skip ${journey}: the home screen has no "Menu" button to reach the order history`);
    return null;
  }
  await closeStartUpDialogs(page);
  return page;
}

export const ordersJourneys: Journey[] = [
  {
    name: 'order-history-pages-and-repeat',
    async run(ctx) {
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
      for (let i = 0; i < 4 && seen[seen.length - 1] < DEMO_ORDER_COUNT; i += 1) {
        await history.scrollToEnd();
        await history.waitForCards(seen[seen.length - 1] + 1);
        await history.waitUntilIdle();
        seen.push(await history.cardCount());
      }
      assert.deepEqual(seen, [20, 25], `cards after each page: ${seen.join(', ')}`);
      // Past the last page nothing more arrives.
      await history.scrollToEnd();
      await page.waitForTimeout(800);
      assert.equal(await history.cardCount(), DEMO_ORDER_COUNT);
      await ctx.screenshot(page, 'orders-history-end');

      await history.list().evaluate((element) => {
        element.scrollTop = 0;
      });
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
      await detail.wizardPage(7).waitFor({ timeout: 10000 });
      await ctx.screenshot(page, 'orders-repeat-lands-on-payment');
    },
  },
  {
    name: 'order-detail-home-icon-and-status',
    async run(ctx) {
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
      await running.first().click();
      await app.waitForRoute('/order/orderDetailScreen');
      await detail.waitForOrder();
      await page.getByRole('button', { name: 'Order Status' }).click();
      await page.getByTestId('order-status-screen').waitFor();
      await ctx.screenshot(page, 'orders-detail-order-status');
      await page.getByTestId('order-status-screen').getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('order-status-screen').waitFor({ state: 'detached' });

      // The detail's home icon closes the history under it as well.
      await page.getByRole('button', { name: 'Home' }).last().click();
      await app.waitForRoute('/home');
      await detail.wizardPage(0).waitFor();
    },
  },
];
