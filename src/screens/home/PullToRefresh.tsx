import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../common/AppColors';
import { ProgressCircle } from '../../widget/ProgressCircle';
import styles from './PullToRefresh.module.css';

/** How far the indicator follows the finger (half the finger's travel), and where it starts a refresh. */
const DAMPING = 0.5;
const TRIGGER_PX = 56;
const MAX_PX = 90;
/** Where the indicator waits while the refresh runs. */
const REST_PX = 52;

export interface PullState {
  /** How far the indicator is pulled down, in CSS pixels. */
  offset: number;
  refreshing: boolean;
}

/**
 * Pull-down-to-refresh on a scrolling element: a finger (or a mouse) dragging down while the element
 * is scrolled to its top pulls the indicator; letting go far enough runs `onRefresh`, and the
 * indicator stays until it has finished.
 */
export function usePullToRefresh(
  element: HTMLElement | null,
  onRefresh: () => Promise<void>,
  enabled: boolean,
): PullState {
  const [state, setState] = useState<PullState>({ offset: 0, refreshing: false });
  const latest = useRef({ onRefresh, enabled, refreshing: false });
  latest.current = { onRefresh, enabled, refreshing: state.refreshing };

  useEffect(() => {
    if (!element) return;
    let startY: number | null = null;
    let pulled = 0;

    const begin = (y: number) => {
      const { enabled, refreshing } = latest.current;
      startY = enabled && !refreshing && element.scrollTop <= 0 ? y : null;
      pulled = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const travel = y - startY;
      if (travel <= 0 || element.scrollTop > 0) {
        // Moving up is the ordinary scroll of the content: this gesture pulls nothing.
        if (travel < 0) startY = null;
        if (pulled !== 0) setState({ offset: 0, refreshing: false });
        pulled = 0;
        return;
      }
      if (event.cancelable) event.preventDefault();
      pulled = Math.min(MAX_PX, travel * DAMPING);
      setState({ offset: pulled, refreshing: false });
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const fire = pulled >= TRIGGER_PX;
      pulled = 0;
      if (!fire) {
        setState({ offset: 0, refreshing: false });
        return;
      }
      setState({ offset: REST_PX, refreshing: true });
      latest.current.refreshing = true;
      void latest.current.onRefresh().finally(() => setState({ offset: 0, refreshing: false }));
    };

    const touchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0]?.clientY ?? 0);
      else startY = null;
    };
    const touchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0, event);
    const pointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      begin(event.clientY);
      window.addEventListener('pointermove', pointerMove);
      window.addEventListener('pointerup', pointerUp);
    };
    const pointerMove = (event: PointerEvent) => move(event.clientY, event);
    const pointerUp = () => {
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
      end();
    };

    element.addEventListener('touchstart', touchStart, { passive: true });
    // Not passive: a pull at the top must not also stretch the page.
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', pointerDown);
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
    };
  }, [element]);

  return state;
}

/** The round indicator that follows the pull and spins while the refresh runs. */
export function PullIndicator({ offset, refreshing }: PullState) {
  if (offset === 0 && !refreshing) return null;
  return (
    <div
      className={styles.indicator}
      style={{ transform: `translate(-50%, ${offset - 44}px)`, opacity: Math.min(1, offset / TRIGGER_PX) }}
      data-refreshing={refreshing || undefined}
    >
      {refreshing ? (
        <ProgressCircle size={22} color={AppColors.primaryColor} label="Refreshing" />
      ) : (
        <ProgressCircle size={22} color={AppColors.primaryColor} decorative />
      )}
    </div>
  );
}
