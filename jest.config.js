/** @type {import('jest').Config} */
// Dates without a zone must read as local time; a zone other than UTC shows it.
process.env.TZ = 'America/New_York';
// The app's projects: the `@/`, `@test/` and `@sandbox/` aliases, and the packages that ship
// untranspiled sources.
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
  '^@sandbox/(.*)$': '<rootDir>/sandbox/src/$1',
};
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-calendars|date-fns))',
];

module.exports = {
  // Screen tests wait longer on a cold transform cache (test/afterEnv.ts); a hung test still fails.
  testTimeout: 15000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/caseEnd.ts', '<rootDir>/test/afterEnv.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.dom\\.test\\.tsx$', '\\.phone\\.test\\.tsx?$'],
      moduleNameMapper,
      transformIgnorePatterns,
    },
    {
      // Behaviour only react-native-web has, checked against the DOM it draws.
      displayName: 'dom',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.dom.test.tsx'],
      moduleNameMapper,
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], caller: { name: 'metro', bundler: 'metro', platform: 'web' } },
        ],
      },
      transformIgnorePatterns,
    },
    // The phone's platform modules on each phone's preset, with the libraries' own JavaScript:
    // only their native modules are faked (test/phone/).
    ...['android', 'ios'].map((platform) => ({
      displayName: `phone-${platform}`,
      preset: `jest-expo/${platform}`,
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.phone.test.ts?(x)'],
      setupFiles: ['<rootDir>/test/phone/setup.ts'],
      moduleNameMapper,
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], caller: { name: 'metro', bundler: 'metro', platform } },
        ],
      },
      transformIgnorePatterns,
    })),
    {
      // The watcher tests drive Chromium; .ci/run runs them after the browser journeys.
      displayName: 'bench',
      testEnvironment: 'node',
      roots: ['<rootDir>/bench'],
      testPathIgnorePatterns: ['/baseline/', '/results/', 'watchers\\.test\\.ts$'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      // The build config and the checks on the native projects it generates.
      displayName: 'build',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
