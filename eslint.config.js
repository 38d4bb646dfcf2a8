/*
 * Sets the lint rules for the whole repository as a list of objects, each applying to the files
 * its patterns match; where two set the same rule for a file, the later one wins. The recommended
 * JavaScript and TypeScript sets come first. Client sources are then held to what Chromium 68
 * offers, the platform folder gets an import boundary on top, and the backend, test and script
 * files get Node and browser globals together.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import compat from 'eslint-plugin-compat';
import globals from 'globals';

/**
 * The first object holds nothing but ignores, which is what makes them global; beside other keys
 * they would limit that object alone. Restricted properties without an object, such as at, match
 * on any receiver, so a class's own at() is refused too. The platform pattern catches
 * '../services/x' and '../../models', but not './services'; main is caught only as exactly
 * '../main'.
 */
export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/dist-e2e/**', '**/dist-c68/**', 'e2e/artifacts/**', 'bench/results/**', 'demo-backend/media/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
    },
  },
  {
    // The client's code runs on Chromium 68: APIs that engine lacks are feature-detected or avoided.
    files: ['app_tavorin_web/src/**/*.{ts,tsx}', 'corvane/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'app_tavorin_web/src/test_setup.ts'],
    plugins: { compat },
    languageOptions: { globals: { ...globals.browser } },
    settings: {
      browsers: ['chrome >= 68'],
      polyfills: [],
    },
    rules: {
      'compat/compat': 'error',
      'no-restricted-properties': [
        'error',
        { object: 'Object', property: 'fromEntries', message: 'Not in Chromium 68.' },
        { object: 'crypto', property: 'randomUUID', message: 'Not in Chromium 68: feature-detect it.' },
        { property: 'flat', message: 'Array.prototype.flat is not in Chromium 68.' },
        { property: 'flatMap', message: 'Array.prototype.flatMap is not in Chromium 68.' },
        { property: 'replaceAll', message: 'String.prototype.replaceAll is not in Chromium 68.' },
        { property: 'at', message: 'Array.prototype.at is not in Chromium 68.' },
        { object: 'Promise', property: 'allSettled', message: 'Not in Chromium 68.' },
        { object: 'Promise', property: 'any', message: 'Not in Chromium 68.' },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'queueMicrotask', message: 'Not in Chromium 68: use a resolved promise.' },
        { name: 'structuredClone', message: 'Not in Chromium 68.' },
        { name: 'globalThis', message: 'Not in Chromium 68: use window or self.' },
      ],
    },
  },
  {
    // The ground floor: what needs a holder, a service, a record or a screen lives a floor higher.
    files: ['app_tavorin_web/src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?:\\.\\./)*(?:providers|services|models|pages|widgets|helpers|utils|test_support)(?:/|$)|^\\.\\./(?:main|onboarding_provider)$',
              message: 'platform/ imports nothing above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['demo-backend/**/*.ts', 'e2e/**/*.{ts,mjs}', 'bench/**/*.{js,mjs,ts,tsx}', 'scripts/**/*.mjs', '*.config.{js,ts}'],
    // Node scripts that also hand functions to the browser.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
