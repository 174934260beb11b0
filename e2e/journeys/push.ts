import { expect } from '@playwright/test';

import { test } from '../fixtures';
import { AppPage } from '../pages/app';
import { HomePage, waitForStartUp } from '../pages/home';
import { OrderStatusPage } from '../pages/orders';
import { placeWalletOrder, registerThroughService } from '../pages/payment';
import {
  advanceOrder,
  latestOrderId,
  noteNotifications,
  shownNotifications,
  waitForPushDevice,
} from '../pages/push';
import { signInThroughService, storedSessionEntries } from '../pages/session';

test('push-moves-the-home-tracker', async ({ ctx }) => {
  const email = `pushed${Date.now()}@example.com`;
  await registerThroughService(ctx.sandboxUrl, email, 'Push#1234');
  const session = await signInThroughService(ctx.sandboxUrl, email, 'Push#1234');
  const page = await ctx.newPageWithStorage(storedSessionEntries(session));
  await page.context().grantPermissions(['notifications'], { origin: ctx.baseUrl });
  await page.addInitScript(noteNotifications);
  const app = new AppPage(page);
  await app.open('/');
  await app.waitForRoute('/home');
  await waitForStartUp(page);

  // A wallet order, placed as a customer places it.
  await placeWalletOrder(page);
  await new OrderStatusPage(page).homeButton().click();
  const home = new HomePage(page);
  await expect(home.trackerText('Order Received')).toBeVisible({ timeout: 10000 });
  await page.evaluate(() => {
    (window as unknown as { sameDocument: boolean }).sameDocument = true;
  });

  await waitForPushDevice(ctx.sandboxUrl, session);
  const orderId = await latestOrderId(ctx.sandboxUrl, session);
  const stages = [
    { code: 'PICK_UP', title: 'Collected', subtitle: "We've got your laundry!" },
    { code: 'LAUNDERING', title: 'Laundering', subtitle: 'Wash, dry, fold in process!' },
  ];
  for (const [index, stage] of stages.entries()) {
    expect(await advanceOrder(ctx.sandboxUrl, orderId)).toBe(stage.code);
    const moved = Date.now();
    await expect(home.trackerText(stage.title)).toBeVisible({ timeout: 2000 });
    await expect(home.trackerText(stage.subtitle)).toBeVisible({ timeout: 500 });
    console.log(`  ${stage.code} on the tracker after ${Date.now() - moved} ms`);
    await ctx.screenshot(page, `push-${index + 1}-${stage.code.toLowerCase()}`);
  }

  // One notification per message, and the page was never reloaded.
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => n.body))
    .toEqual(['We have picked up your laundry.', 'Your laundry is being washed, dried and folded.']);
  const shown = await shownNotifications(page);
  expect(
    shown.every((n) => /^Order \d+$/.test(n.title)),
    JSON.stringify(shown),
  ).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
    true,
  );
});
