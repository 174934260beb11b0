// Exports the Android and iOS bundles the way a release build makes them and checks that no
// sandbox code, no value of the sandbox's defaults and no loopback address is in them, against
// the bundles made with the development defaults, which must contain them.
//   npx tsx scripts/phone/releaseBundleCheck.ts [development export folders, default dist/android dist/ios]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import { bundleProblems, scannedDefaults } from './bundleScan';
import { releaseSettings } from './releaseSettings';
import defaults from '../../config/defaults.json';

const root = resolve(__dirname, '..', '..');

// A string each piece of sandbox-only code carries, and where it lives.
const sandboxMarkers: Record<string, string> = {
  'sandbox-wallet-sheet': 'the sandbox wallet (src/ui/services/walletSandbox.tsx)',
};

function bundleOf(exportDir: string, platform: string): string {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  const file = readdirSync(dir).find((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  if (!file) throw new Error(`no ${platform} bundle in ${dir}`);
  return join(dir, file);
}

const kilobytes = (path: string) => `${(statSync(path).size / 1024).toFixed(1)} KB`;

function releaseExport(platform: string, work: string): string {
  const out = join(work, platform);
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out], {
    cwd: root,
    env: { ...process.env, ...releaseSettings(work) },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error(`the release ${platform} export failed`);
  }
  return bundleOf(out, platform);
}

function markerProblems(platform: string, release: Buffer, development: Buffer): string[] {
  const problems: string[] = [];
  for (const [marker, where] of Object.entries(sandboxMarkers)) {
    if (!development.includes(marker)) {
      problems.push(`${platform}: the development bundle lacks "${marker}": is ${where} still marked?`);
    }
    if (release.includes(marker))
      problems.push(`${platform}: the release bundle contains ${where} ("${marker}")`);
  }
  return problems;
}

function run(): void {
  const folders = process.argv.slice(2);
  const developmentExports = (folders.length > 0 ? folders : ['dist/android', 'dist/ios']).map((dir) =>
    resolve(root, dir),
  );
  const { scanned, tooShort } = scannedDefaults(defaults);
  console.log(`looking for ${scanned.length} values of config/defaults.json and for loopback addresses`);
  console.log(
    `  too short to look for alone (gone with the file when the others are): ${tooShort.join(', ')}`,
  );
  const work = mkdtempSync(join(tmpdir(), 'laundry-release-'));
  const problems: string[] = [];
  try {
    for (const exportDir of developmentExports) {
      const platform = basename(exportDir);
      const developmentBundle = bundleOf(exportDir, platform);
      const releaseBundle = releaseExport(platform, work);
      console.log(`${platform} bundle with the sandbox defaults: ${kilobytes(developmentBundle)}`);
      console.log(`${platform} bundle of a release:          ${kilobytes(releaseBundle)}`);
      const scan = {
        platform,
        release: readFileSync(releaseBundle),
        development: readFileSync(developmentBundle),
      };
      problems.push(
        ...markerProblems(platform, scan.release, scan.development),
        ...bundleProblems(scan, scanned),
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  for (const problem of problems) console.log(`  PROBLEM: ${problem}`);
  if (problems.length > 0) process.exitCode = 1;
  else console.log('the release bundles carry no sandbox code, defaults or loopback address');
}

try {
  run();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
