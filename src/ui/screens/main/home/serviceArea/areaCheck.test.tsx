import { act, screen } from '@testing-library/react-native';

import { appGlobals } from '@/storage/appGlobals';
import { preferences, PrefKeys, SharedPreference } from '@/storage/sharedPref';
import { dialogs } from '@/ui/services/dialogs';
import { devicePosition } from '@/utils/locationPermission';
import { Owner } from '@/utils/owner';

import { fakeLocation } from '@test/fakes/location';
import { FakeDeviceStorage } from '@test/fakes/storage';
import { renderWithHosts } from '@test/renderWithHosts';

import { checkLocation, homeIconAreaCheck, onPermissionGranted } from './areaCheck';
import { noLocationMessage, outsideAreaMessage } from './LocationNotice';

jest.mock('@/platform/location', () => jest.requireActual('@test/fakes/location'));

// Phones at known places; longitudes as a phone reports them (west is negative).
const nearStore = { latitude: 40.83, longitude: -73.8 };
const brooklynHeights = { latitude: 40.6955, longitude: -73.9932 };

function placemark(postalCode: string) {
  return { country: 'United States', locality: 'New York', subLocality: null, postalCode };
}

async function openStore(loggedIn: boolean): Promise<void> {
  const initial: Record<string, string> = loggedIn ? { [PrefKeys.isLoggedIn]: 'true' } : {};
  SharedPreference.resetForTests(new FakeDeviceStorage({ initial }));
  await preferences.init();
}

// The home controller's part in the checks: the distance it keeps and the owner of its notices.
function areaState(owner = new Owner()) {
  return { distanceMiles: 0, owner };
}

interface Outcome<T> {
  value?: T;
  error?: Error;
}

// Runs a check inside act, since its notices redraw the overlay.
async function outcome<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  let result: Outcome<T> = {};
  await act(async () => {
    try {
      result = { value: await work() };
    } catch (error) {
      result = { error: error as Error };
    }
  });
  return result;
}

// Lets the checks that were started without waiting finish.
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

beforeEach(async () => {
  fakeLocation.reset();
  devicePosition.latitude = 0;
  devicePosition.longitude = 0;
  appGlobals.resetForTests();
  await openStore(true);
  renderWithHosts();
});

afterEach(() => {
  act(() => dialogs.closeAll());
});

describe('the notices', () => {
  beforeEach(() => {
    devicePosition.latitude = brooklynHeights.latitude;
    devicePosition.longitude = brooklynHeights.longitude;
    fakeLocation.position = { ...brooklynHeights };
    fakeLocation.placemarks = [placemark('11201')];
  });

  test.each([
    ['signed in', true, 1],
    ['not signed in', false, 0],
  ])('outside the area at start-up, %s', async (_name, loggedIn, shown) => {
    await openStore(loggedIn);
    await outcome(() => checkLocation(areaState()));
    expect(screen.queryAllByText(outsideAreaMessage)).toHaveLength(shown);
  });

  test('the start-up check stores the position and then tests it', async () => {
    fakeLocation.position = { ...nearStore };
    devicePosition.latitude = 0;
    const state = areaState();
    await outcome(() => onPermissionGranted(state));
    await settle();
    expect(devicePosition).toEqual(nearStore);
    expect(state.distanceMiles).toBeCloseTo(2.6, 1);
    expect(dialogs.entries()).toHaveLength(0);
  });

  test.each([
    ['a service that stays off', () => (fakeLocation.serviceEnabled = false), 0],
    ['a permission denied twice', () => (fakeLocation.requestAnswers = ['denied']), 1],
    ['a permission denied for ever', () => (fakeLocation.permission = 'deniedForever'), 1],
  ])('%s at start-up shows %d "no location" notice', async (_name, arrange, shown) => {
    fakeLocation.permission = 'denied';
    arrange();
    await outcome(() => onPermissionGranted(areaState()));
    await settle();
    expect(screen.queryAllByText(noLocationMessage)).toHaveLength(shown);
    expect(screen.queryByText(outsideAreaMessage)).toBeNull();
  });

  test('refusing twice at start-up shows one notice; the home icon then shows nothing', async () => {
    fakeLocation.permission = 'denied';
    fakeLocation.requestAnswers = ['denied'];
    const state = areaState();
    await outcome(() => onPermissionGranted(state));
    await settle();
    expect(screen.getAllByText(noLocationMessage)).toHaveLength(1);
    expect(screen.queryByText(outsideAreaMessage)).toBeNull();
    // The position stays as it was.
    expect(devicePosition).toEqual(brooklynHeights);

    act(() => dialogs.closeAll());
    await outcome(() => homeIconAreaCheck(state));
    expect(dialogs.entries()).toHaveLength(0);
  });

  test('the home icon shows the notice without looking at the login flag', async () => {
    await openStore(false);
    await outcome(() => homeIconAreaCheck(areaState()));
    expect(screen.getAllByText(outsideAreaMessage)).toHaveLength(1);
    expect(dialogs.entries()).toHaveLength(1);
  });

  test('the home icon does nothing for a guest', async () => {
    appGlobals.isGuestMode = true;
    await homeIconAreaCheck(areaState());
    expect(fakeLocation.calls).toEqual([]);
    expect(dialogs.entries()).toHaveLength(0);
  });

  test('the notice is the navy "Notice" card', async () => {
    await outcome(() => checkLocation(areaState()));
    expect(screen.getByLabelText('Notice')).toHaveStyle({ backgroundColor: '#283D63' });
    expect(screen.getByText('Notice')).toBeTruthy();
  });
});

describe('answers that come after the home screen closed', () => {
  beforeEach(() => {
    fakeLocation.position = { ...brooklynHeights };
    fakeLocation.placemarks = [placemark('11201')];
  });

  test.each([
    ['a permission refused', 'denied' as const, noLocationMessage],
    ['a permission given, outside the area', 'granted' as const, outsideAreaMessage],
  ])('%s opens no notice', async (_name, answer, message) => {
    fakeLocation.permission = 'denied';
    fakeLocation.requestAnswers = [answer];
    let answerNow = () => {};
    fakeLocation.answerWhen = new Promise((resolve) => (answerNow = resolve));
    const owner = new Owner();
    const check = onPermissionGranted(areaState(owner));
    // A forced log-out while the permission question is still open.
    owner.close();
    answerNow();
    await outcome(() => check);
    await settle();
    expect(screen.queryByText(message)).toBeNull();
    expect(dialogs.entries()).toHaveLength(0);
  });

  test('a notice open when its owner closes goes with it', async () => {
    const owner = new Owner();
    await outcome(() => homeIconAreaCheck(areaState(owner)));
    expect(screen.getAllByText(outsideAreaMessage)).toHaveLength(1);
    act(() => owner.close());
    expect(screen.queryByText(outsideAreaMessage)).toBeNull();
  });
});
