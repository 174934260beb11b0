import { config } from '@/config';

import type { PushMessage, PushMessagingService } from './interfaces/pushMessaging';
import { readPushMessage, sandboxPushMessaging } from './pushSandbox';

// The browser's EventSource, driven by the test: it opens, is refused, or carries messages.
class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = FakeEventSource.CONNECTING;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  open(): void {
    this.readyState = FakeEventSource.OPEN;
    this.onopen?.();
  }

  refuse(): void {
    this.readyState = FakeEventSource.CLOSED;
    this.onerror?.();
  }

  drop(): void {
    this.readyState = FakeEventSource.CONNECTING;
    this.onerror?.();
  }

  send(data: string): void {
    this.onmessage?.({ data });
  }
}

const browser: PushMessagingService = {
  initialize: jest.fn(async () => undefined),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(async () => 'authorized' as const),
  getToken: jest.fn(async () => ''),
  deleteToken: jest.fn(async () => undefined),
  onTokenRefresh: jest.fn(() => () => undefined),
  setForegroundPresentationOptions: jest.fn(async () => undefined),
  onMessage: jest.fn(() => () => undefined),
  getInitialMessage: jest.fn(async () => null),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
};

const message = {
  messageId: 'm-1',
  notification: { title: 'Order 100026', body: 'We have picked up your laundry.' },
  data: { machine_order_id: '26', order_id: '100026', order_status: 'PICK_UP' },
};

beforeEach(() => {
  FakeEventSource.opened = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});

afterAll(() => {
  delete (globalThis as { EventSource?: unknown }).EventSource;
});

describe('the sandbox push layer', () => {
  test('listens for one token, made here, and answers it once the sandbox listens', async () => {
    const push = sandboxPushMessaging(browser);
    const first = push.getToken();
    const second = push.getToken();
    expect(FakeEventSource.opened).toHaveLength(1);
    const [stream] = FakeEventSource.opened;
    const token = /\/sandbox\/push\/devices\/([^/]+)\/events$/.exec(stream.url)?.[1];
    expect(stream.url.startsWith(`${config.serviceUrl}/sandbox/push/devices/`)).toBe(true);
    expect(token).toMatch(/^sandbox-web-[0-9a-f]{32}$/);
    stream.open();
    await expect(first).resolves.toBe(token);
    await expect(second).resolves.toBe(token);
    // A dropped stream reconnects to the same address: the token stays.
    stream.drop();
    await expect(push.getToken()).resolves.toBe(token);
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  test('gives no token when the sandbox refuses the stream, and asks again next time', async () => {
    const push = sandboxPushMessaging(browser);
    const refused = push.getToken();
    FakeEventSource.opened[0].refuse();
    await expect(refused).resolves.toBe('');
    const again = push.getToken();
    expect(FakeEventSource.opened).toHaveLength(2);
    FakeEventSource.opened[1].open();
    await expect(again).resolves.toMatch(/^sandbox-web-/);
  });

  test('gives no token in a browser without server-sent events', async () => {
    delete (globalThis as { EventSource?: unknown }).EventSource;
    await expect(sandboxPushMessaging(browser).getToken()).resolves.toBe('');
  });

  test('hands each message to every foreground listener, and none after it unsubscribes', async () => {
    const push = sandboxPushMessaging(browser);
    const heard: [string, PushMessage][] = [];
    const stopA = push.onMessage((m) => heard.push(['a', m]));
    push.onMessage((m) => heard.push(['b', m]));
    void push.getToken();
    const [stream] = FakeEventSource.opened;
    stream.open();
    stream.send(JSON.stringify(message));
    stopA();
    stream.send('not a message');
    stream.send(JSON.stringify({ ...message, messageId: 'm-2' }));
    expect(heard.map(([who, m]) => `${who}:${m.messageId}`)).toEqual(['a:m-1', 'b:m-1', 'b:m-2']);
    expect(heard[0][1]).toEqual(message);
  });

  test('keeps the permission, the launch message and the tap events of the browser', async () => {
    const push = sandboxPushMessaging(browser);
    await expect(push.requestPermission()).resolves.toBe('authorized');
    expect(browser.requestPermission).toHaveBeenCalled();
    expect(push.getInitialMessage).toBe(browser.getInitialMessage);
    expect(push.onNotificationOpenedApp).toBe(browser.onNotificationOpenedApp);
  });
});

describe('reading a streamed message', () => {
  test.each([
    [
      'a data-only message',
      { data: { title: 'T', body: 'B' } },
      { notification: null, data: { title: 'T', body: 'B' } },
    ],
    [
      'data values that are not texts',
      { data: { n: 1, ok: true } },
      { notification: null, data: { n: '1', ok: 'true' } },
    ],
  ])('reads %s as the push service delivers it', (_case, sent, read) => {
    expect(readPushMessage(JSON.stringify(sent))).toEqual({ messageId: undefined, ...read });
  });

  test.each([
    ['text that is not JSON', 'event: ping'],
    ['a list', '[]'],
    ['a notification that is a text', JSON.stringify({ notification: 'hello' })],
    ['a title that is a number', JSON.stringify({ notification: { title: 1 } })],
    ['data that is a list', JSON.stringify({ data: ['x'] })],
  ])('refuses %s', (_case, text) => {
    expect(readPushMessage(text)).toBeNull();
  });
});
