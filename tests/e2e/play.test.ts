/*
 * Drives the play screen in a browser: opening a game from its home card, typing bids on its three
 * tabs, leaving or changing tabs, and reading its texts in English and Hindi. A test starts with
 * openPlay or openPlayIn, which set the demo clock, sign in and wait for the screen, and then acts
 * through small locator helpers. Typed bids put a question in the way of leaving, so a step that
 * loses them goes on to answer it. Tables of ways, entries and words are looped over to make
 * separate tests.
 */
import type { Page } from '@playwright/test';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { atRest, topScreen } from './support/screen.ts';

/** Signs in at a morning moment, when "Gold Rush" is open, and opens its play screen from the home card. */
async function openPlay(page: Page, demo: DemoControl, demoUrl: string) {
  // The clock comes before the sign-in, so the home screen is already drawn for a moment when the
  // game can be played.
  await demo.setClock('2026-12-20T10:30:00');
  await openSignedIn(page, demoUrl);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
  await openFromHome(page);
}

/**
 * Needs the home screen on top. It stands apart from openPlay so that a test that has gone back
 * home can open the game again without a second sign-in.
 */
async function openFromHome(page: Page) {
  await page.getByRole('region', { name: 'Gold Rush' }).getByRole('button', { name: 'Play Game' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
  // The route attribute says nothing about the board, so the first jodi's field is awaited too
  // before a caller types.
  await expect(page.getByLabel('Amount for jodi 00')).toBeVisible();
}

/**
 * These helpers build a locator and touch nothing yet: Playwright looks the element up when it is
 * used, so they follow whatever screen is on top by then. Exact matching is asked for because
 * names otherwise match by part and regardless of case.
 */
const tab = (page: Page, name: string) => topScreen(page).getByRole('tab', { name, exact: true });
const total = (page: Page) => topScreen(page).getByLabel('Total');
const question = (page: Page) =>
  topScreen(page).getByRole('dialog', { name: 'Discard the bids you entered?' });
const jodi37 = (page: Page) => topScreen(page).getByLabel('Amount for jodi 37', { exact: true });

/** The question is asked; "Discard" lets what asked it go on. */
async function discard(page: Page) {
  // A missing question fails here, and waiting for it to leave the page keeps the caller's next
  // tap from meeting the dialog.
  await expect(question(page)).toBeVisible();
  await question(page).getByRole('button', { name: 'Discard' }).click();
  await expect(question(page)).toHaveCount(0);
}

/**
 * May be called with Crossing already selected, since that tap changes nothing. With a bid typed
 * on another tab it would stop at the question, so the caller has to discard first.
 */
async function addCrossing(page: Page) {
  await tab(page, 'Crossing').click();
  await page.getByRole('textbox', { name: 'First Number' }).fill('12');
  await page.getByRole('textbox', { name: 'Second Number' }).fill('34');
  await page.getByRole('textbox', { name: 'Enter Amount' }).fill('10');
  await page.getByRole('button', { name: 'Add' }).click();
  // Four rows of 10 make 40. The space before the slash matters: Crossing and No To No write "40
  // /-" where Jantri writes "40/-", and a text given as a string must match in full.
  await expect(total(page)).toHaveText('40 /-');
}

test.describe('the play screen', () => {
  test('a home card opens its game in capitals on the Jantri tab', async ({ page, demo, demoUrl }) => {
    await openPlay(page, demo, demoUrl);
    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: 'Play Game' })).toBeVisible();
    await expect(screen.getByText('GOLD RUSH', { exact: true })).toBeVisible();
    await expect(screen.getByRole('tablist').getByRole('tab')).toHaveText(['Jantri', 'Crossing', 'No To No']);
    await expect(tab(page, 'Jantri')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Crossing')).toHaveAttribute('aria-selected', 'false');
    await expect(screen.getByRole('tabpanel', { name: 'Jantri' })).toBeVisible();
    await expect(total(page)).toHaveText('0/-');
  });

  for (const [way, leave] of [
    ['the back arrow', (page: Page) => topScreen(page).getByRole('button', { name: 'Back' }).click()],
    ['the system back key', (page: Page) => page.goBack()],
  ] as const) {
    test(`leaving by ${way} ends the entry, and the next opening is on Jantri`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openPlay(page, demo, demoUrl);
      await addCrossing(page);
      await leave(page);
      await discard(page);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
      await expect(page.locator('[data-route="/playgame"]')).toHaveCount(0);
      await openFromHome(page);
      await expect(tab(page, 'Jantri')).toHaveAttribute('aria-selected', 'true');
      // The Crossing entry's total of 40 would show here had it not been reset.
      await expect(total(page)).toHaveText('0/-');
      await tab(page, 'Crossing').click();
      // Even the heading row is absent while there are no bids, so the count is 0 and not 1.
      await expect(page.getByRole('row')).toHaveCount(0);
    });
  }

  test('a tab change empties the entry; tapping the selected tab keeps it', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openPlay(page, demo, demoUrl);
    await page.getByLabel('Amount for jodi 37').fill('10');
    await expect(total(page)).toHaveText('10/-');
    await tab(page, 'Crossing').click();
    await discard(page);
    await addCrossing(page);
    // One heading row and four bid rows.
    await expect(page.getByRole('row')).toHaveCount(5);
    await tab(page, 'Crossing').click();
    await expect(question(page)).toHaveCount(0);
    await expect(page.getByRole('row')).toHaveCount(5);
    await expect(total(page)).toHaveText('40 /-');

    await tab(page, 'No To No').click();
    await discard(page);
    await expect(tab(page, 'No To No')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('row')).toHaveCount(0);
    await expect(total(page)).toHaveText('0 /-');

    // No question is expected on this change, because nothing was typed on No To No.
    await tab(page, 'Jantri').click();
    await expect(page.getByLabel('Amount for jodi 37')).toHaveValue('');
    await expect(total(page)).toHaveText('0/-');
    // Nothing of the earlier entries is left in the batch: "Pay" has nothing to place.
    await topScreen(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('Fild is required')).toBeVisible();
  });
});

test.describe('the question before typed bids are lost', () => {
  // Shared by two loops below: one with bids typed, where each way must ask, and one with nothing
  // typed, where it must not.
  const ways = [
    ['the back arrow', (page: Page) => topScreen(page).getByRole('button', { name: 'Back' }).click()],
    ['the system back key', (page: Page) => page.goBack()],
    ['a tab change', (page: Page) => tab(page, 'No To No').click()],
  ] as const;
  /** Where the way has gone once nothing holds it: the home screen, or the No-To-No tab. */
  const wentOn = async (page: Page, way: string) => {
    // The way is recognised by its title. Renaming "a tab change" in the list but not here sends
    // that case to the other branch, which waits for the home screen; the parameter is a plain
    // string, so the compiler stays silent.
    if (way === 'a tab change') {
      await expect(tab(page, 'No To No')).toHaveAttribute('aria-selected', 'true');
      await expect(total(page)).toHaveText('0 /-');
    } else {
      await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
    }
  };
  // An entry is a title, the function that types the bids and the function that checks they are
  // still there after Keep.
  const entries = [
    [
      'a Jantri amount',
      async (page: Page) => {
        await jodi37(page).fill('10');
        await expect(total(page)).toHaveText('10/-');
      },
      async (page: Page) => {
        await expect(tab(page, 'Jantri')).toHaveAttribute('aria-selected', 'true');
        await expect(jodi37(page)).toHaveValue('10');
        await expect(total(page)).toHaveText('10/-');
      },
    ],
    [
      'the rows of a Crossing entry',
      addCrossing,
      async (page: Page) => {
        await expect(tab(page, 'Crossing')).toHaveAttribute('aria-selected', 'true');
        await expect(topScreen(page).getByRole('button', { name: 'Delete' })).toHaveCount(4);
        await expect(total(page)).toHaveText('40 /-');
      },
    ],
  ] as const;

  for (const [way, go] of ways) {
    for (const [entry, type, kept] of entries) {
      test(`with ${entry}, ${way} asks first: Keep keeps it all, Discard goes on`, async ({
        page,
        demo,
        demoUrl,
      }) => {
        await openPlay(page, demo, demoUrl);
        await type(page);
        await go(page);
        await expect(question(page)).toBeVisible();
        // Keep has the focus when the question opens, so an Enter pressed in haste loses nothing.
        await expect(question(page).getByRole('button', { name: 'Keep' })).toBeFocused();
        await question(page).getByRole('button', { name: 'Keep' }).click();
        await expect(question(page)).toHaveCount(0);
        await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
        await kept(page);

        // The same way is taken a second time: Keep must not have switched the question off, and
        // Discard must carry on with the action that was held.
        await go(page);
        await discard(page);
        await wentOn(page, way);
      });
    }
  }

  // Ways to answer without touching the question's buttons. The tap is given in viewport pixels,
  // 187 across and 120 down, so that point has to stay outside the dialog if the layout or the
  // viewport changes.
  for (const [way, keep] of [
    ['the Escape key', (page: Page) => page.keyboard.press('Escape')],
    ['the back key', (page: Page) => page.goBack()],
    ['a tap beside it', (page: Page) => page.mouse.click(187, 120)],
  ] as const) {
    test(`${way} answers Keep`, async ({ page, demo, demoUrl }) => {
      await openPlay(page, demo, demoUrl);
      await jodi37(page).fill('10');
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await expect(question(page)).toBeVisible();
      // One of the ways taps a fixed point, so the question has to stop moving before it is
      // answered.
      await atRest(question(page));
      await keep(page);
      await expect(question(page)).toHaveCount(0);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
      await expect(jodi37(page)).toHaveValue('10');
      await expect(total(page)).toHaveText('10/-');
      // The board takes typing again: nothing is left holding the page inert.
      await jodi37(page).fill('25');
      await expect(total(page)).toHaveText('25/-');
    });
  }

  for (const [way, go] of ways) {
    test(`with nothing typed, ${way} asks nothing`, async ({ page, demo, demoUrl }) => {
      await openPlay(page, demo, demoUrl);
      await go(page);
      await wentOn(page, way);
      // Checked after the arrival: a count of 0 passes at once, so on its own it could be read
      // before a question had time to appear.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('numbers typed on the Crossing tab without rows are no bids: nothing is asked', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openPlay(page, demo, demoUrl);
    await tab(page, 'Crossing').click();
    // Second Number stays empty and Add is not tapped, so there is no row for the question to
    // protect.
    await topScreen(page).getByRole('textbox', { name: 'First Number' }).fill('12');
    await topScreen(page).getByRole('textbox', { name: 'Enter Amount' }).fill('10');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

/**
 * The play screen on a phone set to a language: the way in needs no word of it (the game card's
 * one button), the screen's own words are the language's.
 */
async function openPlayIn(page: Page, demo: DemoControl, demoUrl: string) {
  await demo.setClock('2026-12-20T10:30:00');
  await openSignedIn(page, demoUrl);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
  await page.getByRole('region', { name: 'Gold Rush' }).getByRole('button').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
  // The board has 120 fields: 100 for jodi 00 to 99, then 10 inside digits and 10 outside ones.
  // Counting them shows that the board is drawn without reading a label in some language.
  await expect(topScreen(page).getByRole('textbox')).toHaveCount(120);
}

// The order within "fields" matters, since the test pairs them by position with 12, 34 and 25000.
for (const words of [
  {
    locale: 'en-US',
    jodi37: 'Amount for jodi 37',
    total: 'Total',
    pay: 'Pay',
    sheetTotal: 'Total : Rs. 1,00,000',
    cancel: 'Cancel',
    crossing: 'Crossing',
    discard: 'Discard',
    fields: ['First Number', 'Second Number', 'Enter Amount'],
    add: 'Add',
  },
  {
    locale: 'hi-IN',
    jodi37: 'जोड़ी 37 की रकम',
    total: 'कुल',
    pay: 'भुगतान करें',
    sheetTotal: 'कुल : ₹ 1,00,000',
    cancel: 'रद्द करें',
    crossing: 'क्रॉसिंग',
    discard: 'हटाएँ',
    fields: ['पहला नंबर', 'दूसरा नंबर', 'रकम डालें'],
    add: 'जोड़ें',
  },
]) {
  test.describe(`on a phone in ${words.locale}`, () => {
    // The locale belongs to the browser context, which exists before a test body runs, so it is
    // set for the group and not inside the test.
    test.use({ locale: words.locale });

    test('the totals the play screen writes are grouped the Indian way', async ({ page, demo, demoUrl }) => {
      await openPlayIn(page, demo, demoUrl);
      const screen = topScreen(page);
      await screen.getByLabel(words.jodi37, { exact: true }).fill('100000');
      // Indian grouping takes three digits from the right and then pairs: 100000 becomes 1,00,000,
      // where Western grouping gives 100,000.
      await expect(screen.getByLabel(words.total)).toHaveText('1,00,000/-');
      await screen.getByRole('button', { name: words.pay }).click();
      const sheet = page.getByRole('dialog', { name: 'Gold Rush' });
      await expect(sheet.getByText(words.sheetTotal, { exact: true })).toBeVisible();
      await sheet.getByRole('button', { name: words.cancel }).click();
      await expect(sheet).toHaveCount(0);

      // Four rows of 25,000 each.
      await screen.getByRole('tab', { name: words.crossing }).click();
      // Cancelling the sheet left the 100000 on the board, so the tab change still asks.
      await page.getByRole('dialog').getByRole('button', { name: words.discard }).click();
      for (const [name, text] of words.fields.map((name, i) => [name, ['12', '34', '25000'][i]] as const))
        await screen.getByRole('textbox', { name }).fill(text ?? '');
      await screen.getByRole('button', { name: words.add }).click();
      await expect(screen.getByRole('row')).toHaveCount(5);
      await expect(screen.getByLabel(words.total)).toHaveText('1,00,000 /-');
    });
  });
}

test.describe('on a phone in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('the play screen names its parts in Hindi and asks its question in Hindi', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openPlayIn(page, demo, demoUrl);
    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: 'गेम खेलें' })).toBeVisible();
    await expect(screen.getByRole('tablist', { name: 'बोली लगाने के तरीके' }).getByRole('tab')).toHaveText([
      'जंत्री',
      'क्रॉसिंग',
      'नो-टू-नो',
    ]);
    await expect(screen.getByRole('tabpanel', { name: 'जंत्री' })).toBeVisible();
    await expect(screen.getByRole('heading', { level: 3 })).toHaveText(['अंदर हरूफ़', 'बाहर हरूफ़']);
    // Positions follow the board: 0 to 99 are the jodis, so 7 is jodi 07; 100 to 109 are the
    // inside digits, so 103 is inside 3; 110 to 119 are the outside digits, so 113 is outside 3.
    const fields = screen.getByRole('textbox');
    await expect(fields.nth(7)).toHaveAccessibleName('जोड़ी 07 की रकम');
    await expect(fields.nth(103)).toHaveAccessibleName('अंदर 3 की रकम');
    await expect(fields.nth(113)).toHaveAccessibleName('बाहर 3 की रकम');

    await fields.nth(37).fill('10');
    await screen.getByRole('tab', { name: 'नो-टू-नो' }).click();
    const question = page.getByRole('dialog', { name: 'आपकी डाली हुई बोलियाँ हटा दें?' });
    await expect(question.getByRole('button', { name: 'रखें' })).toBeFocused();
    // Hindi has the same word for this Discard and for Delete on a row, so the button is looked
    // for within the question.
    await question.getByRole('button', { name: 'हटाएँ' }).click();
    await expect(screen.getByRole('tab', { name: 'नो-टू-नो' })).toHaveAttribute('aria-selected', 'true');

    await screen.getByRole('textbox', { name: 'पहला नंबर' }).fill('12');
    await screen.getByRole('textbox', { name: 'दूसरा नंबर' }).fill('15');
    await screen.getByRole('textbox', { name: 'रकम डालें' }).fill('10');
    await screen.getByRole('button', { name: 'जोड़ें' }).click();
    await expect(screen.getByRole('columnheader')).toHaveText(['नंबर', 'रकम', 'स्थिति']);
    // The run from 12 to 15 takes in both ends, 12, 13, 14 and 15, hence four rows with a Delete
    // button each.
    await expect(screen.getByRole('button', { name: 'हटाएँ' })).toHaveCount(4);
  });

  test("the play screen's own messages come in Hindi", async ({ page, demo, demoUrl }) => {
    await openPlayIn(page, demo, demoUrl);
    const screen = topScreen(page);
    const pay = screen.getByRole('button', { name: 'भुगतान करें' });
    // The message is tapped away and gone before this returns, so the next call can't take an old
    // message for a new one.
    const told = async (tap: () => Promise<void>, message: string) => {
      await tap();
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      // Tapped away, as a player would before the next try.
      await page.getByText(message, { exact: true }).click();
      await expect(page.getByText(message, { exact: true })).toHaveCount(0);
    };
    await told(() => pay.click(), 'कम से कम एक रकम डालें');
    // An amount of 0 is not the same as an empty board: it gets a message of its own, and the tab
    // change below still asks its question.
    await screen.getByLabel('जोड़ी 37 की रकम', { exact: true }).fill('0');
    await told(() => pay.click(), 'बोली लगाने के लिए 0 से ज़्यादा की रकम डालें');

    await screen.getByRole('tab', { name: 'क्रॉसिंग' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'हटाएँ' }).click();
    const add = () => screen.getByRole('button', { name: 'जोड़ें' }).click();
    // The fields keep what earlier rounds typed, so each round gets one step further: nothing
    // filled asks for the first number, 12 alone asks for the second, 12 and 34 ask for the
    // amount. The null marks the round that types nothing.
    for (const [field, text, message] of [
      [null, '', 'पहला नंबर डालें!'],
      ['पहला नंबर', '12', 'दूसरा नंबर डालें!'],
      ['दूसरा नंबर', '34', 'रकम डालें!'],
    ] as const) {
      if (field) await screen.getByRole('textbox', { name: field }).fill(text);
      await told(add, message);
    }
  });
});
