import type { Locator, Page } from '@playwright/test';
import { openHome } from './faults/matrix.ts';
import { type DemoControl, expect, test } from './support/fixtures.ts';
import { atRest, topScreen } from './support/screen.ts';

/**
 * The system back key with something open over a screen: it closes that, and only that, and the
 * screen stays; the next back does what the screen's back does. The home screen's popups and menu,
 * the bid sheet, the sign-out card, the withdrawal's confirmation and the discard question have
 * theirs beside the rest of their behaviour (home, drawer, sheet, withdraw and play tests).
 */
const MORNING = '2026-12-20T10:30:00';

/** Whether the platform's own picker of a control (a chooser's list, a date picker) is open. */
const pickerOpen = (control: Locator) => control.evaluate((element) => element.matches(':open'));

async function fromMenu(page: Page, demo: DemoControl, demoUrl: string, entry: string, route: string) {
  await openHome(page, demo, demoUrl, MORNING);
  await topScreen(page).getByRole('button', { name: 'Open menu' }).click();
  await topScreen(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: entry }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  await atRest(topScreen(page));
}

async function fromHome(page: Page, demo: DemoControl, demoUrl: string, control: Locator, route: string) {
  await openHome(page, demo, demoUrl, MORNING);
  await control.click();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  await atRest(topScreen(page));
}

const balanceButton = (page: Page, name: string) =>
  topScreen(page).getByRole('region', { name: 'Balance' }).getByRole('button', { name });

/** The add-money screen with 500 typed, and the way at `position` tapped. */
async function startAddMoney(page: Page, demo: DemoControl, demoUrl: string, position: number) {
  await fromHome(page, demo, demoUrl, balanceButton(page, 'Add Money'), '/addmoney');
  await topScreen(page).getByLabel('Add Money', { exact: true }).fill('500');
  await topScreen(page).getByRole('button', { name: 'Add Money' }).nth(position).click();
}

interface LayerRow {
  layer: string;
  /** Opens the screen and the layer over it; the layer's route is on top. */
  open: (page: Page, demo: DemoControl, demoUrl: string) => Promise<void>;
  /** Whether the layer is open. */
  isOpen: (page: Page) => Promise<boolean>;
  /** The route the screen's own back leads to, once the layer is closed. */
  thenBackTo: string;
}

const dateInput = (page: Page) => topScreen(page).locator('input[type="date"]').first();
const combobox = (page: Page, name: string) => topScreen(page).getByRole('combobox', { name });
const dialogShown = (page: Page, name: string) => page.getByRole('dialog', { name }).isVisible();

const LAYERS: LayerRow[] = [
  {
    layer: "the bid history's date picker",
    open: async (page, demo, demoUrl) => {
      await fromHome(
        page,
        demo,
        demoUrl,
        topScreen(page).getByRole('link', { name: 'My Play Game' }),
        '/betHistory',
      );
      await topScreen(page).getByRole('textbox', { name: 'Date' }).click();
    },
    isOpen: (page) => pickerOpen(dateInput(page)),
    thenBackTo: '/homescreen',
  },
  {
    layer: "the bid history's game chooser",
    open: async (page, demo, demoUrl) => {
      await fromHome(
        page,
        demo,
        demoUrl,
        topScreen(page).getByRole('link', { name: 'My Play Game' }),
        '/betHistory',
      );
      await combobox(page, 'Select Game').click();
    },
    isOpen: (page) => pickerOpen(combobox(page, 'Select Game')),
    thenBackTo: '/homescreen',
  },
  {
    layer: "the commission history's date picker",
    open: async (page, demo, demoUrl) => {
      await fromMenu(page, demo, demoUrl, 'Commission History', '/commissionHistory');
      await topScreen(page).getByRole('textbox', { name: 'From Date' }).click();
    },
    isOpen: (page) => pickerOpen(dateInput(page)),
    thenBackTo: '/homescreen',
  },
  ...(['Month', 'Year'] as const).map(
    (name): LayerRow => ({
      layer: `the result history's ${name.toLowerCase()} chooser`,
      open: async (page, demo, demoUrl) => {
        await fromMenu(page, demo, demoUrl, 'Result History', '/resultHistory');
        await combobox(page, name).click();
      },
      isOpen: (page) => pickerOpen(combobox(page, name)),
      thenBackTo: '/homescreen',
    }),
  ),
  {
    layer: "the withdrawal's list of methods",
    open: async (page, demo, demoUrl) => {
      await fromHome(page, demo, demoUrl, balanceButton(page, 'Withdraw'), '/withdraw');
      await topScreen(page)
        .getByRole('button', { name: /^Select Method / })
        .click();
    },
    isOpen: (page) => topScreen(page).getByRole('button', { name: 'Paytm', exact: true }).isVisible(),
    thenBackTo: '/homescreen',
  },
  {
    layer: 'the PayU UPI stand-in',
    open: (page, demo, demoUrl) => startAddMoney(page, demo, demoUrl, 2),
    isOpen: (page) => dialogShown(page, 'PayU UPI'),
    thenBackTo: '/homescreen',
  },
  {
    layer: 'the Razorpay checkout stand-in',
    open: (page, demo, demoUrl) => startAddMoney(page, demo, demoUrl, 3),
    isOpen: (page) => dialogShown(page, 'Razorpay checkout'),
    thenBackTo: '/homescreen',
  },
  {
    layer: 'the answer of a UPI address check',
    open: async (page, demo, demoUrl) => {
      await startAddMoney(page, demo, demoUrl, 2);
      await page
        .getByRole('dialog', { name: 'PayU UPI' })
        .getByRole('button', { name: 'validate: onValidateSuccess' })
        .click();
    },
    isOpen: (page) => dialogShown(page, 'UPI address verified'),
    thenBackTo: '/homescreen',
  },
];

test.describe('the back key with something open over a screen', () => {
  for (const { layer, open, isOpen, thenBackTo } of LAYERS) {
    test(`closes ${layer} and stays; the next back is the screen's own`, async ({ page, demo, demoUrl }) => {
      await open(page, demo, demoUrl);
      await expect.poll(() => isOpen(page)).toBe(true);
      const route = await topScreen(page).getAttribute('data-route');
      await page.goBack();
      await expect.poll(() => isOpen(page)).toBe(false);
      await expect(topScreen(page)).toHaveAttribute('data-route', route ?? '');
      // The screen is in use again: nothing open over it holds the page inert.
      await expect(page.locator('dialog[open]:modal')).toHaveCount(0);
      await page.goBack();
      await expect(topScreen(page)).toHaveAttribute('data-route', thenBackTo);
    });
  }
});
