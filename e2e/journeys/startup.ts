import assert from 'node:assert/strict';

import type { Journey } from '../harness';
import { AppPage } from '../pages/app';
import { SignInPage } from '../pages/signIn';
import { SplashPage } from '../pages/splash';

export const startupJourneys: Journey[] = [
  {
    name: 'fresh-profile-opens-sign-in',
    async run(ctx) {
      const page = await ctx.newPage();
      const app = new AppPage(page);
      await app.open('/');
      await app.waitForRoute('/login');
      await new SignInPage(page).waitUntilShown();
      await ctx.screenshot(page, 'fresh-profile-opens-sign-in');
    },
  },
  {
    name: 'stored-sign-in-opens-home',
    async run(ctx) {
      const page = await ctx.newPage(() => window.localStorage.setItem('isLoggedIn', 'true'));
      const app = new AppPage(page);
      await app.open('/');
      await app.waitForRoute('/home');
      await ctx.screenshot(page, 'stored-sign-in-opens-home');
    },
  },
  {
    // Only the splash screen opens by address; anything else starts from the stored sign-in.
    name: 'signed-out-address-opens-sign-in',
    async run(ctx) {
      for (const address of ['/home', '/order/orderDetailScreen']) {
        const page = await ctx.newPage();
        const app = new AppPage(page);
        await app.open(address);
        await app.waitForRoute('/login');
        await new SignInPage(page).waitUntilShown();
        await page.close();
      }
    },
  },
  {
    name: 'splash-moves-on-after-two-seconds',
    async run(ctx) {
      const page = await ctx.newPage();
      const app = new AppPage(page);
      const splash = new SplashPage(page);
      await app.open('/splash');
      await splash.image().waitFor();
      const shownAt = Date.now();
      await page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="splash-image"] img') as HTMLImageElement | null;
        return Boolean(img && img.complete && img.naturalWidth > 0);
      });
      assert.equal(await splash.imageIsDrawn(), true, 'the splash image is drawn');
      await ctx.screenshot(page, 'splash');
      assert.equal(app.path(), '/splash');
      await app.waitForRoute('/login', 5000);
      const elapsed = Date.now() - shownAt;
      assert.ok(elapsed >= 1500, `moved on after ${elapsed} ms`);
    },
  },
];
