/*
 * Checks the commission history screen in a browser, both by its rows and by the request forms the
 * demo service recorded. Unlike the bid history, this screen loads its first page on opening, so
 * the recorded list starts with that request and later checks skip it or count from it. The tests
 * then filter by two dates, pull down, scroll for more pages and go back, and one repeats the
 * basics in Hindi.
 */
import type { Page } from '@playwright/test';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { pullDown, scrollToEnd, topScreen } from './support/screen.ts';

/** Seeded as of this moment: 45 commission rows, one a day from 19 December back. */
const NOW = '2026-12-20T10:30:00';
const COMMISSION = '/api/v1/commission-history';

/**
 * Like the button and field lookups here, this goes by the English name; the Hindi test looks up
 * its own.
 */
const table = (page: Page) => topScreen(page).getByRole('table', { name: 'Commission History' });
const bodyRows = (page: Page) => table(page).locator('tbody').getByRole('row');
/**
 * The element that scrolls is the table's direct parent, so the markup between the two matters to
 * the paging test.
 */
const scroller = (page: Page) => table(page).locator('..');
/**
 * The labelled field that shows the chosen day as D-M-YYYY; the day itself is set through the date
 * inputs below.
 */
const fromField = (page: Page) => topScreen(page).getByLabel('From Date');
const toField = (page: Page) => topScreen(page).getByLabel('To Date');
/**
 * The screen has two date inputs, told apart by their name attribute. They take YYYY-MM-DD.
 */
const pickFrom = (page: Page, isoDay: string) =>
  topScreen(page).locator('input[type="date"][name="fromDate"]').fill(isoDay);
const pickTo = (page: Page, isoDay: string) =>
  topScreen(page).locator('input[type="date"][name="toDate"]').fill(isoDay);
const showHistory = (page: Page) => topScreen(page).getByRole('button', { name: 'Show History' }).click();

/**
 * Returns when the screen is on top, not when its list has loaded; tests that depend on the first
 * rows wait for 20 of them.
 */
async function openCommission(page: Page, demo: DemoControl) {
  await demo.reset(NOW);
  await page.clock.install({ time: new Date(NOW) });
  await openSignedIn(page, demo.url);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 8000 });
  await topScreen(page).getByRole('button', { name: 'Open menu' }).click();
  await topScreen(page)
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Commission History' })
    .click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/commissionHistory');
}

const commissionForms = async (demo: DemoControl) =>
  (await demo.requests()).filter((r) => r.path === COMMISSION).map((r) => Object.fromEntries(r.form ?? []));

/**
 * The complete form expected of a request. Dates not asked for are sent as empty strings rather
 * than left out, which is why they default to '' here.
 */
const form = (pageIndex: string, fromDate = '', toDate = '') => ({
  registerId: '1001',
  pageIndex,
  recordLimit: '20',
  fromDate,
  toDate,
});

test.describe('the commission history', () => {
  test('opening asks for page 0 without dates and shows the date part of each entry, amount and status', async ({
    page,
    demo,
  }) => {
    await openCommission(page, demo);
    await expect(bodyRows(page)).toHaveCount(20);
    // Exactly one request: opening must not ask twice.
    expect(await commissionForms(demo)).toEqual([form('0')]);
    await expect(table(page).getByRole('columnheader')).toHaveText(['Date', 'Amount', 'Status']);
    // The service writes "19-12-2026 09:00 AM"; only the date shows.
    await expect(bodyRows(page).first().getByRole('cell')).toHaveText(['19-12-2026', '5', 'Credited']);
    // Counted from zero, so this is the sixth row: with one entry a day from the 19th back, 19 - 5
    // gives the 14th.
    await expect(bodyRows(page).nth(5).getByRole('cell')).toHaveText(['14-12-2026', '40', 'Pending']);
    // Cells 1 and 2 are the amount and the status, both green for a credited entry.
    for (const cell of [1, 2]) {
      await expect(bodyRows(page).first().getByRole('cell').nth(cell)).toHaveCSS('color', 'rgb(76, 175, 80)');
    }
  });

  test('"Show History" with two dates sends them as picked, D-M-YYYY, for page 0', async ({ page, demo }) => {
    await openCommission(page, demo);
    await expect(bodyRows(page)).toHaveCount(20);
    await pickFrom(page, '2026-12-01');
    await pickTo(page, '2026-12-05');
    await expect(fromField(page)).toHaveValue('1-12-2026');
    await expect(toField(page)).toHaveValue('5-12-2026');
    await showHistory(page);
    // The 1st to the 5th with both ends included makes five entries, the newest on top.
    await expect(bodyRows(page)).toHaveCount(5);
    expect((await commissionForms(demo)).at(-1)).toEqual(form('0', '1-12-2026', '5-12-2026'));
    await expect(bodyRows(page).first().getByRole('cell').first()).toHaveText('5-12-2026');
  });

  // With both dates missing both messages show at once, each at its own check; a null means that
  // field is not filled.
  for (const [what, from, to, messages] of [
    ['an empty "To Date"', '2024-03-01', null, ['Enter to date!']],
    ['an empty "From Date"', null, '2024-03-31', ['Enter from date!']],
    ['both empty', null, null, ['Enter from date!', 'Enter to date!']],
  ] as const) {
    test(`"Show History" with ${what} shows ${messages.join(' and ')} and sends nothing`, async ({
      page,
      demo,
    }) => {
      await openCommission(page, demo);
      await expect(bodyRows(page)).toHaveCount(20);
      if (from) await pickFrom(page, from);
      if (to) await pickTo(page, to);
      await showHistory(page);
      for (const message of messages) await expect(topScreen(page).getByText(message)).toBeVisible();
      // The message that does not belong to the case has to be absent. The cast is for the type
      // checker only, as includes on a readonly tuple accepts just that tuple's own words.
      for (const message of ['Enter from date!', 'Enter to date!'].filter(
        (m) => !messages.includes(m as never),
      )) {
        await expect(topScreen(page).getByText(message)).toHaveCount(0);
      }
      // The one request is that of the opening.
      expect(await commissionForms(demo)).toHaveLength(1);
    });
  }

  test('a tap while "Show History" runs is sent after it, and the list is the last period asked for alone', async ({
    page,
    demo,
  }) => {
    await openCommission(page, demo);
    await expect(bodyRows(page)).toHaveCount(20);
    // Set after the first page has loaded, so the delay falls on the first "Show History" and
    // leaves time for a second tap.
    await demo.fault({ path: COMMISSION, delayMs: 800 });
    await pickFrom(page, '2026-12-01');
    await pickTo(page, '2026-12-05');
    await showHistory(page);
    const button = topScreen(page).getByRole('button', { name: 'Show History' });
    // Makes sure the first request is still running; otherwise the second tap would be an ordinary
    // one and prove nothing about waiting its turn.
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await pickTo(page, '2026-12-03');
    await showHistory(page);
    await expect(button).not.toHaveAttribute('aria-busy', 'true');
    // Past the delayed first reply too: it must not have added its rows to the list.
    await page.waitForTimeout(1000);
    // The 1st to the 3rd gives three rows. If the first reply had added its five, there would be
    // eight.
    await expect(bodyRows(page)).toHaveCount(3);
    await expect(bodyRows(page).getByRole('cell').first()).toHaveText('3-12-2026');
    // The opening's request is cut off. The second form carries the date changed while the first
    // was running, and both periods are sent, in the order tapped.
    expect((await commissionForms(demo)).slice(1)).toEqual([
      form('0', '1-12-2026', '5-12-2026'),
      form('0', '1-12-2026', '3-12-2026'),
    ]);
  });

  test('picking for "To Date" the day last picked for "From Date" leaves "To Date" as it was', async ({
    page,
    demo,
  }) => {
    await openCommission(page, demo);
    await pickFrom(page, '2024-03-05');
    await pickTo(page, '2024-03-05');
    await expect(fromField(page)).toHaveValue('5-3-2024');
    await expect(toField(page)).toHaveValue('');
    // A different day is taken as usual, so it is the match with "From Date" that held the earlier
    // pick back.
    await pickTo(page, '2024-03-06');
    await expect(toField(page)).toHaveValue('6-3-2024');
  });

  test('pulling the list down after "Show History" fetches page 0 without the dates, which the fields keep', async ({
    page,
    demo,
  }) => {
    await openCommission(page, demo);
    await pickFrom(page, '2026-12-01');
    await pickTo(page, '2026-12-05');
    await showHistory(page);
    // Five rows before the pull make the 20 after it a visible change.
    await expect(bodyRows(page)).toHaveCount(5);
    await pullDown(page, { from: table(page), distance: 150 });
    await expect(bodyRows(page)).toHaveCount(20);
    expect((await commissionForms(demo)).at(-1)).toEqual(form('0'));
    await expect(fromField(page)).toHaveValue('1-12-2026');
    await expect(toField(page)).toHaveValue('5-12-2026');
  });

  test('the end of the list asks for the next page: 1 replaces, 2 and 3 append, and the end of the rows stops it', async ({
    page,
    demo,
  }) => {
    await openCommission(page, demo);
    await expect(bodyRows(page)).toHaveCount(20);
    const spinner = topScreen(page).getByRole('progressbar', { name: 'Loading more' });
    // Page 1 swaps the 20 rows for 20, page 2 brings them to 40, and page 3 adds the last 5 of the
    // 45 seeded.
    for (const [pageIndex, rows] of [
      ['1', 20],
      ['2', 40],
      ['3', 45],
    ] as const) {
      await scrollToEnd(scroller(page));
      // The page number is awaited before the rows, because on page 1 the count is already 20
      // before the reply arrives.
      await expect.poll(async () => (await commissionForms(demo)).at(-1)?.pageIndex).toBe(pageIndex);
      await expect(bodyRows(page)).toHaveCount(rows);
      // While pages keep coming the spinner row stays under the rows.
      await expect(spinner).toBeVisible();
    }
    await scrollToEnd(scroller(page));
    // Page 4 lies past the last row. It is still asked for, and its reply is what takes the
    // spinner away.
    await expect.poll(async () => (await commissionForms(demo)).at(-1)?.pageIndex).toBe('4');
    await expect(spinner).toBeHidden();
    await scrollToEnd(scroller(page));
    // Gives an unwanted request for page 5 time to appear, since its absence cannot be awaited.
    await page.waitForTimeout(300);
    expect((await commissionForms(demo)).map((f) => f.pageIndex)).toEqual(['0', '1', '2', '3', '4']);
    await expect(bodyRows(page)).toHaveCount(45);
  });

  test('the back key opens the home screen', async ({ page, demo }) => {
    await openCommission(page, demo);
    // One step back is enough, although the way in led through the menu. Only the route is
    // checked, not whether the menu is closed.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
  });
});

test.describe('on a phone in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test("the commission history and its fields' checks are in Hindi", async ({ page, demo }) => {
    // The opening steps are written out because openCommission looks for the menu and its entry by
    // their English names.
    await demo.reset(NOW);
    await page.clock.install({ time: new Date(NOW) });
    await openSignedIn(page, demo.url);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 8000 });
    // The menu's entry by its picture: the way in needs no word of the menu.
    await topScreen(page).getByRole('button', { name: 'मेन्यू खोलें' }).click();
    // Matched by the end of the picture's path, so the spelling here has to equal the file's name
    // exactly.
    await topScreen(page).locator('dialog button:has(img[src$="/comissionHistory.png"])').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/commissionHistory');

    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: 'कमीशन हिस्ट्री' })).toBeVisible();
    const commission = screen.getByRole('table', { name: 'कमीशन हिस्ट्री' });
    await expect(commission.getByRole('columnheader')).toHaveText(['तारीख़', 'रकम', 'स्थिति']);
    await expect(commission.locator('tbody').getByRole('row')).toHaveCount(20);
    await screen.getByRole('button', { name: 'हिस्ट्री देखें' }).click();
    await expect(screen.getByText('शुरू की तारीख़ चुनें!')).toBeVisible();
    await expect(screen.getByText('आख़िरी तारीख़ चुनें!')).toBeVisible();
    await pickFrom(page, '2026-12-01');
    await pickTo(page, '2026-12-05');
    await expect(screen.getByLabel('शुरू की तारीख़')).toHaveValue('1-12-2026');
    await expect(screen.getByLabel('आख़िरी तारीख़')).toHaveValue('5-12-2026');
    // The pattern fits both messages, so picking the two dates must clear both without another tap
    // on the button.
    await expect(screen.getByText(/तारीख़ चुनें!/)).toHaveCount(0);
    // Still only the opening's request: neither the refused tap nor the picking of dates sends
    // anything.
    expect(await commissionForms(demo)).toHaveLength(1);
  });
});
