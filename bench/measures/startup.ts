import type { Page } from 'playwright-core';
import { type Bench, ms, percent, type Row } from '../bench.ts';
import { cdpOf, emulateNetwork, phoneContext, SLOW_MOBILE, throttleCpu } from '../browser.ts';
import { median, spread } from '../stats.ts';

export const STARTUP_TARGET_RATIO = 1.3;

/** Time from the start of navigation to the first paint with content: the splash picture. */
async function firstContentfulPaint(bench: Bench, url: string, check?: (page: Page) => Promise<void>) {
  const context = await phoneContext(bench.browser);
  try {
    const page = await context.newPage();
    const cdp = await cdpOf(page);
    await throttleCpu(cdp, 4);
    await emulateNetwork(cdp, SLOW_MOBILE);
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 60_000 },
    );
    const value = (await handle.jsonValue()) as number;
    await check?.(page);
    return value;
  } finally {
    await context.close();
  }
}

/**
 * Cold starts over a slow mobile connection at 4x CPU slow-down, the app and the reference page in
 * turns, so that both see the same moments of a busy machine. The figure is the median of the
 * ratios of each pair.
 */
export async function startup(bench: Bench): Promise<Row[]> {
  const app: number[] = [];
  const baseline: number[] = [];
  const ratios: number[] = [];
  for (let run = 0; run < bench.runs; run++) {
    const base = await firstContentfulPaint(bench, bench.baseline.url);
    const own = await firstContentfulPaint(bench, bench.app.url, async (page) => {
      // The first paint must be the splash itself, not a blank frame.
      const splash = await page.locator('[data-route="/splash"] img').count();
      if (splash !== 1) throw new Error('the first paint came before the splash was drawn');
    });
    baseline.push(base);
    app.push(own);
    ratios.push(own / base);
  }
  const ratio = median(ratios);
  bench.details.push(
    `startup runs (first contentful paint): app ${app.map((t) => t.toFixed(0)).join(', ')} ms; baseline ${baseline
      .map((t) => t.toFixed(0))
      .join(', ')} ms`,
  );
  return [
    {
      measure: 'startup to splash paint (4x CPU, slow 4G)',
      figure: `${ratio.toFixed(2)} x (${ms(median(app), 0)})`,
      baseline: ms(median(baseline), 0),
      target: `<= ${STARTUP_TARGET_RATIO} x baseline`,
      met: ratio <= STARTUP_TARGET_RATIO,
      spread: percent(spread(ratios)),
    },
  ];
}
