/// <reference types="vite-plugin-pwa/client" />
import { Capacitor } from '@capacitor/core';

/** How often a running app asks whether a new version has been published. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * The installable web app's worker: it keeps the app's own files (never a service reply) so that
 * the app starts without the network, and fetches each new version in the background. Inside the
 * Android app there is none: the app's files are on the phone already.
 */
export const webApp = {
  /**
   * Registers the worker once the page has loaded. `onVersionWaiting` is told when a new version
   * has been fetched and waits; the function it is given lets that version take over, which starts
   * the app again.
   */
  start(onVersionWaiting: (takeOver: () => Promise<void>) => void): void {
    if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
    void import('virtual:pwa-register')
      .then(({ registerSW }) => {
        const takeOver = registerSW({
          onNeedRefresh: () => onVersionWaiting(() => takeOver()),
          onRegisteredSW: (_url, registration) => {
            if (!registration) return;
            // The browser looks for a new version at each start; an app left open looks too.
            setInterval(() => {
              if (navigator.onLine) void registration.update().catch(() => undefined);
            }, UPDATE_CHECK_MS);
          },
          // A browser that refuses the worker (private mode, a blocked origin) still runs the app,
          // only not offline.
          onRegisterError: () => undefined,
        });
      })
      .catch(() => undefined);
  },
};
