import type { Locator, Page } from 'playwright-core';

const pageIndexes = {
  laundry: 1,
  detergent: 2,
  'wash-dry': 3,
  bags: 4,
  speed: 5,
  pickup: 6,
  payment: 7,
  review: 8,
} as const;

export type WizardPageName = keyof typeof pageIndexes;

// The order wizard of the home tab, one page at a time, plus the dialogs over it.
export class WizardPages {
  constructor(readonly page: Page) {}

  pushToStart(): Locator {
    return this.page.getByRole('button', { name: 'Push to Start' });
  }

  wizardPage(name: WizardPageName): Locator {
    return this.page.getByTestId(`wizard-page-${pageIndexes[name]}`);
  }

  async waitFor(name: WizardPageName): Promise<Locator> {
    const page = this.wizardPage(name);
    await page.waitFor({ state: 'visible', timeout: 10000 });
    // The page view jumps without animation, but give the layout a frame to settle.
    await this.page.waitForTimeout(300);
    return page;
  }

  // The index of the page the page view shows (0 is the home step, 9 the order's status).
  async shownIndex(): Promise<number> {
    const id = await this.page.locator('[data-testid^="wizard-page-view-"]').getAttribute('data-testid');
    return Number(id?.replace('wizard-page-view-', ''));
  }

  async waitForIndex(index: number, timeout = 10000): Promise<void> {
    await this.page.getByTestId(`wizard-page-view-${index}`).waitFor({ timeout });
    await this.page.waitForTimeout(300);
  }

  // A card or chip shows its choice as selected.
  async isChosen(name: WizardPageName, label: string): Promise<boolean> {
    const card = this.wizardPage(name).getByRole('button', { name: label, exact: true }).first();
    return (await card.getAttribute('aria-selected')) === 'true';
  }

  // The browser's own Back and Forward, then a moment for the app to answer.
  async browserBack(): Promise<void> {
    await this.page.goBack({ waitUntil: 'commit' });
    await this.page.waitForTimeout(400);
  }

  async browserForward(): Promise<void> {
    await this.page.goForward({ waitUntil: 'commit' });
    await this.page.waitForTimeout(400);
  }

  async tap(name: WizardPageName, label: string): Promise<void> {
    await this.wizardPage(name).getByRole('button', { name: label, exact: true }).first().click();
  }

  async step(name: WizardPageName, label: string): Promise<void> {
    await this.wizardPage(name).getByRole('button', { name: label, exact: true }).last().click();
  }

  // The top dialog: notices, choosers and sheets are drawn over every page.
  dialogText(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  async closeTopDialog(): Promise<void> {
    await this.page.getByRole('button', { name: 'Close dialog' }).last().click();
    await this.page.waitForTimeout(200);
  }

  async dismissStartUpDialogs(): Promise<void> {
    // A rating request or an area notice may greet the demo customer; neither is part of an order.
    for (let i = 0; i < 3; i++) {
      const barrier = this.page.getByTestId('dialog-barrier').last();
      if ((await barrier.count()) === 0) return;
      await barrier.click({ position: { x: 5, y: 5 } });
      await this.page.waitForTimeout(300);
    }
  }

  // In the open date chooser: pickup today, delivery two days on (inside this month, which it shows).
  async chooseDaysFromToday(): Promise<void> {
    const today = new Date();
    const label = (offset: number) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset).toLocaleDateString('en-US', {
        weekday: 'long',
        month: 'long',
        day: 'numeric',
      });
    const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
    const chooser = this.page.getByTestId('specific-day-popup');
    await chooser.getByRole('button', { name: label(0), exact: true }).click();
    await chooser
      .getByRole('button', { name: label(Math.min(2, lastDay - today.getDate())), exact: true })
      .click();
    await chooser.waitFor({ state: 'detached' });
  }

  field(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  async searchAddress(text: string): Promise<void> {
    const field = this.field('address-search-field');
    await field.waitFor({ state: 'visible' });
    await field.fill('');
    await field.pressSequentially(text, { delay: 30 });
  }

  addressMatch(text: string): Locator {
    return this.page.getByTestId('address-search').getByRole('button', { name: text });
  }
}
