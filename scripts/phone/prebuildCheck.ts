// Generates the native projects in a throw-away copy of the project and checks what the phone
// build gets. android/ and ios/ never appear in the work tree: this stays a managed app.
//   npx tsx scripts/phone/prebuildCheck.ts [android] [ios]
// KEEP_PREBUILD=1 keeps the copy and prints where it is.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { getConfig } from 'expo/config';

import {
  androidLibraryFiles,
  catalogVersion,
  gradleFindings,
  podFindings,
  podspecFiles,
  type Findings,
  applePayModuleProblems,
} from './buildToolChecks';
import {
  androidPermissions,
  androidProblems,
  iosProblems,
  readAndroidProject,
  readIosProject,
} from './nativeProjectChecks';
import fontFaces from '../../config/fonts.json';

type Platform = 'android' | 'ios';

const root = resolve(__dirname, '..', '..');

function copyProject(): string {
  const copy = mkdtempSync(join(tmpdir(), 'laundry-prebuild-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file !== '' && existsSync(join(root, file)));
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    copyFileSync(join(root, file), join(copy, file));
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

function prebuild(copy: string, platform: Platform): number {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '-p', platform], {
    cwd: copy,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error(`expo prebuild -p ${platform} failed`);
  }
  return Date.now() - started;
}

function configuredFile(copy: string, path: string | undefined, what: string): string {
  if (!path) throw new Error(`the config names no ${what}`);
  return readFileSync(resolve(copy, path), 'utf8');
}

function merchantOf(plugins: unknown[] | undefined): string {
  for (const plugin of plugins ?? []) {
    if (Array.isArray(plugin) && String(plugin[0]).includes('react-native-payments')) {
      return String((plugin[1] as { merchantIdentifier?: string } | undefined)?.merchantIdentifier ?? '');
    }
  }
  return '';
}

function printFindings(findings: Findings): string[] {
  for (const note of findings.notes) console.log(`  note: ${note}`);
  return findings.problems;
}

// What the generated projects build with, read from the files Gradle and CocoaPods will read.
function androidVersions(copy: string): { agp: string; lines: string[] } {
  const catalog = readFileSync(
    join(copy, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
    'utf8',
  );
  const wrapper = readFileSync(
    join(copy, 'android', 'gradle', 'wrapper', 'gradle-wrapper.properties'),
    'utf8',
  );
  const gradle = /gradle-([\d.]+)-(?:bin|all)\.zip/.exec(wrapper)?.[1] ?? 'unknown';
  const agp = catalogVersion(catalog, 'agp') ?? 'unknown';
  const version = (name: string) => catalogVersion(catalog, name) ?? 'unknown';
  return {
    agp,
    lines: [
      `Gradle ${gradle}, Android Gradle plugin ${agp}, Kotlin ${version('kotlin')}`,
      `compileSdk ${version('compileSdk')}, targetSdk ${version('targetSdk')}, minSdk ${version('minSdk')}, ` +
        `build tools ${version('buildTools')}, NDK ${version('ndkVersion')}`,
    ],
  };
}

function iosDeploymentTarget(copy: string, properties: Record<string, string>): string {
  const podfile = readFileSync(join(copy, 'ios', 'Podfile'), 'utf8');
  const fallback = /platform :ios, podfile_properties\['ios\.deploymentTarget'\] \|\| '([\d.]+)'/.exec(
    podfile,
  )?.[1];
  return properties['ios.deploymentTarget'] ?? fallback ?? 'unknown';
}

async function check(copy: string, platform: Platform): Promise<string[]> {
  const { exp } = getConfig(copy, { skipSDKVersionRequirement: true });
  const urlScheme = String(exp.scheme ?? '');
  if (platform === 'android') {
    const versions = androidVersions(copy);
    for (const line of versions.lines) console.log(`android: ${line}`);
    const buildFiles = androidLibraryFiles(copy);
    console.log(`android: ${buildFiles.length} Gradle files of the autolinked libraries read`);
    const toolProblems = buildFiles.flatMap((file) => printFindings(gradleFindings(file, versions.agp)));
    const project = readAndroidProject(copy);
    console.log('android permissions:');
    for (const permission of await androidPermissions(project)) {
      const from = permission.sources.length > 0 ? ` (${permission.sources.join(', ')})` : '';
      const why = permission.removed ? 'removed by the app' : (permission.reason ?? 'NO FEATURE');
      console.log(`  ${permission.name}${from}: ${why}`);
    }
    return [
      ...toolProblems,
      ...(await androidProblems(project, {
        urlScheme,
        googleServices: configuredFile(copy, exp.android?.googleServicesFile, 'google-services.json'),
        fonts: Object.values(fontFaces),
      })),
    ];
  }
  const name = readdirSync(join(copy, 'ios')).find((entry) =>
    existsSync(join(copy, 'ios', entry, 'Info.plist')),
  );
  if (!name) return ['ios/ has no app folder with an Info.plist'];
  const podfileProperties = JSON.parse(
    readFileSync(join(copy, 'ios', 'Podfile.properties.json'), 'utf8'),
  ) as Record<string, string>;
  const deploymentTarget = iosDeploymentTarget(copy, podfileProperties);
  const specs = podspecFiles(copy);
  console.log(
    `ios: deployment target ${deploymentTarget}, frameworks ${podfileProperties['ios.useFrameworks'] ?? 'none'}, ` +
      `${specs.length} podspecs of the autolinked libraries read`,
  );
  const toolProblems = printFindings(podFindings(specs, { podfileProperties, deploymentTarget }));
  const walletModule = join(
    copy,
    'node_modules',
    '@rnw-community',
    'react-native-payments',
    'ios',
    'Payments.mm',
  );
  return [
    ...toolProblems,
    ...applePayModuleProblems(existsSync(walletModule) ? readFileSync(walletModule, 'utf8') : null),
    ...iosProblems(readIosProject(copy, name), {
      urlScheme,
      merchantId: merchantOf(exp.plugins),
      googleServices: configuredFile(copy, exp.ios?.googleServicesFile, 'GoogleService-Info.plist'),
      fonts: Object.values(fontFaces),
    }),
  ];
}

async function run(): Promise<void> {
  const asked = process.argv.slice(2).filter((arg): arg is Platform => arg === 'android' || arg === 'ios');
  const platforms: Platform[] = asked.length > 0 ? asked : ['android', 'ios'];
  const copy = copyProject();
  let failed = false;
  try {
    for (const platform of platforms) {
      const took = prebuild(copy, platform);
      const problems = await check(copy, platform);
      // Prebuild merges its template's dependencies into package.json; ours must win unchanged.
      if (
        readFileSync(join(copy, 'package.json'), 'utf8') !== readFileSync(join(root, 'package.json'), 'utf8')
      ) {
        problems.push('expo prebuild changed package.json');
      }
      console.log(`${platform}: prebuild ${(took / 1000).toFixed(1)} s, ${problems.length} problems`);
      for (const problem of problems) console.log(`  PROBLEM: ${problem}`);
      failed ||= problems.length > 0;
    }
  } finally {
    if (process.env.KEEP_PREBUILD === '1') console.log(`native projects kept in ${copy}`);
    else rmSync(copy, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
