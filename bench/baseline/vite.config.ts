import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '../..');

/**
 * The reference pages of the benchmark, built by the same toolchain and settings as the app, so that a
 * ratio to them measures the app and not the machine. The output folder is given by the runner.
 */
export default defineConfig({
  root: here,
  base: './',
  publicDir: resolve(repo, 'public'),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    emptyOutDir: true,
    target: 'es2022',
    assetsDir: 'static',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: resolve(here, 'index.html'),
        bare: resolve(here, 'bare.html'),
        mount: resolve(here, 'mount.html'),
        inputs: resolve(here, 'inputs.html'),
        rows: resolve(here, 'rows.html'),
        clock: resolve(here, 'clock.html'),
      },
    },
  },
});
