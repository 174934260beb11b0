import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { LocalNotificationService, NotificationChannel } from './interfaces/localNotifications';

export type * from './interfaces/localNotifications';

const importanceOf = (importance: NotificationChannel['importance']) =>
  importance === 'max'
    ? Notifications.AndroidImportance.MAX
    : importance === 'high'
      ? Notifications.AndroidImportance.HIGH
      : Notifications.AndroidImportance.DEFAULT;

let tapSubscription: Notifications.EventSubscription | null = null;

export const localNotifications: LocalNotificationService = {
  supportsChannels: Platform.OS === 'android',
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importanceOf(channel.importance),
    });
  },
  async initialize({ onTap }) {
    Notifications.setNotificationHandler({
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
          priority: Notifications.AndroidNotificationPriority.DEFAULT,
        };
      },
    });
    if (Platform.OS === 'ios') {
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
    }
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      onTap(typeof payload === 'string' ? payload : null);
    });
  },
  async show(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        // Android 7 reads the priority (later versions the channel's importance).
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
      },
      trigger: notification.channel ? { channelId: notification.channel.id } : null,
    });
  },
};
