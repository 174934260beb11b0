import { Platform } from 'react-native';

import { config } from '@/config';
import { pushMessaging } from '@/platform/pushMessaging';
import { preferences, SharedPreference } from '@/storage/sharedPref';
import { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { Get } from '@/utils/controller';
import { setLogSink } from '@/utils/log';

import { FakeDeviceStorage } from '@test/fakes/storage';
import { phone, system, type PushPayload, type SystemPermission } from '@test/phone/nativeModules';
import { startRecordingServer, type RecordingServer } from '@test/recordingServer';

import { firebaseMessagingBackgroundHandler, NotificationUtils } from './notificationUtils';

// The home screen's controller, found in the registry as start-up has the app find it.
const findHomeScreen = () => Promise.resolve(Get.find(HomeScreenController));

// The notification set-up on each phone, through the push and notification libraries' own
// JavaScript down to their native modules (test/phone/nativeModules.ts).

const os = Platform.OS as 'android' | 'ios';
let server: RecordingServer;
let logged: string[];

const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));
async function until(check: () => boolean, timeoutMs = 2000) {
  const started = Date.now();
  while (!check() && Date.now() - started < timeoutMs) await settle(10);
}

const tokensSent = () =>
  server.requests
    .filter((r) => r.path.endsWith('Service=updateDeviceToken'))
    .map((r) => (JSON.parse(r.text) as { device_push_token: string }).device_push_token);

// Each test's set-up subscribes anew; its subscriptions end with it, as the app's end with the app.
const subscriptions: (() => void)[] = [];
const subscribing = pushMessaging as unknown as Record<string, (listener: unknown) => () => void>;
for (const name of ['onMessage', 'onNotificationOpenedApp', 'onTokenRefresh']) {
  const subscribe = subscribing[name].bind(pushMessaging);
  subscribing[name] = (listener) => {
    const unsubscribe = subscribe(listener);
    subscriptions.push(unsubscribe);
    return unsubscribe;
  };
}

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(() => subscriptions.splice(0).forEach((unsubscribe) => unsubscribe()));

beforeEach(async () => {
  phone.reset();
  server.requests.length = 0;
  config.serviceUrl = server.url;
  SharedPreference.resetForTests(new FakeDeviceStorage());
  await preferences.init();
  Get.reset();
  logged = [];
  setLogSink((line) => logged.push(line));
});

async function started(): Promise<NotificationUtils> {
  const utils = new NotificationUtils(findHomeScreen);
  await utils.init();
  await settle(50);
  return utils;
}

const onHome = () => Get.put(HomeScreenController, () => new HomeScreenController());

// The notifications the customer sees while the app is open.
const seen = () =>
  phone.presented.filter(
    (n) => n.behavior?.shouldShowBanner === true || n.behavior?.shouldShowAlert === true,
  );

interface PermissionCase {
  phone: string;
  platform: 'android' | 'ios';
  sdk?: number;
  recorded: SystemPermission;
  answer?: 'allow' | 'deny';
  asked: boolean;
  sent: boolean;
}

describe('the permission step and the push token', () => {
  const cases: PermissionCase[] = [
    // Before Android 13 notifications are on until switched off, and no one is asked.
    { phone: 'Android 12', platform: 'android', sdk: 31, recorded: 'undetermined', asked: false, sent: true },
    { phone: 'Android 12', platform: 'android', sdk: 31, recorded: 'granted', asked: false, sent: true },
    { phone: 'Android 12', platform: 'android', sdk: 31, recorded: 'denied', asked: false, sent: false },
    {
      phone: 'Android 13',
      platform: 'android',
      sdk: 33,
      recorded: 'undetermined',
      answer: 'allow',
      asked: true,
      sent: true,
    },
    {
      phone: 'Android 13',
      platform: 'android',
      sdk: 33,
      recorded: 'undetermined',
      answer: 'deny',
      asked: true,
      sent: false,
    },
    { phone: 'Android 13', platform: 'android', sdk: 33, recorded: 'granted', asked: false, sent: true },
    { phone: 'Android 13', platform: 'android', sdk: 33, recorded: 'denied', asked: false, sent: false },
    { phone: 'iOS', platform: 'ios', recorded: 'undetermined', answer: 'allow', asked: true, sent: true },
    { phone: 'iOS', platform: 'ios', recorded: 'undetermined', answer: 'deny', asked: true, sent: false },
    { phone: 'iOS', platform: 'ios', recorded: 'granted', asked: false, sent: true },
    { phone: 'iOS', platform: 'ios', recorded: 'denied', asked: false, sent: false },
  ];

  test.each(cases.filter((c) => c.platform === os))(
    '$phone, permission $recorded, customer answers $answer: asked $asked, token sent $sent',
    async ({ sdk, recorded, answer, asked, sent }) => {
      if (sdk) phone.androidSdk = sdk;
      phone.notifications.state = recorded;
      if (answer) phone.notifications.answer = answer;
      await started();
      if (sent) await until(() => tokensSent().length > 0);
      else await settle(150);
      expect(phone.notifications.prompts).toBe(asked ? 1 : 0);
      expect(tokensSent()).toEqual(sent ? ['device-token-1'] : []);
      // Without the permission the token is not even read.
      expect(phone.push.tokenReads).toBe(sent ? 1 : 0);
    },
  );
});

describe('a token the push service replaces', () => {
  test('reaches the backend while the app runs, once however often the set-up ran', async () => {
    phone.notifications.state = 'granted';
    const utils = await started();
    await utils.init();
    await until(() => tokensSent().length >= 2);
    system.replaceToken('device-token-2');
    await until(() => tokensSent().length >= 3);
    await settle(100);
    expect(tokensSent()).toEqual(['device-token-1', 'device-token-1', 'device-token-2']);
  });

  test('is not sent without the permission', async () => {
    phone.notifications.state = 'denied';
    await started();
    system.replaceToken('device-token-2');
    await settle(150);
    expect(tokensSent()).toEqual([]);
  });
});

describe('a message while the app is open', () => {
  beforeEach(() => {
    phone.notifications.state = 'granted';
  });

  test.each<[string, PushPayload, string, string]>([
    [
      'with a notification part',
      { notification: { title: 'Picked up', body: 'On its way' } },
      'Picked up',
      'On its way',
    ],
    ['with data only', { data: { title: 'Delivered', body: 'Enjoy' } }, 'Delivered', 'Enjoy'],
  ])(
    '%s is shown once, by the app, on its channel with default priority',
    async (_kind, message, title, body) => {
      await started();
      onHome();
      // The second message finds the notification handler already set, which the first does not.
      await system.messageInForeground({ ...message, messageId: 'm1' });
      await until(() => seen().length >= 1);
      await system.messageInForeground({ ...message, messageId: 'm2' });
      await until(() => seen().length >= 2);
      await settle(100);
      expect(seen().map((n) => [n.title, n.fromPush])).toEqual([
        [title, false],
        [title, false],
      ]);
      const [first] = phone.scheduled;
      expect(first.content).toMatchObject({ title, body, priority: 'default' });
      // iOS has no channels: expo-notifications passes no trigger there, which shows it at once.
      expect(first.trigger).toEqual(
        os === 'android' ? { type: 'channel', channelId: 'Brennick_channel' } : null,
      );
      expect(seen()[0].behavior?.priority).toBe('default');
    },
  );

  test('is dropped outside the home screen', async () => {
    await started();
    await system.messageInForeground({ notification: { title: 'Picked up', body: 'On its way' } });
    await settle(150);
    expect(phone.scheduled).toEqual([]);
    expect(seen()).toEqual([]);
  });
});

describe('a message while the app is in the background', () => {
  beforeEach(() => {
    phone.notifications.state = 'granted';
  });

  test.each<[string, PushPayload, number, number]>([
    [
      'with a notification part: the system shows it, the app adds nothing',
      { notification: { title: 'Ready', body: 'Come by' } },
      1,
      0,
    ],
    ['with data only: the app shows it', { data: { title: 'Ready', body: 'Come by' } }, 0, 1],
  ])('%s', async (_case, message, bySystem, byApp) => {
    // Start-up registers the handler; the background task runs it without the screens.
    pushMessaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    await system.messageInBackground(message);
    await until(() => phone.scheduled.length >= byApp);
    await settle(100);
    expect(phone.systemShown).toHaveLength(bySystem);
    expect(phone.scheduled.map((n) => n.content.title)).toEqual(byApp ? ['Ready'] : []);
    if (byApp && os === 'android') expect(phone.channels.map((c) => c.id)).toEqual(['Brennick_channel']);
  });
});

describe('a tap on a notification reaches handlePushTap', () => {
  const order = { response: '{"order_id":7}' };

  beforeEach(async () => {
    phone.notifications.state = 'granted';
    await started();
    onHome();
    // The tap subscriptions begin with the first message shown.
    await system.messageInForeground({
      messageId: 'first',
      data: { title: 'Picked up', body: 'On its way', ...order },
    });
    await until(() => phone.scheduled.length === 1);
    logged = [];
  });

  const taps = () => logged.filter((line) => line.startsWith('Payload decoded'));

  test("on the app's own notification", async () => {
    system.tapLocalNotification(phone.scheduled[0].identifier);
    await settle();
    expect(taps()).toEqual(['Payload decoded ----> [response]']);
  });

  test('on the notification the system showed for a message', async () => {
    system.tapPushNotification({ data: order });
    await settle();
    expect(taps()).toEqual(['Payload decoded ----> [response]']);
  });

  test('that launched the app', async () => {
    phone.push.initial = { messageId: 'launch', data: order };
    await system.messageInForeground({ messageId: 'second', data: { title: 'Delivered', body: 'Enjoy' } });
    await until(() => taps().length > 0);
    expect(taps()).toEqual(['Payload decoded ----> [response]']);
  });
});
