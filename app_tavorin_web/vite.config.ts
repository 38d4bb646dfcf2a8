import { defineConfig } from 'vite';
import { startStrings } from './scripts/start_strings.ts';

// TV runtimes of 2019-2020 run Chromium 68; nothing newer may reach the output.
export default defineConfig({
  base: './',
  plugins: [startStrings()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: ['es2018', 'chrome68'],
    cssTarget: 'chrome68',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1200,
  },
});
