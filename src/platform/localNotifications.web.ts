import type { LocalNotificationService } from './interfaces/localNotifications';
export type * from './interfaces/localNotifications';

let tapHandler: ((payload: string | null) => void) | null = null;

export const localNotifications: LocalNotificationService = {
  supportsChannels: false,
  async createChannel() {},
  async initialize({ onTap }) {
    tapHandler = onTap;
  },
  async show(notification) {
    if (typeof window === 'undefined' || !('Notification' in window)) return;
    if (Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
    });
    shown.onclick = () => tapHandler?.(notification.payload);
  },
};
