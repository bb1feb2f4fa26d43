import type { Page } from 'playwright-core';
import { type Bench, kb, type Row } from '../bench.ts';
import { cdpOf, type Metrics, phoneContext, settledMetrics, sleep } from '../browser.ts';
import { type PageDriver, pageDriver } from '../probes.ts';
import { openSignedIn, waitForTop } from '../session.ts';
import { median } from '../stats.ts';

const GROWTH_TARGET = 100 * 1024;

/**
 * Round trips made from inside the page, as taps would make them: the side menu of the home screen,
 * its "Settings" entry, and the back key, which opens a new home screen on top. Driving them from
 * here keeps the measuring tool's own scripts (which share the page's heap) out of the figures.
 */
async function roundTrips(page: Page, count: number): Promise<void> {
  await page.evaluate(async (trips) => {
    const { pause, top, until, control, tap } = (globalThis as unknown as { __drive: PageDriver }).__drive;
    for (let trip = 0; trip < trips; trip++) {
      await until(
        () =>
          top()?.getAttribute('data-route') === '/homescreen' &&
          top()?.querySelector('section[aria-labelledby]'),
        'home screen with its games',
      );
      for (let shown = 0; shown < 10; shown++) {
        const close = control(top()?.querySelector('section[aria-label="Announcements"]'), 'Close');
        if (!close) break;
        close.click();
        await pause(100);
      }
      tap(top(), 'Open menu');
      await until(() => top()?.querySelector('dialog[aria-label="Menu"]'), 'side menu');
      tap(top()?.querySelector('dialog[aria-label="Menu"]'), 'Settings');
      await until(() => top()?.getAttribute('data-route') === '/setting', 'settings screen');
      const depth = document.querySelectorAll('[data-route]').length;
      await pause(250);
      history.back();
      await until(
        () =>
          document.querySelectorAll('[data-route]').length > depth &&
          top()?.getAttribute('data-route') === '/homescreen',
        'new home screen',
      );
      await pause(300);
    }
  }, count);
}

/**
 * Fifty round trips home, a side-menu screen and back: the JavaScript heap and the DOM nodes after
 * 1, 10 and 50 of them (after garbage collection), and the growth per round trip from 10 to 50.
 */
export async function navigationMemory(bench: Bench): Promise<Row[]> {
  const marks = bench.quick ? [1, 4, 10] : [1, 10, 50];
  const growth: number[] = [];
  const nodeGrowth: number[] = [];
  const demo = bench.app.demo;
  for (let run = 0; run < bench.runs; run++) {
    await demo.reset();
    const context = await phoneContext(bench.browser, bench.app.url);
    try {
      const page = await context.newPage();
      await page.addInitScript(pageDriver);
      const cdp = await cdpOf(page);
      await openSignedIn(page, demo);
      await waitForTop(page, '/homescreen');
      const at = new Map<number, Metrics>();
      let done = 0;
      for (const mark of marks) {
        await roundTrips(page, mark - done);
        done = mark;
        await sleep(500);
        at.set(mark, await settledMetrics(cdp));
      }
      const from = at.get(marks[1] as number) as Metrics;
      const to = at.get(done) as Metrics;
      const trips = done - (marks[1] as number);
      growth.push((to.heap - from.heap) / trips);
      nodeGrowth.push((to.nodes - from.nodes) / trips);
      const depth = await page.locator('[data-route]').count();
      bench.details.push(
        `navigation memory run ${run + 1}: ${marks
          .map(
            (mark) =>
              `after ${mark}: heap ${kb(at.get(mark)?.heap ?? Number.NaN)}, ${at.get(mark)?.nodes} nodes`,
          )
          .join('; ')}; a stack of ${depth} screens`,
      );
    } finally {
      await context.close();
    }
  }
  const heap = median(growth);
  const nodes = median(nodeGrowth);
  return [
    {
      measure: `navigation memory, growth per round trip (${marks[1]} to ${marks.at(-1)})`,
      figure: `${kb(heap)}, ${nodes.toFixed(0)} nodes`,
      baseline: '',
      target: '< 100 KB',
      met: heap < GROWTH_TARGET,
      spread: '',
    },
  ];
}
