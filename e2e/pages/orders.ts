import type { Locator, Page } from 'playwright-core';

import type { StoredSession } from './session';
import defaults from '../../config/defaults.json';

// The wizard's menu on the home step: "My Profile", "Order History", "Log Out".
export class HomeMenu {
  constructor(readonly page: Page) {}

  opener(): Locator {
    return this.page.getByRole('button', { name: 'Menu', exact: true }).first();
  }

  async choose(entry: 'My Profile' | 'Order History' | 'Log Out' | 'Sign In'): Promise<void> {
    await this.opener().click();
    await this.entry(entry).click();
  }

  async open(): Promise<void> {
    await this.opener().click();
  }

  entry(name: 'My Profile' | 'Order History' | 'Log Out' | 'Sign In'): Locator {
    return this.page.getByRole('menuitem', { name });
  }

  // "Log Out", confirmed; ends on the sign-in screen.
  async logOut(): Promise<void> {
    await this.choose('Log Out');
    await this.page.getByText('Are you sure you want to log out?').waitFor();
    await this.page.getByRole('button', { name: 'Log Out', exact: true }).click();
  }
}

// A history card as the page's own scripts find it.
const cardSelector = '[role="button"][aria-label^="Order ID: "]';

export class OrderHistoryPage {
  constructor(readonly page: Page) {}

  list(): Locator {
    return this.page.getByTestId('order-history-list');
  }

  cards(): Locator {
    return this.page.getByRole('button', { name: /^Order ID: / });
  }

  async cardCount(): Promise<number> {
    return this.cards().count();
  }

  async waitForCards(atLeast: number, timeout = 10000): Promise<void> {
    await this.page.waitForFunction(
      ([selector, expected]) => document.querySelectorAll(selector).length >= expected,
      [cardSelector, atLeast] as const,
      { timeout },
    );
  }

  async waitUntilIdle(): Promise<void> {
    await this.page.getByTestId('app-progress-view').waitFor({ state: 'detached', timeout: 10000 });
  }

  // From the home step's menu, once its first page of (at least) `cards` cards is drawn.
  async openFromMenu(cards: number): Promise<void> {
    await new HomeMenu(this.page).choose('Order History');
    await this.page.waitForURL((url) => url.pathname === '/order');
    await this.waitForCards(cards);
    await this.waitUntilIdle();
  }

  // Scrolls the list to its very end, as a finger flicking to the bottom would.
  async scrollToEnd(): Promise<void> {
    await this.list().evaluate((element) => {
      // The scrolling element is the list itself on the web.
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    });
  }

  backButton(): Locator {
    return this.page.getByRole('button', { name: 'Back', exact: true }).first();
  }

  async scrollToStart(): Promise<void> {
    await this.list().evaluate((element) => {
      element.scrollTop = 0;
    });
  }

  async open(index: number): Promise<void> {
    await this.cards().nth(index).click();
  }

  // The card of one order, by its id.
  card(orderId: string): Locator {
    return this.cards().filter({ hasText: `Order ID: ${orderId}` });
  }

  // Scrolls on, a page of cards at a time, until the card shows (at most three pages more).
  async scrollTo(card: Locator): Promise<void> {
    for (let i = 0; i < 3 && (await card.count()) === 0; i += 1) {
      const shown = await this.cardCount();
      await this.scrollToEnd();
      await this.waitForCards(shown + 1);
    }
  }
}

// The order's status page: its five stages, each ticked once reached.
export class OrderStatusPage {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('order-status-screen');
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root().waitFor({ timeout });
  }

  // The home icon in its bar, the last of its picture buttons.
  homeButton(): Locator {
    return this.root()
      .getByRole('button')
      .filter({ has: this.page.locator('img') })
      .last();
  }

  backButton(): Locator {
    return this.root().getByRole('button', { name: 'Back' });
  }

  // How many ticks a stage's row shows (0 or 1).
  ticks(row: string): Promise<number> {
    return this.root().getByTestId(`status-row-${row}`).getByTestId('check-mark').count();
  }
}

export class OrderDetailPage {
  constructor(readonly page: Page) {}

  async waitForOrder(): Promise<void> {
    await this.page.getByRole('button', { name: 'Repeat Order' }).waitFor();
  }

  async openSection(title: string): Promise<void> {
    await this.page.getByRole('button', { name: title, exact: true }).click();
  }

  async openAllSections(): Promise<void> {
    for (const title of [
      'What Are We Washing Today?',
      'Preferences',
      'How Many Bags?',
      'Service Speed',
      'Pickup Details',
    ]) {
      await this.openSection(title);
    }
  }

  repeatButton(): Locator {
    return this.page.getByRole('button', { name: 'Repeat Order' });
  }

  async repeatOrder(): Promise<void> {
    await this.repeatButton().click();
  }

  orderStatusButton(): Locator {
    return this.page.getByRole('button', { name: 'Order Status' });
  }

  // The detail's own home icon, over the home screen's.
  homeButton(): Locator {
    return this.page.getByRole('button', { name: 'Home' }).last();
  }

  // The wizard page the home screen shows.
  wizardPage(index: number): Locator {
    return this.page.getByTestId(`wizard-page-view-${index}`);
  }
}

// The customer's orders as the service holds them, newest first.
export async function serviceOrders(
  sandboxUrl: string,
  session: StoredSession,
): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${sandboxUrl}/zerezev_eve/live/Service.php?Service=getAllMachineOrderList`, {
    method: 'POST',
    headers: {
      'Content-type': 'application/json',
      'App-Secret': defaults.appSecret,
      'Auth-Token': session.authToken,
    },
    body: JSON.stringify({ page: 1, limit: 100 }),
  });
  return ((await response.json()) as { data: Record<string, unknown>[] }).data;
}
