import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

import { deferredLibrariesIn } from './phoneStart';
import { evaluateStart, moduleSources, type ReleaseBundle, type StartScenario } from './startModules';

// The module runtime Expo's Metro puts at the head of every bundle.
const runtimePath = require.resolve('@expo/cli/build/metro-require/require.js', {
  paths: [dirname(require.resolve('expo/package.json'))],
});

interface FixtureModule {
  id: number;
  path: string;
  dependencies: number[];
  // The factory's body; `require(_dependencyMap[i])` loads its i-th dependency.
  body: string;
}

// A bundle laid out as Metro writes one: prelude, runtime, `__d(...)` per module, then the entry
// run; its map names each module's source, line by line.
function fixtureBundle(modules: FixtureModule[], entry: number): ReleaseBundle {
  const lines: { text: string; source: number | null }[] = [
    {
      text: "var __BUNDLE_START_TIME__=Date.now(),__DEV__=false,process=globalThis.process||{},__METRO_GLOBAL_PREFIX__='';",
      source: null,
    },
    { text: '(function (global) {', source: null },
    ...readFileSync(runtimePath, 'utf8')
      .split('\n')
      .map((text) => ({ text, source: 0 })),
    { text: "})(typeof globalThis !== 'undefined' ? globalThis : this);", source: null },
  ];
  const opening =
    '__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {';
  modules.forEach((module, index) => {
    const source = index + 1;
    const closing = `},${module.id},[${module.dependencies.join(',')}]);`;
    // An empty module is one line with nothing mapped, as Metro writes it.
    if (module.body === '') {
      lines.push({ text: `${opening}${closing}`, source: null });
      return;
    }
    lines.push({ text: opening, source: null });
    for (const text of module.body.trim().split('\n')) lines.push({ text, source });
    lines.push({ text: closing, source: null });
  });
  lines.push({ text: `__r(${entry});`, source: null });
  const mappings: SourceMapSegment[][] = lines.map(({ source }, line) =>
    source === null ? [] : [[0, source, line, 0]],
  );
  const map = {
    version: 3,
    sources: ['/runtime.js', ...modules.map((m) => m.path)],
    mappings: encode(mappings),
  };
  return { code: lines.map(({ text }) => text).join('\n'), map: JSON.stringify(map) };
}

// Stands in for React Native's AppRegistry and renderer: runs the registered app as the Android
// host does, committing its trees through the Fabric UI manager.
const appRegistry: FixtureModule = {
  id: 1,
  path: '/node_modules/react-native/AppRegistry.js',
  dependencies: [],
  body: `
var apps = {};
global.RN$AppRegistry = {
  registerComponent: function (key, run) { apps[key] = run; },
  getAppKeys: function () { return Object.keys(apps); },
  runApplication: function (key) { apps[key](); },
};
exports.draw = function (texts) {
  var ui = global.nativeFabricUIManager;
  var set = ui.createChildSet(1);
  texts.forEach(function (text) {
    var node = ui.createNode(1, 'RCTText', 1, {}, {});
    ui.appendChild(node, ui.createNode(2, 'RCTRawText', 1, { text: text }, {}));
    ui.appendChildToSet(set, node);
  });
  ui.completeRoot(1, set);
};`,
};

// index → registry, screen, shared; screen → eager, shared at its top; lodash inside its render, the
// calendar inside a handler never called, and a module required only after the screen is drawn.
function appModules(screenBody: string): FixtureModule[] {
  return [
    {
      id: 0,
      path: '/index.js',
      dependencies: [1, 2, 7],
      body: `
require(_dependencyMap[2]);
var screen = require(_dependencyMap[1]);
require(_dependencyMap[0]).draw;
global.RN$AppRegistry.registerComponent('main', function () { screen.start(); });`,
    },
    appRegistry,
    { id: 2, path: '/src/Screen.js', dependencies: [3, 4, 5, 6, 1, 7], body: screenBody },
    { id: 3, path: '/src/eager.js', dependencies: [7], body: 'require(_dependencyMap[0]);' },
    { id: 4, path: '/node_modules/lodash/get.js', dependencies: [], body: 'exports.get = 1;' },
    { id: 5, path: '/node_modules/react-native-calendars/src/calendar/index.js', dependencies: [], body: '' },
    { id: 6, path: '/src/afterDraw.js', dependencies: [], body: '' },
    { id: 7, path: '/src/shared.js', dependencies: [], body: 'exports.shared = true;' },
    { id: 8, path: '/src/unused.js', dependencies: [], body: '' },
  ];
}

const drawingScreen = `
require(_dependencyMap[0]);
exports.openPopup = function () { return require(_dependencyMap[2]); };
exports.start = function () {
  var registry = require(_dependencyMap[4]);
  // An empty first frame, then the screen once the start-up's promise settles.
  registry.draw([]);
  Promise.resolve().then(function () {
    require(_dependencyMap[1]);
    registry.draw(['Welcome', 'Sign In']);
    setTimeout(function () { require(_dependencyMap[3]); }, 0);
  });
};`;

const scenario = (closureOf: string): StartScenario => ({
  device: { store: {}, secure: {}, permissions: 'asking' },
  firstScreenText: 'Welcome',
  closureOf,
});

async function counted(bundle: ReleaseBundle, closureOf: string) {
  const outcome = await evaluateStart(bundle, moduleSources(bundle), scenario(closureOf), 500);
  if (outcome.status !== 'counted') throw new Error(outcome.reason);
  return outcome;
}

describe('moduleSources', () => {
  // An empty module maps no line: it goes unnamed, and the modules around it keep their own names.
  test('names each module by the source its lines map to', () => {
    const bundle = fixtureBundle(appModules(drawingScreen), 0);
    expect(moduleSources(bundle)).toEqual(
      new Map([
        [0, '/index.js'],
        [1, '/node_modules/react-native/AppRegistry.js'],
        [2, '/src/Screen.js'],
        [3, '/src/eager.js'],
        [4, '/node_modules/lodash/get.js'],
        [7, '/src/shared.js'],
      ]),
    );
  });
});

describe('evaluateStart', () => {
  test('counts the factories run before the first tree that shows the text, in order, each once', async () => {
    const bundle = fixtureBundle(appModules(drawingScreen), 0);
    const { evaluated } = await counted(bundle, '/index.js');
    // Not the calendar (never required), nor what runs after the screen is drawn, nor the unused one.
    expect(evaluated).toEqual([
      '/index.js',
      '/src/shared.js',
      '/src/Screen.js',
      '/src/eager.js',
      '/node_modules/react-native/AppRegistry.js',
      '/node_modules/lodash/get.js',
    ]);
  });

  test.each([
    // Lodash ran before the screen drew, but from inside a function: not part of any closure.
    { closureOf: '/src/Screen.js', expected: ['/src/Screen.js', '/src/eager.js', '/src/shared.js'] },
    {
      closureOf: '/index.js',
      expected: [
        '/index.js',
        '/node_modules/react-native/AppRegistry.js',
        '/src/Screen.js',
        '/src/eager.js',
        '/src/shared.js',
      ],
    },
  ])(
    'the import closure of $closureOf holds what it requires as it is evaluated',
    async ({ closureOf, expected }) => {
      const { closure } = await counted(fixtureBundle(appModules(drawingScreen), 0), closureOf);
      expect([...closure].sort()).toEqual([...expected].sort());
    },
  );

  test('the deferred libraries are found among the evaluated modules', async () => {
    const { evaluated } = await counted(fixtureBundle(appModules(drawingScreen), 0), '/index.js');
    expect(deferredLibrariesIn(evaluated)).toEqual(['lodash']);
  });

  test.each([
    {
      name: 'a start that never draws the text',
      screen: "exports.start = function () { require(_dependencyMap[4]).draw(['Loading']); };",
      reason: /^no "Welcome" drawn after 500 ms$/,
    },
    {
      name: 'a start that asks for a native module the stand-ins do not know',
      screen: `exports.start = function () {
  global.__turboModuleProxy('NoSuchModule');
  require(_dependencyMap[4]).draw(['Welcome']);
};`,
      reason: /drew its first screen, but it asked for NoSuchModule, which bench\/nativeStandIns\.ts lacks/,
    },
    {
      name: 'a start that reads a member a stand-in lacks',
      screen: `exports.start = function () {
  global.__turboModuleProxy('PlatformConstants').getSomethingNew();
};`,
      reason: /the bundle threw: .*PlatformConstants\.getSomethingNew, which bench\/nativeStandIns\.ts lacks/,
    },
    {
      name: 'a start that fails on a phone',
      screen: `exports.start = function () {
  global.__turboModuleProxy('ExceptionsManager').reportException({ message: 'Boom', isFatal: true });
  require(_dependencyMap[4]).draw(['Welcome']);
};`,
      reason: /it failed: Boom/,
    },
  ])('$name is not counted, and says why', async ({ screen, reason }) => {
    const bundle = fixtureBundle(appModules(screen), 0);
    const outcome = await evaluateStart(bundle, moduleSources(bundle), scenario('/index.js'), 500);
    expect(outcome.status).toBe('not counted');
    expect(outcome.status === 'not counted' && outcome.reason).toMatch(reason);
  });
});

describe('deferredLibrariesIn', () => {
  test.each([
    { path: '/node_modules/react-native-calendars/src/calendar/index.js', found: ['react-native-calendars'] },
    { path: '/../../node_modules/lodash/get.js', found: ['lodash'] },
    { path: '/node_modules/xdate/src/xdate.js', found: ['xdate'] },
    { path: '/node_modules/date-fns/format.js', found: ["date-fns's format"] },
    { path: '/node_modules/date-fns/_lib/format/formatters.js', found: ["date-fns's format"] },
    { path: '/node_modules/date-fns/locale/en-US.js', found: ["date-fns's format"] },
    // The rest of date-fns is not the formatter.
    { path: '/node_modules/date-fns/formatISO.js', found: [] },
    { path: '/node_modules/date-fns/isSameDay.js', found: [] },
    { path: '/src/utils/lodashLike.ts', found: [] },
  ])('$path -> $found', ({ path, found }) => {
    expect(deferredLibrariesIn([path])).toEqual(found);
  });
});
