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
      // Packages, then the project's aliases, then relative paths; `eslint --fix` sorts them.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal', position: 'after' },
            { pattern: '@sandbox/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Text is drawn and typed through the app's own controls, which fix the font, the text scale
    // and the input formatting; a bare Text or TextInput would skip them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/ui/common/AppText.tsx',
      'src/ui/common/FormattedTextInput.tsx',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message: 'Draw text with AppText and take it with the text fields in src/ui/common/.',
            },
          ],
        },
      ],
    },
  },
]);
