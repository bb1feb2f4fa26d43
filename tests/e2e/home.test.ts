/*
 * Drives the app's home screen in a real browser page against a demo service whose clock, state,
 * faults and request log the tests control. Most tests shape the service's answers, call openHome
 * to line up both clocks, sign in and get past the splash, and then read the screen through
 * locators scoped to the topmost screen. Page time moves on Playwright's clock, so countdowns,
 * slides and retries are stepped by hand, while replies and the delays put on them pass in real
 * time. Whatever the opening must meet (patches, faults, init scripts) is set up before it; what a
 * later refresh must meet is set up after.
 */
import type { Page } from '@playwright/test';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { pullDown, skipSplash, topScreen } from './support/screen.ts';

/** A weekday morning: Morning Star closed with its result, Gold Rush and Royal Crown open. */
const MORNING = '2026-12-20T10:30:00';

/**
 * A plain name would match as a substring in any letter case, so `exact` keeps one game's name
 * from also finding a region whose name merely contains it.
 */
const game = (page: Page, name: string) => topScreen(page).getByRole('region', { name, exact: true });
const popupPanel = (page: Page) => topScreen(page).getByRole('region', { name: 'Announcements' });
/**
 * The pull indicator is a progressbar too, but it is named "Refreshing", so this locator does not
 * pick it up.
 */
const loading = (page: Page) => topScreen(page).getByRole('progressbar', { name: 'Loading' });

/** Records the app's request to leave (a step back out of the page) instead of leaving. */
async function recordLeaving(page: Page): Promise<void> {
  // An init script runs before the page's own code on each load, so this has to be called before
  // the home screen is opened. The replaced `go` does not navigate, which leaves the page alive
  // for `leftWith` to read. Playwright's `goBack` works through the browser and not through this
  // function, so it still acts as a real back step.
  await page.addInitScript(() => {
    History.prototype.go = function go(delta?: number) {
      (window as unknown as { leftWith?: number }).leftWith = delta;
    };
  });
}
/**
 * Gives undefined until the app has called `history.go`, so it can also show that the app has not
 * asked to leave.
 */
const leftWith = (page: Page) => page.evaluate(() => (window as unknown as { leftWith?: number }).leftWith);

/**
 * `at` is a date and time without a zone, read as local time, and falls back to MORNING; `extra`
 * is handed on to `openSignedIn` as it is.
 */
interface Options {
  at?: string;
  extra?: Record<string, unknown>;
  /** The service's popups are left in place; otherwise there are none, so nothing covers the cards. */
  popups?: boolean;
}

/** The home screen, signed in, with the page's clock and the service's clock at the same moment. */
async function openHome(page: Page, demo: DemoControl, demoUrl: string, options: Options = {}) {
  const at = options.at ?? MORNING;
  await demo.setClock(at);
  // This patch comes after the test's own, so a test that sets its own `popupInfo` must pass
  // `popups: true` or its popups are emptied here. The patch leaves the rest of the slider data
  // alone: the slider tests still find three pictures afterwards.
  if (!options.popups) await demo.patchState({ slider: { popupInfo: [] } });
  // The clock goes in before the app loads, so that the app's timers are created on it. An
  // installed clock keeps running by itself until a test calls `pauseAt`.
  await page.clock.install({ time: new Date(at) });
  await openSignedIn(page, demoUrl, options.extra);
  await skipSplash(page, '/homescreen');
}

/**
 * The log runs from the start of the test, so the count includes the opening's own read: 1 means
 * nothing has refreshed since, 2 means one refresh.
 */
const requestsTo = async (demo: DemoControl, path: string) =>
  (await demo.requests()).filter((r) => r.path === `/api/v1/${path}`);

/** A finger dragging down the screen from (120, `y`), and sideways by `across`. */
const pullDownFrom = (page: Page, y = 320, distance = 300, across = 0) =>
  pullDown(page, { from: { x: 120, y }, distance, across });

test.describe('the checks before the home screen', () => {
  // The two versions are a pair around the one the app accepts: 1.3 is let through and 1.4 is not.
  for (const [version, proper] of [
    ['1.3', true],
    ['1.4', false],
  ] as const) {
    test(`an announced version ${version} ${proper ? 'shows the home screen' : 'shows only the update panel, and the back key leaves'}`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await demo.patchState({ appVersion: { version } });
      // The recorder is an init script, so it is in place only if it is added before openHome
      // loads the page.
      await recordLeaving(page);
      await openHome(page, demo, demoUrl, { extra: { version } });
      const panel = topScreen(page).getByRole('region', { name: 'New version' });
      // In both branches something that must be visible is awaited first. An absence check alone
      // would pass at once on a screen that has not drawn anything yet.
      if (proper) {
        await expect(topScreen(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
        await expect(game(page, 'Gold Rush')).toBeVisible();
        await expect(panel).toHaveCount(0);
      } else {
        await expect(panel).toBeVisible();
        await expect(topScreen(page).getByRole('button', { name: 'Open menu' })).toHaveCount(0);
        await page.goBack();
        // The app's answer to the back key may come after `goBack` has resolved, so the recorded
        // step is polled and not read once.
        await expect.poll(() => leftWith(page)).toBe(-2);
      }
    });
  }

  test('offline, the home screen is the no-connection card until the connection returns; the back key leaves', async ({
    page,
    context,
    demo,
    demoUrl,
  }) => {
    await recordLeaving(page);
    // The screen is opened and seen with its games while online, because signing in and the first
    // reads need the service; the connection is cut only afterwards.
    await openHome(page, demo, demoUrl);
    await expect(game(page, 'Gold Rush')).toBeVisible();
    await context.setOffline(true);
    await expect(topScreen(page).getByRole('heading', { name: 'No Connection' })).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Open menu' })).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => leftWith(page)).toBe(-2);
    // Nothing is tapped after this line, so the cards below must return on the browser's own
    // report that the connection is back.
    await context.setOffline(false);
    await expect(game(page, 'Gold Rush')).toBeVisible();
    await expect(topScreen(page).getByRole('heading', { name: 'No Connection' })).toHaveCount(0);
  });

  test('offline with another version announced, the update panel stays: the version is checked first', async ({
    page,
    context,
    demo,
    demoUrl,
  }) => {
    await demo.patchState({ appVersion: { version: '1.4' } });
    await openHome(page, demo, demoUrl, { extra: { version: '1.4' } });
    await context.setOffline(true);
    // The browser reports the change at once; give the screen a moment to draw it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // Both reasons to block the home screen hold at this point, so what shows tells which of them
    // the app puts first.
    await expect(topScreen(page).getByRole('region', { name: 'New version' })).toBeVisible();
    await expect(topScreen(page).getByRole('heading', { name: 'No Connection' })).toHaveCount(0);
  });
});

/** Gold Rush as the demo service schedules it: open from 07:00 to 11:00. */
const GOLD_RUSH = { gameId: 2, gameName: 'Gold Rush', openTime24Hr: '07:00', closeTime24Hr: '11:00' };

test.describe('the game cards', () => {
  // The games share the hours 09:00 to 11:00, and the page stands at 10:30, so by the times each
  // would be open. Only `statusText` can make the cards differ. Each also carries a result, 47, so
  // a card without it is hiding it and not lacking it.
  const schedule = (statusText: string, gameId: number, gameName: string, result = '47') => ({
    gameId,
    gameName,
    openTime24Hr: '09:00',
    closeTime24Hr: '11:00',
    statusText,
    result,
  });

  test('only the exact status "OPEN" is open: status, result, countdown and "Play Game" follow it', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await demo.patchState({
      games: [schedule('OPEN', 1, 'Alpha'), schedule('CLOSED', 2, 'Bravo'), schedule('Open', 3, 'Charlie')],
    });
    await openHome(page, demo, demoUrl);
    // Charlie is the telling case. "Open" is not "OPEN", so it gets the closed colour, no
    // countdown and a disabled button, yet it is not "CLOSED" either, so its result stays hidden.
    const cases = [
      { name: 'Alpha', status: 'OPEN', colour: 'rgb(46, 125, 50)', result: false, timer: true, open: true },
      {
        name: 'Bravo',
        status: 'CLOSED',
        colour: 'rgb(211, 47, 47)',
        result: true,
        timer: false,
        open: false,
      },
      {
        name: 'Charlie',
        status: 'Open',
        colour: 'rgb(211, 47, 47)',
        result: false,
        timer: false,
        open: false,
      },
    ];
    for (const c of cases) {
      const card = game(page, c.name);
      // The status follows the "Open" and "Close" labels of the times.
      const status = card.getByText(c.status, { exact: true }).last();
      await expect(status).toHaveCSS('color', c.colour);
      // The open game was sent the result 47 as well, so a count of 0 on its card shows that the
      // app holds it back until the game is closed.
      await expect(card.getByText('47', { exact: true })).toHaveCount(c.result ? 1 : 0);
      await expect(card.getByRole('timer')).toHaveCount(c.timer ? 1 : 0);
      const play = card.getByRole('button', { name: 'Play Game' });
      if (c.open) await expect(play).toBeEnabled();
      else await expect(play).toBeDisabled();
      await expect(play).toHaveCSS('opacity', c.open ? '1' : '0.5');
    }
    await expect(game(page, 'Bravo').getByText('47', { exact: true })).toHaveCSS('color', 'rgb(244, 67, 54)');

    // Taps on the dimmed buttons do nothing; the open game's opens its play screen with name and id.
    await game(page, 'Bravo').getByRole('button', { name: 'Play Game' }).click({ force: true });
    // `force` skips Playwright's checks before a click. Without it the click would wait for the
    // disabled button to become enabled and end in a timeout.
    await game(page, 'Charlie').getByRole('button', { name: 'Play Game' }).click({ force: true });
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
    await game(page, 'Alpha').getByRole('button', { name: 'Play Game' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
    // The pattern ignores letter case, so the play screen may write the name in capitals.
    await expect(topScreen(page)).toContainText(/Alpha/i);
  });

  test('a countdown reads the whole hours, minutes and seconds left, and ticks', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demo, demoUrl);
    // Gold Rush closes at 11:00; the last game, Midnight King, at 01:30 tomorrow.
    await page.clock.pauseAt(new Date('2026-12-20T10:31:00'));
    // A countdown follows the clock while the player can see it.
    await game(page, 'Gold Rush').scrollIntoViewIfNeeded();
    const goldRush = game(page, 'Gold Rush').getByRole('timer');
    // From 10:31:00 to 11:00:00 is 29 minutes. One second later 28:59 is left, and after a further
    // 60 seconds 27:59, so the page clock ends this part at 10:32:01.
    await expect(goldRush).toHaveText('00:29:00');
    await page.clock.runFor(1000);
    await expect(goldRush).toHaveText('00:28:59');
    await page.clock.runFor(60_000);
    await expect(goldRush).toHaveText('00:27:59');

    // The last game: 01:30 on the next day, beyond the day's own hours.
    await demo.patchState({
      games: [
        { gameId: 1, gameName: 'Early', openTime24Hr: '09:00', closeTime24Hr: '11:00', statusText: 'OPEN' },
        { gameId: 2, gameName: 'Late', openTime24Hr: '09:00', closeTime24Hr: '01:30', statusText: 'OPEN' },
      ],
    });
    // The page clock stays stopped at 10:32:01 through the refresh, because the replies come in
    // real time. That is what makes an exact text possible for the new countdown.
    await topScreen(page).getByRole('button', { name: 'Refresh' }).click();
    // The refresh swaps the cards for the progress circle twice (games, then results): retry until
    // the new card has settled on screen.
    await expect(async () => {
      await game(page, 'Late').scrollIntoViewIfNeeded({ timeout: 1000 });
      // From 10:32:01 to midnight is 13:27:59, and 01:30 on the next day adds an hour and a half:
      // 14:57:59. The one-second limits let an attempt that lands on the progress circle fail
      // quickly, so that the whole step, scroll included, is tried again.
      await expect(game(page, 'Late').getByRole('timer')).toHaveText('14:57:59', { timeout: 1000 });
    }).toPass();
    await page.clock.runFor(1000);
    await expect(game(page, 'Late').getByRole('timer')).toHaveText('14:57:58');
  });

  // With `atClosing` undefined the service's own schedule decides, and it has closed the game by
  // 11:00. With "OPEN" a patched list keeps the game open past its closing time, which is the case
  // that could make the app ask over and over.
  for (const { what, atClosing, state } of [
    { what: 'the service closes it', atClosing: undefined, state: 'CLOSED' },
    { what: 'the service still calls it open', atClosing: 'OPEN', state: 'OPEN' },
  ]) {
    test(`a game reaching its closing time is read again once, in place: ${what}`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openHome(page, demo, demoUrl);
      const goldRush = game(page, 'Gold Rush');
      await expect(goldRush.getByRole('timer')).toBeVisible();
      // Two seconds before closing, so the steps below can stop on either side of 11:00:00.
      await page.clock.pauseAt(new Date('2026-12-20T10:59:58'));
      // Counted from here and not from zero, because the opening has already read the list.
      const before = (await requestsTo(demo, 'game-list')).length;
      // At 11:00 the service has closed Gold Rush (unless told to keep calling it open).
      await demo.setClock('2026-12-20T11:00:00');
      // The service's answer is settled before the page clock is moved to 11:00, since the read
      // made at that moment has to meet it.
      if (atClosing) {
        await demo.patchState({
          games: [
            { ...GOLD_RUSH, statusText: atClosing },
            { gameId: 8, gameName: 'Midnight King', openTime24Hr: '22:00', closeTime24Hr: '01:30' },
          ],
        });
      }
      // The page clock reaches 10:59:59 here, one second short of closing, and no read may have
      // gone out. The next step of 1500 ms takes it to 11:00:00.5, just past closing, and exactly
      // one is due.
      await page.clock.runFor(1000);
      expect((await requestsTo(demo, 'game-list')).length).toBe(before);
      await page.clock.runFor(1500);
      await expect.poll(async () => (await requestsTo(demo, 'game-list')).length).toBe(before + 1);
      // The cards stay in place while the answer comes: no progress circle in their stead.
      await expect(loading(page)).toHaveCount(0);
      await expect(goldRush.getByText(state, { exact: true })).toBeVisible();
      // With `enabled: false` this assertion waits for the button to be disabled, so one line
      // serves both cases.
      await expect(goldRush.getByRole('button', { name: 'Play Game' })).toBeEnabled({
        enabled: state === 'OPEN',
      });
      // Nothing more until the next game's closing, whatever the answer said.
      await page.clock.runFor(60_000);
      await expect(goldRush.getByText(state, { exact: true })).toBeVisible();
      // A countdown ticks each second, and in the "OPEN" case the game is still open with its
      // closing time behind it. If the tick alone decided, this minute would bring a read per
      // second; the count has to stay at one more than before.
      expect((await requestsTo(demo, 'game-list')).length).toBe(before + 1);
    });
  }

  test('one second re-renders only the countdown texts', async ({ page, demo, demoUrl }) => {
    // The opening replies arrive in real time whatever the page's clock does; one that lands late
    // would draw its content while the page is watched, so the watch starts after the last of them.
    const answered = new Set<string>();
    // The listener is attached before the opening, or the replies that finish during it would not
    // be noted.
    page.on('requestfinished', (request) => answered.add(new URL(request.url()).pathname));
    await openHome(page, demo, demoUrl);
    // Two games are open at 10:30, and only an open game has a countdown.
    await expect(topScreen(page).getByRole('timer')).toHaveCount(2);
    const opening = [
      'user-details-by-register-id',
      'homepage-slider',
      'game-list',
      'game-result',
      'app-version',
    ];
    // Polls the list of paths still without a reply until it is empty; on failure the message
    // therefore names the ones that did not arrive.
    await expect.poll(() => opening.filter((path) => !answered.has(`/api/v1/${path}`))).toEqual([]);
    await page.clock.pauseAt(new Date('2026-12-20T10:31:00'));
    await game(page, 'Gold Rush').scrollIntoViewIfNeeded();
    // A countdown follows the clock once the browser has reported it on screen, a frame after the
    // scroll: the watch starts when it has re-rendered for a second that the clock moved on.
    const goldRush = game(page, 'Gold Rush').getByRole('timer');
    // Each attempt moves the clock on one second and allows the text 250 ms to change. An attempt
    // made before the countdown follows the clock fails, and the next one tries again a second
    // later.
    await expect(async () => {
      const left = await goldRush.textContent();
      await page.clock.runFor(1000);
      await expect(goldRush).not.toHaveText(left ?? '', { timeout: 250 });
    }).toPass();
    await page.evaluate(() => {
      const root = document.querySelector('[data-top="true"]');
      const seen = new Set<string>();
      const note = (records: MutationRecord[]) => {
        for (const r of records) {
          // A change of text is reported on the text node, which is not an Element and has no
          // `closest`, so its parent is looked at instead.
          const el = r.target instanceof Element ? r.target : r.target.parentElement;
          // The slider moves itself (its own frames, not a render); it has its own tests.
          if (el?.closest('[aria-roledescription="carousel"]')) continue;
          // Changes inside any countdown are folded into the one word "timer". Others keep their
          // kind and the start of their markup, so a failing comparison says which element was
          // re-rendered.
          seen.add(el?.closest('[role="timer"]') ? 'timer' : `${r.type} ${el?.outerHTML.slice(0, 60)}`);
        }
      };
      const observer = new MutationObserver(note);
      if (root)
        observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
      // Changes reach the observer's callback in batches, and `disconnect` discards those not yet
      // delivered. `takeRecords` therefore comes first, so that the last ones are noted too.
      (window as unknown as { stopWatching: () => string[] }).stopWatching = () => {
        note(observer.takeRecords());
        observer.disconnect();
        return [...seen];
      };
    });
    const before = await goldRush.textContent();
    await page.clock.runFor(3000);
    // Whatever else one second re-renders is committed with the countdown's own new text.
    await expect(goldRush).not.toHaveText(before ?? '');
    const seen = await page.evaluate(() =>
      (window as unknown as { stopWatching: () => string[] }).stopWatching(),
    );
    // The exact list demands both things: that the countdowns did change, since an empty list
    // fails, and that nothing else did.
    expect(seen).toEqual(['timer']);
  });
});

test.describe('refreshing', () => {
  // The order in which a refresh must send its requests. `arrivals` also uses it as a filter, so
  // requests to other paths do not disturb the comparison.
  const sequence = ['game-list', 'user-details-by-register-id', 'game-result'];
  // `from` is the length of the log before the refresh, so slicing there drops the opening's reads
  // of the same paths. The service's arrival stamps become milliseconds so that they can be
  // compared.
  const arrivals = async (demo: DemoControl, from: number) =>
    ((await demo.requests()).slice(from) as unknown as { path: string; at: string }[])
      .filter((r) => sequence.some((p) => r.path.endsWith(`/${p}`)))
      .map((r) => ({ path: r.path.replace('/api/v1/', ''), at: Date.parse(r.at) }));

  test('the refresh icon fetches the games, then the details, then the results, each after the last', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demo, demoUrl);
    await expect(game(page, 'Gold Rush')).toBeVisible();
    const before = (await demo.requests()).length;
    // With a delay on each of the three, each stage of the refresh lasts long enough to be seen,
    // about two seconds in all, and requests sent side by side would show up as arrival times
    // close together.
    for (const path of sequence) await demo.fault({ path, delayMs: 700 });
    await topScreen(page).getByRole('button', { name: 'Refresh' }).click();
    // Games: the column is the progress circle; details: the content; results: the circle again.
    await expect(loading(page)).toBeVisible();
    await expect(game(page, 'Gold Rush')).toBeVisible({ timeout: 3000 });
    await expect(loading(page)).toBeVisible({ timeout: 3000 });
    await expect(game(page, 'Gold Rush')).toBeVisible({ timeout: 3000 });
    const seen = await arrivals(demo, before);
    expect(seen.map((r) => r.path)).toEqual(sequence);
    // Each was sent only once the one before had been answered (after its delay).
    expect(seen[1]?.at ?? 0).toBeGreaterThanOrEqual((seen[0]?.at ?? 0) + 650);
    // Asking for 650 ms and not the full 700 leaves a little room for timing. An entry that did
    // not arrive counts as 0, which cannot be 650 more than the one before, so it fails too.
    expect(seen[2]?.at ?? 0).toBeGreaterThanOrEqual((seen[1]?.at ?? 0) + 650);
  });

  test('pulling the column down refreshes the same way, the indicator held until the results are in', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demo, demoUrl);
    await expect(game(page, 'Gold Rush')).toBeVisible();
    const before = (await demo.requests()).length;
    // Only the last of the three replies is held. Once the log shows all three requests, the
    // indicator must still be there for as long as that reply is out.
    await demo.fault({ path: 'game-result', delayMs: 1500 });
    await pullDownFrom(page);
    const indicator = topScreen(page).getByRole('progressbar', { name: 'Refreshing' });
    await expect(indicator).toBeVisible();
    await expect.poll(async () => (await arrivals(demo, before)).map((r) => r.path)).toEqual(sequence);
    // The third request has reached the service by now but its answer is still held, so an
    // indicator that went away when the last request was sent would fail here.
    await expect(indicator).toBeVisible();
    await expect(indicator).toBeHidden({ timeout: 4000 });
    await expect(game(page, 'Gold Rush')).toBeVisible();
    // The one read of the slider is the opening's; a refresh does not ask for the pictures again.
    expect((await requestsTo(demo, 'homepage-slider')).length).toBe(1);
  });

  test('a short pull, or one that does not start at the top, refreshes nothing', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demo, demoUrl);
    await expect(game(page, 'Gold Rush')).toBeVisible();
    // A drag of 60 pixels is too short to count, where the default of 300 starts a refresh in the
    // test above.
    await pullDownFrom(page, 320, 60);
    // `ancestor` counts outwards from the card, so `[1]` is the nearest enclosing element whose
    // class contains "scroll".
    const column = game(page, 'Gold Rush').locator('xpath=ancestor::*[contains(@class, "scroll")][1]');
    // The second pull has the full length, so the column's position, 300 pixels down, is the only
    // reason left for it not to refresh.
    await column.evaluate((el) => el.scrollTo(0, 300));
    await pullDownFrom(page, 320, 300);
    // Real time, so that a request sent by mistake has the chance to reach the service's log
    // before it is counted.
    await page.waitForTimeout(500);
    expect((await requestsTo(demo, 'game-list')).length).toBe(1);
  });

  test('a drag from the top that goes up or sideways scrolls and refreshes nothing', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demo, demoUrl);
    await expect(game(page, 'Gold Rush')).toBeVisible();
    const column = game(page, 'Gold Rush').locator('xpath=ancestor::*[contains(@class, "scroll")][1]');
    // Sideways first: the upward drag leaves a fling running.
    for (const [distance, across] of [
      [200, 240],
      [-300, 0],
    ]) {
      // Both drags must begin with the column at its top. Otherwise the scroll position alone
      // would rule out a refresh and the direction would not be tested.
      await column.evaluate((el) => el.scrollTo(0, 0));
      // The first drag goes 200 down but 240 across, so it is more sideways than down. The second
      // goes up by 300, and starting at 500 it ends at 200, still on the screen; from the default
      // 320 it would end at 20, close to the top edge.
      await pullDownFrom(page, 500, distance, across);
    }
    await page.waitForTimeout(500);
    expect((await requestsTo(demo, 'game-list')).length).toBe(1);
  });

  test('at rest the screen runs no animation but the picture strip: the parked pull indicator has none', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demo, demoUrl);
    await expect(game(page, 'Gold Rush')).toBeVisible();
    await page.clock.runFor(1500);
    // `getAnimations` covers CSS animations and transitions as well as scripted ones. An animation
    // without a target passes the filter and is listed as "no target", so it would fail the test
    // and not slip by.
    const running = await page.evaluate(() =>
      document
        .getAnimations()
        .map((animation) => (animation.effect as KeyframeEffect | null)?.target)
        .filter((target) => !target?.closest('[aria-roledescription="carousel"]'))
        .map((target) => target?.outerHTML.slice(0, 60) ?? 'no target'),
    );
    expect(running).toEqual([]);
  });

  test('a second pull while the refresh runs starts no other one', async ({ page, demo, demoUrl }) => {
    await openHome(page, demo, demoUrl);
    await expect(game(page, 'Gold Rush')).toBeVisible();
    // Holding the results keeps the first refresh running while the second pull is made.
    await demo.fault({ path: 'game-result', delayMs: 1500 });
    await pullDownFrom(page);
    const indicator = topScreen(page).getByRole('progressbar', { name: 'Refreshing' });
    await expect(indicator).toBeVisible();
    await pullDownFrom(page);
    await expect(indicator).toBeHidden({ timeout: 4000 });
    await page.waitForTimeout(500);
    // Two reads each: the opening's and the first pull's. A second refresh would have made it
    // three.
    expect((await requestsTo(demo, 'game-list')).length).toBe(2);
    expect((await requestsTo(demo, 'game-result')).length).toBe(2);
  });
});

test.describe('the popups', () => {
  test('two popups: the first close mark slides to the second, the second ends the panel', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demo, demoUrl, { popups: true });
    const panel = popupPanel(page);
    // The column is found through a game card even while the popup panel is up, so the cards have
    // to stay reachable by role behind it.
    const column = game(page, 'Gold Rush').locator('xpath=ancestor::*[contains(@class, "scroll")][1]');
    await expect(panel.getByRole('article', { name: 'Welcome to Zorvanta' })).toBeVisible();
    // While the panel is up the column behind it is dimmed and cannot be scrolled. Both are undone
    // only after the second popup is closed.
    await expect(column).toHaveCSS('opacity', '0.5');
    await expect(column).toHaveCSS('overflow-y', 'hidden');
    await panel.getByRole('button', { name: 'Close' }).click();
    await expect(panel.getByRole('article')).toHaveCount(1);
    await expect(panel.getByRole('article', { name: 'Welcome to Zorvanta' })).toHaveCount(0);
    await panel.getByRole('button', { name: 'Close' }).click();
    await expect(panel).toHaveCount(0);
    await expect(column).toHaveCSS('opacity', '1');
    await expect(column).toHaveCSS('overflow-y', 'auto');
  });

  for (const [way, close] of [
    ['its close mark', (page: Page) => popupPanel(page).getByRole('button', { name: 'Close' }).click()],
    ['the back key', (page: Page) => page.goBack()],
  ] as const) {
    test(`one popup: ${way} ends the panel at once, in the app; the next back leaves`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      // openHome must be told `popups: true` below, or it would empty this list again.
      await demo.patchState({
        slider: { popupInfo: [{ title: '<b>Only</b>', popupImage: 'javascript:alert(1)' }] },
      });
      await recordLeaving(page);
      await openHome(page, demo, demoUrl, { popups: true });
      const panel = popupPanel(page);
      // The service's title is text, and an address that is not a web address draws no image.
      await expect(panel.getByRole('heading', { name: '<b>Only</b>' })).toBeVisible();
      await expect(panel.locator('img[src^="javascript"]')).toHaveCount(0);
      await close(page);
      await expect(panel).toHaveCount(0);
      await expect(game(page, 'Gold Rush')).toBeVisible();
      // Has to be read before the next `goBack`. In the back key case it shows that the first
      // press was used up by the panel and did not also ask to leave.
      expect(await leftWith(page)).toBeUndefined();
      await page.goBack();
      await expect.poll(() => leftWith(page)).toBe(-2);
    });
  }
});

test.describe('the balance, banners and links', () => {
  // An empty balance and a null one are both details that did arrive, and they show as 0.00.
  // Details that did not arrive are another matter, tested below, and show as "--".
  for (const [what, patch, text] of [
    ['a balance of 250', { player: { walletBalance: '250' } }, 'Rs. 250'],
    ['an empty balance', { player: { walletBalance: '' } }, 'Rs. 0.00'],
    ['no balance', { player: { walletBalance: null } }, 'Rs. 0.00'],
  ] as const) {
    test(`${what} shows as ${text}`, async ({ page, demo, demoUrl }) => {
      await demo.patchState(patch);
      await openHome(page, demo, demoUrl);
      // The label and the amount are separate elements, and their texts are joined without a
      // space.
      await expect(topScreen(page).getByRole('region', { name: 'Balance' })).toContainText(
        `Total Balance${text}`,
      );
    });
  }

  test('without the player details the balance is not known, never Rs. 0.00', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // An answer with HTTP status 200 whose body says `status: false`: the service was reached but
    // gave no details. So the balance stays unknown while the message about an unreachable service
    // must not appear.
    await demo.fault({
      path: 'user-details-by-register-id',
      status: 200,
      body: JSON.stringify({ status: false, msg: 'Not now' }),
    });
    await openHome(page, demo, demoUrl);
    await expect(game(page, 'Gold Rush')).toBeVisible();
    const balance = topScreen(page).getByRole('region', { name: 'Balance' });
    await expect(balance).toContainText('Rs. --');
    await expect(balance).toContainText('Balance not known yet');
    await expect(balance).not.toContainText('0.00');
    // The service answered: it can be reached, and nothing says otherwise.
    await expect(topScreen(page).getByText('Cannot reach the service.')).toHaveCount(0);
  });

  test("the latest result and today's results show once a result is declared", async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demo, demoUrl);
    const latest = topScreen(page).getByRole('region', { name: 'Latest result' });
    await expect(latest).toContainText('Morning Star 09:30 AM 20-12-2026');
    const results = topScreen(page).getByRole('region', { name: 'Today Result' });
    // By 10:30 two results are in. The list starts with Midnight King although the latest result
    // is Morning Star's, so the two regions do not lead with the same game.
    await expect(results.getByRole('listitem')).toHaveCount(2);
    await expect(results.getByRole('listitem').first()).toContainText('Midnight King');
  });

  // In the second case the list does hold a result and only the recent name is empty. Both regions
  // must still stay away, so the recent name decides for the list as well.
  for (const [what, at, body] of [
    ['before the first declaration', '2026-12-20T01:00:00', undefined],
    [
      'with an empty recent name and a list',
      MORNING,
      JSON.stringify({
        status: true,
        msg: 'ok',
        info: {
          recent: { gameName: '', declareTime: '', declareDate: '', result: '' },
          list: [
            { gameName: 'Morning Star', declareTime: '09:30 AM', declareDate: '20-12-2026', result: '52' },
          ],
        },
      }),
    ],
  ] as const) {
    test(`${what}, neither the latest result nor today's results show`, async ({ page, demo, demoUrl }) => {
      if (body) await demo.fault({ path: 'game-result', status: 200, body });
      await openHome(page, demo, demoUrl, { at });
      // Waiting for this heading first means the content has been drawn; on a blank screen the two
      // absence checks below would pass without testing anything.
      await expect(topScreen(page).getByRole('heading', { name: 'Play Game' })).toBeVisible();
      await expect(topScreen(page).getByRole('region', { name: 'Latest result' })).toHaveCount(0);
      await expect(topScreen(page).getByRole('heading', { name: 'Today Result' })).toHaveCount(0);
    });
  }

  test('the WhatsApp banner opens a chat with support, the terms box opens the terms', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // WhatsApp takes the window's focus, as the app does on a phone that has it.
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      // The replacement opens nothing. It notes the address, raises the blur the window would get
      // when another app comes forward, and returns null, so the page stays where it is for the
      // steps that follow.
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        window.dispatchEvent(new Event('blur'));
        return null;
      };
    });
    await openHome(page, demo, demoUrl);
    await topScreen(page)
      .getByRole('button', { name: /^WhatsApp/ })
      .click();
    // The number itself is left free, ten digits after 91, but the scheme, the parameter names and
    // the greeting must match exactly.
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      expect.stringMatching(/^whatsapp:\/\/send\?phone=91\d{10}&text=hii$/),
    ]);
    await topScreen(page)
      .getByRole('button', { name: /Terms And Conditions/ })
      .click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/termsandcondition');
  });

  test('a WhatsApp banner whose link the browser refuses says so, with the number to write to', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await page.addInitScript(() => {
      // Throwing is how this browser refusal reaches the app, unlike the null without an error in
      // the test above.
      window.open = () => {
        throw new DOMException('Blocked', 'SecurityError');
      };
    });
    await openHome(page, demo, demoUrl);
    const banner = topScreen(page).getByRole('button', { name: /^WhatsApp/ });
    // The banner's accessible name begins with "WhatsApp", but its text is just the number. It is
    // read from the screen, so the message is compared with the number the player sees.
    const number = (await banner.textContent())?.trim();
    // Checked before use, so that an empty or odd text cannot end up in the expected message and
    // match it by accident.
    expect(number).toMatch(/^\d{10}$/);
    await banner.click();
    // The alert is looked for on the whole page, not just inside the top screen.
    await expect(page.getByRole('alert')).toHaveText(
      `WhatsApp could not be opened. Write to us at ${number}`,
    );
  });

  test('the opening asks for everything at once and clears the marked menu entry', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // An entry is marked as if left from an earlier visit, so that its removal can be seen at the
    // end.
    await openHome(page, demo, demoUrl, { extra: { drawerIndex: 3 } });
    await expect(game(page, 'Gold Rush')).toBeVisible();
    const paths = (await demo.requests()).map((r) => r.path.replace('/api/v1/', ''));
    // Besides the sign-in the test does over HTTP, and the splash screen's contact content. The five
    // start together, so they may reach the service in any order.
    expect(paths.filter((p) => p !== 'contact-detail' && p !== 'user-login').sort()).toEqual(
      ['user-details-by-register-id', 'homepage-slider', 'game-list', 'game-result', 'app-version'].sort(),
    );
    // On the web, Capacitor's Preferences keeps its values in localStorage under this prefix. Null
    // means the key was removed; an empty value would not pass.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.drawerIndex'))).toBeNull();
  });
});

test.describe('an unknown balance and a service that cannot be reached', () => {
  const DETAILS = 'user-details-by-register-id';
  const balance = (page: Page) => topScreen(page).getByRole('region', { name: 'Balance' });
  const refreshButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Refresh' });
  const unreachable = (page: Page) =>
    topScreen(page).getByRole('status').filter({ hasText: 'Cannot reach the service.' });

  /** Counts, inside the page, every request for the player's details as it leaves. */
  async function countDetailsRequests(page: Page): Promise<void> {
    // The path is passed as an argument because the function runs inside the page, where the test
    // file's constants do not exist.
    await page.addInitScript((path) => {
      const counted = window as unknown as { detailsAsked: number };
      counted.detailsAsked = 0;
      // The original is taken and bound to the window before `window.fetch` is replaced; otherwise
      // the wrapper would call itself, and an unbound `fetch` can be rejected by the browser.
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // `fetch` accepts a string, a URL or a Request. Only the Request has to be asked for its
        // address; the other two turn into it as strings.
        const url = input instanceof Request ? input.url : String(input);
        // Counting where the app asks leaves out the resends the browser makes by itself after a
        // dropped connection, which a count at the service would include.
        if (url.includes(path)) counted.detailsAsked += 1;
        return send(input, init);
      };
    }, DETAILS);
  }
  const detailsAsked = (page: Page) =>
    page.evaluate(() => (window as unknown as { detailsAsked: number }).detailsAsked);

  /** The home screen on a page clock that stands still: its timers run only when the test moves it. */
  async function openHomeOnStillClock(page: Page, demo: DemoControl, demoUrl: string): Promise<void> {
    await demo.setClock(MORNING);
    await demo.patchState({ slider: { popupInfo: [] } });
    await page.clock.install({ time: new Date(MORNING) });
    // `pauseAt` jumps only forwards, and the installed clock may already have moved a little, so
    // the stopping point lies one second later.
    await page.clock.pauseAt(new Date(Date.parse(MORNING) + 1000));
    await openSignedIn(page, demoUrl);
    await skipSplash(page, '/homescreen');
  }

  /**
   * Moves the page clock on a quarter second at a time until the app has asked for the details
   * again, and tells how far it moved. A step's timers and the requests they send have run by the
   * time the count is read.
   */
  async function clockUntilAskedAgain(page: Page): Promise<number> {
    // Call this once the previous read has ended. A read still on its way sets no new timer while
    // the clock is being moved, and the distance returned would come out too long.
    const before = await detailsAsked(page);
    let moved = 0;
    // Example: a read due in 2000 ms goes out on the eighth step, so the result is 2000. The
    // result is a multiple of 250 and can overshoot the true wait by less than one step, plus the
    // lag of a step.
    while ((await detailsAsked(page)) === before) {
      // Without this limit an app that had stopped asking would keep the loop running until the
      // whole test timed out, with no word on why.
      if (moved > 120_000) throw new Error('the details were not asked for again within two minutes');
      // `fastForward` jumps ahead and fires a due timer at most once, as if the device had slept.
      // That also makes the ten-minute jumps further down cheap.
      await page.clock.fastForward(250);
      moved += 250;
    }
    return moved;
  }

  const setHidden = (page: Page, hidden: boolean) =>
    page.evaluate((hidden) => {
      // A property on the document itself hides the browser's own getter. It is `configurable`
      // because the second call, which brings the page back, has to define it again.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      // The event goes out after the value has changed, since a listener will read
      // `visibilityState` when it hears it.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);

  test('until the details arrive the balance is not known; a later read shows the one read meanwhile', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // The opening's read and the wallet's are both held a while.
    await demo.fault({ path: DETAILS, delayMs: 4000, times: 2 });
    await openHome(page, demo, demoUrl);
    await expect(game(page, 'Gold Rush')).toBeVisible();
    await expect(balance(page)).toContainText('Total BalanceRs. --Balance loading');
    await expect(balance(page)).not.toContainText('0.00');
    // Slow is not the same as unreachable: while a reply is merely held back, the message must not
    // appear.
    await expect(unreachable(page)).toHaveCount(0);
    await expect(balance(page)).toContainText('Rs. 5000', { timeout: 12_000 });

    // Changed at the service only after 5000 has been shown, so the old and the new balance can be
    // told apart during the next read.
    await demo.patchState({ player: { walletBalance: '250' } });
    // A later read held: the balance already read stays shown meanwhile.
    await refreshButton(page).click();
    await expect(refreshButton(page)).toHaveAttribute('aria-busy', 'true');
    // The placeholder is for a balance that was never read. Once there is one, a new read must not
    // take it away.
    await expect(balance(page)).toContainText('Rs. 5000');
    await expect(balance(page)).toContainText('Rs. 250', { timeout: 12_000 });
    await expect(refreshButton(page)).not.toHaveAttribute('aria-busy');
  });

  test('a wallet opened before any details arrived shows the balance as loading, then the balance', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // Two reads are held, the opening's and the wallet's own, so the wallet has no balance to show
    // when it opens.
    await demo.fault({ path: DETAILS, delayMs: 5000, times: 2 });
    await openHome(page, demo, demoUrl);
    await refreshButton(page).waitFor();
    await topScreen(page).getByRole('button', { name: 'Wallet' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/wallet');
    const walletBalance = topScreen(page).getByRole('region', { name: 'Balance' });
    await expect(walletBalance).toContainText('Total BalanceRs. --Balance loading');
    await expect(walletBalance).toContainText('Rs. 5000', { timeout: 15_000 });
  });

  test('with no reply the home screen says so, reads again after 2, 4, 8 s, none while hidden, and recovers by itself', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // An init script as well, so it must come before the opening, or the first read would not be
    // counted.
    await countDetailsRequests(page);
    // Every read is dropped (Chromium's own resends included) until the faults are cleared.
    await demo.fault({ path: `/api/v1/${DETAILS}`, drop: true, times: 100 });
    await openHomeOnStillClock(page, demo, demoUrl);
    // The full text is compared, and the button's label inside the region is joined to the end of
    // the sentence.
    await expect(unreachable(page)).toHaveText(
      'Cannot reach the service. Check your connection or try again.Try again',
    );
    await expect(balance(page)).toContainText('Rs. --');
    await expect(balance(page)).not.toContainText('0.00');
    // No longer busy means the first read has ended and the wait for the next one has begun. The
    // page clock stands still, so that wait is measured from here without loss.
    await expect(refreshButton(page)).not.toHaveAttribute('aria-busy');

    // The wait doubles after each failed read. The upper limit allows two quarter-second steps
    // more than the wait itself.
    for (const wait of [2000, 4000, 8000]) {
      const moved = await clockUntilAskedAgain(page);
      expect(moved).toBeGreaterThanOrEqual(wait);
      expect(moved).toBeLessThanOrEqual(wait + 500);
      // The read just sent must have failed before the clock is moved for the next round, or part
      // of the next wait would pass before its timer was set.
      await expect(refreshButton(page)).not.toHaveAttribute('aria-busy');
      await expect(unreachable(page)).toBeVisible();
    }

    // In the background the app keeps no timer: ten minutes pass without a read.
    const asked = await detailsAsked(page);
    await setHidden(page, true);
    // Ten minutes is far longer than the waits seen so far, the longest being 8 seconds, so a
    // timer still running in the background would have fired.
    await page.clock.fastForward(600_000);
    expect(await detailsAsked(page)).toBe(asked);
    // Back in view, the read that was due is made at once.
    await setHidden(page, false);
    expect(await clockUntilAskedAgain(page)).toBeLessThanOrEqual(250);
    await expect(refreshButton(page)).not.toHaveAttribute('aria-busy');

    // The service answers again: the next read brings the balance and the message goes.
    await demo.clearFaults();
    // The read made on coming back into view was dropped too, so one more wait is pending here,
    // and it ends in the first read that gets an answer.
    await clockUntilAskedAgain(page);
    await expect(balance(page)).toContainText('Rs. 5000');
    await expect(unreachable(page)).toHaveCount(0);
    await expect(refreshButton(page)).not.toHaveAttribute('aria-busy');
    // And no timer is left: ten more minutes ask for nothing.
    const settled = await detailsAsked(page);
    await page.clock.fastForward(600_000);
    // A retry is set only after a failed read. One left over from the failures would fire during
    // these ten minutes and raise the count.
    expect(await detailsAsked(page)).toBe(settled);
  });

  test('"Try again" reads at once, and the refresh control shows that it is working until the reply', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await demo.fault({ path: `/api/v1/${DETAILS}`, drop: true, times: 100 });
    await openHomeOnStillClock(page, demo, demoUrl);
    await expect(unreachable(page)).toBeVisible();
    await demo.clearFaults();
    // Set after `clearFaults`, which would otherwise remove this delay as well. The 1500 ms pass
    // in real time and keep the controls busy long enough to be looked at.
    await demo.fault({ path: DETAILS, delayMs: 1500 });
    // The page clock stands still, so no retry timer can fire: the read that follows comes from
    // this tap.
    await unreachable(page).getByRole('button', { name: 'Try again' }).click();
    await expect(refreshButton(page)).toHaveAttribute('aria-busy', 'true');
    await expect(unreachable(page).getByRole('button', { name: 'Try again' })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    await expect(balance(page)).toContainText('Rs. 5000');
    await expect(unreachable(page)).toHaveCount(0);
    await expect(refreshButton(page)).not.toHaveAttribute('aria-busy');
  });
});

test.describe('the slider', () => {
  const strip = (page: Page) => topScreen(page).getByRole('region', { name: 'Pictures' });
  /** The picture in view: the one page not hidden from TalkBack. */
  const shown = (page: Page) =>
    strip(page)
      .locator('[aria-hidden="false"] img')
      .getAttribute('src')
      .then((src) => src?.replace(/^.*\//, ''));
  /** The home screen with its three pictures, the page's clock standing still from then on. */
  const openStrip = async (page: Page, demo: DemoControl, demoUrl: string) => {
    await openHome(page, demo, demoUrl);
    // Waits for the pictures before the clock is stopped, so the strip is complete when a test
    // takes over the time.
    await expect(strip(page).locator('img')).toHaveCount(3);
    await page.clock.pauseAt(new Date('2026-12-20T10:31:00'));
  };

  test('advances every three seconds round and round over a second, and holds under a finger', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openStrip(page, demo, demoUrl);
    // Every animation the page starts, with what it moves and how.
    await page.evaluate(() => {
      const record: { target: string; frames: string[]; timing: string }[] = [];
      (window as unknown as { __animations: typeof record }).__animations = record;
      const animate = Element.prototype.animate;
      // Wraps the browser's method after the opening, so the record begins with the next animation
      // started. The call is passed on unchanged, and the strip really moves.
      Element.prototype.animate = function (this: Element, frames, options) {
        // A bare number and an options object without an easing come out alike: both give "1000"
        // for one second.
        const timing =
          typeof options === 'number' ? `${options}` : `${options?.duration} ${options?.easing ?? ''}`.trim();
        record.push({
          target: this.querySelector(':scope > img')
            ? 'page'
            : this.matches('[aria-roledescription] div > div')
              ? 'strip'
              : 'other',
          frames: (Array.isArray(frames) ? frames : []).map((frame) => String(frame.transform)),
          timing,
        });
        return animate.call(this, frames, options);
      };
    });
    const first = await shown(page);
    const order = [first];
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(3000);
      order.push(await shown(page));
    }
    expect(new Set(order.slice(0, 3)).size).toBe(3);
    // With pictures A, B and C the order reads A, B, C, A: three different ones, and the fourth
    // back at the first.
    expect(order[3]).toBe(first);
    // The last advance's animations, as the strip asked for them (read from the record, not from the
    // running animations, which a busy machine may let finish before they are looked at).
    const calls = await page.evaluate(() =>
      (
        window as unknown as { __animations: { target: string; frames: string[]; timing: string }[] }
      ).__animations.slice(-3),
    );
    // One advance starts three animations, the strip's shift first and then the two pages that
    // change size, which is why the last three records are taken.
    const [shift, ...pages] = calls;
    expect(shift).toMatchObject({ target: 'strip', timing: '1000 cubic-bezier(0.4, 0, 0.2, 1)' });
    expect(shift?.frames).toEqual([
      expect.stringMatching(/^translateX/),
      expect.stringMatching(/^translateX/),
    ]);
    // The page leaving the centre and the one coming in are drawn smaller by their distance from it
    // on the way: each runs from its full size to the scale a page away, or back, over the same second.
    const scale = (transform = '') => Number(/^scale\(([\d.]+)\)$/.exec(transform)?.[1]);
    const ends = pages.map(({ target, frames, timing }) => {
      // "scale(1)" gives "full" and, for example, "scale(0.95)" gives "smaller". Anything else,
      // even a transform that is no scale and yields NaN, is returned as it was, so that it
      // appears in the failure message.
      const size = (transform?: string) =>
        scale(transform) === 1
          ? 'full'
          : scale(transform) > 0.9 && scale(transform) < 1
            ? 'smaller'
            : transform;
      return `${target}: ${size(frames[0])} to ${size(frames.at(-1))} over ${timing}`;
    });
    // Sorted because it does not matter which of the two pages is animated first.
    expect(ends.sort()).toEqual(['page: full to smaller over 1000', 'page: smaller to full over 1000']);

    const box = await strip(page).boundingBox();
    // Touches are sent through Chromium's own protocol, so that a finger can be held down while
    // the clock moves.
    const cdp = await page.context().newCDPSession(page);
    const touchPoints = [{ x: 187, y: (box?.y ?? 0) + 80 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
    const held = await shown(page);
    // Seven seconds would bring two advances if the finger did not hold the strip.
    await page.clock.runFor(7000);
    expect(await shown(page)).toBe(held);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Just over three seconds from the moment the finger lifts is enough for the next advance.
    await page.clock.runFor(3100);
    expect(await shown(page)).not.toBe(held);
  });

  test('follows a finger either way round the ends, comes to rest on a whole page, and then advances again', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // The advance held: only the finger moves the strip until the clock runs again.
    await openStrip(page, demo, demoUrl);
    // The files in the order they stand in the strip, from which the expected picture after each
    // swipe is worked out.
    const pictures = await strip(page)
      .locator('img')
      .evaluateAll((images) => images.map((img) => img.getAttribute('src')?.replace(/^.*\//, '')));
    const box = await strip(page).boundingBox();
    const y = (box?.y ?? 0) + 80;
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (fromX: number, toX: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
      // Eight moves, not one jump. From 300 to 80 each step is 27.5 pixels, so the strip has a
      // path to follow.
      for (let step = 1; step <= 8; step++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: fromX + ((toX - fromX) * step) / 8, y }],
        });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    /** The picture in view once the strip has come to rest, lined up with the strip's edges. */
    const resting = () =>
      strip(page).evaluate((root) => {
        const viewport = root.firstElementChild as HTMLElement;
        const page = root.querySelector('[aria-hidden="false"]');
        const moving = root.getAnimations({ subtree: true }).some((a) => a.playState === 'running');
        const offset = page ? page.getBoundingClientRect().left - viewport.getBoundingClientRect().left : NaN;
        // Two conditions, because a strip stopped between two pages has no running animation
        // either: the page in view must also be within half a pixel of the viewport's left edge.
        if (moving || Math.abs(offset) > 0.5) return 'moving';
        return page?.querySelector('img')?.getAttribute('src')?.replace(/^.*\//, '');
      });
    // Pausing the clock may have started an advance on the way: the swipes start from a strip at rest.
    await expect.poll(resting).not.toBe('moving');
    const first = await resting();
    const at = pictures.indexOf(first);
    // Adding 9, three full rounds, keeps the sum from going below zero, since `%` keeps a minus
    // sign in JavaScript. With `at` 0 and step -2 the sum is 7 and the index 1; without it the
    // index would be -2 and find nothing.
    const picture = (step: number) => pictures[(at + step + 3 * 3) % 3];

    // The third number is the distance from the starting picture after the swipe, not the swipe's
    // own step. Starting at index 0, the five swipes rest on 1, 0, 2, 1 and 2, so both ends are
    // crossed.
    for (const [fromX, toX, step] of [
      [300, 80, 1], // leftwards: the next picture
      [80, 300, 0], // rightwards: back
      [80, 300, -1], // rightwards past the first: round to the last
      [80, 300, -2],
      [300, 80, -1],
    ] as const) {
      await swipe(fromX, toX);
      await expect.poll(resting).toBe(picture(step));
    }
    // A touch that does not move leaves the picture where it is.
    await swipe(200, 200);
    await expect.poll(resting).toBe(picture(-1));
    // The page clock has stood still since the opening, so the advance comes only now: one step on
    // from -1, back to the picture the test began with.
    await page.clock.runFor(3000);
    await expect.poll(resting).toBe(picture(0));
  });

  test('holds while the app is in the background and goes on when it comes back', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openStrip(page, demo, demoUrl);
    // What the browser reports as the app goes behind another and comes back.
    const setHidden = (hidden: boolean) =>
      page.evaluate((hidden) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (hidden ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    const held = await shown(page);
    await setHidden(true);
    // Long enough for two advances if the strip did not stop when the page became hidden.
    await page.clock.runFor(7000);
    expect(await shown(page)).toBe(held);
    await setHidden(false);
    // One full interval is given after the return.
    await page.clock.runFor(3000);
    expect(await shown(page)).not.toBe(held);
  });

  test('only web addresses are drawn as pictures', async ({ page, demo, demoUrl }) => {
    // Of the three addresses only the last leads to a web address, so one picture must remain.
    await demo.patchState({
      slider: {
        sliderInfo: [
          { sliderImage: 'javascript:alert(1)' },
          { sliderImage: 'file:///etc/passwd' },
          { sliderImage: 'media/slider-1.svg' },
        ],
      },
    });
    await openHome(page, demo, demoUrl);
    // The relative address reaches the app made absolute, on the service's own origin.
    await expect(strip(page).locator('img')).toHaveCount(1);
    await expect(strip(page).locator('img')).toHaveAttribute('src', /^http:\/\/.*\/media\/slider-1\.svg$/);
  });
});

test('a home screen covered by another screen runs no timer', async ({ page, demo, demoUrl }) => {
  // Every timer and frame request of the page, counted while it waits to run.
  await page.addInitScript(() => {
    // One set holds three kinds of waiting work. Timeouts go in as their id, intervals as the
    // negative id and frames as the id plus 1e9, so that equal numbers of different kinds do not
    // cancel each other.
    const pending = new Set<number>();
    const w = window as unknown as { pendingTimers: () => number };
    w.pendingTimers = () => pending.size;
    // The originals are kept before the window's functions are replaced; the wrappers below call
    // these, and would otherwise call themselves.
    const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
    const { requestAnimationFrame: frame, cancelAnimationFrame: unframe } = window;
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(() => {
        // Taken out before the callback runs. A callback that sets the next timer then adds it
        // under its own id, and the set shows the work that is still to come.
        pending.delete(id);
        if (typeof fn === 'function') fn(...rest);
      }, ms);
      pending.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) pending.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      // An interval has no last run, so its entry goes only when it is cleared.
      const id = every(fn, ms, ...rest);
      pending.add(-id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) pending.delete(-id);
      stop(id);
    }) as typeof window.clearInterval;
    window.requestAnimationFrame = (fn: FrameRequestCallback) => {
      // A frame request counts until its callback runs or it is cancelled. A loop that asks for a
      // new frame each time therefore keeps showing up as pending.
      const id = frame((t) => {
        pending.delete(1e9 + id);
        fn(t);
      });
      pending.add(1e9 + id);
      return id;
    };
    window.cancelAnimationFrame = (id: number) => {
      pending.delete(1e9 + id);
      unframe(id);
    };
  });
  await demo.setClock(MORNING);
  await demo.patchState({ slider: { popupInfo: [] } });
  // openHome is not used here: it would install Playwright's clock, which puts its own timer
  // functions in place of the browser's. The splash also runs its course in real time, hence the
  // longer wait for the first card.
  await openSignedIn(page, demoUrl);
  await expect(game(page, 'Gold Rush')).toBeVisible({ timeout: 8000 });
  const pending = () =>
    page.evaluate(() => (window as unknown as { pendingTimers: () => number }).pendingTimers());
  // Uncovered, the countdowns' tick and the slider's advance wait to run.
  await expect.poll(pending).toBeGreaterThan(0);
  await topScreen(page)
    .getByRole('button', { name: /Terms And Conditions/ })
    .click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/termsandcondition');
  // Polled, because the change of screen may need timers of its own that first have to run out. A
  // tick that kept renewing itself under the covering screen would hold the count above zero.
  await expect.poll(pending, { timeout: 3000 }).toBe(0);
});

test.describe('in Hindi', () => {
  // Playwright sets the browser's language from this, and the tests in this group tell the app
  // nothing else about it.
  test.use({ locale: 'hi-IN' });

  test("the home screen's own words are Hindi; the service's names, states, times and balance stay as sent", async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demo, demoUrl, { popups: true });
    const top = topScreen(page);
    // `popupPanel` looks for the English name, so the panel is found here by its Hindi one. `game`
    // still works, because the games' names come from the service.
    const popups = top.getByRole('region', { name: 'घोषणाएँ' });
    await expect(popups.getByRole('article', { name: 'Welcome to Zorvanta' })).toBeVisible();
    await popups.getByRole('button', { name: 'बंद करें' }).first().click();
    // `last` aims at the second popup's mark even if the first one has not yet left the panel.
    await popups.getByRole('button', { name: 'बंद करें' }).last().click();
    await expect(popups).toHaveCount(0);

    for (const name of ['ताज़ा करें', 'वॉलेट']) await expect(top.getByRole('button', { name })).toBeVisible();
    await expect(top.getByRole('region', { name: 'तस्वीरें' })).toHaveAttribute(
      'aria-roledescription',
      'स्लाइड शो',
    );
    const balance = top.getByRole('region', { name: 'बैलेंस' });
    // The label and the currency sign are the app's and change with the language; the figure is
    // the service's and stays 5000.
    await expect(balance).toContainText('कुल बैलेंस₹ 5000');
    await expect(balance.getByRole('button')).toHaveText(['पैसे जोड़ें', 'पैसे निकालें']);
    await expect(top.getByRole('region', { name: 'ताज़ा रिज़ल्ट' })).toContainText(
      'Morning Star 09:30 AM 20-12-2026',
    );
    await expect(top.getByRole('heading', { name: 'गेम खेलें' })).toBeVisible();
    await expect(top.getByRole('link', { name: 'मेरी बोलियाँ' })).toBeVisible();
    for (const [name, status, playable] of [
      ['Gold Rush', 'OPEN', true],
      ['Morning Star', 'CLOSED', false],
    ] as const) {
      const card = game(page, name);
      // With a list, the texts must be found in this order among the card's paragraphs, and others
      // may stand between them, so the times need not be spelled out.
      await expect(card.getByRole('paragraph')).toContainText(['खुलने का समय', 'बंद होने का समय', status]);
      const play = card.getByRole('button', { name: 'गेम खेलें' });
      if (playable) await expect(play).toBeEnabled();
      else await expect(play).toBeDisabled();
    }
    await expect(top.getByRole('heading', { name: 'आज के रिज़ल्ट' })).toBeVisible();
  });

  test('with no reply from the service the home screen says so in Hindi', async ({ page, demo, demoUrl }) => {
    await demo.fault({ path: '/api/v1/user-details-by-register-id', drop: true, times: 100 });
    await openHome(page, demo, demoUrl);
    // Picked by a word of the message, so that another status region on the screen is not taken
    // for it. The full text again ends with the button's label.
    await expect(topScreen(page).getByRole('status').filter({ hasText: 'सर्वर' })).toHaveText(
      'सर्वर से संपर्क नहीं हो पा रहा। अपना इंटरनेट कनेक्शन देखें या फिर से कोशिश करें।फिर से कोशिश करें',
    );
  });
});
