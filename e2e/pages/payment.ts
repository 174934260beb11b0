import type { Locator, Page } from 'playwright-core';

import defaults from '../../config/defaults.json';
import type { JourneyContext } from '../fixtures';
import { AppPage, closeAndWait } from './app';
import { type StartUp, waitForStartUp } from './home';
import { signInThroughService, storedSessionEntries } from './session';
import { WizardPages } from './wizard';

const paymentPageIndex = 7;

// Registers a customer with the sandbox directly; the new account has no card.
export async function registerThroughService(
  sandboxUrl: string,
  email: string,
  password: string,
): Promise<void> {
  const response = await fetch(`${sandboxUrl}/zerezev_eve/live/Service.php?Service=registration`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', 'App-Secret': defaults.appSecret, 'Auth-Token': '' },
    body: JSON.stringify({ password, full_name: 'New Payer', login_type: 'email', is_business: 0, email }),
  });
  const envelope = (await response.json()) as { status: number; msg: string };
  if (envelope.status !== 1) throw new Error(`registration refused: ${envelope.msg}`);
}

// A signed-in app on the home screen, once its start has been answered. The customer stands near
// the store, so no location notice waits its turn behind the rating and tip pop-ups.
export async function openSignedIn(ctx: JourneyContext, email: string, password: string): Promise<Page> {
  const session = await signInThroughService(ctx.sandboxUrl, email, password);
  const page = await ctx.newPageWithStorage(storedSessionEntries(session));
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 40.83, longitude: -73.8 });
  const app = new AppPage(page);
  await app.open('/');
  await app.waitForRoute('/home');
  await waitForStartUp(page);
  return page;
}

// From the home screen to a placed order, paid with the sandbox's Google Pay sheet; ends on
// the order-status screen.
export async function placeWalletOrder(page: Page): Promise<void> {
  await orderToPaymentPage(page);
  const payment = new PaymentPage(page);
  await payment.waitFor();
  await payment.payWithGooglePay().click();
  await payment.review();
  await payment.reminder().waitFor();
  await payment.closeTopDialog();
  await payment.review();
  const wizard = new WizardPages(page);
  await wizard.waitFor('review');
  await wizard.step('review', 'CONFIRM');
  const dialog = page.getByTestId('certification-dialog');
  for (const statement of await dialog.getByRole('checkbox').all()) await statement.click();
  await dialog.getByRole('button', { name: 'Google Pay' }).click();
  await page.getByTestId('sandbox-wallet-sheet').getByRole('button', { name: 'Pay' }).click();
  await page.getByTestId('order-status-screen').waitFor({ timeout: 15000 });
}

// Without a shared location the area notice may come up over the start-up pop-ups;
// it is not part of the payment.
export async function dismissAreaNotice(page: Page): Promise<void> {
  await waitForStartUp(page);
  // Only when it is on top; beneath another pop-up it is in nobody's way.
  const onTop = page.getByTestId('overlay-layer').last().getByRole('alert', { name: 'Notice' });
  if ((await onTop.count()) === 0) return;
  await closeAndWait(page, onTop.getByRole('button', { name: 'Close dialog' }));
}

// The wizard's pages 1 to 6 with the fewest choices: 25 lbs of clothes from the Bronx, Next Day
// unless the order asks for Specific Day days from today, and a unit when one is given.
export async function orderToPaymentPage(
  page: Page,
  order: { specificDay?: boolean; unit?: string; start?: StartUp } = {},
): Promise<void> {
  const wizard = new WizardPages(page);
  await wizard.toPickupPage(order);
  await wizard.field('pickup-address-open').click();
  await wizard.searchAddress('1600 Williamsbridge');
  const bronx = page
    .getByTestId('address-search')
    .getByRole('button')
    .filter({ hasText: 'Williamsbridge' })
    .first();
  await bronx.click();
  await page.getByTestId('address-search').waitFor({ state: 'detached' });
  if (order.unit !== undefined) await wizard.field('pickup-unit').fill(order.unit);
  await wizard.field('pickup-phone').fill('7185550100');
  // A residence kept from an earlier order is chosen already; a tap would take it away.
  const house = wizard.wizardPage('pickup').getByRole('button', { name: 'House', exact: true }).first();
  if ((await house.getAttribute('aria-selected')) !== 'true') {
    await house.click();
    await wizard.dialogText('Reminder').waitFor();
    await wizard.closeTopDialog();
  }
  await wizard.step('pickup', 'PAYMENT');
}

// The payment page of the wizard and its dialogs.
export class PaymentPage {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId(`wizard-page-${paymentPageIndex}`);
  }

  async waitFor(): Promise<void> {
    await new WizardPages(this.page).waitFor('payment');
  }

  field(testId: 'card-number' | 'card-expiry' | 'card-cvv' | 'card-masked' | 'payment-promo'): Locator {
    return this.root().getByTestId(testId);
  }

  async typeCard(number: string, expiry: string, cvv: string): Promise<void> {
    await this.field('card-number').pressSequentially(number, { delay: 20 });
    await this.field('card-expiry').pressSequentially(expiry, { delay: 20 });
    await this.field('card-cvv').pressSequentially(cvv, { delay: 20 });
  }

  savedCard(): Locator {
    return this.field('card-masked');
  }

  payWithGooglePay(): Locator {
    return this.root().getByRole('button', { name: 'Pay With Google Pay' });
  }

  // The mark the Google Pay choice shows once chosen.
  googlePayChosen(): Locator {
    return this.payWithGooglePay().getByTestId('check-mark');
  }

  cardBrand(): Locator {
    return this.root().getByTestId('card-brand');
  }

  changeCardButton(): Locator {
    return this.root().getByRole('button', { name: 'Change Card' });
  }

  changeCardDialog(): Locator {
    return this.page.getByTestId('change-card-dialog');
  }

  async confirmChangeCard(): Promise<void> {
    await this.changeCardDialog().getByRole('button', { name: 'CONFIRM' }).click();
  }

  async review(): Promise<void> {
    await this.root().getByRole('button', { name: 'REVIEW', exact: true }).last().click();
  }

  snackBar(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  reminder(): Locator {
    return this.page.getByText('Reminder', { exact: true });
  }

  async closeTopDialog(): Promise<void> {
    await new AppPage(this.page).closeTopDialog();
  }

  // "REVIEW" shows the "Reminder" once; closed, the next "REVIEW" opens the review page.
  async reviewPastReminder(): Promise<void> {
    await this.review();
    await this.reminder().waitFor();
    await this.closeTopDialog();
    await this.review();
  }
}
