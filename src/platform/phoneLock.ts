import { Capacitor } from '@capacitor/core';
import type { LockBackend, PhoneLockOutcome } from './phoneLockBackend.ts';

export type { PhoneLockOutcome } from './phoneLockBackend.ts';

/** Where the phone's lock is asked for: Android's own prompt, or a browser's platform authenticator. */
export const phoneLockKind: 'phone' | 'browser' = Capacitor.isNativePlatform() ? 'phone' : 'browser';

let backend: Promise<LockBackend> | undefined;

/** The plugin, or the WebAuthn code, is fetched on first use only: never with the app's start. */
function loadBackend(): Promise<LockBackend> {
  if (!backend) {
    const loading = Capacitor.isNativePlatform()
      ? import('./biometricLock.ts').then((module) => module.biometricLock())
      : import('./webAuthnLock.ts').then((module) => module.webAuthnLock);
    backend = loading;
    // A failed load (the network gone before the code came) is tried again at the next ask.
    loading.catch(() => {
      if (backend === loading) backend = undefined;
    });
  }
  return backend;
}

let asking: Promise<PhoneLockOutcome> | null = null;
let confirmedAt = Number.NEGATIVE_INFINITY;

/**
 * Asks the player for the phone's lock (fingerprint, face, PIN, pattern or password), saying why in
 * `reason` where the platform's prompt shows one. One prompt at a time: a second ask while one is
 * shown gets that one's answer. Never rejects: code that cannot be loaded is a refusal, to be asked
 * again, not a phone without a lock.
 */
export function confirmWithPhoneLock(reason: string): Promise<PhoneLockOutcome> {
  if (asking) return asking;
  const ask = loadBackend()
    .then((lock) => lock.confirm(reason))
    .catch((): PhoneLockOutcome => 'refused')
    .then((outcome) => {
      if (outcome === 'confirmed') confirmedAt = Date.now();
      return outcome;
    })
    .finally(() => {
      if (asking === ask) asking = null;
    });
  asking = ask;
  return ask;
}

/** Whether the phone has a lock the app can ask for; false where that cannot be told. */
export function isPhoneLockAvailable(): Promise<boolean> {
  return loadBackend()
    .then((lock) => lock.isAvailable())
    .catch(() => false);
}

/** The prompt now shown, if any: its answer once the player has given it. */
export function phoneLockPending(): Promise<PhoneLockOutcome> | null {
  return asking;
}

/** When the phone's lock last confirmed the player (`Date.now()`), or -Infinity. */
export function lastConfirmedAt(): number {
  return confirmedAt;
}

/** Gets the lock's code ready, so that a prompt asked for later does not wait for it. */
export function preparePhoneLock(): void {
  void loadBackend().catch(() => undefined);
}
