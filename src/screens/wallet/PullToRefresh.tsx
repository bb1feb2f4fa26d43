import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { AppColors } from '../../common/AppColors';
import { ProgressCircle } from '../../widget/ProgressCircle';
import styles from './PullToRefresh.module.css';

/** How far (CSS px) the indicator travels at most, and the mark past which a release refreshes. */
const PULL_MAX = 110;
const PULL_MARK = 70;
/** The finger moves farther than the indicator, so a pull feels like stretching. */
const RESISTANCE = 0.5;
/** The indicator's side, as in the style sheet. */
const INDICATOR = 40;

export interface PullToRefreshProps {
  /** Run when a pull from the top is released past the mark, unless a refresh is already showing. */
  onRefresh: () => void;
  /** The indicator rests in view and spins while this is set. */
  refreshing: boolean;
  /** Run on every change of the scroll position, with the scrolling element. */
  onScroll?: (scroller: HTMLDivElement) => void;
  className?: string;
  children: ReactNode;
}

/**
 * A scrolling area with the pull-down refresh gesture. The area can always scroll, by a pixel at
 * least, so a short content still has an end to scroll to. Dragging moves only the indicator, by
 * direct style writes: a pull re-renders nothing.
 */
export function PullToRefresh({ onRefresh, refreshing, onScroll, className, children }: PullToRefreshProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ onRefresh, refreshing, onScroll });
  latest.current = { onRefresh, refreshing, onScroll };

  useEffect(() => {
    const scroller = scrollerRef.current;
    const indicator = indicatorRef.current;
    if (!scroller || !indicator) return;
    let startX = 0;
    let startY: number | null = null;
    let pulling = false;
    let distance = 0;

    const follow = (offset: number) => {
      indicator.style.transition = 'none';
      indicator.style.transform = `translate(-50%, ${offset - INDICATOR}px)`;
      indicator.style.opacity = String(Math.min(1, offset / PULL_MARK));
    };
    // Back to what the class says: hidden, or resting in view while a refresh runs.
    const settle = () => {
      indicator.style.transition = '';
      indicator.style.transform = '';
      indicator.style.opacity = '';
    };

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = null;
      if (!touch || event.touches.length !== 1 || latest.current.refreshing || scroller.scrollTop > 0) return;
      startX = touch.clientX;
      startY = touch.clientY;
      pulling = false;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (!pulling) {
        // Only a downward, mostly vertical drag from the very top is a pull; anything else scrolls.
        if (dy <= 0 || Math.abs(touch.clientX - startX) > dy || scroller.scrollTop > 0) {
          if (dy < 0) startY = null;
          return;
        }
        pulling = true;
      }
      distance = Math.min(PULL_MAX, Math.max(0, dy * RESISTANCE));
      follow(distance);
    };
    const onEnd = () => {
      const released = pulling && distance >= PULL_MARK;
      startY = null;
      pulling = false;
      distance = 0;
      if (released && !latest.current.refreshing) latest.current.onRefresh();
      settle();
    };
    const onScrolled = () => latest.current.onScroll?.(scroller);

    scroller.addEventListener('touchstart', onStart, { passive: true });
    // Passive like the rest: the browser scrolls without waiting for this page. At the top a pull has
    // nothing to scroll anyway.
    scroller.addEventListener('touchmove', onMove, { passive: true });
    scroller.addEventListener('touchend', onEnd, { passive: true });
    scroller.addEventListener('touchcancel', onEnd, { passive: true });
    scroller.addEventListener('scroll', onScrolled, { passive: true });
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
      scroller.removeEventListener('scroll', onScrolled);
    };
  }, []);

  return (
    <div className={[styles.frame, className ?? ''].join(' ').trim()}>
      <div
        ref={indicatorRef}
        className={refreshing ? `${styles.indicator} ${styles.active}` : styles.indicator}
        style={{ '--pull-mark': `${PULL_MARK}px` } as CSSProperties}
        aria-hidden={!refreshing}
      >
        {refreshing ? (
          <ProgressCircle size={22} strokeWidth={2.5} color={AppColors.goldenColor} label="Refreshing" />
        ) : (
          <ProgressCircle size={22} strokeWidth={2.5} color={AppColors.goldenColor} decorative />
        )}
      </div>
      <div ref={scrollerRef} className={styles.scroller}>
        <div className={styles.content}>{children}</div>
      </div>
    </div>
  );
}
