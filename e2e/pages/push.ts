import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { askService, type StoredSession } from './session';

// The sandbox's push messages as the web build receives them, and the notifications it shows.

export async function latestOrderId(sandboxUrl: string, session: StoredSession): Promise<number> {
  const data = await askService<{ last_order: { machine_order_id: number } }>(
    sandboxUrl,
    session,
    'getOrdersCount',
  );
  return data.last_order.machine_order_id;
}

// The app registers its token once the sandbox listens for it, so from then on a move reaches it.
export async function waitForPushDevice(
  sandboxUrl: string,
  session: StoredSession,
  timeout = 10000,
): Promise<void> {
  await expect
    .poll(
      async () =>
        (await askService<{ device_push_token?: string }>(sandboxUrl, session, 'getUserDetailsFromId'))
          .device_push_token ?? '',
      { message: 'the push token the app registered', timeout },
    )
    .not.toBe('');
}

export async function advanceOrder(sandboxUrl: string, id: number): Promise<string> {
  const response = await fetch(`${sandboxUrl}/sandbox/orders/${id}/advance`, { method: 'POST' });
  if (!response.ok) throw new Error(`advance answered ${response.status}`);
  return ((await response.json()) as { order_status: string }).order_status;
}

export interface ShownNotification {
  title: string;
  body: string;
}

// Runs in the page before the app: every notification the app asks the browser for is noted,
// then shown by the browser's own Notification as usual.
export function noteNotifications(): void {
  const shown: { title: string; body: string }[] = [];
  (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
  const Real = window.Notification;
  window.Notification = new Proxy(Real, {
    construct(target, args: [string, NotificationOptions?]) {
      shown.push({ title: args[0], body: args[1]?.body ?? '' });
      return Reflect.construct(target, args) as Notification;
    },
  });
}

export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(
    () => (window as unknown as { shownNotifications: { title: string; body: string }[] }).shownNotifications,
  );
}
