import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

import defaults from './config/defaults.json';
import fontFaces from './config/fonts.json';
import withFreshConnections from './plugins/withFreshConnections';

type Env = Record<string, string | undefined>;

// The app's own dark blue, behind the splash and every screen.
const appBackground = '#1B308A';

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

// The settings that are addresses a release phone calls.
const addressSettings = new Set([
  'EXPO_PUBLIC_SERVICE_URL',
  'EXPO_PUBLIC_PAYMENT_API_URL',
  'EXPO_PUBLIC_PLACES_URL',
  'EXPO_PUBLIC_PROFILE_IMAGE_URL',
]);

// The store identifiers; without them a release would be signed as the development app.
const storeIdentifiers = ['APP_ANDROID_PACKAGE', 'APP_IOS_BUNDLE_IDENTIFIER'];

// "http://127.0.0.1:8090/" and "http://127.0.0.1:8090" are the same sandbox.
const sameSetting = (a: string, b: string) => a.trim().replace(/\/+$/, '') === b.trim().replace(/\/+$/, '');

function ipv4(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const bytes = parts.map(Number);
  return bytes.every((byte) => byte <= 255) ? bytes : null;
}

// A host only this phone or its own network can reach, in words, or null for a public one.
export function localHostKind(hostname: string): 'loopback' | 'private-network' | null {
  const host = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1' || host === '::')
    return 'loopback';
  const v4 = ipv4(host);
  if (v4) {
    const [a, b] = v4;
    if (a === 127 || a === 0) return 'loopback';
    if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return 'private-network';
    if ((a === 169 && b === 254) || (a === 100 && b >= 64 && b <= 127)) return 'private-network';
    return null;
  }
  if (host.includes(':')) {
    if (host.startsWith('::ffff:')) return localHostKind(host.slice('::ffff:'.length));
    if (/^f[cd]/.test(host) || /^fe[89ab]/.test(host)) return 'private-network';
    return null;
  }
  // A single label or an mDNS name is resolved on the local network only.
  if (!host.includes('.') || host.endsWith('.local') || host.endsWith('.internal')) return 'private-network';
  return null;
}

function addressProblem(name: string, value: string): string | null {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return `${name} is not an address (${value})`;
  }
  // Android releases refuse cleartext and iOS releases do not allow it: every call would fail.
  if (url.protocol !== 'https:') return `${name} must be an https:// address (it is ${url.protocol}//...)`;
  const kind = localHostKind(url.hostname);
  if (kind === 'loopback') return `${name} points at a loopback host (${url.hostname}), the phone itself`;
  if (kind === 'private-network') {
    return `${name} points at a private-network host (${url.hostname}), which customers cannot reach`;
  }
  return null;
}

function publishableKeyProblem(name: string, value: string): string | null {
  if (value.startsWith('pk_test_'))
    return `${name} is a test key (pk_test_...); a release takes the live one`;
  if (/^(sk|rk)_/.test(value)) return `${name} is a secret key; it must never ship inside an app`;
  return null;
}

function settingProblem(name: string, value: string | undefined, sandboxDefault: string): string | null {
  if (!given(value)) return `${name} is not set`;
  if (sameSetting(value, sandboxDefault)) return `${name} is the sandbox's value`;
  if (addressSettings.has(name)) return addressProblem(name, value);
  if (name === 'EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY') return publishableKeyProblem(name, value);
  return null;
}

const billingAddressKeys = Object.keys(defaults.billingAddress);

// A card token carries the whole billing address, so a release needs all of it.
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

// What stops a production build: each setting that would fall back to the sandbox or that a
// customer's phone could not use.
export function releaseSettingProblems(env: Env, projectRoot: string): string[] {
  const problems: string[] = [];
  for (const [name, sandboxDefault] of sandboxSettings) {
    const problem = settingProblem(name, env[name], sandboxDefault);
    if (problem) problems.push(problem);
  }
  const billing = billingAddressProblem(env.EXPO_PUBLIC_BILLING_ADDRESS);
  if (billing) problems.push(billing);
  if (env.EXPO_PUBLIC_WALLET !== 'native') {
    problems.push(
      `EXPO_PUBLIC_WALLET must be "native" (it is ${env.EXPO_PUBLIC_WALLET ? `"${env.EXPO_PUBLIC_WALLET}"` : 'not set'})`,
    );
  }
  for (const name of storeIdentifiers) {
    if (!given(env[name])) problems.push(`${name} is not set (the store identifier)`);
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

// ---- the fonts ------------------------------------------------------------------------------

// Embedded in both native projects, so the first screen never waits for a font. Android registers
// each file under the app's family name (res/font and ReactFontManager in MainApplication); iOS
// lists the files in UIAppFonts and knows each by the PostScript name inside it.
export function embeddedFonts(): {
  ios: { fonts: string[] };
  android: { fonts: { fontFamily: string; fontDefinitions: { path: string; weight: number }[] }[] };
} {
  const faces = Object.values(fontFaces);
  return {
    ios: { fonts: faces.map((face) => `node_modules/${face.file}`) },
    android: {
      fonts: faces.map((face) => ({
        fontFamily: face.family,
        fontDefinitions: [{ path: `node_modules/${face.file}`, weight: face.weight }],
      })),
    },
  };
}

// ---- the config -----------------------------------------------------------------------------

// What the help chat's iOS SDK asks for when a customer attaches a photo or a file or records a
// voice note (the texts its vendor's own plugins declare); a missing one ends the app at that tap.
const chatPurposeTexts = {
  NSCameraUsageDescription: 'The help chat uses the camera when you send a photo to our team.',
  NSPhotoLibraryUsageDescription: 'The help chat opens your photos when you attach one to a message.',
  NSPhotoLibraryAddUsageDescription: 'The help chat saves a photo our team sent you when you ask it to.',
  NSMicrophoneUsageDescription: 'The help chat uses the microphone when you record a voice message.',
};

const locationPurpose = 'Your location is used to check that we collect and deliver at your address.';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const env: Env = process.env;
  const release = isReleaseBuild(env);
  if (release) {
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

  return withFreshConnections(
    withNotificationIconName({
      ...config,
      name: 'Laundry',
      slug: 'laundry',
      scheme: env.EXPO_PUBLIC_RETURN_URL_SCHEME || defaults.returnUrlScheme,
      version: '1.0.0',
      orientation: 'portrait',
      userInterfaceStyle: 'dark',
      platforms: ['android', 'ios', 'web'],
      icon: './assets/images/app_icon.png',
      // Behind every screen while it is drawn, so nothing light flashes through.
      backgroundColor: appBackground,
      ios: {
        bundleIdentifier: iosBundleIdentifier,
        buildNumber: '1',
        supportsTablet: false,
        googleServicesFile: googleServicesPlist,
        infoPlist: {
          NSLocationWhenInUseUsageDescription: locationPurpose,
          ...chatPurposeTexts,
          UIBackgroundModes: ['remote-notification'],
          // Plain http:// to an address on the local network (the sandbox on a developer's
          // machine) only outside releases.
          NSAppTransportSecurity: release
            ? { NSAllowsArbitraryLoads: false }
            : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
          ...(release
            ? {}
            : {
                NSLocalNetworkUsageDescription:
                  'This test build reaches the laundry test service on your network.',
              }),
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
        ['expo-font', embeddedFonts()],
        // The app keeps its tokens in the secure store without Face ID, so it asks for none.
        ['expo-secure-store', { faceIDPermission: false }],
        'expo-system-ui',
        [
          'expo-splash-screen',
          {
            image: './assets/images/splash_logo.png',
            imageWidth: 180,
            resizeMode: 'contain',
            backgroundColor: appBackground,
          },
        ],
        [
          'expo-location',
          {
            locationWhenInUsePermission: locationPurpose,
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
            // The push library takes Firebase as Swift packages, which link only into dynamic
            // frameworks; its Podfile hook refuses static ones.
            ios: { useFrameworks: 'dynamic' },
            android: {
              // The help chat's Android SDK is published in its vendor's own repository.
              extraMavenRepos: ['https://maven.zohodl.com'],
              // Cleartext only outside releases, for the sandbox on a developer's machine.
              usesCleartextTraffic: !release,
            },
          },
        ],
      ],
    }),
  );
};
