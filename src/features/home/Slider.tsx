import { useEffect, useRef } from 'react';
import { motionReduced, onMotionSettingChange } from '../../common/motion.ts';
import { watchSecondTick } from '../../common/tick.ts';
import { isWebAddress } from '../../common/webAddress.ts';
import { useTexts } from '../../i18n/useTexts.ts';
import type { SliderInfo } from '../../model/SliderData.ts';
import styles from './Slider.module.css';
import { cubicBezier, mod, pageScale, placesAround, restingPlace } from './stripMotion.ts';
import { texts } from './texts.ts';

/** The strip advances every three seconds. */
const ADVANCE_TICKS = 3;
/** The automatic advance slides one page over a second, fast out and slow in. */
const GLIDE_MS = 1000;
const GLIDE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** A lifted finger leaves the strip to come to rest on a page over at most this. */
const SETTLE_MS = 400;

const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);
const glide = { duration: GLIDE_MS, easing: GLIDE_EASING, curve: fastOutSlowIn };
const settle = {
  duration: SETTLE_MS,
  easing: 'cubic-bezier(0.25, 1, 0.5, 1)',
  curve: cubicBezier(0.25, 1, 0.5, 1),
};

/**
 * Draws the strip showing `position` (in pages, may lie between two) without animation: the strip's
 * own shift, each page moved to its place on the endless strip and scaled by its distance from the
 * centre. A style is written only when it changes.
 */
function draw(container: HTMLElement, position: number, side: number): number[] {
  const slides = [...container.children] as HTMLElement[];
  const places = placesAround(position, side, slides.length);
  setTransform(container, `translateX(${-position * 100}%)`);
  slides.forEach((slide, page) => {
    const place = places[page] ?? page;
    setTransform(slide, place === page ? '' : `translateX(${(place - page) * 100}%)`);
    const distance = Math.abs(place - position);
    const inner = slide.firstElementChild;
    if (inner instanceof HTMLElement)
      setTransform(inner, distance < 1e-6 ? '' : `scale(${pageScale(distance)})`);
  });
  return places;
}

function setTransform(element: HTMLElement, transform: string): void {
  if (element.style.transform !== transform) element.style.transform = transform;
}

/** Only the page in view is offered to TalkBack; the others are off screen. */
function markShown(container: HTMLElement, shown: number): void {
  [...container.children].forEach((slide, page) => {
    const hidden = String(page !== shown);
    if (slide.getAttribute('aria-hidden') !== hidden) slide.setAttribute('aria-hidden', hidden);
  });
}

interface Timing {
  duration: number;
  easing: string;
  /** The easing as a function, for what follows the strip's position. */
  curve: (x: number) => number;
}

/**
 * Moves the strip, already drawn at its end, from `from` to `to` (pages) by animations the browser's
 * compositor runs: the strip's own shift and the scale of the pages that come into or leave the
 * centre. The main thread draws the first frame and the last, nothing between.
 */
function animate(
  container: HTMLElement,
  from: number,
  to: number,
  places: number[],
  timing: Timing,
): Animation[] {
  if (!container.animate || from === to) return [];
  const { duration, easing, curve } = timing;
  const animations = [
    container.animate(
      [{ transform: `translateX(${-from * 100}%)` }, { transform: `translateX(${-to * 100}%)` }],
      {
        duration,
        easing,
      },
    ),
  ];
  [...container.children].forEach((slide, page) => {
    const place = places[page] ?? page;
    const inner = slide.firstElementChild;
    // Only the pages the strip passes over change their scale on the way.
    if (!inner || (Math.abs(place - from) >= 1 && Math.abs(place - to) >= 1)) return;
    // The scale follows the distance from the centre, which follows the strip's curve.
    const frames = Array.from({ length: 11 }, (_, i) => ({
      offset: i / 10,
      transform: `scale(${pageScale(place - (from + (to - from) * curve(i / 10)))})`,
    }));
    animations.push(inner.animate(frames, duration));
  });
  return animations;
}

/**
 * The strip of pictures at the top of the home screen: one page at a time, advancing every three
 * seconds round and round, and following a finger that drags it either way. A finger on it holds the
 * advance until it lifts. Its hold on the tick and its listeners live in an effect, so a covered home
 * screen (its effects stopped) has neither.
 *
 * The strip's positions are percentages of its own width, so a new screen width needs no measuring,
 * and every slide is a transform animation the compositor runs on its own, as a plain page's would.
 */
export function Slider({ slides }: { slides: readonly SliderInfo[] }) {
  const t = useTexts(texts);
  const viewportRef = useRef<HTMLDivElement>(null);
  const containerRef = useRef<HTMLDivElement>(null);
  // A new list with the same pictures keeps the strip where it is.
  const pictures = slides.map((slide) => slide.sliderImage).join('\n');

  // biome-ignore lint/correctness/useExhaustiveDependencies: the effect reads the pages the pictures drew
  useEffect(() => {
    const viewport = viewportRef.current;
    const container = containerRef.current;
    if (!viewport || !container) return;
    const count = container.children.length;
    /** The page in view, or being moved to. */
    let shown = 0;
    let motion: Animation[] = [];
    let drag: {
      id: number;
      x: number;
      from: number;
      width: number;
      at: number;
      speed: number;
      time: number;
    } | null = null;

    draw(container, 0, 1);
    markShown(container, 0);
    if (count < 2) return;

    /** The strip held at `position`, its neighbour on the side it leans to. */
    const drawAt = (position: number) =>
      draw(container, position, Math.sign(position - Math.round(position)) || 1);
    const stopMotion = () => {
      for (const animation of motion) animation.cancel();
      motion = [];
    };
    /** The position the strip shows at this moment, in pages, a glide under way included. */
    const drawnPosition = (width: number) => {
      if (!motion.some((animation) => animation.playState === 'running')) return shown;
      const shift = new DOMMatrixReadOnly(getComputedStyle(container).transform).m41;
      return width > 0 ? -shift / width : shown;
    };
    /** Runs the strip from where it is drawn to page `target` (any whole number), which it then shows. */
    const moveTo = (from: number, target: number, timing: Timing) => {
      shown = mod(target, count);
      // Drawn at its end first, with the same picture in view: the animation runs from the start.
      const to = shown;
      const start = from + (to - target);
      const places = draw(container, to, Math.sign(start - to) || 1);
      markShown(container, shown);
      stopMotion();
      // With the phone's animations off the strip is at its page at once: drawn there already.
      if (!motionReduced()) motion = animate(container, start, to, places, timing);
    };

    // The advance rides on the countdowns' one-second tick: every third turn of the second. A glide
    // then starts in the frame that redraws the clocks, and ends by the one that next redraws them,
    // where a timer of its own would cost frames of their own.
    let stopTicks: (() => void) | undefined;
    const stopTimer = () => {
      stopTicks?.();
      stopTicks = undefined;
    };
    // With the phone's animations off the strip never advances by itself, and holds no tick for it.
    const startTimer = () => {
      stopTimer();
      if (drag || document.visibilityState === 'hidden' || motionReduced()) return;
      let ticks = 0;
      stopTicks = watchSecondTick(() => {
        ticks += 1;
        if (ticks % ADVANCE_TICKS === 0) moveTo(shown, shown + 1, glide);
      });
    };
    const visibility = () => (document.visibilityState === 'hidden' ? stopTimer() : startTimer());
    // The setting is followed as it changes: a glide under way stops on the page it was going to.
    const motionSetting = () => {
      if (drag) return;
      if (motionReduced()) stopMotion();
      startTimer();
    };

    const down = (event: PointerEvent) => {
      if (drag || !event.isPrimary || event.button > 0) return;
      stopTimer();
      const width = viewport.getBoundingClientRect().width;
      const from = drawnPosition(width);
      stopMotion();
      drawAt(from);
      drag = {
        id: event.pointerId,
        x: event.clientX,
        from,
        width,
        at: from,
        speed: 0,
        time: event.timeStamp,
      };
      viewport.setPointerCapture?.(event.pointerId);
    };
    const move = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id || drag.width === 0) return;
      const at = drag.from - (event.clientX - drag.x) / drag.width;
      const elapsed = event.timeStamp - drag.time;
      if (elapsed > 0) drag.speed = ((at - drag.at) * drag.width) / elapsed;
      drag.time = event.timeStamp;
      drag.at = at;
      drawAt(at);
    };
    const up = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const { at, from, speed, width } = drag;
      drag = null;
      const end = restingPlace({ at, from, width, speed, lifted: event.type === 'pointerup', shown, count });
      const distance = Math.abs(end - at);
      if (distance > 1e-3) moveTo(at, end, { ...settle, duration: SETTLE_MS * Math.min(1, distance) + 100 });
      else {
        shown = mod(end, count);
        draw(container, shown, 1);
        markShown(container, shown);
      }
      startTimer();
    };

    const listening = new AbortController();
    const { signal } = listening;
    viewport.addEventListener('pointerdown', down, { signal });
    viewport.addEventListener('pointermove', move, { signal });
    viewport.addEventListener('pointerup', up, { signal });
    viewport.addEventListener('pointercancel', up, { signal });
    document.addEventListener('visibilitychange', visibility, { signal });
    const stopFollowingSetting = onMotionSettingChange(motionSetting);
    startTimer();
    return () => {
      listening.abort();
      stopFollowingSetting();
      stopTimer();
      stopMotion();
      drag = null;
    };
  }, [pictures]);

  return (
    <section className={styles.strip} aria-roledescription={t('carousel')} aria-label={t('pictures')}>
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.container} ref={containerRef}>
          {slides.map((slide, i) => (
            <div
              // The service gives pictures no id, and an address may be shown twice: a page is its place.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is only ever replaced whole
              key={`${i}:${slide.sliderImage}`}
              className={styles.slide}
              aria-hidden={i !== 0}
            >
              <div className={styles.page}>
                {isWebAddress(slide.sliderImage) && (
                  <img className={styles.image} src={slide.sliderImage} alt="" draggable={false} />
                )}
              </div>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
