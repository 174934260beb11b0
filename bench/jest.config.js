// Runs only the bench's tests: npx jest -c bench/jest.config.js
/** @type {import('jest').Config} */
module.exports = {
  displayName: 'bench',
  roots: ['<rootDir>'],
  testPathIgnorePatterns: ['/baseline/', '/results/'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};
