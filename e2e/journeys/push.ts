import assert from 'node:assert/strict';

import { test } from '../fixtures';
import { AppPage } from '../pages/app';
import { HomePage } from '../pages/home';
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
  await page.waitForTimeout(1500);

  // A wallet order, placed as a customer places it.
  await placeWalletOrder(page);
  const status = page.getByTestId('order-status-screen');
  await status
    .getByRole('button')
    .filter({ has: page.locator('img') })
    .last()
    .click();
  const home = new HomePage(page);
  await home.trackerCard().getByText('Order Received', { exact: true }).waitFor({ timeout: 10000 });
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
    assert.equal(await advanceOrder(ctx.sandboxUrl, orderId), stage.code);
    const moved = Date.now();
    await home.trackerCard().getByText(stage.title, { exact: true }).waitFor({ timeout: 2000 });
    await home.trackerCard().getByText(stage.subtitle, { exact: true }).waitFor({ timeout: 500 });
    console.log(`  ${stage.code} on the tracker after ${Date.now() - moved} ms`);
    await ctx.screenshot(page, `push-${index + 1}-${stage.code.toLowerCase()}`);
  }

  // One notification per message, and the page was never reloaded.
  await page.waitForTimeout(500);
  const shown = await shownNotifications(page);
  assert.deepEqual(
    shown.map((n) => n.body),
    ['We have picked up your laundry.', 'Your laundry is being washed, dried and folded.'],
  );
  assert.ok(
    shown.every((n) => /^Order \d+$/.test(n.title)),
    JSON.stringify(shown),
  );
  assert.equal(
    await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
    true,
  );
});
