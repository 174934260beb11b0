import { config } from '@/config';
import { debugLog } from '@/utils/log';

import type { PushMessage, PushMessagingService } from './interfaces/pushMessaging';

// Web builds aimed at the sandbox, where it stands in for the push-messaging service: the device
// token is made here, the sandbox streams the messages sent to that token as server-sent events,
// and each reaches the foreground listeners as the service's messages do on a phone.

type Listener = (message: PushMessage) => void;

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `sandbox-web-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const optionalText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

/** A message as the stream carries it, or null when the text is not one. */
export function readPushMessage(text: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || !optionalText(value.messageId)) return null;
  const { notification, data } = value;
  if (notification !== undefined && notification !== null) {
    if (!isObject(notification) || !optionalText(notification.title) || !optionalText(notification.body))
      return null;
  }
  if (data !== undefined && !isObject(data)) return null;
  const strings: Record<string, string> = {};
  // The service hands the app string values only.
  for (const [key, entry] of Object.entries(data ?? {}))
    strings[key] = typeof entry === 'string' ? entry : JSON.stringify(entry);
  return {
    messageId: value.messageId,
    notification: notification
      ? { title: notification.title as string | undefined, body: notification.body as string | undefined }
      : null,
    data: strings,
  };
}

/** The browser's push layer, with the sandbox delivering the messages. */
export function sandboxPushMessaging(browser: PushMessagingService): PushMessagingService {
  const listeners = new Set<Listener>();
  let device: Promise<string> | null = null;
  let stream: EventSource | null = null;

  // Resolves once the sandbox listens for the token, so it is registered only then; a refused
  // stream gives no token, as a refused service does.
  function listen(): Promise<string> {
    if (typeof EventSource === 'undefined') return Promise.resolve('');
    const token = newToken();
    const events = new EventSource(`${config.serviceUrl}/sandbox/push/devices/${token}/events`);
    stream = events;
    events.onmessage = (event: MessageEvent) => {
      const message = readPushMessage(String(event.data));
      if (!message) {
        debugLog('Push message could not be read');
        return;
      }
      for (const listener of [...listeners]) listener(message);
    };
    return new Promise((resolve) => {
      events.onopen = () => resolve(token);
      // A dropped stream reconnects by itself; only a refused one stays closed.
      events.onerror = () => {
        if (events.readyState === EventSource.CLOSED) resolve('');
      };
    });
  }

  return {
    ...browser,
    getToken() {
      // A refused stream is tried again at the next ask (each start and sign-in asks).
      device ??= listen().then((token) => {
        if (!token) device = null;
        return token;
      });
      return device;
    },
    // Messages to the withdrawn token no longer arrive; the next ask opens a new one.
    async deleteToken() {
      stream?.close();
      stream = null;
      device = null;
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
