import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_NAME, DEMO_PASSWORD, DEMO_PHONE } from '../../sandbox/src/seed';
import type { JourneyContext } from '../fixtures';
import type { Viewport } from '../harness';
import { AppPage, still } from './app';
import { closeStartUpDialogs } from './home';
import { liesAbove } from './layout';
import { HomeMenu, OrderDetailPage, OrderHistoryPage } from './orders';
import { ProfilePage, registerThroughService } from './profile';
import { signInThroughService, storedSessionEntries } from './session';
import { CodePage, SignInPage } from './signIn';
import { WizardPages } from './wizard';

// A walk through every screen a customer meets, checking each one as it comes.
export interface ScreenCheck {
  readonly ctx: JourneyContext;
  readonly size: Viewport;
  // Names the check's accounts and screenshots.
  readonly name: string;
  newPage(): Promise<Page>;
  newPageWithStorage(entries: Record<string, string>): Promise<Page>;
  screen(page: Page, name: string): Promise<void>;
  // A rule of the screens the walk found broken on the way (dialogs piled on each other), when the
  // check reports such.
  fault?(where: string, what: string): void;
}

export async function signedOutScreens(check: ScreenCheck): Promise<void> {
  const page = await check.newPage();
  const signIn = new SignInPage(page);
  await signIn.open();
  await check.screen(page, 'sign-in');
  await signIn.showSignUp();
  await check.screen(page, 'sign-up-email');
  await page.getByRole('link', { name: 'Register With Phone' }).click();
  await check.screen(page, 'sign-up-phone');
  const reset = await signIn.openForgotPassword();
  await check.screen(page, 'forgot-password');
  await reset.requestCode(DEMO_EMAIL);
  await check.screen(page, 'change-password');
  // A refused code: the message must leave the button free for the next try.
  await reset.changePassword('000000', 'Sizes#123');
  await page.getByTestId('snack-bar').waitFor();
  // Where the bar comes to rest, once it has slid in.
  await still(page);
  await check.screen(page, 'change-password-refused');
  await signIn.open();
  const phone = await signIn.openPhoneSignIn();
  await check.screen(page, 'phone-sign-in');
  await phone.sendCode(DEMO_PHONE);
  await new CodePage(page).waitUntilShown();
  await check.screen(page, 'code');
}

// `first` sees what the start opens by itself before the rest is closed.
export async function signedInPage(
  check: ScreenCheck,
  email: string,
  password: string,
  first: (page: Page) => Promise<void> = async () => undefined,
): Promise<Page> {
  const session = await signInThroughService(check.ctx.sandboxUrl, email, password);
  const page = await check.newPageWithStorage(storedSessionEntries(session));
  const app = new AppPage(page);
  await app.open('/');
  await app.waitForRoute('/home');
  await first(page);
  await closeStartUpDialogs(page);
  return page;
}

// The demo customer is asked to rate a delivered order, then offered a tip.
export async function ratingAndTip(check: ScreenCheck, page: Page): Promise<void> {
  const rating = page.getByTestId('rating-popup');
  const notice = page.getByRole('alert', { name: 'Notice' });
  // The start's location notice and the rating come one after the other, whichever is first,
  // never piled on each other.
  const alone = async (where: string, what: string) => {
    if ((await page.getByTestId('dialog-barrier').count()) !== 1) check.fault?.(where, what);
  };
  await rating.or(notice).first().waitFor({ timeout: 10000 });
  const noticeFirst = (await notice.count()) > 0;
  await alone('start', 'the start-up dialogs piled on each other');
  if (noticeFirst && (await rating.count()) === 0) {
    await notice.getByRole('button', { name: 'Close dialog' }).click();
  }
  await rating.waitFor({ timeout: 10000 });
  await check.screen(page, 'rating');
  await alone('rating', 'another dialog piled with the rating pop-up');
  for (const point of ['Scent/Freshness', 'Quality of Cleaning', 'Followed Instructions']) {
    await rating.getByRole('button', { name: `${point}: thumbs up` }).click();
  }
  await rating.getByRole('button', { name: 'SUBMIT' }).click();
  const tip = page.getByTestId('tip-popup');
  await tip.waitFor({ timeout: 5000 });
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="tip-card"]') as HTMLInputElement | null)?.value !== '',
  );
  await check.screen(page, 'tip');
  await tip.getByRole('button', { name: '$10', exact: true }).click();
  await check.screen(page, 'tip-chosen');
  await alone('tip', 'another dialog piled with the tip pop-up');
  await tip.getByRole('button', { name: 'Close dialog' }).click();
  await tip.waitFor({ state: 'detached' });
  if (!noticeFirst) {
    // Then the notice that waited.
    await notice.waitFor({ timeout: 5000 });
    await alone('notice', 'another dialog piled with the location notice');
  }
}

export async function machineUse(check: ScreenCheck, page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Usage', exact: true }).click();
  await page.getByTestId('real-time-step').waitFor();
  await page.waitForFunction(() => /\d+%/.test(document.body.innerText));
  await check.screen(page, 'usage');
  await page.getByRole('button', { name: 'Home', exact: true }).first().click();
  await page.getByTestId('home-step').waitFor();
}

export async function wizardScreens(check: ScreenCheck, page: Page): Promise<void> {
  const wizard = new WizardPages(page);
  await check.screen(page, 'home');
  await wizard.start();
  await wizard.tap('laundry', 'Clothes');
  await check.screen(page, 'wizard-laundry');
  await wizard.step('laundry', 'DETERGENT');
  await wizard.waitFor('detergent');
  await wizard.tap('detergent', 'Hypoallergenic');
  await check.screen(page, 'wizard-detergent');
  await wizard.step('detergent', 'WASH TYPE');
  await wizard.waitFor('wash-dry');
  await wizard.tap('wash-dry', 'Normal');
  await check.screen(page, 'wizard-wash-dry');
  await wizard.step('wash-dry', 'BAG COUNT');
  await wizard.waitFor('bags');
  await wizard.tap('bags', 'More Bag(s)');
  await wizard.field('lbs-count').fill('25');
  await check.screen(page, 'wizard-bags');
  await wizard.step('bags', 'SPEED');
  await wizard.waitFor('speed');
  await wizard.tap('speed', 'Next Day');
  await check.screen(page, 'wizard-speed');
  await wizard.step('speed', 'ADDRESS');
  await wizard.waitFor('pickup');
  // A message bar leaves the tabs and the step buttons free.
  await wizard.step('pickup', 'PAYMENT');
  await page.getByTestId('snack-bar').waitFor();
  await still(page);
  await check.screen(page, 'pickup-message');
  await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 10000 });
  await wizard.field('pickup-address-open').click();
  await wizard.searchAddress('Qqzx Nowhere');
  await page.getByTestId('no-matching-address').waitFor();
  await check.screen(page, 'address-no-match');
  await wizard.searchAddress('1600 Williamsbridge');
  const bronx = page.getByTestId('address-search').getByRole('button').filter({ hasText: 'Williamsbridge' });
  await bronx.first().click();
  await page.getByTestId('address-search').waitFor({ state: 'detached' });
  await wizard.field('pickup-phone').fill('7185550100');
  await wizard.tap('pickup', 'House');
  await wizard.dialogText('Reminder').waitFor();
  await wizard.closeTopDialog();
  await check.screen(page, 'wizard-pickup');
  await wizard.step('pickup', 'PAYMENT');
  await wizard.waitFor('payment');
  await check.screen(page, 'wizard-payment');
  await wizard.step('payment', 'REVIEW');
  await wizard.dialogText('Reminder').waitFor();
  await check.screen(page, 'payment-reminder');
  await wizard.closeTopDialog();
  await wizard.step('payment', 'REVIEW');
  const review = await wizard.waitFor('review');
  await check.screen(page, 'wizard-review');
  for (const [k, section] of [
    'What Are We Washing Today?',
    'Preferences',
    'How Many Bags?',
    'Service Speed',
    'Pickup Details',
  ].entries()) {
    await wizard.tap('review', section);
    await check.screen(page, `wizard-review-open-${k + 1}`);
    // The estimate stays in view above the step buttons, also with a section open.
    expect(
      await liesAbove(review.getByTestId('review-estimate'), review.getByTestId('step-next')),
      `the estimate is under the step buttons at ${check.size.width} x ${check.size.height}`,
    ).toBe(true);
  }
  // Back to the home step, where the menu is.
  await page.getByRole('button', { name: 'Home', exact: true }).first().click();
  await page.getByTestId('home-step').waitFor();
}

export async function orderScreens(check: ScreenCheck, page: Page): Promise<void> {
  const app = new AppPage(page);
  const history = new OrderHistoryPage(page);
  const detail = new OrderDetailPage(page);
  await history.openFromMenu(10);
  await check.screen(page, 'history');
  await history.cards().filter({ hasText: 'Order Out of Delivery' }).first().click();
  await app.waitForRoute('/order/orderDetailScreen');
  await detail.waitForOrder();
  await detail.openAllSections();
  await check.screen(page, 'detail-open');
  await page.getByRole('button', { name: 'Repeat Order' }).scrollIntoViewIfNeeded();
  await check.screen(page, 'detail-buttons');
  await page.getByRole('button', { name: 'Home', exact: true }).last().click();
  await app.waitForRoute('/home');
  await new HomeMenu(page).choose('My Profile');
  await app.waitForRoute('/profile');
  await new ProfilePage(page).waitForProfile(DEMO_NAME);
  await check.screen(page, 'profile');
}

export async function newCustomerScreens(check: ScreenCheck): Promise<void> {
  const email = `${check.name}.${Date.now()}@example.com`;
  await registerThroughService(check.ctx.sandboxUrl, email, 'Newly Registered', 'Sizes#123');
  const page = await signedInPage(check, email, 'Sizes#123');
  await new HomeMenu(page).choose('Order History');
  await new AppPage(page).waitForRoute('/order');
  await page.getByText('No orders yet', { exact: true }).waitFor({ timeout: 10000 });
  await check.screen(page, 'history-empty');
}

// Every screen: signed out, the start's rating and tip pop-ups, the machine use, the wizard, the
// orders and profile, and a new customer's empty history.
export async function walkEveryScreen(check: ScreenCheck): Promise<void> {
  await signedOutScreens(check);
  const page = await signedInPage(check, DEMO_EMAIL, DEMO_PASSWORD, (first) => ratingAndTip(check, first));
  await machineUse(check, page);
  await wizardScreens(check, page);
  await orderScreens(check, page);
  await newCustomerScreens(check);
}
