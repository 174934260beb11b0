// Part of `npm start`: once the sandbox answers, prints where a phone on this network reaches it.
// Stays until `npm start` stops, so its ending does not stop the others.
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

import defaults from '../../config/defaults.json';

// The addresses other machines on this network can use, private ones first (Wi-Fi and wired
// networks at home or work), then any other non-internal IPv4 address.
export function lanAddresses(interfaces: Record<string, NetworkInterfaceInfo[] | undefined>): string[] {
  const found = Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal && !entry.address.startsWith('169.254.'))
    .map((entry) => entry.address);
  const isPrivate = (address: string) => /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/.test(address);
  return [...new Set([...found.filter(isPrivate), ...found.filter((address) => !isPrivate(address))])];
}

export function phoneInstructions(host: string, port: number, addresses: string[]): string[] {
  if (host !== '0.0.0.0' && host !== '::') {
    return [`The sandbox listens on ${host} only (SANDBOX_HOST): phones on this network cannot reach it.`];
  }
  const emulator = `  Android emulator: http://10.0.2.2:${port}, or run \`adb reverse tcp:${port} tcp:${port}\` and use localhost.`;
  if (addresses.length === 0)
    return ['No network address found: only emulators reach the sandbox.', emulator];
  const url = `http://${addresses[0]}:${port}`;
  return [
    `Phones on this network reach the sandbox at ${url}`,
    ...(addresses.length > 1
      ? [`  (other addresses of this machine: ${addresses.slice(1).join(', ')})`]
      : []),
    '  A development build run from Metro (npx expo run:android / run:ios) finds it through Metro by itself.',
    `  An EAS development or preview build: set EXPO_PUBLIC_SANDBOX_URL=${url} for its profile.`,
    emulator,
  ];
}

async function waitForSandbox(url: string): Promise<boolean> {
  for (let attempt = 0; attempt < 120; attempt += 1) {
    try {
      await fetch(url);
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  return false;
}

async function main(): Promise<void> {
  const host = process.env.SANDBOX_HOST || '127.0.0.1';
  const port = Number(process.env.SANDBOX_PORT || defaults.sandboxPort);
  const local = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  if (!(await waitForSandbox(`http://${local}:${port}/`))) return;
  console.log(['', ...phoneInstructions(host, port, lanAddresses(networkInterfaces())), ''].join('\n'));
  setInterval(() => undefined, 1 << 30);
}

if (require.main === module) void main();
