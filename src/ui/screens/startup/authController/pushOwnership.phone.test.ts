import { config } from '@/config';
import { pushMessaging } from '@/platform/pushMessaging';
import { preferences, SharedPreference } from '@/storage/sharedPref';
import { forcedSignOut, signOutToLogin } from '@/ui/common/signOut';
import { setLogSink } from '@/utils/log';

import { FakeDeviceStorage } from '@test/fakes/storage';
import userRecord from '@test/fixtures/records/user.json';
import { phone } from '@test/phone/nativeModules';
import { startRecordingServer, type RecordedRequest, type RecordingServer } from '@test/recordingServer';

import { SgnInScreenController } from './sgnInScreenController';
import { SignUpController } from './signUpController';

// Whose order messages this phone gets: the push token is registered for each customer who signs
// in, whichever way, and withdrawn at each log-out, so the next customer gets a token of their own.

let server: RecordingServer;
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

const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));
async function until(check: () => boolean, timeoutMs = 2000) {
  const started = Date.now();
  while (!check() && Date.now() - started < timeoutMs) await settle(10);
}

const header = (request: RecordedRequest, name: string) =>
  request.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];

// Each registration as the backend saw it: the token, and the customer whose Auth-Token came with it.
const registrations = () =>
  server.requests
    .filter((r) => r.path.endsWith('Service=updateDeviceToken'))
    .map((r) => ({
      token: (JSON.parse(r.text) as { device_push_token: string }).device_push_token,
      customer: header(r, 'Auth-Token'),
    }));

function signedInAs(authToken: string) {
  server.reply((request) => {
    const signsIn = /Service=(login|registration|verifyOTP)$/.test(request.path);
    const data = signsIn ? { ...userRecord, auth_token: authToken } : null;
    return {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data, msg: 'ok', status: 1 }),
    };
  });
}

const signIns: { kind: string; run: () => Promise<unknown> }[] = [
  {
    kind: 'e-mail sign-in',
    run: () => {
      const controller = new SgnInScreenController();
      controller.emailController.text = 'ana@example.com';
      controller.passwordController.text = 'secret1';
      return controller.userLogin();
    },
  },
  {
    kind: 'e-mail sign-up',
    run: () => {
      const controller = new SignUpController();
      controller.fullNameController.text = 'Ana Ruiz';
      controller.emailController.text = 'ana@example.com';
      controller.passwordController.text = 'secret1';
      return controller.userRegister();
    },
  },
  {
    kind: 'phone code',
    run: () => {
      const controller = new SgnInScreenController();
      controller.phoneController.text = '7185550142';
      controller.otp = '123456';
      return controller.verifyOTP();
    },
  },
];

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(() => subscriptions.splice(0).forEach((unsubscribe) => unsubscribe()));

beforeEach(async () => {
  phone.reset();
  phone.notifications.state = 'granted';
  server.requests.length = 0;
  config.serviceUrl = server.url;
  SharedPreference.resetForTests(new FakeDeviceStorage());
  await preferences.init();
  setLogSink(() => undefined);
});

describe('a sign-in registers the push token for the customer signed in', () => {
  // The fault: a phone-code sign-in left the token unregistered until the next start.
  test.each(signIns)('$kind', async ({ run }) => {
    signedInAs('auth-ana');
    await run();
    await until(() => registrations().length > 0);
    expect(registrations()).toEqual([{ token: 'device-token-1', customer: 'auth-ana' }]);
  });
});

describe('a log-out withdraws the token', () => {
  // The fault: the token stayed with the last customer, whose messages kept reaching the phone.
  test.each([
    ['the log-out dialog, the guest dialog and account deletion', signOutToLogin],
    ['a log-out the service forces', forcedSignOut],
  ])('%s; the next customer gets a new token', async (_kind, signOut) => {
    signedInAs('auth-ana');
    await signIns[0].run();
    await until(() => registrations().length > 0);
    signOut();
    await until(() => phone.push.deleted.length > 0);
    expect(phone.push.deleted).toEqual(['device-token-1']);

    signedInAs('auth-ben');
    await signIns[2].run();
    await until(() => registrations().length > 1);
    expect(registrations()).toEqual([
      { token: 'device-token-1', customer: 'auth-ana' },
      { token: 'device-token-2', customer: 'auth-ben' },
    ]);
  });
});
