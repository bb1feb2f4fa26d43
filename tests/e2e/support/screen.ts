import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The screen on top of the navigator's stack. */
export const topScreen = (page: Page) => page.locator('[data-top="true"]');

/**
 * Waits until nothing moves `target` any more: each animation of it and of the layers it lies in (a
 * screen's slide or zoom, a card's own entrance) has run its course. A box read before then is
 * where the element stood on one frame of its way in, and a tap or a forced click aimed at it lands
 * elsewhere. Endless animations (a progress circle) move nothing that is aimed at.
 */
export async function atRest(target: Locator): Promise<void> {
  await target.evaluate(async (element) => {
    const moving: Animation[] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      for (const animation of node.getAnimations()) {
        const endless = animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY;
        if (!endless && animation.playState === 'running') moving.push(animation);
      }
    }
    // A screen's slide is let go when its entry settles: a cancelled animation moves nothing more.
    await Promise.allSettled(moving.map((animation) => animation.finished));
  });
}

/**
 * Waits until every animation running on the page when it is called has run its course: a message
 * fading in, a screen sliding, a card zooming. What reads colours or contrast (axe) reads a card at
 * its final opacity, not on one frame of its fade.
 */
export async function pageAtRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const moving = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
      );
    await Promise.allSettled(moving.map((animation) => animation.finished));
  });
}

/**
 * Past the splash's three seconds on the page's clock: the clock is moved on a second at a time
 * until the splash has handed over (to `route` when given), however long the app took to set its
 * timer.
 */
export async function skipSplash(page: Page, route?: string): Promise<void> {
  await expect(async () => {
    await page.clock.fastForward(1000);
    if (route) await expect(topScreen(page)).toHaveAttribute('data-route', route, { timeout: 250 });
    else await expect(topScreen(page)).not.toHaveAttribute('data-route', '/splash', { timeout: 250 });
  }).toPass({ timeout: 10_000 });
  // The screen after the splash slides in on the real clock, whatever the page's clock says.
  await atRest(topScreen(page));
}

/**
 * A swipe to the very end of a scrolling area (`area` itself, or the one it scrolls in), from a
 * little above it: two moves, each seen by the area as a scroll of its own (the second starts once
 * the first has been reported), so a list that notices its end as the position moves notices it.
 * Frames and scroll events, not the page's clock, pace it.
 */
export async function scrollToEnd(area: Locator): Promise<void> {
  await area.evaluate(async (start) => {
    let scroller: Element | null = start;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('nothing scrolls there');
    const scrolling = scroller;
    const moveTo = async (top: number) => {
      const scrolled = new Promise((resolve) =>
        scrolling.addEventListener('scroll', resolve, { once: true }),
      );
      const before = scrolling.scrollTop;
      scrolling.scrollTop = top;
      if (scrolling.scrollTop !== before) await scrolled;
    };
    await moveTo(Math.max(0, scrolling.scrollHeight - scrolling.clientHeight - 40));
    await moveTo(scrolling.scrollHeight);
  });
}

interface Pull {
  /** Where the finger lands: a point, or a little below the top of an area. */
  from: { x: number; y: number } | Locator;
  /** How far below the top of `from` an area's pull starts. */
  startInset?: number;
  /** How far down the finger goes, and how far sideways meanwhile. */
  distance?: number;
  across?: number;
  steps?: number;
}

/**
 * A finger dragged down the screen, through the browser's own touch input. It lands once the top
 * screen has slid in and an area's box is final, and only where the top screen is under the finger:
 * while a screen slides in, touches reach the navigator instead.
 */
export async function pullDown(
  page: Page,
  { from, startInset = 20, distance = 300, across = 0, steps = 10 }: Pull,
): Promise<void> {
  let start: { x: number; y: number };
  if ('x' in from) {
    await atRest(topScreen(page));
    start = from;
  } else {
    await atRest(from);
    const box = await from.boundingBox();
    if (!box) throw new Error('nothing to pull on screen');
    start = { x: box.x + box.width / 2, y: box.y + startInset };
  }
  await expect
    .poll(() =>
      page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-top="true"]'), start),
    )
    .toBe(true);
  const cdp = await page.context().newCDPSession(page);
  const point = (share: number) => [{ x: start.x + across * share, y: start.y + distance * share }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(step / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
