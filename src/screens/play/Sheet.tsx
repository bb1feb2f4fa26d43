import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { PlaceBid, PlaceType } from '../../model/PlaceBid.ts';
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import { CommonProvider } from '../../provider/CommonProvider.ts';
import { ContactDetails } from '../../provider/ContactDetails.ts';
import { PlayGameProvider } from '../../provider/PlayGameProvider.ts';
import { lookup, useWatch } from '../../provider/registry.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { useDragToDismiss } from '../../widget/useDragToDismiss.ts';
import styles from './Sheet.module.css';

export interface SheetOptions {
  /** Run when the player closes the sheet without paying (Cancel, a tap outside, a drag, the back key). */
  onDismiss?: () => void;
}

interface SheetRequest {
  gameName: string;
  gameId: string;
  /** The holder's batch itself, not a copy. */
  batch: readonly PlaceBid[];
  placeType: PlaceType;
  total: bigint;
  walletBalance: string;
  onDismiss: (() => void) | undefined;
}

/** The alert after a placement that got no reply (a rejected session says nothing of the kind). */
export const BID_OUTCOME_UNKNOWN =
  'No reply from the service, so the result of this bid is not known. Your bid history shows whether it went through.';

/** How long the sheet takes to slide away; it leaves the page after that. */
const EXIT_MS = 220;

/** The sheet on screen, if any: the back key asks it first. */
let current: { dismiss: () => void } | null = null;

/**
 * The bid sheet: names the game, shows the balance and places the whole batch with "Pay". A modal
 * dialog of its own, drawn over the calling screen, so it is shown from any event handler.
 */
export const Sheet = {
  /** Opens the sheet over the calling screen and returns at once. One sheet is shown at a time. */
  showModal(
    gameName: string,
    gameId: string,
    batch: readonly PlaceBid[],
    placeType: PlaceType,
    total: bigint,
    walletBalance: string,
    options: SheetOptions = {},
  ): void {
    if (current) return;
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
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
    root.render(
      <BidSheet
        request={request}
        bind={(dismiss) => {
          handle.dismiss = dismiss;
        }}
        onClosed={() => {
          if (current === handle) current = null;
        }}
        onGone={() => {
          root.unmount();
          host.remove();
        }}
      />,
    );
  },

  isOpen(): boolean {
    return current !== null;
  },

  /**
   * What the system back key does while the sheet is open: closes it without paying. False when no
   * sheet is open, so the screen's own back follows.
   */
  handleBack(): boolean {
    if (!current) return false;
    current.dismiss();
    return true;
  },
};

interface BidSheetProps {
  request: SheetRequest;
  bind: (dismiss: () => void) => void;
  onClosed: () => void;
  onGone: () => void;
}

function BidSheet({ request, bind, onClosed, onGone }: BidSheetProps) {
  const { isBidLoading } = useWatch(PlayGameProvider);
  const titleId = useId();
  const dialogRef = useRef<HTMLDialogElement>(null);
  // Set at once, not through a render, so taps arriving before the busy form is drawn send nothing.
  const placing = useRef(false);
  const closed = useRef(false);
  // What is being paid, as it stood at opening: the placement zeroes the request's total before the
  // sheet has slid away.
  const [total] = useState(request.total);
  // No drag while placing: the sheet waits for the reply. A closing sheet is not dragged either.
  const drag = useDragToDismiss<HTMLDialogElement>({
    held: () => placing.current || closed.current,
    onDismiss: () => dismiss(),
  });
  const { offset } = drag;

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (dialog && !dialog.open) dialog.showModal();
  }, []);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    drag.settle();
    dialogRef.current?.close();
    onClosed();
    setTimeout(onGone, EXIT_MS);
  };

  // A placement ends the sheet itself; until its reply the sheet stays, so no second batch can start.
  const dismiss = () => {
    if (placing.current || closed.current) return;
    close();
    request.onDismiss?.();
  };

  const latestDismiss = useRef(dismiss);
  latestDismiss.current = dismiss;
  useEffect(() => bind(() => latestDismiss.current()), [bind]);

  const pay = async () => {
    if (placing.current || closed.current) return;
    placing.current = true;
    const placement = await lookup(PlayGameProvider).placeBatch(
      request.batch,
      request.gameId,
      request.placeType,
      request.total,
    );
    lookup(CommonProvider).clearData();
    request.total = 0n;
    if (placement.outcome === 'placed') {
      CustomSnack.showSuccess(placement.msg);
      close();
      navigatorKey.currentState?.pushNamed('/betHistory', [request.gameName, request.placeType, '0']);
      await lookup(ContactDetails).userDetailsByID();
    } else if (placement.outcome === 'refused') {
      CustomSnack.showAlert(placement.msg);
      close();
    } else {
      // No reply: the bids may or may not have been placed, and the entry has ended as after a
      // refusal. The player is told where to look, and the balance is read afresh so that every
      // screen shows what the service holds now.
      close();
      if (placement.outcome === 'sessionEnded') return;
      CustomSnack.showAlert(BID_OUTCOME_UNKNOWN);
      await lookup(ContactDetails).userDetailsByID();
    }
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard's way out is Escape, the dialog's cancel
    <dialog
      ref={dialogRef}
      className={[styles.sheet, offset === null ? '' : styles.dragging].join(' ').trim()}
      style={offset === null ? undefined : { transform: `translateY(${offset}px)` }}
      aria-labelledby={titleId}
      onCancel={(event) => {
        // The Escape key: closed the same way as every other dismissal, or not at all while placing.
        event.preventDefault();
        dismiss();
      }}
      onClick={(event) => {
        if (drag.clickEndsDrag()) return;
        if (event.target !== event.currentTarget) return;
        // The backdrop belongs to the dialog: a tap on it lands here, outside the panel's box.
        const box = event.currentTarget.getBoundingClientRect();
        const inside =
          event.clientX >= box.left &&
          event.clientX <= box.right &&
          event.clientY >= box.top &&
          event.clientY <= box.bottom;
        if (!inside) dismiss();
      }}
      {...drag.handlers}
    >
      <div className={styles.handle} aria-hidden="true" />
      <h2 id={titleId} className={styles.title}>
        {request.gameName}
      </h2>
      <hr className={styles.divider} />
      <div className={styles.amounts}>
        <p className={styles.balance}>Your Balance is : Rs. {request.walletBalance}</p>
        <p className={styles.balance}>Total : Rs. {String(total)}</p>
      </div>
      <hr className={styles.divider} />
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={dismiss}>
          Cancel
        </button>
        <AppButton height={45} scaleHeight width={110} busy={isBidLoading} onTap={() => void pay()}>
          <span className={styles.payLabel}>Pay</span>
        </AppButton>
      </div>
    </dialog>
  );
}
