export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'max' | 'default';
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  // JSON text handed back to the tap callback.
  payload: string;
  channel: NotificationChannel | null;
  smallIcon: string;
}

export interface LocalNotificationService {
  // False where there is no Android channel API.
  readonly supportsChannels: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(options: { smallIcon: string; onTap: (payload: string | null) => void }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
