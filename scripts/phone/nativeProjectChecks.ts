// Checks on the native projects that `expo prebuild` generates: what the phone build really
// gets from app.config.ts and the libraries' config plugins. Each check answers the problems it
// finds, in words that name what is missing.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

import plist from '@expo/plist';
import { IOSConfig, XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { fontNames } from './fontNames';

// One of the app's faces (config/fonts.json): Android knows it by `family`, iOS by the PostScript
// name inside its file.
export interface EmbeddedFace {
  family: string;
  weight: number;
  postScriptName: string;
}

// ---- Android ------------------------------------------------------------------------------

// Every permission the phone build may carry, and what uses it.
export const permissionReasons: Record<string, string> = {
  'android.permission.INTERNET': 'the backend, the place search, the payment provider and push messages',
  'android.permission.ACCESS_FINE_LOCATION': 'the service-area check with a precise position',
  'android.permission.ACCESS_COARSE_LOCATION':
    'the service-area check when the customer allows only an approximate position',
  'android.permission.POST_NOTIFICATIONS': 'order notifications on Android 13 and later',
  'android.permission.VIBRATE': 'notifications vibrate on Android 7, which has no notification channels',
  'android.permission.WAKE_LOCK': 'the push library keeps the phone awake while it hands a message over',
  'android.permission.ACCESS_NETWORK_STATE': 'the push and image libraries wait for a connection',
};

export const requiredPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

export const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
export type Density = keyof typeof densities;

export const notificationIcon = '@drawable/ic_notification';
export const notificationColor = '@color/notification_icon_color';
export const notificationChannelId = 'Brennick_channel';
const zohoMavenRepository = 'https://maven.zohodl.com';

export interface AndroidProject {
  manifest: string;
  // Manifests of the native libraries that Gradle merges into the app's, by package name.
  libraryManifests: Record<string, string>;
  colors: string;
  icons: Partial<Record<Density, Buffer>>;
  projectBuildGradle: string;
  appBuildGradle: string;
  gradleProperties: string;
  googleServices: string | null;
  mainApplication: string;
  strings: string;
  styles: string;
  // drawable-<density>/splashscreen_logo.png, by density.
  splashLogos: Partial<Record<Density, Buffer>>;
  // res/font's files, by file name.
  fontResources: Record<string, Buffer>;
}

export interface AndroidExpectations {
  urlScheme: string;
  // The contents of the file the config names (the real one or the development placeholder).
  googleServices: string;
  fonts: readonly EmbeddedFace[];
}

type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;

function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const value = node?.[name];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

interface ParsedManifest {
  manifest: XmlNode;
  application: XmlNode | undefined;
}

async function parseManifest(text: string): Promise<ParsedManifest> {
  const parsed = (await XML.parseXMLAsync(text)) as { manifest?: XmlNode };
  const manifest = parsed.manifest ?? {};
  return { manifest, application: children(manifest, 'application')[0] };
}

const permissionElements = (manifest: XmlNode) => [
  ...children(manifest, 'uses-permission'),
  ...children(manifest, 'uses-permission-sdk-23'),
];

export interface PermissionEntry {
  name: string;
  // "app" for the generated manifest, otherwise the library's package name.
  sources: string[];
  removed: boolean;
  reason: string | null;
}

// The permissions of the merged manifest: the app's own, the libraries' and what the app removes.
export async function androidPermissions(project: AndroidProject): Promise<PermissionEntry[]> {
  const entries = new Map<string, PermissionEntry>();
  const entry = (name: string) => {
    let found = entries.get(name);
    if (!found) {
      found = { name, sources: [], removed: false, reason: permissionReasons[name] ?? null };
      entries.set(name, found);
    }
    return found;
  };
  const app = await parseManifest(project.manifest);
  for (const element of permissionElements(app.manifest)) {
    const name = element.$?.['android:name'];
    if (!name) continue;
    if (element.$?.['tools:node'] === 'remove') entry(name).removed = true;
    else entry(name).sources.push('app');
  }
  for (const [library, text] of Object.entries(project.libraryManifests)) {
    const { manifest } = await parseManifest(text);
    for (const element of permissionElements(manifest)) {
      const name = element.$?.['android:name'];
      if (name) entry(name).sources.push(library);
    }
  }
  return [...entries.values()].sort((a, b) => a.name.localeCompare(b.name));
}

function metaData(application: XmlNode | undefined): Map<string, Record<string, string>> {
  const found = new Map<string, Record<string, string>>();
  for (const item of children(application, 'meta-data')) {
    const name = item.$?.['android:name'];
    if (name) found.set(name, item.$ ?? {});
  }
  return found;
}

function iconProblems(icons: AndroidProject['icons']): string[] {
  const problems: string[] = [];
  for (const [density, scale] of Object.entries(densities) as [Density, number][]) {
    const file = icons[density];
    const where = `drawable-${density}/ic_notification.png`;
    if (!file) {
      problems.push(`${where} is missing`);
      continue;
    }
    const image = PNG.sync.read(file);
    const size = 24 * scale;
    if (image.width !== size || image.height !== size) {
      problems.push(`${where} is ${image.width}x${image.height}, not ${size}x${size}`);
    }
    let transparent = 0;
    let opaque = 0;
    let coloured = 0;
    for (let i = 0; i < image.data.length; i += 4) {
      const alpha = image.data[i + 3];
      if (alpha < 8) transparent += 1;
      if (alpha >= 128) {
        opaque += 1;
        if (Math.min(image.data[i], image.data[i + 1], image.data[i + 2]) < 230) coloured += 1;
      }
    }
    const pixels = image.width * image.height;
    // Android draws only the alpha of a small icon: an opaque one is a white square.
    if (transparent < pixels * 0.25) {
      problems.push(
        `${where} is not drawn on transparent (${Math.round((100 * transparent) / pixels)} % clear)`,
      );
    }
    if (opaque < pixels * 0.1) problems.push(`${where} is nearly empty`);
    if (coloured > 0) problems.push(`${where} is not white (${coloured} coloured pixels)`);
  }
  return problems;
}

function googleServicesProblems(project: AndroidProject, expected: AndroidExpectations): string[] {
  const problems: string[] = [];
  if (!project.projectBuildGradle.includes('com.google.gms:google-services')) {
    problems.push("android/build.gradle lacks the Firebase Gradle plugin's classpath");
  }
  if (!/apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(project.appBuildGradle)) {
    problems.push('android/app/build.gradle does not apply the Firebase Gradle plugin');
  }
  if (project.googleServices === null) {
    problems.push('android/app/google-services.json is missing');
    return problems;
  }
  if (project.googleServices !== expected.googleServices) {
    problems.push('android/app/google-services.json is not the file the config names');
  }
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(project.appBuildGradle)?.[1];
  let packages: string[] = [];
  try {
    const json = JSON.parse(project.googleServices) as {
      client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
    };
    packages = (json.client ?? []).map((c) => c.client_info?.android_client_info?.package_name ?? '');
  } catch {
    problems.push('android/app/google-services.json is not JSON');
  }
  if (applicationId && !packages.includes(applicationId)) {
    problems.push(`google-services.json has no client for the package ${applicationId}`);
  }
  return problems;
}

function mavenProblems(gradleProperties: string): string[] {
  const line = /^android\.extraMavenRepos=(.*)$/m.exec(gradleProperties)?.[1];
  let repositories: { url?: string }[] = [];
  try {
    repositories = line ? (JSON.parse(line) as { url?: string }[]) : [];
  } catch {
    return ['android/gradle.properties has an unreadable android.extraMavenRepos'];
  }
  return repositories.some((repository) => repository.url === zohoMavenRepository)
    ? []
    : [`the help chat's Maven repository (${zohoMavenRepository}) is missing`];
}

// The networking client: no idle connection kept, no request sent again, set before React starts.
export function okHttpProblems(mainApplication: string): string[] {
  const factory = mainApplication.indexOf('OkHttpClientProvider.setOkHttpClientFactory(');
  if (factory < 0)
    return ['MainApplication sets no OkHttp client factory (OkHttpClientProvider.setOkHttpClientFactory)'];
  const problems: string[] = [];
  const body = mainApplication.slice(factory, mainApplication.indexOf('.build()', factory));
  if (!/\.retryOnConnectionFailure\(false\)/.test(body)) {
    problems.push('the OkHttp client factory does not turn off retryOnConnectionFailure');
  }
  if (!/\.connectionPool\(ConnectionPool\(0,/.test(body)) {
    problems.push('the OkHttp client factory keeps idle connections (no ConnectionPool(0, ...))');
  }
  if (!/createClientBuilder\(/.test(body)) {
    problems.push("the OkHttp client factory does not start from React Native's builder (its cookie jar)");
  }
  const start = mainApplication.indexOf('loadReactNative(this)');
  if (start >= 0 && start < factory)
    problems.push('the OkHttp client factory is set after React Native starts');
  return problems;
}

const appBackground = '#1B308A';

// The app's logo sits on transparent and carries its drum blue (#3761C1); the native template's
// placeholder is opaque and has none of it.
export function isAppLogo(image: PNG): boolean {
  if (image.data[3] !== 0) return false;
  let drum = 0;
  for (let i = 0; i < image.data.length; i += 4) {
    const [r, g, b, a] = [image.data[i], image.data[i + 1], image.data[i + 2], image.data[i + 3]];
    if (a > 200 && Math.abs(r - 0x37) < 24 && Math.abs(g - 0x61) < 24 && Math.abs(b - 0xc1) < 24) drum += 1;
  }
  return drum >= image.width * image.height * 0.01;
}

function splashProblems(project: AndroidProject): string[] {
  const problems: string[] = [];
  if (!/<string name="expo_system_ui_user_interface_style"[^>]*>dark<\/string>/.test(project.strings)) {
    problems.push('res/values/strings.xml does not set the dark style (expo-system-ui)');
  }
  const background = new RegExp(`<color name="splashscreen_background">${appBackground}</color>`, 'i');
  if (!background.test(project.colors)) problems.push(`the splash background is not ${appBackground}`);
  if (!/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(project.styles)) {
    problems.push('the splash theme does not draw splashscreen_logo');
  }
  for (const density of Object.keys(densities) as Density[]) {
    const file = project.splashLogos[density];
    if (!file) {
      problems.push(`drawable-${density}/splashscreen_logo.png is missing`);
      continue;
    }
    if (!isAppLogo(PNG.sync.read(file))) {
      problems.push(`drawable-${density}/splashscreen_logo.png is not the app's logo`);
    }
  }
  return problems;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A family is a res/font XML file that MainApplication registers under the family's name before
// React Native starts; each of its fonts is a file in res/font.
async function androidFontProblems(
  project: AndroidProject,
  faces: readonly EmbeddedFace[],
): Promise<string[]> {
  const problems: string[] = [];
  for (const face of faces) {
    const call = new RegExp(
      `ReactFontManager\\.getInstance\\(\\)\\.addCustomFont\\(this, "${escapeRegExp(face.family)}", R\\.font\\.(\\w+)\\)`,
    ).exec(project.mainApplication);
    if (!call) {
      problems.push(`MainApplication registers no font family "${face.family}"`);
      continue;
    }
    const xmlName = `${call[1]}.xml`;
    const xml = project.fontResources[xmlName];
    if (!xml) {
      problems.push(`res/font/${xmlName}, registered as "${face.family}", is missing`);
      continue;
    }
    const parsed = (await XML.parseXMLAsync(xml.toString('utf8'))) as { 'font-family'?: XmlNode };
    const fonts = children(parsed['font-family'], 'font');
    if (fonts.length === 0) problems.push(`res/font/${xmlName} holds no font`);
    const found: string[] = [];
    let matched = false;
    for (const font of fonts) {
      const resource = (font.$?.['app:font'] ?? '').replace(/^@font\//, '');
      const weight = Number(font.$?.['app:fontWeight']);
      const file = project.fontResources[`${resource}.ttf`] ?? project.fontResources[`${resource}.otf`];
      if (!file) {
        problems.push(`res/font/${xmlName} names @font/${resource}, which res/font lacks`);
        continue;
      }
      const name = fontNames(file)?.postScriptName ?? 'not a font';
      matched ||= name === face.postScriptName && weight === face.weight;
      found.push(`${name} at ${weight}`);
    }
    if (!matched && found.length > 0) {
      problems.push(
        `"${face.family}" on Android is ${found.join(', ')}, not ${face.postScriptName} at ${face.weight}`,
      );
    }
  }
  return problems;
}

function schemes(application: XmlNode | undefined): string[] {
  return children(application, 'activity').flatMap((activity) =>
    children(activity, 'intent-filter').flatMap((filter) =>
      children(filter, 'data').map((data) => data.$?.['android:scheme'] ?? ''),
    ),
  );
}

export async function androidProblems(
  project: AndroidProject,
  expected: AndroidExpectations,
): Promise<string[]> {
  const problems: string[] = [];
  const permissions = await androidPermissions(project);
  const granted = permissions.filter((p) => !p.removed);
  for (const name of requiredPermissions) {
    if (!granted.some((p) => p.name === name && p.sources.includes('app'))) {
      problems.push(`the manifest lacks ${name}`);
    }
  }
  for (const permission of granted) {
    if (!permission.reason) {
      problems.push(`${permission.name} (from ${permission.sources.join(', ')}) is used by no feature`);
    }
  }

  const { application } = await parseManifest(project.manifest);
  const items = metaData(application);
  const expectResource = (name: string, resource: string) => {
    const value = items.get(name)?.['android:resource'];
    if (value !== resource) problems.push(`meta-data ${name} is ${value ?? 'missing'}, not ${resource}`);
  };
  expectResource('expo.modules.notifications.default_notification_icon', notificationIcon);
  expectResource('com.google.firebase.messaging.default_notification_icon', notificationIcon);
  expectResource('expo.modules.notifications.default_notification_color', notificationColor);
  expectResource('com.google.firebase.messaging.default_notification_color', notificationColor);
  const channel = items.get('com.google.firebase.messaging.default_notification_channel_id')?.[
    'android:value'
  ];
  if (channel !== notificationChannelId) {
    problems.push(
      `the default notification channel is ${channel ?? 'missing'}, not ${notificationChannelId}`,
    );
  }
  if (!/<color name="notification_icon_color">/.test(project.colors)) {
    problems.push('res/values/colors.xml lacks notification_icon_color');
  }
  if (items.get('com.google.android.gms.wallet.api.enabled')?.['android:value'] !== 'true') {
    problems.push('the Google Pay meta-data (com.google.android.gms.wallet.api.enabled) is missing');
  }

  // Gradle's manifest merge fails when a library declares the same meta-data with another value
  // and the app's does not say it replaces it.
  for (const [library, text] of Object.entries(project.libraryManifests)) {
    for (const [name, theirs] of metaData((await parseManifest(text)).application)) {
      const ours = items.get(name);
      if (!ours) continue;
      for (const attribute of ['android:value', 'android:resource']) {
        const differs = attribute in theirs && ours[attribute] !== theirs[attribute];
        if (differs && !(ours['tools:replace'] ?? '').split(',').includes(attribute)) {
          problems.push(
            `meta-data ${name} clashes with ${library}'s in the manifest merge (no tools:replace)`,
          );
        }
      }
    }
  }

  problems.push(...iconProblems(project.icons));
  problems.push(...googleServicesProblems(project, expected));
  problems.push(...mavenProblems(project.gradleProperties));
  problems.push(...okHttpProblems(project.mainApplication));
  problems.push(...splashProblems(project));
  problems.push(...(await androidFontProblems(project, expected.fonts)));
  if (!schemes(application).includes(expected.urlScheme)) {
    problems.push(`no activity opens the URL scheme "${expected.urlScheme}"`);
  }
  return problems;
}

function readIfPresent(path: string): string | null {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

// The native libraries Gradle links: every installed package with an Android manifest of its own.
export function libraryManifests(nodeModules: string): Record<string, string> {
  const found: Record<string, string> = {};
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(nodeModules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  for (const name of packages) {
    const text = readIfPresent(join(nodeModules, name, 'android', 'src', 'main', 'AndroidManifest.xml'));
    if (text !== null) found[name] = text;
  }
  return found;
}

function findFile(dir: string, name: string): string | null {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) return path;
  }
  return null;
}

function perDensity(res: string, fileName: string): Partial<Record<Density, Buffer>> {
  const found: Partial<Record<Density, Buffer>> = {};
  for (const density of Object.keys(densities) as Density[]) {
    const path = join(res, `drawable-${density}`, fileName);
    if (existsSync(path)) found[density] = readFileSync(path);
  }
  return found;
}

function filesIn(dir: string): Record<string, Buffer> {
  if (!existsSync(dir)) return {};
  return Object.fromEntries(readdirSync(dir).map((name) => [name, readFileSync(join(dir, name))]));
}

export function readAndroidProject(projectRoot: string): AndroidProject {
  const android = join(projectRoot, 'android');
  const main = join(android, 'app', 'src', 'main');
  const icons = perDensity(join(main, 'res'), 'ic_notification.png');
  const mainApplication = findFile(join(main, 'java'), 'MainApplication.kt');
  return {
    manifest: readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
    libraryManifests: libraryManifests(join(projectRoot, 'node_modules')),
    colors: readIfPresent(join(main, 'res', 'values', 'colors.xml')) ?? '',
    icons,
    projectBuildGradle: readFileSync(join(android, 'build.gradle'), 'utf8'),
    appBuildGradle: readFileSync(join(android, 'app', 'build.gradle'), 'utf8'),
    gradleProperties: readFileSync(join(android, 'gradle.properties'), 'utf8'),
    googleServices: readIfPresent(join(android, 'app', 'google-services.json')),
    mainApplication: mainApplication ? readFileSync(mainApplication, 'utf8') : '',
    strings: readIfPresent(join(main, 'res', 'values', 'strings.xml')) ?? '',
    styles: readIfPresent(join(main, 'res', 'values', 'styles.xml')) ?? '',
    splashLogos: perDensity(join(main, 'res'), 'splashscreen_logo.png'),
    fontResources: filesIn(join(main, 'res', 'font')),
  };
}

// ---- iOS ----------------------------------------------------------------------------------

export interface IosProject {
  infoPlist: string;
  entitlements: string;
  googleServices: string | null;
  appDelegate: string;
  bridgingHeader: string;
  launchScreen: string;
  // Image set name -> the files its Contents.json names that exist.
  imageSets: Record<string, string[]>;
  // The files the app target copies into its bundle, by file name; null where the file the
  // project points at is missing.
  bundleResources: Record<string, Buffer | null>;
}

export interface IosExpectations {
  urlScheme: string;
  merchantId: string;
  googleServices: string;
  fonts: readonly EmbeddedFace[];
}

// Usage texts for what the app never asks: their presence alone shows them in the store listing.
const unusedUsageTexts = [
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSMotionUsageDescription',
  'NSFaceIDUsageDescription',
];

// The help chat's SDK opens these when a customer attaches a photo or records a voice message.
export const chatUsageTexts = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSMicrophoneUsageDescription',
];

// Both URLSession stacks get the app's configuration before React starts.
export function sessionProblems(appDelegate: string, bridgingHeader: string): string[] {
  const problems: string[] = [];
  const start = appDelegate.indexOf('startReactNative(');
  for (const hook of [
    'RCTSetCustomNSURLSessionConfigurationProvider',
    'ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider',
  ]) {
    const at = appDelegate.indexOf(`${hook} `);
    if (at < 0) problems.push(`AppDelegate does not call ${hook}`);
    else if (start >= 0 && at > start) problems.push(`AppDelegate calls ${hook} after React Native starts`);
  }
  for (const setting of ['waitsForConnectivity = false', 'httpShouldUsePipelining = false']) {
    if (!appDelegate.includes(`configuration.${setting}`))
      problems.push(`the session configuration lacks ${setting}`);
  }
  if (!bridgingHeader.includes('#import <React/RCTHTTPRequestHandler.h>')) {
    problems.push('the bridging header does not import RCTHTTPRequestHandler.h');
  }
  return problems;
}

function launchScreenProblems(project: IosProject): string[] {
  const names = [...project.launchScreen.matchAll(/<image name="([^"]+)"/g)].map((match) => match[1]);
  if (names.length === 0) return ['the launch screen shows no image'];
  return names
    .filter((name) => (project.imageSets[name] ?? []).length === 0)
    .map((name) => `the launch screen's image ${name} is missing from Images.xcassets`);
}

type Plist = Record<string, unknown>;

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

// iOS registers the files UIAppFonts lists from the bundle when the app starts; each face must be
// one of them, under the PostScript name the app asks for.
function iosFontProblems(project: IosProject, info: Plist, faces: readonly EmbeddedFace[]): string[] {
  const problems: string[] = [];
  const listed = texts(info.UIAppFonts);
  for (const name of listed) {
    if (!(name in project.bundleResources)) {
      problems.push(`UIAppFonts lists ${name}, which is not among the bundle's resources`);
    } else if (project.bundleResources[name] === null) {
      problems.push(`${name} is among the bundle's resources, but its file is missing`);
    }
  }
  for (const face of faces) {
    const bundled = listed.some((name) => {
      const file = project.bundleResources[name];
      return file ? fontNames(file)?.postScriptName === face.postScriptName : false;
    });
    if (!bundled) {
      problems.push(`no font in UIAppFonts is ${face.postScriptName}, the app's "${face.family}" on iOS`);
    }
  }
  return problems;
}

export function iosProblems(project: IosProject, expected: IosExpectations): string[] {
  const problems: string[] = [];
  const info = plist.parse(project.infoPlist) as Plist;
  const whenInUse = info.NSLocationWhenInUseUsageDescription;
  if (typeof whenInUse !== 'string' || whenInUse.trim() === '') {
    problems.push('Info.plist lacks the location usage text (NSLocationWhenInUseUsageDescription)');
  }
  for (const key of unusedUsageTexts) {
    if (key in info) problems.push(`Info.plist carries ${key}, which no feature asks for`);
  }
  for (const key of chatUsageTexts) {
    const text = info[key];
    if (typeof text !== 'string' || text.trim() === '') {
      problems.push(`Info.plist lacks ${key}, which the help chat asks for`);
    }
  }
  if (info.UIUserInterfaceStyle !== 'Dark') problems.push('Info.plist does not keep the dark style');
  if (!texts(info.UIBackgroundModes).includes('remote-notification')) {
    problems.push('Info.plist lacks remote-notification in UIBackgroundModes');
  }
  const urlTypes = Array.isArray(info.CFBundleURLTypes) ? (info.CFBundleURLTypes as Plist[]) : [];
  if (!urlTypes.some((type) => texts(type.CFBundleURLSchemes).includes(expected.urlScheme))) {
    problems.push(`Info.plist does not register the URL scheme "${expected.urlScheme}"`);
  }

  const entitlements = plist.parse(project.entitlements) as Plist;
  if (typeof entitlements['aps-environment'] !== 'string') {
    problems.push('the entitlements lack aps-environment (push messages)');
  }
  if (!texts(entitlements['com.apple.developer.in-app-payments']).includes(expected.merchantId)) {
    problems.push(`the entitlements lack the Apple Pay merchant ${expected.merchantId}`);
  }
  if (project.googleServices === null) problems.push('GoogleService-Info.plist is missing');
  else if (project.googleServices !== expected.googleServices) {
    problems.push('GoogleService-Info.plist is not the file the config names');
  }
  problems.push(...sessionProblems(project.appDelegate, project.bridgingHeader));
  problems.push(...launchScreenProblems(project));
  problems.push(...iosFontProblems(project, info, expected.fonts));
  return problems;
}

function imageSets(assets: string): Record<string, string[]> {
  const sets: Record<string, string[]> = {};
  if (!existsSync(assets)) return sets;
  for (const entry of readdirSync(assets).filter((name) => name.endsWith('.imageset'))) {
    const dir = join(assets, entry);
    const contents = JSON.parse(readIfPresent(join(dir, 'Contents.json')) ?? '{}') as {
      images?: { filename?: string }[];
    };
    sets[entry.replace(/\.imageset$/, '')] = (contents.images ?? [])
      .map((image) => image.filename ?? '')
      .filter((file) => file !== '' && existsSync(join(dir, file)));
  }
  return sets;
}

const unquoted = (text: string | undefined) => (text ?? '').replace(/^"(.*)"$/, '$1');

// The app target's Resources build phase, each file read from where the project points (paths
// relative to ios/, as the config plugins add them).
function bundleResources(projectRoot: string): Record<string, Buffer | null> {
  const project = IOSConfig.XcodeUtils.getPbxproj(projectRoot);
  const phase = project.pbxResourcesBuildPhaseObj(project.getFirstTarget().uuid) as
    { files?: { value: string }[] } | undefined;
  const buildFiles = project.pbxBuildFileSection() as Record<string, { fileRef?: string }>;
  const references = project.pbxFileReferenceSection() as Record<string, { name?: string; path?: string }>;
  const found: Record<string, Buffer | null> = {};
  for (const { value } of phase?.files ?? []) {
    const reference = references[buildFiles[value]?.fileRef ?? ''];
    const path = unquoted(reference?.path);
    if (!path) continue;
    const file = join(projectRoot, 'ios', path);
    // Asset catalogues are folders; only plain files matter here.
    if (existsSync(file) && statSync(file).isDirectory()) continue;
    found[basename(path)] = existsSync(file) ? readFileSync(file) : null;
  }
  return found;
}

export function readIosProject(projectRoot: string, name: string): IosProject {
  const dir = join(projectRoot, 'ios', name);
  return {
    infoPlist: readFileSync(join(dir, 'Info.plist'), 'utf8'),
    entitlements: readIfPresent(join(dir, `${name}.entitlements`)) ?? '<plist><dict/></plist>',
    googleServices: readIfPresent(join(dir, 'GoogleService-Info.plist')),
    appDelegate: readIfPresent(join(dir, 'AppDelegate.swift')) ?? '',
    bridgingHeader: readIfPresent(join(dir, `${name}-Bridging-Header.h`)) ?? '',
    launchScreen: readIfPresent(join(dir, 'SplashScreen.storyboard')) ?? '',
    imageSets: imageSets(join(dir, 'Images.xcassets')),
    bundleResources: bundleResources(projectRoot),
  };
}
