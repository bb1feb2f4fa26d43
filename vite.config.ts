import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { DEFAULT_APP_NAME } from './capacitor.config.ts';
import { bootSplashPlugin } from './tools/bootSplash.ts';
import { contentSecurityPolicyPlugin } from './tools/contentSecurityPolicy.ts';
import { payUSettingsWarning } from './tools/payuSettings.ts';
import { textsCataloguePlugin } from './tools/textsCatalogue.ts';
import { ICON_SIDES, iconFile } from './tools/webAppIcons.ts';

/** The name under the icon, the same setting as the Android launcher's. */
const appName = process.env.CAP_APP_NAME || DEFAULT_APP_NAME;

export default defineConfig({
  plugins: [
    react(),
    textsCataloguePlugin(),
    bootSplashPlugin(),
    contentSecurityPolicyPlugin(),
    payUSettingsWarning(),
    VitePWA({
      // A new version waits until the app is started again, or until the player takes it up at a
      // moment when nothing is under way (src/platform/webApp.ts); it never takes over by itself.
      registerType: 'prompt',
      // Registered by the app itself, and only in a browser: inside the Android app its files are
      // on the phone already.
      injectRegister: false,
      manifest: {
        id: './',
        name: appName,
        short_name: appName,
        description: "The day's games, their results and your wallet.",
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'standalone',
        background_color: '#000000',
        theme_color: '#000000',
        icons: ICON_SIDES.flatMap((side) =>
          (['any', 'maskable'] as const).map((purpose) => ({
            src: `icons/${iconFile(purpose, side)}`,
            sizes: `${side}x${side}`,
            type: 'image/png',
            purpose,
          })),
        ),
      },
      workbox: {
        // The whole shell: the page, every chunk and style sheet, the fonts and the app's pictures,
        // so that every screen opens without the network.
        globPatterns: ['**/*.{html,js,css,woff2,png,svg}'],
        navigateFallback: 'index.html',
        // Addresses of the service (and of the demo's controls) are never the page, even when a
        // browser opens one.
        navigateFallbackDenylist: [/\/api\//, /\/__demo(\/|$)/, /\/media\//],
        // No runtime caching at all: a service reply never passes through the worker's caches, so
        // no balance, list or message is ever shown from one.
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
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
