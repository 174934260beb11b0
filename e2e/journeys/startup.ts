import { expect } from '@playwright/test';

import { test } from '../fixtures';
import { AppPage } from '../pages/app';
import { HomePage } from '../pages/home';
import { SignInPage } from '../pages/signIn';
import { SplashPage } from '../pages/splash';

const isSignedInPart = (url: string | URL) => /\/signedIn-[0-9a-f]+\.js$/.test(String(url));

test('fresh-profile-opens-sign-in', async ({ ctx }) => {
  const page = await ctx.newPage();
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  const app = new AppPage(page);
  await app.open('/');
  await app.waitForRoute('/login');
  await new SignInPage(page).waitUntilShown();
  await ctx.screenshot(page, 'fresh-profile-opens-sign-in');
  // The signed-in part is its own file, fetched when one of its screens first opens.
  expect(scripts.length, 'the start loads a script').toBeGreaterThan(0);
  expect(scripts.filter(isSignedInPart), 'the sign-in start fetches no signed-in part').toEqual([]);
});

// A signed-in part that cannot be fetched says so and can be fetched again.
test('signed-in-part-fetched-again-after-a-failure', async ({ ctx }) => {
  const page = await ctx.newPage(() => window.localStorage.setItem('isLoggedIn', 'true'));
  let blocked = true;
  await page.route(isSignedInPart, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  const app = new AppPage(page);
  await app.open('/');
  await app.waitForRoute('/home');
  await app.expectMessage('Something went wrong.');
  const again = app.button('Try again');
  await expect(again).toBeVisible();
  await ctx.screenshot(page, 'signed-in-part-failed');
  blocked = false;
  await again.click();
  await new HomePage(page).waitForHomeStep();
  expect(app.path()).toBe('/home');
});

test('stored-sign-in-opens-home', async ({ ctx }) => {
  const page = await ctx.newPage(() => window.localStorage.setItem('isLoggedIn', 'true'));
  const app = new AppPage(page);
  await app.open('/');
  await app.waitForRoute('/home');
  await ctx.screenshot(page, 'stored-sign-in-opens-home');
});

// Only the splash screen opens by address; anything else starts from the stored sign-in.
test('signed-out-address-opens-sign-in', async ({ ctx }) => {
  for (const address of ['/home', '/order/orderDetailScreen']) {
    const page = await ctx.newPage();
    const app = new AppPage(page);
    await app.open(address);
    await app.waitForRoute('/login');
    await new SignInPage(page).waitUntilShown();
    await page.close();
  }
});

test('splash-moves-on-after-two-seconds', async ({ ctx }) => {
  const page = await ctx.newPage();
  const app = new AppPage(page);
  const splash = new SplashPage(page);
  await app.open('/splash');
  await splash.image().waitFor();
  const shownAt = Date.now();
  await splash.waitForPicture();
  expect(await splash.imageIsDrawn(), 'the splash image is drawn').toBe(true);
  await ctx.screenshot(page, 'splash');
  expect(app.path()).toBe('/splash');
  await app.waitForRoute('/login', 5000);
  const elapsed = Date.now() - shownAt;
  expect(elapsed, `moved on after ${elapsed} ms`).toBeGreaterThanOrEqual(1500);
});
