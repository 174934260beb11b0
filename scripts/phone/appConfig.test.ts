import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig, { isReleaseBuild, releaseSettingProblems } from '../../app.config';
import { releaseSettings } from './releaseSettings';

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
