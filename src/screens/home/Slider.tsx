import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo } from 'react';
import type { SliderInfo } from '../../model/SliderData.ts';
import { isWebAddress } from '../VersionUpdateDialog.tsx';
import styles from './Slider.module.css';

/** How much a page shrinks per page of distance from the centre while the strip slides. */
const SCALE_FACTOR = 0.1;

const OPTIONS: EmblaOptionsType = { loop: true, align: 'center' };

const ADVANCE_MS = 3000;
/** The automatic advance slides one page over a second, fast out and slow in. */
const GLIDE_MS = 1000;
const GLIDE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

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
const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/** The scale of a page `distance` pages away from the centre of the strip. */
export const pageScale = (distance: number) =>
  easeOut(Math.min(1, Math.max(0, 1 - SCALE_FACTOR * Math.abs(distance))));

/** Draws every page at the scale its distance from the centre gives it. */
function tweenScale(api: EmblaCarouselType): void {
  const engine = api.internalEngine();
  const snaps = api.scrollSnapList();
  const progress = api.scrollProgress();
  const slides = api.slideNodes();
  const first = snaps[0] ?? 0;
  const spacing = snaps.length > 1 ? (snaps[1] ?? first) - first : 1;
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex] ?? []) {
      let diff = snap - progress;
      if (engine.options.loop) {
        // A page moved round to the other end for the endless strip is measured where it is drawn.
        for (const point of engine.slideLooper.loopPoints) {
          const target = point.target();
          if (point.index !== slideIndex || target === 0) continue;
          diff = target < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      }
      const page = slides[slideIndex]?.firstElementChild;
      if (page instanceof HTMLElement) page.style.transform = `scale(${pageScale(diff / (spacing || 1))})`;
    }
  });
}

const translateX = (transform: string) => Number(/translate3d\((-?[\d.]+)px/.exec(transform)?.[1] ?? 0);

/**
 * Plays an advance that embla has just made in one jump. The strip and the two pages it moves between
 * are animated by the browser's compositor: embla's own animation would draw every frame on the main
 * thread, a second in every three on a screen that is otherwise at rest.
 */
function glide(api: EmblaCarouselType): Animation[] {
  const container = api.containerNode();
  const slides = api.slideNodes();
  const registry = api.internalEngine().slideRegistry;
  const incoming = slides[registry[api.selectedScrollSnap()]?.[0] ?? -1];
  const outgoing = slides[registry[api.previousScrollSnap()]?.[0] ?? -1];
  const root = api.rootNode().getBoundingClientRect();
  const width = root.width;
  if (!incoming || !outgoing || incoming === outgoing || width === 0 || !container.animate) return [];

  // The page left behind starts where the strip ends, one width to the left of the new one; the
  // endless strip may have moved it elsewhere for the jump, so it is held there while it slides.
  const offset = outgoing.getBoundingClientRect().left - root.left;
  const animations: Animation[] = [];
  if (Math.abs(offset + width) > 1) {
    const placed = `translate3d(${translateX(outgoing.style.transform) - width - offset}px, 0px, 0px)`;
    animations.push(outgoing.animate([{ transform: placed }, { transform: placed }], GLIDE_MS));
  }
  const end = container.style.transform;
  const start = `translate3d(${translateX(end) + width}px, 0px, 0px)`;
  animations.push(
    container.animate([{ transform: start }, { transform: end }], {
      duration: GLIDE_MS,
      easing: GLIDE_EASING,
    }),
  );
  // The scale follows the distance from the centre, which follows the strip's curve.
  const scales = (distanceAt: (progress: number) => number) =>
    Array.from({ length: 11 }, (_, i) => ({
      offset: i / 10,
      transform: `scale(${pageScale(distanceAt(fastOutSlowIn(i / 10)))})`,
    }));
  const incomingPage = incoming.firstElementChild;
  const outgoingPage = outgoing.firstElementChild;
  if (incomingPage)
    animations.push(
      incomingPage.animate(
        scales((p) => 1 - p),
        GLIDE_MS,
      ),
    );
  if (outgoingPage)
    animations.push(
      outgoingPage.animate(
        scales((p) => p),
        GLIDE_MS,
      ),
    );
  return animations;
}

/** Only the page in view is offered to TalkBack; the others are off screen. */
function markSelected(api: EmblaCarouselType): void {
  const selected = new Set(api.internalEngine().slideRegistry[api.selectedScrollSnap()] ?? []);
  api.slideNodes().forEach((slide, i) => {
    slide.setAttribute('aria-hidden', String(!selected.has(i)));
  });
}

/**
 * The strip of pictures at the top of the home screen: one page at a time, advancing every three
 * seconds round and round. A finger on it holds the advance until it lifts. The carousel and its
 * timer live in effects, so a covered home screen (its effects stopped) has neither.
 */
export function Slider({ slides }: { slides: readonly SliderInfo[] }) {
  // The autoplay jumps; `glide` animates the jump.
  const plugins = useMemo(() => [Autoplay({ delay: ADVANCE_MS, stopOnInteraction: false, jump: true })], []);
  const [viewportRef, api] = useEmblaCarousel(OPTIONS, plugins);

  useEffect(() => {
    if (!api) return;
    const tween = () => tweenScale(api);
    const select = () => markSelected(api);
    let glides: Animation[] = [];
    const stopGlide = () => {
      for (const animation of glides) animation.cancel();
      glides = [];
    };
    // A jump is drawn at once, before the autoplay reports it: the glide starts from the new place
    // in the same task, so the jump itself is never shown.
    const advanced = () => {
      stopGlide();
      glides = glide(api);
    };
    tween();
    select();
    api.on('scroll', tween).on('reInit', tween).on('slideFocus', tween);
    api.on('select', select).on('reInit', select);
    api.on('autoplay:select', advanced).on('pointerDown', stopGlide);
    return () => {
      api.off('scroll', tween).off('reInit', tween).off('slideFocus', tween);
      api.off('select', select).off('reInit', select);
      api.off('autoplay:select', advanced).off('pointerDown', stopGlide);
      stopGlide();
    };
  }, [api]);

  return (
    <section className={styles.strip} aria-roledescription="carousel" aria-label="Pictures">
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.container}>
          {slides.map((slide, i) => (
            <div
              // The service gives pictures no id, and an address may be shown twice: a page is its place.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is only ever replaced whole
              key={`${i}:${slide.sliderImage}`}
              className={styles.slide}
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
