// Standalone config for running only the sandbox's tests: npx jest -c sandbox/jest.config.js
/** @type {import('jest').Config} */
module.exports = {
  displayName: 'sandbox',
  roots: ['<rootDir>'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};
