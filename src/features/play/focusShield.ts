import type { KeyboardEvent as ReactKeyboardEvent } from 'react';

/*
 * What keeps the page beneath the bid sheet out of reach: while the sheet is a plain dialog over a
 * veil for its first frame (no taps, no focus, hidden from TalkBack, Escape closes it), the turn
 * into a modal dialog once that frame is drawn, and Tab going round the sheet's own controls.
 */

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Runs `work` once the frame being drawn is done, behind any other task waiting (input, replies).
 * Returns what cancels it.
 */
export function afterFrame(work: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  const frame = requestAnimationFrame(() => {
    const tasks = (globalThis as { scheduler?: TaskScheduler }).scheduler;
    if (tasks) void tasks.postTask(run, { priority: 'background' });
    else setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** The sheet's controls in Tab order. */
const controlsOf = (dialog: HTMLDialogElement) =>
  [...dialog.querySelectorAll<HTMLElement>('button, [href], input, select, textarea, [tabindex]')].filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled'),
  );

/**
 * Tab and Shift+Tab go round the sheet's controls. A modal dialog alone would let Tab past its last
 * control leave the page (to the browser, or out of the app's view) before coming back.
 */
export function cycleFocus(event: ReactKeyboardEvent<HTMLDialogElement>) {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const controls = controlsOf(event.currentTarget);
  if (controls.length === 0) return;
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next = at < 0 ? 0 : (at + step + controls.length) % controls.length;
  event.preventDefault();
  controls[next]?.focus();
}

/**
 * Keeps the page out of reach while the sheet is open as a plain dialog: hidden from assistive
 * technology, no focus outside the sheet, Escape closes it. The veil over the page takes the taps.
 * Returns what lifts all that, once the dialog is modal or gone.
 */
export function shieldPage(dialog: HTMLDialogElement, dismiss: () => void) {
  const page = document.getElementById('root');
  const wasHidden = page?.getAttribute('aria-hidden');
  page?.setAttribute('aria-hidden', 'true');
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !dialog.contains(event.target)) controlsOf(dialog)[0]?.focus();
  };
  // A modal dialog's Escape is its cancel event; a plain one has none.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    dismiss();
  };
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('keydown', onKeyDown, true);
  let lifted = false;
  return () => {
    if (lifted) return;
    lifted = true;
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('keydown', onKeyDown, true);
    if (wasHidden === null || wasHidden === undefined) page?.removeAttribute('aria-hidden');
    else page?.setAttribute('aria-hidden', wasHidden);
  };
}

/**
 * Turns the open plain dialog into a modal one. The open attribute is taken away and given back in
 * one task, so no style is computed in between: the slide under way goes on. Focus is taken out
 * first, or close() would hand it to the page for that moment; it comes back to the control that
 * held it.
 */
export function makeModal(dialog: HTMLDialogElement) {
  const focused = dialog.contains(document.activeElement) ? (document.activeElement as HTMLElement) : null;
  focused?.blur();
  dialog.close();
  dialog.showModal();
  if (focused && focused !== document.activeElement) focused.focus({ preventScroll: true });
}
