import { spawn } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

import type { Build, Platform } from './options';
import { root } from '../e2e/harness';
import { releaseSettings } from '../scripts/phone/releaseSettings';

export type { Build, Platform };

export const baselineDir = join(root, 'bench', 'baseline');

// Both places are already ignored by git and the linters.
export const outputDirs = {
  app: { web: join(root, 'dist', 'bench', 'web'), android: join(root, 'dist', 'bench', 'android') },
  baseline: { web: join(baselineDir, 'dist', 'web'), android: join(baselineDir, 'dist', 'android') },
} as const;

const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

// The variables a package.json script sets before its command ("A=1 B=2 expo export ..."), so the
// bench builds with exactly the settings `npm run export:web` and `npm run export:android` use.
export function scriptSettings(script: string): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const word of script.trim().split(/\s+/)) {
    const assignment = /^([A-Za-z_][A-Za-z0-9_]*)=(\S*)$/.exec(word);
    if (!assignment) break;
    settings[assignment[1]] = assignment[2];
  }
  return settings;
}

export function exportScriptSettings(platform: Platform): Record<string, string> {
  const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    scripts?: Record<string, string>;
  };
  const script = scripts?.[`export:${platform}`];
  if (!script) throw new Error(`package.json has no "export:${platform}" script`);
  return scriptSettings(script);
}

// A release build's Hermes compiler writes the debug information to a source map of its own
// (the React Native Gradle plugin's default flags, "-O -output-source-map"); `--dump-sourcemap` makes
// the export do the same, so the bundle measured is the one a release build ships.
const releaseHermesFlags: Record<Platform, string[]> = { web: [], android: ['--dump-sourcemap'] };

// Called through node rather than npx: the baseline has a package.json but no node_modules of its own.
function expoExport(
  cwd: string,
  platform: Platform,
  outputDir: string,
  env: Record<string, string>,
): Promise<void> {
  const args = [
    expoCli,
    'export',
    '-p',
    platform,
    '--output-dir',
    outputDir,
    ...releaseHermesFlags[platform],
  ];
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, args, {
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
  return (
    hermesBundles(dir).length > 0 && existsSync(hermesInput(dir).code) && existsSync(hermesInput(dir).map)
  );
}

// Where an android export keeps the JavaScript its Hermes bundle was compiled from, with Metro's map.
export function hermesInput(dir: string): { code: string; map: string } {
  return { code: join(dir, 'hermes-input', 'index.js'), map: join(dir, 'hermes-input', 'index.js.map') };
}

// The Hermes compiler Expo runs for a release export, found the way @expo/metro-config finds it.
function hermesCompiler(): string {
  const override = process.env.REACT_NATIVE_OVERRIDE_HERMES_DIR;
  if (override) return join(override, 'build', 'bin', 'hermesc');
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const compiler = dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
  const host: Partial<Record<NodeJS.Platform, string>> = {
    linux: 'linux64-bin/hermesc',
    darwin: 'osx-bin/hermesc',
  };
  const binary = host[process.platform];
  if (!binary) throw new Error(`The bench cannot wrap the Hermes compiler on ${process.platform}`);
  return join(compiler, 'hermesc', binary);
}

/**
 * A stand-in for the Hermes compiler that keeps a copy of the JavaScript (and its map) it is given
 * in `keep`, then runs the real compiler on it unchanged, so the bytes shipped stay the same.
 * Returns the environment that makes the export use it.
 */
function keepHermesInput(wrapperRoot: string, keep: string): Record<string, string> {
  const quote = (path: string) => `'${path.replace(/'/g, `'\\''`)}'`;
  const bin = join(wrapperRoot, 'build', 'bin');
  mkdirSync(bin, { recursive: true });
  mkdirSync(keep, { recursive: true });
  const script = [
    '#!/bin/sh',
    'for arg in "$@"; do',
    '  case "$arg" in',
    `    *.js) cp "$arg" ${quote(join(keep, 'index.js'))} && { [ ! -f "$arg.map" ] || cp "$arg.map" ${quote(join(keep, 'index.js.map'))}; } || exit 1 ;;`,
    '  esac',
    'done',
    `exec ${quote(hermesCompiler())} "$@"`,
    '',
  ].join('\n');
  writeFileSync(join(bin, 'hermesc'), script);
  chmodSync(join(bin, 'hermesc'), 0o755);
  return { REACT_NATIVE_OVERRIDE_HERMES_DIR: wrapperRoot };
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

/**
 * Exports one build with the release settings of its platform: the web one with `npm run export:web`'s
 * variables, android as a release build (the release check's stand-in settings, debug information
 * split off), keeping the JavaScript its Hermes bundle is compiled from for the module count. The
 * baseline gets exactly the app's settings, so the ratios compare like with like.
 */
export async function exportBuild(
  which: Build,
  platform: Platform,
  env: Record<string, string>,
): Promise<void> {
  const outputDir = outputDirs[which][platform];
  console.log(`Exporting the ${which} for ${platform} to ${outputDir}`);
  const settings = { ...exportScriptSettings(platform), ...env };
  // Exported beside the target and swapped in, so a failed export never leaves half a build.
  const staging = `${outputDir}-${process.pid}`;
  // The release stand-in push files and the compiler's input must outlive the export, which empties
  // its output folder first.
  const releaseFiles = `${outputDir}-${process.pid}-release`;
  const kept = join(releaseFiles, 'hermes-input');
  try {
    if (platform === 'android') {
      mkdirSync(releaseFiles, { recursive: true });
      Object.assign(
        settings,
        releaseSettings(releaseFiles),
        env,
        keepHermesInput(join(releaseFiles, 'hermes'), kept),
      );
    }
    await expoExport(which === 'app' ? root : baselineDir, platform, staging, settings);
    if (platform === 'android') {
      const input = hermesInput(staging);
      if (!existsSync(join(kept, 'index.js')) || !existsSync(join(kept, 'index.js.map'))) {
        throw new Error(
          `The ${which}'s android export compiled no Hermes bundle with a map: nothing to count`,
        );
      }
      renameSync(kept, dirname(input.code));
    }
    rmSync(outputDir, { recursive: true, force: true });
    renameSync(staging, outputDir);
  } finally {
    rmSync(staging, { recursive: true, force: true });
    rmSync(releaseFiles, { recursive: true, force: true });
  }
}
