import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { PlaceBid, PlaceType } from '../../model/PlaceBid.ts';
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import { privacyScreen } from '../../platform/privacyScreen.ts';
import { BidSheet, type SheetRequest } from './BidSheet.tsx';

export interface SheetOptions {
  /** Run when the player closes the sheet without paying (Cancel, a tap outside, a drag, the back key). */
  onDismiss?: () => void;
}

/** The sheet on screen, if any. */
let current: { dismiss: () => void } | null = null;

/**
 * The sheets drawn: the one open, and for a moment one still sliding away as the next opens. All
 * are drawn by one React root, made once (ahead of the first opening, see `prepare`) and kept.
 */
let drawn: ReactElement[] = [];
let root: Root | null = null;
let openings = 0;

function sheetRoot(): Root {
  if (!root) {
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  }
  return root;
}

/**
 * Where the bid sheet (BidSheet.tsx) is opened from: it names the game, shows the balance and places
 * the whole batch with "Pay". A modal dialog of its own, drawn by a root of its own over the calling
 * screen, so it is shown from any event handler; one at a time, holding the back key and the
 * privacy screen while open.
 */
export const Sheet = {
  /**
   * Makes what draws the sheet, so that the first opening does not: for an idle moment of a
   * screen that opens it.
   */
  prepare(): void {
    sheetRoot();
  },

  /** Opens the sheet over the calling screen and returns at once. One sheet is shown at a time. */
  showModal(
    gameName: string,
    gameId: string,
    batch: readonly PlaceBid[],
    placeType: PlaceType,
    total: bigint,
    walletBalance: string | null,
    options: SheetOptions = {},
  ): void {
    if (current) return;
    const request: SheetRequest = {
      gameName,
      gameId,
      batch,
      placeType,
      total,
      walletBalance,
      onDismiss: options.onDismiss,
    };
    const handle = { dismiss: () => {} };
    current = handle;
    // Over the screen it was opened from: the back key closes it without paying.
    const leaveBackKey = navigatorKey.currentState?.addLayerOnTop({ close: () => handle.dismiss() });
    // The balance and the batch stay out of screenshots and the recent-apps view while it is open.
    privacyScreen.keep('bid sheet', true);
    openings += 1;
    const sheet = (
      <BidSheet
        key={openings}
        request={request}
        bind={(dismiss) => {
          handle.dismiss = dismiss;
        }}
        onClosed={() => {
          if (current !== handle) return;
          current = null;
          leaveBackKey?.();
          privacyScreen.keep('bid sheet', false);
        }}
        onGone={() => {
          drawn = drawn.filter((other) => other !== sheet);
          sheetRoot().render(drawn);
        }}
      />
    );
    drawn = [...drawn, sheet];
    sheetRoot().render(drawn);
  },

  isOpen(): boolean {
    return current !== null;
  },
};
