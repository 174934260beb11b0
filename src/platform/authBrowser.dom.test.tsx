import { webcrypto } from 'node:crypto';
import { TextEncoder } from 'node:util';

import { browserAuthSessions } from './authBrowser.web';

// The web side with the browser library's own code, in one jsdom window that plays both the app's
// window and, sent back to the return address, its pop-up. The hand-over between the two real
// windows is what the browser journeys drive.

// The web build fetches the library on first use; jest has it at hand.
const authBrowser = browserAuthSessions(async () => jest.requireActual('expo-web-browser'));
const page = 'https://bank.test/authenticate/payatt_1';
const returnUrl = `${window.location.origin}/payment-return`;

interface FakePopup {
  closed: boolean;
  focus(): void;
  close(): void;
}

let popup: FakePopup;
let opener: unknown;

beforeAll(() => {
  // The library makes its session state with the browser's TextEncoder and SubtleCrypto, which
  // jsdom leaves out; Node's take the bytes once copied out of jsdom's realm.
  Object.defineProperty(globalThis, 'TextEncoder', { value: TextEncoder, configurable: true });
  const digest = (algorithm: string, data: ArrayLike<number>) =>
    webcrypto.subtle.digest(algorithm, Uint8Array.from(data));
  Object.defineProperty(window.crypto, 'subtle', { value: { digest }, configurable: true });
});

beforeEach(() => {
  popup = {
    closed: false,
    focus: () => undefined,
    close() {
      this.closed = true;
    },
  };
  jest.spyOn(window, 'open').mockImplementation(() => popup as unknown as Window);
  // A window that could not hand its address over closes itself; here that is the test's window.
  jest.spyOn(window, 'close').mockImplementation(() => undefined);
  opener = window.opener;
  window.history.pushState({}, '', '/home');
});

afterEach(() => {
  jest.restoreAllMocks();
  Object.defineProperty(window, 'opener', { value: opener, configurable: true, writable: true });
  localStorage.clear();
});

const tick = () => new Promise((resolve) => setTimeout(resolve, 50));

// This window as the pop-up the page sent back, opened by `parent`.
function sentBack(parent: unknown, query = ''): void {
  Object.defineProperty(window, 'opener', { value: parent, configurable: true, writable: true });
  window.history.pushState({}, '', `/payment-return${query}`);
}

test('the return address is the app page the pop-up comes back to', () => {
  expect(authBrowser.returnUrl()).toBe(returnUrl);
});

test('the pop-up sent back to the return address hands the address to the window that opened it', async () => {
  const session = authBrowser.openAuthSession(page, returnUrl);
  await tick();
  expect(window.open).toHaveBeenCalledWith(page, undefined, expect.any(String));
  const parent = { postMessage: jest.fn(), location: window.location };
  sentBack(parent, '?payment_intent=pi_1&redirect_status=succeeded');
  expect(authBrowser.completeReturn()).toBe(true);
  await tick();
  expect(parent.postMessage).toHaveBeenCalledWith(
    {
      url: `${returnUrl}?payment_intent=pi_1&redirect_status=succeeded`,
      expoSender: localStorage.getItem('ExpoWebBrowserRedirectHandle'),
    },
    expect.any(String),
  );
  expect(window.close).not.toHaveBeenCalled();
  popup.close();
  await session;
});

test('a pop-up the customer closes ends the session as closed', async () => {
  const session = authBrowser.openAuthSession(page, returnUrl);
  await tick();
  popup.close();
  await expect(session).resolves.toBe('closed');
});

test('a blocked pop-up counts as closed', async () => {
  jest.spyOn(window, 'open').mockImplementation(() => null);
  await expect(authBrowser.openAuthSession(page, returnUrl)).resolves.toBe('closed');
});

test('a return window with no session to hand over closes itself', async () => {
  sentBack({ postMessage: jest.fn(), location: window.location });
  expect(authBrowser.completeReturn()).toBe(true);
  await tick();
  expect(window.close).toHaveBeenCalled();
});

test('the app starts as usual anywhere else, and in a window nothing opened', () => {
  expect(authBrowser.completeReturn()).toBe(false);
  window.history.pushState({}, '', '/payment-return');
  expect(authBrowser.completeReturn()).toBe(false);
});
