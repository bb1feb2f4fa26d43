/*
 * Drives the result history screen in a real page against the demo service, and judges it by two
 * things: the request bodies the service recorded and the table the player sees. Opening the
 * screen already sends one request for the page's current month, so the recorded list starts with
 * that one and searches follow it. The page's clock decides which months and years are offered, so
 * it is installed before sign-in. Tests that need a certain answer to a search set the fault after
 * the screen has opened, or the opening request would meet it first.
 */
import type { Locator, Page } from '@playwright/test';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { topScreen } from './support/screen.ts';

const RESULTS = '/api/v1/result-history';
/**
 * In calendar order, because a name's position gives the number the service is sent: June stands
 * at index 5, so it goes out as "6".
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * These three find their elements by English labels, so the Hindi test below has to look up its
 * own.
 */
const table = (page: Page) => topScreen(page).getByRole('table', { name: 'Result History' });
const month = (page: Page) => topScreen(page).getByLabel('Month');
const year = (page: Page) => topScreen(page).getByLabel('Year');

/** Signs in with the page's clock at `time`, then opens the result history from the home screen's menu. */
async function openResultHistory(page: Page, demoUrl: string, time: string) {
  // Installed before the app is opened, so the first date the app reads is already the given one.
  await page.clock.install({ time: new Date(time) });
  await openSignedIn(page, demoUrl);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 8000 });
  await topScreen(page).getByRole('button', { name: 'Open menu' }).click();
  await topScreen(page)
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Result History' })
    .click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/resultHistory');
  // The choosers show once the opening request has been answered.
  await expect(month(page)).toBeVisible();
}

/**
 * The bodies sent to the result history alone, the opening request among them: a test that counts
 * searches must allow for that first entry.
 */
const resultRequests = async (demo: DemoControl) =>
  (await demo.requests()).filter((r) => r.path === RESULTS).map((r) => r.json);

/**
 * Wraps any value as a successful answer. The type is left open so that a test can also send
 * something that is no map of results.
 */
const reply = (info: unknown) => JSON.stringify({ status: true, info, msg: 'Result history' });

test.describe('the result history', () => {
  // The service's own clock stands later than all of these months but the last, which has no results.
  for (const [time, monthName, monthNumber, yearText, columns] of [
    ['2025-12-16T10:00:00', 'December', '12', '2025', 9],
    ['2026-01-05T10:00:00', 'January', '1', '2026', 9],
    ['2031-06-10T10:00:00', 'June', '6', '2031', 1],
  ] as const) {
    // The number goes out as text without a leading zero: January is "1", not "01".
    test(`opened on ${time.slice(0, 10)}, it asks for month ${monthNumber} of ${yearText} as JSON`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      // Set before the screen is opened, since the opening request already asks for that month's
      // results.
      await demo.setClock('2027-06-01T10:00:00');
      await openResultHistory(page, demoUrl, time);
      await expect(month(page)).toHaveValue(monthName);
      // A year past the listed ones is offered as well, so the chooser can show it.
      await expect(year(page)).toHaveValue(yearText);
      // Comparing the whole list also proves that opening the screen sends exactly one request.
      expect(await resultRequests(demo)).toEqual([
        { registerId: '1001', year: yearText, month: monthNumber },
      ]);
      // The demo service's month: one row a day, a column for each of its eight games.
      await expect(table(page).getByRole('columnheader').first()).toHaveText('Date');
      // Nine is the date column plus eight games. June 2031 lies after the service's clock, has no
      // results, and keeps the date column alone.
      await expect(table(page).getByRole('columnheader')).toHaveCount(columns);
    });
  }

  // The years start at 2021 and end at the page's own year. January leaves a single month to
  // offer; December, half an hour before the year ends, leaves all twelve.
  for (const [time, lastMonth, years] of [
    ['2026-06-10T10:00:00', 'June', ['2021', '2022', '2023', '2024', '2025', '2026']],
    ['2026-01-05T10:00:00', 'January', ['2021', '2022', '2023', '2024', '2025', '2026']],
    [
      '2031-12-31T23:30:00',
      'December',
      ['2021', '2022', '2023', '2024', '2025', '2026', '2027', '2028', '2029', '2030', '2031'],
    ],
  ] as const) {
    test(`opened on ${time.slice(0, 10)}, it offers no month after ${lastMonth} of that year and no later year`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      // The service's clock the same day: it has the results up to then.
      await demo.setClock(time);
      await openResultHistory(page, demoUrl, time);
      // Disabled options are left out because a player cannot pick them. The list is read once,
      // without waiting, so the choosers must already be on the screen.
      const options = (chooser: Locator) =>
        chooser.locator('option:not([disabled])').evaluateAll((list) => list.map((o) => o.textContent));
      // For June the index is 5, so the slice holds six names, and its length is also the month
      // number expected in the request below.
      const upTo = MONTHS.slice(0, MONTHS.indexOf(lastMonth) + 1);
      expect(await options(year(page))).toEqual(years);
      expect(await options(month(page))).toEqual(upTo);
      // An earlier year has all twelve; back in this one, a later month chosen there gives way.
      await year(page).selectOption(years.at(-2) ?? '');
      expect(await options(month(page))).toEqual(MONTHS);
      // December can be chosen while the earlier year stands. Going back to 2026 with the clock in
      // June removes it from the list, and the choice must fall to June.
      await month(page).selectOption('December');
      await year(page).selectOption(years.at(-1) ?? '');
      expect(await options(month(page))).toEqual(upTo);
      await expect(month(page)).toHaveValue(lastMonth);
      await topScreen(page).getByRole('button', { name: 'Show History' }).click();
      await expect
        .poll(async () => (await resultRequests(demo)).at(-1))
        .toEqual({
          registerId: '1001',
          year: years.at(-1),
          month: String(upTo.length),
        });
    });
  }

  test('"March" and "2024" ask for month "3" of "2024"; the columns and rows keep the reply\'s order', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openResultHistory(page, demoUrl, '2025-12-16T10:00:00');
    await month(page).selectOption('March');
    await year(page).selectOption('2024');
    // Still only the opening request: changing the choosers sends nothing until the button is
    // pressed.
    expect(await resultRequests(demo)).toHaveLength(1);
    // Zeta stands before Alpha so that a table sorting its columns by name would fail. Keys such
    // as "1-3-2024" are not whole numbers, so JavaScript keeps them in the order they were
    // written.
    await demo.fault({
      path: RESULTS,
      status: 200,
      body: reply({ '1-3-2024': { Zeta: '12', Alpha: '45' }, '2-3-2024': { Zeta: '78', Alpha: '-' } }),
    });
    await topScreen(page).getByRole('button', { name: 'Show History' }).click();
    await expect(table(page).getByRole('columnheader')).toHaveText(['Date', 'Zeta', 'Alpha']);
    const rows = table(page).locator('tbody').getByRole('row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).getByRole('cell')).toHaveText(['1-3-2024', '12', '45']);
    await expect(rows.nth(1).getByRole('cell')).toHaveText(['2-3-2024', '78', '-']);
    expect((await resultRequests(demo)).at(-1)).toEqual({ registerId: '1001', year: '2024', month: '3' });
  });

  for (const [what, body] of [
    ['an empty map', reply({})],
    ['a refusal', JSON.stringify({ status: false, info: null, msg: 'No results' })],
    ['a text where the map belongs', reply('<b>12</b>')],
  ] as const) {
    test(`${what} leaves the "Date" column alone, with no rows`, async ({ page, demo, demoUrl }) => {
      await openResultHistory(page, demoUrl, '2025-12-16T10:00:00');
      // Rows must be there first; otherwise finding none after the search would not show that the
      // answer cleared them.
      await expect(table(page).locator('tbody').getByRole('row').first()).toBeVisible();
      await demo.fault({ path: RESULTS, status: 200, body });
      await topScreen(page).getByRole('button', { name: 'Show History' }).click();
      await expect(table(page).getByRole('columnheader')).toHaveText(['Date']);
      await expect(table(page).locator('tbody').getByRole('row')).toHaveCount(0);
    });
  }

  test('until its opening request is answered the screen offers no choice, not even for a moment', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // Every button ever put in the page is seen, even one taken out again before a frame is drawn.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts on every load, so the count starts at zero
      // again with each new document.
      (globalThis as unknown as { __showHistory: number }).__showHistory = 0;
      // A mutation record still lists a node that was removed before the callback ran, which a
      // check of the finished page would miss.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof Element && node.textContent?.includes('Show History'))
              (globalThis as unknown as { __showHistory: number }).__showHistory += 1;
      }).observe(document, { childList: true, subtree: true });
    });
    // The steps are written out because openResultHistory waits for the choosers, and this test
    // has to look at the screen before they appear.
    await page.clock.install({ time: new Date('2025-12-16T10:00:00') });
    await openSignedIn(page, demoUrl);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 8000 });
    // Set before the menu is used, so that the opening request is the one that meets the delay.
    await demo.slowFirst({ path: RESULTS, status: 200, body: reply({ '1-12-2025': { A: '31' } }) }, 3000);
    await topScreen(page).getByRole('button', { name: 'Open menu' }).click();
    await topScreen(page)
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: 'Result History' })
      .click();
    await expect(topScreen(page).getByRole('progressbar')).toBeVisible();
    expect(await resultRequests(demo)).toHaveLength(1);
    // Read while the progress bar stands, since the button is rightly added once the answer is in.
    expect(
      await page.evaluate(() => (globalThis as unknown as { __showHistory: number }).__showHistory),
    ).toBe(0);
    // Once answered, the choosers and the table are there.
    await expect(month(page)).toBeVisible();
    // Cell 0 holds the date, so cell 1 is the first game's result.
    await expect(table(page).locator('tbody').getByRole('cell').nth(1)).toHaveText('31');
  });

  test('a result is shown as text, never as markup', async ({ page, demo, demoUrl }) => {
    await openResultHistory(page, demoUrl, '2025-12-16T10:00:00');
    await demo.fault({ path: RESULTS, status: 200, body: reply({ '1-3-2024': { A: '<b>12</b>' } }) });
    await topScreen(page).getByRole('button', { name: 'Show History' }).click();
    // Had the reply been taken as markup, the cell's text would be just 12 and a bold element
    // would exist.
    await expect(table(page).locator('tbody').getByRole('cell').nth(1)).toHaveText('<b>12</b>');
    await expect(table(page).locator('b')).toHaveCount(0);
  });

  test('taps while a request runs send one request at a time, and the last choice fills the table', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openResultHistory(page, demoUrl, '2025-12-16T10:00:00');
    // One answer for each expected search, counted on to be used in the order set: a table showing
    // "second" has had both.
    await demo.fault({ path: RESULTS, status: 200, body: reply({ '1-1-2024': { A: 'first' } }) });
    await demo.fault({ path: RESULTS, status: 200, body: reply({ '1-2-2024': { A: 'second' } }) });
    // The first search is held until the taps below are made, however slow the machine.
    let answerFirst = () => {};
    // The promise runs its function at once, so answerFirst is the real release before any request
    // can be held.
    const firstHeld = new Promise<void>((resolve) => {
      answerFirst = resolve;
    });
    let searches = 0;
    // Added after the screen has opened, so the opening request is not counted. A held search has
    // not reached the service yet, which is why the count is kept here.
    await page.route(`**${RESULTS}`, async (route) => {
      searches += 1;
      if (searches === 1) await firstHeld;
      await route.continue();
    });
    const button = topScreen(page).getByRole('button', { name: 'Show History' });
    await month(page).selectOption('January');
    await year(page).selectOption('2024');
    await button.click();
    // The busy mark shows that the first search is out before the next taps are made.
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await month(page).selectOption('March');
    await button.click();
    await month(page).selectOption('February');
    await button.click();
    // Nothing more has left while the first search is out.
    expect(searches).toBe(1);
    answerFirst();
    await expect(table(page).locator('tbody').getByRole('cell').nth(1)).toHaveText('second');
    await expect(button).not.toHaveAttribute('aria-busy', 'true');
    // Without the opening request, January and February remain. March was chosen and tapped while
    // the first search ran, then replaced by February, so it is never sent.
    const sent = (await resultRequests(demo)).slice(1);
    expect(sent).toEqual([
      { registerId: '1001', year: '2024', month: '1' },
      { registerId: '1001', year: '2024', month: '2' },
    ]);
  });

  test('the back key opens the home screen in its place', async ({ page, demo, demoUrl }) => {
    // Naming the fixture makes Playwright set it up, though the test calls nothing on it.
    void demo;
    await openResultHistory(page, demoUrl, '2025-12-16T10:00:00');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
    // Looks through the whole page, not just the top screen, so a history screen left underneath
    // would be found.
    await expect(page.locator('[data-route="/resultHistory"]')).toHaveCount(0);
  });
});

test.describe('on a phone in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('the months are named in Hindi, and the service still gets their numbers', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await page.clock.install({ time: new Date('2025-12-16T10:00:00') });
    await openSignedIn(page, demoUrl);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 8000 });
    // The menu's entry by its picture: the way in needs no word of the menu.
    await topScreen(page).getByRole('button', { name: 'मेन्यू खोलें' }).click();
    await topScreen(page).locator('dialog button:has(img[src$="/resultHistory.png"])').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/resultHistory');

    const screen = topScreen(page);
    const hindiMonth = screen.getByLabel('महीना');
    await expect(screen.getByRole('heading', { name: 'रिज़ल्ट हिस्ट्री' })).toBeVisible();
    // The option's value is the Hindi name itself, so the number sent to the service cannot be
    // read straight from the chooser.
    await expect(hindiMonth).toHaveValue('दिसंबर');
    await expect(screen.getByLabel('साल')).toHaveValue('2025');
    // Thirteen entries: the prompt to choose, then all twelve months, as the clock stands in
    // December.
    await expect(hindiMonth.locator('option')).toHaveText([
      'महीना चुनें',
      'जनवरी',
      'फ़रवरी',
      'मार्च',
      'अप्रैल',
      'मई',
      'जून',
      'जुलाई',
      'अगस्त',
      'सितंबर',
      'अक्टूबर',
      'नवंबर',
      'दिसंबर',
    ]);
    await hindiMonth.selectOption('मार्च');
    await screen.getByLabel('साल').selectOption('2024');
    await demo.fault({ path: RESULTS, status: 200, body: reply({ '1-3-2024': { Zeta: '12' } }) });
    await screen.getByRole('button', { name: 'हिस्ट्री देखें' }).click();
    const results = screen.getByRole('table', { name: 'रिज़ल्ट हिस्ट्री' });
    // Only the date heading is translated; a game's name stays as the service sent it.
    await expect(results.getByRole('columnheader')).toHaveText(['तारीख़', 'Zeta']);
    await expect(results.locator('tbody').getByRole('cell')).toHaveText(['1-3-2024', '12']);
    expect((await resultRequests(demo)).at(-1)).toEqual({ registerId: '1001', year: '2024', month: '3' });
  });
});
