import { googlePayEnvDefault, parseBillingAddress, phoneSandboxOrigin } from './config';
import defaults from '../config/defaults.json';

describe('where a phone finds the sandbox', () => {
  test.each<[string, string | undefined, string | null, string | null]>([
    [
      'the address given for it wins',
      'http://192.168.1.5:8090/',
      'http://10.0.2.2:8081/index.bundle',
      'http://192.168.1.5:8090',
    ],
    [
      "Metro's network address",
      undefined,
      'http://192.168.1.5:8081/index.bundle?platform=ios',
      'http://192.168.1.5:8090',
    ],
    [
      "the Android emulator's host",
      undefined,
      'http://10.0.2.2:8081/.expo/.virtual-metro-entry.bundle',
      'http://10.0.2.2:8090',
    ],
    ['localhost over adb reverse', undefined, 'http://localhost:8081/index.bundle', 'http://localhost:8090'],
    ['an IPv6 host', undefined, 'http://[fe80::1]:8081/index.bundle', 'http://[fe80::1]:8090'],
    ['no bundle from Metro', undefined, null, null],
    ['a bundle from a file', undefined, 'file:///data/app/main.jsbundle', null],
  ])('%s', (_case, given, bundleUrl, origin) => {
    expect(phoneSandboxOrigin(given, bundleUrl, 8090)).toBe(origin);
  });
});

describe('the billing address setting', () => {
  test.each<[string, string, Record<string, string>]>([
    [
      'a whole address',
      '{"city":"Yonkers","country":"US","line1":"2 Main St","line2":"Apt 4","postalCode":"10701","state":"NY"}',
      {
        city: 'Yonkers',
        country: 'US',
        line1: '2 Main St',
        line2: 'Apt 4',
        postalCode: '10701',
        state: 'NY',
      },
    ],
    // The sandbox's parts are never borrowed: they would be dead data in a release.
    [
      'a partial address',
      '{"city":"Yonkers","line1":"2 Main St"}',
      { city: 'Yonkers', country: '', line1: '2 Main St', line2: '', postalCode: '', state: '' },
    ],
    ['not JSON', 'Yonkers', { city: '', country: '', line1: '', line2: '', postalCode: '', state: '' }],
    ['JSON null', 'null', { city: '', country: '', line1: '', line2: '', postalCode: '', state: '' }],
    [
      'a number where a text belongs',
      '{"postalCode":10701}',
      { city: '', country: '', line1: '', line2: '', postalCode: '', state: '' },
    ],
  ])('%s', (_case, text, address) => {
    expect(parseBillingAddress(text)).toEqual(address);
  });
});

test('the Google Pay environment the app falls back to is the one the defaults file lists', () => {
  expect(googlePayEnvDefault).toBe(defaults.googlePayEnv);
});
