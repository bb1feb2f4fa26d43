/*
 * Drives the bid, commission and result histories and the friends list in a real page while the
 * demo service answers one path with an injected fault, then checks what is left on screen. A test
 * opens home at a fixed time, queues the fault, triggers the request, and asserts once the screen
 * has come to rest. The fault has to be queued after any healthy load the test needs and before
 * the action that should meet it. A failed first load ends in an empty screen, a failed next page
 * leaves the rows already shown, and HTTP 401 ends in the sign-in screen.
 */
import type { Page } from '@playwright/test';
import { type DemoControl, expect, test } from '../support/fixtures.ts';
import { scrollToEnd } from '../support/screen.ts';
import {
  emptyInfo,
  expectSettled,
  expectSignedOut,
  FAULT,
  type Fault,
  genuineInfo,
  infoOfAnotherKind,
  openHome,
  reply,
  requestArrived,
  requestsTo,
  rowsOf,
  spoilt,
  topScreen,
} from './matrix.ts';

/**
 * `openHome` sets both the service's clock and the page's to this, so "today" is 20 December 2026
 * in every run. It has no zone, so `new Date` reads it as the test runner's local time.
 */
const MORNING = '2026-12-20T10:30:00';
/**
 * These paths select the requests to fault and are also compared with `===` in `requestsTo`, so
 * they must equal the logged path in full. `genuineInfo` takes just the last segment, since it
 * adds `api/v1/` itself.
 */
const BETS = '/api/v1/bet-history';
const COMMISSION = '/api/v1/commission-history';
const RESULTS = '/api/v1/result-history';
const FRIENDS = '/api/v1/friends-list';

type PageInfo = Record<string, unknown>;
/**
 * The fault is a function because a spoilt page is built from a genuine one, which can be fetched
 * only once the test is running. The label goes into the test's title.
 */
type PageFault = [what: string, fault: (page: PageInfo) => Fault];

/** The faults of a next page whose reply still says yes: nothing of it may be read. */
function unreadablePages(row: Record<string, unknown>): PageFault[] {
  // `row` is merged into the last element alone: with a page of twenty, nineteen stay good and one
  // turns bad, which must still cost the whole page. `rowsOf` throws on an empty list, so a test
  // cannot pass without having spoilt anything.
  return [
    ['info of another kind', infoOfAnotherKind],
    ['a required key missing', (info) => spoilt(info, (copy) => delete copy.totalPages)],
    [
      'a list with one bad element',
      (info) => spoilt(info, (copy) => Object.assign(rowsOf(copy, 'list').at(-1) ?? {}, row)),
    ],
    ['an empty info', emptyInfo],
  ];
}

/**
 * Opens a screen from the side menu; with `arrives` false, its opening request is expected to end
 * the session, which may put the sign-in screen in its place before it has been seen on top.
 */
async function openFromMenu(
  page: Page,
  entry: string,
  route: string,
  { arrives = true } = {},
): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Open menu' }).click();
  await topScreen(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: entry }).click();
  // The assertion retries until the screen is on top, so callers can use `topScreen` right
  // afterwards. With `arrives` false the function returns straight after the click and the caller
  // has to do the waiting.
  if (arrives) await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

const loadingMore = (page: Page) => topScreen(page).getByRole('progressbar', { name: 'Loading more' });

test.describe('the bid history under faults', () => {
  const table = (page: Page) => topScreen(page).getByRole('table', { name: 'Bid History' });
  // Only `tbody` is counted, so the header row does not add to the totals: twenty rows means
  // twenty bids.
  const rows = (page: Page) => table(page).locator('tbody').getByRole('row');

  // Leaves a day and a game chosen but does not press "Show History". The tests that then wait
  // with a count of 0 rely on no bet-history request having been made up to this point.
  async function openBids(page: Page, demo: DemoControl, demoUrl: string) {
    await openHome(page, demo, demoUrl, MORNING);
    await topScreen(page).getByRole('link', { name: 'My Play Game' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/betHistory');
    // A date input is filled in ISO form whatever it displays; the field labelled "Date" shows the
    // same day as 19-12-2026. It is the day before the clock's, so a choice that fell back to
    // today would be noticed.
    await topScreen(page).locator('input[type="date"]').fill('2026-12-19');
    await topScreen(page).getByLabel('Select Game').selectOption('Gold Rush');
  }
  const showHistory = (page: Page) => topScreen(page).getByRole('button', { name: 'Show History' }).click();

  for (const [what, fault] of [
    ['a dropped connection', FAULT.dropped],
    ['HTTP 500 with an HTML page', FAULT.htmlError],
  ] as const) {
    test(`"Show History" with ${what}: no rows, the choices kept`, async ({ page, demo, demoUrl }) => {
      await openBids(page, demo, demoUrl);
      await demo.fault({ path: BETS, ...fault });
      await showHistory(page);
      // Waiting for the request comes first because a screen that has not started loading also
      // counts as settled, and the checks below could then run too early.
      await requestArrived(demo, BETS, 0);
      await expectSettled(page);
      await expect(topScreen(page).getByText('No data found!')).toBeVisible();
      await expect(topScreen(page).getByLabel('Date')).toHaveValue('19-12-2026');
      await expect(topScreen(page).getByLabel('Select Game')).toHaveValue('Gold Rush');
    });
  }

  for (const [what, fault] of [
    ['a dropped connection', FAULT.dropped],
    ['a reply stalled past 8 s', FAULT.stalled],
  ] as const) {
    test(`opened after a placement, its first page with ${what}: "No data found!", the choices kept`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      // The stalled reply takes 9 s, past the client's limit of 8 s, while `expectSettled` allows
      // 12 s, so the client's giving up is seen within the wait.
      await openHome(page, demo, demoUrl, MORNING);
      await page
        .getByRole('region', { name: 'Gold Rush' })
        .getByRole('button', { name: 'Play Game' })
        .click();
      await page.getByLabel('Amount for jodi 37', { exact: true }).fill('10');
      await topScreen(page).getByRole('button', { name: 'Pay' }).click();
      // Counted just before the confirmation, so that the request awaited below is the one the bid
      // history sends after the placement.
      const before = await requestsTo(demo, BETS);
      // Queued before the confirming "Pay", because the bid history then opens and loads without
      // another click. Only the history's path is faulted, so the placement itself goes through.
      await demo.fault({ path: BETS, ...fault });
      // The first "Pay" only brings up this dialog; the one inside it places the bid.
      await page.getByRole('dialog', { name: 'Gold Rush' }).getByRole('button', { name: 'Pay' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/betHistory');
      await requestArrived(demo, BETS, before);
      await expectSettled(page);
      await expect(topScreen(page).getByText('No data found!')).toBeVisible();
      // Nobody filled in the date here: it is the day of the fixed clock, and the game is the one
      // just bid on.
      await expect(topScreen(page).getByLabel('Date')).toHaveValue('20-12-2026');
      await expect(topScreen(page).getByLabel('Select Game')).toHaveValue('Gold Rush');
      // "Show History" asks again, and the bid is there (the browser's resends of the dropped one
      // may have left some of the fault unused).
      await demo.clearFaults();
      await showHistory(page);
      // A single bid was placed, so the working reply must give exactly one row.
      await expect(rows(page)).toHaveCount(1);
    });
  }

  test('"Show History" with HTTP 401: the sign-in screen takes its place', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openBids(page, demo, demoUrl);
    await demo.fault({ path: BETS, ...FAULT.rejected });
    await showHistory(page);
    // The history is asked by POST, so "is_user_login" is expected to be stored as false and not
    // removed. The check polls, so no separate wait for the request is needed.
    await expectSignedOut(page, 'POST');
  });

  for (const [what, fault] of unreadablePages({ betStatus: '2' })) {
    test(`a next page with ${what}: the rows stay and the spinner goes`, async ({ page, demo, demoUrl }) => {
      await openBids(page, demo, demoUrl);
      // The seeded history, unfiltered, fills a first page of twenty.
      const first = (await genuineInfo(demoUrl, 'bet-history', {
        pageIndex: 0,
        recordLimit: 20,
      })) as PageInfo;
      // `openBids` has narrowed the choice to one day and one game, so the unfiltered page is sent
      // in reply to "Show History". That puts twenty rows in the table whatever the filter would
      // have found.
      await demo.fault({ path: BETS, ...reply({ status: true, info: first, msg: 'ok' }) });
      await showHistory(page);
      await expect(rows(page)).toHaveCount(20);
      // Queued only once the twenty rows are up, so the first page has used its own reply and this
      // one is left for the next page.
      await demo.fault({ path: BETS, ...fault(first) });
      // The table's parent element is what scrolls, and reaching its end asks for the next page.
      await scrollToEnd(table(page).locator('..'));
      await requestArrived(demo, BETS, 1);
      await expectSettled(page);
      await expect(loadingMore(page)).toHaveCount(0);
      // Still twenty: the rows were not cleared, and none of the good rows of the refused page
      // were added.
      await expect(rows(page)).toHaveCount(20);
    });
  }
});

test.describe('the commission history under faults', () => {
  const table = (page: Page) => topScreen(page).getByRole('table', { name: 'Commission History' });
  const rows = (page: Page) => table(page).locator('tbody').getByRole('row');

  // A slow "Show History" is the commission screen's own test.
  for (const [what, fault] of [
    ['a dropped connection', FAULT.dropped],
    ['HTTP 500 with an HTML page', FAULT.htmlError],
  ] as const) {
    test(`the opening page with ${what}: "No data found!"`, async ({ page, demo, demoUrl }) => {
      await openHome(page, demo, demoUrl, MORNING);
      // This screen loads by itself on opening, so the fault must be in place before the menu is
      // used.
      await demo.fault({ path: COMMISSION, ...fault });
      await openFromMenu(page, 'Commission History', '/commissionHistory');
      await requestArrived(demo, COMMISSION, 0);
      await expectSettled(page);
      await expect(topScreen(page).getByText('No data found!')).toBeVisible();
    });
  }

  test('"Show History" with HTTP 401: the sign-in screen takes its place, the dates go with it', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demo, demoUrl, MORNING);
    await openFromMenu(page, 'Commission History', '/commissionHistory');
    // Waiting for the opening page keeps the 401 queued below from being spent on it; it has to
    // meet "Show History".
    await expect(rows(page)).toHaveCount(20);
    await topScreen(page).locator('input[type="date"][name="fromDate"]').fill('2026-12-01');
    await topScreen(page).locator('input[type="date"][name="toDate"]').fill('2026-12-19');
    await demo.fault({ path: COMMISSION, ...FAULT.rejected });
    await topScreen(page).getByRole('button', { name: 'Show History' }).click();
    await expectSignedOut(page, 'POST');
  });

  for (const [what, fault] of [
    ['a dropped connection', () => FAULT.dropped] as PageFault,
    ...unreadablePages({ amount: 10 }),
  ]) {
    test(`a next page with ${what}: the rows stay and the spinner goes`, async ({ page, demo, demoUrl }) => {
      await openHome(page, demo, demoUrl, MORNING);
      await openFromMenu(page, 'Commission History', '/commissionHistory');
      await expect(rows(page)).toHaveCount(20);
      const first = (await genuineInfo(demoUrl, 'commission-history', {
        pageIndex: 0,
        recordLimit: 20,
      })) as PageInfo;
      await demo.fault({ path: COMMISSION, ...fault(first) });
      await scrollToEnd(table(page).locator('..'));
      await requestArrived(demo, COMMISSION, 1);
      await expectSettled(page);
      await expect(loadingMore(page)).toHaveCount(0);
      await expect(rows(page)).toHaveCount(20);
    });
  }
});

test.describe('the result history under faults', () => {
  const table = (page: Page) => topScreen(page).getByRole('table', { name: 'Result History' });

  // Waits for a row of the opening load, so that its request is over before a test queues a fault.
  // March 2024 is far from the clock's December 2026, so a month or year reset to today would
  // show.
  async function openResults(page: Page, demo: DemoControl, demoUrl: string) {
    await openHome(page, demo, demoUrl, MORNING);
    await openFromMenu(page, 'Result History', '/resultHistory');
    await expect(table(page).locator('tbody').getByRole('row').first()).toBeVisible();
    await topScreen(page).getByLabel('Month').selectOption('March');
    await topScreen(page).getByLabel('Year').selectOption('2024');
  }
  const showHistory = (page: Page) => topScreen(page).getByRole('button', { name: 'Show History' }).click();

  // An empty map, a refusal and a text in place of the map are the result history's own tests.
  for (const [what, fault] of [
    ['a dropped connection', FAULT.dropped],
    ['HTTP 500 with an HTML page', FAULT.htmlError],
  ] as const) {
    test(`${what}: the "Date" column alone, the month and year kept`, async ({ page, demo, demoUrl }) => {
      await openResults(page, demo, demoUrl);
      await demo.fault({ path: RESULTS, ...fault });
      await showHistory(page);
      // The opening load was the first request, so a count above 1 means that "Show History" has
      // been heard.
      await requestArrived(demo, RESULTS, 1);
      await expectSettled(page);
      // Given an array, `toHaveText` also fixes the number of headers: the result columns of the
      // opening load must be gone. Here a failure empties the table, unlike a failed next page in
      // the other histories.
      await expect(table(page).getByRole('columnheader')).toHaveText(['Date']);
      await expect(table(page).locator('tbody').getByRole('row')).toHaveCount(0);
      await expect(topScreen(page).getByLabel('Month')).toHaveValue('March');
      await expect(topScreen(page).getByLabel('Year')).toHaveValue('2024');
    });
  }

  test('a day that is not a map of results: its row shows the date and empty cells', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openResults(page, demo, demoUrl);
    await demo.fault({
      path: RESULTS,
      ...reply({ status: true, info: { '1-3-2024': { A: '12', B: '34' }, '2-3-2024': ['56'] }, msg: 'ok' }),
    });
    await showHistory(page);
    const rows = table(page).locator('tbody').getByRole('row');
    await expect(rows).toHaveCount(2);
    // The columns follow the keys of the good day, A and B, so each row has three cells. The
    // second day holds a list, so its "56" must appear nowhere, while the first day is shown in
    // full.
    await expect(rows.nth(0).getByRole('cell')).toHaveText(['1-3-2024', '12', '34']);
    await expect(rows.nth(1).getByRole('cell')).toHaveText(['2-3-2024', '', '']);
  });

  test('HTTP 401: the sign-in screen takes its place', async ({ page, demo, demoUrl }) => {
    await openResults(page, demo, demoUrl);
    await demo.fault({ path: RESULTS, ...FAULT.rejected });
    await showHistory(page);
    await expectSignedOut(page, 'POST');
  });
});

test.describe('the friends list under faults', () => {
  const friends = (page: Page) => topScreen(page).getByRole('listitem');

  for (const [what, fault] of [
    ['a dropped connection', FAULT.dropped],
    ['HTTP 500 with an HTML page', FAULT.htmlError],
  ] as const) {
    test(`the first page with ${what}: "No data found!"`, async ({ page, demo, demoUrl }) => {
      await openHome(page, demo, demoUrl, MORNING);
      await demo.fault({ path: FRIENDS, ...fault });
      await openFromMenu(page, 'My Friend', '/myfriend');
      await requestArrived(demo, FRIENDS, 0);
      await expectSettled(page);
      await expect(topScreen(page).getByText('No data found!')).toBeVisible();
    });
  }

  test('HTTP 401: the sign-in screen takes its place', async ({ page, demo, demoUrl }) => {
    await openHome(page, demo, demoUrl, MORNING);
    await demo.fault({ path: FRIENDS, ...FAULT.rejected });
    await openFromMenu(page, 'My Friend', '/myfriend', { arrives: false });
    await expectSignedOut(page, 'POST');
    // Searches the whole page and not just the top screen, so a friends list left lying under the
    // sign-in screen would fail the test.
    await expect(page.locator('[data-route="/myfriend"]')).toHaveCount(0);
  });

  for (const [what, fault] of unreadablePages({ mobileNo: 'hidden' })) {
    test(`a next page with ${what}: the friends shown stay`, async ({ page, demo, demoUrl }) => {
      await openHome(page, demo, demoUrl, MORNING);
      await openFromMenu(page, 'My Friend', '/myfriend');
      await expect(friends(page)).toHaveCount(10);
      const first = (await genuineInfo(demoUrl, 'friends-list', {
        page: 1,
        pageIndex: 0,
        recordLimit: 10,
      })) as PageInfo;
      // Counted after the opening page and the fetch above, so that only the request caused by
      // scrolling can raise it.
      const before = await requestsTo(demo, FRIENDS);
      await demo.fault({ path: FRIENDS, ...fault(first) });
      // Here the list itself scrolls, not its parent as with the tables.
      await topScreen(page)
        .getByRole('list')
        .evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await requestArrived(demo, FRIENDS, before);
      await expectSettled(page);
      await expect(friends(page)).toHaveCount(10);
    });
  }
});
