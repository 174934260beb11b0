import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp } from '@/MyApp';
import { appGlobals } from '@/storage/appGlobals';
import { preferences, PrefKeys, SharedPreference } from '@/storage/sharedPref';
import { homeNavy, pageBlue } from '@/theme/colors';
import { dialogs } from '@/ui/services/dialogs';
import { navigation, navigationRef } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';

import { FakeDeviceStorage } from '@test/fakes/storage';
import { serveThisFile } from '@test/recordingServer';

import { HomeScreenController } from '../homeScreenController';
import { menuHomeAppbar } from './appbars';

// The home screen fetches its start-up data by itself.
serveThisFile();

let controller: HomeScreenController;

async function showHomeWithMenu(): Promise<void> {
  SharedPreference.resetForTests(
    new FakeDeviceStorage({ initial: { [PrefKeys.isLoggedIn]: 'true', [PrefKeys.userName]: '"Ann"' } }),
  );
  await preferences.init();
  controller = new HomeScreenController();
  render(
    <>
      <MyApp />
      {menuHomeAppbar(controller, () => undefined)}
    </>,
  );
  await screen.findByTestId('home-screen');
  // Whatever the home screen opened on arrival is not part of these cases.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  act(() => dialogs.closeAll());
}

function choose(entry: string): void {
  // The last menu is the one under test; the home screen draws its own first.
  const menus = screen.getAllByRole('button', { name: 'Menu' });
  fireEvent.press(menus[menus.length - 1]);
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}

beforeEach(showHomeWithMenu);

afterEach(() => {
  act(() => dialogs.closeAll());
  appGlobals.resetForTests();
});

// The entries of each menu on the screen: the home step's own and the wizard bar's.
function menuEntries(): string[][] {
  return screen.getAllByRole('button', { name: 'Menu' }).map((menu) => {
    fireEvent.press(menu);
    const entries = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
    fireEvent.press(screen.getByTestId('menu-barrier'));
    return entries;
  });
}

describe('a guest', () => {
  test('is offered "Sign In" where a signed-in user has "Log Out", in every menu', () => {
    const signedIn = ['My Profile', 'Order History', 'Log Out'];
    expect(menuEntries()).toEqual([signedIn, signedIn]);
    appGlobals.isGuestMode = true;
    const guest = ['My Profile', 'Order History', 'Sign In'];
    expect(menuEntries()).toEqual([guest, guest]);
  });

  test.each(['My Profile', 'Order History'])('choosing "%s" opens only the sign-in dialog', (entry) => {
    const refresh = jest.spyOn(controller, 'callGetOrdersCountApi');
    appGlobals.isGuestMode = true;
    choose(entry);
    expect(screen.getByText('Please sign in with your account to access this feature.')).toBeTruthy();
    expect(screen.queryByText('Are you sure you want to log out?')).toBeNull();
    expect(navigation.currentRoute()).toBe(Routes.home);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('a signed-in user', () => {
  test('"My Profile" opens the profile', () => {
    choose('My Profile');
    expect(navigation.currentRoute()).toBe(Routes.profile);
  });

  test('"Order History" starts the tracker refresh and opens the history at once, finding the controller', () => {
    // A refresh that never answers must not hold the history back.
    const refresh = jest
      .spyOn(controller, 'callGetOrdersCountApi')
      .mockReturnValue(new Promise<void>(() => undefined));
    choose('Order History');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(navigation.currentRoute()).toBe(Routes.order);
    // The history finds the live controller itself: nothing but plain values travels in a route.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });

  test('"Log Out" asks first; "Cancel" keeps everything', () => {
    choose('Log Out');
    expect(screen.getByText('Log Out!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Log Out!')).toBeNull();
    expect(navigation.currentRoute()).toBe(Routes.home);
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(true);
  });
});

describe('leaving for the sign-in screen', () => {
  test.each([
    ['"Sign In" of the guest dialog', true, 'My Profile', 'Sign In'],
    ['"Sign In" of the guest menu', true, 'Sign In', null],
    ['"Log Out" of the log-out dialog', false, 'Log Out', 'Log Out'],
  ])('%s forgets the user and back does not return', (_name, guest, entry, button) => {
    act(() => navigation.push(Routes.profile));
    appGlobals.isGuestMode = guest;
    choose(entry);
    if (button !== null) fireEvent.press(screen.getByRole('button', { name: button }));

    expect(appGlobals.isGuestMode).toBe(false);
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(false);
    expect(preferences.getString(PrefKeys.userName)).toBe('');
    expect(dialogs.entries()).toHaveLength(0);
    expect(navigation.currentRoute()).toBe(Routes.login);
    expect(navigationRef.canGoBack()).toBe(false);
    act(() => navigation.back());
    expect(navigation.currentRoute()).toBe(Routes.login);
  });
});

describe('background rule', () => {
  test.each([
    ['the home step', 0, 0, homeNavy],
    ['the machine-use page', 1, 0, pageBlue],
    ['a wizard page', 0, 4, pageBlue],
  ])('menu and dialogs over %s', (_name, tab, page, colour) => {
    controller.selectedTab = tab;
    controller.currentPage = page;
    // The last menu is the one under test; the home screen draws its own first.
    const menus = screen.getAllByRole('button', { name: 'Menu' });
    fireEvent.press(menus[menus.length - 1]);
    expect(StyleSheet.flatten(screen.getByTestId('app-menu').props.style).backgroundColor).toBe(colour);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Log Out' }));
    expect(StyleSheet.flatten(screen.getByTestId('confirm-dialog').props.style).backgroundColor).toBe(colour);
  });
});
