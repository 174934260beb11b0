import { Platform } from 'react-native';

import { BaseApiHelper } from '@/api/apiHelpers';
import { config } from '@/config';
import { main } from '@/main';
import { paymentSettings } from '@/platform/paymentSettings';
import { deviceStorage } from '@/platform/storage';
import { SharedPreference } from '@/storage/sharedPref';

import { phone, system } from '@test/phone/nativeModules';
import { startRecordingServer, type RecordingServer } from '@test/recordingServer';

// A phone's start with the libraries' own JavaScript over their faked native modules: what runs
// before the first screen and what waits for it, along one start.

const os = Platform.OS as 'android' | 'ios';
let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));
async function until(check: () => boolean, timeoutMs = 2000) {
  const started = Date.now();
  while (!check() && Date.now() - started < timeoutMs) await settle(10);
}

const device = {
  android: { model: 'Pixel 9', os: '15' },
  ios: { model: 'iPhone 16', os: '18.2' },
}[os];

test('a start runs only what the first screen needs before it, and the rest once it is drawn', async () => {
  phone.reset();
  config.serviceUrl = server.url;
  SharedPreference.resetForTests(deviceStorage);
  let drawn = () => {};
  const firstScreenDrawn = new Promise<void>((resolve) => (drawn = resolve));

  await main(firstScreenDrawn);
  // A request sent before the device keys are written has them written first, and carries them.
  await BaseApiHelper.postRequest(`${server.url}/zerezev_eve/live/Service.php?Service=login`, {});
  const headers = new Map(server.requests[0].headers.map(([name, value]) => [name.toLowerCase(), value]));
  expect([headers.get('app-device-model'), headers.get('app-os-version')]).toEqual([device.model, device.os]);
  expect(headers.get('app-store-build-number')).toBe('1');
  await settle(50);
  expect(paymentSettings.current()).toBeNull();
  expect(phone.notifications.prompts).toBe(0);
  expect(phone.channels).toEqual([]);

  // A message that starts the app with no screen at all still finds its handler.
  await system.messageInBackground({ messageId: 'm-1', data: { title: 'Picked up', body: 'On its way' } });
  await until(() => phone.scheduled.length > 0);
  expect(phone.scheduled.map((shown) => shown.content.title)).toEqual(['Picked up']);

  drawn();
  await until(() => paymentSettings.current() !== null && phone.notifications.prompts > 0);
  expect(paymentSettings.current()).toMatchObject({ urlScheme: config.returnUrlScheme });
  expect(phone.notifications.prompts).toBe(1);
  if (os === 'android') expect(phone.channels.map((channel) => channel.id)).toContain('Brennick_channel');
});
