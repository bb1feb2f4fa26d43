/**
 * The phone's "remove animations" setting, as the web view reports it
 * (`prefers-reduced-motion: reduce`), followed while the app runs: nothing then glides or slides
 * by itself, and what a tap moves is in its place at once.
 */
const QUERY = '(prefers-reduced-motion: reduce)';

let media: MediaQueryList | null | undefined;

function mediaList(): MediaQueryList | null {
  if (media === undefined) {
    media = typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(QUERY) : null;
  }
  return media;
}

/** Whether the player has asked for less motion, at this moment. */
export function motionReduced(): boolean {
  return mediaList()?.matches ?? false;
}

/** Calls `listener` each time the setting changes; gives back what stops it. */
export function onMotionSettingChange(listener: () => void): () => void {
  const list = mediaList();
  if (!list) return () => {};
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}
