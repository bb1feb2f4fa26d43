import type { Page } from 'playwright-core';
import { type Bench, ms, percent, type Row } from '../bench.ts';
import { cdpOf, emulateNetwork, phoneContext, SLOW_MOBILE, throttleCpu } from '../browser.ts';
import { median, spread } from '../stats.ts';

/** Against the smallest React page (one heading): the floor a player compares against. */
export const STARTUP_BARE_TARGET_RATIO = 0.6;
/** Against a React page that shows the same picture. */
export const STARTUP_TARGET_RATIO = 1.3;

/** Records the page's largest-contentful-paint entries from its first moment, to see what the first paint drew. */
function paintProbe(): void {
  const seen: { url: string; splashLogo: boolean; time: number }[] = [];
  (globalThis as unknown as { __contentful: typeof seen }).__contentful = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { url: string; element: Element | null })[])
      seen.push({
        url: entry.url,
        splashLogo: entry.element?.classList.contains('splashLogo') ?? false,
        time: entry.startTime,
      });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** Time from the start of navigation to the first paint with content. */
async function firstContentfulPaint(
  bench: Bench,
  url: string,
  check?: (page: Page, fcp: number) => Promise<void>,
) {
  const context = await phoneContext(bench.browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(paintProbe);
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
    await check?.(page, value);
    return value;
  } finally {
    await context.close();
  }
}

/**
 * The first contentful paint must be the splash picture: the first largest-contentful-paint entry is
 * the picture (a picture may first paint while it still arrives, so its entry can come a little later).
 */
async function paintedTheSplash(page: Page, fcp: number): Promise<void> {
  const first = await page
    .waitForFunction(
      () =>
        (globalThis as unknown as { __contentful: { url: string; splashLogo: boolean; time: number }[] })
          .__contentful[0],
      undefined,
      { timeout: 10_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<{ url: string; splashLogo: boolean; time: number }>);
  // The reference page loads the picture's file; the app's document carries it inside as a data: address.
  const splash =
    first.url.endsWith('/assets/splashLogo.png') ||
    (first.splashLogo && first.url.startsWith('data:image/png'));
  if (!splash)
    throw new Error(
      `the first contentful paint (${fcp.toFixed(0)} ms) was not the splash picture but ${first.url.slice(0, 80) || 'text'}`,
    );
}

const ratioRow = (measure: string, ratios: number[], app: number[], base: number[], target: number): Row => {
  const ratio = median(ratios);
  return {
    measure,
    figure: `${ratio.toFixed(2)} x (${ms(median(app), 0)})`,
    baseline: ms(median(base), 0),
    target: `<= ${target} x baseline`,
    met: ratio <= target,
    spread: percent(spread(ratios)),
  };
};

/**
 * Cold starts over a slow mobile connection at 4x CPU slow-down: the bare React page, the React page
 * with the splash picture and the app in turns, so that all three see the same moments of a busy
 * machine. Each figure is the median of the ratios of the app to the reference of the same turn.
 */
export async function startup(bench: Bench): Promise<Row[]> {
  const app: number[] = [];
  const bare: number[] = [];
  const picture: number[] = [];
  for (let run = 0; run < bench.runs; run++) {
    bare.push(await firstContentfulPaint(bench, `${bench.baseline.url}bare.html`));
    picture.push(await firstContentfulPaint(bench, bench.baseline.url, paintedTheSplash));
    app.push(await firstContentfulPaint(bench, bench.app.url, paintedTheSplash));
  }
  const runs = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
  bench.details.push(
    `startup runs (first contentful paint): app ${runs(app)} ms; bare React page ${runs(bare)} ms; React page with the picture ${runs(picture)} ms`,
  );
  return [
    ratioRow(
      'startup to splash paint vs bare React (4x CPU, slow 4G)',
      app.map((t, i) => t / (bare[i] as number)),
      app,
      bare,
      STARTUP_BARE_TARGET_RATIO,
    ),
    ratioRow(
      'startup to splash paint vs React with the picture',
      app.map((t, i) => t / (picture[i] as number)),
      app,
      picture,
      STARTUP_TARGET_RATIO,
    ),
  ];
}
