import { useRef } from 'react';

/** Which scroll moves that leave a list at its end count as arriving there. */
export type Arrival =
  /**
   * Any move up or down: a list shrinking under a player at its end moves the position up, and
   * arrives again. Scrolling sideways is no move.
   */
  | 'anyMove'
  /**
   * A move down only: a list shrinking under a player at its end (its spinner row going) moves the
   * position up and asks for nothing.
   */
  | 'downward';

/** Within a pixel of the end: the positions of scaled layouts are fractional. */
const atEnd = (element: HTMLElement) => element.scrollHeight - element.scrollTop - element.clientHeight <= 1;

/**
 * The scroll handler of a paged list's scrolling area: a scroll that arrives at the end of the rows
 * asks the list for its next page. Whether one is asked for is the list's to say (one at a time,
 * none after the end); the handler returns whether it was.
 */
export function usePaging(list: { next(): boolean }, arrival: Arrival): (element: HTMLElement) => boolean {
  const lastTop = useRef(0);
  return (element) => {
    const top = element.scrollTop;
    const moved = arrival === 'downward' ? top > lastTop.current : top !== lastTop.current;
    lastTop.current = top;
    return moved && atEnd(element) && list.next();
  };
}
