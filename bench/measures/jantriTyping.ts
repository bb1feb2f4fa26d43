import type { Page } from 'playwright-core';
import { type Bench, ms, type Row } from '../bench.ts';
import { cdpOf, phoneContext, sleep, throttleCpu } from '../browser.ts';
import { openSignedIn, waitForTop } from '../session.ts';
import { censoredPercentile } from '../stats.ts';

/** Event Timing reports no event shorter than this (its smallest threshold). */
const THRESHOLD = 16;
const KEYSTROKES = 200;
/** A brisk typist: a key every 80 ms, so one keystroke's frame is done before the next one comes. */
const KEY_GAP_MS = 80;

interface Typed {
  /** Duration of each reported interaction: the longest of its events (key down, key up). */
  durations: number[];
  keystrokes: number;
}

/**
 * Types two digits into each of the first hundred fields of a board at 4x slow-down and reads back
 * the Event Timing durations of the key presses: from the key to the frame that shows it.
 */
async function typeOverBoard(page: Page, fields: string): Promise<Typed> {
  const count = await page.locator(fields).count();
  if (count < KEYSTROKES / 2) throw new Error(`the board has ${count} fields, not ${KEYSTROKES / 2}`);
  await throttleCpu(await cdpOf(page), 4);
  await page.evaluate((threshold) => {
    const seen: Record<number, number> = {};
    (globalThis as unknown as { __events: Record<number, number> }).__events = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (!entry.interactionId) continue;
        seen[entry.interactionId] = Math.max(seen[entry.interactionId] ?? 0, entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: threshold, buffered: false } as PerformanceObserverInit);
  }, THRESHOLD);
  const cells = page.locator(fields);
  for (let i = 0; i < KEYSTROKES / 2; i++) {
    // Focus is moved by script so that only the key presses are measured.
    await cells.nth(i).evaluate((field: HTMLElement) => field.focus());
    for (const key of ['1', '2']) {
      await page.keyboard.press(key);
      await sleep(KEY_GAP_MS);
    }
  }
  await sleep(500);
  const durations = await page.evaluate(() =>
    Object.values((globalThis as unknown as { __events: Record<number, number> }).__events),
  );
  const typedRight = await cells.nth(KEYSTROKES / 2 - 1).inputValue();
  if (typedRight !== '12') throw new Error(`the last field shows "${typedRight}", not the typed "12"`);
  return { durations, keystrokes: KEYSTROKES };
}

/** The lower median of censored percentiles: a run "below the threshold" sorts under every figure. */
function medianOfCensored(values: { value: number; below: boolean }[]) {
  const sorted = [...values].sort((a, b) => (a.below ? 0 : a.value) - (b.below ? 0 : b.value));
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? { value: Number.NaN, below: false };
}

const show = (p: { value: number; below: boolean }) => (p.below ? `< ${THRESHOLD} ms` : ms(p.value, 0));

export async function jantriTyping(bench: Bench): Promise<Row[]> {
  const board: { value: number; below: boolean }[] = [];
  const plain: { value: number; below: boolean }[] = [];
  const demo = bench.app.demo;
  for (let run = 0; run < bench.runs; run++) {
    // The plain fields first, then the board, in turns, so both see the machine alike.
    const baseContext = await phoneContext(bench.browser, bench.baseline.url);
    try {
      const page = await baseContext.newPage();
      await page.goto('inputs.html');
      const typed = await typeOverBoard(page, 'input');
      plain.push(censoredPercentile(typed.durations, typed.keystrokes, 95, THRESHOLD));
    } finally {
      await baseContext.close();
    }

    await demo.reset();
    // Gold Rush is open from 07:00 to 11:00.
    await demo.clock('2026-12-20T10:30:00');
    const context = await phoneContext(bench.browser, bench.app.url);
    try {
      const page = await context.newPage();
      await openSignedIn(page, demo);
      await waitForTop(page, '/homescreen');
      const card = page.getByRole('region', { name: 'Gold Rush' });
      await card.getByRole('button', { name: 'Play Game' }).click({ timeout: 20_000 });
      await waitForTop(page, '/playgame');
      const fields = '[data-top="true"] textarea[aria-label^="Amount for "]';
      await page.locator(fields).nth(119).waitFor({ timeout: 20_000 });
      await sleep(500);
      const typed = await typeOverBoard(page, fields);
      board.push(censoredPercentile(typed.durations, typed.keystrokes, 95, THRESHOLD));
      const sorted = [...typed.durations].sort((a, b) => a - b);
      bench.details.push(
        `jantri run ${run + 1}: ${sorted.length} of ${typed.keystrokes} key presses at or over ${THRESHOLD} ms; ` +
          `of those the median ${sorted[Math.floor(sorted.length / 2)] ?? 0} ms, the longest ${sorted.at(-1) ?? 0} ms`,
      );
    } finally {
      await context.close();
    }
  }
  const figure = medianOfCensored(board);
  const reference = medianOfCensored(plain);
  bench.details.push(
    `jantri typing p95 per run: board ${board.map(show).join(', ')}; plain fields ${plain.map(show).join(', ')}`,
  );
  const ratio =
    !figure.below && !reference.below ? ` (${(figure.value / reference.value).toFixed(2)} x)` : '';
  return [
    {
      measure: 'Jantri typing p95 (4x CPU, 200 keys)',
      figure: `${show(figure)}${ratio}`,
      baseline: show(reference),
      target: '< 16 ms',
      met: figure.below,
      spread: '',
    },
  ];
}
