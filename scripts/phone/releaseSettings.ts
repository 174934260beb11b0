import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Stand-ins for the laundry's real settings, for checking a release build here: a release build
// refuses the sandbox's own. The push files are written into `dir`.
export function releaseSettings(dir: string): Record<string, string> {
  const json = join(dir, 'google-services.json');
  const plist = join(dir, 'GoogleService-Info.plist');
  writeFileSync(json, '{}');
  writeFileSync(plist, '<plist/>');
  return {
    APP_ENV: 'production',
    EXPO_PUBLIC_SERVICE_URL: 'https://service.laundry.invalid',
    EXPO_PUBLIC_APP_SECRET: 'release-check-00',
    EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY: 'pk_live_release_check',
    EXPO_PUBLIC_PAYMENT_API_URL: 'https://payments.laundry.invalid',
    EXPO_PUBLIC_APPLE_MERCHANT_ID: 'merchant.invalid.laundry',
    EXPO_PUBLIC_RETURN_URL_SCHEME: 'laundryrelease',
    EXPO_PUBLIC_BILLING_ADDRESS:
      '{"city":"Bronx","country":"US","line1":"1 Release Way","line2":"","postalCode":"10461","state":"NY"}',
    EXPO_PUBLIC_WALLET: 'native',
    EXPO_PUBLIC_PLACES_API_KEY: 'places-release-check',
    EXPO_PUBLIC_PLACES_URL: 'https://places.laundry.invalid',
    EXPO_PUBLIC_CHAT_APP_KEY: 'chat-app-release-check',
    EXPO_PUBLIC_CHAT_ACCESS_KEY: 'chat-access-release-check',
    EXPO_PUBLIC_PROFILE_IMAGE_URL: 'https://images.laundry.invalid/profile/',
    APP_ANDROID_PACKAGE: 'com.laundry.customer',
    APP_IOS_BUNDLE_IDENTIFIER: 'com.laundry.customer',
    GOOGLE_SERVICES_JSON: json,
    GOOGLE_SERVICES_PLIST: plist,
  };
}
