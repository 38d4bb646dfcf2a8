import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './chromium';
import { ports, REQUEST_TIMEOUT_MS } from './ports';

const BACKEND_PORT = ports.backend;
const CLIENT_PORT = ports.client;
const HARNESS_PORT = ports.harness;
// A server already listening on one of these ports is refused, never used: the ports come from a hash of
// the checkout's path, so a leftover run or another checkout may hold them, with another build and state.
const REUSE_EXISTING_SERVER = false;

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
      reuseExistingServer: REUSE_EXISTING_SERVER,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 60_000,
    },
    {
      // A build of its own that talks to this run's backend; `npm run build`'s dist/ keeps the default.
      // Vite's one-process-per-project lock is bypassed: a developer's own preview or build may be running.
      command: `npx vite build --bypass-lock --outDir dist-e2e --emptyOutDir --logLevel warn && npx vite preview --bypass-lock --outDir dist-e2e --port ${CLIENT_PORT} --strictPort`,
      cwd: '../app_tavorin_web',
      // A short request time-out, so the tests of replies that never come stay quick.
      env: { VITE_BACKEND_ORIGIN: `http://127.0.0.1:${BACKEND_PORT}`, VITE_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS) },
      url: `http://127.0.0.1:${CLIENT_PORT}/`,
      reuseExistingServer: REUSE_EXISTING_SERVER,
      timeout: 120_000,
    },
    {
      // A bare page that hosts one video view, for the bridge's own browser tests.
      command: `npx vite --config harness/vite.config.ts --bypass-lock --port ${HARNESS_PORT} --strictPort`,
      cwd: '../corvane',
      url: `http://127.0.0.1:${HARNESS_PORT}/`,
      reuseExistingServer: REUSE_EXISTING_SERVER,
      timeout: 60_000,
    },
  ],
});
