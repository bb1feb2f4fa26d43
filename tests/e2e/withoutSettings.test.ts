import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './support/fixtures.ts';
import { topScreen } from './support/screen.ts';

// The app as `vite build` makes it with no deployment settings at all (no .env).
test.use({ appDir: 'dist-unset' });

const amountField = (page: Page) => topScreen(page).getByLabel('Add Money');
const addMoneyButtons = (page: Page) => topScreen(page).getByRole('button', { name: 'Add Money' });
/** The buttons by way, with every switch on as the demo service seeds them. */
const WAY = { qr: 0, payuIntent: 1, payuCollect: 2, razorpay: 3 } as const;

test('without a PayU payer address a collect payment is declined unstarted; an intent payment starts', async ({
  page,
  demo,
  demoUrl,
}) => {
  await openSignedIn(page, demoUrl);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
  await topScreen(page).getByRole('button', { name: 'Add Money' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/addmoney');

  await amountField(page).fill('300');
  await addMoneyButtons(page).nth(WAY.payuCollect).click();
  await expect(
    page
      .locator('[data-snack="alert"]')
      .filter({ hasText: 'The payment could not be started. No money was taken; try again.' }),
  ).toBeVisible();
  await expect(amountField(page)).toHaveValue('');
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  // The attempt was registered with the service; no payment was handed to PayU.
  const verified = (await demo.requests()).filter((r) => r.path === '/api/v2/add-money-payment-verification');
  expect(verified).toHaveLength(1);

  await amountField(page).fill('300');
  await addMoneyButtons(page).nth(WAY.payuIntent).click();
  await expect(page.getByRole('dialog', { name: 'PayU UPI' })).toBeVisible();
});
