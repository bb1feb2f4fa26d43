/// <reference types="vite-plugin-pwa/client" />
import { Capacitor } from '@capacitor/core';

/** How often a running app asks whether a new version has been published. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

export interface VersionEvents {
  /** A new version has been fetched and waits; `takeOver` lets it in. */
  onVersionWaiting(takeOver: () => Promise<void>): void;
  /** A new version has taken over the worker; `restart` starts the page again in it. */
  onVersionInCharge(restart: () => void): void;
}

/**
 * The installable web app's worker: it keeps the app's own files (never a service reply) so that
 * the app starts without the network, and fetches each new version in the background. Inside the
 * Android app there is none: the app's files are on the phone already.
 */
export const webApp = {
  /**
   * Registers the worker when `started` settles (the app has drawn its first screen after the
   * splash: the worker's code and its fetching of the whole shell stay out of the start), and tells
   * `told` of each new version. A version still waiting when the app is closed takes over by itself
   * at the next start: the browser lets it in once no page of the old one is open.
   */
  start(started: Promise<void>, told: VersionEvents): void {
    if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
    const container = navigator.serviceWorker;
    // Another window of the app may let the new version in; this one then runs old code beside the
    // new worker, and is started again as soon as nothing is under way here either.
    const wasControlled = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      if (wasControlled) told.onVersionInCharge(() => window.location.reload());
    });
    void started
      .then(() => import('virtual:pwa-register'))
      .then(({ registerSW }) => {
        const takeOver = registerSW({
          immediate: true,
          onNeedRefresh: () => told.onVersionWaiting(() => takeOver()),
          // The start again is this app's to time (see onVersionInCharge), not the library's.
          onNeedReload: () => undefined,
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
