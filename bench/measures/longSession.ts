import type { Page } from 'playwright-core';
import { type Bench, kb, type Row } from '../bench.ts';
import { cdpOf, type Metrics, phoneContext, settledMetrics, sleep } from '../browser.ts';
import { type PageDriver, pageDriver } from '../probes.ts';
import { openSignedIn, waitForTop } from '../session.ts';
import { median } from '../stats.ts';

const HEAP_TARGET = 1024 * 1024;
const NODES_TARGET = 50;
/** Gold Rush is open from 07:00 to 11:00. */
const MORNING = '2026-12-20T10:30:00';
/** One of each kind first, so that every screen's code is loaded before the start is read. */
const WARM_UP = 3;

/**
 * Round trips from the home screen, made from inside the page as taps would make them (the tool's
 * own scripts share the page's heap and stay out of it this way), the three kinds in turn: the
 * wallet and back; the play screen, its bid sheet cancelled, and back (its amount discarded); the bid
 * history and back.
 */
async function roundTrips(page: Page, from: number, count: number): Promise<void> {
  await page.evaluate(
    async ({ from, count }) => {
      const { pause, top, onTop, until, tap } = (globalThis as unknown as { __drive: PageDriver }).__drive;
      const home = () => onTop('/homescreen') && top()?.querySelector('section[aria-labelledby]');
      const back = async () => {
        tap(top(), 'Back');
        await until(home, 'home screen');
        await pause(250);
      };
      const kinds = [
        async () => {
          tap(top(), 'Wallet');
          await until(() => onTop('/wallet') && top()?.querySelector('[role="listitem"]'), 'wallet');
          await pause(250);
          await back();
        },
        async () => {
          const card = [...(top()?.querySelectorAll('section[aria-labelledby]') ?? [])].find((section) =>
            section.querySelector('h2, h3')?.textContent?.includes('Gold Rush'),
          );
          tap(card, 'Play Game');
          const field = () =>
            top()?.querySelector<HTMLTextAreaElement>('textarea[aria-label="Amount for jodi 37"]');
          await until(() => onTop('/playgame') && field(), 'Jantri board');
          const input = field() as HTMLTextAreaElement;
          Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set?.call(input, '10');
          input.dispatchEvent(new Event('input', { bubbles: true }));
          await pause(50);
          tap(top(), 'Pay');
          await until(() => document.querySelector('dialog[open]'), 'bid sheet');
          await pause(250);
          tap(document.querySelector('dialog[open]'), 'Cancel');
          await until(() => !document.querySelector('dialog[open]'), 'bid sheet closed');
          await pause(250);
          // The amount typed is still there: leaving asks first.
          tap(top(), 'Back');
          await until(() => top()?.querySelector('dialog[open]'), 'discard question');
          tap(top()?.querySelector('dialog[open]'), 'Discard');
          await until(home, 'home screen');
          await pause(250);
        },
        async () => {
          tap(top(), 'My Play Game');
          await until(() => onTop('/betHistory') && top()?.querySelector('select'), 'bid history');
          await pause(250);
          await back();
        },
      ];
      await until(home, 'home screen');
      for (let trip = from; trip < from + count; trip++) await kinds[trip % kinds.length]?.();
    },
    { from, count },
  );
}

/**
 * A long session: round trips from the home screen to the wallet, the play screen with its bid
 * sheet, and the bid history; the heap after garbage collection and the DOM nodes once every
 * screen has been opened, and again at the end.
 */
export async function longSession(bench: Bench): Promise<Row[]> {
  const trips = bench.quick ? 12 : 100;
  const heap: number[] = [];
  const nodes: number[] = [];
  const demo = bench.app.demo;
  for (let run = 0; run < bench.runs; run++) {
    await demo.reset();
    await demo.clock(MORNING);
    const context = await phoneContext(bench.browser, bench.app.url);
    try {
      const page = await context.newPage();
      await page.addInitScript(pageDriver);
      const cdp = await cdpOf(page);
      await openSignedIn(page, demo);
      await waitForTop(page, '/homescreen');
      await page.evaluate(async () => {
        // The announcements first: closed once, they stay closed for the session.
        for (let i = 0; i < 10; i++) {
          const close = document.querySelector<HTMLElement>(
            '[data-top="true"] section[aria-label="Announcements"] button[aria-label="Close"]',
          );
          if (!close) break;
          close.click();
          await new Promise((done) => setTimeout(done, 100));
        }
      });
      await roundTrips(page, 0, WARM_UP);
      await sleep(500);
      const start: Metrics = await settledMetrics(cdp);
      // Read halfway too: growth that stops (code being optimised, caches filling) shows as a second
      // half that adds little; a leak adds as much in each half.
      const half = Math.floor(trips / 2);
      await roundTrips(page, WARM_UP, half);
      await sleep(500);
      const middle: Metrics = await settledMetrics(cdp);
      await roundTrips(page, WARM_UP + half, trips - half);
      await sleep(500);
      const end: Metrics = await settledMetrics(cdp);
      heap.push(end.heap - start.heap);
      nodes.push(end.nodes - start.nodes);
      const at = (label: string, m: Metrics) => `${label} heap ${kb(m.heap)}, ${m.nodes} nodes`;
      bench.details.push(
        `long session run ${run + 1}: ${at(`after ${WARM_UP} warm-up trips`, start)}; ${at(`after ${half} more`, middle)}; ${at(`after ${trips}`, end)}`,
      );
    } finally {
      await context.close();
    }
  }
  const grown = median(heap);
  const grownNodes = median(nodes);
  return [
    {
      measure: `long session, growth over ${trips} round trips`,
      figure: `${kb(grown)}, ${grownNodes.toFixed(0)} nodes`,
      baseline: '',
      target: `< ${kb(HEAP_TARGET)}, < ${NODES_TARGET} nodes`,
      met: grown < HEAP_TARGET && grownNodes < NODES_TARGET,
      spread: '',
    },
  ];
}
