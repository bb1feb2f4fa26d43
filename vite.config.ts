import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { contentSecurityPolicyPlugin } from './tools/contentSecurityPolicy.ts';
import { payUSettingsWarning } from './tools/payuSettings.ts';

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin(), payUSettingsWarning()],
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
