/*
 * Builds the floor page into bench/results/floor-dist, with relative asset paths.
 */
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  build: { target: ['es2018', 'chrome68'], outDir: '../results/floor-dist', emptyOutDir: true },
});
