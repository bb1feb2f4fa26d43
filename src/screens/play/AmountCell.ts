import { AppColors } from '../../common/AppColors.ts';
import type { TextController } from '../../helper/TextController.ts';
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

/** One cell as the board draws it: the number above, the amount field below. */
function cellTemplate(): HTMLDivElement {
  if (template) return template;
  const cell = document.createElement('div');
  cell.className = styles.cell ?? '';
  const caption = document.createElement('span');
  caption.className = styles.caption ?? '';
  caption.setAttribute('aria-hidden', 'true');
  const input = document.createElement('input');
  input.className = styles.amount ?? '';
  input.type = 'text';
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
    const input = node.lastChild as HTMLInputElement;
    caption.textContent = cell.caption;
    input.setAttribute('aria-label', cell.name);
    if (cell.field.text !== '') input.value = cell.field.text;
    byInput.set(input, cell);
    unsubscribe.push(
      cell.field.addListener(() => {
        if (!composing.has(input) && input.value !== cell.field.text) input.value = cell.field.text;
      }),
    );
    made.append(node);
  }

  const apply = (input: HTMLInputElement, cell: AmountCell) => {
    const before = cell.field.text;
    const next = input.value;
    if (next === before) return;
    if (acceptsEdit(before, next, { inputFilters: AMOUNT, maxLength: cell.maxLength })) {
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
    if (cell && !composing.has(event.target as EventTarget)) apply(event.target as HTMLInputElement, cell);
  };
  const onCompositionStart = (event: Event) => {
    if (event.target && byInput.has(event.target)) composing.add(event.target);
  };
  const onCompositionEnd = (event: Event) => {
    const cell = event.target ? byInput.get(event.target) : undefined;
    if (!cell) return;
    composing.delete(event.target as EventTarget);
    apply(event.target as HTMLInputElement, cell);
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
