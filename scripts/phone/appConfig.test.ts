import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { releaseSettings } from './releaseSettings';
import appConfig, { isReleaseBuild, releaseSettingProblems } from '../../app.config';

let projectRoot: string;
const saved = { ...process.env };

beforeEach(() => {
  projectRoot = mkdtempSync(join(tmpdir(), 'laundry-config-'));
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('GOOGLE_SERVICES_') || name.startsWith('APP_')) {
      delete process.env[name];
    }
  }
  delete process.env.EAS_BUILD_PROFILE;
});

afterEach(() => {
  rmSync(projectRoot, { recursive: true, force: true });
  process.env = { ...saved };
});

const context = (): ConfigContext => ({
  projectRoot,
  staticConfigPath: null,
  packageJsonPath: join(projectRoot, 'package.json'),
  config: {},
});

const readConfig = (): ExpoConfig => appConfig(context());

describe('which builds are releases', () => {
  test.each([
    [{ APP_ENV: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ APP_ENV: 'development' }, false],
    [{}, false],
  ])('%j is a release: %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });
});

describe('a release build', () => {
  test('with every setting given, it builds', () => {
    Object.assign(process.env, releaseSettings(projectRoot));
    const config = readConfig();
    expect(config.android?.googleServicesFile).toBe(process.env.GOOGLE_SERVICES_JSON);
    expect(config.scheme).toBe('laundryrelease');
  });

  test.each<[string, Record<string, string | undefined>, string]>([
    ['an unset address', { EXPO_PUBLIC_SERVICE_URL: undefined }, 'EXPO_PUBLIC_SERVICE_URL is not set'],
    ['an empty key', { EXPO_PUBLIC_PLACES_API_KEY: '' }, 'EXPO_PUBLIC_PLACES_API_KEY is not set'],
    [
      "the sandbox's secret",
      { EXPO_PUBLIC_APP_SECRET: 'Lndry-Sbx-2026!' },
      "EXPO_PUBLIC_APP_SECRET is the sandbox's value",
    ],
    [
      "the sandbox's address",
      { EXPO_PUBLIC_SERVICE_URL: 'http://127.0.0.1:8090' },
      "EXPO_PUBLIC_SERVICE_URL is the sandbox's value",
    ],
    [
      'the sandbox wallet',
      { EXPO_PUBLIC_WALLET: 'sandbox' },
      'EXPO_PUBLIC_WALLET must be "native" (it is "sandbox")',
    ],
    [
      'no wallet setting',
      { EXPO_PUBLIC_WALLET: undefined },
      'EXPO_PUBLIC_WALLET must be "native" (it is not set)',
    ],
    [
      'a partial billing address',
      { EXPO_PUBLIC_BILLING_ADDRESS: '{"city":"Bronx","line1":"2 Main St"}' },
      'EXPO_PUBLIC_BILLING_ADDRESS lacks country, line2, postalCode, state',
    ],
    [
      'a billing address that is not JSON',
      { EXPO_PUBLIC_BILLING_ADDRESS: 'Bronx' },
      'EXPO_PUBLIC_BILLING_ADDRESS is not JSON',
    ],
    [
      "the sandbox's billing address",
      {
        EXPO_PUBLIC_BILLING_ADDRESS:
          '{"city":"Bronx","country":"US","line1":"1 Sandbox Plaza","line2":"","postalCode":"10461","state":"NY"}',
      },
      "EXPO_PUBLIC_BILLING_ADDRESS is the sandbox's value",
    ],
    [
      "the sandbox's address with a trailing slash",
      { EXPO_PUBLIC_SERVICE_URL: 'http://127.0.0.1:8090/' },
      "EXPO_PUBLIC_SERVICE_URL is the sandbox's value",
    ],
    [
      'a cleartext address',
      { EXPO_PUBLIC_SERVICE_URL: 'http://service.laundry.example' },
      'EXPO_PUBLIC_SERVICE_URL must be an https:// address',
    ],
    [
      'localhost on another port',
      { EXPO_PUBLIC_PLACES_URL: 'https://localhost:8443' },
      'EXPO_PUBLIC_PLACES_URL points at a loopback host (localhost)',
    ],
    [
      'a loopback address other than the sandbox',
      { EXPO_PUBLIC_PAYMENT_API_URL: 'https://127.1.2.3' },
      'EXPO_PUBLIC_PAYMENT_API_URL points at a loopback host (127.1.2.3)',
    ],
    [
      'IPv6 loopback',
      { EXPO_PUBLIC_SERVICE_URL: 'https://[::1]:8090' },
      'EXPO_PUBLIC_SERVICE_URL points at a loopback host ([::1])',
    ],
    [
      'a private-network address',
      { EXPO_PUBLIC_SERVICE_URL: 'https://192.168.1.5:8090' },
      'EXPO_PUBLIC_SERVICE_URL points at a private-network host (192.168.1.5)',
    ],
    [
      "the Android emulator's host",
      { EXPO_PUBLIC_PROFILE_IMAGE_URL: 'https://10.0.2.2/uploads/' },
      'EXPO_PUBLIC_PROFILE_IMAGE_URL points at a private-network host (10.0.2.2)',
    ],
    [
      'a 172.16/12 address',
      { EXPO_PUBLIC_SERVICE_URL: 'https://172.20.0.4' },
      'points at a private-network host (172.20.0.4)',
    ],
    [
      'an mDNS name',
      { EXPO_PUBLIC_SERVICE_URL: 'https://build-mac.local' },
      'points at a private-network host (build-mac.local)',
    ],
    [
      'not an address',
      { EXPO_PUBLIC_PLACES_URL: 'places.laundry' },
      'EXPO_PUBLIC_PLACES_URL is not an address',
    ],
    [
      'a test publishable key',
      { EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY: 'pk_test_abc' },
      'EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY is a test key',
    ],
    [
      'a secret key in place of the publishable one',
      { EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY: 'sk_live_abc' },
      'EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY is a secret key',
    ],
    [
      'no Android package',
      { APP_ANDROID_PACKAGE: undefined },
      'APP_ANDROID_PACKAGE is not set (the store identifier)',
    ],
    [
      'an empty iOS bundle identifier',
      { APP_IOS_BUNDLE_IDENTIFIER: '' },
      'APP_IOS_BUNDLE_IDENTIFIER is not set (the store identifier)',
    ],
    [
      'no push service file',
      { GOOGLE_SERVICES_JSON: undefined },
      "GOOGLE_SERVICES_JSON is not set (the path of the push service's file)",
    ],
    [
      'a missing push service file',
      { GOOGLE_SERVICES_PLIST: '/nowhere/GoogleService-Info.plist' },
      'GOOGLE_SERVICES_PLIST names a missing file',
    ],
  ])('refuses %s, naming it', (_case, change, problem) => {
    const env: Record<string, string | undefined> = { ...releaseSettings(projectRoot), ...change };
    expect(releaseSettingProblems(env, projectRoot)).toEqual([expect.stringContaining(problem)]);
  });

  test.each([
    'https://service.laundry.example',
    'https://172.32.0.1',
    'https://100.128.0.1',
    'https://[2606:4700::1111]',
    'https://laundry.localhost.example.com',
  ])('takes the public address %s', (address) => {
    const env = { ...releaseSettings(projectRoot), EXPO_PUBLIC_SERVICE_URL: address };
    expect(releaseSettingProblems(env, projectRoot)).toEqual([]);
  });

  test('the EAS production profile without settings is refused at config time, each variable named', () => {
    process.env.EAS_BUILD_PROFILE = 'production';
    expect(readConfig).toThrow(/must not fall back to the sandbox's settings/);
    let message = '';
    try {
      readConfig();
    } catch (error) {
      message = (error as Error).message;
    }
    for (const name of [
      'EXPO_PUBLIC_SERVICE_URL',
      'EXPO_PUBLIC_CHAT_ACCESS_KEY',
      'EXPO_PUBLIC_WALLET',
      'GOOGLE_SERVICES_PLIST',
    ]) {
      expect(message).toContain(name);
    }
  });
});

describe('a development build', () => {
  test('needs no settings and gets a placeholder push configuration for its package', () => {
    process.env.APP_ANDROID_PACKAGE = 'com.laundry.customer.preview';
    const config = readConfig();
    const json = JSON.parse(readFileSync(String(config.android?.googleServicesFile), 'utf8'));
    expect(json.project_info.project_id).toBe('laundry-development-placeholder');
    expect(json.client[0].client_info.android_client_info.package_name).toBe('com.laundry.customer.preview');
    // The push SDK refuses an application id or key of another form, and the app would not start.
    expect(json.client[0].client_info.mobilesdk_app_id).toMatch(/^1:\d+:android:[0-9a-f]+$/);
    expect(json.client[0].api_key[0].current_key).toMatch(/^A[\w-]{38}$/);
    const plist = readFileSync(String(config.ios?.googleServicesFile), 'utf8');
    expect(plist).toContain('<string>com.laundry.customer.dev</string>');
    expect(plist).toMatch(/<key>GOOGLE_APP_ID<\/key>\s*<string>1:\d+:ios:[0-9a-f]+<\/string>/);
  });

  test('takes the real push files when they are given', () => {
    process.env.GOOGLE_SERVICES_JSON = './secrets/google-services.json';
    expect(readConfig().android?.googleServicesFile).toBe('./secrets/google-services.json');
  });
});

describe('plain http to the local network', () => {
  const buildProperties = (config: ExpoConfig) =>
    (config.plugins ?? []).find(
      (plugin): plugin is [string, { android: { usesCleartextTraffic: boolean } }] =>
        Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
    )?.[1];

  test.each<[string, boolean, Record<string, string>]>([
    ['a development build', true, {}],
    ['a preview build', true, { EAS_BUILD_PROFILE: 'preview' }],
    ['a release', false, { APP_ENV: 'production' }],
  ])('%s allows it: %s', (_kind, allowed, env) => {
    Object.assign(process.env, env.APP_ENV ? releaseSettings(projectRoot) : {}, env);
    const config = readConfig();
    expect(buildProperties(config)?.android.usesCleartextTraffic).toBe(allowed);
    const ats = config.ios?.infoPlist?.NSAppTransportSecurity as Record<string, boolean>;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    expect(ats.NSAllowsLocalNetworking === true).toBe(allowed);
    expect('NSLocalNetworkUsageDescription' in (config.ios?.infoPlist ?? {})).toBe(allowed);
  });
});
