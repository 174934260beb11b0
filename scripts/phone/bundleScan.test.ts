import { bundleProblems, loopbackAddresses, scannedDefaults } from './bundleScan';

const secret = { name: 'config/defaults.json appSecret', value: 'Lndry-Sbx-2026!' };
const development = Buffer.from('...Lndry-Sbx-2026!...http://127.0.0.1:8090/uploads/...');

describe('the release bundle scan', () => {
  test('a bundle without the values passes', () => {
    const release = Buffer.from('...release-check-00...https://service.laundry.invalid...');
    expect(bundleProblems({ platform: 'ios', release, development }, [secret])).toEqual([]);
  });

  test.each<[string, string, string]>([
    [
      'a default value',
      '..Lndry-Sbx-2026!..',
      'ios: the release bundle carries config/defaults.json appSecret',
    ],
    [
      'the sandbox address',
      '..http://127.0.0.1:8090..',
      'ios: the release bundle carries the loopback address http://127.0.0.1:8090',
    ],
    ['another loopback port', '"http://localhost:19000"', 'carries the loopback address http://localhost'],
    ['IPv6 loopback', "'https://[::1]/x'", 'carries the loopback address https://[::1]'],
    ['a bare loopback host', 'host:"127.0.0.1"', 'carries the loopback address 127.0.0.1'],
  ])('finds %s', (_case, text, problem) => {
    expect(bundleProblems({ platform: 'ios', release: Buffer.from(text), development }, [secret])).toEqual([
      expect.stringContaining(problem),
    ]);
  });

  test('a value the development bundle lacks fails: the scan could never see it', () => {
    const problems = bundleProblems(
      { platform: 'android', release: Buffer.from(''), development: Buffer.from('http://127.0.0.1:8090') },
      [secret],
    );
    expect(problems).toEqual([
      'android: the development bundle lacks config/defaults.json appSecret: the scan would not see it',
    ]);
  });

  test.each([
    // The URL parser's own word and hosts that only start alike are no addresses.
    ['if ("localhost" === t)'],
    ['https://localhost.example.com/'],
    ['http://127.0.0.10x'],
    ['https://service.laundry.example'],
  ])('leaves %s alone', (text) => {
    expect(loopbackAddresses(Buffer.from(text))).toEqual([]);
  });
});

test('the defaults file gives its distinctive texts once each and names the short ones', () => {
  const { scanned, tooShort } = scannedDefaults({
    sandboxPort: 8090,
    serviceUrl: 'http://127.0.0.1:8090',
    paymentApiUrl: 'http://127.0.0.1:8090',
    returnUrlScheme: 'laundry',
    billingAddress: { city: 'Bronx', line1: '1 Sandbox Plaza' },
  });
  expect(scanned).toEqual([
    { name: 'config/defaults.json serviceUrl', value: 'http://127.0.0.1:8090' },
    { name: 'config/defaults.json billingAddress.line1', value: '1 Sandbox Plaza' },
  ]);
  expect(tooShort).toEqual(['sandboxPort', 'returnUrlScheme', 'billingAddress.city']);
});
