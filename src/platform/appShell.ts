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

  exitApp(): void {
    if (this.isNative) {
      void App.exitApp();
    } else {
      // Past the step the navigator keeps in hand and the page's own entry: out of the app.
      window.history.go(-2);
    }
  },
};
