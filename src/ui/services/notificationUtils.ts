import { AppState } from 'react-native';

import { AuthRepo } from '@/api/repositories/authRepo';
import type { NotificationChannel } from '@/platform/interfaces/localNotifications';
import type { PushMessage } from '@/platform/interfaces/pushMessaging';
import { localNotifications } from '@/platform/localNotifications';
import { pushMessaging } from '@/platform/pushMessaging';
import { debugLog } from '@/utils/log';

export const notificationChannel: NotificationChannel = {
  id: 'Brennick_channel',
  name: 'Brennick_App',
  description: 'Brennick_channel_des',
  importance: 'high',
};

const smallIcon = '@drawable/ic_notification';

// A stable 31-bit id per message, so each message gets its own notification.
export function notificationId(message: PushMessage): number {
  const source = message.notification
    ? JSON.stringify([
        message.messageId ?? '',
        message.notification.title ?? '',
        message.notification.body ?? '',
      ])
    : JSON.stringify([message.messageId ?? '', message.data ?? {}]);
  let hash = 0;
  for (let i = 0; i < source.length; i += 1) hash = (Math.imul(hash, 31) + source.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

export function titleAndBody(message: PushMessage): { title: string; body: string } {
  if (message.notification) {
    return { title: message.notification.title ?? '', body: message.notification.body ?? '' };
  }
  return { title: message.data?.title ?? '', body: message.data?.body ?? '' };
}

function decodeObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('not a JSON object');
  return value as Record<string, unknown>;
}

function sendPushToken(token: string): void {
  if (token) void new AuthRepo().updateDevicePushToken(token);
}

// What a message asks of the home screen: its tracker brings the latest order up to date.
export interface HomeScreenShown {
  callGetOrdersCountApi(): Promise<void>;
}

// Finds the home screen's controller while the home screen is up. Start-up hands it over: the
// sign-in screens use this module and must not carry the signed-in screens' code, which is loaded
// already while the home screen is up.
export type FindHomeScreen = () => Promise<HomeScreenShown | undefined>;

let homeScreenFinder: FindHomeScreen = () => Promise.resolve(undefined);

export function findHomeScreenWith(find: FindHomeScreen): void {
  homeScreenFinder = find;
}

const findInstalledHomeScreen: FindHomeScreen = () => homeScreenFinder();

// Coming back to the app (to the foreground, or by a tap on a notification) refreshes the latest
// order at most this often: a tap that also brings the app forward asks once.
export const comingBackRefreshMs = 30_000;

export class NotificationUtils {
  channel: NotificationChannel | null = null;
  // One subscription each per run of the app, however often init runs (it runs again after a sign-in).
  private foregroundSubscription: (() => void) | null = null;
  private openedSubscription: (() => void) | null = null;
  private tokenRefreshSubscription: (() => void) | null = null;
  private foregroundReturnSubscription: (() => void) | null = null;
  private lastComingBack = -Infinity;

  constructor(
    private readonly findHomeScreen: FindHomeScreen = findInstalledHomeScreen,
    private readonly now: () => number = Date.now,
  ) {}

  async init(): Promise<void> {
    this.channel = notificationChannel;
    if (localNotifications.supportsChannels) {
      try {
        await localNotifications.createChannel(notificationChannel);
      } catch {
        debugLog('Notification channel could not be created');
      }
    }
    void this.notificationConfig();
    this.followComingBack();
  }

  // A notification tapped while the app was in the background, one that started it, and every
  // return to the foreground bring the tracker up to date; the system shows the notification, so
  // the app hears of its tap only here.
  private followComingBack(): void {
    if (!this.foregroundReturnSubscription) {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') void this.refreshOnComingBack();
      });
      this.foregroundReturnSubscription = () => subscription.remove();
    }
    void this.onMessageOpenApp();
  }

  // For a test's end, as for the app's.
  stopFollowingComingBack(): void {
    this.foregroundReturnSubscription?.();
    this.foregroundReturnSubscription = null;
  }

  // One request at most per 30 seconds, and only while the home screen is up: the home screen
  // fetches the latest order itself when it starts (a cold start by a tap included).
  async refreshOnComingBack(): Promise<void> {
    if (this.now() - this.lastComingBack < comingBackRefreshMs) return;
    const home = await this.findHomeController();
    if (!home || this.now() - this.lastComingBack < comingBackRefreshMs) return;
    this.lastComingBack = this.now();
    void home.callGetOrdersCountApi();
  }

  async notificationConfig(): Promise<void> {
    try {
      const permission = await pushMessaging.requestPermission();
      if (permission === 'authorized') {
        pushMessaging
          .getToken()
          .then(sendPushToken)
          .catch(() => debugLog('Push token could not be read'));
        // A token the service replaces while the app runs would otherwise reach the backend only
        // at the next start.
        this.tokenRefreshSubscription ??= pushMessaging.onTokenRefresh(sendPushToken);
      }
      await pushMessaging.setForegroundPresentationOptions({ alert: true, badge: false, sound: true });
    } catch {
      debugLog('Notification permission could not be asked');
    }
    this.onMessage();
  }

  onMessage(): void {
    if (this.foregroundSubscription) return;
    this.foregroundSubscription = pushMessaging.onMessage(async (message) => {
      const home = await this.findHomeController();
      // Outside the home screen there is nothing to refresh and nothing is shown.
      if (!home) return;
      void home.callGetOrdersCountApi();
      void this.showNotification(message);
    });
  }

  // The home screen's controller while the home screen is up.
  private async findHomeController(): Promise<HomeScreenShown | undefined> {
    try {
      return await this.findHomeScreen();
    } catch {
      // The signed-in part could not be fetched (web): the home screen is not up either.
      return undefined;
    }
  }

  async showNotification(message: PushMessage): Promise<void> {
    try {
      await localNotifications.initialize({
        smallIcon,
        onTap: (payload) => this.selectNotification(payload),
      });
      const { title, body } = titleAndBody(message);
      await localNotifications.show({
        id: notificationId(message),
        title,
        body,
        payload: JSON.stringify(message.data ?? {}),
        channel: this.channel,
        smallIcon,
      });
    } catch {
      debugLog('Notification could not be shown');
    }
    await this.onMessageOpenApp();
  }

  async onMessageOpenApp(): Promise<void> {
    try {
      const initial = await pushMessaging.getInitialMessage();
      if (initial) this.handlePushTap(initial.data ?? {});
    } catch {
      debugLog('Launch message could not be read');
    }
    if (this.openedSubscription) return;
    this.openedSubscription = pushMessaging.onNotificationOpenedApp((message) =>
      this.handlePushTap(message.data ?? {}),
    );
  }

  selectNotification(payload: string | null): void {
    if (!payload) return;
    try {
      this.handlePushTap(decodeObject(payload));
    } catch (error) {
      debugLog(`Exception in payload ${String(error)}`);
    }
  }

  onDidReceiveLocalNotification(payload: string | null): void {
    if (payload === null) return;
    this.selectNotification(payload);
    debugLog('payload received', 'NOTIFICATION PAYLOAD');
  }

  handlePushTap(data: Record<string, unknown>): void {
    void this.refreshOnComingBack();
    try {
      const response = data.response;
      debugLog(`Payload decoded ----> ${response === undefined ? 'null' : '[response]'}`);
      if (typeof response === 'string') decodeObject(response);
    } catch (error) {
      debugLog(`Exception in payload ${String(error)}`);
    }
  }
}

export const notificationUtils = new NotificationUtils();

// Runs without the app's screens, so the channel is set up again before showing the message.
// The system itself shows a background message that has a notification part; only a data-only
// message needs showing here, or the customer would see the message twice.
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  if (message.notification) return;
  const utils = new NotificationUtils();
  utils.channel = notificationChannel;
  if (localNotifications.supportsChannels) {
    await localNotifications
      .createChannel(notificationChannel)
      .catch(() => debugLog('Notification channel could not be created'));
  }
  await utils.showNotification(message);
}
