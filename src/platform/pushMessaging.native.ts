import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
// From its own file: the package's index runs a push-token auto-registration at import.
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import type { NotificationPermissionsStatus } from 'expo-notifications/build/NotificationPermissions.types';
import { Platform } from 'react-native';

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

// The system's answer on Android: only a granted permission lets notifications through.
function androidPermissionOf(answer: NotificationPermissionsStatus): PushPermission {
  if (answer.granted) return 'authorized';
  return answer.status === 'denied' ? 'denied' : 'notDetermined';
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
    // The push library answers "authorized" on Android without asking anyone. Android 13 and later
    // show nothing without POST_NOTIFICATIONS, which expo-notifications asks for; on earlier
    // versions it answers at once whether notifications are switched on.
    if (Platform.OS === 'android') return androidPermissionOf(await requestPermissionsAsync());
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
  deleteToken: () => deleteToken(messaging()),
  onTokenRefresh(listener) {
    return onTokenRefresh(messaging(), listener);
  },
  async setForegroundPresentationOptions(options) {
    // They would set how iOS shows the pushed copy of a foreground message, which the app hides
    // in favour of its own notification (localNotifications.native.ts), so there is nothing to set.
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
