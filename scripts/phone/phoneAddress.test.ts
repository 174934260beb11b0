import type { NetworkInterfaceInfo } from 'node:os';

import { lanAddresses, phoneInstructions } from './phoneAddress';

const entry = (address: string, family: 'IPv4' | 'IPv6' = 'IPv4', internal = false) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as NetworkInterfaceInfo;

describe("this machine's addresses for a phone", () => {
  test('private network addresses come first; loopback, IPv6 and link-local ones never', () => {
    const addresses = lanAddresses({
      lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
      eth0: [entry('203.0.113.7'), entry('fe80::1', 'IPv6')],
      wlan0: [entry('192.168.1.5'), entry('169.254.3.3')],
      docker0: [entry('172.17.0.1')],
    });
    expect(addresses).toEqual(['192.168.1.5', '172.17.0.1', '203.0.113.7']);
  });

  test.each<[string, string, string[], string]>([
    [
      'all interfaces',
      '0.0.0.0',
      ['192.168.1.5'],
      'Phones on this network reach the sandbox at http://192.168.1.5:8090',
    ],
    ['all interfaces, no network', '0.0.0.0', [], 'No network address found'],
    ['loopback only', '127.0.0.1', ['192.168.1.5'], 'The sandbox listens on 127.0.0.1 only (SANDBOX_HOST)'],
  ])('listening on %s', (_case, host, addresses, first) => {
    expect(phoneInstructions(host, 8090, addresses)[0]).toContain(first);
  });

  test('names the setting for a build without Metro and the emulator routes', () => {
    const text = phoneInstructions('0.0.0.0', 8090, ['192.168.1.5']).join('\n');
    expect(text).toContain('EXPO_PUBLIC_SANDBOX_URL=http://192.168.1.5:8090');
    expect(text).toContain('http://10.0.2.2:8090');
    expect(text).toContain('adb reverse tcp:8090 tcp:8090');
  });
});
