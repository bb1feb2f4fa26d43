/*
 * Exercises the wallet holder against the demo service, covering history pages that replace or add
 * rows and withdrawals with their busy flag. Each test signs in so that the session holds the
 * player's id, plants replies where it needs them, and then compares the holder's fields, its
 * notifications and the form fields the service received. Planted replies are used up in the order
 * they were added, so they must be queued in the order of the fetches they answer.
 */
import { describe, expect, test } from 'vitest';
import { Wallet } from '../../../../src/features/wallet/Wallet.ts';
import type { ListElement } from '../../../../src/model/WalletHistory.ts';
import { session } from '../../../../src/session/session.ts';
import { withDemoService } from '../../support/demo.ts';

const ctx = withDemoService();
const HISTORY = '/api/v1/wallet-history';
const WITHDRAW = '/api/v1/withdraw-money';

async function signIn() {
  const { registerId, token } = await ctx.demo.signIn();
  session.write('registerId', registerId);
  session.write('accessToken', token);
  return registerId;
}

/**
 * Rows are told apart by tag and number: rowsOf('zero', 2) gives 'zero 1', a credit of '10', and
 * 'zero 2', a debit of '20'. Amounts are strings, as a numeric one makes the holder refuse the
 * page.
 */
const rowsOf = (tag: string, count: number): ListElement[] =>
  Array.from({ length: count }, (_, i) => ({
    createdAt: `${i + 1}-3-2024 10:00 AM`,
    amount: String(10 * (i + 1)),
    type: i % 2 === 0 ? 'credit' : 'debit',
    description: `${tag} ${i + 1}`,
  }));

/**
 * Plants an ordinary 200 reply through the fault mechanism. One call answers one request, and
 * `totalPages` stays 7 whatever the list holds.
 */
const servePage = (list: unknown[], status = true) =>
  ctx.demo.fault({
    path: HISTORY,
    status: 200,
    body: JSON.stringify({ status, info: { totalPages: 7, list }, msg: 'ok' }),
  });

const descriptions = (wallet: Wallet) => wallet.historyList.map((row) => row.description);
/**
 * Forms are kept as lists of name and value pairs, so comparing them checks the order of the
 * fields too.
 */
const sentForms = async (path: string) =>
  (await ctx.demo.requests()).filter((request) => request.path === path).map((request) => request.form);

/** Records, at each notification, the value `read` gives. */
function watch<T>(wallet: Wallet, read: (wallet: Wallet) => T): T[] {
  const seen: T[] = [];
  wallet.addListener(() => seen.push(read(wallet)));
  return seen;
}

describe('wallet history paging', () => {
  test('a reset empties the rows at once; page 1 replaces them and later pages add', async () => {
    const registerId = await signIn();
    await servePage(rowsOf('zero', 10));
    await servePage(rowsOf('one', 10));
    await servePage(rowsOf('two', 4));
    const wallet = new Wallet();
    // Leftover rows and page 5 are set on purpose: the reset has to clear both, and the first form
    // sent below carries page '0'.
    wallet.historyList = rowsOf('left from before', 3);
    wallet.pageIndex = 5;

    const opening = wallet.walletHistoryList(true);
    // Checked before awaiting, so the rows must go synchronously and not when the reply arrives.
    expect(wallet.historyList).toEqual([]);
    await opening;
    expect(descriptions(wallet)).toEqual(rowsOf('zero', 10).map((row) => row.description));

    // Moving to the next page is the caller's job; the holder sends whatever `pageIndex` holds.
    wallet.pageIndex += 1;
    await wallet.walletHistoryList();
    expect(descriptions(wallet)).toEqual(rowsOf('one', 10).map((row) => row.description));

    wallet.pageIndex += 1;
    await wallet.walletHistoryList();
    expect(descriptions(wallet)).toEqual(
      [...rowsOf('one', 10), ...rowsOf('two', 4)].map((r) => r.description),
    );
    // `historyData` is the last page alone, 4 rows, while `historyList` has grown to 10 + 4 = 14.
    expect(wallet.historyData?.list).toHaveLength(4);

    expect(await sentForms(HISTORY)).toEqual(
      ['0', '1', '2'].map((pageIndex) => [
        ['registerId', registerId],
        ['pageIndex', pageIndex],
        ['recordLimit', '10'],
      ]),
    );
  });

  test('a page refused with rows still adds them: only the screen reads the status', async () => {
    await signIn();
    await servePage(rowsOf('zero', 2));
    await servePage(rowsOf('late', 2), false);
    const wallet = new Wallet();
    await wallet.walletHistoryList(true);
    // Page 2 and not 1, because page 1 would replace the rows instead of adding to them.
    wallet.pageIndex = 2;
    const reply = await wallet.walletHistoryList();
    expect(reply.status).toBe(false);
    expect(descriptions(wallet)).toEqual(['zero 1', 'zero 2', 'late 1', 'late 2']);
  });

  test.each([
    [
      'a row with a numeric amount',
      { status: true, info: { totalPages: 1, list: [{ ...rowsOf('x', 1)[0], amount: 5 }] } },
    ],
    ['no totalPages', { status: true, info: { list: rowsOf('x', 1) } }],
    ['an empty info', { status: true, info: {} }],
    ['a list for info', { status: true, info: rowsOf('x', 1) }],
  ])('a page with %s adds nothing, keeps the last page and still notifies', async (_case, body) => {
    await signIn();
    await servePage(rowsOf('zero', 3));
    const wallet = new Wallet();
    await wallet.walletHistoryList(true);
    const kept = wallet.historyData;
    await ctx.demo.fault({ path: HISTORY, status: 200, body: JSON.stringify(body) });
    // Attached after the good page, so it records the malformed page's notification alone, with
    // the 3 rows still in place.
    const seen = watch(wallet, (w) => w.historyList.length);
    wallet.pageIndex = 2;
    await wallet.walletHistoryList();
    expect(seen).toEqual([3]);
    expect(wallet.historyData).toBe(kept);
    expect(descriptions(wallet)).toEqual(['zero 1', 'zero 2', 'zero 3']);
  });
});

describe('withdrawals', () => {
  test('a withdrawal sends its fields in the service order and is busy only while it runs', async () => {
    const registerId = await signIn();
    const wallet = new Wallet();
    const seen = watch(wallet, (w) => w.isWithdrawLoading);
    // The argument order differs from the form's: 'bank', the fifth argument, is sent second as
    // `paymentType`, and the sixth is sent as `upiId`.
    const pending = wallet.withdrawMoney(
      'Asha Player',
      '123456789',
      '600',
      'SBIN0001234',
      'bank',
      '9999911111',
    );
    expect(wallet.isWithdrawLoading).toBe(true);
    const reply = await pending;
    expect(reply).toMatchObject({ status: true, msg: 'Withdrawal request submitted' });
    // Turning busy on sends no notification; listeners hear once, when the flag is already false
    // again.
    expect(seen).toEqual([false]);
    expect(await sentForms(WITHDRAW)).toEqual([
      [
        ['registerId', registerId],
        ['paymentType', 'bank'],
        ['upiId', '9999911111'],
        ['accountHolderName', 'Asha Player'],
        ['accountNumber', '123456789'],
        ['ifscCode', 'SBIN0001234'],
        ['amount', '600'],
      ],
    ]);
  });

  test('a withdrawal whose connection fails comes back without a status and is no longer busy', async () => {
    await signIn();
    await ctx.demo.fault({ path: WITHDRAW, drop: true });
    const wallet = new Wallet();
    const reply = await wallet.withdrawMoney('', '', '600', '', 'paytm', '9999911111');
    // A dropped connection resolves to a reply and does not reject, so callers have to look at
    // `status`.
    expect(reply).toEqual({ status: undefined, info: 'info', msg: undefined });
    expect(wallet.isWithdrawLoading).toBe(false);
  });
});
