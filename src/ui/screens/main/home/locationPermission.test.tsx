import { act, screen } from '@testing-library/react-native';

import { preferences, PrefKeys, SharedPreference } from '@/storage/sharedPref';
import { noLocationMessage, outsideAreaMessage } from '@/ui/screens/main/home/LocationNotice';
import { appGlobals } from '@/storage/appGlobals';
import { dialogs } from '@/ui/services/dialogs';
import { setLogSink } from '@/utils/log';

import { fakeLocation } from '@test/fakes/location';
import { FakeDeviceStorage } from '@test/fakes/storage';
import { renderWithHosts } from '@test/renderWithHosts';
import {
  calculateDistance,
  checkLocation,
  devicePosition,
  distanceToStore,
  homeIconAreaCheck,
  isWithin10Km,
  locationFailures,
  LocationPermissionUtils,
  onPermissionGranted,
  storeLatitude,
  storeLongitude,
} from './locationPermission';

jest.mock('@/platform/location', () => jest.requireActual('@test/fakes/location'));

// Phones at known places; longitudes as a phone reports them (west is negative).
const nearStore = { latitude: 40.83, longitude: -73.8 };
const scarsdale = { latitude: 40.9887, longitude: -73.7997 };
const brooklynHeights = { latitude: 40.6955, longitude: -73.9932 };

function placemark(postalCode: string) {
  return { country: 'United States', locality: 'New York', subLocality: null, postalCode };
}

async function openStore(loggedIn: boolean): Promise<void> {
  const initial: Record<string, string> = loggedIn ? { [PrefKeys.isLoggedIn]: 'true' } : {};
  SharedPreference.resetForTests(new FakeDeviceStorage({ initial }));
  await preferences.init();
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

describe('calculateDistance', () => {
  test.each([
    ['a phone about 2.6 miles away', nearStore, 2.6],
    ['Scarsdale (10583)', scarsdale, 11.4],
    ['Brooklyn Heights (11201)', brooklynHeights, 11.8],
    ['the store itself', { latitude: storeLatitude, longitude: -storeLongitude }, 0],
  ])('%s', (_name, point, miles) => {
    expect(distanceToStore(point.latitude, point.longitude)).toBeCloseTo(miles, 1);
  });

  test('is the haversine distance on a sphere of 3958.8 miles', () => {
    // A quarter of a great circle.
    expect(calculateDistance(0, 0, 0, 90)).toBeCloseTo((Math.PI / 2) * 3958.8, 6);
    expect(calculateDistance(storeLatitude, storeLongitude, storeLatitude, storeLongitude)).toBe(0);
  });
});

describe('the location flow', () => {
  const utils = new LocationPermissionUtils();

  test('a service that stays off fails without a notice', async () => {
    fakeLocation.serviceEnabled = false;
    expect((await outcome(() => utils.checkLocationPermission())).error?.message).toBe(
      locationFailures.serviceOff,
    );
    expect(fakeLocation.calls).toEqual(['isLocationServiceEnabled', 'requestLocationService']);
    expect(dialogs.entries()).toHaveLength(0);
  });

  test('a service switched on at the request goes on to the permission', async () => {
    fakeLocation.serviceEnabled = false;
    fakeLocation.serviceTurnsOn = true;
    await expect(utils.checkLocationPermission()).resolves.toEqual(fakeLocation.position);
  });

  test.each([
    ['denied, then granted', 'denied', ['granted'], null, false],
    ['denied twice', 'denied', ['denied'], locationFailures.denied, true],
    ['denied, then denied for ever', 'denied', ['deniedForever'], locationFailures.deniedForever, true],
    ['denied for ever', 'deniedForever', [], locationFailures.deniedForever, true],
  ] as const)('%s', async (_name, permission, answers, failure, notice) => {
    fakeLocation.permission = permission;
    fakeLocation.requestAnswers = [...answers];
    const result = await outcome(() => utils.checkLocationPermission());
    expect(result.error?.message).toBe(failure ?? undefined);
    if (!failure) expect(result.value).toEqual(fakeLocation.position);
    await settle();
    expect(screen.queryAllByText(noLocationMessage)).toHaveLength(notice ? 1 : 0);
    expect(fakeLocation.calls.includes('requestPermission')).toBe(permission === 'denied');
  });

  test.each([
    [
      'reduced accuracy takes the lowest accuracy within 5 seconds',
      'reduced',
      { accuracy: 'lowest', timeLimitMs: 5000 },
    ],
    ['full accuracy takes the best accuracy without a limit', 'full', { accuracy: 'best' }],
  ] as const)('%s', async (_name, accuracy, request) => {
    fakeLocation.accuracy = accuracy;
    await utils.checkLocationPermission();
    expect(fakeLocation.positionRequests).toEqual([request]);
  });
});

describe('the area test', () => {
  test.each([
    ['near the store with an unlisted code passes by distance', nearStore, '11201', true],
    ['10583 at about 11.4 miles passes by postal code', scarsdale, '10583', true],
    ['11201 at about 11.8 miles is outside', brooklynHeights, '11201', false],
  ])('%s', async (_name, where, postalCode, inside) => {
    devicePosition.latitude = where.latitude;
    devicePosition.longitude = where.longitude;
    fakeLocation.placemarks = [placemark(postalCode), placemark('10001')];
    const state = { distanceMiles: 0 };
    await expect(isWithin10Km(state)).resolves.toBe(inside);
    expect(state.distanceMiles).toBeCloseTo(distanceToStore(where.latitude, where.longitude), 6);
  });

  test('writes the address and the decision to the debug output', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      fakeLocation.placemarks = [placemark('10583')];
      await isWithin10Km({ distanceMiles: 0 });
    } finally {
      setLogSink(previous);
    }
    expect(lines.join('\n')).toMatch(/postalCode: 10583.*postal code served: true/);
  });

  test.each([
    ['no address', () => (fakeLocation.placemarks = [])],
    ['a geocoding error', () => (fakeLocation.geocodeError = new Error('offline'))],
    ['no position', () => (fakeLocation.positionError = new Error('timeout'))],
  ])('%s ends without an answer', async (_name, arrange) => {
    arrange();
    await expect(isWithin10Km({ distanceMiles: 0 })).rejects.toThrow();
  });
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
    await outcome(() => checkLocation({ distanceMiles: 0 }));
    expect(screen.queryAllByText(outsideAreaMessage)).toHaveLength(shown);
  });

  test('the start-up check stores the position and then tests it', async () => {
    fakeLocation.position = { ...nearStore };
    devicePosition.latitude = 0;
    const state = { distanceMiles: 0 };
    await outcome(() => onPermissionGranted(state));
    await settle();
    expect(devicePosition).toEqual(nearStore);
    expect(state.distanceMiles).toBeCloseTo(2.6, 1);
    expect(dialogs.entries()).toHaveLength(0);
  });

  test('refusing twice at start-up shows one notice; the home icon then shows nothing', async () => {
    fakeLocation.permission = 'denied';
    fakeLocation.requestAnswers = ['denied'];
    const state = { distanceMiles: 0 };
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
    await outcome(() => homeIconAreaCheck({ distanceMiles: 0 }));
    expect(screen.getAllByText(outsideAreaMessage)).toHaveLength(1);
    expect(dialogs.entries()).toHaveLength(1);
  });

  test('the home icon does nothing for a guest', async () => {
    appGlobals.isGuestMode = true;
    await homeIconAreaCheck({ distanceMiles: 0 });
    expect(fakeLocation.calls).toEqual([]);
    expect(dialogs.entries()).toHaveLength(0);
  });

  test('the notice is the navy "Notice" card', async () => {
    await outcome(() => checkLocation({ distanceMiles: 0 }));
    expect(screen.getByLabelText('Notice')).toHaveStyle({ backgroundColor: '#283D63' });
    expect(screen.getByText('Notice')).toBeTruthy();
  });
});
