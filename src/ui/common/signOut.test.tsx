import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserProfileRepo } from '@/api/repositories/userProfileRepo';
import { MyApp } from '@/MyApp';
import { appGlobals } from '@/storage/appGlobals';
import { preferences, PrefKeys, SharedPreference } from '@/storage/sharedPref';
import { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { dialogs, showDialog, showModalBottomSheet } from '@/ui/services/dialogs';
import { navigation, navigationRef } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { snackBar } from '@/ui/services/snackBar';
import { Get } from '@/utils/controller';

import { FakeDeviceStorage } from '@test/fakes/storage';
import { serveThisFile } from '@test/recordingServer';

import { signInAgainMessage } from './signOut';

const server = serveThisFile();

function answerEverything(envelope: Record<string, unknown>): void {
  server().reply(() => ({ headers: { 'content-type': 'application/json' }, body: JSON.stringify(envelope) }));
}

const plainSuccess = { data: null, msg: 'ok', status: 1 };
const forcedOut = { data: null, msg: 'Session expired', status: 0, force_logout: 1 };

function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

// A signed-in customer on the home screen, its start-up requests answered.
async function signedInOnHome(): Promise<HomeScreenController> {
  answerEverything(plainSuccess);
  SharedPreference.resetForTests(
    new FakeDeviceStorage({ initial: { [PrefKeys.isLoggedIn]: 'true', [PrefKeys.authToken]: '"at-1"' } }),
  );
  await preferences.init();
  render(<MyApp />);
  await screen.findByTestId('home-screen');
  const home = Get.find(HomeScreenController);
  if (!home) throw new Error('the home screen registered no controller');
  return home;
}

// What the service says to the next request of the home screen.
async function nextReplyForcesLogOut(requests = 1): Promise<void> {
  answerEverything(forcedOut);
  await act(async () => {
    await Promise.all(Array.from({ length: requests }, () => new UserProfileRepo().getOrdersCount()));
  });
}

beforeEach(() => {
  const shown = snackBar.current();
  if (shown) snackBar.dismiss(shown.id);
});

afterEach(() => {
  act(() => dialogs.closeAll());
  appGlobals.resetForTests();
});

describe('a forced log-out', () => {
  test.each([
    ['a dialog', () => void showDialog(() => <Text>Change Card</Text>)],
    [
      'a bottom sheet over a dialog',
      () => {
        void showDialog(() => <Text>Notice</Text>);
        void showModalBottomSheet(() => <Text>Enter Address</Text>);
      },
    ],
  ])('closes %s and leaves only the sign-in screen, saying why', async (_name, open) => {
    await signedInOnHome();
    act(open);
    expect(dialogs.entries().length).toBeGreaterThan(0);

    await nextReplyForcesLogOut();

    expect(dialogs.entries()).toEqual([]);
    expect(screen.queryByText('Change Card')).toBeNull();
    expect(screen.queryByText('Enter Address')).toBeNull();
    expect(stack()).toEqual([Routes.login]);
    expect(await screen.findByText(signInAgainMessage)).toBeTruthy();
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(false);
  });

  test('takes the open menu and the busy veil with the home screen', async () => {
    const home = await signedInOnHome();
    act(() => {
      home.isLoading = true;
      home.notify();
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'Menu' })[0]);
    expect(screen.getByTestId('app-menu')).toBeTruthy();

    await nextReplyForcesLogOut();

    expect(screen.queryByTestId('app-menu')).toBeNull();
    expect(screen.queryByTestId('app-progress-view')).toBeNull();
    expect(screen.getByText('Welcome Back!')).toBeTruthy();
  });

  test('ends guest mode, so the next sign-in is a full one', async () => {
    await signedInOnHome();
    appGlobals.isGuestMode = true;
    await nextReplyForcesLogOut();
    expect(appGlobals.isGuestMode).toBe(false);
  });

  test('answered by several requests at once opens the sign-in screen once, with one message', async () => {
    await signedInOnHome();
    const clearStack = jest.spyOn(navigation, 'clearStack');
    const messages: string[] = [];
    const stop = snackBar.subscribe(() => messages.push(snackBar.current()?.text ?? ''));
    try {
      await nextReplyForcesLogOut(3);
    } finally {
      stop();
    }
    expect(clearStack).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([signInAgainMessage]);
    await waitFor(() => expect(screen.getByText('Welcome Back!')).toBeTruthy());
  });
});
