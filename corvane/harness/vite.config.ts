import { defineConfig } from 'vite';

// Serves the bare video-view page for the bridge's browser tests.
export default defineConfig({
  root: import.meta.dirname,
  server: { host: '127.0.0.1', port: 4174, strictPort: true },
  logLevel: 'warn',
});
