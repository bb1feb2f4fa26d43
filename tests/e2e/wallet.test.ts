/*
 * Checks the wallet screen against a demo service whose history replies are queued by the test.
 * `servePage` lines up one reply per request, used in the order they were queued, so the opening
 * pages must be queued before the wallet is opened. `openWallet` then signs in and goes through
 * the home screen, and scrolling or pulling the list makes the app ask for more. Results are read
 * from the rows on screen and from the forms the service recorded, which show the page numbers
 * asked for.
 */
import type { Locator, Page } from '@playwright/test';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { pullDown, scrollToEnd, topScreen } from './support/screen.ts';

/**
 * Written as the browser reports computed colours, since `toHaveCSS` compares with that form; a
 * hex value would not match.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
const WHITE = 'rgb(255, 255, 255)';
const HISTORY = '/api/v1/wallet-history';

const historyList = (page: Page) => topScreen(page).getByRole('list', { name: 'Wallet history' });
/**
 * A row's direct spans are date, description and amount, so the second one is the description.
 */
const descriptions = (page: Page) =>
  historyList(page).getByRole('listitem').locator(':scope > span:nth-child(2)');
/**
 * Told apart by name from the "Refreshing" progress bar, which belongs to pulling the list down.
 */
const loadingMore = (page: Page) => topScreen(page).getByRole('progressbar', { name: 'Loading more' });

interface Row {
  createdAt: string;
  amount: string;
  type: string;
  description: string;
}

/**
 * The tag shows which reply a row came from: `rowsOf('First')` gives "First 1" to "First 10", with
 * amounts "100" to "109", credit and debit by turns. Ten rows fill one page, matching the
 * `recordLimit` the app sends.
 */
const rowsOf = (tag: string, count = 10): Row[] =>
  Array.from({ length: count }, (_, i) => ({
    createdAt: `${i + 1}-3-2024 10:00 AM`,
    amount: String(100 + i),
    type: i % 2 === 0 ? 'credit' : 'debit',
    description: `${tag} ${i + 1}`,
  }));

/** A wallet-history reply carrying exactly these rows. */
const servePage = (demo: DemoControl, list: Row[], extra: { status?: boolean; delayMs?: number } = {}) =>
  demo.fault({
    path: HISTORY,
    status: 200,
    body: JSON.stringify({ status: extra.status ?? true, info: { totalPages: 9, list }, msg: 'ok' }),
    ...(extra.delayMs ? { delayMs: extra.delayMs } : {}),
  });

/**
 * One object per history request, in the order the service lists them; a request without a form
 * gives an empty object.
 */
const historyForms = async (demo: DemoControl) =>
  (await demo.requests()).filter((r) => r.path === HISTORY).map((r) => Object.fromEntries(r.form ?? []));

/**
 * The wallet asks for page 0 as it opens, so a test that needs its own first page has to call
 * `servePage` before this.
 */
async function openWallet(page: Page, demo: DemoControl, demoUrl: string) {
  // The home screen's popups would stand between the player and its top bar.
  await demo.patchState({ slider: { popupInfo: [] } });
  await openSignedIn(page, demoUrl);
  // The splash runs in real time here, so this wait is longer than its three seconds.
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
  await topScreen(page).getByRole('button', { name: 'Wallet' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/wallet');
}

/**
 * Scrolls the history's scrolling area to its top, or to its very end as a fling to the bottom
 * would: from a little above the end, so that it is an arrival even when the list did not grow.
 */
/** The list back at its top, in the area it scrolls in. */
const scrollToTop = (list: Locator) =>
  list.evaluate((element) => {
    // The list itself is not what scrolls: the search climbs from its parent to the first ancestor
    // with `overflow-y: auto`. If none is found, the call does nothing.
    let scroller = element.parentElement;
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    if (scroller) scroller.scrollTop = 0;
  });

test.describe('the wallet screen', () => {
  test('rows are coloured by their type, an unknown type like a debit with a green amount', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // All three amounts are equal, so sign and colour can only come from the type.
    await servePage(demo, [
      { createdAt: '5-3-2024 10:00 AM', amount: '100', type: 'credit', description: 'Money added' },
      { createdAt: '6-3-2024 11:00 AM', amount: '100', type: 'debit', description: 'Bid placed' },
      { createdAt: '7-3-2024 12:00 PM', amount: '100', type: 'bonus', description: 'Something else' },
    ]);
    await openWallet(page, demo, demoUrl);
    const rows = historyList(page).getByRole('listitem');
    await expect(rows).toHaveCount(3);
    await expect(topScreen(page).getByText('Date', { exact: true })).toBeVisible();
    // Each case holds date, description and its colour, then amount and its colour. The "bonus"
    // row proves that the two colours are chosen separately: it has a debit's red description and
    // minus sign, yet a green amount.
    const cases = [
      ['5-3-2024 10:00 AM', 'Money added', GREEN, '+ 100', GREEN],
      ['6-3-2024 11:00 AM', 'Bid placed', RED, '- 100', RED],
      ['7-3-2024 12:00 PM', 'Something else', RED, '- 100', GREEN],
    ] as const;
    for (const [i, [date, description, descriptionColour, amount, amountColour]] of cases.entries()) {
      const cells = rows.nth(i).locator('span');
      // An array here also fixes the number of cells, so a fourth span would fail.
      await expect(cells).toHaveText([date, description, amount]);
      await expect(cells.nth(0)).toHaveCSS('color', WHITE);
      await expect(cells.nth(1)).toHaveCSS('color', descriptionColour);
      await expect(cells.nth(2)).toHaveCSS('color', amountColour);
    }
  });

  // Only the empty balance gets decimals; "250" is shown as it came and does not become "250.00".
  for (const [given, shown] of [
    ['', 'Rs. 0.00'],
    ['250', 'Rs. 250'],
  ] as const) {
    test(`a balance of "${given}" shows as ${shown}`, async ({ page, demo, demoUrl }) => {
      await demo.patchState({ player: { walletBalance: given } });
      await openWallet(page, demo, demoUrl);
      await expect(topScreen(page).getByRole('region', { name: 'Balance' })).toContainText(
        `Total Balance${shown}`,
      );
    });
  }

  test('an empty history shows "No data found!" and no heading row', async ({ page, demo, demoUrl }) => {
    // A successful reply with no rows, unlike the refusal in the paging test, which has `status`
    // false.
    await servePage(demo, []);
    await openWallet(page, demo, demoUrl);
    await expect(topScreen(page).getByText('No data found!')).toBeVisible();
    await expect(topScreen(page).getByText('Description', { exact: true })).toHaveCount(0);
  });

  test('each scroll to the end asks for the next page: page 1 replaces, page 2 adds, a refusal ends the spinner', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // Four replies for page indexes 0 to 3. The delay on the second keeps the spinner on screen
    // long enough to check it and to scroll again before the rows arrive.
    await servePage(demo, rowsOf('Opening'));
    await servePage(demo, rowsOf('First'), { delayMs: 800 });
    await servePage(demo, rowsOf('Second'));
    await servePage(demo, [], { status: false });
    await openWallet(page, demo, demoUrl);
    await expect(descriptions(page)).toHaveText(rowsOf('Opening').map((r) => r.description));
    // The spinner belongs to scrolling: the opening page alone does not bring it up.
    await expect(loadingMore(page)).toHaveCount(0);

    await scrollToEnd(historyList(page));
    await expect(loadingMore(page)).toBeVisible();
    // Reaching the end again while that page is on its way does not skip a page number.
    await scrollToEnd(historyList(page));
    // The list must match in full, so ten "First" rows mean the "Opening" rows were replaced; had
    // they been kept, there would be twenty.
    await expect(descriptions(page)).toHaveText(rowsOf('First').map((r) => r.description));
    // A page that came back with rows keeps the spinner under them.
    await expect(loadingMore(page)).toBeVisible();

    // From page 2 on the rows are added: 10 from "First" and 10 from "Second".
    await scrollToEnd(historyList(page));
    await expect(descriptions(page)).toHaveText(
      [...rowsOf('First'), ...rowsOf('Second')].map((r) => r.description),
    );
    await expect(loadingMore(page)).toHaveCount(1);

    await scrollToEnd(historyList(page));
    // The reply still claims nine pages in all, so it is the refusal that stops the spinner, not
    // the page count.
    await expect(loadingMore(page)).toHaveCount(0);
    // The refused reply carried an empty list, and the 20 rows already shown must survive it.
    await expect(descriptions(page)).toHaveCount(20);

    const forms = await historyForms(demo);
    // Four requests for four loads: the extra scroll made during page 1 added no request and
    // skipped no number, otherwise a 2 would be missing or repeated.
    expect(forms.map((form) => form.pageIndex)).toEqual(['0', '1', '2', '3']);
    expect(forms.every((form) => form.recordLimit === '10' && form.registerId === '1001')).toBe(true);
  });

  test('pulling the list down empties it, asks for page 0 again and shows what comes back', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await servePage(demo, rowsOf('Opening'));
    await servePage(demo, rowsOf('First'));
    await openWallet(page, demo, demoUrl);
    // Moves the paging on to page 1 first, so that the later request for page 0 proves the pull
    // starts the count again.
    await scrollToEnd(historyList(page));
    await expect(descriptions(page).first()).toHaveText('First 1');

    // The delay holds the emptied state long enough for the three checks that follow the pull.
    await servePage(demo, rowsOf('Fresh', 3), { delayMs: 1500 });
    // The scroll to the end left the list at its bottom, and the pull is meant to begin from the
    // top.
    await scrollToTop(historyList(page));
    await pullDown(page, { from: historyList(page), startInset: 10, steps: 12 });
    await expect(historyList(page)).toHaveCount(0);
    // While the reply is awaited, the empty list must not pass for an empty history.
    await expect(topScreen(page).getByText('No data found!')).toHaveCount(0);
    await expect(topScreen(page).getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    await expect
      .poll(async () => (await historyForms(demo)).map((form) => form.pageIndex))
      .toEqual(['0', '1', '0']);
    // Exactly three rows: nothing of "Opening" or "First" may remain among the fresh ones.
    await expect(descriptions(page)).toHaveText(['Fresh 1', 'Fresh 2', 'Fresh 3']);
    await expect(topScreen(page).getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  });

  test('the header entries open adding and withdrawing money, and the back arrow closes the wallet', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openWallet(page, demo, demoUrl);
    await topScreen(page).getByRole('button', { name: 'Add Money' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/addmoney');
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    // Back from adding money leads to the wallet, not to the home screen, so the second entry can
    // be tried from the same visit.
    await expect(topScreen(page)).toHaveAttribute('data-route', '/wallet');
    await topScreen(page).getByRole('button', { name: 'Withdraw' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/withdraw');
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/wallet');
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
  });
});

test.describe('the wallet screen in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test("writes its own words in Hindi and the service's balance and rows as they came", async ({
    page,
    demo,
    demoUrl,
  }) => {
    // The steps of `openWallet` are written out here because it finds the wallet button by its
    // English name. The popups still have to be emptied for the same reason as there.
    await demo.patchState({ slider: { popupInfo: [] }, player: { walletBalance: '250000' } });
    await servePage(demo, [
      { createdAt: '5-3-2024 10:00 AM', amount: '100000', type: 'credit', description: 'Money added' },
    ]);
    // Queued second, so it answers the scroll to the end; its delay keeps the Hindi spinner
    // visible for the check.
    await servePage(demo, rowsOf('Next'), { delayMs: 1500 });
    await openSignedIn(page, demoUrl);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
    // The home screen's wallet button, by its picture: the same in either language.
    await topScreen(page)
      .getByRole('button')
      .filter({ has: page.locator('img[src="assets/wallet.png"]') })
      .click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/wallet');

    await expect(topScreen(page).getByRole('heading', { name: 'वॉलेट' })).toBeVisible();
    // The currency sign follows the language, but the digits stay as sent, with no grouping commas
    // in 250000.
    await expect(topScreen(page).getByRole('region', { name: 'बैलेंस' })).toContainText('कुल बैलेंस₹ 250000');
    const list = topScreen(page).getByRole('list', { name: 'वॉलेट हिस्ट्री' });
    await expect(list.getByRole('listitem').locator('span')).toHaveText([
      '5-3-2024 10:00 AM',
      'Money added',
      '+ 100000',
    ]);
    // The pattern is anchored at both ends, so only elements holding just a heading word match,
    // and the array checks their order as well.
    await expect(topScreen(page).getByText(/^(तारीख़|विवरण|रकम)$/)).toHaveText(['तारीख़', 'विवरण', 'रकम']);
    await scrollToEnd(list);
    await expect(topScreen(page).getByRole('progressbar', { name: 'और लोड हो रहा है' })).toBeVisible();

    for (const [entry, route] of [
      ['पैसे जोड़ें', '/addmoney'],
      ['पैसे निकालें', '/withdraw'],
    ]) {
      await topScreen(page).getByRole('button', { name: entry, exact: true }).click();
      // The pairs are plain string arrays to the type checker, which may count `route` as possibly
      // undefined; both pairs have one, so the fallback is not reached.
      await expect(topScreen(page)).toHaveAttribute('data-route', route ?? '');
      // Leaves by the browser's own back step, where the English test uses the screen's arrow, so
      // both ways are seen to return to the wallet.
      await page.goBack();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/wallet');
    }
  });
});
