import type { Locator, Page, Request } from 'playwright-core';

import { WizardPages } from './wizard';

// The pickup page and its address search, reached with the fewest choices on the pages before.
export class PickupPage {
  readonly wizard: WizardPages;

  constructor(readonly page: Page) {
    this.wizard = new WizardPages(page);
  }

  // From the home step: 25 lbs of clothes, Next Day, then the pickup page.
  async reach(): Promise<void> {
    await this.wizard.toPickupPage();
  }

  sheet(): Locator {
    return this.page.getByTestId('address-search');
  }

  async openSearch(): Promise<void> {
    await this.wizard.field('pickup-address-open').click();
    await this.searchField().waitFor({ state: 'visible' });
  }

  searchField(): Locator {
    return this.wizard.field('address-search-field');
  }

  // The whole text at once, as a paste: one search for it.
  async typeAtOnce(text: string): Promise<void> {
    await this.searchField().fill(text);
  }

  matches(hasText: string): Locator {
    return this.sheet().getByRole('button').filter({ hasText });
  }

  // Taps the darkened screen above the sheet, the way a customer leaves it.
  async closeSearchAbove(): Promise<void> {
    await this.page
      .getByTestId('dialog-barrier')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await this.sheet().waitFor({ state: 'detached' });
  }

  async acceptBronx(): Promise<string> {
    await this.openSearch();
    await this.wizard.searchAddress('1600 Williamsbridge');
    const bronx = this.matches('Williamsbridge').first();
    await bronx.click();
    await this.sheet().waitFor({ state: 'detached' });
    return this.wizard.field('pickup-address').inputValue();
  }

  async fillContact(): Promise<void> {
    await this.wizard.field('pickup-phone').fill('7185550100');
    await this.wizard.tap('pickup', 'House');
    await this.wizard.dialogText('Reminder').waitFor();
    await this.wizard.closeTopDialog();
  }

  // "PAYMENT", drawn blue when the page is complete and grey when not.
  forwardLabel(): Locator {
    return this.wizard.wizardPage('pickup').getByTestId('step-next').getByTestId('arrow-label').first();
  }

  noMatch(): Locator {
    return this.page.getByTestId('no-matching-address');
  }

  addressField(): Locator {
    return this.wizard.field('pickup-address');
  }

  // The stored pickup address, and the address and position of the place stored with it.
  async storedPair(): Promise<{
    text: string;
    place: string | null;
    lat: number | null;
    lng: number | null;
  }> {
    return this.page.evaluate(() => {
      const read = (key: string) => {
        const raw = window.localStorage.getItem(key);
        return raw === null ? '' : (JSON.parse(raw) as string);
      };
      const text = read('Address-Field');
      const model = read('ADDRESSFIELDMODEL');
      if (model === '') return { text, place: null, lat: null, lng: null };
      const place = JSON.parse(model) as {
        formatted_address?: string;
        geometry?: { location?: { lat?: number; lng?: number } };
      };
      return {
        text,
        place: place.formatted_address ?? '',
        lat: place.geometry?.location?.lat ?? null,
        lng: place.geometry?.location?.lng ?? null,
      };
    });
  }
}

// The place-search requests a page sends, as the text searched.
export function placeSearchesOf(request: Request): string | null {
  const url = new URL(request.url());
  return url.pathname.endsWith('/place/textsearch/json') ? (url.searchParams.get('query') ?? '') : null;
}
