import { Capacitor } from '@capacitor/core';

/** The part of the privacy screen plugin the app uses. */
interface WindowProtection {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/**
 * Keeps the app's window out of screenshots, screen recordings and the recent-apps view (Android's
 * FLAG_SECURE) while any of its reasons stands: a money screen in view, the bid sheet open. A
 * browser has nothing of the kind, so there it does nothing, and the plugin's code never loads.
 */
function createPrivacyScreen() {
  const plugin = (): Promise<WindowProtection> | null =>
    Capacitor.isNativePlatform()
      ? import('@capacitor-community/privacy-screen').then((m) => m.PrivacyScreen)
      : null;
  const reasons = new Set<string>();
  let wanted = false;
  let applied = false;
  let loaded: Promise<WindowProtection> | null | undefined;
  // One change at a time, so the window ends up as the last change asked.
  let queue: Promise<void> = Promise.resolve();

  const apply = () => {
    const now = reasons.size > 0;
    if (now === wanted) return;
    wanted = now;
    loaded ??= plugin();
    const protection = loaded;
    if (!protection) return;
    queue = queue.then(async () => {
      if (wanted === applied) return;
      const target = wanted;
      try {
        const window = await protection;
        await (target ? window.enable() : window.disable());
        applied = target;
      } catch {
        // The window keeps whatever it had; the next change tries again.
      }
    });
  };

  return {
    /** Turns one reason for the protection on or off; the window is protected while any is on. */
    keep(reason: string, on: boolean): void {
      if (on) reasons.add(reason);
      else reasons.delete(reason);
      apply();
    },

    /** Whether the window is meant to be protected now (on the phone, it is once the plugin has answered). */
    get protecting(): boolean {
      return wanted;
    },

    /** Resolves once the window is as the last change asked. */
    settled(): Promise<void> {
      return queue;
    },
  };
}

export const privacyScreen = createPrivacyScreen();
