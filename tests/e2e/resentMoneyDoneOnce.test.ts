import type { Page } from '@playwright/test';
import { expectSettled, genuineInfo, openHome, requestsTo, topScreen } from './faults/matrix.ts';
import { type DemoControl, type DemoRequest, expect, test } from './support/fixtures.ts';

/*
 * The demo build sends its money requests with an Idempotency-Key (.env.demo), and the demo service
 * honours it. A connection dropped after the service has done the work is what makes Chromium send
 * the same request again by itself, once for each kept-alive connection it tries: every copy must
 * carry the tap's one key, and the work must be done once.
 */

const MORNING = '2026-12-20T10:30:00';
const PLACE_BID = '/api/v1/place-bid';
const WITHDRAW = '/api/v1/withdraw-money';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/** Every copy of the request dropped once the service has done its work, as many as Chromium sends. */
const DROPPED_AFTER_THE_WORK = { drop: true, afterEffect: true, times: 12 } as const;
const BID_OUTCOME_UNKNOWN =
  'No reply from the service, so the result of this bid is not known. Your bid history shows whether it went through.';

const keyOf = (request: DemoRequest) =>
  request.headers.find(([name]) => name.toLowerCase() === 'idempotency-key')?.[1];

/** The copies that reached the service, once the page has given up on the request. */
async function arrivalsAt(demo: DemoControl, path: string): Promise<DemoRequest[]> {
  return (await demo.requests()).filter((request) => request.path === path);
}

/** The methods of the requests to `path` that the page itself made (the browser's resends are not among them). */
function madeByPage(page: Page, path: string): string[] {
  const made: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) made.push(request.method());
  });
  return made;
}

/** The demo player's wallet rows, newest first, as the service holds them. */
async function walletRows(demoUrl: string): Promise<{ amount: string; description: string }[]> {
  const info = (await genuineInfo(demoUrl, 'wallet-history', { pageIndex: 0, recordLimit: 100 })) as {
    list: { amount: string; description: string }[];
  };
  return info.list.map(({ amount, description }) => ({ amount, description }));
}

/** The rows the wallet gained since `before` was read. */
async function rowsAddedTo(demoUrl: string, before: unknown[]) {
  const after = await walletRows(demoUrl);
  return after.slice(0, after.length - before.length);
}

const balanceHeld = async (demoUrl: string) =>
  ((await genuineInfo(demoUrl, 'user-details-by-register-id')) as { walletBalance: string }).walletBalance;

test('a placement whose reply is lost after the service took it reaches it again and again with one key, and is placed once', async ({
  page,
  demo,
  demoUrl,
}) => {
  await openHome(page, demo, demoUrl, MORNING);
  await topScreen(page)
    .getByRole('region', { name: 'Gold Rush', exact: true })
    .getByRole('button', { name: 'Play Game' })
    .click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
  await topScreen(page).getByLabel('Amount for jodi 37', { exact: true }).fill('10');
  await topScreen(page).getByRole('button', { name: 'Pay' }).click();
  const sheet = page.getByRole('dialog', { name: 'Gold Rush' });
  await expect(sheet).toBeVisible();
  const before = await walletRows(demoUrl);
  await demo.fault({ path: PLACE_BID, ...DROPPED_AFTER_THE_WORK });
  const made = madeByPage(page, PLACE_BID);

  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByRole('alert')).toHaveText(BID_OUTCOME_UNKNOWN, { timeout: 12_000 });

  const arrivals = await arrivalsAt(demo, PLACE_BID);
  expect(made).toEqual(['POST']);
  expect(arrivals.length, 'the browser sent the request again').toBeGreaterThan(1);
  const [key] = arrivals.map(keyOf);
  expect(key).toMatch(UUID_V4);
  expect(arrivals.map(keyOf)).toEqual(arrivals.map(() => key));
  expect(await rowsAddedTo(demoUrl, before)).toEqual([
    { amount: '10', description: 'Bid placed: Gold Rush (1 bid)' },
  ]);
  expect(await balanceHeld(demoUrl)).toBe('4990');
  // The sheet read the balance again: the next one shows what the service holds.
  await topScreen(page).getByLabel('Amount for jodi 11', { exact: true }).fill('1');
  await topScreen(page).getByRole('button', { name: 'Pay' }).click();
  await expect(sheet.getByText('Your Balance is : Rs. 4990', { exact: true })).toBeVisible();
});

test('a withdrawal whose reply is lost after the service took it reaches it again and again with one key, and is paid out once', async ({
  page,
  demo,
  demoUrl,
}) => {
  await demo.patchState({ fees: { minWithdraw: '500' }, player: { walletBalance: '1000' } });
  await openHome(page, demo, demoUrl, MORNING);
  await topScreen(page)
    .getByRole('region', { name: 'Balance' })
    .getByRole('button', { name: 'Withdraw' })
    .click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/withdraw');
  const field = (label: string) => topScreen(page).getByLabel(label, { exact: true });
  await field('Withdraw Money').fill('600');
  await topScreen(page)
    .getByRole('button', { name: /^Select Method / })
    .click();
  await topScreen(page).getByRole('button', { name: 'Paytm', exact: true }).click();
  await field('Mobile Number').fill('9999911111');
  const before = await walletRows(demoUrl);
  await demo.fault({ path: WITHDRAW, ...DROPPED_AFTER_THE_WORK });
  const made = madeByPage(page, WITHDRAW);

  const confirm = page.getByRole('dialog', { name: 'Confirm Withdrawal' }).getByRole('button', {
    name: 'Confirm',
    exact: true,
  });
  await topScreen(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  await confirm.click();
  await expect.poll(() => requestsTo(demo, WITHDRAW)).toBeGreaterThan(0);
  await expectSettled(page);

  const arrivals = await arrivalsAt(demo, WITHDRAW);
  expect(made).toEqual(['POST']);
  expect(arrivals.length, 'the browser sent the request again').toBeGreaterThan(1);
  const [key] = arrivals.map(keyOf);
  expect(key).toMatch(UUID_V4);
  expect(arrivals.map(keyOf)).toEqual(arrivals.map(() => key));
  expect(await rowsAddedTo(demoUrl, before)).toEqual([
    { amount: '600', description: 'Withdrawal to Paytm 99******11' },
  ]);
  expect(await balanceHeld(demoUrl)).toBe('400');
  // No reply came: what the player typed is still there.
  await expect(field('Withdraw Money')).toHaveValue('600');
  await expect(field('Mobile Number')).toHaveValue('9999911111');

  // Asked for again as it stands, it is the same withdrawal: the service answers with the reply it
  // lost, and pays nothing more.
  await demo.clearFaults();
  await topScreen(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  await confirm.click();
  await expect(page.getByRole('status').filter({ hasText: /withdraw/i })).toBeVisible();
  const again = (await arrivalsAt(demo, WITHDRAW)).slice(arrivals.length);
  expect(again.map(keyOf)).toEqual(again.map(() => key));
  expect(await rowsAddedTo(demoUrl, before)).toHaveLength(1);
  expect(await balanceHeld(demoUrl)).toBe('400');
});
