import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import house from './tools/eslint/house-plugin.js';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { house, 'react-hooks': reactHooks },
    rules: {
      'house/no-cycle': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportAllDeclaration', message: 'Name each export; no export *.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'house/layers': 'error' },
  },
  {
    // Each layer's index names what other layers, the fixture pages, benchmarks and outside
    // tests use, and nothing more.
    files: ['src/*/index.ts'],
    rules: { 'house/public-surface': 'error' },
  },
  {
    // Every timer in the app belongs to an owner that cancels it (a page state or an
    // OwnedTimers set). Tests drive timers themselves.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'house/no-bare-timers': 'error' },
  },
  {
    // The few modules that wrap the browser's timers themselves.
    files: [
      // The owned set itself: the one place that starts and cancels timers for owners.
      'src/platform/owned-timers.ts',
      // Runs in its own worker, which ends with the database it serves.
      'src/platform/opfs-sql-worker.ts',
      // Test helpers wait turns of the event loop for tests.
      'src/**/*.test-support.ts',
    ],
    rules: { 'house/no-bare-timers': 'off' },
  },
  {
    // What the app ships never pulls in the test runner or a test helper.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test-support.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vitest', message: 'Only tests and test helpers use the test runner.' }],
          patterns: [{ group: ['**/*.test-support'], message: 'Test helpers are for tests only.' }],
        },
      ],
    },
  },
  {
    files: ['virtual-model/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**', '../src', '../src/*'],
              message: 'The virtual model knows only the radio format.',
            },
          ],
        },
      ],
    },
  },
);
