import type { MouseEvent } from 'react';

/**
 * Whether a click on a modal `<dialog>` was a tap on its backdrop: the backdrop belongs to the
 * dialog, so such a tap lands on the dialog itself, outside its box. A tap on anything inside the
 * dialog is not one.
 */
export function isBackdropTap(event: MouseEvent<HTMLElement>): boolean {
  if (event.target !== event.currentTarget) return false;
  const box = event.currentTarget.getBoundingClientRect();
  return (
    event.clientX < box.left ||
    event.clientX > box.right ||
    event.clientY < box.top ||
    event.clientY > box.bottom
  );
}
