// Import rules for the app, the sandbox and the test support. Run by `npm test`.
// Layers, top to bottom; a module may import its own layer or any layer below it.
const layers = [
  { name: 'start-up', path: '^src/(main|MyApp)\\.tsx$' },
  { name: 'routes', path: '^src/route/' },
  { name: 'screens', path: '^src/ui/screens/' },
  { name: 'shared controls', path: '^src/ui/(common|services)/' },
  { name: 'repositories and records', path: '^src/(api/(models|repositories)|model)/' },
  { name: 'transport', path: '^src/api/[^/]+$' },
  {
    name: 'platform, settings and storage',
    path: '^src/(platform|storage|utils|theme|constant|types)/|^src/config\\.ts$',
  },
];

const upward = layers.slice(1).map((layer, i) => ({
  name: `no-upward-from-${layer.name.replace(/[^a-z]+/g, '-')}`,
  comment: `${layer.name} sits below ${layers
    .slice(0, i + 1)
    .map((l) => l.name)
    .join(', ')}: it must not import them`,
  severity: 'error',
  from: { path: layer.path, pathNot: '\\.test\\.tsx?$' },
  to: {
    path: layers
      .slice(0, i + 1)
      .map((l) => l.path)
      .join('|'),
  },
}));

// The home screen's folders: the features a customer uses (the order wizard, what follows an
// order, the tabs) sit over the parts they share (state, payments, the area check, shared pieces).
const home = '^src/ui/screens/main/home/';
const homeFeatures = ['wizard', 'afterOrder', 'tabs'];
const homeParts = ['state', 'payments', 'serviceArea', 'shared'];
const homeRules = [
  {
    name: 'home-parts-not-to-features',
    comment: `The home screen's shared parts (${homeParts.join(', ')}) must not import a feature folder`,
    severity: 'error',
    from: { path: `${home}(${homeParts.join('|')})/`, pathNot: '\\.test\\.tsx?$' },
    to: { path: `${home}(${homeFeatures.join('|')})/` },
  },
  ...homeFeatures.map((feature) => ({
    name: `home-${feature.toLowerCase()}-not-to-other-features`,
    comment: `home/${feature}/ must not import another feature folder's files; shared pieces go below`,
    severity: 'error',
    from: { path: `${home}${feature}/`, pathNot: '\\.test\\.tsx?$' },
    to: { path: `${home}(${homeFeatures.filter((other) => other !== feature).join('|')})/` },
  })),
];

module.exports = {
  forbidden: [
    ...upward,
    ...homeRules,
    {
      name: 'no-circular',
      comment:
        'A cycle makes load order matter and keeps a layer from being read on its own; type-only imports count too',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment: 'A module nothing imports is dead code, unless it is an entry point, a test or a declaration',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '(^|/)\\.[^/]+\\.(c|m)?js$',
          '\\.d\\.ts$',
          '(^|/)(babel|metro|jest|eslint)\\.config\\.js$',
          '^(index\\.ts|app\\.config\\.ts)$',
          '\\.test\\.tsx?$',
          // Metro picks these by their platform suffix in place of the plain file, so nothing names them
          '^src/.+\\.(native|web)\\.tsx?$',
          // jest loads these by name (jest.config.js)
          '^test/(setup|afterEnv|caseEnd)\\.ts$',
        ],
      },
      to: {},
    },
    {
      name: 'app-not-to-sandbox-or-test',
      comment: 'The app ships; the sandbox and the test support never do',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^(sandbox|test)/' },
    },
    {
      name: 'sandbox-not-to-app',
      comment: 'The sandbox stands in for outside services and speaks to the app over HTTP only',
      severity: 'error',
      from: { path: '^sandbox/' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|\\.expo|e2e/artifacts|bench/results|bench/baseline/dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
