import { config } from '@/config';
import { setLogSink } from '@/utils/log';

import { guardedFetch } from './networkGuard';

// Platform services are replaced by scriptable fakes in every test.
jest.mock('@/platform/storage', () => jest.requireActual('./fakes/storage'));
jest.mock('@/platform/deviceInfo', () => jest.requireActual('./fakes/deviceInfo'));
jest.mock('@/platform/pushMessaging', () => jest.requireActual('./fakes/pushMessaging'));
jest.mock('@/platform/localNotifications', () => jest.requireActual('./fakes/localNotifications'));
jest.mock('@/platform/systemUi', () => jest.requireActual('./fakes/systemUi'));
jest.mock('@/platform/paymentSettings', () => jest.requireActual('./fakes/paymentSettings'));
jest.mock('@/platform/location', () => jest.requireActual('./fakes/location'));
jest.mock('@/platform/helpChat', () => jest.requireActual('./fakes/helpChat'));
jest.mock('@/platform/wallet', () => jest.requireActual('./fakes/wallet'));
jest.mock('@/platform/authBrowser', () => jest.requireActual('./fakes/authBrowser'));
jest.mock('@/platform/randomKeys', () => jest.requireActual('./fakes/randomKeys'));
jest.mock('@testing-library/react-native', () =>
  jest
    .requireActual<typeof import('./strictRender')>('./strictRender')
    .strictTestingLibrary(jest.requireActual('@testing-library/react-native')),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Debug lines stay out of the test output; tests that check them install their own sink.
setLogSink(() => undefined);

// jest-expo installs a stub of the native fetch; requests in tests go over Node's real one, and
// only to servers a test started.
const nodeGlobals = globalThis as typeof globalThis & { originalfetch?: typeof fetch };
globalThis.fetch = guardedFetch(nodeGlobals.originalfetch ?? globalThis.fetch);

// Until a test points them at its own server, the service addresses lead nowhere: the defaults
// are where a developer's own sandbox listens.
const nowhere = 'http://not-started.invalid';
config.serviceUrl = nowhere;
config.paymentApiUrl = nowhere;
config.placesUrl = nowhere;
config.profileImageUrl = `${nowhere}/profile_images/`;
