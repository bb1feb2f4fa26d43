import { AppColors } from '../../common/AppColors.ts';
import type { TextController } from '../../state/TextController.ts';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { acceptsEdit, refusalReason, wholeRupees } from '../../widget/inputFilters.ts';
import styles from './JantriScreen.module.css';

const AMOUNT = [wholeRupees] as const;

export interface AmountCell {
  /** The number above the field: a jodi text or a single digit. */
  caption: string;
  /** The field's accessible name, such as "Amount for jodi 37". */
  name: string;
  field: TextController;
  maxLength: number;
  /** Run after an accepted change, with the field's new text. */
  onEdit: (text: string) => void;
}

let template: HTMLDivElement | undefined;

/**
 * The type step of an amount of `length` digits (the style sheet's `data-size`): the longest amount
 * of each step fits its field whole, on one line up to five digits, then on two, then on three.
 */
function sizeStep(length: number): string | undefined {
  if (length <= 3) return undefined;
  if (length === 4) return '4';
  if (length === 5) return '5';
  if (length <= 8) return '8';
  return '15';
}

/** Sets the field's type step for `text`; touches the field only when the step changes. */
function fitAmount(input: HTMLTextAreaElement, text: string): void {
  const step = sizeStep(text.length);
  if (input.dataset.size === step) return;
  if (step === undefined) delete input.dataset.size;
  else input.dataset.size = step;
}

/** One cell as the board draws it: the number above, the amount field below. */
function cellTemplate(): HTMLDivElement {
  if (template) return template;
  const cell = document.createElement('div');
  cell.className = styles.cell ?? '';
  const caption = document.createElement('span');
  caption.className = styles.caption ?? '';
  caption.setAttribute('aria-hidden', 'true');
  // A text area, not an input: a long amount goes on to a second and a third line, which an input
  // cannot; its Enter is a character the digits-only filter refuses.
  const input = document.createElement('textarea');
  input.className = styles.amount ?? '';
  input.rows = 1;
  input.inputMode = 'numeric';
  input.autocomplete = 'off';
  input.setAttribute('autocorrect', 'off');
  input.spellcheck = false;
  input.enterKeyHint = 'next';
  cell.append(caption, input);
  template = cell;
  return cell;
}

/**
 * Draws the cells of one grid of the Jantri board into `grid` and wires them; gives back what takes
 * them down. The cells are made by the DOM, not by React: a hundred and twenty fields made as
 * components (each with its hooks, its props and its handlers) cost the board's opening as much
 * again as the browser's own work of drawing them, and a field needs none of that. Each field shows
 * its own controller's text: a cleared controller empties its field, and typing changes nothing but
 * the field typed in (and, through `onEdit`, the total). Edits the digits-only filter or the length
 * refuses are put back at once, the caret where it stood, and a decimal separator says why in a
 * short notice (a cell has no room for a line under it); while the keyboard composes, the draft is
 * left alone and what it commits is judged.
 */
export function mountAmountCells(grid: HTMLElement, cells: readonly AmountCell[]): () => void {
  const byInput = new Map<EventTarget, AmountCell>();
  const composing = new Set<EventTarget>();
  const unsubscribe: (() => void)[] = [];
  const made = document.createDocumentFragment();
  const model = cellTemplate();
  for (const cell of cells) {
    const node = model.cloneNode(true) as HTMLDivElement;
    const caption = node.firstChild as HTMLSpanElement;
    const input = node.lastChild as HTMLTextAreaElement;
    caption.textContent = cell.caption;
    input.setAttribute('aria-label', cell.name);
    if (cell.field.text !== '') {
      input.value = cell.field.text;
      fitAmount(input, cell.field.text);
    }
    byInput.set(input, cell);
    unsubscribe.push(
      cell.field.addListener(() => {
        if (composing.has(input) || input.value === cell.field.text) return;
        input.value = cell.field.text;
        fitAmount(input, cell.field.text);
      }),
    );
    made.append(node);
  }

  const apply = (input: HTMLTextAreaElement, cell: AmountCell) => {
    const before = cell.field.text;
    const next = input.value;
    if (next === before) return;
    if (acceptsEdit(before, next, { inputFilters: AMOUNT, maxLength: cell.maxLength })) {
      fitAmount(input, next);
      cell.field.text = next;
      cell.onEdit(next);
      return;
    }
    const caret = Math.min(
      before.length,
      Math.max(0, (input.selectionStart ?? next.length) - (next.length - before.length)),
    );
    input.value = before;
    input.setSelectionRange(caret, caret);
    const reason = refusalReason(next, { inputFilters: AMOUNT });
    if (reason) CustomSnack.showNotice(reason, AppColors.grayColor2);
  };
  const onInput = (event: Event) => {
    const cell = event.target ? byInput.get(event.target) : undefined;
    if (cell && !composing.has(event.target as EventTarget)) apply(event.target as HTMLTextAreaElement, cell);
  };
  const onCompositionStart = (event: Event) => {
    if (event.target && byInput.has(event.target)) composing.add(event.target);
  };
  const onCompositionEnd = (event: Event) => {
    const cell = event.target ? byInput.get(event.target) : undefined;
    if (!cell) return;
    composing.delete(event.target as EventTarget);
    apply(event.target as HTMLTextAreaElement, cell);
  };
  grid.addEventListener('input', onInput);
  grid.addEventListener('compositionstart', onCompositionStart);
  grid.addEventListener('compositionend', onCompositionEnd);
  grid.append(made);
  return () => {
    grid.removeEventListener('input', onInput);
    grid.removeEventListener('compositionstart', onCompositionStart);
    grid.removeEventListener('compositionend', onCompositionEnd);
    for (const stop of unsubscribe) stop();
    grid.replaceChildren();
  };
}
