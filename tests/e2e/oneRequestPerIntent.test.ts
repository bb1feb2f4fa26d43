/*
 * Drives the withdrawal and add-money flows as far as the tap that sends a payment request, then
 * fires ten clicks from inside the page while the reply is held back. Both tests set the delay
 * just before the burst, wait for the outcome the player would see, and then count what the demo
 * service received on that path. The expected count is one, however many clicks landed.
 */
import type { Locator, Page } from '@playwright/test';
import { openHome, requestsTo, topScreen } from './faults/matrix.ts';
import { expect, test } from './support/fixtures.ts';

// One tap burst on the bid sheet's "Pay", and on one "Add Money" button, are those screens' own tests.

/** Ten taps within 90 ms, spread over the given buttons in turn, from inside the page. */
function tenTaps(buttons: Locator): Promise<void> {
  // The buttons are looked up once and the loop runs in the page, so no round trip to the test
  // stretches the burst. With four buttons the taps go 0, 1, 2, 3, 0 and so on, the tenth on index
  // 1. An empty list clicks nothing and raises no error.
  return buttons.evaluateAll(async (elements) => {
    for (let tap = 0; tap < 10; tap++) {
      (elements[tap % elements.length] as HTMLElement | undefined)?.click();
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
}

async function openFromBalance(page: Page, entry: 'Add Money' | 'Withdraw', route: string) {
  await topScreen(page).getByRole('region', { name: 'Balance' }).getByRole('button', { name: entry }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

test('ten taps on the Confirm of a withdrawal within 100 ms, while its reply is slow, send one request', async ({
  page,
  demo,
  demoUrl,
}) => {
  // The 600 typed below lies between this minimum of 500 and the balance of 1000.
  await demo.patchState({ fees: { minWithdraw: '500' }, player: { walletBalance: '1000' } });
  await openHome(page, demo, demoUrl);
  await openFromBalance(page, 'Withdraw', '/withdraw');
  const field = (label: string) => topScreen(page).getByLabel(label, { exact: true });
  await field('Withdraw Money').fill('600');
  await topScreen(page)
    .getByRole('button', { name: /^Select Method / })
    .click();
  await topScreen(page).getByRole('button', { name: 'Paytm', exact: true }).click();
  await field('Mobile Number').fill('9999911111');
  await topScreen(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  const confirmation = page.getByRole('dialog', { name: 'Confirm Withdrawal' });
  await expect(confirmation).toBeVisible();
  // A reply held for 600 ms outlasts the burst of about 100 ms, so the later taps come while the
  // first request is still open.
  await demo.fault({ path: '/api/v1/withdraw-money', delayMs: 600 });
  await tenTaps(confirmation.getByRole('button', { name: 'Confirm', exact: true }));
  await expect(page.getByRole('status')).toContainText('Withdrawal request submitted', { timeout: 5000 });
  // Leaves time for a late second request to arrive before the count is read.
  await page.waitForTimeout(300);
  expect(await requestsTo(demo, '/api/v1/withdraw-money')).toBe(1);
});

test('ten taps spread over the four "Add Money" buttons within 100 ms register one attempt', async ({
  page,
  demo,
  demoUrl,
}) => {
  await openHome(page, demo, demoUrl);
  await openFromBalance(page, 'Add Money', '/addmoney');
  const buttons = topScreen(page).getByRole('button', { name: 'Add Money' });
  // The burst itself does not wait for buttons to appear, so their number is settled first.
  await expect(buttons).toHaveCount(4);
  await topScreen(page).getByLabel('Add Money', { exact: true }).fill('500');
  await demo.fault({ path: '/api/v2/add-money-payment-verification', delayMs: 600 });
  await tenTaps(buttons);
  // The first tap was on the QR way: its screen opens, and nothing else starts.
  await expect(topScreen(page)).toHaveAttribute('data-route', '/qrCode', { timeout: 5000 });
  await page.waitForTimeout(300);
  expect(await requestsTo(demo, '/api/v2/add-money-payment-verification')).toBe(1);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
});
