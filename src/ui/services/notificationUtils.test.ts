import { config } from '@/config';
import { preferences, SharedPreference } from '@/storage/sharedPref';
import { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { Get } from '@/utils/controller';

import { fakeLocalNotifications } from '@test/fakes/localNotifications';
import { fakePush } from '@test/fakes/pushMessaging';
import { FakeDeviceStorage } from '@test/fakes/storage';
import { startRecordingServer, type RecordingServer } from '@test/recordingServer';

import { firebaseMessagingBackgroundHandler, NotificationUtils } from './notificationUtils';

// The home screen's controller, found in the registry as start-up has the app find it.
const findHomeScreen = () => Promise.resolve(Get.find(HomeScreenController));

let server: RecordingServer;
const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, timeoutMs = 2000) {
  const started = Date.now();
  while (!check() && Date.now() - started < timeoutMs) await settle(10);
}

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  config.serviceUrl = server.url;
  fakePush.reset();
  fakeLocalNotifications.reset();
  SharedPreference.resetForTests(new FakeDeviceStorage());
  await preferences.init();
  Get.reset();
});

const tokenRequests = () => server.requests.filter((r) => r.path.endsWith('Service=updateDeviceToken'));

describe('set-up', () => {
  it('creates the channel and sends the push token when allowed', async () => {
    await new NotificationUtils(findHomeScreen).init();
    await until(() => tokenRequests().length > 0);
    expect(fakeLocalNotifications.channels).toEqual([
      {
        id: 'Brennick_channel',
        name: 'Brennick_App',
        description: 'Brennick_channel_des',
        importance: 'high',
      },
    ]);
    expect(tokenRequests().map((r) => r.text)).toEqual([
      '{"device_push_token":"fake-push-token","deviceType":"Android"}',
    ]);
    expect(fakePush.presentation).toEqual({ alert: true, badge: false, sound: true });
    expect(fakePush.foreground.size).toBe(1);
  });

  it.each([
    ['refused permission', 'denied' as const, 'fake-push-token'],
    ['an empty token', 'authorized' as const, ''],
  ])('sends no token after %s but still listens', async (_name, permission, token) => {
    fakePush.permission = permission;
    fakePush.token = token;
    await new NotificationUtils(findHomeScreen).init();
    await settle(200);
    expect(tokenRequests()).toHaveLength(0);
    expect(fakePush.foreground.size).toBe(1);
  });
});

describe('a replaced push token', () => {
  const refresh = (token: string) => fakePush.tokenListeners.forEach((listener) => listener(token));

  it('reaches the backend once per replacement, however often init ran', async () => {
    const utils = new NotificationUtils(findHomeScreen);
    await utils.init();
    await utils.init();
    await until(() => tokenRequests().length >= 2);
    refresh('fake-push-token-2');
    await until(() => tokenRequests().length >= 3);
    await settle(100);
    expect(tokenRequests().map((r) => JSON.parse(r.text).device_push_token)).toEqual([
      'fake-push-token',
      'fake-push-token',
      'fake-push-token-2',
    ]);
  });

  it('is not sent without the permission', async () => {
    fakePush.permission = 'denied';
    await new NotificationUtils(findHomeScreen).init();
    await settle();
    refresh('fake-push-token-2');
    await settle(200);
    expect(tokenRequests()).toHaveLength(0);
  });
});

describe('foreground messages', () => {
  async function listening(find = findHomeScreen) {
    const utils = new NotificationUtils(find);
    const sent = tokenRequests().length;
    await utils.init();
    await until(() => tokenRequests().length > sent);
    return utils;
  }

  it.each([
    [
      'a notification part',
      { notification: { title: 'Picked up', body: 'On its way' }, data: { order: '7' } },
      'Picked up',
      'On its way',
    ],
    ['data keys only', { data: { title: 'Delivered', body: 'Enjoy' } }, 'Delivered', 'Enjoy'],
  ])('shows %s and refreshes the tracker', async (_name, message, title, body) => {
    await listening();
    const home = Get.put(HomeScreenController, () => new HomeScreenController());
    const refresh = jest.spyOn(home, 'callGetOrdersCountApi').mockResolvedValue();
    fakePush.emit(message);
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(fakeLocalNotifications.shown).toHaveLength(1);
    expect(fakeLocalNotifications.shown[0]).toMatchObject({
      title,
      body,
      channel: { id: 'Brennick_channel' },
    });
    expect(JSON.parse(fakeLocalNotifications.shown[0].payload)).toEqual(message.data);
  });

  it('handles each message once after a second init', async () => {
    const utils = await listening();
    await utils.init();
    await settle();
    const home = Get.put(HomeScreenController, () => new HomeScreenController());
    const refresh = jest.spyOn(home, 'callGetOrdersCountApi').mockResolvedValue();
    fakePush.emit({ notification: { title: 't', body: 'b' } });
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(fakeLocalNotifications.shown).toHaveLength(1);
    await until(() => tokenRequests().length >= 2);
    expect(tokenRequests()).toHaveLength(2);
  });

  it('drops a message while no home screen is registered', async () => {
    await listening();
    fakePush.emit({ notification: { title: 't', body: 'b' } });
    await settle();
    expect(fakeLocalNotifications.shown).toHaveLength(0);
  });

  it('drops a message, and keeps listening, when the signed-in part cannot be fetched', async () => {
    let fetchFails = true;
    await listening(() => (fetchFails ? Promise.reject(new Error('offline')) : findHomeScreen()));
    const home = Get.put(HomeScreenController, () => new HomeScreenController());
    jest.spyOn(home, 'callGetOrdersCountApi').mockResolvedValue();
    fakePush.emit({ notification: { title: 't', body: 'b' } });
    await settle();
    expect(fakeLocalNotifications.shown).toHaveLength(0);
    fetchFails = false;
    fakePush.emit({ notification: { title: 't', body: 'b' } });
    await settle();
    expect(fakeLocalNotifications.shown).toHaveLength(1);
  });

  it('gives each message its own notification id', async () => {
    await listening();
    const home = Get.put(HomeScreenController, () => new HomeScreenController());
    jest.spyOn(home, 'callGetOrdersCountApi').mockResolvedValue();
    fakePush.emit({ messageId: 'm1', notification: { title: 't', body: 'b' } });
    fakePush.emit({ messageId: 'm2', notification: { title: 't', body: 'b' } });
    await settle();
    const [first, second] = fakeLocalNotifications.shown;
    expect(first.id).not.toBe(second.id);
  });
});

describe('taps and background', () => {
  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1]'],
    ['a bad response entry', '{"response":"nope"}'],
  ])('a tap payload that is %s is ignored without a crash', (_name, payload) => {
    expect(() => new NotificationUtils(findHomeScreen).selectNotification(payload)).not.toThrow();
  });

  it('leaves a background message with a notification part to the system, which shows it', async () => {
    await firebaseMessagingBackgroundHandler({ notification: { title: 'Ready', body: 'Come by' } });
    expect(fakeLocalNotifications.shown).toHaveLength(0);
  });

  it('shows a data-only background message on a channel made again there', async () => {
    await firebaseMessagingBackgroundHandler({ data: { title: 'Ready', body: 'Come by' } });
    expect(fakeLocalNotifications.channels.map((c) => c.id)).toEqual(['Brennick_channel']);
    expect(fakeLocalNotifications.shown[0]).toMatchObject({
      title: 'Ready',
      channel: { id: 'Brennick_channel' },
    });
  });
});
