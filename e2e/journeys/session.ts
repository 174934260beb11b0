/*
 * Covers sessions that the service ends by itself, and some behaviour particular to the web. Two
 * journeys inject a fault that answers one operation with a forced log-out, once with a dialog
 * open and once in guest mode, and expect the sign-in screen with its message. The third walks the
 * order wizard forward to the review and back to the speed step, trying the help button, the
 * custom tip and the Enter key. Injected faults live in the sandbox service and not in the page,
 * so each is cleared in a finally block.
 */
import assert from 'node:assert/strict';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../sandbox/src/seed';
import { test } from '../fixtures';
import { AppPage } from '../pages/app';
import { clearFaults, FaultScreen, injectFault } from '../pages/faults';
import { HomeMenu } from '../pages/orders';
import { openSignedIn, orderToPaymentPage, PaymentPage } from '../pages/payment';
import { SignInPage } from '../pages/signIn';
import { WizardPages } from '../pages/wizard';

const signInAgain = 'Please sign in again.';

test('session-forced-log-out-closes-dialogs', async ({ ctx }) => {
  const page = await openSignedIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
  const app = new AppPage(page);
  await orderToPaymentPage(page);
  const payment = new PaymentPage(page);
  await payment.waitFor();
  await payment.root().getByRole('button', { name: 'Change Card' }).click();
  const dialog = page.getByTestId('change-card-dialog');
  await dialog.waitFor();
  // The fault is set only now, with the dialog already open, and cleared even when a step fails,
  // so that it cannot reach a later journey.
  try {
    // The service ends the session in its answer to the removal.
    await injectFault(ctx.sandboxUrl, { operation: 'deletePaymentCard', kind: 'forceLogout' });
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
    await app.waitForRoute('/login');
    await new SignInPage(page).waitUntilShown();
    assert.equal(await new FaultScreen(page).message(), signInAgain);
    // 'detached' asks for the dialog to leave the document; one that is merely hidden would not
    // do. The barrier count below relies on this wait, as count() looks once.
    await dialog.waitFor({ state: 'detached', timeout: 2000 });
    assert.equal(await page.getByTestId('dialog-barrier').count(), 0, 'a dialog stayed open');
    await page.waitForTimeout(1100);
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
    // The guest preview starts the request that meets the fault, so the fault has to be in place
    // first. The sign-in screen then comes back without anything being pressed.
    await signIn.previewAsGuest();
    await signIn.waitUntilShown();
    assert.equal(await new FaultScreen(page).message(), signInAgain);
  } finally {
    await clearFaults(ctx.sandboxUrl);
  }
  // A proper sign-in after it is a full one: the menu leads to the profile, not to the guest dialog.
  await signIn.signIn(DEMO_EMAIL, DEMO_PASSWORD);
  await app.waitForRoute('/home');
  await page.waitForTimeout(1500);
  await new WizardPages(page).dismissStartUpDialogs();
  await new HomeMenu(page).choose('My Profile');
  await app.waitForRoute('/profile');
  // Checked after /profile is reached: leftover guest mode would have shown this text in place of
  // the profile.
  assert.equal(await page.getByText('Please sign in with your account to access this feature.').count(), 0);
});

test('session-web-inputs-and-help', async ({ ctx }) => {
  const page = await openSignedIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
  const wizard = new WizardPages(page);
  await wizard.dismissStartUpDialogs();

  // Help: the web has no chat, and says where it is.
  await page.getByRole('button', { name: 'Help', exact: true }).click();
  assert.equal(await new FaultScreen(page).message(), 'Chat is available in the phone app.');
  await page.waitForTimeout(1100);
  await ctx.screenshot(page, 'session-help-on-the-web');

  await orderToPaymentPage(page);
  const payment = new PaymentPage(page);
  await payment.waitFor();
  // The first press on REVIEW brings up the reminder instead of the next step; after it is closed,
  // the second press goes through.
  await wizard.step('payment', 'REVIEW');
  await wizard.dialogText('Reminder').waitFor();
  await wizard.closeTopDialog();
  await wizard.step('payment', 'REVIEW');
  const review = await wizard.waitFor('review');
  const estimate = review.getByTestId('review-estimate');
  const shown = async () => (await estimate.textContent()) ?? '';
  const base = await shown();
  // Works out the expected estimate from the one shown before any tip. slice(1) drops the dollar
  // sign: with a base of '$45.50', plus(7) gives '$52.50'.
  const plus = (dollars: number) => `$${(Number(base.slice(1)) + dollars).toFixed(2)}`;

  // A typed tip, then a chip, then a tap into the typed tip chooses it again.
  await review.getByTestId('custom-tip').pressSequentially('7');
  // The callback runs in the browser and cannot see plus, so the finished text is passed in as its
  // argument.
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="review-estimate"]')?.textContent === text,
    plus(7),
  );
  // The chip replaces the typed tip: the total must be the base plus 5, not plus 12.
  await wizard.tap('review', '$5');
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="review-estimate"]')?.textContent === text,
    plus(5),
  );
  // Only a click, with nothing typed: the 7 must still be in the field for the total to return to
  // the base plus 7.
  await review.getByTestId('custom-tip').click();
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="review-estimate"]')?.textContent === text,
    plus(7),
  );
  await ctx.screenshot(page, 'session-custom-tip-tapped');

  // Enter in the preferred time is the done key: no new line, and the notice a second later.
  await wizard.step('review', 'PAYMENT');
  await wizard.waitFor('payment');
  await wizard.step('payment', 'ADDRESS');
  await wizard.waitFor('pickup');
  await wizard.step('pickup', 'SPEED');
  const speed = await wizard.waitFor('speed');
  const preferred = speed.getByLabel('Preferred Pickup & Delivery Time?');
  // The click puts the focus in the field, and the Enter sent through page.keyboard goes to
  // whatever has the focus.
  await preferred.click();
  await preferred.pressSequentially('After 6pm');
  await page.keyboard.press('Enter');
  await wizard.dialogText('Preferred Pickup & Delivery Time').waitFor({ timeout: 3000 });
  // An exact comparison, so a line break added by Enter would show up as a difference.
  assert.equal(await preferred.inputValue(), 'After 6pm');
  await ctx.screenshot(page, 'session-preferred-time-notice');
});
