/** The kinds of element the soft keyboard opens for. */
function isTextEntry(element: Element | null): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'image', 'range', 'color'].includes(
    element.type,
  );
}

/**
 * Keeps the field being typed into on screen while the soft keyboard takes the lower part of it. On
 * Android the keyboard shortens the web view; in a browser it shortens the visual viewport; either
 * way the viewport reports a resize, and a focused field it no longer shows is scrolled back into
 * view, within the screen's own scrolling area (the screens' frames clip rather than scroll, so
 * nothing else moves).
 */
export function keepFocusedFieldInView(): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  const onResize = () => {
    const field = document.activeElement;
    if (!isTextEntry(field)) return;
    const box = field.getBoundingClientRect();
    const top = viewport.offsetTop;
    const bottom = viewport.offsetTop + viewport.height;
    if (box.top >= top && box.bottom <= bottom) return;
    field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
  viewport.addEventListener('resize', onResize);
  return () => viewport.removeEventListener('resize', onResize);
}
