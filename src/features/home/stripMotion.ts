/** The geometry of the home screen's picture strip, apart from the page it moves. */

/** How much a page shrinks per page of distance from the centre while the strip slides. */
const SCALE_FACTOR = 0.1;
/** A finger moving faster than this (px/ms) as it lifts throws the strip on to the next page. */
const FLING_SPEED = 0.3;
/** A finger that moves less than this (px) before it lifts has not dragged the strip. */
const TAP_SLOP = 4;

/** A CSS-style cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  const slope = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * (1 - t) * t + 3 * (1 - b) * t ** 2;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t = Math.min(1, Math.max(0, t - (at(x1, x2, t) - x) / d));
    }
    return at(y1, y2, t);
  };
}

const easeOut = cubicBezier(0, 0, 0.58, 1);

/** The scale of a page `distance` pages away from the centre of the strip. */
export const pageScale = (distance: number) =>
  easeOut(Math.min(1, Math.max(0, 1 - SCALE_FACTOR * Math.abs(distance))));

export const mod = (n: number, m: number) => ((n % m) + m) % m;

/**
 * Where each of `count` pages sits on the endless strip, in pages from the first one's place, while
 * the strip shows `position`. Only the page in view and its two neighbours need a place of their own;
 * with two pages the one neighbour goes to the side the strip leans to (`side`, -1 or 1).
 */
export function placesAround(position: number, side: number, count: number): number[] {
  const centre = Math.round(position) || 0;
  return Array.from({ length: count }, (_, page) => {
    const ahead = mod(page - centre, count);
    if (ahead === 0) return centre;
    if (ahead === 1 && (count > 2 || side >= 0)) return centre + 1;
    if (ahead === count - 1) return centre - 1;
    return page;
  });
}

export interface Release {
  /** Where the finger left the strip, and where it found it, in pages. */
  at: number;
  from: number;
  /** The strip's width in px, and the finger's last speed in px/ms (towards the next page > 0). */
  width: number;
  speed: number;
  /** Whether the finger lifted (rather than the browser taking the touch over for a scroll). */
  lifted: boolean;
  /** The page in view, or the one a glide the finger caught was going to, of `count`. */
  shown: number;
  count: number;
}

/**
 * The whole position the strip comes to rest on when a finger leaves it: the page nearest, or the
 * next one in the direction of a throw. A finger that did not move lets a glide it caught go on to
 * the page it was going to.
 */
export function restingPlace({ at, from, width, speed, lifted, shown, count }: Release): number {
  if (Math.abs(at - from) * width <= TAP_SLOP) return shown + count * Math.round((at - shown) / count);
  const throwing = lifted && Math.abs(speed) > FLING_SPEED && Math.sign(speed) === Math.sign(at - from);
  const place = Math.round(at);
  if (!throwing || (place - at) * Math.sign(speed) >= 0) return place;
  return place + Math.sign(speed);
}
