import type {
  LocalNotification,
  LocalNotificationService,
  NotificationChannel,
} from '@/platform/interfaces/localNotifications';

export const fakeLocalNotifications = {
  channels: [] as NotificationChannel[],
  shown: [] as LocalNotification[],
  onTap: null as ((payload: string | null) => void) | null,
  reset() {
    this.channels = [];
    this.shown = [];
    this.onTap = null;
  },
};

export const localNotifications: LocalNotificationService = {
  supportsChannels: true,
  async createChannel(channel) {
    fakeLocalNotifications.channels.push(channel);
  },
  async initialize({ onTap }) {
    fakeLocalNotifications.onTap = onTap;
  },
  async show(notification) {
    fakeLocalNotifications.shown.push(notification);
  },
};
