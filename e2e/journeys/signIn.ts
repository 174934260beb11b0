import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { DEMO_PHONE } from '../../sandbox/src/seed';
import { test, type JourneyContext } from '../fixtures';
import { smallViewport } from '../harness';
import { AppPage } from '../pages/app';
import { closeStartUpDialogs, type StartUp } from '../pages/home';
import { HomeMenu } from '../pages/orders';
import { lastOutboxId, smsRecipient, waitForCode } from '../pages/outbox';
import {
  CodePage,
  registerThroughService,
  SignInPage,
  uniqueEmail,
  uniquePhone,
  type NewAccount,
} from '../pages/signIn';

/**
 * Only the address differs between accounts. The journeys rely on the fixed password being
 * accepted by the form and being different from the wrong and new ones they try.
 */
function newAccount(prefix: string): NewAccount {
  return { fullName: 'Robin Vale', email: uniqueEmail(prefix), password: 'Fresh-linen1' };
}

async function signInScreen(ctx: JourneyContext): Promise<{ page: Page; app: AppPage; signIn: SignInPage }> {
  const page = await ctx.newPage();
  const signIn = new SignInPage(page);
  await signIn.open();
  return { page, app: signIn.app, signIn };
}

// The home screen's menu: "Log Out", then confirm. Home may open with a notice (no location in a
// headless browser); it covers the menu.
async function signOutFromMenu(page: Page, start: StartUp = {}): Promise<void> {
  await closeStartUpDialogs(page, start);
  await new HomeMenu(page).logOut();
}

test('sign-up-by-email-lands-on-home', async ({ ctx }) => {
  const { page, signIn } = await signInScreen(ctx);
  await signIn.waitForLogo();
  await expect(signIn.heading()).toHaveText('Welcome Back!', { useInnerText: true });
  await ctx.screenshot(page, 'sign-in-01-sign-in-tab');

  await signIn.pressSignIn();
  await expect(signIn.message('Please Enter Email')).toBeVisible();
  await expect(signIn.message('Please Enter Your Password')).toBeVisible();
  await ctx.screenshot(page, 'sign-in-02-sign-in-messages');

  await signIn.showSignUp();
  await expect(signIn.heading()).toHaveText("Let's Get Started", { useInnerText: true });
  await ctx.screenshot(page, 'sign-in-03-sign-up-tab');

  const account = newAccount('signup');
  await signIn.register({ ...account, password: '12345' }, { confirm: '12346' });
  await expect(signIn.message('Password Must be 6 Character Long')).toBeVisible();
  await expect(signIn.message('Password And Confirm Password Must be Same')).toBeVisible();
  await ctx.screenshot(page, 'sign-in-04-sign-up-messages');

  await signIn.register(account, { business: true });
  await signIn.app.waitForRoute('/home');
  await ctx.screenshot(page, 'sign-in-05-home-after-sign-up');

  // A cold start goes straight to home, without the sign-in screen: once home has drawn, the start
  // has chosen.
  await page.reload();
  await page.waitForLoadState('load');
  await signIn.app.waitForRoute('/home');
  await closeStartUpDialogs(page);
  expect(signIn.app.path()).toBe('/home');
  await expect(signIn.tab('Sign In')).toHaveCount(0);
});

test('sign-out-and-sign-in-again', async ({ ctx }) => {
  const account = newAccount('again');
  await registerThroughService(ctx.sandboxUrl, account);
  const { page, app, signIn } = await signInScreen(ctx);

  await signIn.signIn(account.email, 'not-the-password');
  await expect(app.snackBarWith('The e-mail address or password is not correct.')).toBeVisible();
  expect(signIn.app.path()).toBe('/login');
  // Once the bar has slid in.
  await app.still();
  await ctx.screenshot(page, 'sign-in-06-refused');

  // Blanks around the address are not sent.
  await signIn.signIn(`${account.email}  `, account.password);
  await signIn.app.waitForRoute('/home');

  await signOutFromMenu(page);
  await signIn.waitUntilShown();
  await signIn.signIn(account.email, account.password);
  await signIn.app.waitForRoute('/home');
});

test('phone-sign-in-with-code', async ({ ctx }) => {
  const { page, app, signIn } = await signInScreen(ctx);
  const phone = await signIn.openPhoneSignIn();
  await ctx.screenshot(page, 'sign-in-07-phone');

  await phone.sendCode(DEMO_PHONE.slice(0, 9));
  await expect(app.textContaining('Please enter your Phone Number')).toBeVisible();
  await ctx.screenshot(page, 'sign-in-08-phone-error');

  const before = await lastOutboxId(ctx.sandboxUrl);
  await phone.sendCode(DEMO_PHONE);
  const code = new CodePage(page);
  await code.waitUntilShown();
  await expect(app.text(DEMO_PHONE)).toBeVisible();
  const sent = await waitForCode(ctx.sandboxUrl, smsRecipient(DEMO_PHONE), 'sign-in', before);
  // The countdown starts a second after the sending, and reads as a clock.
  await expect(code.countdown()).toHaveText(/^Resend Code in 4:5\d$/);
  await ctx.screenshot(page, 'sign-in-09-code-screen');

  // Nothing typed yet: no code goes out, so none of the customer's tries is used.
  const verifications: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('Service=verifyOTP')) verifications.push(request.url());
  });
  await code.pressVerify();
  await expect(app.snackBarWith('Please enter the code')).toBeVisible();
  await app.still();
  await ctx.screenshot(page, 'sign-in-09b-code-empty');
  await app.settled();
  expect(verifications, 'an empty code was sent').toEqual([]);

  await code.typeCode(sent);
  await code.expectBoxes(sent);
  await ctx.screenshot(page, 'sign-in-10-code-typed');
  await code.pressVerify();
  await signIn.app.waitForRoute('/home');
  expect(verifications).toHaveLength(1);

  // The signed-in home replaced the sign-in screens: Back does not return to them.
  await app.back();
  expect(
    ['/login', '/phoneSignIn', '/verifyOTPScreen'].includes(signIn.app.path()),
    `Back went to ${page.url()}`,
  ).toBe(false);
  await page.goForward();
  await signIn.app.waitForRoute('/home');

  await page.reload();
  await signIn.app.waitForRoute('/home');
});

test('phone-code-locked-then-resent-and-number-changed', async ({ ctx }) => {
  const { page, app, signIn } = await signInScreen(ctx);
  const phone = await signIn.openPhoneSignIn();
  const code = new CodePage(page);

  // A wrong number is mended from the code screen: back to the phone screen, which keeps it.
  await phone.sendCode('2125550100');
  await expect(app.snackBarWith('No account uses this phone number. Please sign up first.')).toBeVisible();
  await phone.sendCode(DEMO_PHONE);
  await code.waitUntilShown();
  await code.changeNumber();
  await signIn.app.waitForRoute('/phoneSignIn');
  await expect(phone.field()).toHaveValue(DEMO_PHONE);
  await ctx.screenshot(page, 'sign-in-16-number-again');

  // A number pasted as written elsewhere loses its country code and what follows it.
  const written = `+1 (${DEMO_PHONE.slice(0, 3)}) ${DEMO_PHONE.slice(3, 6)}-${DEMO_PHONE.slice(6)} / 917 555 0100`;
  await phone.pastePhone(written);
  await expect(phone.field()).toHaveValue(DEMO_PHONE);

  let before = await lastOutboxId(ctx.sandboxUrl);
  await phone.sendCode();
  await code.waitUntilShown();
  const first = await waitForCode(ctx.sandboxUrl, smsRecipient(DEMO_PHONE), 'sign-in', before);
  await expect(code.countdown()).toHaveText(/^Resend Code in 4:5\d$/);
  expect(await code.resendOffered()).toBe(false);

  // Five wrong codes lock this one; a new one can be asked for at once.
  const wrong = first === '000000' ? '111111' : '000000';
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    await code.pasteCode(wrong);
    await code.expectBoxes(wrong);
    await code.pressVerify();
    await expect(
      app.snackBarWith(
        attempt < 5 ? 'The code is not correct.' : 'Too many wrong attempts. Please request a new code.',
      ),
    ).toBeVisible();
  }
  await expect(code.countdown()).toHaveText('Resend Code in 0:00');
  expect(await code.resendOffered()).toBe(true);
  await app.still();
  await ctx.screenshot(page, 'sign-in-17-code-locked');

  before = await lastOutboxId(ctx.sandboxUrl);
  await code.resend();
  const second = await waitForCode(ctx.sandboxUrl, smsRecipient(DEMO_PHONE), 'sign-in', before);
  // The outbox has the code a moment before the app has the reply.
  await code.expectBoxes('');
  expect(await code.resendOffered()).toBe(false);

  // The new code pasted into a later box still fills every box from the first.
  await code.pasteCode(second, 3);
  await code.expectBoxes(second);
  await ctx.screenshot(page, 'sign-in-18-code-pasted');
  await code.pressVerify();
  await signIn.app.waitForRoute('/home');
});

test('phone-registration-through-code-screen', async ({ ctx }) => {
  const { page, app, signIn } = await signInScreen(ctx);
  const number = uniquePhone();

  await signIn.fillPhoneRegistration('Casey Moreno', number.slice(0, 9));
  await signIn.pressSignUp();
  await expect(app.textContaining('Please enter your Phone Number')).toBeVisible();
  await ctx.screenshot(page, 'sign-in-11-sign-up-phone-error');

  // A mistyped number goes back to the form, which keeps the name.
  const mistyped = uniquePhone();
  await signIn.registerByPhone('Casey Moreno', mistyped);
  const code = new CodePage(page);
  await code.waitUntilShown();
  await code.changeNumber();
  await expect(signIn.signUpPage()).toBeVisible();
  await expect(signIn.signUpField('full-name')).toHaveValue('Casey Moreno');
  await expect(signIn.signUpField('phone')).toHaveValue(mistyped);
  await ctx.screenshot(page, 'sign-in-19-sign-up-number-again');

  const before = await lastOutboxId(ctx.sandboxUrl);
  await signIn.signUpField('phone').fill(number);
  await signIn.pressSignUp();
  await code.waitUntilShown();
  await expect(app.text(number)).toBeVisible();
  const sent = await waitForCode(ctx.sandboxUrl, smsRecipient(number), 'sign-in', before);
  await code.verify(sent);
  await signIn.app.waitForRoute('/home');
});

test('long-name-and-code-page-at-320', async ({ ctx }) => {
  const page = await ctx.newPage(undefined, smallViewport);
  const signIn = new SignInPage(page);
  await signIn.open();

  // A name pasted whole stops at what the service keeps, and the field says why.
  await signIn.fillPhoneRegistration('Morgan '.repeat(80), uniquePhone());
  expect(await signIn.signUpField('full-name').inputValue()).toHaveLength(200);
  await expect(signIn.app.textContaining('A name can have at most 200 characters.')).toBeVisible();
  await ctx.screenshot(page, 'sign-in-20-name-limit-320');

  await signIn.signUpField('full-name').fill('Morgan Lee');
  await signIn.pressSignUp();
  const code = new CodePage(page);
  await code.waitUntilShown();
  await expect(code.countdown()).toHaveText(/^Resend Code in 4:5\d$/);
  await ctx.screenshot(page, 'sign-in-21-code-page-320');
});

test('password-reset-then-sign-in', async ({ ctx }) => {
  const account = newAccount('reset');
  await registerThroughService(ctx.sandboxUrl, account);
  const { page, app, signIn } = await signInScreen(ctx);
  const reset = await signIn.openForgotPassword();
  await ctx.screenshot(page, 'sign-in-12-forgot-password');

  const before = await lastOutboxId(ctx.sandboxUrl);
  await reset.requestCode(account.email);
  const sent = await waitForCode(ctx.sandboxUrl, account.email, 'password-reset', before);
  await ctx.screenshot(page, 'sign-in-13-change-password');

  await reset.changePassword(sent, '12345');
  await expect(signIn.message('Password must be 6 character long')).toBeVisible();
  await ctx.screenshot(page, 'sign-in-14-change-password-messages');

  const newPassword = 'Folded-towels2';
  await reset.changePassword(sent, newPassword);
  await signIn.waitUntilShown();
  await expect(
    app.snackBarWith('Your password has been changed. Please sign in with the new password.'),
  ).toBeVisible();

  // The reset screens are gone from the history: Back leaves the sign-in screen for the page
  // before the app, not for a reset screen.
  await app.back();
  expect(['/forget', '/verifyChangePassword'].includes(signIn.app.path()), `Back went to ${page.url()}`).toBe(
    false,
  );
  await page.goForward();
  await signIn.waitUntilShown();

  await signIn.signIn(account.email, account.password);
  await expect(app.snackBarWith('The e-mail address or password is not correct.')).toBeVisible();
  await signIn.signIn(account.email, newPassword);
  await signIn.app.waitForRoute('/home');
});

test('guest-preview-shows-guest-dialog', async ({ ctx }) => {
  const { page, app, signIn } = await signInScreen(ctx);
  const menu = new HomeMenu(page);
  await signIn.previewAsGuest();
  await app.waitForRoute('/home');
  await closeStartUpDialogs(page, { guest: true });
  // Someone who never signed in has nothing to log out of.
  await menu.open();
  await expect(menu.entry('Sign In')).toBeVisible();
  await expect(menu.entry('Log Out')).toHaveCount(0);
  await ctx.screenshot(page, 'sign-in-15a-guest-menu');
  await menu.entry('My Profile').click();
  await expect(app.textContaining('Please sign in with your account to access this feature.')).toBeVisible();
  await ctx.screenshot(page, 'sign-in-15-guest-dialog');
  expect(app.path()).toBe('/home');

  await app.button('Sign In').click();
  await signIn.waitUntilShown();

  // The menu's own "Sign In" leads to the same place.
  await signIn.previewAsGuest();
  await app.waitForRoute('/home');
  await closeStartUpDialogs(page, { guest: true });
  await menu.choose('Sign In');
  await signIn.waitUntilShown();
});
