import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './config/defaults.json';

// Store identifiers are build settings; the defaults suit development builds.
const androidPackage = process.env.APP_ANDROID_PACKAGE || 'com.laundry.customer.dev';
const iosBundleIdentifier = process.env.APP_IOS_BUNDLE_IDENTIFIER || 'com.laundry.customer.dev';
// The Apple Pay merchant goes into the iOS entitlements; the same setting the app reads.
const appleMerchantId = process.env.EXPO_PUBLIC_APPLE_MERCHANT_ID || defaults.appleMerchantId;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Laundry',
  slug: 'laundry',
  scheme: process.env.EXPO_PUBLIC_RETURN_URL_SCHEME || 'laundry',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  platforms: ['android', 'ios', 'web'],
  icon: './assets/images/app_icon.png',
  ios: {
    bundleIdentifier: iosBundleIdentifier,
    buildNumber: '1',
    supportsTablet: false,
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST,
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'Your location is used to check that we collect and deliver at your address.',
      UIBackgroundModes: ['remote-notification'],
    },
  },
  android: {
    package: androidPackage,
    versionCode: 1,
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
  },
  web: {
    name: 'Laundry',
    shortName: 'Laundry',
    lang: 'en-US',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/app_icon.png',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Your location is used to check that we collect and deliver at your address.',
      },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/images/app_icon.png',
        color: '#1B308A',
      },
    ],
    'expo-screen-orientation',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['@rnw-community/react-native-payments/app.plugin', { merchantIdentifier: appleMerchantId }],
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'static' },
        // The help chat's Android SDK is published in its vendor's own repository.
        android: { extraMavenRepos: ['https://maven.zohodl.com'] },
      },
    ],
  ],
});
