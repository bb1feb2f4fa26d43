import type { Page } from '@playwright/test';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { atRest, topScreen } from './support/screen.ts';

/** Signs in at a morning moment, when "Gold Rush" is open, and opens its play screen from the home card. */
async function openPlay(page: Page, demo: DemoControl, demoUrl: string) {
  await demo.setClock('2026-12-20T10:30:00');
  await openSignedIn(page, demoUrl);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
  await openFromHome(page);
}

async function openFromHome(page: Page) {
  await page.getByRole('region', { name: 'Gold Rush' }).getByRole('button', { name: 'Play Game' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
  await expect(page.getByLabel('Amount for jodi 00')).toBeVisible();
}

const tab = (page: Page, name: string) => topScreen(page).getByRole('tab', { name, exact: true });
const total = (page: Page) => topScreen(page).getByLabel('Total');
const question = (page: Page) =>
  topScreen(page).getByRole('dialog', { name: 'Discard the bids you entered?' });
const jodi37 = (page: Page) => topScreen(page).getByLabel('Amount for jodi 37', { exact: true });

/** The question is asked; "Discard" lets what asked it go on. */
async function discard(page: Page) {
  await expect(question(page)).toBeVisible();
  await question(page).getByRole('button', { name: 'Discard' }).click();
  await expect(question(page)).toHaveCount(0);
}

async function addCrossing(page: Page) {
  await tab(page, 'Crossing').click();
  await page.getByRole('textbox', { name: 'First Number' }).fill('12');
  await page.getByRole('textbox', { name: 'Second Number' }).fill('34');
  await page.getByRole('textbox', { name: 'Enter Amount' }).fill('10');
  await page.getByRole('button', { name: 'Add' }).click();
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

    await tab(page, 'Jantri').click();
    await expect(page.getByLabel('Amount for jodi 37')).toHaveValue('');
    await expect(total(page)).toHaveText('0/-');
    // Nothing of the earlier entries is left in the batch: "Pay" has nothing to place.
    await topScreen(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('Fild is required')).toBeVisible();
  });
});

test.describe('the question before typed bids are lost', () => {
  const ways = [
    ['the back arrow', (page: Page) => topScreen(page).getByRole('button', { name: 'Back' }).click()],
    ['the system back key', (page: Page) => page.goBack()],
    ['a tab change', (page: Page) => tab(page, 'No To No').click()],
  ] as const;
  /** Where the way has gone once nothing holds it: the home screen, or the No-To-No tab. */
  const wentOn = async (page: Page, way: string) => {
    if (way === 'a tab change') {
      await expect(tab(page, 'No To No')).toHaveAttribute('aria-selected', 'true');
      await expect(total(page)).toHaveText('0 /-');
    } else {
      await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
    }
  };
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
        await expect(question(page).getByRole('button', { name: 'Keep' })).toBeFocused();
        await question(page).getByRole('button', { name: 'Keep' }).click();
        await expect(question(page)).toHaveCount(0);
        await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
        await kept(page);

        await go(page);
        await discard(page);
        await wentOn(page, way);
      });
    }
  }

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
    await topScreen(page).getByRole('textbox', { name: 'First Number' }).fill('12');
    await topScreen(page).getByRole('textbox', { name: 'Enter Amount' }).fill('10');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
