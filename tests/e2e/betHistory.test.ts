/*
 * Drives the bid history screen in a browser against a demo service and checks both what the
 * player sees and what the screen asked for. A test resets the service to a fixed moment, signs
 * in, walks to the screen, then compares the table's rows with the request forms the service
 * recorded. Replies queued with demo.fault are used up in order, one for a request; without one,
 * the seeded or newly placed bids answer. The reset, the page's clock and any queued reply must
 * therefore come before the step that uses them.
 */
import type { Page } from '@playwright/test';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { pullDown, scrollToEnd, topScreen } from './support/screen.ts';

/** Seeded as of this moment: six settled bids a day on 14-19 December, 36 in all. */
const NOW = '2026-12-20T10:30:00';
/**
 * Used both to queue replies and to pick out recorded requests, so traffic from the sign-in and
 * the home screen stays out of the counts.
 */
const BETS = '/api/v1/bet-history';
const CHOOSE_FIRST = 'Choose a date and a game, then tap Show History';

/**
 * Found by its English name, so the Hindi test builds its own locator.
 */
const table = (page: Page) => topScreen(page).getByRole('table', { name: 'Bid History' });
/**
 * Limited to tbody so that the header row is not counted as a bid.
 */
const bodyRows = (page: Page) => table(page).locator('tbody').getByRole('row');
/**
 * The table's direct parent is the element that scrolls; wrapping the table in another element
 * would make the scrolling steps act on the wrong one.
 */
const scroller = (page: Page) => table(page).locator('..');

/**
 * Opens the bid history from the home screen, by "My Play Game" unless `reach` takes another way,
 * with the service and the page's clock at the same moment.
 */
async function openBidHistory(page: Page, demo: DemoControl, reach?: () => Promise<void>) {
  // The reset and the clock come before the sign-in: the bids are seeded relative to this moment,
  // and the page has to see the same day from its first script on.
  await demo.reset(NOW);
  await page.clock.install({ time: new Date(NOW) });
  await openSignedIn(page, demo.url);
  // The home screen has to be on top before going further, because topScreen looks inside
  // whichever screen is on top at that time.
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 8000 });
  if (reach) await reach();
  else await topScreen(page).getByRole('link', { name: 'My Play Game' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/betHistory');
}

/**
 * A null leaves that field untouched. The day goes into the real date input, which takes only
 * YYYY-MM-DD, while the labelled field shows it as D-M-YYYY.
 */
async function choose(page: Page, isoDay: string | null, game: string | null) {
  if (isoDay) await topScreen(page).locator('input[type="date"]').fill(isoDay);
  if (game) await topScreen(page).getByLabel('Select Game').selectOption(game);
}

/**
 * Resolves once the tap is done, not once the reply is in, so callers wait for rows, an alert or a
 * request afterwards.
 */
const showHistory = (page: Page) => topScreen(page).getByRole('button', { name: 'Show History' }).click();

/**
 * The forms sent to the bid history so far, in the order recorded. This is a single reading: where
 * a request may still be on its way, poll it.
 */
const betForms = async (demo: DemoControl) =>
  (await demo.requests()).filter((r) => r.path === BETS).map((r) => Object.fromEntries(r.form ?? []));

/**
 * A settled, lost jodi bid unless told otherwise; the given fields are spread last and so win.
 * Setting winAmount alone leaves winLossType at "loss", and the tests still expect "+ 250", so the
 * win cell is checked against the amount.
 */
function bet(fields: Partial<Record<string, string>>) {
  return {
    createdAt: '19-12-2026 09:30 AM',
    gameName: 'Gold Rush',
    bidAmount: '10',
    winAmount: '0',
    selectedDigit: '5',
    gameType: 'jodiDigit',
    winLossType: 'loss',
    betStatus: 2,
    ...fields,
  };
}

/**
 * A refusal is an ordinary 200 reply whose status is false. totalPages stays 3 whatever the list
 * holds, and the paging test still expects a request for page 3 after pages 0 to 2, so it is the
 * refusal that ends paging there.
 */
const pageBody = (list: unknown[], status = true) =>
  JSON.stringify({ status, info: { totalPages: 3, list }, msg: status ? 'Bet history' : 'No more bets' });

/**
 * The tag tells which reply a row came from: named('P1', 20) gives "P1 #0" to "P1 #19". Pages of
 * equal length could not be told apart by count.
 */
const named = (tag: string, count: number) =>
  Array.from({ length: count }, (_, i) => bet({ gameName: `${tag} #${i}` }));

/**
 * Leaves the end of the list, so that the next scroll down arrives there anew.
 */
const scrollToTop = (page: Page) =>
  scroller(page).evaluate((element) => {
    element.scrollTop = 0;
  });

test.describe('the bid history', () => {
  // The first case lacks both fields yet expects only the date's message: the date is checked
  // before the game.
  for (const [what, isoDay, game, alert] of [
    ['nothing chosen', null, null, 'Please select date'],
    ['a game but no date', null, 'Gold Rush', 'Please select date'],
    ['a date but no game', '2026-12-19', null, 'Please select game'],
  ] as const) {
    test(`opened from home, "Show History" with ${what} says "${alert}" and asks nothing`, async ({
      page,
      demo,
    }) => {
      await openBidHistory(page, demo);
      await expect(topScreen(page).getByLabel('Date')).toHaveValue('');
      await expect(topScreen(page).getByLabel('Select Game')).toHaveValue('');
      await choose(page, isoDay, game);
      await showHistory(page);
      // The locator has to match exactly one element, so two alerts at once would fail here.
      await expect(page.getByRole('alert')).toHaveText(alert);
      // Nothing asked yet, so nothing "not found": the list area says what to do.
      await expect(topScreen(page).getByText(CHOOSE_FIRST)).toBeVisible();
      await expect(topScreen(page).getByText('No data found!')).toHaveCount(0);
      // An empty list also shows that merely opening the screen from home sends no request.
      expect(await betForms(demo)).toEqual([]);
    });
  }

  test('a date and a game ask for page 0 of that list and show each bid under its kind of number', async ({
    page,
    demo,
  }) => {
    // The kind of number picks the column: andarHaruf fills A.H., baharHaruf B.H. and jodiDigit
    // NO., with a dash in the other two. The cells listed are those after the game's name.
    const cases = [
      {
        row: { gameType: 'andarHaruf', selectedDigit: '3', bidAmount: '10', winAmount: '0' },
        cells: ['3', '-', '-', '10', '0'],
        won: false,
      },
      {
        row: { gameType: 'baharHaruf', selectedDigit: '7', bidAmount: '20', winAmount: '0' },
        cells: ['-', '7', '-', '20', '0'],
        won: false,
      },
      {
        row: { gameType: 'jodiDigit', selectedDigit: '37', bidAmount: '5', winAmount: '250' },
        cells: ['-', '-', '37', '5', '+ 250'],
        won: true,
      },
    ];
    await openBidHistory(page, demo);
    await demo.fault({ path: BETS, status: 200, body: pageBody(cases.map((c) => bet(c.row))) });
    // A day and a month below ten show that no zeros are padded in: 2026-03-05 becomes 5-3-2026.
    // The queued reply answers whatever the date, so no bid has to be seeded on that day.
    await choose(page, '2026-03-05', 'Gold Rush');
    await expect(topScreen(page).getByLabel('Date')).toHaveValue('5-3-2026');
    await showHistory(page);

    await expect(bodyRows(page)).toHaveCount(cases.length);
    // Compares the whole list, so a second request or an extra field would fail too.
    expect(await betForms(demo)).toEqual([
      {
        registerId: '1001',
        pageIndex: '0',
        recordLimit: '20',
        fromDate: '5-3-2026',
        gameName: 'Gold Rush',
        placeType: '',
      },
    ]);
    await expect(table(page).getByRole('columnheader')).toHaveText([
      'Game',
      'A.H.',
      'B.H.',
      'NO.',
      'Amt.',
      'WinAmt.',
    ]);
    // Rows are expected in the order of the reply, so case i belongs to row i.
    for (const [i, { cells, won }] of cases.entries()) {
      const row = bodyRows(page).nth(i);
      await expect(row.getByRole('cell')).toHaveText(['Gold Rush', ...cells]);
      // The last cell is the win: green for the won bid, white for the others.
      await expect(row.getByRole('cell').last()).toHaveCSS(
        'color',
        won ? 'rgb(76, 175, 80)' : 'rgb(255, 255, 255)',
      );
    }
  });

  test('reaching the end asks for the next page, one at a time: page 1 replaces, page 2 appends, a refused page ends paging', async ({
    page,
    demo,
  }) => {
    await openBidHistory(page, demo);
    // One reply for each of pages 0 to 3. A doubled request would take the reply meant for the
    // following page and upset the names checked below.
    await demo.fault({ path: BETS, status: 200, body: pageBody(named('P0', 20)) });
    // The delay keeps page 1 on its way long enough to leave the end of the list and reach it
    // again.
    await demo.fault({ path: BETS, status: 200, body: pageBody(named('P1', 20)), delayMs: 800 });
    await demo.fault({ path: BETS, status: 200, body: pageBody(named('P2', 20)) });
    await demo.fault({ path: BETS, status: 200, body: pageBody([], false) });
    await choose(page, '2026-12-19', 'Gold Rush');
    await showHistory(page);
    await expect(bodyRows(page)).toHaveCount(20);
    await expect(bodyRows(page).first().getByRole('cell').first()).toHaveText('P0 #0');

    await scrollToEnd(scroller(page));
    await expect(topScreen(page).getByRole('progressbar', { name: 'Loading more' })).toBeVisible();
    // Back up and down to the end again while page 1 is still on its way: nothing more is asked.
    await scrollToTop(page);
    await scrollToEnd(scroller(page));
    // The name is awaited before the count, since there are 20 rows both before and after page 1
    // replaces page 0.
    await expect(bodyRows(page).first().getByRole('cell').first()).toHaveText('P1 #0');
    await expect(bodyRows(page)).toHaveCount(20);
    await expect(topScreen(page).getByRole('progressbar', { name: 'Loading more' })).toBeHidden();

    await scrollToEnd(scroller(page));
    // 20 rows of page 1 plus 20 of page 2. Counting from zero, row 20 is the first one appended.
    await expect(bodyRows(page)).toHaveCount(40);
    await expect(bodyRows(page).nth(20).getByRole('cell').first()).toHaveText('P2 #0');

    await scrollToEnd(scroller(page));
    // The fourth request is page 3, which gets the refusal; the rows don't change, so the request
    // itself is what can be waited for.
    await expect.poll(async () => (await betForms(demo)).length).toBe(4);
    await expect(topScreen(page).getByRole('progressbar', { name: 'Loading more' })).toBeHidden();
    await scrollToTop(page);
    await scrollToEnd(scroller(page));
    // A request that must not come cannot be awaited, so a fifth one is given time to show up in
    // the forms read below.
    await page.waitForTimeout(300);
    await expect(bodyRows(page)).toHaveCount(40);

    const forms = await betForms(demo);
    expect(forms.map((form) => form.pageIndex)).toEqual(['0', '1', '2', '3']);
    for (const form of forms.slice(1)) {
      expect(form).toMatchObject({ fromDate: '19-12-2026', gameName: 'Gold Rush', placeType: '' });
    }
  });

  test('after a placement it presets today and the game and lists their bids at once, the place type carried', async ({
    page,
    demo,
  }) => {
    // Reaches the history by placing a bid of 10 on jodi 37: Pay on the game's screen, then Pay
    // again in the dialog that confirms it.
    await openBidHistory(page, demo, async () => {
      await page
        .getByRole('region', { name: 'Gold Rush' })
        .getByRole('button', { name: 'Play Game' })
        .click();
      await page.getByLabel('Amount for jodi 37', { exact: true }).fill('10');
      await topScreen(page).getByRole('button', { name: 'Pay' }).click();
      await page.getByRole('dialog', { name: 'Gold Rush' }).getByRole('button', { name: 'Pay' }).click();
    });
    await expect(topScreen(page).getByLabel('Date')).toHaveValue('20-12-2026');
    await expect(topScreen(page).getByLabel('Select Game')).toHaveValue('Gold Rush');
    // The bid just placed, without a tap on "Show History".
    await expect(bodyRows(page)).toHaveCount(1);
    await expect(bodyRows(page).first().getByRole('cell')).toHaveText([
      'Gold Rush',
      '-',
      '-',
      '37',
      '10',
      '0',
    ]);
    await expect(topScreen(page).getByText(CHOOSE_FIRST)).toHaveCount(0);
    // Only what differs between these requests, in the order page, date, game, place type.
    const fields = (form: Record<string, string | undefined>) => [
      form.pageIndex,
      form.fromDate,
      form.gameName,
      form.placeType,
    ];
    expect((await betForms(demo)).map(fields)).toEqual([['0', '20-12-2026', 'Gold Rush', 'jantri']]);

    // "Show History" asks its first page for any place type, its next pages for the one preset.
    await demo.fault({ path: BETS, status: 200, body: pageBody(named('P0', 20)) });
    await showHistory(page);
    await expect(bodyRows(page)).toHaveCount(20);
    await scrollToEnd(scroller(page));
    await expect.poll(async () => (await betForms(demo)).length).toBeGreaterThanOrEqual(3);
    const forms = (await betForms(demo)).map(fields);
    // Entry 0 is the request sent on arrival, 1 comes from "Show History" and 2 is the next page
    // after it.
    expect(forms.slice(1, 3)).toEqual([
      ['0', '20-12-2026', 'Gold Rush', ''],
      ['1', '20-12-2026', 'Gold Rush', 'jantri'],
    ]);
    // Page 1 (the one real bid) leaves the list shorter than its area: a later page may follow, likewise filtered.
    for (const form of forms.slice(3)) expect(form.slice(1)).toEqual(['20-12-2026', 'Gold Rush', 'jantri']);
  });

  test('pulling the table down lists all bids from page 0 without filters, and pages on without them', async ({
    page,
    demo,
  }) => {
    await openBidHistory(page, demo);
    await choose(page, '2026-12-19', 'Gold Rush');
    await showHistory(page);
    await expect(bodyRows(page)).toHaveCount(1);

    // The single filtered row is awaited first, so the 20 rows below can only come from the pull.
    await pullDown(page, { from: table(page), distance: 150 });
    await expect(bodyRows(page)).toHaveCount(20);
    expect((await betForms(demo)).at(-1)).toEqual({
      registerId: '1001',
      pageIndex: '0',
      recordLimit: '20',
      fromDate: '',
      gameName: '',
      placeType: '',
    });
    // The fields keep what the player chose.
    await expect(topScreen(page).getByLabel('Date')).toHaveValue('19-12-2026');
    await expect(topScreen(page).getByLabel('Select Game')).toHaveValue('Gold Rush');

    await scrollToEnd(scroller(page));
    // Three requests by now: "Show History", the pull and page 1. The row count could not show
    // this, as it is 20 before and after.
    await expect.poll(async () => (await betForms(demo)).length).toBe(3);
    await expect(bodyRows(page)).toHaveCount(20);
    await scrollToEnd(scroller(page));
    // Page 1 replaced the first 20 rows and page 2 adds the remaining 16 of the 36 seeded. Had
    // page 1 been appended, there would be 56.
    await expect(bodyRows(page)).toHaveCount(36);
    const forms = await betForms(demo);
    expect(forms.slice(-2)).toEqual(
      ['1', '2'].map((pageIndex) => ({
        registerId: '1001',
        pageIndex,
        recordLimit: '20',
        fromDate: '',
        gameName: '',
        placeType: '',
      })),
    );
  });

  // The hidden date input is made once the page is idle; here no idle moment ever comes, so only the
  // tap can make it, and the picker must still open on that tap.
  for (const [what, target] of [
    ['the field', (page: Page) => topScreen(page).getByLabel('Date')],
    ['its calendar icon', (page: Page) => topScreen(page).locator('button:has(img[src$="datePicker.png"])')],
  ] as const) {
    test(`a tap on ${what} before the page was idle makes the picker at once and opens it on the tap`, async ({
      page,
      demo,
    }) => {
      await demo.reset(NOW);
      await page.clock.install({ time: new Date(NOW) });
      // An init script runs only in pages loaded after it is added, so it has to precede the
      // sign-in.
      await page.addInitScript(() => {
        const w = window as unknown as { requestIdleCallback: () => number; opened: object[] };
        // Hands back a number without ever running the callback, which is how the idle moment is
        // kept from coming.
        w.requestIdleCallback = () => 0;
        w.opened = [];
        // Records the input's state at the call instead of opening a picker. It is a regular
        // function because an arrow function would not get the input as "this". A real showPicker
        // throws without a recent user gesture, hence the note of whether the activation still
        // holds.
        HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
          w.opened.push({
            name: this.name,
            min: this.min,
            max: this.max,
            value: this.value,
            inPage: this.isConnected,
            onTheTap: navigator.userActivation.isActive,
          });
        };
      });
      await openSignedIn(page, demo.url);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 8000 });
      await topScreen(page).getByRole('link', { name: 'My Play Game' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/betHistory');
      await expect(topScreen(page).getByLabel('Select Game')).toBeVisible();
      // Proves the starting point: if the input were already there, the tap would not be what
      // makes it.
      await expect(topScreen(page).locator('input[type="date"]')).toHaveCount(0);

      await target(page).click();
      // Read once, straight after the tap and without polling, so a late opening would fail. The
      // latest day allowed is today by the page's clock, and one entry means it opened once.
      expect(await page.evaluate(() => (window as unknown as { opened: object[] }).opened)).toEqual([
        { name: 'date', min: '2000-01-01', max: '2026-12-20', value: '', inPage: true, onTheTap: true },
      ]);
      await topScreen(page).locator('input[type="date"]').fill('2026-12-19');
      await expect(topScreen(page).getByLabel('Date')).toHaveValue('19-12-2026');
    });
  }
});

test.describe('on a phone in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('the bid history is in Hindi, its dates in their one form', async ({ page, demo }) => {
    // Reached by the home screen's link to it, whatever its words.
    await openBidHistory(page, demo, () => topScreen(page).locator('a[href="/betHistory"]').click());
    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: 'बोली हिस्ट्री' })).toBeVisible();
    await expect(screen.getByText('तारीख़ और गेम चुनें, फिर "हिस्ट्री देखें" दबाएँ')).toBeVisible();
    const show = screen.getByRole('button', { name: 'हिस्ट्री देखें' });
    await show.click();
    // Filtered by its words, so an earlier alert still on the page does not get in the way of the
    // next check.
    await expect(page.getByRole('alert').filter({ hasText: 'कृपया तारीख़ चुनें' })).toBeVisible();
    await choose(page, '2026-12-19', null);
    await expect(screen.getByLabel('तारीख़')).toHaveValue('19-12-2026');
    await show.click();
    await expect(page.getByRole('alert').filter({ hasText: 'कृपया गेम चुनें' })).toBeVisible();

    // Needed only from here on: the two taps above are turned down for a missing field.
    await demo.fault({ path: BETS, status: 200, body: pageBody([bet({ winAmount: '250' })]) });
    await screen.getByLabel('गेम चुनें').selectOption('Gold Rush');
    await show.click();
    const bids = screen.getByRole('table', { name: 'बोली हिस्ट्री' });
    await expect(bids.getByRole('columnheader')).toHaveText(['गेम', 'अंदर', 'बाहर', 'जोड़ी', 'रकम', 'जीत']);
    await expect(bids.locator('tbody').getByRole('row').getByRole('cell')).toHaveText([
      'Gold Rush',
      '-',
      '-',
      '5',
      '10',
      '+ 250',
    ]);
    // The translation stops at the screen: the service gets the same date form and game name as in
    // English.
    expect((await betForms(demo)).at(-1)).toMatchObject({ fromDate: '19-12-2026', gameName: 'Gold Rush' });
  });
});
