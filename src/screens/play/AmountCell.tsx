import { type ChangeEvent, memo, useCallback, useRef, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../helper/ChangeNotifier.ts';
import type { TextController } from '../../helper/TextController.ts';
import { acceptsEdit, digitsOnly } from '../../widget/inputFilters.ts';
import styles from './JantriScreen.module.css';

/** Re-renders the caller whenever `notifier` notifies, and only then. */
export function useNotifier(notifier: ChangeNotifier): void {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
}

const DIGITS = [digitsOnly] as const;

export interface AmountCellProps {
  /** The number above the field: a jodi text or a single digit. */
  caption: string;
  /** The field's accessible name, such as "Amount for jodi 37". */
  name: string;
  field: TextController;
  maxLength: number;
  /** Run after an accepted change, with the field's new text. */
  onEdit: (text: string) => void;
}

/**
 * One cell of the Jantri board: the number and its amount field. A cell listens to its own text
 * alone, so typing redraws this cell and nothing else of the board. Edits the digits-only filter or
 * the length refuses are put back at once, the caret where it stood.
 */
export const AmountCell = memo(function AmountCell({
  caption,
  name,
  field,
  maxLength,
  onEdit,
}: AmountCellProps) {
  useNotifier(field);
  const text = field.text;
  // The keyboard's composer may show a draft; what it commits is what the filter judges.
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);

  const apply = (input: HTMLInputElement) => {
    const before = field.text;
    const next = input.value;
    if (next === before) return;
    if (acceptsEdit(before, next, { inputFilters: DIGITS, maxLength })) {
      field.text = next;
      onEdit(next);
      return;
    }
    const caret = Math.min(
      before.length,
      Math.max(0, (input.selectionStart ?? next.length) - (next.length - before.length)),
    );
    input.value = before;
    input.setSelectionRange(caret, caret);
  };

  return (
    <div className={styles.cell}>
      <span className={styles.caption} aria-hidden="true">
        {caption}
      </span>
      <input
        className={styles.amount}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="next"
        aria-label={name}
        value={draft ?? text}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          if (composing.current) setDraft(event.currentTarget.value);
          else apply(event.currentTarget);
        }}
        onCompositionStart={() => {
          composing.current = true;
          setDraft(field.text);
        }}
        onCompositionEnd={(event) => {
          composing.current = false;
          setDraft(null);
          apply(event.currentTarget);
        }}
      />
    </div>
  );
});
