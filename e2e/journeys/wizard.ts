import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../sandbox/src/seed';
import { test } from '../fixtures';
import { AppPage } from '../pages/app';
import { injectFault } from '../pages/faults';
import { openSignedIn, PaymentPage } from '../pages/payment';
import { signInThroughService, storedSessionEntries } from '../pages/session';
import { SignInPage } from '../pages/signIn';
import { WizardPages } from '../pages/wizard';

test('wizard-order-to-review', async ({ ctx }) => {
  const session = await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const page = await ctx.newPageWithStorage(storedSessionEntries(session));
  const app = new AppPage(page);
  const wizard = new WizardPages(page);
  await app.open('/');
  await app.waitForRoute('/home');
  await page.waitForTimeout(1500);
  await wizard.dismissStartUpDialogs();

  if ((await wizard.pushToStart().count()) === 0) {
    throw new Error('wizard-order-to-review: the home screen has no push-to-start button yet');
  }
  await wizard.pushToStart().click();
  // The button turns for 1.1 s before the first page opens.
  await page.waitForTimeout(1300);
  if ((await wizard.wizardPage('laundry').count()) === 0) {
    throw new Error('wizard-order-to-review: the wizard pages are not in the home screen yet');
  }

  // 1. Categories: Clothes, Shoes and a King Comforter from the bedding chooser.
  await wizard.waitFor('laundry');
  await ctx.screenshot(page, 'wizard-1-categories-empty');
  await wizard.tap('laundry', 'Clothes');
  await wizard.tap('laundry', 'Shoes');
  await wizard.tap('laundry', 'Bedding');
  await wizard
    .dialogText('Note: We will only charge for these items if they require their own machines.')
    .waitFor();
  await page.getByRole('checkbox', { name: 'King Comforter' }).click();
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
  await wizard
    .dialogText('Please specify in the instructions which items are to be washed on Delicate.')
    .waitFor();
  await ctx.screenshot(page, 'wizard-3-delicates-reminder');
  await wizard.closeTopDialog();
  await wizard.field('wash-instructions').fill('Wool sweaters on delicate');
  await ctx.screenshot(page, 'wizard-3-wash-dry');
  await wizard.step('wash-dry', 'BAG COUNT');

  // 4. Bags and weight. The pages passed stay in the page, hidden, and must take no taps.
  await wizard.waitFor('bags');
  const hiddenHits = await page.evaluate(() => {
    const hidden = Array.from(document.querySelectorAll('[aria-hidden="true"]')).filter((box) =>
      box.querySelector('[data-testid^="wizard-page-"]'),
    );
    const hits = hidden.flatMap((box) =>
      Array.from(box.querySelectorAll('[role="button"], button, input')).map((control) => {
        const { left, top, width, height } = control.getBoundingClientRect();
        return document.elementFromPoint(left + width / 2, top + height / 2);
      }),
    );
    return {
      pages: hidden.length,
      hits: hits.filter((hit) => hidden.some((box) => box.contains(hit))).length,
    };
  });
  assert.ok(hiddenHits.pages >= 3, `${hiddenHits.pages} hidden pages kept`);
  assert.equal(hiddenHits.hits, 0, 'a hidden wizard page took a tap');
  await wizard.tap('bags', 'More Bag(s)');
  await wizard.tap('bags', 'More Bag(s)');
  await wizard.field('lbs-count').fill('25');
  await ctx.screenshot(page, 'wizard-4-bags');
  await wizard.step('bags', 'SPEED');

  // 5. Speed: a look at the date chooser, then Next Day.
  await wizard.waitFor('speed');
  await wizard.tap('speed', 'Specific Day');
  await wizard.dialogText('Select Pickup & Delivery Date').waitFor();
  await ctx.screenshot(page, 'wizard-5-date-chooser');
  const today = new Date();
  const dayLabel = (offset: number) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    return day.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
  };
  const inChooser = page.getByTestId('specific-day-popup');
  // The calendar opens on this month: both days are taken from it.
  const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  const delivery = Math.min(2, lastDay - today.getDate());
  await inChooser.getByRole('button', { name: dayLabel(0), exact: true }).click();
  await ctx.screenshot(page, 'wizard-5-date-chooser-pickup-chosen');
  await inChooser.getByRole('button', { name: dayLabel(delivery), exact: true }).click();
  await inChooser.waitFor({ state: 'detached' });
  await wizard
    .wizardPage('speed')
    .getByText(/^Pickup: \w+day \d\d\/\d\d I Deliver: \w+day \d\d\/\d\d$/)
    .waitFor();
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
    .or(page.getByTestId('address-search').getByRole('button').filter({ hasText: 'Joralemon' }))
    .first()
    .click();
  await wizard.dialogText('Alert').waitFor();
  await ctx.screenshot(page, 'wizard-6-address-refused');
  await wizard.closeTopDialog();
  await wizard.searchAddress('1600 Williamsbridge');
  const bronx = page
    .getByTestId('address-search')
    .getByRole('button')
    .filter({ hasText: 'Williamsbridge' })
    .first();
  await bronx.waitFor();
  await ctx.screenshot(page, 'wizard-6-address-search');
  await bronx.click();
  await page.getByTestId('address-search').waitFor({ state: 'detached' });
  const address = await wizard.field('pickup-address').inputValue();
  assert.match(address, /Williamsbridge/, 'the accepted address fills the field');
  await wizard.field('pickup-unit').fill('2B');
  await wizard.field('pickup-phone').fill('7185550100');
  await wizard.tap('pickup', 'House');
  await wizard.dialogText('Reminder').waitFor();
  await wizard.closeTopDialog();
  await ctx.screenshot(page, 'wizard-6-pickup');
  await wizard.step('pickup', 'PAYMENT');

  // 7. Payment with the demo customer's saved card: the "Reminder" comes once, then the review.
  await wizard.waitFor('payment');
  // The saved card fills in once the start-up fetch has answered.
  await page.waitForFunction(
    () => (document.querySelector('input[value^="XXXX-XXXX-XXXX-"]') as HTMLInputElement | null) !== null,
    undefined,
    { timeout: 10000 },
  );
  await ctx.screenshot(page, 'wizard-7-payment');
  await wizard.step('payment', 'REVIEW');
  await wizard.dialogText('Reminder').waitFor();
  await wizard.closeTopDialog();
  await wizard.step('payment', 'REVIEW');

  // 8. Review: 25 lbs at 0.99 + Shoes 6 + King Comforter 10, within 10 miles.
  await wizard.waitFor('review');
  const estimate = wizard.wizardPage('review').getByTestId('review-estimate');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="review-estimate"]')?.textContent === '$40.75',
  );
  await estimate.scrollIntoViewIfNeeded();
  await ctx.screenshot(page, 'wizard-8-review');
  await wizard.tap('review', '$5');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="review-estimate"]')?.textContent === '$45.75',
  );
  assert.equal(await estimate.textContent(), '$45.75');
  await wizard.tap('review', 'What Are We Washing Today?');
  await ctx.screenshot(page, 'wizard-8-review-tip-and-items');
  await wizard.tap('review', 'Pickup Details');
  await ctx.screenshot(page, 'wizard-8-review-pickup');

  await wizard.step('review', 'CONFIRM');
  await page.getByTestId('certification-dialog').waitFor();
  await ctx.screenshot(page, 'wizard-8-certify-grey');
  for (const statement of await page.getByTestId('certification-dialog').getByRole('checkbox').all()) {
    await statement.click();
  }
  await ctx.screenshot(page, 'wizard-8-certify-green');

  // 9. The demo customer's saved card pays: the order goes out and its status shows.
  await page.getByTestId('certification-dialog').getByRole('button', { name: 'CONFIRM' }).click();
  await page.getByTestId('order-status-screen').waitFor({ timeout: 10000 });
  await page.waitForTimeout(1100);
  await ctx.screenshot(page, 'wizard-9-order-placed');
});

// Pages 1 to 4 of the order the draft journeys build: Clothes, Shoes and a King Comforter, Premium,
// Normal with an instruction, 2 bags of 25 lbs. Ends on the speed page.
async function chooseUpToSpeed(page: Page, wizard: WizardPages): Promise<void> {
  await wizard.dismissStartUpDialogs();
  await wizard.pushToStart().click();
  await wizard.waitFor('laundry');
  await wizard.tap('laundry', 'Clothes');
  await wizard.tap('laundry', 'Shoes');
  await wizard.tap('laundry', 'Bedding');
  await page.getByRole('checkbox', { name: 'King Comforter' }).click();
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
async function choosePickup(page: Page, wizard: WizardPages): Promise<void> {
  await wizard.tap('speed', 'Next Day');
  await wizard.step('speed', 'ADDRESS');
  await wizard.waitFor('pickup');
  await wizard.field('pickup-address-open').click();
  await wizard.searchAddress('1600 Williamsbridge');
  await page
    .getByTestId('address-search')
    .getByRole('button')
    .filter({ hasText: 'Williamsbridge' })
    .first()
    .click();
  await page.getByTestId('address-search').waitFor({ state: 'detached' });
  await wizard.field('pickup-unit').fill('4B');
  if (!(await wizard.isChosen('pickup', 'House'))) {
    await wizard.tap('pickup', 'House');
    await wizard.dialogText('Reminder').waitFor();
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
async function reviewEstimate(page: Page, wizard: WizardPages): Promise<string> {
  await wizard.step('pickup', 'PAYMENT');
  const payment = new PaymentPage(page);
  await payment.waitFor();
  await page.waitForFunction(
    () => (document.querySelector('input[value^="XXXX-XXXX-XXXX-"]') as HTMLInputElement | null) !== null,
    undefined,
    { timeout: 10000 },
  );
  await payment.reviewPastReminder();
  await wizard.waitFor('review');
  const estimate = wizard.wizardPage('review').getByTestId('review-estimate');
  await page
    .waitForFunction(
      () => document.querySelector('[data-testid="review-estimate"]')?.textContent === '$40.75',
      undefined,
      {
        timeout: 5000,
      },
    )
    .catch(() => undefined);
  return (await estimate.textContent()) ?? '';
}

test('wizard-draft-kept-after-reload', async ({ ctx }) => {
  const page = await openSignedIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
  const app = new AppPage(page);
  const wizard = new WizardPages(page);
  await chooseUpToSpeed(page, wizard);
  await choosePickup(page, wizard);
  const typed = await pickupFields(wizard);
  // At once after the last keystroke: leaving the page saves what is not saved yet.
  await page.reload();
  await app.waitForRoute('/home');
  await wizard.waitFor('pickup');
  await wizard.dismissStartUpDialogs();
  assert.deepEqual(await pickupFields(wizard), typed, 'the pickup details come back as typed');
  assert.ok(await wizard.isChosen('pickup', 'House'));
  await ctx.screenshot(page, 'wizard-draft-1-pickup-after-reload');

  // The choices of the earlier pages make the estimate, and those pages are as they were left.
  assert.equal(await reviewEstimate(page, wizard), '$40.75');
  for (const name of ['payment', 'pickup', 'speed'] as const) {
    await wizard.browserBack();
    await wizard.waitFor(name);
  }
  assert.ok(await wizard.isChosen('speed', 'Next Day'));
  await wizard.browserBack();
  await wizard.waitFor('bags');
  assert.equal(await wizard.field('lbs-count').inputValue(), '25');
  assert.equal(await wizard.field('bag-count').inputValue(), '2');
  await wizard.browserBack();
  await wizard.waitFor('wash-dry');
  assert.equal(await wizard.field('wash-instructions').inputValue(), 'Wool sweaters cold');
  await ctx.screenshot(page, 'wizard-draft-2-wash-dry-after-reload');
});

test('wizard-guest-sign-in-keeps-draft', async ({ ctx }) => {
  const page = await ctx.newPage();
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.previewAsGuest();
  await signIn.app.waitForRoute('/home');
  const wizard = new WizardPages(page);
  await page.waitForTimeout(800);
  await chooseUpToSpeed(page, wizard);
  await choosePickup(page, wizard);
  const typed = await pickupFields(wizard);

  // A guest is asked to sign in before paying, and comes back to the order built so far.
  await wizard.step('pickup', 'PAYMENT');
  await page.getByText('Please sign in with your account to access this feature.').waitFor();
  await ctx.screenshot(page, 'wizard-draft-3-guest-asked-to-sign-in');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await signIn.waitUntilShown();
  await signIn.signIn(DEMO_EMAIL, DEMO_PASSWORD);
  await signIn.app.waitForRoute('/home');
  await wizard.waitFor('pickup');
  await page.waitForTimeout(1000);
  await wizard.dismissStartUpDialogs();
  assert.deepEqual(await pickupFields(wizard), typed);
  await ctx.screenshot(page, 'wizard-draft-4-signed-in-at-pickup');
  assert.equal(await reviewEstimate(page, wizard), '$40.75');
});

test('wizard-browser-back-steps-a-page', async ({ ctx }) => {
  const page = await openSignedIn(ctx, DEMO_EMAIL, DEMO_PASSWORD);
  const app = new AppPage(page);
  const wizard = new WizardPages(page);
  await chooseUpToSpeed(page, wizard);

  // Back steps back a page, inside the home screen, and keeps what was chosen.
  await wizard.browserBack();
  await wizard.waitFor('bags');
  assert.equal(app.path(), '/home');
  assert.equal(await wizard.field('lbs-count').inputValue(), '25');
  await wizard.browserBack();
  await wizard.waitFor('wash-dry');
  // Forward moves no page: the wizard's own arrow is the way on, with its checks.
  await wizard.browserForward();
  assert.equal(await wizard.shownIndex(), 3);
  await ctx.screenshot(page, 'wizard-back-1-forward-stays');
  await wizard.step('wash-dry', 'BAG COUNT');
  await wizard.waitFor('bags');
  await wizard.browserBack();
  await wizard.waitFor('wash-dry');
  await wizard.step('wash-dry', 'BAG COUNT');
  await wizard.step('bags', 'SPEED');
  await wizard.waitFor('speed');

  // Back closes a notice first, as the phone's back key does.
  await wizard.tap('speed', 'Same Day');
  await wizard.dialogText('Same Day orders placed after 10AM today will be picked up tomorrow.').waitFor();
  await wizard.browserBack();
  await wizard
    .dialogText('Same Day orders placed after 10AM today will be picked up tomorrow.')
    .waitFor({ state: 'detached' });
  assert.equal(await wizard.shownIndex(), 5);

  // While the order is being sent Back does nothing; the answer lands on the status page.
  await choosePickup(page, wizard);
  await wizard.step('pickup', 'PAYMENT');
  const payment = new PaymentPage(page);
  await payment.waitFor();
  await page.waitForFunction(
    () => (document.querySelector('input[value^="XXXX-XXXX-XXXX-"]') as HTMLInputElement | null) !== null,
    undefined,
    { timeout: 10000 },
  );
  await payment.reviewPastReminder();
  await wizard.waitFor('review');
  await injectFault(ctx.sandboxUrl, { operation: 'addMachineRecords', kind: 'delay', delayMs: 3000 });
  await wizard.step('review', 'CONFIRM');
  const dialog = page.getByTestId('certification-dialog');
  for (const statement of await dialog.getByRole('checkbox').all()) await statement.click();
  await dialog.getByRole('button', { name: 'CONFIRM' }).click();
  await page.getByTestId('app-progress-view').waitFor();
  await wizard.browserBack();
  assert.equal(await wizard.shownIndex(), 8, 'Back while sending stays on the review');
  await ctx.screenshot(page, 'wizard-back-2-while-sending');
  await page.getByTestId('order-status-screen').waitFor({ timeout: 10000 });
  assert.equal(app.path(), '/home');
});
