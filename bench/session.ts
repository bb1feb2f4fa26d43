import type { Page } from 'playwright-core';
import type { DemoClient } from '../demo-service/client.ts';
import { sealSignedInSession } from '../tests/e2e/support/signedInStore.ts';

/**
 * Opens the app with the demo player signed in, as a sign-in leaves the phone: the session keys in
 * Preferences and the token sealed in the web credential store the way the app seals it. The page
 * is loaded once so the store exists, seeded, then loaded again; the splash then opens home.
 */
export async function openSignedIn(page: Page, demo: DemoClient): Promise<void> {
  const { registerId, token } = await demo.signIn();
  await page.goto('/');
  await page.evaluate(sealSignedInSession, {
    values: { is_user_login: true, registerId, version: '1.3' },
    token,
  });
  await page.reload();
}

/** The screen on top of the navigator's stack. */
export const topScreen = (page: Page) => page.locator('[data-top="true"]');

export async function waitForTop(page: Page, route: string, timeout = 20_000): Promise<void> {
  await page.locator(`[data-top="true"][data-route="${route}"]`).waitFor({ timeout });
}

/** Fifty games of the day, all open now and closing at different times, so fifty countdowns run. */
export function openGames(count: number, now: Date): Array<Record<string, unknown>> {
  const hm = (minutes: number) => {
    const m = ((minutes % 1440) + 1440) % 1440;
    return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  };
  const minutesNow = now.getHours() * 60 + now.getMinutes();
  return Array.from({ length: count }, (_, i) => ({
    gameId: i + 1,
    gameName: `Game ${i + 1}`,
    openTime24Hr: hm(minutesNow - 60),
    closeTime24Hr: hm(minutesNow + 30 + i),
    statusText: 'OPEN',
  }));
}

/**
 * Gives the demo player `rows` wallet-history rows in all: withdrawals, each one debit row, on a
 * balance large enough for all of them.
 */
export async function fillWalletHistory(demo: DemoClient, rows: number): Promise<void> {
  await demo.patch({
    player: { walletBalance: '100000000' },
    fees: { minWithdraw: '1', withdrawStatus: true },
  });
  const { registerId, token } = await demo.signIn();
  // One row a page: the page count is the row count.
  const first = await demo.post('wallet-history', { registerId, pageIndex: '1', recordLimit: '1' }, token);
  const have = (first.info as { totalPages?: number } | null)?.totalPages ?? 0;
  const missing = Math.max(0, rows - have);
  const batch = 25;
  for (let start = 0; start < missing; start += batch) {
    const size = Math.min(batch, missing - start);
    await Promise.all(
      Array.from({ length: size }, (_, i) =>
        demo
          .post(
            'withdraw-money',
            {
              registerId,
              amount: String(1 + ((start + i) % 900)),
              paymentType: 'googlePay',
              upiId: '9876543210',
              accountHolderName: '',
              accountNumber: '',
              ifscCode: '',
            },
            token,
          )
          .then((reply) => {
            if (reply.status !== true) throw new Error(`withdrawal refused: ${String(reply.msg)}`);
          }),
      ),
    );
  }
}
