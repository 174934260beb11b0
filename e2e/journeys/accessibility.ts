import { expect } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../sandbox/src/seed';
import { test } from '../fixtures';
import { assertEveryControlNamed, unnamedControls } from '../pages/accessibility';
import { AppPage } from '../pages/app';
import { closeStartUpDialogs, HomePage } from '../pages/home';
import { HomeMenu, OrderHistoryPage } from '../pages/orders';
import { signInThroughService, storedSessionEntries } from '../pages/session';
import { SignInPage } from '../pages/signIn';

test('accessibility-sign-in-screens', async ({ ctx }) => {
  // The check itself must see an unnamed control.
  expect(unnamedControls('- button\n- button "Sign In"\n- textbox [disabled]')).toEqual([
    '- button',
    '- textbox [disabled]',
  ]);
  const page = await ctx.newPage();
  const signIn = new SignInPage(page);
  await signIn.open();
  let named = await assertEveryControlNamed(page, 'sign-in tab');
  await signIn.showSignUp();
  named += await assertEveryControlNamed(page, 'sign-up tab');
  await signIn.openPhoneSignIn();
  named += await assertEveryControlNamed(page, 'phone sign-in');
  await page.goBack();
  await signIn.openForgotPassword();
  named += await assertEveryControlNamed(page, 'forgot password');
  expect(named, `${named} named controls seen`).toBeGreaterThan(10);
});

test('accessibility-signed-in-screens', async ({ ctx }) => {
  const session = await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const page = await ctx.newPageWithStorage(storedSessionEntries(session));
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 40.83, longitude: -73.8 });
  const app = new AppPage(page);
  const home = new HomePage(page);
  await app.open('/');
  await home.waitForHomeStep();
  // The demo customer's newest delivered order waits for its review: its pop-up opens first.
  await expect(home.ratingPopup()).toBeVisible();
  await assertEveryControlNamed(page, 'rating pop-up');
  await closeStartUpDialogs(page);
  await assertEveryControlNamed(page, 'home start page');
  await home.tab('Usage').click();
  await expect(home.ring('washers')).toBeVisible();
  await assertEveryControlNamed(page, 'machine use');
  await home.homeIcon().first().click();
  const menu = new HomeMenu(page);
  await menu.choose('Order History');
  await app.waitForRoute('/order');
  const history = new OrderHistoryPage(page);
  await expect(history.cards().first()).toBeVisible();
  await assertEveryControlNamed(page, 'order history');
  await history.open(0);
  await app.waitForRoute('/order/orderDetailScreen');
  await assertEveryControlNamed(page, 'order detail');
  await page.goBack();
  await page.goBack();
  await app.waitForRoute('/home');
  await menu.choose('My Profile');
  await app.waitForRoute('/profile');
  await assertEveryControlNamed(page, 'profile');
});
