// Exports the Android bundle the way a release build makes it and checks that no sandbox code is
// in it, against a bundle made with the development defaults, which must contain it.
//   npx tsx scripts/phone/releaseBundleCheck.ts [sandbox export folder, default dist/android]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { releaseSettings } from './releaseSettings';

const root = resolve(__dirname, '..', '..');

// A string each piece of sandbox-only code carries, and where it lives.
const sandboxMarkers: Record<string, string> = {
  'sandbox-wallet-sheet': 'the sandbox wallet (src/ui/services/walletSandbox.tsx)',
};

function bundleOf(exportDir: string): string {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  if (!file) throw new Error(`no Android bundle in ${dir}`);
  return join(dir, file);
}

function markersIn(bundle: string): string[] {
  const bytes = readFileSync(bundle);
  return Object.keys(sandboxMarkers).filter((marker) => bytes.includes(marker));
}

const kilobytes = (path: string) => `${(statSync(path).size / 1024).toFixed(1)} KB`;

function run(): void {
  const sandboxBundle = bundleOf(resolve(root, process.argv[2] ?? 'dist/android'));
  const work = mkdtempSync(join(tmpdir(), 'laundry-release-'));
  try {
    const out = join(work, 'android');
    const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
      cwd: root,
      env: { ...process.env, ...releaseSettings(work) },
      encoding: 'utf8',
    });
    if (result.status !== 0) {
      process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
      throw new Error('the release export failed');
    }
    const releaseBundle = bundleOf(out);
    console.log(`android bundle with the sandbox code: ${kilobytes(sandboxBundle)}`);
    console.log(`android bundle of a release:          ${kilobytes(releaseBundle)}`);
    const problems: string[] = [];
    const expected = markersIn(sandboxBundle);
    for (const marker of Object.keys(sandboxMarkers).filter((m) => !expected.includes(m))) {
      // Without this the check below could pass because the marker changed.
      problems.push(`the development bundle lacks "${marker}": is ${sandboxMarkers[marker]} still marked?`);
    }
    for (const marker of markersIn(releaseBundle)) {
      problems.push(`the release bundle contains ${sandboxMarkers[marker]} ("${marker}")`);
    }
    for (const problem of problems) console.log(`  PROBLEM: ${problem}`);
    if (problems.length > 0) process.exitCode = 1;
    else console.log('the release bundle carries no sandbox code');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

try {
  run();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
