import type { Page } from 'playwright-core';

export class SplashPage {
  constructor(readonly page: Page) {}

  image() {
    return this.page.getByTestId('splash-image');
  }

  // The picture has loaded and has a size.
  async waitForPicture(): Promise<void> {
    await this.page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="splash-image"] img') as HTMLImageElement | null;
      return Boolean(img && img.complete && img.naturalWidth > 0);
    });
  }

  // The decoded size of the image as drawn, to tell a real picture from a broken one.
  async imageIsDrawn(): Promise<boolean> {
    return this.image().evaluate((element) => {
      const styles = Array.from(element.querySelectorAll('*')).map(
        (e) => getComputedStyle(e).backgroundImage,
      );
      const img = element.querySelector('img');
      return Boolean((img && img.naturalWidth > 0) || styles.some((s) => s.startsWith('url(')));
    });
  }
}
