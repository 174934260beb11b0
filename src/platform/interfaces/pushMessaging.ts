export type PushPermission = 'authorized' | 'denied' | 'provisional' | 'notDetermined';

export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, string>;
}

export interface PushMessagingService {
  initialize(): Promise<void>;
  // Runs outside the app's screens when a message arrives in the background.
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string>;
  // Withdraws this device's token from the push service; the next getToken makes a new one.
  deleteToken(): Promise<void>;
  // The service replaces a device's token now and then; the new one must reach the backend.
  onTokenRefresh(listener: (token: string) => void): () => void;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
}
