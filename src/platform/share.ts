import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { texts } from './texts.ts';

/**
 * What became of a share: the text went to the sheet (`shared`); the player closed the sheet, or
 * one is open already (`cancelled`: nothing to say); or there is no sheet to hand it to, or the
 * platform refused it (`unavailable`: the caller offers another way).
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** Android's plugin rejects a closed sheet, and a second share while one is showing, by these words. */
const NATIVE_CANCELLED = /cancel|in progress/i;

/** The Web Share API's rejections that are the player's doing, or a sheet already open. */
const WEB_CANCELLED = new Set(['AbortError', 'InvalidStateError']);

function rejectionName(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : '';
}

function rejectionText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The platform's share sheet for one plain text: Android's on the phone, the browser's where it has
 * one. A desktop browser has none, and one that has may refuse it (NotAllowedError: no tap to
 * answer, a policy of the page).
 */
export const share = {
  async shareText(text: string): Promise<ShareOutcome> {
    if (Capacitor.isNativePlatform()) {
      try {
        // Android's chooser is titled in English ("Share") unless the app gives it a title.
        await Share.share({ text, dialogTitle: texts('shareTitle') });
        return 'shared';
      } catch (error) {
        return NATIVE_CANCELLED.test(rejectionText(error)) ? 'cancelled' : 'unavailable';
      }
    }
    if (typeof navigator.share !== 'function') return 'unavailable';
    if (typeof navigator.canShare === 'function' && !navigator.canShare({ text })) return 'unavailable';
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      return WEB_CANCELLED.has(rejectionName(error)) ? 'cancelled' : 'unavailable';
    }
  },
};
