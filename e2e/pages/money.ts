import { expect } from '@playwright/test';
import type { Locator, Page } from 'playwright-core';

import defaults from '../../config/defaults.json';
import { TEST_CARDS } from '../../sandbox/src/seed';
import type { JourneyContext } from '../fixtures';
import { AppPage } from './app';
import { openSignedInHome } from './faults';
import { HomePage, waitForStartUp } from './home';
import { HomeMenu } from './orders';
import { dismissAreaNotice, orderToPaymentPage, PaymentPage } from './payment';
import { registerThroughService } from './profile';
import { signInThroughService, type StoredSession } from './session';
import { SignInPage, uniqueEmail } from './signIn';
import { trafficOf } from './traffic';
import { WizardPages } from './wizard';

interface Envelope<T> {
  status: number;
  msg: string;
  data: T;
  finish_order?: { machine_order_id: number; order_tips_amount: number | null } | null;
}

export interface PlacedOrder {
  machine_order_id: number;
  transaction_details: string;
}

export interface Intent {
  id: string;
  user_id: number;
  status: string;
  purpose: string;
  spent_on: string | null;
}

// A card order as the review page sends it, for orders a journey needs but does not place itself.
function serviceOrder(cardId: string): Record<string, unknown> {
  return {
    order_wash_type: [{ name: 'Clothes', type: 'CLOTHES', price: 0.99, is_subtype: 0 }],
    order_detergent_type: 'Premium',
    order_wash_dry_type: 'Normal',
    order_wash_instruction: '',
    order_bag_count: 1,
    order_lbs_count: 25,
    order_speed_type: 'Next Day',
    order_pickup_delivery_time: 'Pickup by 8PM Today I Delivery by 8PM Tomorrow',
    order_preferred_pickup_delivery_time: '',
    order_address: '1600 Williamsbridge Rd, Bronx, NY 10461, USA',
    order_lat: '40.8452',
    order_long: '-73.8418',
    order_unit: null,
    order_special_instruction: '',
    phone_number: '7185550100',
    order_residence_type: 'House',
    order_amount: '49.75',
    card_id: cardId,
    tips_amount: 0,
    order_date: new Date().toISOString().replace('T', ' '),
    payment_method: 'card',
    transaction_details: '',
    promo_code: null,
  };
}

const password = 'Laundry123!';

// A new customer and the sandbox as that customer's own session, which the app shares.
export class Customer {
  constructor(
    readonly sandboxUrl: string,
    public session: StoredSession,
    readonly email: string,
  ) {}

  static async register(ctx: JourneyContext, name: string): Promise<Customer> {
    const email = uniqueEmail('money');
    await registerThroughService(ctx.sandboxUrl, email, name, password);
    return new Customer(ctx.sandboxUrl, await signInThroughService(ctx.sandboxUrl, email, password), email);
  }

  // Signs in on the app's sign-in screen, and waits for the home step. A sign-in ends the account's
  // other sessions, so the journey's own calls go on with the app's.
  async signInOn(page: Page): Promise<void> {
    const signIn = new SignInPage(page);
    await signIn.waitUntilShown();
    const since = trafficOf(page).mark();
    await signIn.signIn(this.email, password);
    await new AppPage(page).waitForRoute('/home');
    await waitForStartUp(page, { since });
    const stored = await page.evaluate(() => window.localStorage.getItem('Auth-Token'));
    this.session = { ...this.session, authToken: JSON.parse(stored ?? '""') as string };
  }

  userId(): number {
    return Number(this.session.user.user_id);
  }

  async call<T>(operation: string, body: object = {}): Promise<Envelope<T>> {
    const response = await fetch(`${this.sandboxUrl}/zerezev_eve/live/Service.php?Service=${operation}`, {
      method: 'POST',
      headers: {
        'Content-type': 'application/json',
        'App-Secret': defaults.appSecret,
        'Auth-Token': this.session.authToken,
      },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Envelope<T>;
  }

  // A saved card, as the payment page leaves one.
  async saveCard(number: string = TEST_CARDS.visa): Promise<string> {
    const token = await fetch(`${this.sandboxUrl}/v1/tokens`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${defaults.paymentPublishableKey}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({
        'card[number]': number,
        'card[exp_month]': '4',
        'card[exp_year]': '40',
        'card[cvc]': '123',
      }).toString(),
    });
    const tokenId = ((await token.json()) as { id: string }).id;
    const card = await this.call<{ id: string }>('addCardToCustomer', { card_token: tokenId });
    if (card.status !== 1) throw new Error(`saving the card: ${card.msg}`);
    return card.data.id;
  }

  async orders(): Promise<PlacedOrder[]> {
    return (await this.call<PlacedOrder[]>('getAllMachineOrderList', { page: 1, limit: 100 })).data;
  }

  // A delivered card order waiting for its review, so the next start asks for the rating and a tip.
  async deliveredOrder(): Promise<number> {
    const placed = await this.call<PlacedOrder>('addMachineRecords', serviceOrder(await this.saveCard()));
    if (placed.status !== 1) throw new Error(`placing the order: ${placed.msg}`);
    const id = placed.data.machine_order_id;
    await fetch(`${this.sandboxUrl}/sandbox/orders/${id}/advance?to=DELIVERED`, { method: 'POST' });
    return id;
  }

  // The tip on record for the finished order the user details name.
  async tipOf(orderId: number): Promise<number> {
    const finished = (await this.call('getUserDetailsFromId', {})).finish_order;
    return finished?.machine_order_id === orderId ? (finished.order_tips_amount ?? 0) : 0;
  }

  async intents(): Promise<Intent[]> {
    const all = (await (await fetch(`${this.sandboxUrl}/sandbox/payment_intents`)).json()) as Intent[];
    return all.filter((intent) => intent.user_id === this.userId());
  }

  // The app signed in as this customer on the home screen. Its laundry calls go straight to the
  // sandbox, so that lost replies reach the browser as such.
  async openApp(ctx: JourneyContext): Promise<Page> {
    const page = await openSignedInHome(ctx, this.session);
    await waitForStartUp(page);
    return page;
  }
}

// Counts the requests of one laundry operation the page sends.
export function countRequests(page: Page, operation: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(`Service=${operation}`)) count += 1;
  });
  return () => count;
}

// Two taps that both land before the app draws again: the quickest double tap there is, and what a
// phone's busy JavaScript thread hands over when the customer taps twice.
export async function doubleTap(target: Locator): Promise<void> {
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

// The review page and its certification dialog with every statement ticked.
export class ReviewStep {
  constructor(readonly page: Page) {}

  dialog(): Locator {
    return this.page.getByTestId('certification-dialog');
  }

  async certify(): Promise<void> {
    await new WizardPages(this.page).step('review', 'CONFIRM');
    await this.dialog().waitFor();
    // Ticks of an earlier attempt stay, and a tap would take them away.
    await this.tickUnticked();
  }

  confirm(): Locator {
    return this.dialog().getByRole('button', { name: 'CONFIRM' });
  }

  statements(): Locator {
    return this.dialog().getByRole('checkbox');
  }

  // Ticks the statements left unticked; they stay ticked from an order placed before.
  async tickUnticked(): Promise<void> {
    for (const statement of await this.statements().all()) {
      if ((await statement.getAttribute('aria-checked')) === 'true') continue;
      await statement.click();
      await expect(statement).toHaveAttribute('aria-checked', 'true');
    }
  }

  // Ticks every statement, as they are (the dialog already open).
  async tickAll(): Promise<void> {
    for (const statement of await this.statements().all()) await statement.click();
  }

  // The cover over the wallet button until every statement is ticked.
  walletCover(): Locator {
    return this.dialog().getByTestId('wallet-cover');
  }

  ticks(): Locator {
    return this.dialog().getByTestId('check-mark');
  }

  // A text of the dialog, whole or in part.
  dialogText(text: string): Locator {
    return this.dialog().getByText(text);
  }

  googlePay(): Locator {
    return this.dialog().getByRole('button', { name: 'Google Pay' });
  }

  statusScreen(): Locator {
    return this.page.getByTestId('order-status-screen');
  }
}

// From the home screen to the review page: card (the saved one) or Google Pay.
export async function orderToReview(page: Page, method: 'card' | 'gpay'): Promise<void> {
  await orderToPaymentPage(page);
  await paymentPageToReview(page, method);
}

// From the payment page on to the review page.
export async function paymentPageToReview(page: Page, method: 'card' | 'gpay'): Promise<void> {
  const payment = new PaymentPage(page);
  await payment.waitFor();
  if (method === 'gpay') await payment.payWithGooglePay().click();
  else await expect(payment.savedCard()).toHaveValue('XXXX-XXXX-XXXX-4242');
  await payment.reviewPastReminder();
  await new WizardPages(page).waitFor('review');
}

// The sandbox's stand-in for the wallet sheet.
export class WalletSheet {
  constructor(readonly page: Page) {}

  sheets(): Locator {
    return this.page.getByTestId('sandbox-wallet-sheet');
  }

  // A text of the top sheet, whole.
  text(text: string): Locator {
    return this.sheets().last().getByText(text, { exact: true });
  }

  // Pays with the card chosen on the top sheet.
  async pay(card?: string | RegExp): Promise<void> {
    const sheet = this.sheets().last();
    await sheet.waitFor();
    if (card) await sheet.getByRole('radio', { name: card }).click();
    await sheet.getByRole('button', { name: 'Pay' }).click();
  }

  // Pays every sheet on show, one right after the other: a tap that got through twice opens two.
  async payAll(): Promise<number> {
    await this.sheets().first().waitFor();
    // A second tap's sheet opens once its own request is answered.
    await new AppPage(this.page).settled();
    const shown = await this.sheets().count();
    // Sheets stacked on each other are paid from the top down, each as soon as the one over it left.
    for (let i = 0; i < shown; i += 1) {
      await this.sheets().last().getByRole('button', { name: 'Pay' }).dispatchEvent('click');
    }
    return shown;
  }
}

// The tip pop-up: its chips, its typed amount, its saved card and its two ways to pay.
export class TipPopup {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('tip-popup');
  }

  chip(amount: string): Locator {
    return this.root().getByRole('button', { name: amount, exact: true });
  }

  amount(): Locator {
    return this.root().getByTestId('tip-amount');
  }

  googlePay(): Locator {
    return this.root().getByRole('button', { name: 'Google Pay' });
  }

  submit(): Locator {
    return this.root().getByRole('button', { name: 'SUBMIT' });
  }

  savedCard(): Locator {
    return this.page.getByTestId('tip-card');
  }
}

// The rating pop-up of a delivered order, rated, and the tip pop-up that follows.
export async function rateAndOpenTip(page: Page): Promise<TipPopup> {
  const home = new HomePage(page);
  await expect(home.ratingPopup()).toBeVisible();
  await dismissAreaNotice(page);
  await home.rate('up');
  await home.submitRating();
  const tip = new TipPopup(page);
  await expect(tip.root()).toBeVisible({ timeout: 5000 });
  return tip;
}

// The provider's authentication window a card that asks for it opens.
export class AuthenticationWindow {
  constructor(readonly page: Page) {}

  complete(): Locator {
    return this.page.getByRole('button', { name: 'Complete' });
  }

  fail(): Locator {
    return this.page.getByRole('button', { name: 'Fail' });
  }
}

// One of the app's question and notice cards ("Order not placed", "Already paid", "Payment
// received", "Your earlier order"), by its title.
export class AppDialog {
  constructor(
    readonly page: Page,
    readonly title: string,
  ) {}

  root(): Locator {
    return this.page.getByRole('alert', { name: this.title });
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root().waitFor({ state: 'visible', timeout });
  }

  // Everything it says: the title, the message and the buttons' labels.
  async text(): Promise<string> {
    return (await this.root().innerText()).trim();
  }

  async press(label: string): Promise<void> {
    await this.root().getByRole('button', { name: label, exact: true }).click();
  }
}

// The line the certification dialog shows about a payment already made for the order.
export function alreadyPaidLine(page: Page): Locator {
  return page.getByTestId('certification-dialog').getByTestId('already-paid');
}

// Counts the requests the page sends whose address ends so.
export function countPaths(page: Page, ending: RegExp): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && ending.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

// Counts the wallet sheets that open on the page from now on (until it is loaded again).
export async function watchSheets(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counted = window as unknown as { sheetsOpened: number };
    counted.sheetsOpened = 0;
    const sheet = '[data-testid="sandbox-wallet-sheet"]';
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof Element && (node.matches(sheet) || node.querySelector(sheet)))
            counted.sheetsOpened += 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { sheetsOpened: number }).sheetsOpened);
}

// "Log Out" from the home step's menu, confirmed.
export async function logOut(page: Page): Promise<void> {
  await new HomeMenu(page).logOut();
  await new SignInPage(page).waitUntilShown();
}
