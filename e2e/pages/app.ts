import { expect } from '@playwright/test';
import type { Locator, Page } from 'playwright-core';

import { trafficOf } from './traffic';

// The app as a whole: where it is, its busy veil and message bar, and when it has come to rest.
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

  async expectPath(route: string): Promise<void> {
    await expect.poll(() => this.path()).toBe(route);
  }

  async storeSignedIn(): Promise<void> {
    await this.page.evaluate(() => window.localStorage.setItem('isLoggedIn', 'true'));
  }

  stored(key: string): Promise<string | null> {
    return this.page.evaluate((name) => window.localStorage.getItem(name), key);
  }

  veil(): Locator {
    return this.page.getByTestId('app-progress-view');
  }

  snackBar(): Locator {
    return this.page.getByTestId('snack-bar');
  }

  // The first message the bar shows from now on, whole.
  async expectMessage(expected: string | RegExp, timeout = 15000): Promise<void> {
    await expect(this.snackBar()).toBeVisible({ timeout });
    const text = (await this.snackBar().innerText()).trim();
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  }

  // The bar showing this message among others (a newer request's message replaces the older one).
  snackBarWith(text: string): Locator {
    return this.snackBar().getByText(text, { exact: true });
  }

  // A button by its whole name; the last one where a dialog's lies over the screen's own.
  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  // Any text on the screen, whole.
  text(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: true });
  }

  // The open dialogs' darkened backgrounds, one per dialog.
  barriers(): Locator {
    return this.page.getByTestId('dialog-barrier');
  }

  // The top dialog's close button.
  async closeTopDialog(): Promise<void> {
    await closeAndWait(this.page, this.page.getByRole('button', { name: 'Close dialog' }).last());
  }

  // The browser's own Back and Forward. Outside the app (the page before it) nothing more happens;
  // inside, the app has answered once it has settled.
  async back(): Promise<void> {
    await this.page.goBack();
    await this.settledIfInside();
  }

  async forward(): Promise<void> {
    await this.page.goForward();
    await this.settledIfInside();
  }

  private async settledIfInside(): Promise<void> {
    if (this.page.url().startsWith('about:')) return;
    await this.page.waitForLoadState('load');
    await this.settled();
  }

  // A field showing this value.
  fieldShowing(value: string): Locator {
    return this.page.locator(`input[value="${value}"]`);
  }

  // A text on the screen that holds this, the first where several do.
  textContaining(text: string | RegExp): Locator {
    return this.page.getByText(text).first();
  }

  // The app has done what it was doing: no request on its way, the veil gone, and what their
  // answers open drawn.
  async settled(): Promise<void> {
    await frames(this.page);
    await trafficOf(this.page).quiet();
    await expect(this.veil()).toBeHidden();
    await frames(this.page);
  }

  // The message bar and every open dialog have stopped sliding and fading in.
  async still(): Promise<void> {
    await still(this.page);
  }
}

// Two frames drawn: what a change that has happened leads to is on screen.
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const tick = (k: number) => (k <= 0 ? resolve() : requestAnimationFrame(() => tick(k - 1)));
        tick(left);
      }),
    count,
  );
}

// Resolves once the message bar and the open dialogs have kept their place and opacity over three
// frames in a row; spinners, which turn for as long as they show, are left out.
export async function still(page: Page): Promise<void> {
  const token = `${Date.now()}-${Math.random()}`;
  await page.waitForFunction(
    (run) => {
      const kept = window as unknown as { stillness?: { run: string; shape: string; frames: number } };
      const parts: string[] = [];
      const moving =
        '[data-testid="snack-bar"], [data-testid="snack-bar"] *, [data-testid="overlay-layer"] *';
      for (const element of Array.from(document.querySelectorAll(moving))) {
        if (element.closest('[role="progressbar"]')) continue;
        const box = element.getBoundingClientRect();
        parts.push(`${box.x},${box.y},${box.width},${box.height},${getComputedStyle(element).opacity}`);
      }
      const shape = parts.join(';');
      const last = kept.stillness;
      kept.stillness =
        last && last.run === run && last.shape === shape
          ? { run, shape, frames: last.frames + 1 }
          : { run, shape, frames: 0 };
      return kept.stillness.frames >= 3;
    },
    token,
    { polling: 'raf' },
  );
}

// Clicks a control that closes its dialog and waits until that dialog has gone (the next one in
// the queue may open at once, so the number of dialogs alone does not tell).
export async function closeAndWait(
  page: Page,
  control: Locator,
  at?: { x: number; y: number },
): Promise<void> {
  const layer = await control.evaluateHandle((element) => element.closest('[data-testid="overlay-layer"]'));
  const shown = layer.asElement();
  await control.click(at ? { position: at } : {});
  if (shown) await shown.waitForElementState('hidden');
  await layer.dispose();
  await frames(page);
}
