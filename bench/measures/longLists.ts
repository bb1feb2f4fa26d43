import type { Page } from 'playwright-core';
import { type Bench, ms, type Row } from '../bench.ts';
import { cdpOf, phoneContext, sleep, throttleCpu } from '../browser.ts';
import { fillWalletHistory, openSignedIn, waitForTop } from '../session.ts';
import { median, percentile, spread } from '../stats.ts';
import { closePopups } from './homeAtRest.ts';

const ROWS = 2000;
const FRAME_TARGET_MS = 16;

export interface FrameLog {
  /** For each frame: from its start (the animation-frame time) to the end of its rendering work. */
  frames: number[];
  /** Time between consecutive frame starts. */
  intervals: number[];
  stop(): void;
}

/**
 * Starts recording frames in the page. A message posted from the animation-frame callback runs once
 * the frame's style, layout and paint are done, so its arrival ends the frame's main-thread work.
 */
export function recordFrames(): void {
  const log: FrameLog = { frames: [], intervals: [], stop: () => {} };
  (globalThis as unknown as { __frames: FrameLog }).__frames = log;
  const starts: number[] = [];
  let running = true;
  let last = 0;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const start = starts.shift();
    if (start !== undefined) log.frames.push(performance.now() - start);
  };
  const frame = (time: number) => {
    if (!running) return;
    if (last) log.intervals.push(time - last);
    last = time;
    starts.push(time);
    channel.port2.postMessage(0);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  log.stop = () => {
    running = false;
  };
}

type ScrollerOf = (element: Element) => HTMLElement;

/** Gives the page `__scrollerOf`: the element that scrolls a list, itself or its nearest scrolling ancestor. */
export function scrollerProbe(): void {
  const scrollerOf: ScrollerOf = (element) => {
    let node: Element | null = element;
    while (node) {
      const overflow = getComputedStyle(node).overflowY;
      if (
        node instanceof HTMLElement &&
        node.scrollHeight > node.clientHeight &&
        overflow !== 'visible' &&
        overflow !== 'hidden'
      )
        return node;
      node = node.parentElement;
    }
    throw new Error('the list does not scroll');
  };
  (globalThis as unknown as { __scrollerOf: ScrollerOf }).__scrollerOf = scrollerOf;
}

/** Flings the list up with a finger, a few times, at 4x slow-down, recording the frames. */
async function scrollFrames(page: Page, list: string): Promise<{ frames: number[]; intervals: number[] }> {
  const cdp = await cdpOf(page);
  const box = await page.locator(list).evaluate((element) => {
    // The visible part of the scrolling area, where a finger can land.
    const scroller = (globalThis as unknown as { __scrollerOf: ScrollerOf }).__scrollerOf(element);
    const rect = scroller.getBoundingClientRect();
    const top = Math.max(rect.top, 0);
    const bottom = Math.min(rect.bottom, innerHeight);
    return { x: rect.left, y: top, width: rect.width, height: bottom - top };
  });
  if (box.height < 100) throw new Error('the list is not on the screen');
  await throttleCpu(cdp, 4);
  await sleep(500);
  await page.evaluate(recordFrames);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: Math.round(box.height * 0.8),
    speed: 2000,
    gestureSourceType: 'touch',
    repeatCount: 6,
    repeatDelayMs: 150,
  });
  await sleep(300);
  const log = await page.evaluate(() => {
    const frames = (globalThis as unknown as { __frames: FrameLog }).__frames;
    frames.stop();
    return { frames: frames.frames, intervals: frames.intervals };
  });
  await throttleCpu(cdp, 1);
  return log;
}

/** Pages the wallet history in by scrolling to its very end until it holds `rows` rows. */
async function pageIn(page: Page, rows: number): Promise<number> {
  return page.evaluate(async (wanted) => {
    const list = document.querySelector('[data-top="true"] [aria-label="Wallet history"]');
    if (!list) throw new Error('no wallet history on the screen');
    const scroller = (globalThis as unknown as { __scrollerOf: ScrollerOf }).__scrollerOf(list);
    const count = () => list.querySelectorAll('[role="presentation"] > [role="listitem"]').length;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    for (let attempt = 0; attempt < wanted && count() < wanted; attempt++) {
      const before = count();
      // Off the end and back to it: the screen pages on reaching the very end.
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 5;
      await frame();
      scroller.scrollTop = scroller.scrollHeight;
      const started = performance.now();
      while (count() === before && performance.now() - started < 1500) await frame();
    }
    return count();
  }, rows);
}

/**
 * The wallet history paged in to 2,000 rows, then flung upwards at 4x slow-down: the main thread's
 * time for each frame, beside the same flings over 2,000 plain rows.
 */
export async function longLists(bench: Bench): Promise<Row[]> {
  const wallet: number[] = [];
  const plain: number[] = [];
  const walletIntervals: number[] = [];
  const demo = bench.app.demo;
  await demo.reset();
  await fillWalletHistory(demo, ROWS);
  for (let run = 0; run < bench.runs; run++) {
    const baseContext = await phoneContext(bench.browser, bench.baseline.url);
    try {
      await baseContext.addInitScript(scrollerProbe);
      const page = await baseContext.newPage();
      await page.goto('rows.html');
      await page
        .locator('.row')
        .nth(ROWS - 1)
        .waitFor({ state: 'attached' });
      await page.locator('main').evaluate((main) => {
        main.scrollTop = main.scrollHeight;
      });
      const log = await scrollFrames(page, 'main');
      plain.push(percentile(log.frames, 95));
    } finally {
      await baseContext.close();
    }

    const context = await phoneContext(bench.browser, bench.app.url);
    try {
      await context.addInitScript(scrollerProbe);
      const page = await context.newPage();
      await openSignedIn(page, demo);
      await waitForTop(page, '/homescreen');
      await page.locator('[data-top="true"] section[aria-labelledby]').first().waitFor({ timeout: 20_000 });
      await closePopups(page);
      await page.locator('[data-top="true"]').getByRole('button', { name: 'Wallet' }).click();
      await waitForTop(page, '/wallet');
      await page
        .locator('[data-top="true"] [aria-label="Wallet history"] [role="listitem"]')
        .first()
        .waitFor();
      const rows = await pageIn(page, ROWS);
      if (rows < ROWS) throw new Error(`the wallet history holds ${rows} rows, not ${ROWS}`);
      await sleep(1000);
      const log = await scrollFrames(page, '[data-top="true"] [aria-label="Wallet history"]');
      wallet.push(percentile(log.frames, 95));
      walletIntervals.push(percentile(log.intervals, 95));
      bench.details.push(
        `long list run ${run + 1}: ${log.frames.length} frames, p50 ${ms(percentile(log.frames, 50))}, p95 ${ms(
          percentile(log.frames, 95),
        )}, max ${ms(Math.max(...log.frames))}; frame interval p95 ${ms(percentile(log.intervals, 95))}`,
      );
    } finally {
      await context.close();
    }
  }
  const figure = median(wallet);
  const reference = median(plain);
  bench.details.push(
    `long list frame p95 per run: wallet ${wallet.map((v) => v.toFixed(1)).join(', ')} ms; plain rows ${plain
      .map((v) => v.toFixed(1))
      .join(', ')} ms; wallet interval p95 ${walletIntervals.map((v) => v.toFixed(1)).join(', ')} ms`,
  );
  return [
    {
      measure: `long list, ${ROWS} wallet rows: frame p95 (4x CPU)`,
      figure: `${ms(figure)} (${(figure / reference).toFixed(2)} x)`,
      baseline: ms(reference),
      target: `< ${FRAME_TARGET_MS} ms`,
      met: figure < FRAME_TARGET_MS,
      spread: spread(wallet) ? `±${Math.round((spread(wallet) * 100) / 2)} %` : '',
    },
  ];
}
