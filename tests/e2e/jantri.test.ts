/*
 * Drives a 120-field amount board in a real browser and checks what it accepts, what total it
 * shows and when "Pay" answers. Each test first goes through the same path of demo clock, sign-in,
 * home screen and game, then types into fields found by accessible name and reads the total back.
 * Amounts reach the fields in several ways (whole text, key by key, keyboard composition, raw
 * input events), because the board judges a text as a whole on each change. Loops over tables turn
 * one test body into a test per row.
 */
import type { Page } from '@playwright/test';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { atRest, topScreen } from './support/screen.ts';

/**
 * Each route is awaited before the next step, so a test starts with the board's screen on top. The
 * clock is set before signing in, so the app opens with the demo already at that time.
 */
async function openPlay(page: Page, demo: DemoControl, demoUrl: string) {
  await demo.setClock('2026-12-20T10:30:00');
  await openSignedIn(page, demoUrl);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
  await page.getByRole('region', { name: 'Gold Rush' }).getByRole('button', { name: 'Play Game' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
}

const total = (page: Page) => topScreen(page).getByLabel('Total');
/**
 * The exact match compares the whole name, case included; by default a label matches on any part
 * of it.
 */
const cell = (page: Page, name: string) => page.getByLabel(`Amount for ${name}`, { exact: true });

test.describe('the Jantri board', () => {
  // Field order is fixed: jodis sit at their own number, Andar digits from 100 and Bahar digits
  // from 110, so index 113 is Bahar 3.
  test('draws the hundred jodis and both digit rows, each field named by its number', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openPlay(page, demo, demoUrl);
    const fields = topScreen(page).getByRole('textbox');
    await expect(fields).toHaveCount(120);
    await expect(fields.nth(0)).toHaveAccessibleName('Amount for jodi 00');
    await expect(fields.nth(7)).toHaveAccessibleName('Amount for jodi 07');
    await expect(fields.nth(99)).toHaveAccessibleName('Amount for jodi 99');
    await expect(fields.nth(103)).toHaveAccessibleName('Amount for Andar 3');
    await expect(fields.nth(113)).toHaveAccessibleName('Amount for Bahar 3');
    await expect(cell(page, 'jodi 37')).toHaveAttribute('inputmode', 'numeric');
    await expect(cell(page, 'jodi 37')).toHaveCSS('text-align', 'center');
    // Half opacity marks a total of 0, but the button still takes clicks, which the test of zero
    // amounts relies on.
    await expect(topScreen(page).getByRole('button', { name: 'Pay' })).toHaveCSS('opacity', '0.5');
  });

  test('each amount is one bid, and the total counts the amounts as they change', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openPlay(page, demo, demoUrl);
    // The steps build on one another on the same board. 10 plus 5 is 15; putting 20 in place of
    // the 10 gives 25; 7 more gives 32; clearing the 20 leaves 12. A 0 adds nothing, and "007"
    // counts as 7.
    const steps: [field: string, text: string, shown: string][] = [
      ['jodi 37', '10', '10/-'],
      ['Andar 3', '5', '15/-'],
      ['jodi 37', '20', '25/-'],
      ['Bahar 3', '7', '32/-'],
      ['jodi 37', '', '12/-'],
      ['jodi 00', '0', '12/-'],
      ['Bahar 3', '', '5/-'],
      ['jodi 07', '007', '12/-'],
    ];
    for (const [field, text, shown] of steps) {
      await cell(page, field).fill(text);
      await expect(total(page), `${field} set to "${text}"`).toHaveText(shown);
    }
    await expect(topScreen(page).getByRole('button', { name: 'Pay' })).toHaveCSS('opacity', '1');
  });

  test('zero amounts alone leave the total at 0, and "Pay" asks for an amount above 0 and sends nothing', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openPlay(page, demo, demoUrl);
    const pay = topScreen(page).getByRole('button', { name: 'Pay' });
    // Nothing typed: the board's own word.
    await pay.click();
    await expect(page.getByText('Fild is required')).toBeVisible();
    // The snack bar lies over "Pay": tapped away, as a player would before tapping "Pay" again.
    await page.getByText('Fild is required').click();
    // Waiting until the message is gone keeps the next tap on "Pay" from landing on the snack bar.
    await expect(page.getByText('Fild is required')).toHaveCount(0);
    await cell(page, 'jodi 37').fill('0');
    await cell(page, 'Andar 3').fill('000');
    await expect(total(page)).toHaveText('0/-');
    await expect(pay).toHaveCSS('opacity', '0.5');
    await pay.click();
    await expect(page.getByText('Enter an amount above 0 to place a bid')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(cell(page, 'jodi 37')).toHaveValue('0');
    // Looked up after the new message has shown, when the tap has been answered; the demo's own
    // record shows that no bid went out.
    expect((await demo.requests()).filter((r) => r.path === '/api/v1/place-bid')).toEqual([]);
  });

  // The total is grouped the Indian way: lakhs and crores after the first thousand.
  for (const [field, typed, kept, shown] of [
    ['Andar 3', '1234', '123', '123/-'],
    ['Bahar 9', '9999', '999', '999/-'],
    ['jodi 37', '1234567890123456', '123456789012345', '12,34,56,78,90,12,345/-'],
    ['jodi 37', '1a2-3 .4', '1234', '1,234/-'],
  ] as const) {
    test(`typing "${typed}" into ${field} keeps "${kept}"`, async ({ page, demo, demoUrl }) => {
      await openPlay(page, demo, demoUrl);
      // Keys go in one at a time, so each is refused or kept alone: "1a2-3 .4" ends as 1234, and a
      // fourth digit is dropped from Andar or Bahar. Filling in one go would have the whole text
      // refused.
      await cell(page, field).pressSequentially(typed);
      await expect(cell(page, field)).toHaveValue(kept);
      await expect(total(page)).toHaveText(shown);
    });
  }

  test('a refused key leaves the text and the caret where they were', async ({ page, demo, demoUrl }) => {
    await openPlay(page, demo, demoUrl);
    const field = cell(page, 'jodi 37');
    await field.click();
    await page.keyboard.type('123');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('x');
    await expect(field).toHaveValue('123');
    // Two steps left from the end of "123" put the caret at 1. It must still be there after the
    // refused "x", so that the 9 lands after the 1 and makes 1923.
    expect(
      await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
    ).toEqual([1, 1]);
    await page.keyboard.type('9');
    await expect(field).toHaveValue('1923');
    await expect(total(page)).toHaveText('1,923/-');
  });

  for (const [composed, kept] of [
    ['45', '145'],
    ['4b', '1'],
  ] as const) {
    test(`a keyboard composing "${composed}" after "1" keeps "${kept}" once it commits`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openPlay(page, demo, demoUrl);
      const field = cell(page, 'Andar 3');
      await field.click();
      await page.keyboard.type('1');
      await expect(total(page)).toHaveText('1/-');
      const cdp = await page.context().newCDPSession(page);
      // The draft is shown as it grows, whatever it holds; only the committed text is judged.
      for (let i = 1; i <= composed.length; i++) {
        const draft = composed.slice(0, i);
        await cdp.send('Input.imeSetComposition', { text: draft, selectionStart: i, selectionEnd: i });
        await expect(field).toHaveValue(`1${draft}`);
        // The total keeps counting the last committed text, 1, while the draft is open.
        await expect(total(page)).toHaveText('1/-');
      }
      // Inserting the text ends the composition. "145" fits the three digits and stays; "14b" is
      // refused whole, so even its valid 4 goes and the field returns to "1".
      await cdp.send('Input.insertText', { text: composed });
      await cdp.detach();
      await expect(field).toHaveValue(kept);
      await expect(total(page)).toHaveText(`${kept}/-`);
    });
  }

  // Filling replaces the whole text in one input event, as a paste over it would. "1234" is too
  // long for Andar and "5x" holds a letter, so neither is trimmed to fit: the earlier 12 and the
  // empty field come back.
  test('a pasted text the field refuses leaves the field as it was', async ({ page, demo, demoUrl }) => {
    await openPlay(page, demo, demoUrl);
    await cell(page, 'Andar 3').fill('12');
    await cell(page, 'Andar 3').fill('1234');
    await expect(cell(page, 'Andar 3')).toHaveValue('12');
    await cell(page, 'jodi 37').fill('5x');
    await expect(cell(page, 'jodi 37')).toHaveValue('');
    await expect(total(page)).toHaveText('12/-');
  });

  // The longest total in the box's full type, and the longest a board can make, in smaller type.
  for (const [what, jodiAmount, jodiFields, digitAmount, shown] of [
    ['a fifteen-digit total', '9'.repeat(15), 1, '', '99,99,99,99,99,99,999/-'],
    ['the longest total the board can make', '9'.repeat(15), 100, '999', '1,00,00,00,00,00,00,19,880/-'],
  ] as const) {
    for (const width of [375, 320]) {
      test(`at ${width} px wide, ${what} is grouped and shows whole`, async ({ page, demo, demoUrl }) => {
        await page.setViewportSize({ width, height: 812 });
        await openPlay(page, demo, demoUrl);
        const fields = topScreen(page).getByRole('textbox');
        // The bulk fill below does not wait for elements, so all the fields must be there first.
        await expect(fields).toHaveCount(120);
        // Each field as typed: an input event with the field's new text.
        await fields.evaluateAll(
          (areas: HTMLTextAreaElement[], [jodi, count, digit]) => {
            // The first `count` jodis get the long amount, the last twenty fields the digit
            // amount. On the full board that is 100 × 999,999,999,999,999 + 20 × 999 =
            // 100,000,000,000,019,880, a sum that an ordinary JavaScript number cannot hold
            // exactly.
            areas.forEach((area, i) => {
              const text = i < 100 ? (i < count ? jodi : '') : digit;
              if (text === '') return;
              area.value = text;
              area.dispatchEvent(new Event('input', { bubbles: true }));
            });
          },
          [jodiAmount, jodiFields, digitAmount] as const,
        );
        await expect(total(page)).toHaveText(shown);
        await atRest(total(page));
        // Measured once without retries, hence the wait for rest before it. No overflow inside the
        // box and a right edge within the page together mean that no digit is cut off.
        expect(
          await total(page).evaluate((box) => ({
            beyond: box.scrollWidth - box.clientWidth,
            inside: box.getBoundingClientRect().right <= document.documentElement.clientWidth,
          })),
        ).toEqual({ beyond: 0, inside: true });
      });
    }
  }

  test('without any catalogue the board says so and fetches again on request', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // Set before the board opens, so that its first fetch fails. The test never lifts the fault,
    // yet counts on the fetch after "Try again" succeeding.
    await demo.fault({ path: '/api/v1/jodi-digit-numbers', status: 502, body: '<html>Bad gateway</html>' });
    await openPlay(page, demo, demoUrl);
    await expect(topScreen(page).getByText('No data found!')).toBeVisible();
    await expect(topScreen(page).getByRole('textbox')).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: 'Try again' }).click();
    await expect(cell(page, 'jodi 37')).toBeVisible();
    await expect(topScreen(page).getByText('No data found!')).toHaveCount(0);
  });
});
