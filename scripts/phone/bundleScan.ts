// What a release bundle must not carry: any value of the sandbox's defaults file, and any
// loopback address. Hermes keeps a bundle's strings as plain bytes, so a byte search finds them.

export interface ScannedValue {
  // Where the value comes from, e.g. "config/defaults.json appSecret".
  name: string;
  value: string;
}

// Shorter values ("US", "TEST", "laundry") also occur in the app's own words; they cannot be
// looked for alone, and a bundle without any of the longer ones holds none of the file.
export const shortestScanned = 8;

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

// Every text of the defaults file long enough to be told apart, with its key path.
export function scannedDefaults(
  defaults: Record<string, Json>,
  file = 'config/defaults.json',
): {
  scanned: ScannedValue[];
  tooShort: string[];
} {
  const scanned: ScannedValue[] = [];
  const tooShort: string[] = [];
  const visit = (value: Json, path: string) => {
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      for (const [key, inner] of Object.entries(value)) visit(inner, path ? `${path}.${key}` : key);
    } else if (typeof value === 'string' && value.length >= shortestScanned) {
      if (!scanned.some((entry) => entry.value === value)) scanned.push({ name: `${file} ${path}`, value });
    } else tooShort.push(path);
  };
  visit(defaults, '');
  return { scanned, tooShort };
}

// An address on the phone itself, as code would write one.
const loopback =
  /(?:https?|wss?):\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)(?::\d+)?(?![\w-]|\.[\w-])|\b127\.0\.0\.1\b/g;

export function loopbackAddresses(bytes: Buffer): string[] {
  return [...new Set(bytes.toString('latin1').match(loopback) ?? [])];
}

export interface BundleScan {
  platform: string;
  release: Buffer;
  // The same platform's bundle with the development defaults: what the scan must be able to see.
  development: Buffer;
}

export function bundleProblems(scan: BundleScan, values: ScannedValue[]): string[] {
  const problems: string[] = [];
  for (const { name, value } of values) {
    // Without this the scan could pass because it looks for something no bundle ever holds.
    if (!scan.development.includes(value)) {
      problems.push(`${scan.platform}: the development bundle lacks ${name}: the scan would not see it`);
    }
    if (scan.release.includes(value)) problems.push(`${scan.platform}: the release bundle carries ${name}`);
  }
  if (loopbackAddresses(scan.development).length === 0) {
    problems.push(
      `${scan.platform}: the development bundle has no loopback address: the scan would not see one`,
    );
  }
  for (const address of loopbackAddresses(scan.release)) {
    problems.push(`${scan.platform}: the release bundle carries the loopback address ${address}`);
  }
  return problems;
}
