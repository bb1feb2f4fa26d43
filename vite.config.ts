import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { payUSettingsWarning } from './tools/payuSettings.ts';

/**
 * The built app takes scripts only from its own files, and images and requests from http(s) only.
 * Added at build time: the dev server's hot reload needs an inline script.
 */
const contentSecurityPolicy: Plugin = {
  name: 'content-security-policy',
  apply: 'build',
  transformIndexHtml: (html) =>
    html.replace(
      '<meta charset="UTF-8" />',
      `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' https: http: data: blob:; font-src 'self' data:; connect-src 'self' https: http:; object-src 'none'; base-uri 'none'" />`,
    ),
};

export default defineConfig({
  plugins: [react(), contentSecurityPolicy, payUSettingsWarning()],
  base: './',
  build: {
    outDir: 'dist',
    assetsDir: 'static',
    target: 'es2022',
    assetsInlineLimit: 0,
    // Every engine that runs the es2022 output preloads modules itself; the polyfill is dead weight.
    modulePreload: { polyfill: false },
  },
  server: {
    host: '127.0.0.1',
  },
});
