import { expect } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../sandbox/src/seed';
import { test } from '../fixtures';
import { AppPage } from '../pages/app';
import { clearFaults, injectFault } from '../pages/faults';
import { HomePage } from '../pages/home';
import { HomeMenu } from '../pages/orders';
import { openSignedIn, orderToPaymentPage, PaymentPage } from '../pages/payment';
import { SignInPage } from '../pages/signIn';
import { trafficOf } from '../pages/traffic';
import { WizardPages } from '../pages/wizard';

const signInAgain = 'Please sign in again.';

test('session-forced-log-out-closes-dialogs', async ({ ctx }) => {
  const page = await openSignedIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
  const app = new AppPage(page);
  await orderToPaymentPage(page);
  const payment = new PaymentPage(page);
  await payment.waitFor();
  await payment.changeCardButton().click();
  const dialog = payment.changeCardDialog();
  await expect(dialog).toBeVisible();
  try {
    // The service ends the session in its answer to the removal.
    await injectFault(ctx.sandboxUrl, { operation: 'deletePaymentCard', kind: 'forceLogout' });
    await payment.confirmChangeCard();
    await app.waitForRoute('/login');
    await new SignInPage(page).waitUntilShown();
    await app.expectMessage(signInAgain);
    await expect(dialog).toHaveCount(0, { timeout: 2000 });
    await expect(app.barriers(), 'a dialog stayed open').toHaveCount(0);
    await app.still();
    await ctx.screenshot(page, 'session-forced-log-out');
  } finally {
    await clearFaults(ctx.sandboxUrl);
  }
});

test('session-forced-log-out-ends-guest-mode', async ({ ctx }) => {
  const page = await ctx.newPage();
  const app = new AppPage(page);
  const signIn = new SignInPage(page);
  await signIn.open();
  try {
    // A guest's home asks only for the machines in use; that answer ends the session.
    await injectFault(ctx.sandboxUrl, { operation: 'getMachineLiveData', kind: 'forceLogout' });
    await signIn.previewAsGuest();
    await signIn.waitUntilShown();
    await app.expectMessage(signInAgain);
  } finally {
    await clearFaults(ctx.sandboxUrl);
  }
  // A proper sign-in after it is a full one: the menu leads to the profile, not to the guest dialog.
  const since = trafficOf(page).mark();
  await signIn.signIn(DEMO_EMAIL, DEMO_PASSWORD);
  await app.waitForRoute('/home');
  await new WizardPages(page).dismissStartUpDialogs({ since });
  await new HomeMenu(page).choose('My Profile');
  await app.waitForRoute('/profile');
  await expect(app.textContaining('Please sign in with your account to access this feature.')).toHaveCount(0);
});

test('session-web-inputs-and-help', async ({ ctx }) => {
  const page = await openSignedIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
  const app = new AppPage(page);
  const wizard = new WizardPages(page);
  await wizard.dismissStartUpDialogs();

  // Help: the web has no chat, and says where it is.
  await new HomePage(page).tab('Help').click();
  await app.expectMessage('Chat is available in the phone app.');
  await app.still();
  await ctx.screenshot(page, 'session-help-on-the-web');

  await orderToPaymentPage(page);
  const payment = new PaymentPage(page);
  await payment.waitFor();
  await wizard.step('payment', 'REVIEW');
  await expect(wizard.dialogText('Reminder')).toBeVisible();
  await wizard.closeTopDialog();
  await wizard.step('payment', 'REVIEW');
  await wizard.waitFor('review');
  const estimate = wizard.reviewEstimate();
  const base = (await estimate.textContent()) ?? '';
  const plus = (dollars: number) => `$${(Number(base.slice(1)) + dollars).toFixed(2)}`;

  // A typed tip, then a chip, then a tap into the typed tip chooses it again.
  await wizard.customTip().pressSequentially('7');
  await expect(estimate).toHaveText(plus(7));
  await wizard.tap('review', '$5');
  await expect(estimate).toHaveText(plus(5));
  await wizard.customTip().click();
  await expect(estimate).toHaveText(plus(7));
  await ctx.screenshot(page, 'session-custom-tip-tapped');

  // Enter in the preferred time is the done key: no new line, and the notice a second later.
  await wizard.step('review', 'PAYMENT');
  await wizard.waitFor('payment');
  await wizard.step('payment', 'ADDRESS');
  await wizard.waitFor('pickup');
  await wizard.step('pickup', 'SPEED');
  await wizard.waitFor('speed');
  const preferred = wizard.preferredTime();
  await preferred.click();
  await preferred.pressSequentially('After 6pm');
  await page.keyboard.press('Enter');
  await expect(wizard.dialogText('Preferred Pickup & Delivery Time')).toBeVisible({ timeout: 3000 });
  await expect(preferred).toHaveValue('After 6pm');
  await ctx.screenshot(page, 'session-preferred-time-notice');
});
