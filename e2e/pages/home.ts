import type { Locator, Page } from 'playwright-core';

import { AppPage, closeAndWait, frames } from './app';
import { askService, type StoredSession } from './session';
import { trafficOf } from './traffic';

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

  // Resolves once the push-to-start picture has turned past `from` degrees and not yet `to`.
  async waitForTurn(from: number, to: number, timeout = 5000): Promise<void> {
    await this.page.waitForFunction(
      ([low, high]) => {
        const picture = document.querySelector('[data-testid="push-to-start"]');
        if (!picture) return false;
        const { a, b } = new DOMMatrix(getComputedStyle(picture).transform);
        const turned = ((Math.atan2(b, a) * 180) / Math.PI + 360) % 360;
        return turned > low && turned < high;
      },
      [from, to] as const,
      { polling: 'raf', timeout },
    );
  }

  // The wizard page showing, whatever its content.
  wizardPage(index: number): Locator {
    return this.page.getByTestId(`wizard-page-view-${index}`);
  }

  // The start's rating request of a delivered order, and the tip pop-up that follows it.
  ratingPopup(): Locator {
    return this.page.getByTestId('rating-popup');
  }

  tipPopup(): Locator {
    return this.page.getByTestId('tip-popup');
  }

  // Rates the three points of the open rating pop-up, thumbs up or down.
  async rate(thumb: 'up' | 'down'): Promise<void> {
    for (const point of ['Scent/Freshness', 'Quality of Cleaning', 'Followed Instructions']) {
      await this.ratingPopup()
        .getByRole('button', { name: `${point}: thumbs ${thumb}` })
        .click();
    }
  }

  // The rating pop-up's own words about the order.
  reviewText(): Locator {
    return this.ratingPopup().getByTestId('review-text');
  }

  async submitRating(): Promise<void> {
    await this.ratingPopup().getByRole('button', { name: 'SUBMIT' }).click();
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

  // One of the tracker's five badges, 1 to 5.
  trackerBadge(step: number): Locator {
    return this.page.getByTestId(`tracker-step-${step}`);
  }

  // A text of the tracker card, whole.
  trackerText(text: string): Locator {
    return this.trackerCard().getByText(text, { exact: true });
  }

  navBar(): Locator {
    return this.page.getByTestId('home-nav-bar');
  }

  // The machine use page of the "Usage" tab.
  machineUse(): Locator {
    return this.page.getByTestId('real-time-step');
  }

  machineUseText(text: string | RegExp): Locator {
    return this.page.getByText(text).first();
  }

  // The height of the band below the pages (tabs, and the banner strip on the home step).
  async bottomAreaHeight(): Promise<number | undefined> {
    return (await this.bottomArea().boundingBox())?.height;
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

// What the home screen asks for when it starts; a guest's start asks only for the machines.
export const startUpOperations = {
  signedIn: ['getUserDetailsFromId', 'getOrdersCount', 'getBanner', 'getCustomerByID', 'getMachineLiveData'],
  guest: ['getMachineLiveData'],
} as const;

export interface StartUp {
  guest?: boolean;
  // Where the start's answers are counted from (ServiceTraffic.mark); the page's last load by
  // default. A sign-in in the same document names the point before it.
  since?: number;
}

// The start has been answered, and what its answers open (the rating request, a notice about the
// area, a kept payment) is on screen.
export async function waitForStartUp(page: Page, start: StartUp = {}): Promise<void> {
  const traffic = trafficOf(page);
  await traffic.answeredSince(
    start.guest ? startUpOperations.guest : startUpOperations.signedIn,
    start.since ?? traffic.sinceLoad(),
  );
  await new AppPage(page).settled();
}

// What a start may open by itself (the demo customer's rating request, a location notice) is not
// part of most journeys: close it by its barrier, and whatever waited its turn behind it.
export async function closeStartUpDialogs(page: Page, start: StartUp = {}): Promise<void> {
  await waitForStartUp(page, start);
  const barriers = new AppPage(page).barriers();
  for (let i = 0; i < 3 && (await barriers.count()) > 0; i += 1) {
    await closeAndWait(page, barriers.last(), { x: 5, y: 5 });
    await frames(page);
  }
}
