import { type KeyboardEvent, useId, useLayoutEffect, useRef } from 'react';
import { useTexts } from '../../i18n/useTexts.ts';
import { useBackLayer } from '../../navigation/navigator.tsx';
import { AppButton } from '../../widget/AppButton.tsx';
import { isBackdropTap } from '../../widget/backdropTap.ts';
import styles from './DiscardBids.module.css';
import { texts } from './texts.ts';

/** Two buttons side by side, 12 apart. */
const HALF_ROW = 'calc((100% - 12 * var(--sx)) / 2)';

export interface DiscardBidsProps {
  /** "Discard": what was asked about goes on, the bids with it. */
  onDiscard: () => void;
  /** "Keep", Escape, the back key or a tap beside the card: everything stays as it was. */
  onKeep: () => void;
}

/**
 * Asked before the play screen is left or its tab changed while the entry holds bids, which either
 * would empty. "Keep" holds the focus first: a stray Enter keeps the bids.
 */
export function DiscardBids({ onDiscard, onKeep }: DiscardBidsProps) {
  const t = useTexts(texts);
  const dialogRef = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  // Answered once: by a button, a tap beside it, the back key, or the dialog's closing by Escape.
  const answered = useRef(false);
  const latest = useRef({ onDiscard, onKeep });
  latest.current = { onDiscard, onKeep };

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (dialog && !dialog.open) dialog.showModal();
  }, []);

  const answer = (choice: 'discard' | 'keep') => {
    if (answered.current) return;
    answered.current = true;
    // Closing first hands the focus back to what asked (a tab, the back arrow).
    const dialog = dialogRef.current;
    if (dialog?.open) dialog.close();
    if (choice === 'discard') latest.current.onDiscard();
    else latest.current.onKeep();
  };
  // Once answered it is no longer open, though still drawn for a moment: the next back key is the
  // screen's again.
  useBackLayer(
    true,
    () => answer('keep'),
    () => !answered.current,
  );

  return (
    <dialog
      ref={dialogRef}
      className={styles.dialog}
      aria-labelledby={titleId}
      onKeyDown={cycleFocus}
      onClose={() => answer('keep')}
      onClick={(event) => {
        if (isBackdropTap(event)) answer('keep');
      }}
    >
      <h2 id={titleId} className={styles.question}>
        {t('discardQuestion')}
      </h2>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.keep}
          style={{ width: HALF_ROW }}
          onClick={() => answer('keep')}
        >
          {t('keep')}
        </button>
        <AppButton height={45} width={HALF_ROW} className={styles.discard} onTap={() => answer('discard')}>
          <span className={styles.discardLabel}>{t('discard')}</span>
        </AppButton>
      </div>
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
