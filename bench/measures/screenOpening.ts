import type { Locator, Page } from 'playwright-core';
import { DEMO_PLAYER } from '../../demo-service/server.ts';
import { type Bench, ms, percent, type Row } from '../bench.ts';
import { cdpOf, phoneContext, throttleCpu } from '../browser.ts';
import { type OpeningGoal, type OpeningTimes, openingProbe } from '../probes.ts';
import { topScreen, waitForTop } from '../session.ts';
import { median, spread } from '../stats.ts';
import { closePopups } from './homeAtRest.ts';

const RATIO_TARGET = 1.5;
const TIME_TARGET_MS = 100;
/** Gold Rush is open from 07:00 to 11:00. */
const MORNING = '2026-12-20T10:30:00';

/** One screen reached by a tap: how to get there, the tap, what it shows once open, how to leave it. */
interface Opening {
  name: string;
  before?: (page: Page) => Promise<void>;
  tap: (page: Page) => Locator;
  shows: OpeningGoal;
  after: (page: Page) => Promise<void>;
  /** The round trips it opens with, as requests side by side in each; none when it opens without. */
  rounds?: number[];
  /** Its first round trip is the sign-in. */
  signsIn?: boolean;
}

const on = (route: string, shows: OpeningGoal['shows'], replies: string[] = []): OpeningGoal => ({
  scope: `[data-top="true"][data-route="${route}"]`,
  shows,
  replies,
});

/** Back to a home screen with its games: the one beneath, or from a side-menu screen a new one. */
async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await waitForTop(page, '/homescreen');
  await topScreen(page).locator('section[aria-labelledby]').first().waitFor({ timeout: 20_000 });
  await closePopups(page);
}

const menu = (page: Page) => topScreen(page).locator('dialog[aria-label="Menu"]');
async function openMenu(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Open menu' }).tap();
  await menu(page).waitFor();
}
const fromMenu = (
  name: string,
  entry: string,
  route: string,
  shows: OpeningGoal['shows'],
  replies: string[],
) =>
  ({
    name,
    before: openMenu,
    tap: (page) => menu(page).getByRole('button', { name: entry }),
    shows: on(route, shows, replies),
    after: backHome,
    rounds: replies.length > 0 ? [replies.length] : undefined,
  }) satisfies Opening;

/** In the order a session meets them: each from the home screen, the bid sheet from the play screen. */
const OPENINGS: Opening[] = [
  {
    name: 'home after sign-in',
    before: async (page) => {
      await page.goto('/');
      await waitForTop(page, '/login');
      // In a browser the app's first start fetches its whole shell once, in the background, for its
      // worker; the Android app has no worker. The sign-in is tapped once that download is over, as
      // at every later start, so it does not share the service with it.
      await page.evaluate(() =>
        'serviceWorker' in navigator ? navigator.serviceWorker.ready.then(() => undefined) : undefined,
      );
      await topScreen(page).getByLabel('Mobile Number').fill(DEMO_PLAYER.mobileNo);
      await topScreen(page).getByLabel('Password', { exact: true }).fill(DEMO_PLAYER.password);
    },
    tap: (page) => topScreen(page).getByRole('button', { name: 'Login', exact: true }),
    shows: on(
      '/homescreen',
      [
        ['section[aria-labelledby]', 1],
        ['section[aria-label="Balance"]', 1],
      ],
      ['user-details-by-register-id', 'homepage-slider', 'game-list', 'game-result', 'app-version'],
    ),
    after: closePopups,
    // The sign-in, then the home screen's five.
    rounds: [1, 5],
    signsIn: true,
  },
  {
    name: 'wallet',
    tap: (page) => topScreen(page).getByRole('button', { name: 'Wallet' }),
    shows: on('/wallet', [['[aria-label="Wallet history"] [role="listitem"]', 1]], ['wallet-history']),
    after: backHome,
    // Its history and the balance read again.
    rounds: [2],
  },
  {
    name: 'add money',
    tap: (page) =>
      topScreen(page).getByRole('region', { name: 'Balance' }).getByRole('button', { name: 'Add Money' }),
    shows: on('/addmoney', [['input', 1]], ['fees-settings']),
    after: backHome,
    // The fees, read for the form and for the PayU key.
    rounds: [2],
  },
  {
    name: 'withdraw',
    tap: (page) =>
      topScreen(page).getByRole('region', { name: 'Balance' }).getByRole('button', { name: 'Withdraw' }),
    shows: on('/withdraw', [['input', 1]], ['fees-settings']),
    after: backHome,
    rounds: [1],
  },
  {
    name: 'bid history',
    tap: (page) => topScreen(page).getByRole('link', { name: 'My Play Game' }),
    // Its list waits for a date and a game to be chosen; the opening shows the choosers: the date
    // field the player sees (the hidden input that opens the picker is made once the page is idle).
    shows: on('/betHistory', [
      ['input[readonly]', 1],
      ['select', 1],
    ]),
    after: backHome,
  },
  fromMenu('result history', 'Result History', '/resultHistory', [['table', 1]], ['result-history']),
  fromMenu(
    'commission history',
    'Commission History',
    '/commissionHistory',
    [['table', 1]],
    ['commission-history'],
  ),
  fromMenu('my friends', 'My Friend', '/myfriend', [['li, img[src$="noData.png"]', 1]], ['friends-list']),
  fromMenu('settings', 'Settings', '/setting', [['button', 2]], []),
  {
    name: 'play, Jantri board',
    tap: (page) =>
      topScreen(page)
        .getByRole('region', { name: 'Gold Rush', exact: true })
        .getByRole('button', { name: 'Play Game' }),
    shows: on('/playgame', [['textarea[aria-label^="Amount for "]', 120]]),
    after: async () => {},
    // The board's numbers.
    rounds: [1],
  },
  {
    name: 'bid sheet',
    before: async (page) => {
      await topScreen(page).getByLabel('Amount for jodi 37', { exact: true }).fill('10');
    },
    tap: (page) => topScreen(page).getByRole('button', { name: 'Pay' }),
    shows: { scope: 'dialog[open]', shows: [['button', 2]], replies: [] },
    after: async (page) => {
      await page.locator('dialog[open]').getByRole('button', { name: 'Cancel' }).tap();
    },
  },
];

async function timeTap(page: Page, tap: Locator, shows: OpeningGoal): Promise<OpeningTimes> {
  await tap.waitFor({ timeout: 20_000 });
  // The tool's wait below runs on the page's own thread, with a script the tool puts into each new
  // document at its first such wait (about 80 ms to compile at 4x); put in now, it is not timed.
  await page.waitForFunction(() => true);
  await page.evaluate(
    (goal) => (globalThis as unknown as { __opening: { arm(s: OpeningGoal): void } }).__opening.arm(goal),
    shows,
  );
  await tap.tap();
  const times = await page.evaluate(
    (ms) =>
      (
        globalThis as unknown as {
          __opening: { whenShown(ms: number): Promise<OpeningTimes | undefined> };
        }
      ).__opening.whenShown(ms),
    30_000,
  );
  if (times) return times;
  const seen = await page.evaluate((scope) => {
    const top = document.querySelector('[data-top="true"]');
    const replies = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.initiatorType === 'fetch')
      .map((entry) => new URL(entry.name).pathname.replace(/^.*\/api\//, ''));
    return {
      top: top?.getAttribute('data-route'),
      inScope: document.querySelector(scope)?.textContent?.slice(0, 200),
      replies: replies.slice(-8),
    };
  }, shows.scope);
  throw new Error(`the screen did not show its content within 30 s: ${JSON.stringify(seen)}`);
}

/**
 * The third reference, in the app's own page: a tap that puts in a copy of what the screen drew at
 * the frame it was timed at (its markup as it stood, parsed within the tap), where the screen was,
 * under the app's style sheets, with its slide. What those elements cost the browser alone, with
 * no script, no component and no reply behind them.
 */
async function timeCopy(page: Page, goal: OpeningGoal): Promise<number> {
  await page.evaluate(() => {
    const markup = (globalThis as unknown as { __opening: { shownMarkup?: string } }).__opening.shownMarkup;
    const stack = document.querySelector('[data-route]')?.parentElement;
    if (!stack || !markup) throw new Error('no screen drawn to copy');
    // A second stack after the app's own, with nothing of its own to draw: the copy slides in over
    // the screen beneath, as the screen did.
    const host = document.createElement('div');
    host.className = stack.className;
    host.style.background = 'transparent';
    host.setAttribute('data-bench-copy', '');
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Copy';
    button.setAttribute('data-bench-copy-tap', '');
    button.style.cssText = 'position:fixed;left:0;bottom:0;z-index:2147483647;width:96px;height:48px';
    button.addEventListener('click', () => {
      host.innerHTML = markup;
    });
    stack.after(host);
    document.body.append(button);
  });
  const times = await timeTap(page, page.locator('[data-bench-copy-tap]'), {
    scope: '[data-bench-copy] > *',
    shows: goal.shows,
    replies: [],
  });
  await page.evaluate(() => {
    for (const made of document.querySelectorAll('[data-bench-copy], [data-bench-copy-tap]')) made.remove();
  });
  return (times.shown as number) - (times.tap as number);
}

/** One opening as timed, and the same tap on a copy of what it drew. */
interface Opened {
  times: OpeningTimes;
  copy: number;
}

/** Every screen of the list, opened once by a tap, in one signed-out start at 4x slow-down. */
async function openEach(bench: Bench): Promise<Opened[]> {
  await bench.app.demo.reset();
  await bench.app.demo.clock(MORNING);
  const context = await phoneContext(bench.browser, bench.app.url);
  try {
    const page = await context.newPage();
    await page.addInitScript(openingProbe);
    await throttleCpu(await cdpOf(page), 4);
    const all: Opened[] = [];
    for (const opening of OPENINGS) {
      const named = (error: unknown) => {
        throw new Error(`${opening.name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
      };
      await opening.before?.(page);
      const times = await timeTap(page, opening.tap(page), opening.shows).catch(named);
      await opening.after(page);
      all.push({ times, copy: await timeCopy(page, opening.shows).catch(named) });
    }
    return all;
  } finally {
    await context.close();
  }
}

/** One tap of the reference: how many plain elements it mounts, after which round trips. */
interface Mount {
  count: number;
  rounds: number[];
  signsIn?: boolean;
}

/** The reference: a tap that mounts as many plain elements as each screen showed, and one that removes them. */
async function mountEach(bench: Bench, mounts: Mount[]): Promise<number[]> {
  const context = await phoneContext(bench.browser, bench.baseline.url);
  try {
    const page = await context.newPage();
    await page.addInitScript(openingProbe);
    await page.goto('mount.html');
    await throttleCpu(await cdpOf(page), 4);
    const button = page.getByRole('button', { name: 'Open' });
    const out: number[] = [];
    for (const mount of mounts) {
      await page.evaluate(
        (given) => {
          const into = globalThis as unknown as {
            __mount: number;
            __rounds: number[];
            __signIn?: { mobileNo: string; password: string };
          };
          into.__mount = given.count;
          into.__rounds = given.rounds;
          into.__signIn = given.signsIn ? given.player : undefined;
        },
        { ...mount, player: { mobileNo: DEMO_PLAYER.mobileNo, password: DEMO_PLAYER.password } },
      );
      const times = await timeTap(page, button, {
        scope: 'main',
        shows: [['.mounted > div', mount.count]],
        replies: [],
      });
      out.push((times.shown as number) - (times.tap as number));
      await button.tap();
      await page.locator('.mounted').waitFor({ state: 'detached' });
    }
    return out;
  } finally {
    await context.close();
  }
}

/**
 * Screen opening at 4x slow-down, the demo service local: for each screen reached by a tap, from the
 * tap's input event to the end of the frame that first shows its content (with the replies it
 * opens with read), beside the same tap on a page that mounts as many plain elements. The app's
 * runs and the reference's alternate.
 */
export async function screenOpening(bench: Bench): Promise<Row[]> {
  const app: number[][] = OPENINGS.map(() => []);
  const reference: number[][] = OPENINGS.map(() => []);
  const ratios: number[][] = OPENINGS.map(() => []);
  const elements: number[][] = OPENINGS.map(() => []);
  const requested: string[][] = OPENINGS.map(() => []);
  // The screens that open with round trips, beside a reference that makes as many first.
  const waiting = OPENINGS.flatMap((opening, i) => (opening.rounds ? [i] : []));
  const withReplies: number[][] = OPENINGS.map(() => []);
  const copies: number[][] = OPENINGS.map(() => []);
  for (let run = 0; run < bench.runs; run++) {
    const opened = await openEach(bench);
    const times = opened.map((o) => o.times);
    opened.forEach((o, i) => {
      copies[i]?.push(o.copy);
    });
    const counts = times.map((t) => t.elements as number);
    const plain = await mountEach(
      bench,
      counts.map((count) => ({ count, rounds: [] })),
    );
    const replied = await mountEach(
      bench,
      waiting.map((i) => ({
        count: counts[i] as number,
        rounds: OPENINGS[i]?.rounds ?? [],
        signsIn: OPENINGS[i]?.signsIn,
      })),
    );
    waiting.forEach((i, at) => {
      withReplies[i]?.push(replied[at] as number);
    });
    times.forEach((t, i) => {
      const own = (t.shown as number) - (t.tap as number);
      app[i]?.push(own);
      reference[i]?.push(plain[i] as number);
      ratios[i]?.push(own / (plain[i] as number));
      elements[i]?.push(counts[i] as number);
      requested[i] = t.requested.map((path) => path.replace(/^.*\/api\//, ''));
    });
  }
  const runsOf = (list: number[] | undefined) => list?.map((t) => t.toFixed(0)).join(', ');
  OPENINGS.forEach((opening, i) => {
    bench.details.push(
      `opening ${opening.name}: ${runsOf(app[i])} ms; reference ${runsOf(reference[i])} ms${
        opening.rounds
          ? `, with round trips of ${opening.rounds.join(' then ')} ${runsOf(withReplies[i])} ms`
          : ''
      }, a copy of what it drew ${runsOf(copies[i])} ms; ${elements[i]?.join(', ')} elements; replies read ${requested[i]?.join(' ') || 'none'}`,
    );
  });
  return OPENINGS.map((opening, i) => {
    const own = median(app[i] as number[]);
    const ratio = median(ratios[i] as number[]);
    return {
      measure: `opening: ${opening.name} (4x CPU)`,
      figure: `${ms(own, 0)} (${ratio.toFixed(2)} x)`,
      baseline: `${ms(median(reference[i] as number[]), 0)}, ${median(elements[i] as number[])} elements${
        opening.rounds ? `; ${ms(median(withReplies[i] as number[]), 0)} with its replies` : ''
      }; its copy ${ms(median(copies[i] as number[]), 0)}`,
      target: `<= ${RATIO_TARGET} x and < ${TIME_TARGET_MS} ms`,
      met: ratio <= RATIO_TARGET && own < TIME_TARGET_MS,
      spread: percent(spread(app[i] as number[])),
    };
  });
}
