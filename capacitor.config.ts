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
  plugins: {
    // fetch and XHR go through Android's own HTTP stack, so the service needs no CORS headers for
    // the app's origin (https://localhost).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
