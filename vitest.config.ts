/*
 * Splits one Vitest run into four projects, each with its own root folder: two simulate a browser
 * through happy-dom, two run in plain Node.
 */
import { defineConfig } from 'vitest/config';
import { startStrings } from './app_tavorin_web/scripts/start_strings.ts';

/**
 * With extends false a project inherits no shared options, so a plugin or setting added to one
 * doesn't reach the others. Include globs resolve against each root:
 * app_tavorin_web/scripts/x.test.ts runs in app under happy-dom, not in scripts.
 */
export default defineConfig({
  test: {
    projects: [
      {
        extends: false,
        plugins: [startStrings()],
        test: {
          name: 'app',
          root: './app_tavorin_web',
          environment: 'happy-dom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          setupFiles: ['./src/test_setup.ts'],
        },
      },
      {
        extends: false,
        test: {
          name: 'corvane',
          root: './corvane',
          environment: 'happy-dom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
        },
      },
      {
        extends: false,
        test: {
          name: 'demo-backend',
          root: './demo-backend',
          environment: 'node',
          globals: true,
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: false,
        test: {
          name: 'scripts',
          root: './scripts',
          environment: 'node',
          globals: true,
          include: ['**/*.test.{ts,mjs}'],
        },
      },
    ],
  },
});
