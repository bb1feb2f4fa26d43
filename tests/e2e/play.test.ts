/*
 * Checks how the play screen opens, how it adds up an entry, and when it throws that entry away.
 * The tests reach the screen through a home card, make entries on the Jantri or Crossing tab, and
 * read the total and the rows to see what survived. Leaving the screen or changing the tab must
 * empty the entry, while tapping the tab already selected must not.
 */
import type { Page } from '@playwright/test';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { topScreen } from './support/screen.ts';

/** Signs in at a morning moment, when "Gold Rush" is open, and opens its play screen from the home card. */
async function openPlay(page: Page, demo: DemoControl, demoUrl: string) {
  await demo.setClock('2026-12-20T10:30:00');
  await openSignedIn(page, demoUrl);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
  await openFromHome(page);
}

/**
 * Kept apart from the sign-in so that a test can open the game a second time in the same session.
 * It expects the home screen to be on top already.
 */
async function openFromHome(page: Page) {
  await page.getByRole('region', { name: 'Gold Rush' }).getByRole('button', { name: 'Play Game' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
  // The route attribute alone does not show that the amounts are drawn, so the first jodi field is
  // awaited too.
  await expect(page.getByLabel('Amount for jodi 00')).toBeVisible();
}

const tab = (page: Page, name: string) => topScreen(page).getByRole('tab', { name, exact: true });
/**
 * The text differs by tab: Jantri writes "0/-" without a space, Crossing and No To No write "0 /-"
 * with one. An expected total must use the form of the tab that is open.
 */
const total = (page: Page) => topScreen(page).getByLabel('Total');

async function addCrossing(page: Page) {
  await tab(page, 'Crossing').click();
  await page.getByRole('textbox', { name: 'First Number' }).fill('12');
  await page.getByRole('textbox', { name: 'Second Number' }).fill('34');
  await page.getByRole('textbox', { name: 'Enter Amount' }).fill('10');
  await page.getByRole('button', { name: 'Add' }).click();
  // Two digits against two digits make four pairs, and four times 10 is 40. Waiting for the total
  // also makes sure the entry is in before the caller goes on.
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
      await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
      // This looks through the whole page and not just the top screen, so a play screen left
      // underneath would be found.
      await expect(page.locator('[data-route="/playgame"]')).toHaveCount(0);
      await openFromHome(page);
      await expect(tab(page, 'Jantri')).toHaveAttribute('aria-selected', 'true');
      // The Crossing entry's total of 40 would show here had it not been reset.
      await expect(total(page)).toHaveText('0/-');
      // Jantri's total says nothing about the rows on the other tab, so Crossing is opened again
      // to see that its list is empty too.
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
    // The jodi amount of 10 is still entered when this switches to Crossing. The total it expects
    // is 40 and not 50, which shows that the change of tab dropped the 10.
    await addCrossing(page);
    // One row more than the four entries.
    await expect(page.getByRole('row')).toHaveCount(5);
    await tab(page, 'Crossing').click();
    await expect(page.getByRole('row')).toHaveCount(5);
    await expect(total(page)).toHaveText('40 /-');

    await tab(page, 'No To No').click();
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
