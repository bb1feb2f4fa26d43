import { type KeyboardEvent, useId, useLayoutEffect, useRef, useState } from 'react';
import { useTexts } from '../../i18n/useTexts.ts';
import { useBackLayer } from '../../navigation/navigator.tsx';
import { AppButton } from '../../widget/AppButton.tsx';
import { isBackdropTap } from '../../widget/backdropTap.ts';
import { useDragToDismiss } from '../../widget/useDragToDismiss.ts';
import { maskAccountNumber } from './payee.ts';
import { groupedAmount } from './rupees.ts';
import { texts } from './texts.ts';
import styles from './WithdrawConfirmation.module.css';

/** What one Withdraw tap asks for, as the form held it then: the confirmation names it, Confirm sends it. */
export interface WithdrawalIntent {
  amount: string;
  /** The method's label ("Phone Pe", "Bank"), in the language of the Withdraw tap. */
  method: string;
  paymentType: string;
  bank: boolean;
  /** The mobile-number text, sent as `upiId` whatever the method. */
  mobile: string;
  holderName: string;
  accountNumber: string;
  ifscCode: string;
  bankName: string | null;
}

export interface WithdrawConfirmationProps {
  /** The withdrawal to confirm; null: the confirmation is closed (or sliding away). */
  intent: WithdrawalIntent | null;
  /** Confirm was tapped and its work is under way: the button is busy and nothing closes it. */
  busy: boolean;
  onConfirm: () => void;
  /** Cancel, a tap outside, a drag down, Escape or the back key. */
  onCancel: () => void;
}

/** The rows that name the withdrawal: the amount, the method and the payee. */
function rowsOf(intent: WithdrawalIntent): [label: string, value: string][] {
  const rows: [string, string][] = [
    [texts('amount'), `₹ ${groupedAmount(intent.amount)}`],
    [texts('method'), intent.method],
  ];
  if (!intent.bank) return [...rows, [texts('mobileNumber'), intent.mobile]];
  rows.push(
    [texts('accountHolder'), intent.holderName],
    [texts('accountNumber'), maskAccountNumber(intent.accountNumber)],
    [texts('ifscCode'), intent.ifscCode],
  );
  if (intent.bankName) rows.push([texts('bank'), intent.bankName]);
  return rows;
}

/**
 * The last look at a withdrawal before it is asked for: a bottom sheet over the withdraw screen,
 * modal, in the bid sheet's style. It slides away after closing with what it showed.
 */
export function WithdrawConfirmation({ intent, busy, onConfirm, onCancel }: WithdrawConfirmationProps) {
  const t = useTexts(texts);
  const dialogRef = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  // What it shows while sliding away, once the screen has let the withdrawal go.
  const [shown, setShown] = useState(intent);
  if (intent !== null && intent !== shown) setShown(intent);
  const open = intent !== null;

  const latest = useRef({ open, busy, onCancel });
  latest.current = { open, busy, onCancel };
  const cancel = () => {
    if (!latest.current.busy) latest.current.onCancel();
  };

  // While confirming, the back key finds it open and leaves it so.
  useBackLayer(open, cancel);

  const drag = useDragToDismiss<HTMLDialogElement>({ held: () => latest.current.busy, onDismiss: cancel });
  const { offset } = drag;
  const settle = useRef(drag.settle);
  settle.current = drag.settle;

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (open && !dialog.open) dialog.showModal();
    if (!open && dialog.open) {
      settle.current();
      // Focus goes back to what opened it (the Withdraw button).
      dialog.close();
    }
  }, [open]);

  // Leaving the screen with the confirmation open (a rejected session) closes it first, so that
  // the page is not left inert beneath a dialog that is no longer drawn.
  useLayoutEffect(() => () => dialogRef.current?.close(), []);

  return (
    <dialog
      ref={dialogRef}
      className={[styles.sheet, offset === null ? '' : styles.dragging].join(' ').trim()}
      style={offset === null ? undefined : { transform: `translateY(${offset}px)` }}
      aria-labelledby={titleId}
      onKeyDown={cycleFocus}
      onCancel={(event) => {
        // The Escape key: closed as every other way closes it, or not at all while confirming.
        event.preventDefault();
        cancel();
      }}
      onClose={(event) => {
        // A close the browser made on its own (it lets a page refuse one Escape, not a second one
        // in a row): the withdrawal is cancelled, or while it is being sent the confirmation stays.
        if (!latest.current.open) return;
        if (latest.current.busy) event.currentTarget.showModal();
        else latest.current.onCancel();
      }}
      onClick={(event) => {
        if (drag.clickEndsDrag()) return;
        if (isBackdropTap(event)) cancel();
      }}
      {...drag.handlers}
    >
      {shown ? (
        <>
          <div className={styles.top}>
            <div className={styles.handle} aria-hidden="true" />
            <h2 id={titleId} className={styles.title}>
              {t('confirmWithdrawal')}
            </h2>
          </div>
          <hr className={styles.divider} />
          <dl className={styles.rows}>
            {rowsOf(shown).map(([label, value]) => (
              <div key={label} className={styles.row}>
                <dt className={styles.label}>{label}</dt>
                <dd className={styles.value}>{value}</dd>
              </div>
            ))}
          </dl>
          <hr className={styles.divider} />
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.cancel}
              aria-disabled={busy || undefined}
              onClick={() => cancel()}
            >
              {t('cancel')}
            </button>
            <AppButton height={45} scaleHeight width={110} busy={busy} onTap={onConfirm}>
              <span className={styles.confirmLabel}>{t('confirm')}</span>
            </AppButton>
          </div>
        </>
      ) : null}
    </dialog>
  );
}

/** Tab and Shift+Tab go round the two buttons instead of leaving the page past the last one. */
function cycleFocus(event: KeyboardEvent<HTMLDialogElement>) {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const controls = [...event.currentTarget.querySelectorAll<HTMLElement>('button')];
  if (controls.length === 0) return;
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  event.preventDefault();
  controls[at < 0 ? 0 : (at + step + controls.length) % controls.length]?.focus();
}
