import { config } from '@/config';

import { startSandboxPeer, type SandboxPeer } from '@test/sandboxPeer';

import { location } from './location.web';

let sandbox: SandboxPeer;
const saved = {
  serviceUrl: config.serviceUrl,
  paymentApiUrl: config.paymentApiUrl,
  placesUrl: config.placesUrl,
};

beforeAll(async () => {
  sandbox = await startSandboxPeer();
});

afterAll(async () => {
  Object.assign(config, saved);
  await sandbox.close();
});

describe('reverse geocoding against the place service', () => {
  test.each([
    ['near the store', 40.83, -73.8, { locality: 'New York', subLocality: 'The Bronx', postalCode: '10464' }],
    ['in Scarsdale', 40.9887, -73.7997, { locality: 'Scarsdale', subLocality: null, postalCode: '10583' }],
    [
      'in Brooklyn Heights',
      40.6955,
      -73.9932,
      { locality: 'New York', subLocality: 'Brooklyn', postalCode: '11201' },
    ],
  ])('a phone %s gets its postal address', async (_name, latitude, longitude, address) => {
    const [first] = await location.placemarksFromCoordinates(latitude, longitude);
    expect(first).toEqual({ country: 'United States', ...address });
  });

  test('the middle of the ocean has no address', async () => {
    await expect(location.placemarksFromCoordinates(0, 0)).resolves.toEqual([]);
  });

  test('a refused key gives no address', async () => {
    const key = config.placesApiKey;
    config.placesApiKey = 'wrong';
    try {
      await expect(location.placemarksFromCoordinates(40.83, -73.8)).resolves.toEqual([]);
    } finally {
      config.placesApiKey = key;
    }
  });
});

describe('the browser permission', () => {
  type State = 'granted' | 'denied' | 'prompt';
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  // A browser whose permission stands at `state` and whose prompt answers `answer`.
  function browser(state: State, answer: 'allow' | 'block') {
    let current = state;
    const navigator = {
      permissions: { query: async () => ({ state: current }) },
      geolocation: {
        getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
          if (current === 'prompt') current = answer === 'allow' ? 'granted' : 'denied';
          if (current === 'granted')
            ok({ coords: { latitude: 40.83, longitude: -73.8 } } as GeolocationPosition);
          else fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
        },
      },
    };
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navigator });
  }

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test.each([
    ['not asked yet', 'prompt', 'denied'],
    ['blocked', 'denied', 'deniedForever'],
    ['allowed', 'granted', 'granted'],
  ] as const)('%s reads as %s', async (_name, state, permission) => {
    browser(state, 'allow');
    await expect(location.checkPermission()).resolves.toBe(permission);
  });

  test.each([
    ['allowing', 'allow', 'granted'],
    ['blocking', 'block', 'denied'],
  ] as const)('asking and %s answers %s', async (_name, answer, permission) => {
    browser('prompt', answer);
    await expect(location.requestPermission()).resolves.toBe(permission);
  });

  test('a position comes from the browser once allowed', async () => {
    browser('granted', 'allow');
    await expect(location.getCurrentPosition({ accuracy: 'best' })).resolves.toEqual({
      latitude: 40.83,
      longitude: -73.8,
    });
  });
});
