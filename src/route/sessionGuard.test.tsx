import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/MyApp';
import { appGlobals } from '@/storage/appGlobals';
import { preferences, PrefKeys, SharedPreference } from '@/storage/sharedPref';
import { navigation, navigationRef } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';

import { FakeDeviceStorage } from '@test/fakes/storage';
import { serveThisFile } from '@test/recordingServer';

const server = serveThisFile();

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

afterEach(() => appGlobals.resetForTests());

// The stack a browser's Forward brings back: the profile over the home screen.
function historyRestoresProfile(): void {
  act(() => navigationRef.resetRoot({ index: 1, routes: [{ name: Routes.home }, { name: Routes.profile }] }));
}

describe('a signed-in stack brought back by the browser', () => {
  test('after the customer left draws nothing, asks the service nothing and gives way to sign-in', async () => {
    SharedPreference.resetForTests(new FakeDeviceStorage());
    await preferences.init();
    render(<MyApp />);
    await screen.findByText('Welcome Back!');
    server().requests.length = 0;

    historyRestoresProfile();
    // Long enough for a screen that started to reach the service.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    expect(stack()).toEqual([Routes.login]);
    expect(screen.queryByText('My Profile')).toBeNull();
    expect(server().requests.map((request) => request.path)).toEqual([]);
  });

  test.each([
    ['a signed-in customer', true, false],
    ['a guest', false, true],
  ])('stays for %s', async (_name, signedIn, guest) => {
    SharedPreference.resetForTests(
      new FakeDeviceStorage({ initial: signedIn ? { [PrefKeys.isLoggedIn]: 'true' } : {} }),
    );
    await preferences.init();
    appGlobals.isGuestMode = guest;
    render(<MyApp />);
    if (guest) {
      await screen.findByText('Welcome Back!');
      act(() => navigation.clearStack(Routes.home));
    }
    await screen.findByTestId('home-screen');

    historyRestoresProfile();

    expect(stack()).toEqual([Routes.home, Routes.profile]);
    expect(await screen.findAllByText('My Profile')).not.toHaveLength(0);
  });
});
