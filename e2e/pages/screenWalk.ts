import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_NAME, DEMO_PASSWORD, DEMO_PHONE } from '../../sandbox/src/seed';
import type { JourneyContext } from '../fixtures';
import type { Viewport } from '../harness';
import { AppPage } from './app';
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
  await signIn.openForgotPassword();
  await check.screen(page, 'forgot-password');
  await page.goBack();
  await signIn.waitUntilShown();
  const phone = await signIn.openPhoneSignIn();
  await check.screen(page, 'phone-sign-in');
  await phone.sendCode(DEMO_PHONE);
  await new CodePage(page).waitUntilShown();
  await check.screen(page, 'code');
}

export async function signedInPage(check: ScreenCheck, email: string, password: string): Promise<Page> {
  const session = await signInThroughService(check.ctx.sandboxUrl, email, password);
  const page = await check.newPageWithStorage(storedSessionEntries(session));
  const app = new AppPage(page);
  await app.open('/');
  await app.waitForRoute('/home');
  await closeStartUpDialogs(page);
  return page;
}

export async function wizardScreens(check: ScreenCheck, page: Page): Promise<void> {
  const wizard = new WizardPages(page);
  await check.screen(page, 'home');
  await wizard.pushToStart().click();
  await page.waitForTimeout(1300);
  await wizard.waitFor('laundry');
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
  await wizard.tap('review', 'What Are We Washing Today?');
  await check.screen(page, 'wizard-review-open');
  // The estimate stays in view above the step buttons, also with a section open.
  assert.ok(
    await liesAbove(review.getByTestId('review-estimate'), review.getByTestId('step-next')),
    `the estimate is under the step buttons at ${check.size.width} x ${check.size.height}`,
  );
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

// Every screen: signed out, the wizard, the orders and profile, and a new customer's empty history.
export async function walkEveryScreen(check: ScreenCheck): Promise<void> {
  await signedOutScreens(check);
  const page = await signedInPage(check, DEMO_EMAIL, DEMO_PASSWORD);
  await wizardScreens(check, page);
  await orderScreens(check, page);
  await newCustomerScreens(check);
}
