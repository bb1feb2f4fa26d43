import type { Locator, Page } from '@playwright/test';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { topScreen } from './support/screen.ts';

const WHOLE_RUPEES = 'Amount must be in whole rupees';
const NO_AMOUNT = 'Enter an amount above 0 to place a bid';

async function openHome(page: Page, demo: DemoControl, demoUrl: string) {
  await demo.setClock('2026-12-20T10:30:00');
  await demo.patchState({ slider: { popupInfo: [] }, player: { walletBalance: '1000' } });
  await openSignedIn(page, demoUrl);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
}

async function openPlayTab(page: Page, tab: 'Jantri' | 'Crossing' | 'No To No') {
  await page.getByRole('region', { name: 'Gold Rush' }).getByRole('button', { name: 'Play Game' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
  if (tab !== 'Jantri') await topScreen(page).getByRole('tab', { name: tab, exact: true }).click();
}

async function openFromHome(page: Page, button: 'Add Money' | 'Withdraw', route: string) {
  await topScreen(page).getByRole('button', { name: button }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

/** Where a refusal's reason shows: the field's own error line, or a short notice for a field without one. */
type Shown = 'under the field' | 'as a notice';

const AMOUNT_FIELDS: {
  name: string;
  open: (page: Page) => Promise<void>;
  field: (page: Page) => Locator;
  shown: Shown;
}[] = [
  {
    name: 'the add-money amount',
    open: (page) => openFromHome(page, 'Add Money', '/addmoney'),
    field: (page) => topScreen(page).getByLabel('Add Money'),
    shown: 'under the field',
  },
  {
    name: 'the withdrawal amount',
    open: (page) => openFromHome(page, 'Withdraw', '/withdraw'),
    field: (page) => topScreen(page).getByLabel('Withdraw Money'),
    shown: 'under the field',
  },
  {
    name: 'the Crossing amount',
    open: (page) => openPlayTab(page, 'Crossing'),
    field: (page) => topScreen(page).getByRole('textbox', { name: 'Enter Amount', exact: true }),
    shown: 'as a notice',
  },
  {
    name: 'the No-To-No amount',
    open: (page) => openPlayTab(page, 'No To No'),
    field: (page) => topScreen(page).getByRole('textbox', { name: 'Enter Amount', exact: true }),
    shown: 'as a notice',
  },
  {
    name: 'a Jantri cell',
    open: (page) => openPlayTab(page, 'Jantri'),
    field: (page) => page.getByLabel('Amount for jodi 37', { exact: true }),
    shown: 'as a notice',
  },
];

/** The reason, where the field shows it. */
function reason(page: Page, shown: Shown): Locator {
  if (shown === 'as a notice') return page.locator('[data-snack="notice"]').filter({ hasText: WHOLE_RUPEES });
  // The field's error line; the top messages are drawn outside the screen.
  return topScreen(page).getByRole('alert').filter({ hasText: WHOLE_RUPEES });
}

/**
 * The reason is on screen; a notice is then tapped away, so that the next refusal must show its own
 * (the notices stay for two seconds, and one asked for again is not shown twice).
 */
async function expectReason(page: Page, shown: Shown): Promise<void> {
  await expect(reason(page, shown)).toBeVisible();
  if (shown === 'as a notice') {
    await reason(page, shown).click();
    await expect(reason(page, shown)).toHaveCount(0);
  }
}

const caret = (field: Locator) =>
  field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);

test.describe('amounts are whole rupees', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  for (const { name, open, field, shown } of AMOUNT_FIELDS) {
    test(`${name}: "100" is taken; "100.50" and a pasted "1,000" are refused, the reason shown ${shown}`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openHome(page, demo, demoUrl);
      await open(page);
      const input = field(page);

      await input.pressSequentially('100');
      await expect(input).toHaveValue('100');
      await expect(reason(page, shown)).toHaveCount(0);

      // The dot typed after 100: put back, the caret where it stood, and the reason said.
      await input.press('.');
      await expect(input).toHaveValue('100');
      expect(await caret(input)).toEqual([3, 3]);
      await expectReason(page, shown);
      if (shown === 'under the field') {
        await expect(input).toHaveAccessibleDescription(WHOLE_RUPEES);
        // A change of the text takes the reason away.
        await input.press('Backspace');
        await expect(input).toHaveValue('10');
        await expect(reason(page, shown)).toHaveCount(0);
      }

      // "100.50" in one edit, over what the field holds: the field keeps it.
      const before = await input.inputValue();
      await input.fill('100.50');
      await expect(input).toHaveValue(before);
      await expectReason(page, shown);

      // A pasted "1,000" into the emptied field: nothing of it is taken.
      await input.fill('');
      await expect(input).toHaveValue('');
      await expect(reason(page, shown)).toHaveCount(0);
      await page.evaluate(() => navigator.clipboard.writeText('1,000'));
      await input.press('ControlOrMeta+V');
      await expect(input).toHaveValue('');
      await expectReason(page, shown);

      // Other characters are refused as before, without a word.
      await input.pressSequentially('5a-');
      await expect(input).toHaveValue('5');
      await expect(reason(page, shown)).toHaveCount(0);
    });
  }
});

test.describe('a batch of zero amounts alone', () => {
  const placements = async (demo: DemoControl) =>
    (await demo.requests()).filter((r) => r.path === '/api/v1/place-bid');

  test('a Crossing entry of rows at 0 says so, opens no sheet and sends nothing', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demo, demoUrl);
    await openPlayTab(page, 'Crossing');
    const textbox = (name: string) => topScreen(page).getByRole('textbox', { name, exact: true });
    await textbox('First Number').fill('12');
    await textbox('Second Number').fill('34');
    await textbox('Enter Amount').fill('00');
    await topScreen(page).getByRole('button', { name: 'Add', exact: true }).click();
    await expect(topScreen(page).getByRole('row')).toHaveCount(5);
    await topScreen(page).getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByText(NO_AMOUNT)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topScreen(page).getByRole('row')).toHaveCount(5);
    expect(await placements(demo)).toEqual([]);
  });
});
