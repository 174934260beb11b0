// What Gradle, the Android Gradle plugin and CocoaPods refuse in the libraries the app links,
// read from the files as installed (after patches). Nothing here runs those tools: each rule is
// one the pinned versions are known to stop on, answered with the library, file and line.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { join, relative } from 'node:path';

export interface SourceFile {
  // The package name, e.g. "react-native-svg".
  library: string;
  // Relative to the package, e.g. "android/build.gradle".
  path: string;
  text: string;
}

export interface Findings {
  problems: string[];
  // Printed, not failed: what the tools accept but a reader should know.
  notes: string[];
}

// ---- versions ------------------------------------------------------------------------------

export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((part) => parseInt(part, 10) || 0);
  const pb = b.split('.').map((part) => parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

// The plugin versions React Native's version catalog gives the generated project.
export function catalogVersion(toml: string, name: string): string | null {
  return new RegExp(`^${name}\\s*=\\s*"([^"]+)"`, 'm').exec(toml)?.[1] ?? null;
}

// ---- Gradle ---------------------------------------------------------------------------------

// Google's Maven repository starts at 3.0.0; earlier plugins were served by JCenter alone.
const oldestServedAgp = '3.0.0';

// Line comments go, so a commented-out jcenter() is not a finding; "https://" in a string stays.
function codeOf(line: string): string {
  return line.replace(/(^|[^:])\/\/.*$/, '$1');
}

interface Block {
  start: number; // index of the line holding the opening brace
  end: number; // index of the line holding the closing brace
  header: string; // the text before the opening brace
}

// Brace-delimited blocks, by line, for a Groovy build file.
function blocks(lines: string[]): Block[] {
  const found: Block[] = [];
  const open: { line: number; header: string }[] = [];
  lines.forEach((raw, index) => {
    const line = codeOf(raw);
    let segment = '';
    for (const char of line) {
      if (char === '{') {
        open.push({ line: index, header: segment.trim() });
        segment = '';
      } else if (char === '}') {
        const top = open.pop();
        if (top) found.push({ start: top.line, end: index, header: top.header });
        segment = '';
      } else segment += char;
    }
  });
  return found;
}

const removedConfigurations = [
  'compile',
  'provided',
  'apk',
  'testCompile',
  'androidTestCompile',
  'debugCompile',
  'releaseCompile',
  'testProvided',
];
const configurationUse = new RegExp(
  `^\\s*(${removedConfigurations.join('|')})\\s*(\\(|['"]|project\\b|files\\b|fileTree\\b)`,
);

// A classpath line only evaluated when the library's folder is opened as a project of its own.
function guardedByRootProject(lines: string[], index: number, enclosing: Block[]): boolean {
  const conditions = enclosing
    .filter((block) => block.start <= index && block.end >= index && /^if\s*\(/.test(block.header))
    .map((block) => block.header);
  if (conditions.some((condition) => condition.includes('rootProject'))) return true;
  // `def standalone = project == rootProject` ... `if (standalone) {`
  const aliases = lines
    .map((line) => /def\s+(\w+)\s*=\s*.*\brootProject\b/.exec(codeOf(line))?.[1])
    .filter((name): name is string => Boolean(name));
  return conditions.some((condition) =>
    aliases.some((alias) => new RegExp(`\\b${alias}\\b`).test(condition)),
  );
}

export function gradleFindings(file: SourceFile, projectAgp: string): Findings {
  const problems: string[] = [];
  const notes: string[] = [];
  const lines = file.text.split('\n');
  const all = blocks(lines);
  const buildscripts = all.filter((block) => block.header === 'buildscript');
  const where = (index: number) => `${file.library} ${file.path}:${index + 1}`;
  lines.forEach((raw, index) => {
    const line = codeOf(raw);
    if (/\bjcenter\s*\(\s*\)/.test(line)) {
      problems.push(
        `${where(index)}: calls jcenter(), which Gradle 9 removed ("Could not find method jcenter()")`,
      );
    }
    const configuration = configurationUse.exec(line)?.[1];
    if (configuration) {
      problems.push(
        `${where(index)}: declares a dependency in "${configuration}", a configuration Gradle 7 removed`,
      );
    }
    if (/apply\s+plugin\s*:\s*['"]maven['"]/.test(line) || /id\s*\(?\s*['"]maven['"]/.test(line)) {
      problems.push(
        `${where(index)}: applies the "maven" plugin, which Gradle 7 removed (maven-publish replaced it)`,
      );
    }
    const pin = /com\.android\.tools\.build:gradle:([0-9][\w.-]*)/.exec(line)?.[1];
    const inBuildscript = buildscripts.some((block) => block.start <= index && block.end >= index);
    if (pin && inBuildscript && compareVersions(pin, projectAgp) < 0) {
      if (guardedByRootProject(lines, index, all)) return;
      if (compareVersions(pin, oldestServedAgp) < 0) {
        problems.push(
          `${where(index)}: its buildscript pins the Android Gradle plugin ${pin}, which only JCenter served; ` +
            `Gradle cannot resolve it (the project's is ${projectAgp})`,
        );
      } else {
        notes.push(
          `${where(index)}: its buildscript pins the Android Gradle plugin ${pin}; the project's ${projectAgp} ` +
            'is on the root classpath and is the one loaded, so the pin only adds a download',
        );
      }
    }
  });
  return { problems, notes };
}

// ---- CocoaPods -------------------------------------------------------------------------------

export interface PodSetup {
  // ios/Podfile.properties.json as prebuild wrote it.
  podfileProperties: Record<string, string>;
  // The Podfile's `platform :ios`.
  deploymentTarget: string;
}

// The push library declares Firebase as Swift packages through this helper; its Podfile hook
// then stops `pod install` unless pods link as dynamic frameworks.
const swiftPackageFirebase = /\bfirebase_dependency\s*\(/;

function literalIosTargets(text: string): { version: string; index: number }[] {
  const found: { version: string; index: number }[] = [];
  text.split('\n').forEach((line, index) => {
    const code = line.replace(/#.*$/, '');
    const version =
      /\.ios\.deployment_target\s*=\s*['"]([\d.]+)['"]/.exec(code)?.[1] ??
      /platforms\s*=\s*\{[^}]*(?::ios\s*=>|\bios:)\s*['"]?([\d.]+)['"]?/.exec(code)?.[1];
    if (version) found.push({ version, index });
  });
  return found;
}

export function podFindings(specs: SourceFile[], setup: PodSetup): Findings {
  const problems: string[] = [];
  const notes: string[] = [];
  const linkage = setup.podfileProperties['ios.useFrameworks'] ?? '';
  for (const spec of specs) {
    const lines = spec.text.split('\n');
    const spm = lines.findIndex((line) => swiftPackageFirebase.test(line.replace(/#.*$/, '')));
    if (spm >= 0 && linkage !== 'dynamic') {
      problems.push(
        `${spec.library} ${spec.path}:${spm + 1}: resolves Firebase as Swift packages, and its Podfile hook refuses ` +
          `${linkage ? `"${linkage}" frameworks` : 'pods without use_frameworks!'} ("SPM + static linkage is not ` +
          'supported"); ios.useFrameworks must be "dynamic"',
      );
    }
    for (const { version, index } of literalIosTargets(spec.text)) {
      if (compareVersions(version, setup.deploymentTarget) > 0) {
        problems.push(
          `${spec.library} ${spec.path}:${index + 1}: needs iOS ${version}, above the app's ${setup.deploymentTarget}; ` +
            'CocoaPods refuses it',
        );
      }
    }
  }
  if (linkage === 'dynamic') {
    notes.push('pods link as dynamic frameworks (ios.useFrameworks "dynamic")');
  }
  return { problems, notes };
}

// ---- reading the installed libraries -------------------------------------------------------

interface AutolinkingConfig {
  dependencies: Record<string, { root: string; platforms: Record<string, Record<string, string> | null> }>;
}

interface ExpoModules {
  modules: {
    packageName: string;
    projects?: { sourceDir: string }[];
    pods?: { podName: string; podspecDir: string }[];
  }[];
}

function autolinking<T>(projectRoot: string, args: string[]): T {
  const output = execFileSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
    cwd: projectRoot,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(output) as T;
}

// Autolinking answers real paths; node_modules may be a link to them.
function packageRoot(projectRoot: string, library: string): string {
  return realpathSync(join(projectRoot, 'node_modules', library));
}

function filesIn(dir: string, pattern: RegExp, library: string, projectRoot: string): SourceFile[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => pattern.test(name))
    .map((name) => ({
      library,
      path: relative(packageRoot(projectRoot, library), join(dir, name)),
      text: readFileSync(join(dir, name), 'utf8'),
    }));
}

// Every Gradle file of every Android library autolinking gives the app.
export function androidLibraryFiles(projectRoot: string): SourceFile[] {
  const dirs = new Map<string, string>();
  const community = autolinking<AutolinkingConfig>(projectRoot, [
    'react-native-config',
    '--platform',
    'android',
  ]);
  for (const [library, dependency] of Object.entries(community.dependencies)) {
    const sourceDir = dependency.platforms.android?.sourceDir;
    if (sourceDir) dirs.set(sourceDir, library);
  }
  const expo = autolinking<ExpoModules>(projectRoot, ['resolve', '--platform', 'android']);
  for (const module of expo.modules) {
    for (const project of module.projects ?? []) dirs.set(project.sourceDir, module.packageName);
  }
  return [...dirs].flatMap(([dir, library]) =>
    filesIn(existsSync(dir) ? realpathSync(dir) : dir, /\.gradle(\.kts)?$/, library, projectRoot),
  );
}

// Every podspec autolinking gives the iOS app.
export function podspecFiles(projectRoot: string): SourceFile[] {
  const specs = new Map<string, string>();
  const community = autolinking<AutolinkingConfig>(projectRoot, ['react-native-config', '--platform', 'ios']);
  for (const [library, dependency] of Object.entries(community.dependencies)) {
    const podspec = dependency.platforms.ios?.podspecPath;
    if (podspec) specs.set(podspec, library);
  }
  const expo = autolinking<ExpoModules>(projectRoot, ['resolve', '--platform', 'apple']);
  for (const module of expo.modules) {
    for (const pod of module.pods ?? [])
      specs.set(join(pod.podspecDir, `${pod.podName}.podspec`), module.packageName);
  }
  return [...specs]
    .filter(([path]) => existsSync(path))
    .map(([path, library]) => [realpathSync(path), library] as const)
    .map(([path, library]) => ({
      library,
      path: relative(packageRoot(projectRoot, library), path),
      text: readFileSync(path, 'utf8'),
    }));
}

// The wallet library's iOS module as installed: its availability answer must ask PassKit whether a
// card of the request's networks can pay (the published module asks only whether the device
// supports Apple Pay; patches/ mends it), and completing must not call a finished sheet's handler.
export function applePayModuleProblems(source: string | null): string[] {
  if (source === null) return ['the wallet library has no iOS module (Payments.mm)'];
  const problems: string[] = [];
  if (!/canMakePaymentsUsingNetworks:\s*\w+\s+capabilities:/.test(source)) {
    problems.push('Apple Pay availability does not ask canMakePaymentsUsingNetworks:capabilities:');
  }
  if (!/if \(self\.completion\)/.test(source)) {
    problems.push("Apple Pay's complete calls the sheet's handler without checking it is still waiting");
  }
  return problems;
}
