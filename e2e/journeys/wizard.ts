import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../sandbox/src/seed';
import { test } from '../fixtures';
import { AppPage } from '../pages/app';
import { injectFault } from '../pages/faults';
import type { StartUp } from '../pages/home';
import { ReviewStep } from '../pages/money';
import { OrderStatusPage } from '../pages/orders';
import { openSignedIn, PaymentPage } from '../pages/payment';
import { signInThroughService, storedSessionEntries } from '../pages/session';
import { SignInPage } from '../pages/signIn';
import { trafficOf } from '../pages/traffic';
import { WizardPages } from '../pages/wizard';

test('wizard-order-to-review', async ({ ctx }) => {
  const session = await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const page = await ctx.newPageWithStorage(storedSessionEntries(session));
  const app = new AppPage(page);
  const wizard = new WizardPages(page);
  await app.open('/');
  await app.waitForRoute('/home');
  await wizard.dismissStartUpDialogs();
  await wizard.start();

  // 1. Categories: Clothes, Shoes and a King Comforter from the bedding chooser.
  await ctx.screenshot(page, 'wizard-1-categories-empty');
  await wizard.tap('laundry', 'Clothes');
  await wizard.tap('laundry', 'Shoes');
  await wizard.tap('laundry', 'Bedding');
  await expect(
    wizard.dialogText('Note: We will only charge for these items if they require their own machines.'),
  ).toBeVisible();
  await wizard.beddingItem('King Comforter').click();
  await ctx.screenshot(page, 'wizard-1-bedding-chooser');
  await wizard.closeTopDialog();
  await ctx.screenshot(page, 'wizard-1-categories-chosen');
  await wizard.step('laundry', 'DETERGENT');

  // 2. Detergent.
  await wizard.waitFor('detergent');
  await wizard.tap('detergent', 'Premium');
  await ctx.screenshot(page, 'wizard-2-detergent');
  await wizard.step('detergent', 'WASH TYPE');

  // 3. Wash and dry: the second of Normal / Delicates brings the reminder.
  await wizard.waitFor('wash-dry');
  await wizard.tap('wash-dry', 'Normal');
  await wizard.tap('wash-dry', 'Delicates');
  await expect(
    wizard.dialogText('Please specify in the instructions which items are to be washed on Delicate.'),
  ).toBeVisible();
  await ctx.screenshot(page, 'wizard-3-delicates-reminder');
  await wizard.closeTopDialog();
  await wizard.field('wash-instructions').fill('Wool sweaters on delicate');
  await ctx.screenshot(page, 'wizard-3-wash-dry');
  await wizard.step('wash-dry', 'BAG COUNT');

  // 4. Bags and weight. The pages passed stay in the page, hidden, and must take no taps.
  await wizard.waitFor('bags');
  const hiddenHits = await wizard.hiddenPageHits();
  expect(hiddenHits.pages, `${hiddenHits.pages} hidden pages kept`).toBeGreaterThanOrEqual(3);
  expect(hiddenHits.hits, 'a hidden wizard page took a tap').toBe(0);
  await wizard.tap('bags', 'More Bag(s)');
  await wizard.tap('bags', 'More Bag(s)');
  await wizard.field('lbs-count').fill('25');
  await ctx.screenshot(page, 'wizard-4-bags');
  await wizard.step('bags', 'SPEED');

  // 5. Speed: a look at the date chooser, then Next Day.
  await wizard.waitFor('speed');
  await wizard.tap('speed', 'Specific Day');
  await expect(wizard.dialogText('Select Pickup & Delivery Date')).toBeVisible();
  await ctx.screenshot(page, 'wizard-5-date-chooser');
  // The calendar opens on this month: both days are taken from it.
  const today = new Date();
  const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  await wizard.chooseDay(0);
  await ctx.screenshot(page, 'wizard-5-date-chooser-pickup-chosen');
  await wizard.chooseDay(Math.min(2, lastDay - today.getDate()));
  await expect(wizard.dateChooser()).toHaveCount(0);
  await expect(
    wizard.textOn('speed', /^Pickup: \w+day \d\d\/\d\d I Deliver: \w+day \d\d\/\d\d$/),
  ).toBeVisible();
  await ctx.screenshot(page, 'wizard-5-specific-day');
  await wizard.tap('speed', 'Next Day');
  await ctx.screenshot(page, 'wizard-5-speed');
  await wizard.step('speed', 'ADDRESS');

  // 6. Pickup: Brooklyn is refused, the Bronx accepted.
  await wizard.waitFor('pickup');
  await wizard.field('pickup-address-open').click();
  await wizard.searchAddress('209 Joralemon');
  await wizard
    .addressMatch('209 Joralemon St, Brooklyn, NY 11201, USA')
    .or(wizard.addressMatching('Joralemon'))
    .first()
    .click();
  await expect(wizard.dialogText('Alert')).toBeVisible();
  await ctx.screenshot(page, 'wizard-6-address-refused');
  await wizard.closeTopDialog();
  await wizard.searchAddress('1600 Williamsbridge');
  const bronx = wizard.addressMatching('Williamsbridge').first();
  await expect(bronx).toBeVisible();
  await ctx.screenshot(page, 'wizard-6-address-search');
  await bronx.click();
  await expect(wizard.addressSearch()).toHaveCount(0);
  await expect(wizard.field('pickup-address'), 'the accepted address fills the field').toHaveValue(
    /Williamsbridge/,
  );
  await wizard.field('pickup-unit').fill('2B');
  await wizard.field('pickup-phone').fill('7185550100');
  await wizard.tap('pickup', 'House');
  await expect(wizard.dialogText('Reminder')).toBeVisible();
  await wizard.closeTopDialog();
  await ctx.screenshot(page, 'wizard-6-pickup');
  await wizard.step('pickup', 'PAYMENT');

  // 7. Payment with the demo customer's saved card: the "Reminder" comes once, then the review.
  await wizard.waitFor('payment');
  // The saved card fills in once the start-up fetch has answered.
  await expect(new PaymentPage(page).savedCard()).toHaveValue(/^XXXX-XXXX-XXXX-/, { timeout: 10000 });
  await ctx.screenshot(page, 'wizard-7-payment');
  await wizard.step('payment', 'REVIEW');
  await expect(wizard.dialogText('Reminder')).toBeVisible();
  await wizard.closeTopDialog();
  await wizard.step('payment', 'REVIEW');

  // 8. Review: 25 lbs at 0.99 + Shoes 6 + King Comforter 10, within 10 miles.
  await wizard.waitFor('review');
  const estimate = wizard.reviewEstimate();
  await expect(estimate).toHaveText('$40.75');
  await estimate.scrollIntoViewIfNeeded();
  await ctx.screenshot(page, 'wizard-8-review');
  await wizard.tap('review', '$5');
  await expect(estimate).toHaveText('$45.75');
  await wizard.tap('review', 'What Are We Washing Today?');
  await ctx.screenshot(page, 'wizard-8-review-tip-and-items');
  await wizard.tap('review', 'Pickup Details');
  await ctx.screenshot(page, 'wizard-8-review-pickup');

  const review = new ReviewStep(page);
  await wizard.step('review', 'CONFIRM');
  await expect(review.dialog()).toBeVisible();
  await ctx.screenshot(page, 'wizard-8-certify-grey');
  await review.tickAll();
  await ctx.screenshot(page, 'wizard-8-certify-green');

  // 9. The demo customer's saved card pays: the order goes out and its status shows.
  await review.confirm().click();
  await new OrderStatusPage(page).waitFor(10000);
  await app.still();
  await ctx.screenshot(page, 'wizard-9-order-placed');
});

// Pages 1 to 4 of the order the draft journeys build: Clothes, Shoes and a King Comforter, Premium,
// Normal with an instruction, 2 bags of 25 lbs. Ends on the speed page.
async function chooseUpToSpeed(wizard: WizardPages, start: StartUp = {}): Promise<void> {
  await wizard.dismissStartUpDialogs(start);
  await wizard.start();
  await wizard.tap('laundry', 'Clothes');
  await wizard.tap('laundry', 'Shoes');
  await wizard.tap('laundry', 'Bedding');
  await wizard.beddingItem('King Comforter').click();
  await wizard.closeTopDialog();
  await wizard.step('laundry', 'DETERGENT');
  await wizard.waitFor('detergent');
  await wizard.tap('detergent', 'Premium');
  await wizard.step('detergent', 'WASH TYPE');
  await wizard.waitFor('wash-dry');
  await wizard.tap('wash-dry', 'Normal');
  await wizard.field('wash-instructions').fill('Wool sweaters cold');
  await wizard.step('wash-dry', 'BAG COUNT');
  await wizard.waitFor('bags');
  await wizard.tap('bags', 'More Bag(s)');
  await wizard.tap('bags', 'More Bag(s)');
  await wizard.field('lbs-count').fill('25');
  await wizard.step('bags', 'SPEED');
  await wizard.waitFor('speed');
}

// Next Day, then a Bronx address with a unit, a phone number and a house. Ends on the pickup page.
async function choosePickup(wizard: WizardPages): Promise<void> {
  await wizard.tap('speed', 'Next Day');
  await wizard.step('speed', 'ADDRESS');
  await wizard.waitFor('pickup');
  await wizard.field('pickup-address-open').click();
  await wizard.chooseAddress('1600 Williamsbridge', 'Williamsbridge');
  await wizard.field('pickup-unit').fill('4B');
  if (!(await wizard.isChosen('pickup', 'House'))) {
    await wizard.tap('pickup', 'House');
    await expect(wizard.dialogText('Reminder')).toBeVisible();
    await wizard.closeTopDialog();
  }
  await wizard.field('pickup-phone').fill('7185550100');
}

async function pickupFields(wizard: WizardPages): Promise<string[]> {
  return Promise.all(
    ['pickup-address', 'pickup-unit', 'pickup-phone'].map((id) => wizard.field(id).inputValue()),
  );
}

// From the pickup page to the review: its estimate is $40.75 only with every earlier choice there
// (25 lbs at 0.99, Shoes 6, King Comforter 10).
async function expectReviewEstimate(page: Page, wizard: WizardPages, expected: string): Promise<void> {
  await wizard.step('pickup', 'PAYMENT');
  const payment = new PaymentPage(page);
  await payment.waitFor();
  await expect(payment.savedCard()).toHaveValue(/^XXXX-XXXX-XXXX-/, { timeout: 10000 });
  await payment.reviewPastReminder();
  await wizard.waitFor('review');
  await expect(wizard.reviewEstimate()).toHaveText(expected);
}

test('wizard-draft-kept-after-reload', async ({ ctx }) => {
  const page = await openSignedIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
  const app = new AppPage(page);
  const wizard = new WizardPages(page);
  await chooseUpToSpeed(wizard);
  await choosePickup(wizard);
  const typed = await pickupFields(wizard);
  // At once after the last keystroke: leaving the page saves what is not saved yet.
  await page.reload();
  await app.waitForRoute('/home');
  await wizard.waitFor('pickup');
  await wizard.dismissStartUpDialogs();
  expect(await pickupFields(wizard), 'the pickup details come back as typed').toEqual(typed);
  await expect(wizard.choice('pickup', 'House')).toHaveAttribute('aria-selected', 'true');
  await ctx.screenshot(page, 'wizard-draft-1-pickup-after-reload');

  // The choices of the earlier pages make the estimate, and those pages are as they were left.
  await expectReviewEstimate(page, wizard, '$40.75');
  for (const name of ['payment', 'pickup', 'speed'] as const) {
    await wizard.browserBack();
    await wizard.waitFor(name);
  }
  await expect(wizard.choice('speed', 'Next Day')).toHaveAttribute('aria-selected', 'true');
  await wizard.browserBack();
  await wizard.waitFor('bags');
  await expect(wizard.field('lbs-count')).toHaveValue('25');
  await expect(wizard.field('bag-count')).toHaveValue('2');
  await wizard.browserBack();
  await wizard.waitFor('wash-dry');
  await expect(wizard.field('wash-instructions')).toHaveValue('Wool sweaters cold');
  await ctx.screenshot(page, 'wizard-draft-2-wash-dry-after-reload');
});

test('wizard-guest-sign-in-keeps-draft', async ({ ctx }) => {
  const page = await ctx.newPage();
  const app = new AppPage(page);
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.previewAsGuest();
  await signIn.app.waitForRoute('/home');
  const wizard = new WizardPages(page);
  await chooseUpToSpeed(wizard, { guest: true });
  await choosePickup(wizard);
  const typed = await pickupFields(wizard);

  // A guest is asked to sign in before paying, and comes back to the order built so far.
  await wizard.step('pickup', 'PAYMENT');
  await expect(app.textContaining('Please sign in with your account to access this feature.')).toBeVisible();
  await ctx.screenshot(page, 'wizard-draft-3-guest-asked-to-sign-in');
  await app.button('Sign In').click();
  await signIn.waitUntilShown();
  const since = trafficOf(page).mark();
  await signIn.signIn(DEMO_EMAIL, DEMO_PASSWORD);
  await signIn.app.waitForRoute('/home');
  await wizard.waitFor('pickup');
  await wizard.dismissStartUpDialogs({ since });
  expect(await pickupFields(wizard)).toEqual(typed);
  await ctx.screenshot(page, 'wizard-draft-4-signed-in-at-pickup');
  await expectReviewEstimate(page, wizard, '$40.75');
});

test('wizard-browser-back-steps-a-page', async ({ ctx }) => {
  const page = await openSignedIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
  const app = new AppPage(page);
  const wizard = new WizardPages(page);
  await chooseUpToSpeed(wizard);

  // Back steps back a page, inside the home screen, and keeps what was chosen.
  await wizard.browserBack();
  await wizard.waitFor('bags');
  expect(app.path()).toBe('/home');
  await expect(wizard.field('lbs-count')).toHaveValue('25');
  await wizard.browserBack();
  await wizard.waitFor('wash-dry');
  // Forward moves no page: the wizard's own arrow is the way on, with its checks.
  await wizard.browserForward();
  expect(await wizard.shownIndex()).toBe(3);
  await ctx.screenshot(page, 'wizard-back-1-forward-stays');
  await wizard.step('wash-dry', 'BAG COUNT');
  await wizard.waitFor('bags');
  await wizard.browserBack();
  await wizard.waitFor('wash-dry');
  await wizard.step('wash-dry', 'BAG COUNT');
  await wizard.step('bags', 'SPEED');
  await wizard.waitFor('speed');

  // Back closes a notice first, as the phone's back key does.
  const sameDay = wizard.dialogText('Same Day orders placed after 10AM today will be picked up tomorrow.');
  await wizard.tap('speed', 'Same Day');
  await expect(sameDay).toBeVisible();
  await wizard.browserBack();
  await expect(sameDay).toHaveCount(0);
  expect(await wizard.shownIndex()).toBe(5);

  // While the order is being sent Back does nothing; the answer lands on the status page.
  await choosePickup(wizard);
  await wizard.step('pickup', 'PAYMENT');
  const payment = new PaymentPage(page);
  await payment.waitFor();
  await expect(payment.savedCard()).toHaveValue(/^XXXX-XXXX-XXXX-/, { timeout: 10000 });
  await payment.reviewPastReminder();
  await wizard.waitFor('review');
  await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'delay', delayMs: 3000 });
  const review = new ReviewStep(page);
  await wizard.step('review', 'CONFIRM');
  await review.tickAll();
  await review.confirm().click();
  await expect(app.veil()).toBeVisible();
  await wizard.browserBack();
  expect(await wizard.shownIndex(), 'Back while sending stays on the review').toBe(8);
  await ctx.screenshot(page, 'wizard-back-2-while-sending');
  await new OrderStatusPage(page).waitFor(10000);
  expect(app.path()).toBe('/home');
});
