import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb, root } from '../e2e/harness';

export type Platform = 'web' | 'android';

export const baselineDir = join(root, 'bench', 'baseline');

// Both places are already ignored by git and the linters.
export const outputDirs = {
  app: { web: join(root, 'dist', 'bench', 'web'), android: join(root, 'dist', 'bench', 'android') },
  baseline: { web: join(baselineDir, 'dist', 'web'), android: join(baselineDir, 'dist', 'android') },
} as const;

const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

// Called through node rather than npx: the baseline has a package.json but no node_modules of its own.
function expoExport(
  cwd: string,
  platform: Platform,
  outputDir: string,
  env: Record<string, string>,
): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [expoCli, 'export', '-p', platform, '--output-dir', outputDir], {
      cwd,
      env: { ...process.env, ...env, CI: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolvePromise()
        : reject(new Error(`expo export -p ${platform} in ${cwd} failed (${code})`)),
    );
  });
}

export function hasExport(dir: string, platform: Platform): boolean {
  if (platform === 'web') return existsSync(join(dir, 'index.html'));
  return hermesBundles(dir).length > 0;
}

function hermesBundles(dir: string): string[] {
  const jsDir = join(dir, '_expo', 'static', 'js', 'android');
  if (!existsSync(jsDir)) return [];
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.hbc'))
    .map((name) => join(jsDir, name));
}

export function hermesBundleBytes(dir: string): number {
  const files = hermesBundles(dir);
  if (files.length === 0) throw new Error(`No Hermes bundle under ${dir}`);
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

export async function exportBuild(
  which: 'app' | 'baseline',
  platform: Platform,
  env: Record<string, string>,
): Promise<void> {
  const outputDir = outputDirs[which][platform];
  console.log(`Exporting the ${which} for ${platform} to ${outputDir}`);
  if (which === 'app' && platform === 'web') return exportWeb(outputDir, env);
  await expoExport(which === 'app' ? root : baselineDir, platform, outputDir, { ...env });
}
