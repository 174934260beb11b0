/*
 * Edits and deletes customer profiles in the browser and checks that each change really took hold.
 * Both journeys start from a session made at the service and placed in the page's storage, then
 * reach the profile through the home menu. The edit runs on the demo customer and puts the seeded
 * name back, while the deletion registers a customer of its own.
 */
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_NAME, DEMO_PASSWORD } from '../../sandbox/src/seed';
import { test, type JourneyContext } from '../fixtures';
import { AppPage } from '../pages/app';
import { closeStartUpDialogs } from '../pages/home';
import { HomeMenu } from '../pages/orders';
import { ProfilePage, registerThroughService } from '../pages/profile';
import { signInThroughService, storedSessionEntries } from '../pages/session';
import { SignInPage } from '../pages/signIn';

/**
 * After a deletion, Back may lead anywhere except to one of these paths.
 */
const signedInPaths = ['/home', '/profile', '/order', '/order/orderDetailScreen'];

// A signed-in customer on the home screen, with its menu to reach the profile.
async function signedInOnHome(ctx: JourneyContext, email: string, password: string): Promise<Page> {
  // The stored session is in place before the app opens, so the start at / leads to /home without
  // the sign-in form.
  const session = await signInThroughService(ctx.sandboxUrl, email, password);
  const page = await ctx.newPageWithStorage(storedSessionEntries(session));
  const app = new AppPage(page);
  await app.open('/');
  await app.waitForRoute('/home');
  await expect(new HomeMenu(page).opener()).toBeVisible();
  await closeStartUpDialogs(page);
  return page;
}

test('profile-edit-name', async ({ ctx }) => {
  const page = await signedInOnHome(ctx, DEMO_EMAIL, DEMO_PASSWORD);
  const app = new AppPage(page);
  const profile = new ProfilePage(page);

  await new HomeMenu(page).choose('My Profile');
  await app.waitForRoute('/profile');
  await profile.waitForProfile(DEMO_NAME);
  expect(await profile.waitForPicture(), 'the demo picture loads').toBe('loaded');
  await expect(profile.emailField()).toHaveValue(DEMO_EMAIL);
  await expect(profile.phoneField(), 'no phone field beside the e-mail').toHaveCount(0);
  await ctx.screenshot(page, 'profile-demo');

  await profile.setName('Jordan A. Rivera');
  await profile.update();
  await app.waitForRoute('/home');
  await expect(profile.snackBar('Your profile has been updated.')).toBeVisible();
  // The bar slides in over a second.
  await app.still();
  await ctx.screenshot(page, 'profile-updated-message');

  // Reopening the profile shows that the new name was kept, not merely announced by the message.
  await new HomeMenu(page).choose('My Profile');
  await app.waitForRoute('/profile');
  await profile.waitForProfile('Jordan A. Rivera');
  // Back to the seeded name: the same screen updates a second time.
  await profile.setName(DEMO_NAME);
  await profile.update();
  // Waits for the second update to finish as the first did, so the journey does not end with the
  // name still changed.
  await app.waitForRoute('/home');
});

test('profile-delete-account', async ({ ctx }) => {
  const email = `leaving.${Date.now()}@example.com`;
  const password = 'Leave#123';
  await registerThroughService(ctx.sandboxUrl, email, 'Leaving Customer', password);
  const page = await signedInOnHome(ctx, email, password);
  const app = new AppPage(page);
  const profile = new ProfilePage(page);
  const signIn = new SignInPage(page);
  // A customer without a picture name: no picture is asked for.
  const pictures: string[] = [];
  // Has to be attached before the profile opens, or an early picture request would be missed. Only
  // the path is compared, so host and query play no part.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/uploads/profile')) pictures.push(request.url());
  });

  await new HomeMenu(page).choose('My Profile');
  await app.waitForRoute('/profile');
  await profile.waitForProfile('Leaving Customer');
  expect(await profile.waitForPicture(), 'a new customer has no picture').toBe('none');
  expect(pictures, 'a picture without a file name was asked for').toEqual([]);
  await ctx.screenshot(page, 'profile-new-customer');

  await profile.askToDelete();
  await ctx.screenshot(page, 'profile-delete-dialog');
  await profile.confirmDelete();
  await app.waitForRoute('/login');
  await ctx.screenshot(page, 'profile-deleted-at-sign-in');

  // Neither Back nor Forward brings the signed-in screens back.
  await app.back();
  expect(signedInPaths.includes(app.path()), `Back went to ${page.url()}`).toBe(false);
  // Returns to the sign-in page that Back had left; the step forward after it then tries to go
  // beyond that page and must stay on /login.
  await page.goForward();
  await app.waitForRoute('/login');
  await app.forward();
  expect(app.path(), `Forward went to ${page.url()}`).toBe('/login');
  await expect(profile.homeScreen()).toHaveCount(0);
  await expect(app.text('My Profile')).toHaveCount(0);
  await signIn.waitUntilShown();

  // The sign-in form refuses the deleted account.
  await signIn.signInByLabels(email, password);
  await app.settled();
  expect(app.path()).toBe('/login');
  await ctx.screenshot(page, 'profile-deleted-sign-in-refused');
  // Asks the service directly as well, so the refusal does not rest on the form alone.
  await expect(signInThroughService(ctx.sandboxUrl, email, password)).rejects.toThrow(/sign-in refused/);
  expect(await app.stored('isLoggedIn'), 'the stored sign-in is gone').toBeNull();
});
