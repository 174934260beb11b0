import type { Locator, Page } from 'playwright-core';

import type { JourneyContext } from '../fixtures';
import { AppPage } from './app';
import { HomePage } from './home';
import { storedSessionEntries, type StoredSession } from './session';

export type FaultKind = 'html500' | 'truncated' | 'refusal' | 'delay' | 'reset' | 'after' | 'forceLogout';

export interface Fault {
  operation: string;
  kind: FaultKind;
  count?: number;
  msg?: string;
  delayMs?: number;
}

// Makes the sandbox fail the next replies of one laundry operation.
export async function injectFault(sandboxUrl: string, fault: Fault): Promise<void> {
  const response = await fetch(`${sandboxUrl}/sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: 1, ...fault }),
  });
  if (!response.ok) throw new Error(`arming ${fault.kind} for ${fault.operation}: ${await response.text()}`);
}

export async function clearFaults(sandboxUrl: string): Promise<void> {
  const response = await fetch(`${sandboxUrl}/sandbox/faults`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`clearing faults answered ${response.status}`);
}

/**
 * Sends the page's laundry calls straight to the sandbox instead of through the static server's
 * proxy, which would turn a dropped connection into its own 502 answer.
 */
export async function talkToSandboxDirectly(page: Page, sandboxUrl: string): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/zerezev_eve/'),
    (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: `${sandboxUrl}${url.pathname}${url.search}` });
    },
  );
}

// A signed-in customer on the home screen, standing near the store so no location notice shows,
// whose laundry calls go straight to the sandbox.
export async function openSignedInHome(ctx: JourneyContext, session: StoredSession): Promise<Page> {
  const page = await ctx.newPageWithStorage(storedSessionEntries(session));
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 40.83, longitude: -73.8 });
  await talkToSandboxDirectly(page, ctx.sandboxUrl);
  const app = new AppPage(page);
  await app.open('/');
  await app.waitForRoute('/home');
  await new HomePage(page).waitForHomeStep();
  return page;
}

// What the app shows for each failing kind; null where the call ends well (a delay) or not at all.
export const refusalText = 'The laundry is closed for maintenance, please try again later.';
export const serverErrorText = 'Our service is not available right now. Please try again in a few minutes.';
export const unreadableReplyText = 'The answer from our service could not be read. Please try again.';

export function expectedMessage(kind: FaultKind): RegExp | string | null {
  switch (kind) {
    case 'html500':
      return serverErrorText;
    case 'truncated':
      return unreadableReplyText;
    case 'refusal':
      return refusalText;
    case 'reset':
    case 'after':
      return 'Error in response: No internet connection';
    case 'delay':
    case 'forceLogout':
      return null;
  }
}

// The busy veil and the snack bar every screen shares.
export class FaultScreen {
  constructor(readonly page: Page) {}

  snackBar(): Locator {
    return this.page.getByTestId('snack-bar');
  }

  veil(): Locator {
    return this.page.getByTestId('app-progress-view');
  }

  // The message on the snack bar, once one shows.
  async message(timeout = 15000): Promise<string> {
    await this.snackBar().waitFor({ state: 'visible', timeout });
    return (await this.snackBar().innerText()).trim();
  }

  async waitForVeilGone(timeout = 15000): Promise<void> {
    await this.veil().waitFor({ state: 'hidden', timeout });
  }

  // The bar stays three seconds and slides away over one.
  async waitForSnackBarGone(timeout = 10000): Promise<void> {
    await this.snackBar().waitFor({ state: 'detached', timeout });
  }

  async storedAuthToken(): Promise<string | null> {
    return this.page.evaluate(() => window.localStorage.getItem('Auth-Token'));
  }
}
