import type { RefObject } from 'react';
import { useBackLayer } from '../../navigation/navigator.tsx';

/** Whether the platform's own picker of `control` (a chooser's list, a date picker) is open. */
function pickerShown(control: Element | null): boolean {
  try {
    return control?.matches(':open') ?? false;
  } catch {
    // A web view that does not know the selector: its pickers keep the back key to themselves.
    return false;
  }
}

/**
 * Gives the back key to the platform's picker of `control` while it is open: it closes as a tap
 * beside it would, nothing chosen. On the phone the picker is a dialog of the system, which takes
 * the back key before the app does; in a browser it is the page's, and the back key comes here.
 */
export function usePickerBackLayer(control: RefObject<HTMLElement | null>): void {
  useBackLayer(
    true,
    () => control.current?.blur(),
    () => pickerShown(control.current),
  );
}
