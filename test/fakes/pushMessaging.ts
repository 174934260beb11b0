import type { PushMessage, PushMessagingService, PushPermission } from '@/platform/interfaces/pushMessaging';

type Listener = (message: PushMessage) => void;

// Scriptable push service: tests set the permission and token and emit messages.
export const fakePush = {
  permission: 'authorized' as PushPermission,
  token: 'fake-push-token',
  calls: [] as string[],
  foreground: new Set<Listener>(),
  opened: new Set<Listener>(),
  tokenListeners: new Set<(token: string) => void>(),
  initialMessage: null as PushMessage | null,
  backgroundHandler: null as ((message: PushMessage) => Promise<void>) | null,
  presentation: null as { alert: boolean; badge: boolean; sound: boolean } | null,
  emit(message: PushMessage) {
    for (const listener of [...this.foreground]) listener(message);
  },
  reset() {
    this.permission = 'authorized';
    this.token = 'fake-push-token';
    this.calls = [];
    this.foreground.clear();
    this.opened.clear();
    this.tokenListeners.clear();
    this.initialMessage = null;
    this.backgroundHandler = null;
    this.presentation = null;
  },
};

export const pushMessaging: PushMessagingService = {
  async initialize() {
    fakePush.calls.push('initialize');
  },
  setBackgroundMessageHandler(handler) {
    fakePush.calls.push('setBackgroundMessageHandler');
    fakePush.backgroundHandler = handler;
  },
  async requestPermission() {
    fakePush.calls.push('requestPermission');
    return fakePush.permission;
  },
  async getToken() {
    fakePush.calls.push('getToken');
    return fakePush.token;
  },
  async deleteToken() {
    fakePush.calls.push('deleteToken');
  },
  onTokenRefresh(listener) {
    fakePush.tokenListeners.add(listener);
    return () => fakePush.tokenListeners.delete(listener);
  },
  async setForegroundPresentationOptions(options) {
    fakePush.presentation = options;
  },
  onMessage(listener) {
    fakePush.foreground.add(listener);
    return () => fakePush.foreground.delete(listener);
  },
  async getInitialMessage() {
    return fakePush.initialMessage;
  },
  onNotificationOpenedApp(listener) {
    fakePush.opened.add(listener);
    return () => fakePush.opened.delete(listener);
  },
};
