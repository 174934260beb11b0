import type { PushMessagingService, PushPermission } from './interfaces/pushMessaging';
export type * from './interfaces/pushMessaging';

// Browsers get no push token here; only the permission is asked.
function permissionOf(value: NotificationPermission): PushPermission {
  if (value === 'granted') return 'authorized';
  if (value === 'denied') return 'denied';
  return 'notDetermined';
}

const hasNotifications = () => typeof window !== 'undefined' && 'Notification' in window;

export const pushMessaging: PushMessagingService = {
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
