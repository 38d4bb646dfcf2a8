import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './chromium';

const BACKEND_PORT = 8787;
const CLIENT_PORT = 4173;
const HARNESS_PORT = 4174;

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: './artifacts/results',
  // One demo backend holds link state, faults and the request log: tests take turns.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${CLIENT_PORT}`,
    viewport: { width: 1920, height: 1080 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx demo-backend/src/main.ts --port ${BACKEND_PORT}`,
      cwd: '..',
      url: `http://127.0.0.1:${BACKEND_PORT}/__demo/health`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 60_000,
    },
    {
      command: `npx vite preview --port ${CLIENT_PORT} --strictPort`,
      cwd: '../app_tavorin_web',
      url: `http://127.0.0.1:${CLIENT_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      // A bare page that hosts one video view, for the bridge's own browser tests.
      command: `npx vite --config harness/vite.config.ts --port ${HARNESS_PORT} --strictPort`,
      cwd: '../corvane',
      url: `http://127.0.0.1:${HARNESS_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
