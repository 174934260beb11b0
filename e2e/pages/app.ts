import type { Page } from 'playwright-core';

// The app as a whole: where it is and how long it took to get there.
export class AppPage {
  constructor(readonly page: Page) {}

  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
  }

  path(): string {
    return new URL(this.page.url()).pathname;
  }

  async waitForRoute(route: string, timeout = 15000): Promise<void> {
    await this.page.waitForURL((url) => url.pathname === route, { timeout });
  }

  async storeSignedIn(): Promise<void> {
    await this.page.evaluate(() => window.localStorage.setItem('isLoggedIn', 'true'));
  }
}
