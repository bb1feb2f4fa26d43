/*
 * Checks what the home screen keeps, clears or replaces when one of its requests fails. Faults in
 * the player's details, the game list and the results are injected on a refresh, after a complete
 * opening, so that there is something on screen to keep or lose. Faults in the slider and the
 * announced version are queued before the app is opened, because the opening is what asks for
 * them. Most bodies are genuine replies read from the demo service and changed in one place, which
 * ties a failure to that single change.
 */
import type { Page } from '@playwright/test';
import { type DemoControl, expect, test } from '../support/fixtures.ts';
import {
  emptyInfo,
  expectSettled,
  expectSignedOut,
  FAULT,
  type Fault,
  genuineInfo,
  infoOfAnotherKind,
  openHome,
  requestArrived,
  requestsTo,
  rowsOf,
  spoilt,
  statusOfAnotherKind,
  topScreen,
} from './matrix.ts';

/** A weekday morning: Morning Star closed with its result, Gold Rush open. */
const MORNING = '2026-12-20T10:30:00';

const balance = (page: Page) => topScreen(page).getByRole('region', { name: 'Balance' });
/**
 * The name is matched exactly because Playwright otherwise accepts a region whose name merely
 * contains "Gold Rush".
 */
const goldRush = (page: Page) => topScreen(page).getByRole('region', { name: 'Gold Rush', exact: true });
/**
 * Counted as a measure of the game list, one button standing for one game.
 */
const gameCards = (page: Page) => topScreen(page).getByRole('button', { name: 'Play Game' });
const latestResult = (page: Page) => topScreen(page).getByRole('region', { name: 'Latest result' });
const todayResults = (page: Page) => topScreen(page).getByRole('region', { name: 'Today Result' });

/**
 * `I` is the shape of the endpoint's `info`, a record or a list, so that a row's change is
 * type-checked against what it spoils.
 */
type Row<I> = [what: string, fault: (info: I) => Fault];
type Info = Record<string, unknown>;

/** The faults of a fetch whose reply is a record. */
function recordFaults(missingKey: string): Row<Info>[] {
  // The first two entries ignore the genuine reply, as nothing readable comes back; the other
  // three keep a good envelope and damage only `info`. `missingKey` is removed from a clone, so
  // the caller's record stays whole for later comparison.
  return [
    ['a dropped connection', () => FAULT.dropped],
    ['HTTP 500 with an HTML page', () => FAULT.htmlError],
    ['info of another kind', infoOfAnotherKind],
    [`"${missingKey}" missing`, (info) => spoilt(info, (copy) => delete copy[missingKey])],
    ['an empty info', emptyInfo],
  ];
}

/** The home screen with everything its opening asked for in. */
async function openHomeReady(page: Page, demo: DemoControl, demoUrl: string): Promise<void> {
  await openHome(page, demo, demoUrl, MORNING);
  // Visible first, settled second: before the games are drawn the screen may not be busy yet, and
  // `expectSettled` alone could pass too soon.
  await expect(goldRush(page)).toBeVisible();
  await expectSettled(page);
}

/** The home screen's refresh icon: games, then the player's details, then the results. */
async function refresh(page: Page, demo: DemoControl, path: string): Promise<void> {
  // Taken before the click, so that requests made by the opening or by `genuineInfo` do not pass
  // for the refresh's own.
  const before = await requestsTo(demo, path);
  await topScreen(page).getByRole('button', { name: 'Refresh' }).click();
  await requestArrived(demo, path, before);
  // The refresh ends with the results; the column is back once they are in.
  await expect.poll(() => requestsTo(demo, '/api/v1/game-result')).toBeGreaterThan(1);
  await expectSettled(page);
}

test.describe('the home screen under faults', () => {
  test.describe("the player's details, on a refresh", () => {
    const DETAILS = '/api/v1/user-details-by-register-id';
    // Every key of the details is optional: a record without a balance is read, one with a balance
    // of another kind is not.
    const rows: [...Row<Info>, 'kept' | 'none'][] = [
      ['a dropped connection', () => FAULT.dropped, 'kept'],
      ['HTTP 500 with an HTML page', () => FAULT.htmlError, 'kept'],
      ['info of another kind', infoOfAnotherKind, 'kept'],
      ['"walletBalance" missing', (info) => spoilt(info, (copy) => delete copy.walletBalance), 'none'],
      [
        '"walletBalance" a number',
        (info) => spoilt(info, (copy) => Object.assign(copy, { walletBalance: 250 })),
        'kept',
      ],
      ['an empty info', emptyInfo, 'kept'],
    ];
    // The third value is what the balance must show afterwards. An empty record keeps the old
    // balance, although a record lacking only `walletBalance` clears it to Rs. 0.00: the two cases
    // are not interchangeable.
    for (const [what, fault, balanceAfter] of rows) {
      test(`${what}: the balance ${balanceAfter === 'kept' ? 'stays' : 'reads Rs. 0.00'}`, async ({
        page,
        demo,
        demoUrl,
      }) => {
        await openHomeReady(page, demo, demoUrl);
        const info = (await genuineInfo(demoUrl, 'user-details-by-register-id')) as Info;
        // Built from the service's own figure and not written out, so the test holds whatever
        // balance the demo player is given.
        const shown = `Rs. ${String(info.walletBalance)}`;
        // Confirms the figure is on screen before the fault; without this, "stays" could not be
        // told from a balance that appeared later.
        await expect(balance(page)).toContainText(shown);
        await demo.fault({ path: DETAILS, ...fault(info) });
        await refresh(page, demo, DETAILS);
        await expect(balance(page)).toContainText(balanceAfter === 'kept' ? shown : 'Rs. 0.00');
        await expect(goldRush(page)).toBeVisible();
      });
    }

    test('HTTP 401: the sign-in screen takes its place', async ({ page, demo, demoUrl }) => {
      await openHomeReady(page, demo, demoUrl);
      await demo.fault({ path: DETAILS, ...FAULT.rejected });
      // Clicks the icon directly, because `refresh` would go on to wait for a results request and
      // a settled home screen, neither of which is to be counted on once the session has ended.
      await topScreen(page).getByRole('button', { name: 'Refresh' }).click();
      await expectSignedOut(page, 'POST');
    });
  });

  test.describe('the game list, on a refresh', () => {
    const GAMES = '/api/v1/game-list';
    // This endpoint's `info` is a list, so "another kind" wraps it in a record and "empty" means
    // `[]`. The two spoilt rows damage one game each, the first or the second, yet the whole list
    // is expected to go.
    const rows: Row<Info[]>[] = [
      ['a dropped connection', () => FAULT.dropped],
      ['HTTP 500 with an HTML page', () => FAULT.htmlError],
      ['info of another kind', infoOfAnotherKind],
      ['a required key missing', (games) => spoilt(games, (copy) => delete copy[0]?.statusText)],
      [
        'a list with one bad element',
        (games) => spoilt(games, (copy) => Object.assign(copy[1] ?? {}, { gameId: '2' })),
      ],
      ['an empty info', emptyInfo],
    ];
    for (const [what, fault] of rows) {
      test(`${what}: the list is emptied, the rest of the screen stays`, async ({ page, demo, demoUrl }) => {
        await openHomeReady(page, demo, demoUrl);
        const games = (await genuineInfo(demoUrl, 'game-list')) as Info[];
        // Proves the list was complete before the fault, so that the later count of 0 is a real
        // change.
        await expect(gameCards(page)).toHaveCount(games.length);
        await demo.fault({ path: GAMES, ...fault(games) });
        await refresh(page, demo, GAMES);
        await expect(gameCards(page)).toHaveCount(0);
        // The balance and the latest result show that the failed list did not take the rest of the
        // screen with it.
        await expect(balance(page)).toBeVisible();
        await expect(latestResult(page)).toBeVisible();
      });
    }

    test('HTTP 401: the sign-in screen takes its place', async ({ page, demo, demoUrl }) => {
      await openHomeReady(page, demo, demoUrl);
      await demo.fault({ path: GAMES, ...FAULT.rejected });
      await topScreen(page).getByRole('button', { name: 'Refresh' }).click();
      await expectSignedOut(page, 'POST');
    });
  });

  test.describe("today's results, on a refresh", () => {
    const RESULTS = '/api/v1/game-result';
    // Beyond the shared record faults, one result is turned from a text into the number 52, to see
    // whether a single bad element discards the reply.
    const rows: Row<Info>[] = [
      ...recordFaults('recent'),
      [
        'a list with one bad element',
        (info) => spoilt(info, (copy) => Object.assign(rowsOf(copy, 'list')[0] ?? {}, { result: 52 })),
      ],
    ];
    for (const [what, fault] of rows) {
      test(`${what}: the results shown stay`, async ({ page, demo, demoUrl }) => {
        await openHomeReady(page, demo, demoUrl);
        const info = (await genuineInfo(demoUrl, 'game-result')) as Info;
        await expect(latestResult(page)).toContainText('Morning Star');
        await demo.fault({ path: RESULTS, ...fault(info) });
        await topScreen(page).getByRole('button', { name: 'Refresh' }).click();
        await requestArrived(demo, RESULTS, 1);
        await expectSettled(page);
        await expect(latestResult(page)).toContainText('Morning Star');
        // The expected number comes from `info`, which `spoilt` leaves untouched because it
        // changes a clone. A reply read in part would alter the count or the text above.
        await expect(todayResults(page).getByRole('listitem')).toHaveCount(rowsOf(info, 'list').length);
      });
    }

    test('HTTP 401: the sign-in screen takes its place', async ({ page, demo, demoUrl }) => {
      await openHomeReady(page, demo, demoUrl);
      await demo.fault({ path: RESULTS, ...FAULT.rejected });
      await topScreen(page).getByRole('button', { name: 'Refresh' }).click();
      await expectSignedOut(page, 'POST');
    });
  });

  test.describe('the slider and popups, at the opening', () => {
    const SLIDER = '/api/v1/homepage-slider';
    const rows: [...Row<Info>][] = [
      ...recordFaults('popupInfo'),
      [
        'a list with one bad element',
        (info) =>
          spoilt(info, (copy) => Object.assign(rowsOf(copy, 'sliderInfo')[0] ?? {}, { sliderImage: 5 })),
      ],
    ];
    for (const [what, fault] of rows) {
      test(`${what}: no pictures and no popups, the games show`, async ({ page, demo, demoUrl }) => {
        // Read before `openHome`, which empties `popupInfo` in the service's state. The spoilt
        // body can therefore still carry the popups the service had, and their absence on screen
        // is down to the fault.
        const info = (await genuineInfo(demoUrl, 'homepage-slider', {}, 'GET')) as Info;
        await demo.fault({ path: SLIDER, ...fault(info) });
        await openHome(page, demo, demoUrl, MORNING);
        await expect(goldRush(page)).toBeVisible();
        await expectSettled(page);
        await expect(topScreen(page).getByRole('region', { name: 'Pictures' }).locator('img')).toHaveCount(0);
        await expect(topScreen(page).getByRole('region', { name: 'Announcements' })).toHaveCount(0);
      });
    }

    test('HTTP 401: the sign-in screen takes its place', async ({ page, demo, demoUrl }) => {
      await demo.fault({ path: SLIDER, ...FAULT.rejected });
      // `openHome` does not insist on the home screen, which lets it serve here, where the opening
      // ends the session.
      await openHome(page, demo, demoUrl, MORNING);
      // The rejected request is a GET, so "is_user_login" must be gone from storage and not merely
      // false.
      await expectSignedOut(page, 'GET');
    });
  });

  test.describe('the announced version, at the opening', () => {
    const VERSION = '/api/v1/app-version';
    // Two rows below put this announcement into an unreadable reply. If the app read it all the
    // same, the update panel would appear and the test would fail; with an unchanged version the
    // fault could pass unnoticed.
    const newer = { version: '1.4', msg: 'Update now', url: 'https://zorvanta.example/app.apk' };
    // HTTP 500 with an envelope, and a slow reply, are the update panel's own tests.
    const rows: [...Row<Info>, 'home' | 'panel'][] = [
      ['a dropped connection', () => FAULT.dropped, 'home'],
      ['HTTP 500 with an HTML page', () => FAULT.htmlError, 'home'],
      ['a 200 that is not JSON', () => FAULT.notJson, 'home'],
      ['a "status" of another kind', () => statusOfAnotherKind(newer), 'home'],
      ['info of another kind', () => infoOfAnotherKind(newer), 'home'],
      // A key missing from the announcement leaves its stored value empty, which is another version.
      ['"version" missing', (info) => spoilt(info, (copy) => delete copy.version), 'panel'],
    ];
    // The last value decides which of two opposite outcomes is checked: the games with no panel,
    // or the panel with no games.
    for (const [what, fault, shown] of rows) {
      test(`${what}: ${shown === 'home' ? 'the stored version stands' : 'the update panel'}`, async ({
        page,
        demo,
        demoUrl,
      }) => {
        const info = (await genuineInfo(demoUrl, 'app-version', {}, 'GET')) as Info;
        await demo.fault({ path: VERSION, ...fault(info) });
        await openHome(page, demo, demoUrl, MORNING);
        await requestArrived(demo, VERSION, 0);
        // A locator is looked up anew at each check, so it can be made here before it is known
        // whether the panel will appear.
        const panel = topScreen(page).getByRole('region', { name: 'New version' });
        if (shown === 'home') {
          await expect(goldRush(page)).toBeVisible();
          await expectSettled(page);
          // Checked after the games are drawn and the screen is idle, since an absence tested
          // earlier would prove nothing.
          await expect(panel).toHaveCount(0);
        } else {
          await expect(panel).toContainText('New Version :');
          await expect(goldRush(page)).toHaveCount(0);
        }
      });
    }

    test('HTTP 401: the sign-in screen takes its place', async ({ page, demo, demoUrl }) => {
      await demo.fault({ path: VERSION, ...FAULT.rejected });
      await openHome(page, demo, demoUrl, MORNING);
      await expectSignedOut(page, 'GET');
    });
  });
});
