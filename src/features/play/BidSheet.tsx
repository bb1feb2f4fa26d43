import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { knownBalanceFigure } from '../../common/balance.ts';
import { useTexts } from '../../i18n/useTexts.ts';
import type { PlaceBid, PlaceType } from '../../model/PlaceBid.ts';
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import { Player } from '../../state/Player.ts';
import { lookup, useWatch } from '../../state/registry.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { BalanceText } from '../../widget/BalanceText.tsx';
import { isBackdropTap } from '../../widget/backdropTap.ts';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { useDragToDismiss } from '../../widget/useDragToDismiss.ts';
import styles from './BidSheet.module.css';
import { afterFrame, cycleFocus, makeModal, shieldPage } from './focusShield.ts';
import { PlayBoard } from './PlayBoard.ts';
import { PlayGameProvider } from './PlayGameProvider.ts';
import { texts } from './texts.ts';

/** What one opening of the bid sheet shows and places. */
export interface SheetRequest {
  gameName: string;
  gameId: string;
  /** The holder's batch itself, not a copy. */
  batch: readonly PlaceBid[];
  placeType: PlaceType;
  total: bigint;
  /** As it stood at opening; null when the player's details had not been read by then. */
  walletBalance: string | null;
  onDismiss: (() => void) | undefined;
}

/** How long the sheet takes to slide away; it leaves the page after that. */
const EXIT_MS = 220;
/** A refused or unanswered placement's alert goes once a later placement succeeds. */
const PLACEMENT = { action: 'placeBid' };

interface BidSheetProps {
  request: SheetRequest;
  bind: (dismiss: () => void) => void;
  onClosed: () => void;
  onGone: () => void;
}

/**
 * The bid sheet itself: the game, the balance and the batch's total, Cancel and "Pay", which
 * places the whole batch and ends the sheet whatever the reply. `Sheet` (Sheet.tsx) opens it.
 */
export function BidSheet({ request, bind, onClosed, onGone }: BidSheetProps) {
  const t = useTexts(texts);
  const { isBidLoading } = useWatch(PlayGameProvider);
  // A balance not known at opening is shown once the details come in.
  const player = useWatch(Player, (details) => [
    details.userDetails === null,
    details.userDetails?.walletBalance,
    details.isDetailsLoading,
  ]);
  const balance = request.walletBalance ?? knownBalanceFigure(player.userDetails);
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

  const veilRef = useRef<HTMLDivElement>(null);
  // Where focus stood before the sheet: it goes back there when the sheet closes.
  const opener = useRef<HTMLElement | null>(null);
  // Lifts what keeps the page out of reach, once the dialog is modal or closed.
  const unshield = useRef(() => {});

  // showModal() makes the page beneath inert, and the browser restyles and lays out every element
  // drawn to do so (the Jantri board's 120 fields turn read-only: about 60 ms at 4x), all before the
  // sheet's first frame. So the sheet's first frame is drawn from a plain dialog over a veil, with
  // the page already out of reach: the veil takes every tap, focus is moved in and kept in, and the
  // page is hidden from TalkBack. Once that frame is drawn the dialog becomes modal, and the
  // browser's own inertness, backdrop and Escape take over while the sheet slides on.
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog || dialog.open) return;
    const focused = document.activeElement;
    opener.current = focused instanceof HTMLElement && focused !== document.body ? focused : null;
    const release = shieldPage(dialog, () => latestDismiss.current());
    unshield.current = release;
    dialog.show();
    const cancel = afterFrame(() => {
      if (closed.current) return;
      release();
      makeModal(dialog);
    });
    return () => {
      cancel();
      release();
    };
  }, []);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    drag.settle();
    const dialog = dialogRef.current;
    const focusWasInside = dialog?.contains(document.activeElement) ?? false;
    dialog?.close();
    unshield.current();
    // The veil fades with the sheet and takes no more taps.
    veilRef.current?.setAttribute('data-lifting', '');
    if (focusWasInside || document.activeElement === document.body)
      opener.current?.focus({ preventScroll: true });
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
    if (placement.outcome === 'nothingToPlace') {
      // Nothing was sent and the entry goes on as it was: the player may close the sheet and type.
      placing.current = false;
      CustomSnack.showAlert(t('noAmountToPlace'), PLACEMENT);
      return;
    }
    lookup(PlayBoard).clearData();
    request.total = 0n;
    if (placement.outcome === 'placed') {
      CustomSnack.showSuccess(placement.msg, PLACEMENT);
      close();
      navigatorKey.currentState?.pushNamed('/betHistory', [request.gameName, request.placeType, '0']);
      await lookup(Player).userDetailsByID();
    } else if (placement.outcome === 'refused') {
      CustomSnack.showAlert(placement.msg, PLACEMENT);
      close();
    } else {
      // No reply: the bids may or may not have been placed, and the entry has ended as after a
      // refusal. The player is told where to look (a rejected session says nothing of the kind),
      // and the balance is read afresh so that every screen shows what the service holds now.
      close();
      if (placement.outcome === 'sessionEnded') return;
      CustomSnack.showAlert(t('bidOutcomeUnknown'), PLACEMENT);
      await lookup(Player).userDetailsByID();
    }
  };

  return (
    <>
      {/* Until the dialog is modal, a tap on the veil is a tap outside the sheet. */}
      <div ref={veilRef} className={styles.veil} aria-hidden="true" onClick={() => dismiss()} />
      <dialog
        ref={dialogRef}
        className={[styles.sheet, offset === null ? '' : styles.dragging].join(' ').trim()}
        style={offset === null ? undefined : { transform: `translateY(${offset}px)` }}
        aria-labelledby={titleId}
        onKeyDown={cycleFocus}
        onCancel={(event) => {
          // The Escape key: closed the same way as every other dismissal, or not at all while placing.
          event.preventDefault();
          dismiss();
        }}
        onClick={(event) => {
          if (drag.clickEndsDrag()) return;
          if (isBackdropTap(event)) dismiss();
        }}
        {...drag.handlers}
      >
        <div className={styles.handle} aria-hidden="true" />
        <h2 id={titleId} className={styles.title}>
          {request.gameName}
        </h2>
        <hr className={styles.divider} />
        <div className={styles.amounts}>
          <p className={styles.balance}>
            {t('yourBalance')}{' '}
            <BalanceText
              text={balance === null ? null : `${t('rupeePrefix')}${balance}`}
              prefix={t('rupeePrefix')}
              loading={player.isDetailsLoading}
            />
          </p>
          <p className={styles.balance}>{t('sheetTotal', { total: String(total) })}</p>
        </div>
        <hr className={styles.divider} />
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={dismiss}>
            {t('cancel')}
          </button>
          <AppButton height={45} scaleHeight width={110} busy={isBidLoading} onTap={() => void pay()}>
            <span className={styles.payLabel}>{t('pay')}</span>
          </AppButton>
        </div>
      </dialog>
    </>
  );
}
