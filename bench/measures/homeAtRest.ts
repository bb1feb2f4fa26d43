import type { CDPSession, Page } from 'playwright-core';
import { type Bench, percent, type Row } from '../bench.ts';
import { cdpOf, phoneContext, readMetrics, sleep } from '../browser.ts';
import { type TimerCount, timerProbe } from '../probes.ts';
import { openGames, openSignedIn, waitForTop } from '../session.ts';
import { median, spread } from '../stats.ts';

const GAMES = 50;
const BUSY_TARGET_MS = 5;
/** Beside the page with the same gliding strip: what the home screen adds to the least that motion costs. */
const STRIP_TARGET_RATIO = 1.15;

/** Main-thread time spent in tasks, in milliseconds per second, over `seconds` of wall time. */
async function busyPerSecond(cdp: CDPSession, seconds: number): Promise<number> {
  const before = await readMetrics(cdp);
  const started = performance.now();
  await sleep(seconds * 1000);
  const after = await readMetrics(cdp);
  const elapsed = (performance.now() - started) / 1000;
  return ((after.taskSeconds - before.taskSeconds) * 1000) / elapsed;
}

/**
 * Closes the announcements the home screen opens with, one by one, with a finger as on the phone: a
 * mouse click would leave a pointer resting over the page, which the browser then hit-tests again
 * at every frame the page moves under it, a cost a touch screen does not have.
 */
export async function closePopups(page: Page): Promise<void> {
  const panel = page.locator('[data-top="true"] section[aria-label="Announcements"]');
  for (let i = 0; i < 10 && (await panel.count()) > 0; i++) {
    await panel.getByRole('button', { name: 'Close' }).last().tap();
    await sleep(100);
  }
}

/**
 * The home screen with fifty open games, left alone: how busy its main thread is, beside a plain page
 * of fifty cards with running clocks, and the same page with a strip gliding as the home screen's
 * pictures do (the least that motion costs in this browser); then covered by the wallet screen: what of it still runs
 * (timer callbacks, changes to its DOM).
 */
export async function homeAtRest(bench: Bench): Promise<Row[]> {
  const seconds = bench.quick ? 5 : 10;
  const home: number[] = [];
  const idle: number[] = [];
  const strip: number[] = [];
  const ratios: number[] = [];
  const coveredTimers: number[] = [];
  const coveredMutations: number[] = [];
  const coveredBusy: number[] = [];
  const demo = bench.app.demo;
  for (let run = 0; run < bench.runs; run++) {
    for (const [path, into] of [
      ['clock.html', idle],
      ['clock.html?strip', strip],
    ] as const) {
      const baseContext = await phoneContext(bench.browser, bench.baseline.url);
      try {
        const page = await baseContext.newPage();
        const cdp = await cdpOf(page);
        await page.goto(path);
        await page.locator('[role="timer"]').first().waitFor();
        await sleep(2000);
        into.push(await busyPerSecond(cdp, seconds));
      } finally {
        await baseContext.close();
      }
    }

    await demo.reset();
    await demo.patch({ games: openGames(GAMES, new Date()) });
    const context = await phoneContext(bench.browser, bench.app.url);
    try {
      const page = await context.newPage();
      await page.addInitScript(timerProbe);
      await openSignedIn(page, demo);
      await waitForTop(page, '/homescreen');
      await page.locator('[data-top="true"] [role="timer"]').first().waitFor({ timeout: 20_000 });
      await closePopups(page);
      const cards = await page.locator('[data-top="true"] section[aria-labelledby]').count();
      if (cards < GAMES) throw new Error(`the home screen shows ${cards} games, not ${GAMES}`);
      const cdp = await cdpOf(page);
      await sleep(2000);
      home.push(await busyPerSecond(cdp, seconds));
      ratios.push((home.at(-1) as number) / (strip.at(-1) as number));

      // Covered by the wallet: nothing of the home screen should run behind it.
      await page.locator('[data-top="true"]').getByRole('button', { name: 'Wallet' }).tap();
      await waitForTop(page, '/wallet');
      await sleep(1500);
      await page.evaluate(() => {
        const home = document.querySelector('[data-route="/homescreen"]');
        const seen = { count: 0 };
        (globalThis as unknown as { __mutations: typeof seen }).__mutations = seen;
        if (home) {
          new MutationObserver((records) => {
            seen.count += records.length;
          }).observe(home, { subtree: true, childList: true, characterData: true, attributes: true });
        }
        const timers = (globalThis as unknown as { __timers: TimerCount }).__timers;
        timers.armed = true;
      });
      coveredBusy.push(await busyPerSecond(cdp, seconds));
      const after = await page.evaluate(() => {
        const timers = (globalThis as unknown as { __timers: TimerCount }).__timers;
        timers.armed = false;
        return {
          fired: timers.fired,
          sources: timers.sources,
          mutations: (globalThis as unknown as { __mutations: { count: number } }).__mutations.count,
        };
      });
      coveredTimers.push(after.fired / seconds);
      coveredMutations.push(after.mutations);
      if (after.fired > 0)
        bench.details.push(`covered home, timers that fired: ${JSON.stringify(after.sources)}`);
    } finally {
      await context.close();
    }
  }
  const busy = median(home);
  const timers = median(coveredTimers);
  const mutations = median(coveredMutations);
  bench.details.push(
    `home at rest busy ms/s per run: ${home.map((v) => v.toFixed(1)).join(', ')}; reference page ${idle
      .map((v) => v.toFixed(1))
      .join(', ')}; reference page with a sliding strip ${strip
      .map((v) => v.toFixed(1))
      .join(', ')}; covered home ${coveredBusy.map((v) => v.toFixed(1)).join(', ')}`,
  );
  return [
    {
      measure: `home at rest, ${GAMES} countdowns`,
      figure: `${busy.toFixed(1)} ms/s`,
      baseline: `${median(idle).toFixed(1)} ms/s; with a strip ${median(strip).toFixed(1)} ms/s`,
      target: `< ${BUSY_TARGET_MS} ms/s`,
      met: busy < BUSY_TARGET_MS,
      spread: percent(spread(home)),
    },
    {
      measure: 'home at rest vs the page with the strip',
      figure: `${median(ratios).toFixed(2)} x`,
      baseline: `${median(strip).toFixed(1)} ms/s`,
      target: `<= ${STRIP_TARGET_RATIO} x baseline`,
      met: median(ratios) <= STRIP_TARGET_RATIO,
      spread: percent(spread(ratios)),
    },
    {
      measure: 'covered home: timers, DOM changes',
      figure: `${timers.toFixed(1)}/s, ${mutations}`,
      baseline: '',
      target: 'none',
      met: timers === 0 && mutations === 0,
      spread: '',
    },
  ];
}
