/*
 * Drives the profile screen through two journeys: the demo customer is renamed and then given the
 * seeded name back, and a freshly registered customer deletes the account. Both begin in one
 * helper, which signs in through the service, puts the session entries into a new page and brings
 * it to the home screen. The rename works on the shared demo account, so its second update belongs
 * to the journey as much as the first. The deletion uses up an account of its own, then looks for
 * leftovers in the browser history, the sign-in form, the service and the local storage.
 */
import assert from 'node:assert/strict';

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
 * Paths that Back must not reach after the deletion. The check only rules these out, so Back may
 * end on any other page.
 */
const signedInPaths = ['/home', '/profile', '/order', '/order/orderDetailScreen'];

// A signed-in customer on the home screen; null when the home screen has no menu to go on with.
async function signedInOnHome(
  ctx: JourneyContext,
  journey: string,
  email: string,
  password: string,
): Promise<Page | null> {
  const session = await signInThroughService(ctx.sandboxUrl, email, password);
  // The session entries go in as the page is made, before the app opens, so that its first start
  // already finds a signed-in customer and goes to /home.
  const page = await ctx.newPageWithStorage(storedSessionEntries(session));
  const app = new AppPage(page);
  await app.open('/');
  await app.waitForRoute('/home');
  // Both journeys go on through the menu, so a home screen without it stops them here with an
  // error that names the journey.
  if (!(await new HomeMenu(page).isAvailable())) {
    throw new Error(`${journey}: the home screen has no "Menu" button to reach the profile`);
  }
  await closeStartUpDialogs(page);
  return page;
}

test('profile-edit-name', async ({ ctx }) => {
  const page = await signedInOnHome(ctx, 'profile-edit-name', DEMO_EMAIL, DEMO_PASSWORD);
  if (!page) return;
  const app = new AppPage(page);
  const profile = new ProfilePage(page);

  await new HomeMenu(page).choose('My Profile');
  await app.waitForRoute('/profile');
  await profile.waitForProfile(DEMO_NAME);
  assert.equal(await profile.waitForPicture(), 'loaded', 'the demo picture loads');
  assert.equal(await profile.emailField().inputValue(), DEMO_EMAIL);
  // count() does not wait, so this has meaning only after waitForProfile above has seen the screen
  // filled.
  assert.equal(await profile.phoneField().count(), 0, 'no phone field beside the e-mail');
  await ctx.screenshot(page, 'profile-demo');

  await profile.setName('Jordan A. Rivera');
  await profile.update();
  await app.waitForRoute('/home');
  // The message is looked for after the route change: it has to be visible on the home screen, not
  // on the profile that was left.
  await profile.snackBar('Your profile has been updated.').waitFor();
  // The bar slides in over a second.
  await page.waitForTimeout(1100);
  await ctx.screenshot(page, 'profile-updated-message');

  await new HomeMenu(page).choose('My Profile');
  await app.waitForRoute('/profile');
  await profile.waitForProfile('Jordan A. Rivera');
  // Back to the seeded name: the same screen updates a second time.
  await profile.setName(DEMO_NAME);
  await profile.update();
  await app.waitForRoute('/home');
});

test('profile-delete-account', async ({ ctx }) => {
  // The time in the address gives each run a new customer, as the account is deleted further down.
  const email = `leaving.${Date.now()}@example.com`;
  const password = 'Leave#123';
  await registerThroughService(ctx.sandboxUrl, email, 'Leaving Customer', password);
  const page = await signedInOnHome(ctx, 'profile-delete-account', email, password);
  if (!page) return;
  const app = new AppPage(page);
  const profile = new ProfilePage(page);
  // A customer without a picture name: no picture is asked for.
  const pictures: string[] = [];
  // The listener is attached before the profile opens, so a picture request made while the screen
  // loads is noted too.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/uploads/profile')) pictures.push(request.url());
  });

  await new HomeMenu(page).choose('My Profile');
  await app.waitForRoute('/profile');
  await profile.waitForProfile('Leaving Customer');
  assert.equal(await profile.waitForPicture(), 'none', 'a new customer has no picture');
  // Read only after waitForPicture has settled on 'none'; an empty list before that would prove
  // nothing.
  assert.deepEqual(pictures, [], 'a picture without a file name was asked for');
  await ctx.screenshot(page, 'profile-new-customer');

  await profile.askToDelete();
  await ctx.screenshot(page, 'profile-delete-dialog');
  await profile.confirmDelete();
  await app.waitForRoute('/login');
  await ctx.screenshot(page, 'profile-deleted-at-sign-in');

  // Neither Back nor Forward brings the signed-in screens back.
  await page.goBack();
  await page.waitForTimeout(500);
  assert.ok(!signedInPaths.includes(app.path()), `Back went to ${page.url()}`);
  await page.goForward();
  await app.waitForRoute('/login');
  // The first Forward returned to /login. This second one must find nothing further on, so the
  // path has to stay the same.
  await page.goForward();
  await page.waitForTimeout(500);
  assert.equal(app.path(), '/login', `Forward went to ${page.url()}`);
  assert.equal(await page.getByTestId('home-screen').count(), 0);
  assert.equal(await page.getByText('My Profile', { exact: true }).count(), 0);
  await new SignInPage(page).waitUntilShown();

  // The sign-in form refuses the deleted account.
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).last().click();
  await page.waitForTimeout(1500);
  assert.equal(app.path(), '/login');
  await ctx.screenshot(page, 'profile-deleted-sign-in-refused');
  // The pattern matters: a failure of another kind, such as a lost connection, does not count as
  // the refusal.
  await assert.rejects(signInThroughService(ctx.sandboxUrl, email, password), /sign-in refused/);
  assert.equal(
    await page.evaluate(() => window.localStorage.getItem('isLoggedIn')),
    null,
    'the stored sign-in is gone',
  );
});
