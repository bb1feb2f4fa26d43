import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/**
 * The platform's share sheet for one plain text: Android's on the phone, the browser's where it has
 * one. Tells whether the text was shared; a browser without a sheet, or a player closing it, is
 * not an error and shows nothing.
 */
export const share = {
  async shareText(text: string): Promise<boolean> {
    try {
      if (Capacitor.isNativePlatform()) {
        await Share.share({ text });
        return true;
      }
      if (typeof navigator.share === 'function') {
        await navigator.share({ text });
        return true;
      }
    } catch {
      // Dismissed, or refused by the browser (no user gesture): nothing more to do.
    }
    return false;
  },
};
