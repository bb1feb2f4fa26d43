import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * What became of a link handed to another app: it `opened`; no app on the phone takes it
 * (`noApp`); the platform `refused` it; or, in a browser, which cannot tell whether anything took
 * the link, the page was not left for an app in time (`unconfirmed`).
 */
export type AppLinkOutcome = 'opened' | 'noApp' | 'refused' | 'unconfirmed';

/**
 * How long a browser is given to hand the page over to the app a link starts. An app that opens
 * takes the window's focus or hides the page at once; an address nothing handles leaves it as it
 * was, and the browser says nothing.
 */
export const APP_HANDOVER_MS = 2500;

/** Resolves true as soon as the page loses the focus or is hidden, false after `ms` without either. */
function pageLeftWithin(ms: number): { left: Promise<boolean>; stop: () => void } {
  let stop = () => {};
  const left = new Promise<boolean>((resolve) => {
    const finish = (wasLeft: boolean) => {
      stop();
      resolve(wasLeft);
    };
    const onBlur = () => finish(true);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') finish(true);
    };
    const timer = setTimeout(() => finish(false), ms);
    window.addEventListener('blur', onBlur);
    window.addEventListener('pagehide', onBlur);
    document.addEventListener('visibilitychange', onVisibility);
    stop = () => {
      clearTimeout(timer);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('pagehide', onBlur);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  });
  return { left, stop };
}

/**
 * Opening another app or a web address. On the phone Android is asked first whether anything can
 * open the link; a browser has no way to tell, so it tries.
 */
export const links = {
  async canOpen(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },

  async open(url: string): Promise<boolean> {
    try {
      if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url })).completed;
      // With noopener the browser hands back no window, so there is nothing more to learn.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },

  /**
   * Starts the app a link of its own scheme names (a WhatsApp chat) and says what became of it, so
   * that the player can be told when nothing opened. A browser learns it only from the page being
   * left: watched from before the link is handed over, for `APP_HANDOVER_MS`.
   */
  async openApp(url: string): Promise<AppLinkOutcome> {
    if (Capacitor.isNativePlatform()) {
      if (!(await links.canOpen(url))) return 'noApp';
      return (await links.open(url)) ? 'opened' : 'refused';
    }
    const watch = pageLeftWithin(APP_HANDOVER_MS);
    if (!(await links.open(url))) {
      watch.stop();
      return 'refused';
    }
    return (await watch.left) ? 'opened' : 'unconfirmed';
  },
};
