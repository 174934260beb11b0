import { Platform } from 'react-native';

// Build settings. Expo inlines EXPO_PUBLIC_* at build time only when each one is
// read as a literal `process.env.NAME`, so every variable is spelled out here.
//
// The sandbox's defaults are loaded only where a setting is left unset. A release sets every one
// of them: its bundler writes each value in, `value || sandbox()...` folds to the value, and the
// defaults file never enters the bundle.

export interface BillingAddress {
  city: string;
  country: string;
  line1: string;
  line2: string;
  postalCode: string;
  state: string;
}

interface SandboxDefaults {
  sandboxPort: number;
  serviceUrl: string;
  appSecret: string;
  paymentPublishableKey: string;
  paymentApiUrl: string;
  appleMerchantId: string;
  returnUrlScheme: string;
  billingAddress: BillingAddress;
  wallet: string;
  placesApiKey: string;
  placesUrl: string;
  chatAppKey: string;
  chatAccessKey: string;
  profileImageUrl: string;
}

const sandbox = (): SandboxDefaults => require('../config/defaults.json');

// What the laundry's backend expects in every build, so it is no sandbox value.
export const googlePayEnvDefault = 'TEST';

const billingAddressKeys: (keyof BillingAddress)[] = [
  'city',
  'country',
  'line1',
  'line2',
  'postalCode',
  'state',
];

// A release's address is complete (its build refuses anything else); a part missing from a
// development setting stays empty rather than borrowing the sandbox's.
export function parseBillingAddress(text: string): BillingAddress {
  let parsed: Partial<Record<keyof BillingAddress, unknown>> = {};
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object') parsed = value as typeof parsed;
  } catch {
    // Not JSON: every part stays empty.
  }
  const address = {} as BillingAddress;
  for (const key of billingAddressKeys) {
    const part = parsed[key];
    address[key] = typeof part === 'string' ? part : '';
  }
  return address;
}

export type WalletMode = 'native' | 'sandbox';

export interface AppConfig {
  serviceUrl: string;
  appSecret: string;
  paymentPublishableKey: string;
  paymentApiUrl: string;
  appleMerchantId: string;
  returnUrlScheme: string;
  billingAddress: BillingAddress;
  googlePayEnv: string;
  wallet: WalletMode;
  placesApiKey: string;
  placesUrl: string;
  chatAppKey: string;
  chatAccessKey: string;
  profileImageUrl: string;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// Where a phone finds the sandbox: the address given for it, or else the host Metro serves the
// bundle from (this machine's network address, the emulator's 10.0.2.2, or localhost over
// `adb reverse`), at the sandbox's port. Null where the sandbox's own loopback address is right.
export function phoneSandboxOrigin(
  given: string | undefined,
  bundleUrl: string | null,
  port: number,
): string | null {
  if (given) return stripSlash(given);
  const host = bundleUrl ? /^https?:\/\/(\[[^\]]+\]|[^/:?#]+)/.exec(bundleUrl)?.[1] : undefined;
  return host ? `http://${host}:${port}` : null;
}

// The bundle's address while a development build runs from Metro.
function metroBundleUrl(): string | null {
  if (!__DEV__ || Platform.OS === 'web') return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- development builds only
    const getDevServer = require('react-native/Libraries/Core/Devtools/getDevServer').default as () => {
      fullBundleUrl?: string | null;
      bundleLoadedFromServer: boolean;
    };
    const server = getDevServer();
    return server.bundleLoadedFromServer ? (server.fullBundleUrl ?? null) : null;
  } catch {
    return null;
  }
}

// A sandbox address, moved to where a phone reaches the sandbox.
function sandboxAddress(address: (defaults: SandboxDefaults) => string): string {
  const defaults = sandbox();
  const value = address(defaults);
  const origin = phoneSandboxOrigin(
    process.env.EXPO_PUBLIC_SANDBOX_URL,
    metroBundleUrl(),
    defaults.sandboxPort,
  );
  return origin && value.startsWith(defaults.serviceUrl)
    ? origin + value.slice(defaults.serviceUrl.length)
    : value;
}

// A plain object so tests can point it at a local peer.
export const config: AppConfig = {
  serviceUrl: stripSlash(process.env.EXPO_PUBLIC_SERVICE_URL || sandboxAddress((d) => d.serviceUrl)),
  appSecret: process.env.EXPO_PUBLIC_APP_SECRET || sandbox().appSecret,
  paymentPublishableKey: process.env.EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY || sandbox().paymentPublishableKey,
  paymentApiUrl: stripSlash(
    process.env.EXPO_PUBLIC_PAYMENT_API_URL || sandboxAddress((d) => d.paymentApiUrl),
  ),
  appleMerchantId: process.env.EXPO_PUBLIC_APPLE_MERCHANT_ID || sandbox().appleMerchantId,
  returnUrlScheme: process.env.EXPO_PUBLIC_RETURN_URL_SCHEME || sandbox().returnUrlScheme,
  billingAddress: process.env.EXPO_PUBLIC_BILLING_ADDRESS
    ? parseBillingAddress(process.env.EXPO_PUBLIC_BILLING_ADDRESS)
    : { ...sandbox().billingAddress },
  googlePayEnv: process.env.EXPO_PUBLIC_GOOGLE_PAY_ENV || googlePayEnvDefault,
  wallet: (process.env.EXPO_PUBLIC_WALLET || sandbox().wallet) === 'native' ? 'native' : 'sandbox',
  placesApiKey: process.env.EXPO_PUBLIC_PLACES_API_KEY || sandbox().placesApiKey,
  placesUrl: stripSlash(process.env.EXPO_PUBLIC_PLACES_URL || sandboxAddress((d) => d.placesUrl)),
  chatAppKey: process.env.EXPO_PUBLIC_CHAT_APP_KEY || sandbox().chatAppKey,
  chatAccessKey: process.env.EXPO_PUBLIC_CHAT_ACCESS_KEY || sandbox().chatAccessKey,
  profileImageUrl: process.env.EXPO_PUBLIC_PROFILE_IMAGE_URL || sandboxAddress((d) => d.profileImageUrl),
};
