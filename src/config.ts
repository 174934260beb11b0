import defaults from '../config/defaults.json';

// Build settings. Expo inlines EXPO_PUBLIC_* at build time only when each one is
// read as a literal `process.env.NAME`, so every variable is spelled out here.

export interface BillingAddress {
  city: string;
  country: string;
  line1: string;
  line2: string;
  postalCode: string;
  state: string;
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function parseBillingAddress(text: string | undefined): BillingAddress {
  if (!text) return { ...defaults.billingAddress };
  try {
    const parsed = JSON.parse(text) as Partial<BillingAddress>;
    return { ...defaults.billingAddress, ...parsed };
  } catch {
    return { ...defaults.billingAddress };
  }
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

// A plain object so tests can point it at a local peer.
export const config: AppConfig = {
  serviceUrl: stripSlash(pick(process.env.EXPO_PUBLIC_SERVICE_URL, defaults.serviceUrl)),
  appSecret: pick(process.env.EXPO_PUBLIC_APP_SECRET, defaults.appSecret),
  paymentPublishableKey: pick(
    process.env.EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY,
    defaults.paymentPublishableKey,
  ),
  paymentApiUrl: stripSlash(pick(process.env.EXPO_PUBLIC_PAYMENT_API_URL, defaults.paymentApiUrl)),
  appleMerchantId: pick(process.env.EXPO_PUBLIC_APPLE_MERCHANT_ID, defaults.appleMerchantId),
  returnUrlScheme: pick(process.env.EXPO_PUBLIC_RETURN_URL_SCHEME, defaults.returnUrlScheme),
  billingAddress: parseBillingAddress(process.env.EXPO_PUBLIC_BILLING_ADDRESS),
  googlePayEnv: pick(process.env.EXPO_PUBLIC_GOOGLE_PAY_ENV, defaults.googlePayEnv),
  wallet: pick(process.env.EXPO_PUBLIC_WALLET, defaults.wallet) === 'native' ? 'native' : 'sandbox',
  placesApiKey: pick(process.env.EXPO_PUBLIC_PLACES_API_KEY, defaults.placesApiKey),
  placesUrl: stripSlash(pick(process.env.EXPO_PUBLIC_PLACES_URL, defaults.placesUrl)),
  chatAppKey: pick(process.env.EXPO_PUBLIC_CHAT_APP_KEY, defaults.chatAppKey),
  chatAccessKey: pick(process.env.EXPO_PUBLIC_CHAT_ACCESS_KEY, defaults.chatAccessKey),
  profileImageUrl: pick(process.env.EXPO_PUBLIC_PROFILE_IMAGE_URL, defaults.profileImageUrl),
};
