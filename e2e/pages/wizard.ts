import { expect } from '@playwright/test';
import type { Locator, Page } from 'playwright-core';

import { AppPage, frames } from './app';
import { closeStartUpDialogs, type StartUp } from './home';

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

// The step each page's history entry names after "#", by index.
const stepNames = [
  '',
  'laundry',
  'detergent',
  'wash-dry',
  'bags',
  'speed',
  'pickup',
  'payment',
  'review',
  'status',
];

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
    await this.waitForIndex(pageIndexes[name]);
    const page = this.wizardPage(name);
    await page.waitFor({ state: 'visible', timeout: 10000 });
    return page;
  }

  // The page view showing a page (0 is the home step, 9 the order's status).
  pageView(index: number): Locator {
    return this.page.getByTestId(`wizard-page-view-${index}`);
  }

  // The index of the page the page view shows.
  async shownIndex(): Promise<number> {
    const id = await this.page.locator('[data-testid^="wizard-page-view-"]').getAttribute('data-testid');
    return Number(id?.replace('wizard-page-view-', ''));
  }

  async expectShown(index: number): Promise<void> {
    await expect(this.pageView(index)).toBeVisible();
  }

  async waitForIndex(index: number, timeout = 10000): Promise<void> {
    await this.pageView(index).waitFor({ timeout });
    // The page view jumps without animation; the frame after the jump draws the page.
    await frames(this.page);
  }

  // A card or chip shows its choice as selected.
  async isChosen(name: WizardPageName, label: string): Promise<boolean> {
    const card = this.wizardPage(name).getByRole('button', { name: label, exact: true }).first();
    return (await card.getAttribute('aria-selected')) === 'true';
  }

  // The browser's own Back and Forward. The app has answered once the address names the step the
  // wizard shows again: it either steps back to the entry's page or puts the entries back.
  async browserBack(): Promise<void> {
    await this.page.goBack({ waitUntil: 'commit' });
    await this.waitForHistoryInStep();
  }

  async browserForward(): Promise<void> {
    await this.page.goForward({ waitUntil: 'commit' });
    await this.waitForHistoryInStep();
  }

  private async waitForHistoryInStep(): Promise<void> {
    await this.page.waitForFunction((names) => {
      const view = document.querySelector('[data-testid^="wizard-page-view-"]');
      const shown = Number(view?.getAttribute('data-testid')?.replace('wizard-page-view-', '') ?? -1);
      const step = window.location.hash.replace(/^#/, '');
      return window.location.pathname === '/home' && names.indexOf(step) === shown;
    }, stepNames);
    await frames(this.page);
  }

  async tap(name: WizardPageName, label: string): Promise<void> {
    await this.wizardPage(name).getByRole('button', { name: label, exact: true }).first().click();
  }

  async step(name: WizardPageName, label: string): Promise<void> {
    await this.stepButton(name, label).click();
  }

  // One of a page's step arrows ("CONFIRM", "PAYMENT"...).
  stepButton(name: WizardPageName, label: string): Locator {
    return this.wizardPage(name).getByRole('button', { name: label, exact: true }).last();
  }

  // The home icon in a page's bar (the page may also show a "Home" category card).
  homeButton(name: WizardPageName): Locator {
    return this.wizardPage(name).getByRole('button', { name: 'Home' }).first();
  }

  // The top dialog: notices, choosers and sheets are drawn over every page.
  dialogText(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  async closeTopDialog(): Promise<void> {
    await new AppPage(this.page).closeTopDialog();
  }

  // A rating request or an area notice may greet the demo customer; neither is part of an order.
  async dismissStartUpDialogs(start: StartUp = {}): Promise<void> {
    await closeStartUpDialogs(this.page, start);
  }

  // From the home step to the first page: the button turns for 1.1 s before it opens.
  async start(): Promise<void> {
    await this.pushToStart().click();
    await this.waitFor('laundry');
  }

  // From the home step to the pickup page with the fewest choices: 25 lbs of clothes, Premium,
  // Normal, then Next Day, or Specific Day with days from today.
  async toPickupPage(order: { specificDay?: boolean; start?: StartUp } = {}): Promise<void> {
    await this.dismissStartUpDialogs(order.start);
    await this.start();
    await this.tap('laundry', 'Clothes');
    await this.step('laundry', 'DETERGENT');
    await this.waitFor('detergent');
    await this.tap('detergent', 'Premium');
    await this.step('detergent', 'WASH TYPE');
    await this.waitFor('wash-dry');
    await this.tap('wash-dry', 'Normal');
    await this.step('wash-dry', 'BAG COUNT');
    await this.waitFor('bags');
    await this.tap('bags', 'More Bag(s)');
    await this.field('lbs-count').fill('25');
    await this.step('bags', 'SPEED');
    await this.waitFor('speed');
    if (order.specificDay) {
      await this.tap('speed', 'Specific Day');
      await this.chooseDaysFromToday();
    } else {
      await this.tap('speed', 'Next Day');
    }
    await this.step('speed', 'ADDRESS');
    await this.waitFor('pickup');
  }

  // A card or chip, to read whether it is chosen.
  choice(name: WizardPageName, label: string): Locator {
    return this.wizardPage(name).getByRole('button', { name: label, exact: true }).first();
  }

  // An item of the bedding chooser.
  beddingItem(name: string): Locator {
    return this.page.getByRole('checkbox', { name });
  }

  dateChooser(): Locator {
    return this.page.getByTestId('specific-day-popup');
  }

  // In the open date chooser, the day so many days from today.
  async chooseDay(offset: number): Promise<void> {
    const today = new Date();
    const label = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() + offset,
    ).toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
    await this.dateChooser().getByRole('button', { name: label, exact: true }).click();
  }

  // How many of the pages the wizard has passed are kept in the page, hidden, and how many of
  // their controls a tap at their middle would reach.
  async hiddenPageHits(): Promise<{ pages: number; hits: number }> {
    return this.page.evaluate(() => {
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

  // A text on one of the pages, whole or in part.
  textOn(name: WizardPageName, text: string | RegExp): Locator {
    return this.wizardPage(name).getByText(text);
  }

  reviewEstimate(): Locator {
    return this.wizardPage('review').getByTestId('review-estimate');
  }

  customTip(): Locator {
    return this.wizardPage('review').getByTestId('custom-tip');
  }

  preferredTime(): Locator {
    return this.wizardPage('speed').getByLabel('Preferred Pickup & Delivery Time?');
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
    return this.addressSearch().getByRole('button', { name: text });
  }

  addressSearch(): Locator {
    return this.page.getByTestId('address-search');
  }

  // The matches that hold this text.
  addressMatching(hasText: string): Locator {
    return this.addressSearch().getByRole('button').filter({ hasText });
  }

  // Searches and takes the first match that holds `match`; the sheet closes.
  async chooseAddress(search: string, match: string): Promise<void> {
    await this.searchAddress(search);
    await this.addressMatching(match).first().click();
    await this.addressSearch().waitFor({ state: 'detached' });
  }
}
