import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../sandbox/src/seed';
import { test, type JourneyContext } from '../fixtures';
import { viewport, type Viewport } from '../harness';
import { AppPage, still } from '../pages/app';
import { closeStartUpDialogs, HomePage, waitForStartUp } from '../pages/home';
import { controlsUnderInsets, phoneInsets, withInsetsQuery, type SimulatedInsets } from '../pages/insets';
import { walkEveryScreen, type ScreenCheck } from '../pages/screenWalk';
import { signInThroughService, storedSessionEntries } from '../pages/session';

// Every screen again on a phone with a notch and a home indicator (the safe-area library's metrics
// set to a 47-point top and 34-point bottom inset): no control the customer can reach may lie
// under either, at any scroll position. What lies under them on each screen is reported together.
class InsetCheck implements ScreenCheck {
  readonly under: string[] = [];
  readonly size: Viewport = viewport;
  readonly name = 'insets';

  constructor(
    readonly ctx: JourneyContext,
    readonly insets: SimulatedInsets,
  ) {}

  // The first address hands the build its insets; the tab keeps them for the page's later loads.
  private async withInsets(page: Page): Promise<Page> {
    await page.goto(withInsetsQuery('/', this.insets));
    await page.waitForLoadState('load');
    return page;
  }

  async newPage(): Promise<Page> {
    return this.withInsets(await this.ctx.newPage(undefined, this.size));
  }

  async newPageWithStorage(entries: Record<string, string>): Promise<Page> {
    return this.withInsets(await this.ctx.newPageWithStorage(entries, this.size));
  }

  async screen(page: Page, name: string): Promise<void> {
    // Dialogs and bars slide or fade in.
    await still(page);
    await this.ctx.screenshot(page, `insets-${name}`);
    for (const control of await controlsUnderInsets(page, this.insets))
      this.under.push(`${name}: ${control}`);
  }

  done(): void {
    expect(
      this.under,
      `under a ${this.insets.top}-point top or ${this.insets.bottom}-point bottom inset`,
    ).toEqual([]);
  }
}

// The home screen's own pages and pop-ups: what opens first for the demo customer, the machine use
// and the three information pages of the bar.
async function homeScreens(check: InsetCheck): Promise<void> {
  const session = await signInThroughService(check.ctx.sandboxUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const page = await check.newPageWithStorage(storedSessionEntries(session));
  const app = new AppPage(page);
  await app.open('/');
  await app.waitForRoute('/home');
  const home = new HomePage(page);
  // What the start opens by itself is on screen once its answers are in.
  await waitForStartUp(page);
  if ((await app.barriers().count()) > 0) await check.screen(page, 'start-up-pop-up');
  await closeStartUpDialogs(page);
  await check.screen(page, 'home-step');
  for (const tab of ['Process', 'FAQ', 'Pricing'] as const) {
    await home.tab(tab).click();
    await check.screen(page, `home-${tab.toLowerCase()}`);
    await home.closeDialog();
  }
  await home.tab('Usage').click();
  await expect(home.ring('washers')).toBeVisible();
  await check.screen(page, 'home-usage');
}

test('screens-under-phone-insets', async ({ ctx }) => {
  const check = new InsetCheck(ctx, phoneInsets);
  await walkEveryScreen(check);
  await homeScreens(check);
  check.done();
});
