#!/usr/bin/env node
// The main roads of every screen on a real Chromium 68, driven by puppeteer 1.4 (Playwright's
// protocol is too new for that engine). Run by `npm run e2e68` (tsx); prints "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import puppeteer from 'puppeteer';
import { chromium68Args, chromium68Path } from './engine.mjs';
import { serveStatic } from '../../bench/static_server.mjs';
import { ports } from '../ports.ts';
import { roads } from './roads.mjs';

const ROOT = join(import.meta.dirname, '..', '..');
const BACKEND = `http://127.0.0.1:${ports.backend + 3}`;
const CLIENT = `http://127.0.0.1:${ports.backend + 4}/`;
const SCREENS = join(ROOT, 'e2e', 'artifacts', 'screens68');
const only = process.argv.slice(2);

async function waitFor(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch (_error) {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not come up`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function build() {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-c68', '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: join(ROOT, 'app_tavorin_web'),
    stdio: 'inherit',
    env: { ...process.env, VITE_BACKEND_ORIGIN: BACKEND },
  });
  if (result.status !== 0) throw new Error('client build failed');
}

function startBackend() {
  // A group of its own, so that stopping it stops tsx and the node it starts.
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['demo-backend/src/main.ts', '--port', String(ports.backend + 3)], {
    cwd: ROOT,
    // This engine has no H.264 or AAC: the backend serves the VP9 twins of its media.
    env: { ...process.env, DEMO_MEDIA_CODECS: 'open' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  return () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch (_error) {
      // already gone
    }
  };
}

async function main() {
  const engine = chromium68Path();
  build();
  const stopBackend = startBackend();
  let stopClient = () => Promise.resolve();
  let passed = 0;
  let failed = 0;
  let browser = null;
  try {
    stopClient = await serveStatic(join(ROOT, 'app_tavorin_web', 'dist-c68'), ports.backend + 4);
    await waitFor(`${BACKEND}/__demo/health`, 60_000);
    mkdirSync(SCREENS, { recursive: true });
    browser = await puppeteer.launch({ executablePath: engine, headless: true, args: chromium68Args() });
    console.log(`engine: ${await browser.version()}`);
    for (const road of roads) {
      if (only.length > 0 && !only.some((word) => road.name.includes(word))) continue;
      const page = await browser.newPage();
      await page.setViewport({ width: 1920, height: 1080 });
      const errors = [];
      page.on('pageerror', (error) => errors.push(String(error && error.message ? error.message : error)));
      const started = Date.now();
      try {
        await road.run(page, { backend: BACKEND, client: CLIENT, screens: SCREENS });
        if (errors.length > 0) throw new Error('uncaught page errors: ' + errors.join(' | '));
        passed += 1;
        console.log(`  ok    ${road.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`  FAIL  ${road.name} (${Date.now() - started} ms)\n        ${error && error.stack ? error.stack : error}`);
        try {
          await page.screenshot({ path: join(SCREENS, 'failed_' + road.name.replace(/\W+/g, '_') + '.png') });
        } catch (_error) {
          // the page may be gone
        }
      } finally {
        await page.close().catch(() => undefined);
      }
    }
  } finally {
    if (browser) await browser.close().catch(() => undefined);
    await stopClient();
    stopBackend();
  }
  console.log(`\nchromium68: ${passed} passed, ${failed} failed`);
  if (failed > 0 || passed === 0) process.exitCode = 1;
}

// The old driver leaves sockets open: leave once the summary is out.
main().then(
  () => process.exit(process.exitCode || 0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
