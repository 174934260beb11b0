import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { AppState, Linking, Platform } from 'react-native';

import { authBrowser } from './authBrowser.native';

// The shared set-up swaps this module for the fake; here the real one is under test, down to the
// browser library's own JavaScript, with only its native module and React Native's events faked.
jest.unmock('./authBrowser.native');

const native = ExpoWebBrowser as unknown as Record<string, jest.Mock>;
const page = 'https://bank.test/authenticate/payatt_1';
const returnUrl = 'laundry://payment-return';

// The handler the library registered last for an event of React Native's.
function lastHandler<T>(register: unknown): (event: T) => void {
  const calls = (register as jest.Mock).mock.calls;
  return calls[calls.length - 1][calls[calls.length - 1].length - 1] as (event: T) => void;
}

afterEach(() => jest.clearAllMocks());

test('the return address is built from the return URL scheme', () => {
  expect(authBrowser.returnUrl()).toBe(returnUrl);
});

describe('on iOS, ASWebAuthenticationSession', () => {
  test.each([
    [
      'comes back to the return URL',
      { type: 'success', url: `${returnUrl}?redirect_status=succeeded` },
      'returned',
    ],
    ['is cancelled by the customer', { type: 'cancel' }, 'closed'],
  ])('%s', async (_name, answer, end) => {
    native.openAuthSessionAsync.mockResolvedValueOnce(answer);
    await expect(authBrowser.openAuthSession(page, returnUrl)).resolves.toBe(end);
    const [url, redirect, options] = native.openAuthSessionAsync.mock.calls[0];
    // Ephemeral, so iOS asks nothing about signing in before the page shows.
    expect([url, redirect, options.preferEphemeralSession]).toEqual([page, returnUrl, true]);
  });

  test('that cannot start counts as closed', async () => {
    native.openAuthSessionAsync.mockRejectedValueOnce(new Error('WebAuthSessionFailedToStart'));
    await expect(authBrowser.openAuthSession(page, returnUrl)).resolves.toBe('closed');
  });
});

describe('on Android, a Custom Tab', () => {
  const ios = Platform.OS;
  let appState: jest.SpyInstance;
  beforeEach(() => {
    Platform.OS = 'android';
    native.openBrowserAsync.mockResolvedValue({ type: 'opened' });
    appState = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove: jest.fn() } as never);
  });
  afterEach(() => {
    Platform.OS = ios;
    appState.mockRestore();
  });

  // The app in front again, as Android reports it when the tab closes or hands the address over.
  async function backInFront(): Promise<void> {
    const changed = lastHandler<string>(appState);
    // The first change the library sees may be the bridge reporting the state it started in.
    changed('active');
    changed('active');
    await new Promise((resolve) => setImmediate(resolve));
  }

  test('ends when the app is sent the return address', async () => {
    const session = authBrowser.openAuthSession(page, returnUrl);
    await new Promise((resolve) => setImmediate(resolve));
    expect(native.openBrowserAsync.mock.calls[0][0]).toBe(page);
    lastHandler<{ url: string }>(Linking.addEventListener)({ url: 'laundry://elsewhere' });
    lastHandler<{ url: string }>(Linking.addEventListener)({ url: `${returnUrl}?redirect_status=failed` });
    await expect(session).resolves.toBe('returned');
    await backInFront();
  });

  test('ends as closed when the customer comes back without it', async () => {
    const session = authBrowser.openAuthSession(page, returnUrl);
    await new Promise((resolve) => setImmediate(resolve));
    expect(native.openBrowserAsync).toHaveBeenCalledTimes(1);
    await backInFront();
    await expect(session).resolves.toBe('closed');
  });
});
