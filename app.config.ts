import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

import defaults from './config/defaults.json';

type Env = Record<string, string | undefined>;

const given = (value: string | undefined): value is string => value !== undefined && value !== '';

// A production build is one made by the EAS "production" profile or with APP_ENV=production.
export function isReleaseBuild(env: Env): boolean {
  return env.APP_ENV === 'production' || env.EAS_BUILD_PROFILE === 'production';
}

// Every setting whose default points at the sandbox. The Google Pay environment is left out:
// "TEST" is the value the laundry's backend expects.
const sandboxSettings: readonly [name: string, sandboxDefault: string][] = [
  ['EXPO_PUBLIC_SERVICE_URL', defaults.serviceUrl],
  ['EXPO_PUBLIC_APP_SECRET', defaults.appSecret],
  ['EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY', defaults.paymentPublishableKey],
  ['EXPO_PUBLIC_PAYMENT_API_URL', defaults.paymentApiUrl],
  ['EXPO_PUBLIC_APPLE_MERCHANT_ID', defaults.appleMerchantId],
  ['EXPO_PUBLIC_RETURN_URL_SCHEME', defaults.returnUrlScheme],
  ['EXPO_PUBLIC_PLACES_API_KEY', defaults.placesApiKey],
  ['EXPO_PUBLIC_PLACES_URL', defaults.placesUrl],
  ['EXPO_PUBLIC_CHAT_APP_KEY', defaults.chatAppKey],
  ['EXPO_PUBLIC_CHAT_ACCESS_KEY', defaults.chatAccessKey],
  ['EXPO_PUBLIC_PROFILE_IMAGE_URL', defaults.profileImageUrl],
];

const billingAddressKeys = Object.keys(defaults.billingAddress);

// The app fills any missing part of the billing address from the sandbox's, so a release
// needs all of it.
function billingAddressProblem(text: string | undefined): string | null {
  const name = 'EXPO_PUBLIC_BILLING_ADDRESS';
  if (!given(text)) return `${name} is not set`;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return `${name} is not JSON`;
  }
  const address = parsed as Record<string, unknown> | null;
  const missing = billingAddressKeys.filter((key) => typeof address?.[key] !== 'string');
  if (missing.length > 0) return `${name} lacks ${missing.join(', ')}`;
  const same = billingAddressKeys.every(
    (key) => address?.[key] === defaults.billingAddress[key as keyof typeof defaults.billingAddress],
  );
  return same ? `${name} is the sandbox's value` : null;
}

function serviceFileProblem(name: string, env: Env, projectRoot: string): string | null {
  const path = env[name];
  if (!given(path)) return `${name} is not set (the path of the push service's file)`;
  return existsSync(resolve(projectRoot, path)) ? null : `${name} names a missing file: ${path}`;
}

// What stops a production build: each setting that would fall back to the sandbox.
export function releaseSettingProblems(env: Env, projectRoot: string): string[] {
  const problems: string[] = [];
  for (const [name, sandboxDefault] of sandboxSettings) {
    const value = env[name];
    if (!given(value)) problems.push(`${name} is not set`);
    else if (value === sandboxDefault) problems.push(`${name} is the sandbox's value`);
  }
  const billing = billingAddressProblem(env.EXPO_PUBLIC_BILLING_ADDRESS);
  if (billing) problems.push(billing);
  if (env.EXPO_PUBLIC_WALLET !== 'native') {
    problems.push(
      `EXPO_PUBLIC_WALLET must be "native" (it is ${env.EXPO_PUBLIC_WALLET ? `"${env.EXPO_PUBLIC_WALLET}"` : 'not set'})`,
    );
  }
  for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICES_PLIST']) {
    const problem = serviceFileProblem(name, env, projectRoot);
    if (problem) problems.push(problem);
  }
  return problems;
}

// ---- the push service's files for builds without them ------------------------------------

// Well-formed but unregistered: the native projects build and the app starts, while the push
// service simply never reaches a development build made without the real files.
const placeholderProject = {
  number: '000000000000',
  id: 'laundry-development-placeholder',
  // The push SDK checks only the form of a key: "A" and 38 more characters.
  apiKey: 'AIzaDevelopmentPlaceholderNotARealKey00',
};

function placeholderGoogleServicesJson(androidPackage: string): string {
  const p = placeholderProject;
  return `${JSON.stringify(
    {
      project_info: {
        project_number: p.number,
        project_id: p.id,
        storage_bucket: `${p.id}.appspot.com`,
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: `1:${p.number}:android:0000000000000000`,
            android_client_info: { package_name: androidPackage },
          },
          oauth_client: [],
          api_key: [{ current_key: p.apiKey }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  )}\n`;
}

function placeholderGoogleServicesPlist(bundleIdentifier: string): string {
  const p = placeholderProject;
  const entries: [string, string][] = [
    ['API_KEY', p.apiKey],
    ['GCM_SENDER_ID', p.number],
    ['PLIST_VERSION', '1'],
    ['BUNDLE_ID', bundleIdentifier],
    ['PROJECT_ID', p.id],
    ['STORAGE_BUCKET', `${p.id}.appspot.com`],
    ['GOOGLE_APP_ID', `1:${p.number}:ios:0000000000000000`],
  ];
  const body = entries.map(([key, value]) => `\t<key>${key}</key>\n\t<string>${value}</string>`).join('\n');
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
    body,
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}

// Written under .expo/ (ignored by git) when the config is read, so prebuild finds them.
function writePlaceholder(projectRoot: string, fileName: string, contents: string): string {
  const dir = join(projectRoot, '.expo', 'firebase-placeholder');
  const path = join(dir, fileName);
  if (!existsSync(path) || readFileSync(path, 'utf8') !== contents) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(path, contents);
  }
  return path;
}

// ---- the notification icon ----------------------------------------------------------------

const notificationIconName = 'ic_notification';
const notificationChannelId = 'Brennick_channel';
// The messaging library's own manifest declares these too; the app's values must win the merge.
const libraryMetaData: Record<string, 'android:value' | 'android:resource'> = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
};

// expo-notifications renders the icon into every density as "notification_icon"; the app's
// notifications name it "ic_notification". Applied to the config before the listed plugins, so
// its changes to the native project run after theirs (the earlier a plugin, the later it runs).
const withNotificationIconName: ConfigPlugin = (config) => {
  const renamed = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const res = join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const folder of readdirSync(res).filter((name) => name.startsWith('drawable-'))) {
        const from = join(res, folder, 'notification_icon.png');
        if (existsSync(from)) renameSync(from, join(res, folder, `${notificationIconName}.png`));
      }
      return modConfig;
    },
  ]);
  return withAndroidManifest(renamed, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    for (const item of application['meta-data'] ?? []) {
      const attributes = item.$ as Record<string, string>;
      if (attributes['android:resource'] === '@drawable/notification_icon') {
        attributes['android:resource'] = `@drawable/${notificationIconName}`;
      }
      const replaced = libraryMetaData[attributes['android:name']];
      if (replaced) attributes['tools:replace'] = replaced;
    }
    return modConfig;
  });
};

// ---- the config -----------------------------------------------------------------------------

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const env: Env = process.env;
  if (isReleaseBuild(env)) {
    const problems = releaseSettingProblems(env, projectRoot);
    if (problems.length > 0) {
      throw new Error(
        `A production build must not fall back to the sandbox's settings:\n${problems
          .map((problem) => `  - ${problem}`)
          .join('\n')}\nSet them (for example as EAS environment variables of the production profile).`,
      );
    }
  }

  // Store identifiers are build settings; the defaults suit development builds.
  const androidPackage = env.APP_ANDROID_PACKAGE || 'com.laundry.customer.dev';
  const iosBundleIdentifier = env.APP_IOS_BUNDLE_IDENTIFIER || 'com.laundry.customer.dev';
  // The Apple Pay merchant goes into the iOS entitlements; the same setting the app reads.
  const appleMerchantId = env.EXPO_PUBLIC_APPLE_MERCHANT_ID || defaults.appleMerchantId;
  const googleServicesJson = given(env.GOOGLE_SERVICES_JSON)
    ? env.GOOGLE_SERVICES_JSON
    : writePlaceholder(projectRoot, 'google-services.json', placeholderGoogleServicesJson(androidPackage));
  const googleServicesPlist = given(env.GOOGLE_SERVICES_PLIST)
    ? env.GOOGLE_SERVICES_PLIST
    : writePlaceholder(
        projectRoot,
        'GoogleService-Info.plist',
        placeholderGoogleServicesPlist(iosBundleIdentifier),
      );

  return withNotificationIconName({
    ...config,
    name: 'Laundry',
    slug: 'laundry',
    scheme: env.EXPO_PUBLIC_RETURN_URL_SCHEME || defaults.returnUrlScheme,
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    platforms: ['android', 'ios', 'web'],
    icon: './assets/images/app_icon.png',
    ios: {
      bundleIdentifier: iosBundleIdentifier,
      buildNumber: '1',
      supportsTablet: false,
      googleServicesFile: googleServicesPlist,
      infoPlist: {
        NSLocationWhenInUseUsageDescription:
          'Your location is used to check that we collect and deliver at your address.',
        UIBackgroundModes: ['remote-notification'],
      },
    },
    android: {
      package: androidPackage,
      versionCode: 1,
      googleServicesFile: googleServicesJson,
      permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
      // No feature uses these: the native template's overlay and file permissions (the files
      // ones also come with expo-file-system), and the start-at-boot one with which
      // expo-notifications re-arms notifications scheduled for later (the app schedules none).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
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
          // Only the while-in-use position is ever asked for.
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      [
        'expo-notifications',
        {
          // White on transparent: Android draws only the icon's alpha.
          icon: './assets/images/ic_notification.png',
          color: '#1B308A',
          // Messages the system shows while the app is in the background use the app's channel.
          defaultChannel: notificationChannelId,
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
};
