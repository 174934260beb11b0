import { config } from '@/config';
import { pushMessaging } from '@/platform/pushMessaging';
import { preferences, SharedPreference } from '@/storage/sharedPref';
import { Controller, Get } from '@/utils/controller';
import { setLogSink } from '@/utils/log';

import { FakeDeviceStorage } from '@test/fakes/storage';
import { phone, system } from '@test/phone/nativeModules';
import { startRecordingServer, type RecordingServer } from '@test/recordingServer';

import { comingBackRefreshMs, NotificationUtils } from './notificationUtils';

// Coming back to the app brings the tracker up to date: a return to the foreground, a tap on a
// notification the system drew while the app was away, one that started the app, or one the app
// showed. One refresh for each coming back, and at most one per 30 seconds.

// The home screen's controller, counting its refreshes of the latest order.
class Home extends Controller {
  refreshes = 0;
  async callGetOrdersCountApi(): Promise<void> {
    this.refreshes += 1;
  }
}
const findHome = () => Promise.resolve(Get.find(Home));

let server: RecordingServer;
let clock = 0;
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

const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));
const orderMessage = {
  messageId: 'm-7',
  notification: { title: 'Order Out of Delivery', body: 'On its way' },
  data: { order_id: '7' },
};

let utils: NotificationUtils;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(() => {
  subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
  utils.stopFollowingComingBack();
});

beforeEach(async () => {
  phone.reset();
  phone.notifications.state = 'granted';
  config.serviceUrl = server.url;
  SharedPreference.resetForTests(new FakeDeviceStorage());
  await preferences.init();
  Get.reset();
  clock = 1_000_000;
  setLogSink(() => undefined);
  utils = new NotificationUtils(findHome, () => clock);
});

async function startedOnHome(): Promise<Home> {
  const home = Get.put(Home, () => new Home());
  await utils.init();
  await settle();
  return home;
}

describe('coming back refreshes the latest order once', () => {
  // The fault each names: coming back left the tracker on the old stage.
  test.each([
    [
      'a tap on a notification drawn while the app was in the background',
      () => {
        system.tapPushNotification(orderMessage);
        system.appState('active');
      },
    ],
    ['a return to the foreground', () => system.appState('active')],
    [
      'a tap on a notification the app showed',
      async () => {
        await utils.showNotification(orderMessage);
        clock += comingBackRefreshMs;
        system.tapLocalNotification(String(phone.scheduled[0].identifier));
      },
    ],
  ])('%s', async (_kind, comeBack) => {
    const home = await startedOnHome();
    system.appState('background');
    await comeBack();
    await settle();
    expect(home.refreshes).toBe(1);
  });

  test('a cold start by a tap leaves the refresh to the home screen, and the next return still refreshes', async () => {
    phone.push.initial = orderMessage;
    // The launch message is read before the home screen is up: there is no tracker to refresh yet.
    await utils.init();
    await settle();
    const home = Get.put(Home, () => new Home());
    expect(home.refreshes).toBe(0);
    system.appState('background');
    system.appState('active');
    await settle();
    expect(home.refreshes).toBe(1);
  });
});

describe('at most one refresh per 30 seconds', () => {
  test.each([
    [comingBackRefreshMs - 1, 1],
    [comingBackRefreshMs, 2],
  ])('two returns %d ms apart refresh %d time(s)', async (apart, refreshes) => {
    const home = await startedOnHome();
    system.appState('active');
    await settle();
    clock += apart;
    system.appState('background');
    system.appState('active');
    await settle();
    expect(home.refreshes).toBe(refreshes);
  });

  test('a second run of the set-up, after a sign-in, adds no second listener', async () => {
    const home = await startedOnHome();
    await utils.init();
    await settle();
    clock += comingBackRefreshMs;
    system.appState('active');
    await settle();
    expect(home.refreshes).toBe(1);
  });
});
