import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The system back key and leaving the app. On the phone these are Android's back button and
 * finishing the activity; in a browser the back button arrives as a history step (see the
 * navigator) and leaving means stepping back out of the page.
 */
export const appShell = {
  isNative: Capacitor.isNativePlatform(),

  onBackButton(handler: () => void): () => void {
    if (!this.isNative) return () => {};
    const listener = App.addListener('backButton', () => handler());
    return () => {
      void listener.then((handle) => handle.remove());
    };
  },

  /**
   * Tells `listener` each time the app goes into the background (false) and comes back (true): on
   * the phone when Android pauses and resumes the app, in a browser when the page is hidden and
   * shown again (another app or tab in front, the screen turned off).
   */
  onActiveChange(listener: (active: boolean) => void): () => void {
    if (this.isNative) {
      let stopped = false;
      const handle = App.addListener('appStateChange', ({ isActive }) => {
        if (!stopped) listener(isActive);
      });
      return () => {
        stopped = true;
        void handle.then((h) => h.remove()).catch(() => {});
      };
    }
    const changed = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },

  exitApp(): void {
    if (this.isNative) {
      void App.exitApp();
    } else {
      // Past the step the navigator keeps in hand and the page's own entry: out of the app.
      window.history.go(-2);
    }
  },
};
