import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { textsCataloguePlugin } from '../../../tools/textsCatalogue.ts';

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '../../..');

/** The page that mounts the shared controls for the screen tests: `npx vite build -c tests/e2e/harness/vite.config.ts`. */
export default defineConfig({
  root: here,
  base: './',
  publicDir: resolve(repo, 'public'),
  plugins: [react(), textsCataloguePlugin()],
  build: {
    outDir: resolve(repo, 'dist-harness'),
    emptyOutDir: true,
    target: 'es2022',
    assetsDir: 'static',
    assetsInlineLimit: 0,
  },
});
