import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useTexts } from '../i18n/useTexts.ts';
import { ProgressCircle } from './ProgressCircle.tsx';
import styles from './PullToRefresh.module.css';
import { texts } from './texts.ts';

/** The indicator moves at half the finger's speed, so a pull feels like stretching. */
const RESISTANCE = 0.5;
/** Indicator travel (CSS px) past which letting go refreshes; the indicator rests there while it runs. */
const MARK = 64;
const MAX_TRAVEL = 96;
/** The indicator's side, as in the style sheet. */
const SIZE = 40;
/** Finger travel (CSS px) before the drag counts as going one way or the other. */
const SLOP = 6;

export interface PullToRefreshProps {
  /** Run by a pull let go past the mark; the indicator spins until the promise settles. None: no pull. */
  onRefresh?: () => Promise<unknown>;
  /** Keeps the indicator spinning on the caller's word too (a fetch it started itself); a pull then does nothing. */
  refreshing?: boolean;
  /** While false the area scrolls as usual and a pull does nothing. */
  enabled?: boolean;
  /** The spinner's colour. */
  color: string;
  /** The content is a pixel taller than the area at least, so even a short one has an end to scroll to. */
  alwaysScrollable?: boolean;
  /** Run on every change of the scroll position, with the scrolling element. */
  onScroll?: (scroller: HTMLDivElement) => void;
  /** Sizes the area. */
  className?: string;
  /** The scrolling element's own look (overflow, padding, ...). */
  scrollerClassName?: string;
  /** The scrolling element takes the focus, so a keyboard can scroll it. */
  focusable?: boolean;
  children?: ReactNode;
}

/**
 * A scrolling area that refreshes when pulled down from its very top. The finger moves only the
 * indicator, by direct style writes: a pull re-renders nothing until it is let go.
 */
export function PullToRefresh({
  onRefresh,
  refreshing = false,
  enabled = true,
  color,
  alwaysScrollable = false,
  onScroll,
  className,
  scrollerClassName,
  focusable = false,
  children,
}: PullToRefreshProps) {
  const t = useTexts(texts);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const dialRef = useRef<HTMLSpanElement>(null);
  const [running, setRunning] = useState(false);
  const runningNow = useRef(false);
  const latest = useRef({ onRefresh, refreshing, enabled });
  latest.current = { onRefresh, refreshing, enabled };

  useEffect(() => {
    const scroller = scrollerRef.current;
    const indicator = indicatorRef.current;
    const dial = dialRef.current;
    if (!scroller || !indicator || !dial) return;
    let startX = 0;
    let startY: number | null = null;
    let pulling = false;
    let travel = 0;
    // The touched node, which hears the rest of the touch: the content may swap it out mid-pull (a
    // loading state), and a node out of the page passes nothing up to the scroller.
    let touched: EventTarget | null = null;

    const follow = (to: number) => {
      travel = to;
      indicator.style.transition = 'none';
      indicator.style.transform = `translate(-50%, ${to - SIZE}px)`;
      indicator.style.opacity = String(Math.min(1, to / MARK));
      dial.style.transform = `rotate(${Math.round((to / MARK) * 270)}deg)`;
    };
    // Back to what the class says: parked out of sight, or resting in view while a refresh runs.
    const settle = () => {
      if (touched) {
        touched.removeEventListener('touchmove', onMove as EventListener);
        touched.removeEventListener('touchend', onEnd);
        touched.removeEventListener('touchcancel', settle);
        touched = null;
      }
      startY = null;
      pulling = false;
      travel = 0;
      indicator.style.transition = '';
      indicator.style.transform = '';
      indicator.style.opacity = '';
      dial.style.transform = '';
    };
    const busy = () => latest.current.refreshing || runningNow.current;

    const onStart = (event: TouchEvent) => {
      // A second finger ends the pull: pinching is not pulling.
      if (startY !== null) settle();
      const touch = event.touches[0];
      const { onRefresh, enabled } = latest.current;
      if (!touch || event.touches.length !== 1 || !onRefresh || !enabled || busy()) return;
      if (scroller.scrollTop > 0) return;
      startX = touch.clientX;
      startY = touch.clientY;
      touched = event.target ?? scroller;
      // Passive: a listener that may cancel a touch move makes the browser wait for this page before
      // every scroll step of the area. At the very top a pull has nothing to scroll anyway.
      touched.addEventListener('touchmove', onMove as EventListener, { passive: true });
      touched.addEventListener('touchend', onEnd, { passive: true });
      touched.addEventListener('touchcancel', settle, { passive: true });
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (!pulling) {
        const dx = Math.abs(touch.clientX - startX);
        if (Math.max(dx, Math.abs(dy)) < SLOP) return;
        // Up or sideways is the content's own scroll, for the rest of this touch.
        if (dy <= dx) {
          startY = null;
          return;
        }
        pulling = true;
      }
      // The finger went back up far enough to scroll the content: an ordinary scroll from here on.
      if (scroller.scrollTop > 0) {
        settle();
        return;
      }
      follow(Math.min(MAX_TRAVEL, Math.max(0, dy * RESISTANCE)));
    };
    const onEnd = () => {
      const release = pulling && travel >= MARK && !busy();
      settle();
      const refresh = latest.current.onRefresh;
      if (!release || !refresh) return;
      runningNow.current = true;
      setRunning(true);
      void refresh().finally(() => {
        runningNow.current = false;
        setRunning(false);
      });
    };

    scroller.addEventListener('touchstart', onStart, { passive: true });
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      settle();
    };
  }, []);

  const shown = refreshing || running;
  return (
    <div className={className ? `${styles.frame} ${className}` : styles.frame}>
      <div
        ref={indicatorRef}
        className={shown ? `${styles.indicator} ${styles.active}` : styles.indicator}
        style={{ '--pull-rest': `${MARK}px` } as CSSProperties}
        aria-hidden={!shown}
      >
        <span ref={dialRef} className={styles.dial}>
          {shown ? (
            <ProgressCircle size={22} strokeWidth={2.5} color={color} label={t('refreshing')} />
          ) : (
            <ProgressCircle size={22} strokeWidth={2.5} color={color} decorative />
          )}
        </span>
      </div>
      <div
        ref={scrollerRef}
        className={scrollerClassName ? `${styles.scroller} ${scrollerClassName}` : styles.scroller}
        onScroll={onScroll && ((event) => onScroll(event.currentTarget))}
        tabIndex={focusable ? 0 : undefined}
      >
        {alwaysScrollable ? <div className={styles.content}>{children}</div> : children}
      </div>
    </div>
  );
}
