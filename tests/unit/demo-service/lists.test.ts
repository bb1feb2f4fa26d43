/*
 * Checks the paged lists of the demo service: bids, wallet, commission and friends. Each test
 * starts from a reset to one fixed moment and a new sign-in, so row counts and dates can be worked
 * out from the seed. The small helpers for each list go through `page`, which posts with the
 * current token and returns the status next to the rows, because a page past the end is told by
 * both.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DemoClient } from '../../../demo-service/client.ts';
import { type DemoServiceHandle, startDemoService } from '../../../demo-service/server.ts';

let service: DemoServiceHandle;
let demo: DemoClient;
let token: string;

beforeAll(async () => {
  service = await startDemoService({ port: 0, control: true, staticDir: null, quiet: true });
  demo = new DemoClient(service.url, service.controlToken);
});
afterAll(() => service.close());
beforeEach(async () => {
  // Seeded as of this moment: 6 bids a day on 14-19 December, one wallet row a day back from the 19th
  // (35), one commission row a day back from the 19th (45), 25 friends.
  await demo.reset('2026-12-20T10:30:00');
  // The reset ends every session, so each test needs a new token. `page` reads this variable at
  // call time and so picks up the current one.
  token = (await demo.signIn()).token;
});

interface Page {
  totalPages: number;
  list: Array<Record<string, unknown>>;
}

async function page(path: string, fields: Record<string, string>) {
  const reply = await demo.post(path, { registerId: '1001', ...fields }, token);
  return { status: reply.status, page: reply.info as Page };
}

/**
 * An empty filter means no filter, and `filters` is spread last to override single fields. Numbers
 * are sent as text.
 */
const bets = (pageIndex: number, filters: Record<string, string> = {}) =>
  page('bet-history', {
    pageIndex: String(pageIndex),
    recordLimit: '20',
    fromDate: '',
    gameName: '',
    placeType: '',
    ...filters,
  });

describe('bid history', () => {
  it('pages 20 rows at a time: page 0 and page 1 are the same first page, page 2 the next', async () => {
    const zero = await bets(0);
    const one = await bets(1);
    const two = await bets(2);
    const three = await bets(3);
    expect(zero).toEqual(one);
    // 6 bids a day over 6 days make 36 rows: 20 on the first page and 16 on the second.
    expect(zero.page.totalPages).toBe(2);
    expect(zero.page.list).toHaveLength(20);
    expect(two).toMatchObject({ status: true });
    expect(two.page.list).toHaveLength(16);
    expect(two.page.list).not.toContainEqual(zero.page.list[0]);
    // Past the end: status false, which is what stops the app's paging, and no rows.
    expect(three).toEqual({ status: false, page: { totalPages: 2, list: [] } });
  });

  it('lists the newest bids first, with the row keys and kinds of the record', async () => {
    const { list } = (await bets(1)).page;
    // toEqual also fails on an extra key, so this pins the full set of columns.
    expect(list[0]).toEqual({
      createdAt: expect.stringMatching(/^19-12-2026 \d\d:\d\d (AM|PM)$/),
      gameName: expect.any(String),
      bidAmount: expect.stringMatching(/^\d+$/),
      winAmount: expect.stringMatching(/^\d+$/),
      selectedDigit: expect.stringMatching(/^\d{1,2}$/),
      gameType: expect.stringMatching(/^(jodiDigit|andarHaruf|baharHaruf)$/),
      winLossType: expect.any(String),
      betStatus: expect.any(Number),
    });
    // The 19th, 18th and 17th take 18 rows, so a page of 20 reaches back to the 16th.
    expect(list.at(-1)?.createdAt).toMatch(/^1[67]-12-2026/);
    const types = new Set(list.map((row) => row.gameType));
    expect(types).toEqual(new Set(['jodiDigit', 'andarHaruf', 'baharHaruf']));
  });

  it.each([
    [
      { fromDate: '18-12-2026' },
      (row: Record<string, unknown>) => String(row.createdAt).startsWith('18-12-2026 '),
    ],
    [{ fromDate: '08-12-2026' }, () => false],
    [{ gameName: 'Gold Rush' }, (row: Record<string, unknown>) => row.gameName === 'Gold Rush'],
  ])('filters by %j', async (filter, keeps) => {
    // Filters the two unfiltered pages in the test and expects the service to give the same rows
    // in the same order. This needs the filtered rows to fit on one page; a single day has 6. No
    // bids exist on 8 December, so that case expects an empty list.
    const all = [...(await bets(1)).page.list, ...(await bets(2)).page.list];
    const filtered = (await bets(0, filter)).page.list;
    expect(filtered).toEqual(all.filter(keeps));
  });

  it('filters by place type and by date and game together', async () => {
    const all = [...(await bets(1)).page.list, ...(await bets(2)).page.list];
    // Rows carry no place type, so the result cannot be compared row by row; its size and game
    // type are checked instead.
    const crossing = (await bets(0, { placeType: 'crossing' })).page.list;
    expect(crossing.length).toBeGreaterThan(0);
    expect(crossing.length).toBeLessThan(all.length);
    expect(crossing.every((row) => row.gameType === 'jodiDigit')).toBe(true);
    const first = all[0] ?? {};
    // createdAt starts with the date in the same day-first form that the filter takes, so the part
    // before the space can be sent back as it is.
    const date = String(first.createdAt).split(' ')[0] ?? '';
    const both = (await bets(0, { fromDate: date, gameName: String(first.gameName) })).page.list;
    expect(both).toEqual(
      all.filter((row) => row.gameName === first.gameName && String(row.createdAt).startsWith(`${date} `)),
    );
  });

  it('refuses a date that is not D-M-YYYY', async () => {
    expect((await bets(0, { fromDate: '2026-12-18' })).status).toBe(false);
  });
});

describe('wallet history', () => {
  const wallet = (pageIndex: number) =>
    page('wallet-history', { pageIndex: String(pageIndex), recordLimit: '10' });

  it('pages 10 rows at a time and ends with status false', async () => {
    // 35 rows in tens: three full pages, one of 5, then an empty one.
    const sizes = [];
    for (let n = 1; n <= 5; n++) sizes.push((await wallet(n)).page.list.length);
    expect(sizes).toEqual([10, 10, 10, 5, 0]);
    expect((await wallet(5)).status).toBe(false);
    expect(await wallet(0)).toEqual(await wallet(1));
  });

  it('holds rows that add up to the balance', async () => {
    const rows = [];
    for (let n = 1; n <= 4; n++) rows.push(...(await wallet(n)).page.list);
    // Credits add and every other type subtracts. Four pages hold all 35 rows, so the sum must
    // equal the balance, which the service sends as text.
    const sum = rows.reduce((total, row) => total + (row.type === 'credit' ? 1 : -1) * Number(row.amount), 0);
    const details = await demo.post('user-details-by-register-id', { registerId: '1001' }, token);
    expect(String(sum)).toBe((details.info as { walletBalance: string }).walletBalance);
    expect(Object.keys(rows[0] ?? {})).toEqual(['createdAt', 'amount', 'type', 'description']);
  });
});

describe('commission history', () => {
  const commission = (pageIndex: number, fromDate = '', toDate = '') =>
    page('commission-history', { pageIndex: String(pageIndex), recordLimit: '20', fromDate, toDate });

  it('pages 20 rows at a time over the 45 entries', async () => {
    const sizes = [];
    for (let n = 0; n <= 4; n++) sizes.push((await commission(n)).page.list.length);
    // Pages 0 and 1 are the same page, so 20 appears three times although there are 45 entries:
    // 20, 20 and 5.
    expect(sizes).toEqual([20, 20, 20, 5, 0]);
    expect((await commission(1)).page.list[0]).toEqual({
      createdAt: expect.stringMatching(/^19-12-2026 /),
      amount: expect.stringMatching(/^\d+$/),
      statusText: expect.any(String),
    });
  });

  // An empty bound leaves that side open. One entry a day back from 19 December gives 19 in
  // December and 26 in November, so the 45th and oldest falls on 5 November, the only one the
  // third case keeps. A range that ends before it starts gives no rows and no error.
  it.each([
    ['10-12-2026', '14-12-2026', ['14', '13', '12', '11', '10']],
    ['17-12-2026', '', ['19', '18', '17']],
    ['', '5-11-2026', ['5']],
    ['14-12-2026', '10-12-2026', []],
  ])('keeps the entries from %j to %j, both days included', async (fromDate, toDate, days) => {
    const { list } = (await commission(0, fromDate, toDate)).page;
    expect(list.map((row) => String(row.createdAt).split('-')[0])).toEqual(days);
  });
});

describe('friends list', () => {
  // This list is paged by `page`; pageIndex stays at 0 throughout and has no influence on the
  // rows.
  const friends = (n: number) => page('friends-list', { page: String(n), pageIndex: '0', recordLimit: '10' });

  it('counts pages from 1: 10, 10 and 5 friends, then nothing', async () => {
    // The requests run at once, but Promise.all returns the replies in the order asked, so the
    // sizes line up with pages 1 to 4.
    const pages = await Promise.all([1, 2, 3, 4].map(friends));
    expect(pages.map((p) => p.page.list.length)).toEqual([10, 10, 5, 0]);
    expect(pages[3]?.status).toBe(false);
    expect(pages[0]?.page.totalPages).toBe(3);
    expect(pages[0]?.page.list[0]).toEqual({
      createdAt: expect.any(String),
      fullName: expect.any(String),
      mobileNo: expect.any(Number),
      mobileNoEnc: expect.stringMatching(/^\d\d\*{6}\d\d$/),
    });
    const names = pages.flatMap((p) => p.page.list.map((row) => row.mobileNo));
    // 25 different numbers over all pages mean that no friend is repeated or skipped at a page
    // boundary.
    expect(new Set(names).size).toBe(25);
  });
});
