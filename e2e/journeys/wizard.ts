/*
 * Walks one laundry order from the home screen to the order status screen, in a single page that
 * starts with the demo customer's stored session. Every numbered step up to the review waits for
 * its wizard page, makes its choices and moves on with wizard.step. The steps build on each other:
 * the shoes, the comforter and the 25 lbs chosen early make up the estimate checked at the end.
 * Dialogs that open on the way are waited for and closed before the journey continues, so the
 * order of the calls matters.
 */
import assert from 'node:assert/strict';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../sandbox/src/seed';
import { test } from '../fixtures';
import { AppPage } from '../pages/app';
import { signInThroughService, storedSessionEntries } from '../pages/session';
import { WizardPages } from '../pages/wizard';

test('wizard-order-to-review', async ({ ctx }) => {
  // Signing in against the service and storing the session lets the journey begin at /home without
  // going through the sign-in screen.
  const session = await signInThroughService(ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const page = await ctx.newPageWithStorage(storedSessionEntries(session));
  const app = new AppPage(page);
  const wizard = new WizardPages(page);
  await app.open('/');
  await app.waitForRoute('/home');
  // Dialogs that open by themselves need time to appear before they can be dismissed; a later one
  // could cover the start button.
  await page.waitForTimeout(1500);
  await wizard.dismissStartUpDialogs();

  // count() does not wait, so a missing button fails at once with a clear message instead of a
  // click timeout.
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
  // Probes the centre of each control in the hidden pages: one with left 100 and width 40 is
  // tested at x = 120. elementFromPoint returns the topmost element that can be hit there, passing
  // over those with pointer-events none, and the hit counts only if it lies inside a hidden box. A
  // point outside the viewport gives null, which no box contains.
  const hiddenHits = await page.evaluate(() => {
    // Only hidden boxes that wrap a wizard page are kept, so other aria-hidden elements do not
    // raise the page count.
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
  // Laundry, detergent and wash-dry have been passed by now. Without this check the next one would
  // also pass when no hidden page was found at all.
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
  // Gives the accessible name of the day that lies offset days from today, such as "Monday, June
  // 2". The fixed en-US locale keeps it independent of the machine's settings, and the exact
  // lookups below need it to equal the calendar's own label.
  const dayLabel = (offset: number) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    return day.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
  };
  const inChooser = page.getByTestId('specific-day-popup');
  // The calendar opens on this month: both days are taken from it.
  const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  // Day 0 of the next month is the last day of this one. Delivery is two days ahead unless the
  // month ends sooner: in a month of 30 days, the 10th gives 2, the 29th gives 1 and the 30th
  // gives 0, where the pickup day is clicked a second time.
  const delivery = Math.min(2, lastDay - today.getDate());
  await inChooser.getByRole('button', { name: dayLabel(0), exact: true }).click();
  await ctx.screenshot(page, 'wizard-5-date-chooser-pickup-chosen');
  await inChooser.getByRole('button', { name: dayLabel(delivery), exact: true }).click();
  // Nothing is clicked to close the chooser: picking the second day must remove it.
  await inChooser.waitFor({ state: 'detached' });
  // Checks the form of the line, weekday and two-digit month and day for both dates, not whether
  // they are the days just clicked.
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
  // Either the full address or any result naming Joralemon will do. first() is needed because both
  // locators can match, and a click on several elements is an error.
  await wizard
    .addressMatch('209 Joralemon St, Brooklyn, NY 11201, USA')
    .or(page.getByTestId('address-search').getByRole('button').filter({ hasText: 'Joralemon' }))
    .first()
    .click();
  await wizard.dialogText('Alert').waitFor();
  await ctx.screenshot(page, 'wizard-6-address-refused');
  await wizard.closeTopDialog();
  // Closing the alert leaves the address search open, so the next text is entered without opening
  // it again.
  await wizard.searchAddress('1600 Williamsbridge');
  const bronx = page
    .getByTestId('address-search')
    .getByRole('button')
    .filter({ hasText: 'Williamsbridge' })
    .first();
  await bronx.waitFor();
  await ctx.screenshot(page, 'wizard-6-address-search');
  await bronx.click();
  // inputValue does not wait for a value to arrive, so the field is read only after the search has
  // gone.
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
  // 25 x 0.99 = 24.75, and 6 and 10 more make 40.75, so neither the distance nor Next Day adds
  // anything. Polling allows for an estimate that arrives after the page shows.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="review-estimate"]')?.textContent === '$40.75',
  );
  await estimate.scrollIntoViewIfNeeded();
  await ctx.screenshot(page, 'wizard-8-review');
  // The $5 choice goes on top of the estimate: 40.75 + 5 = 45.75.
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
  // all() returns the checkboxes present at that moment without waiting, which is why the dialog
  // is awaited first. The CONFIRM button is then looked up inside the dialog, since the review
  // page has a CONFIRM of its own.
  for (const statement of await page.getByTestId('certification-dialog').getByRole('checkbox').all()) {
    await statement.click();
  }
  await ctx.screenshot(page, 'wizard-8-certify-green');

  // 9. The demo customer's saved card pays: the order goes out and its status shows.
  await page.getByTestId('certification-dialog').getByRole('button', { name: 'CONFIRM' }).click();
  // The appearance of this screen is the whole check that the order went through; its content is
  // only captured in the screenshot.
  await page.getByTestId('order-status-screen').waitFor({ timeout: 10000 });
  await page.waitForTimeout(1100);
  await ctx.screenshot(page, 'wizard-9-order-placed');
});
