const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/**',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'bench/results/*',
      'bench/baseline/dist/**',
      '.sandbox/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // Resolves the @/, @test/ and @sandbox/ aliases as tsconfig does, so an import that points
    // nowhere is a lint error too.
    settings: {
      'import/resolver': {
        typescript: {
          project: ['tsconfig.json', 'sandbox/tsconfig.json', 'e2e/tsconfig.json', 'bench/tsconfig.json'],
        },
        node: true,
      },
    },
    rules: {
      'import/no-unresolved': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
]);
