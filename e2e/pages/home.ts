import type { Locator, Page } from 'playwright-core';

import { askService, type StoredSession } from './session';

// The home screen: the start page with its tracker, the wizard, the bottom tabs.
export class HomePage {
  constructor(readonly page: Page) {}

  homeStep(): Locator {
    return this.page.getByTestId('home-step');
  }

  async waitForHomeStep(timeout = 15000): Promise<void> {
    await this.homeStep().waitFor({ timeout });
  }

  tab(name: 'Usage' | 'Process' | 'FAQ' | 'Pricing' | 'Help'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  pushToStart(): Locator {
    return this.page.getByRole('button', { name: 'Push to Start', exact: true });
  }

  // The wizard page showing, whatever its content.
  wizardPage(index: number): Locator {
    return this.page.getByTestId(`wizard-page-view-${index}`);
  }

  trackerCard(): Locator {
    return this.page.getByTestId('tracker-card');
  }

  bannerTicker(): Locator {
    return this.page.getByTestId('banner-ticker');
  }

  bottomArea(): Locator {
    return this.page.getByTestId('home-bottom-area');
  }

  ring(which: 'washers' | 'dryers'): Locator {
    return this.page.getByTestId(`${which}-ring`);
  }

  // The home icon of the bar showing (the start page's or a wizard page's).
  homeIcon(): Locator {
    // The bar comes first; a wizard page may also show a "Home" category card.
    return this.page.getByRole('button', { name: 'Home', exact: true }).first();
  }

  // An open information page, found by its title.
  dialog(title: string): Locator {
    return this.page.locator(`[aria-label="${title}"]:not([role="button"])`);
  }

  async closeDialog(): Promise<void> {
    await this.page.getByRole('button', { name: 'Close dialog' }).last().click();
  }

  // Which of the tracker's five badges are green, as "rgb(...)" colours.
  async badgeColours(): Promise<string[]> {
    const colours: string[] = [];
    for (let k = 1; k <= 5; k += 1) {
      colours.push(await backgroundOf(this.page.getByTestId(`tracker-step-${k}`)));
    }
    return colours;
  }
}

export function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

// The latest order's stage as the service reports it to this customer.
export async function latestOrderStatus(sandboxUrl: string, session: StoredSession): Promise<string> {
  const data = await askService<{ last_order?: { order_status?: string } } | null>(
    sandboxUrl,
    session,
    'getOrdersCount',
  );
  return data?.last_order?.order_status ?? '';
}

// What a signed-in start may open by itself (the demo customer's rating request,
// a location notice) is not part of most journeys: close it by its barrier.
export async function closeStartUpDialogs(page: Page): Promise<void> {
  await page.waitForTimeout(1000);
  for (let i = 0; i < 3; i += 1) {
    const barrier = page.getByTestId('dialog-barrier').last();
    if ((await barrier.count()) === 0) return;
    await barrier.click({ position: { x: 5, y: 5 } });
    await page.waitForTimeout(300);
  }
}
