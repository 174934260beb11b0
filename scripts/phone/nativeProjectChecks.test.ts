import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import {
  androidPermissions,
  androidProblems,
  densities,
  iosProblems,
  type AndroidProject,
  type Density,
  type IosProject,
} from './nativeProjectChecks';
import fontFaces from '../../config/fonts.json';
import {
  withBridgingImport,
  withOkHttpFactory,
  withSessionConfiguration,
} from '../../plugins/withFreshConnections';

// A small native project shaped like the one prebuild generates, with one fault at a time.

type Paint = (x: number, y: number, size: number) => [number, number, number, number];

const whiteDisc: Paint = (x, y, size) => {
  const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < (size * 0.35) ** 2;
  return inside ? [255, 255, 255, 255] : [0, 0, 0, 0];
};

function png(size: number, paint: Paint): Buffer {
  const image = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) image.data.set(paint(x, y, size), (y * size + x) * 4);
  }
  return PNG.sync.write(image);
}

function icons(paint: Paint = whiteDisc): AndroidProject['icons'] {
  return Object.fromEntries(
    (Object.entries(densities) as [Density, number][]).map(([density, scale]) => [
      density,
      png(24 * scale, paint),
    ]),
  );
}

const permission = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;

const appMetaData = {
  wallet: '<meta-data android:name="com.google.android.gms.wallet.api.enabled" android:value="true"/>',
  channel:
    '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="Brennick_channel" tools:replace="android:value"/>',
  fcmColor:
    '<meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"/>',
  fcmIcon:
    '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/ic_notification"/>',
  expoColor:
    '<meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>',
  expoIcon:
    '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/ic_notification"/>',
};

const appPermissions = {
  coarse: permission('ACCESS_COARSE_LOCATION'),
  fine: permission('ACCESS_FINE_LOCATION'),
  internet: permission('INTERNET'),
  notifications: permission('POST_NOTIFICATIONS'),
  overlay: permission('SYSTEM_ALERT_WINDOW', ' tools:node="remove"'),
  vibrate: permission('VIBRATE'),
};

function manifest(
  permissions: Record<string, string> = appPermissions,
  items: Record<string, string> = appMetaData,
  scheme = 'laundry',
): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${Object.values(permissions).join('\n  ')}
  <application android:name=".MainApplication">
    ${Object.values(items).join('\n    ')}
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="${scheme}"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;
}

// The messaging library declares the channel and colour itself, from its own settings.
const messagingManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.WAKE_LOCK"/>
  <application>
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value=""/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/white"/>
  </application>
</manifest>`;

const googleServices = JSON.stringify({
  client: [{ client_info: { android_client_info: { package_name: 'com.laundry.customer.dev' } } }],
});

// The app's faces, and their files as the font plugin copies them into res/font.
const faces = Object.values(fontFaces);
const jost = (file: string) =>
  readFileSync(join(__dirname, '..', '..', 'node_modules', '@expo-google-fonts', 'jost', file));
const mediumFile = jost('500Medium/Jost_500Medium.ttf');
const boldFile = jost('700Bold/Jost_700Bold.ttf');

const fontFamilyXml = (resource: string, weight: number) =>
  Buffer.from(`<font-family xmlns:app="http://schemas.android.com/apk/res-auto">
  <font app:font="@font/${resource}" app:fontStyle="normal" app:fontWeight="${weight}"/>
</font-family>`);

const fontResources = {
  'jost_500medium.ttf': mediumFile,
  'jost_700bold.ttf': boldFile,
  'xml_futura.xml': fontFamilyXml('jost_500medium', 500),
  'xml_futura_bold.xml': fontFamilyXml('jost_700bold', 700),
};

const registerFutura = '    ReactFontManager.getInstance().addCustomFont(this, "Futura", R.font.xml_futura)';
const registerFuturaBold =
  '    ReactFontManager.getInstance().addCustomFont(this, "FuturaBold", R.font.xml_futura_bold)';

// The native template's start-up files, cut down to the lines the checks read, with the font
// plugin's registrations.
const templateMainApplication = `package com.laundry.customer.dev

import android.app.Application
import com.facebook.react.common.assets.ReactFontManager

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
${registerFutura}
${registerFuturaBold}
    loadReactNative(this)
  }
}
`;

const templateAppDelegate = `class AppDelegate: ExpoAppDelegate {
  public override func application(_ application: UIApplication) -> Bool {
    let delegate = ReactNativeDelegate()
    let factory = ExpoReactNativeFactory(delegate: delegate)
    factory.startReactNative(withModuleName: "main", in: window, launchOptions: launchOptions)
    return super.application(application)
  }
}
`;

// The splash logo: transparent around the app's drum blue.
const drumLogo: Paint = (x, y, size) => {
  const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < (size * 0.3) ** 2;
  return inside ? [0x37, 0x61, 0xc1, 255] : [0, 0, 0, 0];
};

function splashLogos(paint: Paint = drumLogo): AndroidProject['splashLogos'] {
  return Object.fromEntries(
    (Object.entries(densities) as [Density, number][]).map(([density, scale]) => [
      density,
      png(48 * scale, paint),
    ]),
  );
}

function androidProject(change: Partial<AndroidProject> = {}): AndroidProject {
  return {
    manifest: manifest(),
    libraryManifests: { '@react-native-firebase/messaging': messagingManifest },
    colors:
      '<resources><color name="notification_icon_color">#1B308A</color><color name="splashscreen_background">#1B308A</color></resources>',
    icons: icons(),
    projectBuildGradle: "buildscript { dependencies { classpath 'com.google.gms:google-services:4.4.4' } }",
    appBuildGradle:
      "android { defaultConfig { applicationId 'com.laundry.customer.dev' } }\napply plugin: 'com.google.gms.google-services'",
    gradleProperties: 'android.extraMavenRepos=[{"url":"https://maven.zohodl.com"}]\n',
    googleServices,
    mainApplication: withOkHttpFactory(templateMainApplication),
    strings:
      '<resources><string name="expo_system_ui_user_interface_style" translatable="false">dark</string></resources>',
    styles:
      '<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen"><item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item></style>',
    splashLogos: splashLogos(),
    fontResources,
    ...change,
  };
}

const androidExpected = { urlScheme: 'laundry', googleServices, fonts: faces };

const without = <V, T extends Record<string, V>>(record: T, key: keyof T): Record<string, V> => {
  const copy: Record<string, V> = { ...record };
  delete copy[key as string];
  return copy;
};

describe('the generated Android project', () => {
  test('a complete project passes', async () => {
    await expect(androidProblems(androidProject(), androidExpected)).resolves.toEqual([]);
  });

  test.each<[string, Partial<AndroidProject>, string]>([
    [
      'no notification permission',
      { manifest: manifest(without(appPermissions, 'notifications')) },
      'the manifest lacks android.permission.POST_NOTIFICATIONS',
    ],
    [
      'no precise location',
      { manifest: manifest(without(appPermissions, 'fine')) },
      'lacks android.permission.ACCESS_FINE_LOCATION',
    ],
    [
      'no coarse location',
      { manifest: manifest(without(appPermissions, 'coarse')) },
      'lacks android.permission.ACCESS_COARSE_LOCATION',
    ],
    [
      'no internet',
      { manifest: manifest(without(appPermissions, 'internet')) },
      'lacks android.permission.INTERNET',
    ],
    [
      'the overlay permission kept',
      { manifest: manifest({ ...appPermissions, overlay: permission('SYSTEM_ALERT_WINDOW') }) },
      'android.permission.SYSTEM_ALERT_WINDOW (from app) is used by no feature',
    ],
    [
      "a library's unused permission",
      {
        libraryManifests: {
          'expo-file-system': `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permission('WRITE_EXTERNAL_STORAGE')}</manifest>`,
        },
      },
      'android.permission.WRITE_EXTERNAL_STORAGE (from expo-file-system) is used by no feature',
    ],
    [
      'the opaque app icon as the notification icon',
      { icons: icons(() => [27, 48, 138, 255]) },
      'drawable-mdpi/ic_notification.png is not drawn on transparent (0 % clear)',
    ],
    [
      'a coloured icon',
      { icons: icons((x, y, size) => (whiteDisc(x, y, size)[3] ? [27, 48, 138, 255] : [0, 0, 0, 0])) },
      'drawable-xxxhdpi/ic_notification.png is not white',
    ],
    [
      'a blank icon',
      { icons: icons(() => [0, 0, 0, 0]) },
      'drawable-hdpi/ic_notification.png is nearly empty',
    ],
    [
      'a density without the icon',
      { icons: { ...icons(), xxhdpi: undefined } },
      'drawable-xxhdpi/ic_notification.png is missing',
    ],
    [
      'an icon of the wrong size',
      { icons: { ...icons(), xhdpi: png(24, whiteDisc) } },
      'drawable-xhdpi/ic_notification.png is 24x24, not 48x48',
    ],
    [
      "the notifications plugin's own icon",
      {
        manifest: manifest(appPermissions, {
          ...appMetaData,
          expoIcon:
            '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>',
        }),
      },
      'meta-data expo.modules.notifications.default_notification_icon is @drawable/notification_icon, not @drawable/ic_notification',
    ],
    [
      'no icon for messages the system shows',
      { manifest: manifest(appPermissions, without(appMetaData, 'fcmIcon')) },
      'meta-data com.google.firebase.messaging.default_notification_icon is missing',
    ],
    [
      'no icon colour',
      { manifest: manifest(appPermissions, without(appMetaData, 'expoColor')) },
      'meta-data expo.modules.notifications.default_notification_color is missing',
    ],
    ['the colour not defined', { colors: '<resources/>' }, 'colors.xml lacks notification_icon_color'],
    [
      'another default channel',
      {
        manifest: manifest(appPermissions, {
          ...appMetaData,
          channel:
            '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="fcm_fallback_notification_channel" tools:replace="android:value"/>',
        }),
      },
      'the default notification channel is fcm_fallback_notification_channel, not Brennick_channel',
    ],
    [
      'a channel that clashes in the manifest merge',
      {
        manifest: manifest(appPermissions, {
          ...appMetaData,
          channel:
            '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="Brennick_channel"/>',
        }),
      },
      "meta-data com.google.firebase.messaging.default_notification_channel_id clashes with @react-native-firebase/messaging's",
    ],
    [
      'no Google Pay meta-data',
      { manifest: manifest(appPermissions, without(appMetaData, 'wallet')) },
      'the Google Pay meta-data (com.google.android.gms.wallet.api.enabled) is missing',
    ],
    [
      'no help chat repository',
      { gradleProperties: '' },
      "the help chat's Maven repository (https://maven.zohodl.com) is missing",
    ],
    [
      'no Firebase classpath',
      { projectBuildGradle: 'buildscript {}' },
      "lacks the Firebase Gradle plugin's classpath",
    ],
    [
      'the Firebase plugin not applied',
      { appBuildGradle: "applicationId 'com.laundry.customer.dev'" },
      'does not apply the Firebase Gradle plugin',
    ],
    ['no google-services.json', { googleServices: null }, 'android/app/google-services.json is missing'],
    [
      'another google-services.json',
      { googleServices: googleServices.replace('customer.dev', 'customer') },
      'android/app/google-services.json is not the file the config names',
    ],
    [
      'no URL scheme',
      { manifest: manifest(appPermissions, appMetaData, 'exp+laundry') },
      'no activity opens the URL scheme "laundry"',
    ],
    [
      "the template's MainApplication",
      { mainApplication: templateMainApplication },
      'MainApplication sets no OkHttp client factory',
    ],
    [
      'an OkHttp factory that retries',
      {
        mainApplication: withOkHttpFactory(templateMainApplication).replace(
          '.retryOnConnectionFailure(false)',
          '',
        ),
      },
      'the OkHttp client factory does not turn off retryOnConnectionFailure',
    ],
    [
      'an OkHttp factory with a connection pool',
      {
        mainApplication: withOkHttpFactory(templateMainApplication).replace(
          'ConnectionPool(0, 1, TimeUnit.SECONDS)',
          'ConnectionPool(5, 5, TimeUnit.MINUTES)',
        ),
      },
      'the OkHttp client factory keeps idle connections',
    ],
    [
      'an OkHttp factory set after React Native starts',
      {
        mainApplication: withOkHttpFactory(templateMainApplication).replace(
          'super.onCreate()',
          'super.onCreate()\n    loadReactNative(this)',
        ),
      },
      'the OkHttp client factory is set after React Native starts',
    ],
    [
      'no dark style for Android',
      { strings: '<resources/>' },
      'res/values/strings.xml does not set the dark style (expo-system-ui)',
    ],
    [
      "the template's placeholder splash logo",
      { splashLogos: splashLogos(() => [200, 200, 200, 255]) },
      "drawable-mdpi/splashscreen_logo.png is not the app's logo",
    ],
    [
      'a density without the splash logo',
      { splashLogos: { ...splashLogos(), hdpi: undefined } },
      'drawable-hdpi/splashscreen_logo.png is missing',
    ],
    [
      'a white splash',
      { colors: '<resources><color name="notification_icon_color">#1B308A</color></resources>' },
      'the splash background is not #1B308A',
    ],
    [
      'a family left unregistered',
      { mainApplication: withOkHttpFactory(templateMainApplication.replace(`${registerFuturaBold}\n`, '')) },
      'MainApplication registers no font family "FuturaBold"',
    ],
    [
      "a family's file missing",
      { fontResources: without(fontResources, 'xml_futura.xml') },
      'res/font/xml_futura.xml, registered as "Futura", is missing',
    ],
    [
      'a font file missing',
      { fontResources: without(fontResources, 'jost_700bold.ttf') },
      'res/font/xml_futura_bold.xml names @font/jost_700bold, which res/font lacks',
    ],
    [
      'the bold face under the medium family',
      { fontResources: { ...fontResources, 'xml_futura.xml': fontFamilyXml('jost_700bold', 700) } },
      '"Futura" on Android is Jost-Bold at 700, not Jost-Medium at 500',
    ],
    [
      'a family at another weight',
      { fontResources: { ...fontResources, 'xml_futura.xml': fontFamilyXml('jost_500medium', 400) } },
      '"Futura" on Android is Jost-Medium at 400, not Jost-Medium at 500',
    ],
    [
      'a font file that is no font',
      { fontResources: { ...fontResources, 'jost_500medium.ttf': png(8, whiteDisc) } },
      '"Futura" on Android is not a font at 500',
    ],
  ])('fails with %s', async (_fault, change, problem) => {
    const problems = await androidProblems(androidProject(change), androidExpected);
    expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(problem)]));
  });

  test('google-services.json must carry the build’s package', async () => {
    const other = JSON.stringify({
      client: [{ client_info: { android_client_info: { package_name: 'com.example.other' } } }],
    });
    const problems = await androidProblems(androidProject({ googleServices: other }), {
      ...androidExpected,
      googleServices: other,
    });
    expect(problems).toEqual(['google-services.json has no client for the package com.laundry.customer.dev']);
  });

  test('lists each permission with where it comes from', async () => {
    const listed = await androidPermissions(androidProject());
    expect(
      listed.map((p) => [p.name.replace('android.permission.', ''), p.sources.join(','), p.removed]),
    ).toEqual([
      ['ACCESS_COARSE_LOCATION', 'app', false],
      ['ACCESS_FINE_LOCATION', 'app', false],
      ['INTERNET', 'app', false],
      ['POST_NOTIFICATIONS', 'app', false],
      ['SYSTEM_ALERT_WINDOW', '', true],
      ['VIBRATE', 'app', false],
      ['WAKE_LOCK', '@react-native-firebase/messaging', false],
    ]);
  });
});

const infoPlist = (entries: Record<string, string>) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>${Object.values(entries).join('')}</dict></plist>`;

const chatEntries = {
  camera: '<key>NSCameraUsageDescription</key><string>The help chat uses the camera.</string>',
  photos: '<key>NSPhotoLibraryUsageDescription</key><string>The help chat opens your photos.</string>',
  photosAdd: '<key>NSPhotoLibraryAddUsageDescription</key><string>The help chat saves a photo.</string>',
  microphone:
    '<key>NSMicrophoneUsageDescription</key><string>The help chat records a voice message.</string>',
};

const infoEntries = {
  ...chatEntries,
  style: '<key>UIUserInterfaceStyle</key><string>Dark</string>',
  location:
    '<key>NSLocationWhenInUseUsageDescription</key><string>Your location is used to check that we collect and deliver at your address.</string>',
  background: '<key>UIBackgroundModes</key><array><string>remote-notification</string></array>',
  scheme:
    '<key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>laundry</string></array></dict></array>',
  fonts:
    '<key>UIAppFonts</key><array><string>Jost_500Medium.ttf</string><string>Jost_700Bold.ttf</string></array>',
};

const bundleResources = {
  'Expo.plist': Buffer.from('<plist/>'),
  'Jost_500Medium.ttf': mediumFile,
  'Jost_700Bold.ttf': boldFile,
};

const entitlementEntries = {
  push: '<key>aps-environment</key><string>development</string>',
  pay: '<key>com.apple.developer.in-app-payments</key><array><string>merchant.com.laundry.sandbox</string></array>',
};

const servicesPlist = infoPlist({ id: '<key>GOOGLE_APP_ID</key><string>1:0:ios:0</string>' });

function iosProject(change: Partial<IosProject> = {}): IosProject {
  return {
    infoPlist: infoPlist(infoEntries),
    entitlements: infoPlist(entitlementEntries),
    googleServices: servicesPlist,
    appDelegate: withSessionConfiguration(templateAppDelegate),
    bridgingHeader: withBridgingImport("//\n// Use this file to import your target's public headers.\n//\n"),
    launchScreen:
      '<document><resources><image name="SplashScreenLogo" width="180" height="180"/></resources></document>',
    imageSets: { SplashScreenLogo: ['image.png', 'image@2x.png', 'image@3x.png'] },
    bundleResources,
    ...change,
  };
}

const iosExpected = {
  urlScheme: 'laundry',
  merchantId: 'merchant.com.laundry.sandbox',
  googleServices: servicesPlist,
  fonts: faces,
};

describe('the generated iOS project', () => {
  test('a complete project passes', () => {
    expect(iosProblems(iosProject(), iosExpected)).toEqual([]);
  });

  test.each<[string, Partial<IosProject>, string]>([
    [
      'no location usage text',
      { infoPlist: infoPlist(without(infoEntries, 'location')) },
      'Info.plist lacks the location usage text (NSLocationWhenInUseUsageDescription)',
    ],
    [
      'an always-on location text',
      {
        infoPlist: infoPlist({
          ...infoEntries,
          always:
            '<key>NSLocationAlwaysUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your location</string>',
        }),
      },
      'Info.plist carries NSLocationAlwaysUsageDescription, which no feature asks for',
    ],
    [
      'no remote-notification background mode',
      { infoPlist: infoPlist(without(infoEntries, 'background')) },
      'Info.plist lacks remote-notification in UIBackgroundModes',
    ],
    [
      'no URL scheme',
      { infoPlist: infoPlist(without(infoEntries, 'scheme')) },
      'Info.plist does not register the URL scheme "laundry"',
    ],
    [
      'no push entitlement',
      { entitlements: infoPlist(without(entitlementEntries, 'push')) },
      'the entitlements lack aps-environment (push messages)',
    ],
    [
      'another merchant',
      {
        entitlements: infoPlist({
          ...entitlementEntries,
          pay: entitlementEntries.pay.replace('sandbox', 'other'),
        }),
      },
      'the entitlements lack the Apple Pay merchant merchant.com.laundry.sandbox',
    ],
    ['no GoogleService-Info.plist', { googleServices: null }, 'GoogleService-Info.plist is missing'],
    [
      "secure store's Face ID text",
      {
        infoPlist: infoPlist({
          ...infoEntries,
          faceId:
            '<key>NSFaceIDUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your Face ID</string>',
        }),
      },
      'Info.plist carries NSFaceIDUsageDescription, which no feature asks for',
    ],
    [
      'no camera text for the help chat',
      { infoPlist: infoPlist(without(infoEntries, 'camera')) },
      'Info.plist lacks NSCameraUsageDescription, which the help chat asks for',
    ],
    [
      'a light style',
      { infoPlist: infoPlist(without(infoEntries, 'style')) },
      'Info.plist does not keep the dark style',
    ],
    [
      "the template's AppDelegate",
      { appDelegate: templateAppDelegate },
      'AppDelegate does not call RCTSetCustomNSURLSessionConfigurationProvider',
    ],
    [
      'a session configuration set after React Native starts',
      {
        appDelegate: withSessionConfiguration(templateAppDelegate)
          .replace('    factory.startReactNative(', '')
          .replace(
            '    RCTSetCustomNSURLSessionConfigurationProvider',
            '    factory.startReactNative(x)\n    RCTSetCustomNSURLSessionConfigurationProvider',
          ),
      },
      'AppDelegate calls RCTSetCustomNSURLSessionConfigurationProvider after React Native starts',
    ],
    [
      'a session that waits for connectivity',
      {
        appDelegate: withSessionConfiguration(templateAppDelegate).replace(
          'waitsForConnectivity = false',
          'waitsForConnectivity = true',
        ),
      },
      'the session configuration lacks waitsForConnectivity = false',
    ],
    [
      'a bridging header without the session hook',
      { bridgingHeader: '//\n' },
      'the bridging header does not import RCTHTTPRequestHandler.h',
    ],
    [
      'a launch screen whose image is missing',
      { imageSets: {} },
      "the launch screen's image SplashScreenLogo is missing from Images.xcassets",
    ],
    [
      'no fonts listed',
      { infoPlist: infoPlist(without(infoEntries, 'fonts')) },
      'no font in UIAppFonts is Jost-Medium, the app\'s "Futura" on iOS',
    ],
    [
      'a listed font the bundle does not carry',
      { bundleResources: without(bundleResources, 'Jost_700Bold.ttf') },
      "UIAppFonts lists Jost_700Bold.ttf, which is not among the bundle's resources",
    ],
    [
      'a font resource whose file is gone',
      { bundleResources: { ...bundleResources, 'Jost_500Medium.ttf': null } },
      "Jost_500Medium.ttf is among the bundle's resources, but its file is missing",
    ],
    [
      'another font under the bold name',
      { bundleResources: { ...bundleResources, 'Jost_700Bold.ttf': mediumFile } },
      'no font in UIAppFonts is Jost-Bold, the app\'s "FuturaBold" on iOS',
    ],
  ])('fails with %s', (_fault, change, problem) => {
    expect(iosProblems(iosProject(change), iosExpected)).toEqual(
      expect.arrayContaining([expect.stringContaining(problem)]),
    );
  });
});
