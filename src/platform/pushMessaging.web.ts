import type { PushMessagingService, PushPermission } from './interfaces/pushMessaging';
export type * from './interfaces/pushMessaging';

// Browsers get no push token of their own; only the permission is asked.
function permissionOf(value: NotificationPermission): PushPermission {
  if (value === 'granted') return 'authorized';
  if (value === 'denied') return 'denied';
  return 'notDetermined';
}

const hasNotifications = () => typeof window !== 'undefined' && 'Notification' in window;

const browserPush: PushMessagingService = {
  async initialize() {},
  setBackgroundMessageHandler() {},
  async requestPermission() {
    if (!hasNotifications()) return 'denied';
    if (Notification.permission !== 'default') return permissionOf(Notification.permission);
    try {
      return permissionOf(await Notification.requestPermission());
    } catch {
      return 'denied';
    }
  },
  async getToken() {
    return '';
  },
  async deleteToken() {},
  onTokenRefresh() {
    return () => undefined;
  },
  async setForegroundPresentationOptions() {},
  onMessage() {
    return () => undefined;
  },
  async getInitialMessage() {
    return null;
  },
  onNotificationOpenedApp() {
    return () => undefined;
  },
};

// Builds aimed at the sandbox receive its push messages. The setting is tested as a literal, with
// the require inside, so release builds (EXPO_PUBLIC_WALLET=native) leave the sandbox client out.
export const pushMessaging: PushMessagingService =
  process.env.EXPO_PUBLIC_WALLET !== 'native'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would ship it in every build
      (require('./pushSandbox') as typeof import('./pushSandbox')).sandboxPushMessaging(browserPush)
    : browserPush;
