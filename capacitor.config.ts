import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The app's identity is a deployment setting: CAP_APP_ID and CAP_APP_NAME when `npx cap sync` runs
 * (android/app/build.gradle reads the same two at build time for the package and the launcher label).
 */
export const DEFAULT_APP_ID = 'com.zorvanta.app';
export const DEFAULT_APP_NAME = 'Zorvanta';

const env = process.env;

const config: CapacitorConfig = {
  appId: env.CAP_APP_ID || DEFAULT_APP_ID,
  appName: env.CAP_APP_NAME || DEFAULT_APP_NAME,
  webDir: 'dist',
  // The bridge would otherwise print every plugin call with its data in debug builds: request headers
  // with the bearer token, the stored password, the push token.
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
    // webContentsDebuggingEnabled stays unset: Capacitor then lets the WebView be inspected exactly
    // when the build is debuggable, so debug builds only.
  },
  // The web view's own colour until the page first paints: the app's black, not a white frame.
  backgroundColor: '#000000',
  plugins: {
    // fetch and XHR go through Android's own HTTP stack, so the service needs no CORS headers for
    // the app's origin (https://localhost).
    CapacitorHttp: { enabled: true },
    // Drawn edge to edge (Android 15 and later always are): the page keeps its controls out of the
    // bars and the cutout itself, reading the insets as env(safe-area-inset-*) or, on web views
    // older than 140, as the --safe-area-inset-* variables injected here. Light icons on the black.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'DARK' },
    // The soft keyboard shortens the web view, also edge to edge, so a focused field near the bottom
    // is scrolled above it (the page keeps the field in view as its viewport shrinks).
    Keyboard: { resizeOnFullScreen: true },
    // Off at start: the app keeps the window out of screenshots and the recent-apps view only while
    // a money screen or the bid sheet is shown (src/platform/privacyScreen.ts). The QR screen asks
    // the player for a screenshot of its code.
    PrivacyScreen: { enable: false },
  },
};

export default config;
