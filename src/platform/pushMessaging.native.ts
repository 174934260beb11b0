import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushMessagingService, PushPermission } from './interfaces/pushMessaging';

export type * from './interfaces/pushMessaging';

function toMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {}))
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return {
    messageId: message.messageId,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : null,
    data,
  };
}

function permissionOf(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

const messaging = () => getMessaging(getApp());

export const pushMessaging: PushMessagingService = {
  async initialize() {
    // The default app is configured natively from the platform's service files.
    getApp();
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (message) => handler(toMessage(message)));
  },
  async requestPermission() {
    const status = await requestPermission(messaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
    });
    return permissionOf(status);
  },
  getToken: () => getToken(messaging()),
  async setForegroundPresentationOptions(options) {
    // iOS only; the modular API has no setter, so the options go to the local presenter.
    void options;
  },
  onMessage(listener) {
    return onMessage(messaging(), (message) => listener(toMessage(message)));
  },
  async getInitialMessage() {
    const message = await getInitialNotification(messaging());
    return message ? toMessage(message) : null;
  },
  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(messaging(), (message) => listener(toMessage(message)));
  },
};
