import type { Locator, Page } from 'playwright-core';

import { inPage, withTimeout } from './browser';
import { closeStartUpDialogs } from '../e2e/pages/home';
import { signInThroughService, storedSessionEntries } from '../e2e/pages/session';
import { watchTraffic } from '../e2e/pages/traffic';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sandbox/src/seed';

// The texts the signed-in steps look for, all in one place for when the screens change.
export const signedInTexts = {
  startControl: /start/i,
  firstWizardPage: 'What Are We',
  faqTab: 'FAQ',
  faqTitle: 'Frequently Asked Questions',
};

interface WizardStep {
  // Choices that make the page's forward step possible; untimed.
  prepare?: (page: Page) => Promise<void>;
  tap: string;
  expect: string;
}

const tapText = (text: string) => async (page: Page) => {
  await visibleText(page, text).click();
};

// Forward through the steps that need no address or payment, then back again: ten steps, all
// plain page changes. Placing an order is left out so the runs do not pile orders on the sandbox.
export const wizardSteps: WizardStep[] = [
  { prepare: tapText('Clothes'), tap: 'DETERGENT', expect: 'Type of Detergent' },
  { prepare: tapText('Premium'), tap: 'WASH TYPE', expect: 'Type of Wash/Dry' },
  { prepare: tapText('Normal'), tap: 'BAG COUNT', expect: 'Estimated Weight' },
  {
    // 2 bags at 20 lbs: neither weight notice interposes.
    prepare: async (page) => {
      const fields = page.getByPlaceholder('0', { exact: true }).filter({ visible: true });
      await fields.nth(0).fill('2');
      await fields.nth(1).fill('20');
    },
    tap: 'SPEED',
    expect: 'Service Speed',
  },
  { prepare: tapText('Next Day'), tap: 'ADDRESS', expect: 'Pickup Details' },
  { tap: 'SPEED', expect: 'Service Speed' },
  { tap: 'BAG COUNT', expect: 'Estimated Weight' },
  { tap: 'WASH TYPE', expect: 'Type of Wash/Dry' },
  { tap: 'DETERGENT', expect: 'Type of Detergent' },
  { tap: 'LAUNDRY', expect: signedInTexts.firstWizardPage },
];

export type SignedInOutcome =
  | { status: 'measured'; wizardStepMs: number[]; faqDialogMs: number }
  | { status: 'not measured'; reason: string };

const SCREEN_NOT_BUILT = 'screen not built';

function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

async function isPresent(locator: Locator, timeout: number): Promise<boolean> {
  try {
    await locator.waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    return false;
  }
}

// A finger rests on the glass for about a tenth of a second. Playwright's own click releases in the
// same moment it presses, so the press's handlers (hover, focus, press-in) would run inside the
// interval timed from the release, which no real tap ever waits for.
export const tapHoldMs = 100;

// Tap to the first frame that shows the expected text, timed inside the page from the release.
export async function timedTap(
  page: Page,
  target: Locator,
  expected: string,
  timeout = 20_000,
): Promise<number> {
  await target.waitFor({ state: 'visible', timeout });
  const armed = await page.evaluate<unknown>(inPage.armTap(expected));
  if (armed !== 'armed') throw new Error(`"${expected}" was already showing before the tap`);
  await target.click({ delay: tapHoldMs, timeout });
  const ms = await withTimeout(
    page.evaluate<unknown>(inPage.tapResult),
    timeout,
    `"${expected}" did not show after the tap`,
  );
  if (typeof ms !== 'number') throw new Error('The tap watcher was not armed');
  return ms;
}

/**
 * Opens the app again as the signed-in demo customer, then times each wizard step and the FAQ dialog.
 * Screens that are not there yet give "not measured" instead of a figure.
 */
export async function measureSignedInSteps(page: Page, sandboxUrl: string): Promise<SignedInOutcome> {
  // Signed in through the service, so these figures do not wait on the sign-in screen.
  const entries = storedSessionEntries(await signInThroughService(sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD));
  await page.context().addInitScript((stored: Record<string, string>) => {
    for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
  }, entries);
  // Standing near the store, so no location notice covers the home screen.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 40.83, longitude: -73.8 });
  // The start-up dialogs are closed once the start's requests are answered: followed from the load.
  watchTraffic(page);
  await page.goto('/');
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });

  const start = page
    .getByRole('button', { name: signedInTexts.startControl })
    .filter({ visible: true })
    .first();
  if (!(await isPresent(start, 15_000))) return { status: 'not measured', reason: SCREEN_NOT_BUILT };
  // The demo customer's pending review opens a rating request at start-up.
  await closeStartUpDialogs(page);
  // The start control turns for a fixed second before moving on: a deliberate pause, so not timed.
  await start.click();
  await page
    .getByText(signedInTexts.firstWizardPage)
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20_000 });

  const wizardStepMs: number[] = [];
  for (const step of wizardSteps) {
    if (step.prepare) await step.prepare(page);
    wizardStepMs.push(await timedTap(page, visibleText(page, step.tap), step.expect));
  }
  const faqDialogMs = await timedTap(page, visibleText(page, signedInTexts.faqTab), signedInTexts.faqTitle);
  return { status: 'measured', wizardStepMs: wizardStepMs, faqDialogMs };
}
