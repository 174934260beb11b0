// Each function from its own file: the package's index also brings in the push-token, badge, category
// and task APIs and a token auto-registration that runs at import, none of which the app uses.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
import { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

import type { LocalNotificationService, NotificationChannel } from './interfaces/localNotifications';

export type * from './interfaces/localNotifications';

const importanceOf = (importance: NotificationChannel['importance']) =>
  importance === 'max'
    ? AndroidImportance.MAX
    : importance === 'high'
      ? AndroidImportance.HIGH
      : AndroidImportance.DEFAULT;

let tapSubscription: ReturnType<typeof addNotificationResponseReceivedListener> | null = null;

export const localNotifications: LocalNotificationService = {
  supportsChannels: Platform.OS === 'android',
  async createChannel(channel) {
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importanceOf(channel.importance),
    });
  },
  async initialize({ onTap }) {
    setNotificationHandler({
      // On iOS a push message that arrives in the foreground also reaches this handler (the push
      // library hands the notification centre's calls on to expo-notifications). The app shows
      // such a message itself, as a local notification, so the pushed copy stays hidden.
      handleNotification: async (notification) => {
        const trigger = notification.request.trigger;
        const ours = !(trigger !== null && 'type' in trigger && trigger.type === 'push');
        return {
          shouldShowBanner: ours,
          shouldShowList: ours,
          shouldPlaySound: ours,
          shouldSetBadge: ours,
          priority: AndroidNotificationPriority.DEFAULT,
        };
      },
    });
    if (Platform.OS === 'ios') {
      await requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
    }
    tapSubscription?.remove();
    tapSubscription = addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      onTap(typeof payload === 'string' ? payload : null);
    });
  },
  async show(notification) {
    await scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        // Android 7 reads the priority (later versions the channel's importance).
        priority: AndroidNotificationPriority.DEFAULT,
      },
      trigger: notification.channel ? { channelId: notification.channel.id } : null,
    });
  },
};
