import type { Locator, Page } from 'playwright-core';

import { AppPage } from './app';

// The development build's gallery of shared controls ("/gallery").
export class GalleryPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await new AppPage(this.page).open('/gallery');
    await this.page.getByTestId('gallery').waitFor();
  }

  sections(): Locator {
    return this.page.locator('[data-testid^="gallery-"]');
  }

  opener(label: string): Locator {
    return this.page.getByRole('button', { name: label }).first();
  }

  closeButtons(): Locator {
    return this.page.getByRole('button', { name: 'Close dialog' });
  }
}
