import { type RefObject, useEffect, useRef, useState } from 'react';

/** How far the finger must travel down, in CSS pixels, before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The indicator follows the finger at half its speed, this far at most. */
const MAX_SHIFT = 56;

/**
 * Pull-down-to-refresh on a scroll container: a downward drag that starts at the top, past the
 * threshold, runs `onRefresh` once and shows the spinner until it has finished. The drag moves the
 * indicator through its style directly, so a pull re-renders nothing until it is let go.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  indicator: RefObject<HTMLElement | null>,
  onRefresh: (() => Promise<unknown>) | undefined,
): boolean {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const running = useRef(false);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    let pulled = 0;

    const show = (distance: number) => {
      const mark = indicator.current;
      if (!mark) return;
      const shift = Math.min(MAX_SHIFT, distance / 2);
      mark.style.transform = `translateY(${shift}px) rotate(${distance * 3}deg)`;
      mark.style.opacity = String(Math.min(1, distance / PULL_THRESHOLD));
    };
    const hide = () => {
      const mark = indicator.current;
      if (!mark) return;
      mark.style.transform = '';
      mark.style.opacity = '';
    };

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY =
        event.touches.length === 1 && touch && element.scrollTop <= 0 && !running.current
          ? touch.clientY
          : null;
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const distance = touch.clientY - startY;
      if (distance <= 0 || element.scrollTop > 0) {
        pulled = 0;
        hide();
        return;
      }
      pulled = distance;
      show(distance);
    };
    const onCancel = () => {
      startY = null;
      pulled = 0;
      hide();
    };
    const onEnd = () => {
      const enough = startY !== null && pulled >= PULL_THRESHOLD;
      startY = null;
      pulled = 0;
      hide();
      const refresh = latest.current;
      if (!enough || !refresh || running.current) return;
      running.current = true;
      setRefreshing(true);
      void refresh().finally(() => {
        running.current = false;
        setRefreshing(false);
      });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onCancel);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, [scroller, indicator]);

  return refreshing;
}
