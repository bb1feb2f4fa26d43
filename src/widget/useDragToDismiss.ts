import { type PointerEvent, useRef, useState } from 'react';

/** A drag further down than this share of the panel's height dismisses it. */
const DISMISS_SHARE = 0.3;
/** A drag faster than this (px per ms) dismisses it whatever its length. */
const DISMISS_SPEED = 0.6;
/** Movement below this is still a tap, not a drag. */
const DRAG_SLOP = 8;

interface Drag {
  pointerId: number;
  startY: number;
  startTime: number;
  offset: number;
  active: boolean;
}

export interface DragToDismissOptions {
  /** Asked as a drag would start and again as it would begin to move the panel: true holds it still. */
  held: () => boolean;
  /** A drag let go far or fast enough. */
  onDismiss: () => void;
}

export interface DragToDismiss<E extends HTMLElement> {
  /** How far down the finger has taken the panel, or null while it is not being dragged. */
  offset: number | null;
  /** Puts the panel back in its place, as when it closes by other means. */
  settle: () => void;
  /**
   * Whether a click is the end of a drag rather than a tap (the browser sends one after the
   * release); it answers true once per drag.
   */
  clickEndsDrag: () => boolean;
  /** The panel's pointer handlers. */
  handlers: {
    onPointerDown: (event: PointerEvent<E>) => void;
    onPointerMove: (event: PointerEvent<E>) => void;
    onPointerUp: (event: PointerEvent<E>) => void;
    onPointerCancel: (event: PointerEvent<E>) => void;
  };
}

/**
 * A panel that follows a finger dragging it down and goes when let go far or fast enough; short of
 * that it springs back. Upward it does not move. The panel itself draws the offset (a transform).
 */
export function useDragToDismiss<E extends HTMLElement>({
  held,
  onDismiss,
}: DragToDismissOptions): DragToDismiss<E> {
  const drag = useRef<Drag | null>(null);
  const justDragged = useRef(false);
  const [offset, setOffset] = useState<number | null>(null);

  const onPointerDown = (event: PointerEvent<E>) => {
    justDragged.current = false;
    if (!event.isPrimary || held()) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startTime: event.timeStamp,
      offset: 0,
      active: false,
    };
  };

  const onPointerMove = (event: PointerEvent<E>) => {
    const moving = drag.current;
    if (!moving || moving.pointerId !== event.pointerId) return;
    const dy = event.clientY - moving.startY;
    if (!moving.active) {
      if (dy < DRAG_SLOP || held()) return;
      moving.active = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    moving.offset = Math.max(0, dy);
    setOffset(moving.offset);
  };

  const onPointerEnd = (event: PointerEvent<E>) => {
    const ended = drag.current;
    if (!ended || ended.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!ended.active) return;
    justDragged.current = true;
    const height = event.currentTarget.getBoundingClientRect().height;
    const speed = ended.offset / Math.max(1, event.timeStamp - ended.startTime);
    if (event.type === 'pointerup' && (ended.offset > height * DISMISS_SHARE || speed > DISMISS_SPEED)) {
      onDismiss();
    } else {
      setOffset(null);
    }
  };

  const clickEndsDrag = () => {
    if (!justDragged.current) return false;
    justDragged.current = false;
    return true;
  };

  return {
    offset,
    settle: () => setOffset(null),
    clickEndsDrag,
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
  };
}
