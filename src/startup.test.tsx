import { act, render, screen, waitFor } from '@testing-library/react-native';

import { main, rootAfter } from '@/main';
import { MyApp } from '@/MyApp';
import { pushMessaging } from '@/platform/pushMessaging';
import { systemUi } from '@/platform/systemUi';
import { preferences, PrefKeys, SharedPreference } from '@/storage/sharedPref';
import { splashDelayMs } from '@/ui/screens/startup/SplashScreen';
import { navigation } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { setLogSink } from '@/utils/log';

import { fakeLocalNotifications } from '@test/fakes/localNotifications';
import { paymentSettings } from '@test/fakes/paymentSettings';
import { fakePush } from '@test/fakes/pushMessaging';
import { FakeDeviceStorage } from '@test/fakes/storage';
import { fakeSystemUi } from '@test/fakes/systemUi';
import { serveThisFile } from '@test/recordingServer';

// A signed-in start opens the home screen, which fetches its start-up data by itself.
serveThisFile();

async function openStore(initial: Record<string, string>) {
  SharedPreference.resetForTests(new FakeDeviceStorage({ initial }));
  await preferences.init();
}

describe('start-up', () => {
  beforeEach(() => {
    fakePush.reset();
    fakeLocalNotifications.reset();
  });

  it('configures the services in order and opens the store before returning', async () => {
    SharedPreference.resetForTests(new FakeDeviceStorage({ initial: { [PrefKeys.isLoggedIn]: 'true' } }));
    fakePush.permission = 'denied';
    let drawn = () => {};
    await main(new Promise<void>((resolve) => (drawn = resolve)));
    expect(fakePush.calls.slice(0, 2)).toEqual(['initialize', 'setBackgroundMessageHandler']);
    expect(preferences.isOpen).toBe(true);
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(true);
    expect(fakeSystemUi.lightStatusBar).toBeGreaterThan(0);
    // The rest serves no first screen and waits for it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(paymentSettings.current()).toBeNull();
    expect(fakeLocalNotifications.channels).toEqual([]);
    expect(preferences.getString(PrefKeys.appDeviceModel)).toBe('');
    drawn();
    await waitFor(() =>
      expect(fakeLocalNotifications.channels.map((c) => c.id)).toEqual(['Brennick_channel']),
    );
    expect(paymentSettings.current()).toMatchObject({ urlScheme: 'laundry' });
    expect(preferences.getString(PrefKeys.appDeviceModel)).toBe('Pixel 9');
    expect(fakePush.calls).not.toContain('getToken');
  });

  // Whatever step fails, the store is open and the signed-in customer still lands on home.
  it.each<[string, () => void]>([
    ['push messaging', () => jest.spyOn(pushMessaging, 'initialize').mockRejectedValue(new Error('no push'))],
    [
      'the background message handler',
      () =>
        jest.spyOn(pushMessaging, 'setBackgroundMessageHandler').mockImplementation(() => {
          throw new Error('no push');
        }),
    ],
    [
      'the payment settings',
      () => jest.spyOn(paymentSettings, 'applySettings').mockRejectedValue(new Error('no')),
    ],
    [
      'the status bar',
      () =>
        jest.spyOn(systemUi, 'setLightStatusBar').mockImplementation(() => {
          throw new Error('no bar');
        }),
    ],
  ])('a failure of %s is logged and leaves the app usable', async (step, fail) => {
    SharedPreference.resetForTests(new FakeDeviceStorage({ initial: { [PrefKeys.isLoggedIn]: 'true' } }));
    fail();
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      await expect(main(Promise.resolve())).resolves.toBeUndefined();
      await waitFor(() =>
        expect(lines.some((line) => line.toLowerCase().includes(`${step} could not start`))).toBe(true),
      );
    } finally {
      setLogSink(previous);
      jest.restoreAllMocks();
    }
    expect(preferences.isOpen).toBe(true);
    render(<MyApp />);
    await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.home));
  });

  it.each([
    ['nothing stored', {}, Routes.login],
    ['signed in', { [PrefKeys.isLoggedIn]: 'true' }, Routes.home],
    ['an unreadable flag', { [PrefKeys.isLoggedIn]: 'yes' }, Routes.login],
  ])('opens the right first screen: %s', async (_name, initial, route) => {
    await openStore(initial);
    render(<MyApp />);
    await waitFor(() => expect(navigation.currentRoute()).toBe(route));
  });

  it('the root shows the app only once start-up is over', async () => {
    await openStore({});
    let finish = () => {};
    const Root = rootAfter(new Promise<void>((resolve) => (finish = resolve)));
    render(<Root />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.toJSON()).toBeNull();
    await act(async () => finish());
    await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.login));
  });

  it('a start-up that failed still shows the app and leaves no rejection unhandled', async () => {
    await openStore({});
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const Root = rootAfter(Promise.reject(new Error('payment settings')));
      render(<Root />);
      await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.login));
      // Node reports an unhandled rejection once the microtasks after it have run.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('the splash screen moves on after two seconds by the stored flag', async () => {
    jest.useFakeTimers();
    try {
      await openStore({ [PrefKeys.isLoggedIn]: 'true' });
      render(<MyApp />);
      await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.home));
      act(() => navigation.clearStack(Routes.splash));
      expect(screen.getByTestId('splash-image')).toBeTruthy();
      act(() => jest.advanceTimersByTime(splashDelayMs - 10));
      expect(navigation.currentRoute()).toBe(Routes.splash);
      act(() => jest.advanceTimersByTime(20));
      expect(navigation.currentRoute()).toBe(Routes.home);
    } finally {
      jest.useRealTimers();
    }
  });
});
