import type { Page } from '@playwright/test';
import { type DemoControl, type DemoRequest, expect, openSignedIn, test } from './support/fixtures.ts';
import { atRest, topScreen } from './support/screen.ts';

async function openPlay(page: Page, demo: DemoControl, demoUrl: string) {
  // Set before sign-in, so that what the page then loads from the demo service does not hang on
  // the hour at which the tests run.
  await demo.setClock('2026-12-20T10:30:00');
  const { registerId } = await openSignedIn(page, demoUrl);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
  await page.getByRole('region', { name: 'Gold Rush' }).getByRole('button', { name: 'Play Game' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
  return registerId;
}

const total = (page: Page) => topScreen(page).getByLabel('Total');
/**
 * Without `exact`, a name that begins another would match both, as "jodi 3" does with "jodi 37".
 */
const cell = (page: Page, name: string) => page.getByLabel(`Amount for ${name}`, { exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Gold Rush' });

/** 10 on jodi 37 and 5 on andar 3, then "Pay": the sheet opens with that batch. */
async function openSheet(page: Page) {
  await cell(page, 'jodi 37').fill('10');
  await cell(page, 'Andar 3').fill('5');
  await expect(total(page)).toHaveText('15/-');
  await topScreen(page).getByRole('button', { name: 'Pay' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect.poll(() => sheetEdges(page)).toEqual({ bottom: 812, height: Math.round(0.22 * 812) });
  // Rounded edges are met a frame or two before the slide's end: the drags start from its last place.
  await atRest(sheet(page));
}

/** Where the sheet's box lies once it has slid in. */
async function sheetEdges(page: Page) {
  const box = await sheet(page).boundingBox();
  // The box is null while the sheet is not visible. Passing the null on lets the poll in
  // `openSheet` try again instead of failing on a property read.
  return box && { bottom: Math.round(box.y + box.height), height: Math.round(box.height) };
}

/** The names of the board's amount fields that assistive technology is given (not hidden from it). */
async function fieldsReadOut(page: Page): Promise<number> {
  // The tree given to assistive technology is read over a DevTools session, which Playwright
  // offers for Chromium alone. The helper is polled, so the `finally` below keeps each call from
  // leaving a session behind.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // The full tree also lists nodes that are ignored, with a flag on them. Those have to be left
    // out, or a hidden board would count like a visible one.
    return nodes.filter((node) => !node.ignored && String(node.name?.value ?? '').startsWith('Amount for '))
      .length;
  } finally {
    await cdp.detach();
  }
}

/** Where focus stands: the accessible name of the focused element and whether it is inside the sheet. */
const focusAt = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    // `closest` gives null when the focused element lies outside an open dialog, and the optional
    // chain gives undefined when there is no focused element. Both have to count as outside, hence
    // the two comparisons.
    return {
      name: focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? '',
      inSheet: focused?.closest('dialog[open]') !== null && focused?.closest('dialog[open]') !== undefined,
    };
  });

/**
 * Taken from the service's log, so a length of 0 means that no bid arrived, whatever the page
 * shows.
 */
const placements = async (demo: DemoControl) =>
  (await demo.requests()).filter((r: DemoRequest) => r.path === '/api/v1/place-bid');

test.describe('the bid sheet', () => {
  test('is a bottom sheet named by the game, with the balance held at opening', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openPlay(page, demo, demoUrl);
    await openSheet(page);
    await expect(sheet(page).getByRole('heading', { name: 'Gold Rush' })).toBeVisible();
    await expect(sheet(page).getByText('Your Balance is : Rs. 5000', { exact: true })).toBeVisible();
    // What "Pay" pays: the board's total of the two cells.
    await expect(sheet(page).getByText('Total : Rs. 15', { exact: true })).toBeVisible();
    await expect(sheet(page).getByRole('button')).toHaveText(['Cancel', 'Pay']);
    // It has slid in to rest on the lower edge, 22 % of the screen high.
    await expect(sheet(page)).toHaveCSS('border-top-left-radius', '16px');
  });

  test('shows the balance as not known while the player details are not read, never as 0.00', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // Every read of the details fails, those the home screen makes by itself included.
    await demo.fault({ path: '/api/v1/user-details-by-register-id', status: 500, body: 'down', times: 50 });
    await openPlay(page, demo, demoUrl);
    await openSheet(page);
    const line = sheet(page).getByText('Your Balance is :');
    await expect(line).toHaveText('Your Balance is : Rs. --Balance not known yet');
    await expect(line).not.toContainText('0.00');
  });

  const dismissals: [string, (page: Page) => Promise<unknown>][] = [
    ['"Cancel"', (page) => sheet(page).getByRole('button', { name: 'Cancel' }).click()],
    ['a tap outside it', (page) => page.mouse.click(187, 200)],
    ['the system back key', (page) => page.goBack()],
    ['the Escape key', (page) => page.keyboard.press('Escape')],
    [
      'dragging it down',
      async (page) => {
        const box = await sheet(page).boundingBox();
        if (!box) throw new Error('no sheet');
        const x = box.x + box.width / 2;
        await page.mouse.move(x, box.y + 30);
        await page.mouse.down();
        await page.mouse.move(x, box.y + 160, { steps: 8 });
        await page.mouse.up();
      },
    ],
  ];
  for (const [way, dismiss] of dismissals) {
    test(`closed by ${way}, it places nothing and the Jantri entry stays`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openPlay(page, demo, demoUrl);
      await openSheet(page);
      await dismiss(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
      await expect(cell(page, 'jodi 37')).toHaveValue('10');
      await expect(total(page)).toHaveText('15/-');
      await topScreen(page).getByRole('button', { name: 'Pay' }).click();
      await expect(sheet(page)).toBeVisible();
      expect(await placements(demo)).toHaveLength(0);
    });
  }

  // The sheet draws its first frame before the browser has made the page inert (the frame after, it
  // is modal): holding the frames after the first keeps it in that state.
  const moments: [string, (page: Page) => Promise<void>, boolean][] = [
    [
      'as its first frame is drawn',
      (page) =>
        page.evaluate(() => {
          window.requestAnimationFrame = () => 0;
        }),
      false,
    ],
    ['once it is in', async () => {}, true],
  ];
  for (const [moment, hold, modal] of moments) {
    test(`${moment}, it holds focus and the board takes no focus, no tap and is not read out`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openPlay(page, demo, demoUrl);
      await expect.poll(() => fieldsReadOut(page)).toBe(120);
      await hold(page);
      await openSheet(page);
      await expect.poll(() => sheet(page).evaluate((dialog) => dialog.matches(':modal'))).toBe(modal);

      await expect(sheet(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
      expect(await fieldsReadOut(page)).toBe(0);
      // Tab and Shift+Tab go round the sheet's two buttons and never reach the board.
      const reached: string[] = [];
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        const at = await focusAt(page);
        expect(at.inSheet, `${key} left the sheet for "${at.name}"`).toBe(true);
        reached.push(at.name);
      }
      expect(new Set(reached)).toEqual(new Set(['Cancel', 'Pay']));

      // A tap on a field above the sheet is a tap outside it: the sheet closes, the field is untouched.
      const field = cell(page, 'jodi 11');
      const box = await field.boundingBox();
      if (!box) throw new Error('no field');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(field).not.toBeFocused();
      // Focus is back on the board's "Pay", which opened the sheet, and the board is read out again.
      await expect(topScreen(page).getByRole('button', { name: 'Pay' })).toBeFocused();
      await expect.poll(() => fieldsReadOut(page)).toBe(120);
      await expect(total(page)).toHaveText('15/-');
      expect(await placements(demo)).toHaveLength(0);
    });
  }

  test('as its first frame is drawn, Escape closes it and focus goes back to "Pay"', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openPlay(page, demo, demoUrl);
    await page.evaluate(() => {
      window.requestAnimationFrame = () => 0;
    });
    await openSheet(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topScreen(page).getByRole('button', { name: 'Pay' })).toBeFocused();
    await expect(total(page)).toHaveText('15/-');
  });

  test('a drag taken back up and let go above the sheet is no tap outside: the sheet stays', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openPlay(page, demo, demoUrl);
    await openSheet(page);
    const box = await sheet(page).boundingBox();
    if (!box) throw new Error('no sheet');
    await page.mouse.move(box.x + 20, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 60, { steps: 5 });
    await expect.poll(async () => (await sheet(page).boundingBox())?.y ?? 0).toBeGreaterThan(box.y);
    // The release lands on the veil above the sheet, where a tap would close it.
    await page.mouse.move(box.x + 20, box.y - 100, { steps: 5 });
    await page.mouse.up();
    await expect
      .poll(async () => Math.round((await sheet(page).boundingBox())?.y ?? 0))
      .toBe(Math.round(box.y));
    await expect(sheet(page)).toBeVisible();
    expect(await placements(demo)).toHaveLength(0);
  });

  test('a short drag lets the sheet settle back', async ({ page, demo, demoUrl }) => {
    await openPlay(page, demo, demoUrl);
    await openSheet(page);
    const box = await sheet(page).boundingBox();
    if (!box) throw new Error('no sheet');
    await page.mouse.move(box.x + 20, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 50, { steps: 10 });
    await page.mouse.up();
    await expect
      .poll(async () => Math.round((await sheet(page).boundingBox())?.y ?? 0))
      .toBe(Math.round(box.y));
    await expect(sheet(page)).toBeVisible();
  });

  test('"Pay" places the batch in batch order, then opens the bid history and reads the new balance', async ({
    page,
    demo,
    demoUrl,
  }) => {
    const registerId = await openPlay(page, demo, demoUrl);
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Bid placed successfully' })).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/betHistory');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const requests = await demo.requests();
    const placed = requests.filter((r) => r.path === '/api/v1/place-bid');
    expect(placed.map((r) => r.form)).toEqual([
      [
        ['registerId', registerId],
        ['gameId', '2'],
        ['totalBid', '15'],
        ['placeType', 'jantri'],
        ['bid[0][bidAmount]', '10'],
        ['bid[0][digit]', '37'],
        ['bid[0][gameType]', 'jodiDigit'],
        ['bid[1][bidAmount]', '5'],
        ['bid[1][digit]', '3'],
        ['bid[1][gameType]', 'andarHaruf'],
      ],
    ]);
    const placedAt = requests.indexOf(placed[0] as DemoRequest);
    await expect
      .poll(async () =>
        (await demo.requests()).findIndex(
          (r, i) => i > placedAt && r.path === '/api/v1/user-details-by-register-id',
        ),
      )
      .toBeGreaterThan(placedAt);

    // Back on the play screen the entry is over, and the next sheet shows the balance read afresh.
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
    await expect(cell(page, 'jodi 37')).toHaveValue('');
    await expect(cell(page, 'Andar 3')).toHaveValue('');
    await expect(total(page)).toHaveText('0/-');
    await cell(page, 'jodi 11').fill('1');
    await topScreen(page).getByRole('button', { name: 'Pay' }).click();
    await expect(sheet(page).getByText('Your Balance is : Rs. 4985', { exact: true })).toBeVisible();
  });

  test('a refused batch shows the service message and ends the entry', async ({ page, demo, demoUrl }) => {
    await demo.patchState({ player: { walletBalance: '5' } });
    await openPlay(page, demo, demoUrl);
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('alert')).toContainText('Insufficient balance');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
    await expect(cell(page, 'jodi 37')).toHaveValue('');
    await expect(cell(page, 'Andar 3')).toHaveValue('');
    await expect(total(page)).toHaveText('0/-');
    await topScreen(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('Fild is required')).toBeVisible();
  });

  test('a dropped connection says the result is not known, ends the entry and reads the balance again', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // The browser sends a request again when a kept-alive connection drops: drop every attempt.
    await demo.fault({ path: '/api/v1/place-bid', drop: true, times: 12 });
    await openPlay(page, demo, demoUrl);
    await openSheet(page);
    // The service took the bids after all, though its reply never came back.
    await demo.patchState({ player: { walletBalance: '4985' } });
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText(
      'No reply from the service, so the result of this bid is not known. Your bid history shows whether it went through.',
    );
    await expect(total(page)).toHaveText('0/-');
    await expect(cell(page, 'jodi 37')).toHaveValue('');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
    // The next sheet shows the balance the service holds now.
    await cell(page, 'jodi 11').fill('1');
    await topScreen(page).getByRole('button', { name: 'Pay' }).click();
    await expect(sheet(page).getByText('Your Balance is : Rs. 4985', { exact: true })).toBeVisible();
  });

  test('ten taps on "Pay" within 100 ms place the batch once', async ({ page, demo, demoUrl }) => {
    await demo.fault({ path: '/api/v1/place-bid', delayMs: 1500 });
    await openPlay(page, demo, demoUrl);
    await openSheet(page);
    const pay = sheet(page).getByRole('button', { name: 'Pay' });
    await pay.evaluate(async (button: HTMLElement) => {
      // Two taps in the same moment, before anything is redrawn, then eight more over 80 ms.
      button.click();
      button.click();
      for (let i = 0; i < 8; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        button.click();
      }
    });
    await expect(pay).toHaveAttribute('aria-busy', 'true');
    // While the placement runs the sheet cannot be put away.
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/betHistory', { timeout: 5000 });
    expect(await placements(demo)).toHaveLength(1);
  });
});
