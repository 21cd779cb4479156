/*
 * Bundles the clock page into `dist` beside it, from any working directory.
 */
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

/**
 * Relative `base` lets the built page load under any path.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
  logLevel: 'warn',
});
