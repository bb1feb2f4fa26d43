/*
 * Plays the Crossing and No To No tabs of one game from end to end: two numbers and an amount are
 * typed, "Add" asks the service which pairs they make and shows them as rows, and "Pay" opens a
 * sheet from which the bids are placed. `openTab` walks from sign-in to the tab, the small locator
 * helpers read the page, and `bidsPlaced` reads what reached the service. Between these steps the
 * tests watch the state carried along: the amount held since "Add", the rows and total that a
 * sheet takes over, and the request still running.
 */
import type { Page } from '@playwright/test';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { topScreen } from './support/screen.ts';

async function openTab(page: Page, demo: DemoControl, demoUrl: string, name: 'Crossing' | 'No To No') {
  // Fixed before the app opens, so that what depends on the time of day is the same on each run.
  await demo.setClock('2026-12-20T10:30:00');
  await openSignedIn(page, demoUrl);
  // No page clock is installed here, so the splash runs its three seconds in real time; hence the
  // wait of up to six.
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
  await page.getByRole('region', { name: 'Gold Rush' }).getByRole('button', { name: 'Play Game' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
  await topScreen(page).getByRole('tab', { name, exact: true }).click();
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const total = (page: Page) => topScreen(page).getByLabel('Total');
/**
 * The header counts as a row: four bids make five rows, and none at all means the table itself is
 * gone.
 */
const rows = (page: Page) => topScreen(page).getByRole('row');
const button = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true });
/**
 * "Pay" names a button on the screen and another in this sheet, so the sheet's own is looked up
 * inside it.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Gold Rush' });

/**
 * `fill` sets a whole value at once, and an empty string leaves the field empty. What the fields
 * accept key by key is tested separately with `pressSequentially`.
 */
async function enter(page: Page, first: string, second: string, amount: string) {
  await field(page, 'First Number').fill(first);
  await field(page, 'Second Number').fill(second);
  await field(page, 'Enter Amount').fill(amount);
}

/**
 * Turns the form's name and value pairs into one object per request, such as { totalBid: '30' };
 * were a name sent twice, the last value would stand.
 */
const bidsPlaced = async (demo: DemoControl) =>
  (await demo.requests())
    .filter((r) => r.path === '/api/v1/place-bid')
    .map((r) => Object.fromEntries(r.form ?? []));

test.describe('Crossing and No-To-No', () => {
  test('Crossing 12 x 34 at 10: four rows, "Delete" one, "Pay" the three left', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openTab(page, demo, demoUrl, 'Crossing');
    await expect(total(page)).toHaveText('0 /-');
    await enter(page, '12', '34', '10');
    await button(page, 'Add').click();
    // Digits of the first number are paired with digits of the second: 1 and 2 with 3 and 4 give
    // 13, 14, 23 and 24. At 10 apiece the total is 40.
    await expect(rows(page)).toHaveText([
      /Number\s*Amount\s*Status/,
      /^13\s*10/,
      /^14\s*10/,
      /^23\s*10/,
      /^24\s*10/,
    ]);
    await expect(total(page)).toHaveText('40 /-');

    // The amount was fixed by "Add": a later edit of the field changes neither rows, "Delete" nor "Pay".
    await field(page, 'Enter Amount').fill('99');
    // "14" occurs in the text of one row alone, so the filter finds a single "Delete". Three rows
    // at 10 leave 30.
    await rows(page).filter({ hasText: '14' }).getByRole('button', { name: 'Delete' }).click();
    await expect(rows(page)).toHaveText([/Number/, /^13\s*10/, /^23\s*10/, /^24\s*10/]);
    await expect(total(page)).toHaveText('30 /-');

    await button(page, 'Pay').click();
    await expect(sheet(page)).toBeVisible();
    // Opening the sheet already clears the screen, header row and fields included, before anything
    // is paid.
    await expect(rows(page)).toHaveCount(0);
    for (const name of ['First Number', 'Second Number', 'Enter Amount'])
      await expect(field(page, name)).toHaveValue('');
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Bid placed successfully' })).toBeVisible();
    // The indexes close up after the deletion: 13, 23 and 24 go out as bids 0, 1 and 2, with no
    // gap where 14 was.
    expect(await bidsPlaced(demo)).toEqual([
      expect.objectContaining({
        totalBid: '30',
        placeType: 'crossing',
        'bid[0][bidAmount]': '10',
        'bid[0][digit]': '13',
        'bid[0][gameType]': 'jodiDigit',
        'bid[1][digit]': '23',
        'bid[2][digit]': '24',
        'bid[2][bidAmount]': '10',
      }),
    ]);
    // `objectContaining` would let further fields pass, so the number of keys is checked too: four
    // plain fields and three for each of the three bids, 13 in all. A leftover fourth bid would
    // raise it.
    expect(Object.keys((await bidsPlaced(demo))[0] ?? {})).toHaveLength(4 + 3 * 3);
  });

  for (const [tab, typed, kept] of [
    ['No To No', '123', '12'],
    ['Crossing', '123', '123'],
  ] as const) {
    test(`${tab}: typing "${typed}" into either number keeps "${kept}"`, async ({ page, demo, demoUrl }) => {
      await openTab(page, demo, demoUrl, tab);
      for (const name of ['First Number', 'Second Number']) {
        // Typed key by key, so the field's own limits apply: of "123x" No To No keeps two digits,
        // Crossing all three, and the letter is dropped in both.
        await field(page, name).pressSequentially(`${typed}x`);
        await expect(field(page, name)).toHaveValue(kept);
      }
    });
  }

  // The cases fill in one field more each time, which pins the order of the checks: with
  // everything empty, the message is about the first number.
  for (const [missing, first, second, amount, message] of [
    ['the first number', '', '', '', 'Enter first number!'],
    ['the second number', '12', '', '', 'Enter second number!'],
    ['the amount', '12', '34', '', 'Enter amount!'],
  ] as const) {
    test(`"Add" without ${missing} says "${message}" and asks nothing`, async ({ page, demo, demoUrl }) => {
      await openTab(page, demo, demoUrl, 'Crossing');
      await enter(page, first, second, amount);
      await button(page, 'Add').click();
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      // `jodi-prediction` is where "Add" gets its rows, so an empty list here shows that the input
      // was turned down in the app.
      const asked = (await demo.requests()).filter((r) => r.path === '/api/v1/jodi-prediction');
      expect(asked).toHaveLength(0);
    });
  }

  test('No-To-No refused by the service: its reason in an alert, no rows, the numbers kept', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openTab(page, demo, demoUrl, 'No To No');
    // 9 is greater than 5, which the service refuses for this tab.
    await enter(page, '09', '05', '10');
    await button(page, 'Add').click();
    await expect(page.getByRole('alert')).toHaveText('The first number must not be greater than the second');
    await expect(rows(page)).toHaveCount(0);
    await expect(total(page)).toHaveText('0 /-');
    await expect(field(page, 'First Number')).toHaveValue('09');
    await expect(field(page, 'Second Number')).toHaveValue('05');
  });

  test('"Add" tapped again while its request runs sends nothing more', async ({ page, demo, demoUrl }) => {
    await demo.fault({ path: '/api/v1/jodi-prediction', delayMs: 1200 });
    await openTab(page, demo, demoUrl, 'Crossing');
    await enter(page, '12', '34', '10');
    const add = button(page, 'Add');
    await add.click();
    await expect(add).toHaveAttribute('aria-busy', 'true');
    // `click` waits for an enabled button. The busy one is marked by `aria-busy` and must still
    // take clicks, or these taps would wait until the request was over and then send another.
    await add.click();
    await add.click();
    await expect(total(page)).toHaveText('40 /-');
    await expect(add).not.toHaveAttribute('aria-busy', 'true');
    const asked = (await demo.requests()).filter((r) => r.path === '/api/v1/jodi-prediction');
    // One entry means one request. The amount is not among its fields: the service gives the
    // pairs, and the app puts the amount to them.
    expect(asked.map((r) => r.form)).toEqual([
      [
        ['registerId', expect.any(String)],
        ['firstNumber', '12'],
        ['secondNumber', '34'],
        ['placeType', 'crossing'],
      ],
    ]);
  });

  test('No-To-No: a sheet closed without paying drops its bids, so the next batch is only the new rows', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openTab(page, demo, demoUrl, 'No To No');
    await enter(page, '05', '09', '10');
    await button(page, 'Add').click();
    // 05 to 09 are five numbers, six rows with the header, and 5 x 10 makes 50.
    await expect(rows(page)).toHaveCount(6);
    await expect(total(page)).toHaveText('50 /-');
    await button(page, 'Pay').click();
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(total(page)).toHaveText('0 /-');
    await expect(button(page, 'Pay')).toHaveCSS('opacity', '0.5');

    // Single digits on purpose: they go out as '07' and '08', and 2 x 20 makes 40.
    await enter(page, '7', '8', '20');
    await button(page, 'Add').click();
    await expect(total(page)).toHaveText('40 /-');
    await button(page, 'Pay').click();
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Bid placed successfully' })).toBeVisible();
    const [placed] = await bidsPlaced(demo);
    // Compared whole, so a bid left over from the cancelled batch would show as an extra `bid[2]`
    // and fail.
    expect(placed).toEqual({
      registerId: expect.any(String),
      gameId: '2',
      totalBid: '40',
      placeType: 'noToNo',
      'bid[0][bidAmount]': '20',
      'bid[0][digit]': '07',
      'bid[0][gameType]': 'jodiDigit',
      'bid[1][bidAmount]': '20',
      'bid[1][digit]': '08',
      'bid[1][gameType]': 'jodiDigit',
    });
  });
});
