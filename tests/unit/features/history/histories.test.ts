/*
 * Drives the two history holders, BetList and Commission, against a demo service and checks both
 * ends of a call: the rows and busy flag the holder shows, and the form fields the service logged.
 * The paging tests run once per holder through a common PagedList face, so both must follow the
 * same merge rules; the filter and date tests use the holders directly. Each test starts from a
 * new seed and a signed-in session, and the expected counts and dates depend on that seed moment.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { BetList } from '../../../../src/features/history/BetList.ts';
import { Commission } from '../../../../src/features/history/Commission.ts';
import type { ApiResponse } from '../../../../src/model/ApiResponse.ts';
import { session } from '../../../../src/session/session.ts';
import { withDemoService } from '../../support/demo.ts';

const ctx = withDemoService();

beforeEach(async () => {
  // Seeded as of this moment: 36 bids on 14-19 December, 45 commission rows, one a day back from the 19th.
  await ctx.demo.reset('2026-12-20T10:30:00');
  // The holders are never handed an id or a token in these tests; the session carries them. The
  // expected forms spell the id out as '1001', so the demo player must keep that id.
  const { registerId, token } = await ctx.demo.signIn();
  session.write('registerId', registerId);
  session.write('accessToken', token);
});

/**
 * Returns the forms in the order the service logged them. A form is a list of name and value
 * pairs, not an object, so a test can also pin the order of the fields.
 */
const formsTo = async (path: string) =>
  (await ctx.demo.requests()).filter((r) => r.path === path).map((r) => r.form);

/** What a paged list looks like from outside, whichever holder keeps it. */
interface PagedList {
  path: string;
  seeded: number;
  rows: () => readonly unknown[];
  data: () => unknown;
  setPage: (pageIndex: number) => void;
  page: () => Promise<ApiResponse>;
  reset: () => Promise<ApiResponse>;
}

/**
 * Each open() builds a new holder, so no rows carry over between tests. The rows and data are
 * functions because they must read the holder at the moment of the check, not at the time of
 * opening.
 */
const lists: Array<{ name: string; open: () => PagedList }> = [
  {
    name: 'bid history',
    open: () => {
      const holder = new BetList();
      return {
        path: '/api/v1/bet-history',
        seeded: 36,
        rows: () => holder.betHistoryList,
        data: () => holder.betHistoryData,
        setPage: (pageIndex) => {
          holder.pageIndex = pageIndex;
        },
        page: () => holder.betHistory(),
        // The two holders take the reset flag differently, here inside an options object and below
        // as a plain first argument; the adapter hides that from the shared tests.
        reset: () => holder.betHistory({ reset: true }),
      };
    },
  },
  {
    name: 'commission history',
    open: () => {
      const holder = new Commission();
      return {
        path: '/api/v1/commission-history',
        seeded: 45,
        rows: () => holder.commissionList,
        data: () => holder.commissionData,
        setPage: (pageIndex) => {
          holder.pageIndex = pageIndex;
        },
        page: () => holder.commissionHistoryList(),
        reset: () => holder.commissionHistoryList(true),
      };
    },
  },
];

describe.each(lists)('paging the $name', ({ open }) => {
  test('page 0 fills, page 1 replaces, later pages append, a page past the end adds nothing', async () => {
    const list = open();
    const all: unknown[] = [];
    // The service's own pages, asked for directly, are what the merged list must be made of.
    for (let p = 1; p <= 3; p++) {
      // One form serves both lists, so it names the filters of both and leaves them empty. Three
      // pages of 20 cover the longer list of 45; for the 36 bids the third page must still come
      // with a list, an empty one.
      const reply = await ctx.demo.post(
        list.path.replace('/api/v1/', ''),
        {
          registerId: '1001',
          pageIndex: String(p),
          recordLimit: '20',
          fromDate: '',
          toDate: '',
          gameName: '',
          placeType: '',
        },
        session.read('accessToken') as string,
      );
      all.push(...(reply.info as { list: unknown[] }).list);
    }
    // Guards the comparison below: if the seed or the page size changed, the slices of 20 would no
    // longer describe the pages.
    expect(all).toHaveLength(list.seeded);
    // 36 rows give 36 / 20 = 1.8, so 2 pages; 45 rows give 2.25, so 3 pages.
    const lastPage = Math.ceil(list.seeded / 20);
    // For the 36 bids the steps are pages 0, 1, 2 and 3, with 20, 20, 36 and 36 rows held after
    // them. For the 45 commission rows they are pages 0 to 4, with 20, 20, 40, 45 and 45. Pages 0
    // and 1 bring the same first 20 rows, which is why page 1 has to replace and not append.
    const steps = [
      { pageIndex: 0, status: true, rows: all.slice(0, 20) },
      { pageIndex: 1, status: true, rows: all.slice(0, 20) },
      ...Array.from({ length: lastPage - 1 }, (_, i) => ({
        pageIndex: i + 2,
        status: true,
        rows: all.slice(0, Math.min(list.seeded, (i + 2) * 20)),
      })),
      { pageIndex: lastPage + 1, status: false, rows: all },
    ];
    // The steps share one holder and must run in this order, since each expected list builds on
    // the rows the step before left.
    for (const step of steps) {
      list.setPage(step.pageIndex);
      const reply = await list.page();
      expect(reply.status, `page ${step.pageIndex}`).toBe(step.status);
      expect(list.rows(), `rows after page ${step.pageIndex}`).toEqual(step.rows);
    }
    const sent = (await formsTo(list.path)).map((form) => form?.find(([name]) => name === 'pageIndex')?.[1]);
    // Only the last requests are compared, so the pages the test itself asked for above on the
    // same path cannot get into the result.
    expect(sent.slice(-steps.length)).toEqual(steps.map((step) => String(step.pageIndex)));
  });

  test('a reset asks for page 0 again and starts the list over', async () => {
    const list = open();
    list.setPage(0);
    await list.page();
    list.setPage(2);
    await list.page();
    // Makes sure a second page really was added; otherwise the 20 rows after the reset would prove
    // nothing.
    expect(list.rows().length).toBeGreaterThan(20);
    // A page far from 0 is left in the holder so that the '0' in the last form can only come from
    // the reset itself.
    list.setPage(7);
    const pending = list.reset();
    // Emptied at once, before the reply arrives.
    expect(list.rows()).toEqual([]);
    await pending;
    expect(list.rows()).toHaveLength(20);
    const last = (await formsTo(list.path)).at(-1);
    expect(last?.find(([name]) => name === 'pageIndex')?.[1]).toBe('0');
  });

  // The faults differ in how the page is unusable: totalPages as a string instead of a number, an
  // info without either field, an info of null, and no reply at all. In each case the holder must
  // treat the page as not received.
  test.each([
    [
      'a page that does not read',
      { status: 200, body: '{"status":true,"info":{"totalPages":"2","list":[]}}' },
    ],
    ['an empty map', { status: 200, body: '{"status":true,"info":{}}' }],
    ['a refusal without a page', { status: 200, body: '{"status":false,"info":null,"msg":"No"}' }],
    ['a dropped connection', { drop: true }],
  ])('%s as the next page keeps the rows and the last page read', async (_, fault) => {
    const list = open();
    list.setPage(0);
    await list.page();
    const rows = list.rows();
    const data = list.data();
    // The fault is set only after page 0 has been read, so there are rows and a page to lose.
    await ctx.demo.fault({ path: list.path, ...fault });
    list.setPage(2);
    await list.page();
    expect(list.rows()).toEqual(rows);
    // Compared by identity: the holder must still have the very object of page 0, not an equal one
    // built from the bad reply.
    expect(list.data()).toBe(data);
  });
});

describe('bid history filters', () => {
  // The call is left pending at first because the busy flag and the emptied list have to be seen
  // before the reply. The page index starts at 3 to show that the filter puts it back to 0.
  test('a new list for a date and a game sends page 0 with an empty place type, busy until it ends', async () => {
    const holder = new BetList();
    holder.pageIndex = 3;
    const pending = holder.betHistoryFilter('19-12-2026', 'Royal Crown');
    expect(holder.isHistoryLoading).toBe(true);
    expect(holder.betHistoryList).toEqual([]);
    await pending;
    expect(holder.isHistoryLoading).toBe(false);
    expect(holder.pageIndex).toBe(0);
    expect((await formsTo('/api/v1/bet-history')).at(-1)).toEqual([
      ['registerId', '1001'],
      ['pageIndex', '0'],
      ['recordLimit', '20'],
      ['fromDate', '19-12-2026'],
      ['gameName', 'Royal Crown'],
      ['placeType', ''],
    ]);
    // Needed before the next check, since every() is true for an empty list.
    expect(holder.betHistoryList.length).toBeGreaterThan(0);
    expect(holder.betHistoryList.every((row) => row.gameName === 'Royal Crown')).toBe(true);
  });

  test('"Show History" asks its first page for any place type, and its next pages for the one given', async () => {
    const holder = new BetList();
    await holder.showBetHistory('19-12-2026', 'Royal Crown', 'jantri');
    // next() answers at once with true and gives no promise to wait for, so the request it starts
    // is awaited by polling the service log.
    expect(holder.bets.next()).toBe(true);
    await expect.poll(async () => (await formsTo('/api/v1/bet-history')).length).toBe(2);
    // slice(1) drops the registerId pair, leaving the page and the filters to compare.
    expect((await formsTo('/api/v1/bet-history')).map((form) => form?.slice(1))).toEqual([
      [
        ['pageIndex', '0'],
        ['recordLimit', '20'],
        ['fromDate', '19-12-2026'],
        ['gameName', 'Royal Crown'],
        ['placeType', ''],
      ],
      [
        ['pageIndex', '1'],
        ['recordLimit', '20'],
        ['fromDate', '19-12-2026'],
        ['gameName', 'Royal Crown'],
        ['placeType', 'jantri'],
      ],
    ]);
  });

  test('opened after a placement, the first page carries the place type too, busy until it lands, told once', async () => {
    const holder = new BetList();
    const told: boolean[] = [];
    holder.addListener(() => told.push(holder.isHistoryLoading));
    const pending = holder.openBetHistory('19-12-2026', 'Royal Crown', 'jantri');
    // Right after the call both flags are up but no listener has been told. The single notice
    // comes at the end, when the loading flag is already down, so a listener never sees it as true
    // here.
    expect([holder.isHistoryLoading, holder.bets.starting, told]).toEqual([true, true, []]);
    await pending;
    expect([holder.isHistoryLoading, holder.bets.starting, told]).toEqual([false, false, [false]]);
    expect(holder.betHistoryList.length).toBeGreaterThan(0);
    expect(holder.betHistoryList.every((row) => row.gameName === 'Royal Crown')).toBe(true);
    // The pager may settle a little after the first page has landed, so the test waits for it to
    // be idle before asking for the next page.
    await expect.poll(() => holder.bets.idle).toBe(true);
    expect(holder.bets.next()).toBe(true);
    await expect.poll(async () => (await formsTo('/api/v1/bet-history')).length).toBe(2);
    expect((await formsTo('/api/v1/bet-history')).map((form) => form?.slice(1))).toEqual(
      ['0', '1'].map((pageIndex) => [
        ['pageIndex', pageIndex],
        ['recordLimit', '20'],
        ['fromDate', '19-12-2026'],
        ['gameName', 'Royal Crown'],
        ['placeType', 'jantri'],
      ]),
    );
  });

  test('a next page carries the three filters it is given', async () => {
    const holder = new BetList();
    holder.pageIndex = 2;
    // Given filters without a reset, the holder keeps the page index it was set to, here 2, and
    // sends it along.
    await holder.betHistory({ fromDate: '18-12-2026', gameName: 'Gold Rush', placeType: 'jantri' });
    expect((await formsTo('/api/v1/bet-history')).at(-1)).toEqual([
      ['registerId', '1001'],
      ['pageIndex', '2'],
      ['recordLimit', '20'],
      ['fromDate', '18-12-2026'],
      ['gameName', 'Gold Rush'],
      ['placeType', 'jantri'],
    ]);
  });
});

describe('commission between two dates', () => {
  test('the two dates are sent as given and the rows are those of the period, both days included', async () => {
    const holder = new Commission();
    const pending = holder.commissionHistoryFilterList('1-12-2026', '10-12-2026');
    expect(holder.isLoading).toBe(true);
    await pending;
    expect(holder.isLoading).toBe(false);
    expect((await formsTo('/api/v1/commission-history')).at(-1)).toEqual([
      ['registerId', '1001'],
      ['pageIndex', '0'],
      ['recordLimit', '20'],
      ['fromDate', '1-12-2026'],
      ['toDate', '10-12-2026'],
    ]);
    // With one row a day, the period gives ten rows, newest first: i = 0 expects '10-12-2026' and
    // i = 9 expects '1-12-2026'. Days have no leading zero, and the time after the space is cut
    // off before comparing.
    expect(holder.commissionList.map((row) => row.createdAt.split(' ')[0])).toEqual(
      Array.from({ length: 10 }, (_, i) => `${10 - i}-12-2026`),
    );
  });

  // Unlike the refusal with a null info above, this reply has a page that reads, and that alone
  // decides whether rows are added.
  test('the reply status is not consulted: a refused reply with a readable page still adds its rows', async () => {
    const holder = new Commission();
    const row = { createdAt: '1-3-2024 10:00 AM', amount: '15', statusText: 'Credited' };
    await ctx.demo.fault({
      path: '/api/v1/commission-history',
      status: 200,
      body: JSON.stringify({ status: false, info: { totalPages: 1, list: [row] }, msg: 'No' }),
    });
    await holder.commissionHistoryList(true);
    expect(holder.commissionList).toEqual([row]);
  });
});
