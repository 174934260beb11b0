import { setLogSink } from '@/utils/log';

import { fakeLocation } from '@test/fakes/location';

import {
  calculateDistance,
  devicePosition,
  distanceToStore,
  isWithin10Km,
  LocationPermissionUtils,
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

beforeEach(() => {
  fakeLocation.reset();
  devicePosition.latitude = 0;
  devicePosition.longitude = 0;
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

  test('a service that stays off is refused before the permission is asked', async () => {
    fakeLocation.serviceEnabled = false;
    await expect(utils.checkLocationPermission()).resolves.toEqual({ refused: 'serviceOff' });
    expect(fakeLocation.calls).toEqual(['isLocationServiceEnabled', 'requestLocationService']);
  });

  test('a service switched on at the request goes on to the permission', async () => {
    fakeLocation.serviceEnabled = false;
    fakeLocation.serviceTurnsOn = true;
    await expect(utils.checkLocationPermission()).resolves.toEqual({ position: fakeLocation.position });
  });

  test.each([
    ['denied, then granted', 'denied', ['granted'], null],
    ['denied twice', 'denied', ['denied'], 'denied'],
    ['denied, then denied for ever', 'denied', ['deniedForever'], 'deniedForever'],
    ['denied for ever', 'deniedForever', [], 'deniedForever'],
  ] as const)('%s', async (_name, permission, answers, refused) => {
    fakeLocation.permission = permission;
    fakeLocation.requestAnswers = [...answers];
    await expect(utils.checkLocationPermission()).resolves.toEqual(
      refused ? { refused } : { position: fakeLocation.position },
    );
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
