/*
 * Drives PagedList through opening, paging and failing, using the real paging rules of four
 * screens and a service answered by hand. A test starts the list or calls next, which queues a
 * request, then hands a reply to answer and looks at the rows, flags and page numbers left behind.
 * Requests are taken oldest first, so the order of the answer calls decides which page gets which
 * reply. Expectations that differ between screens are derived from the rules or given beside them
 * in a table.
 */
import { describe, expect, test } from 'vitest';
import { BET_PAGING } from '../../src/features/history/BetList.ts';
import { COMMISSION_PAGING } from '../../src/features/history/Commission.ts';
import { FRIEND_PAGING } from '../../src/features/menu/Friends.ts';
import { WALLET_PAGING } from '../../src/features/wallet/Wallet.ts';
import { type ApiResponse, failureEnvelope } from '../../src/model/ApiResponse.ts';
import { ChangeNotifier } from '../../src/state/ChangeNotifier.ts';
import { PagedList, type PagingRules } from '../../src/state/PagedList.ts';

type Page = { list: string[] };

/** A service whose replies the test gives, one request at a time, in the order they were asked. */
function pagedList(rules: PagingRules) {
  // Answered requests stay in this array too, so pagesAsked gives the whole history and its length
  // counts every request made so far.
  const asked: { page: number; filter: string; answer: (reply: ApiResponse) => void }[] = [];
  const holder = new ChangeNotifier();
  /** What the watchers saw at each notice: whether the list was starting, and its rows. */
  const notices: [boolean, string[]][] = [];
  // The listener is added only after the list is built, so notices start with what a test does. It
  // stores the rows by reference: an earlier notice keeps its old rows only as long as the list
  // swaps in a new array instead of changing the old one.
  const list = new PagedList<string, Page, string>(
    rules,
    holder,
    {
      // The promise never rejects; a failed request is played by resolving with a failure
      // envelope.
      ask: (page, filter) => new Promise((answer) => asked.push({ page, filter, answer })),
      read: (info) => (Array.isArray((info as Page).list) ? (info as Page) : null),
    },
    'all',
  );
  holder.addListener(() => notices.push([list.starting, list.rows]));
  /** Answers the oldest request still open, then lets the list take the reply in. */
  const answer = async (reply: ApiResponse) => {
    // A request may be asked a few microtasks after the call that caused it, so the queue is
    // drained before looking for one, and again after replying so the list has handled the reply.
    await settled();
    const request = asked.find((r) => r.answer !== answered);
    if (!request) throw new Error('no request is waiting');
    request.answer(reply);
    // Swapping the resolver for the shared marker closes this request, so the next call finds the
    // one after it.
    request.answer = answered;
    await settled();
  };
  const pagesAsked = () => asked.map((r) => [r.page, r.filter]);
  return { list, answer, pagesAsked, notices };
}
/**
 * Compared by identity to tell closed requests from open ones, so it has to stay one single
 * function.
 */
const answered = () => {};
/** Every request and reply handling already under way has run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const rowsReply = (...list: string[]): ApiResponse => ({ status: true, info: { list }, msg: 'ok' });
const refusal: ApiResponse = { status: false, info: null, msg: 'No more' };
const unreadable: ApiResponse = { status: true, info: { totalPages: 3 }, msg: 'ok' };

/** A list with its first page shown. */
async function opened(rules: PagingRules) {
  const paged = pagedList(rules);
  // Not awaited, because the reply it needs is given only on the next line.
  void paged.list.startAfresh();
  await paged.answer(rowsReply('a1', 'a2'));
  return paged;
}

describe('page numbers and rows', () => {
  test.each([
    ['counted from 0', BET_PAGING, [0, 1, 2]],
    ['counted from 1', FRIEND_PAGING, [1, 2, 3]],
  ])(
    'a list %s: the first page empties the rows at once, page 1 replaces, later pages add',
    async (_, rules, pages) => {
      const { list, answer, pagesAsked } = pagedList(rules);
      list.rows = ['from before'];
      void list.startAfresh();
      // One microtask passes with no reply given, so rows found empty below were cleared by the
      // start itself and not by a page landing.
      await Promise.resolve();
      expect(list.rows).toEqual([]);
      await answer(rowsReply('first'));
      expect(list.next()).toBe(true);
      await answer(rowsReply('second'));
      list.next();
      await answer(rowsReply('third'));
      expect(pagesAsked().map(([page]) => page)).toEqual(pages);
      // Page number 1 replaces whatever is there. Counting from 0, 'second' is page 1 and drops
      // 'first'; counting from 1, 'first' is page 1 and the two later pages are added to it.
      expect(list.rows).toEqual(rules.firstPage === 0 ? ['second', 'third'] : ['first', 'second', 'third']);
    },
  );

  test('a page that does not read keeps the rows and the last page read', async () => {
    const { list, answer } = await opened(WALLET_PAGING);
    const data = list.data;
    list.next();
    await answer(unreadable);
    expect([list.rows, list.data]).toEqual([['a1', 'a2'], data]);
  });
});

// With ends, a failed next page stops the paging; with moreRowStays, the more row is still shown
// after a page with rows has landed.
describe.each<[string, PagingRules, { ends: boolean; moreRowStays: boolean }]>([
  ['the bid history', BET_PAGING, { ends: true, moreRowStays: false }],
  ['the commission history', COMMISSION_PAGING, { ends: true, moreRowStays: true }],
  ['the wallet history', WALLET_PAGING, { ends: false, moreRowStays: true }],
  ['the friends list', FRIEND_PAGING, { ends: false, moreRowStays: false }],
])('the end of %s', (_, rules, expected) => {
  // A list whose rule is 'none' must keep loadingMore false even while a page is on its way.
  const hasMoreRow = rules.moreRow !== 'none';

  test('a next page shows the more row while on its way; a page with rows leaves it as the list says', async () => {
    const { list, answer } = await opened(rules);
    list.next();
    expect(list.loadingMore).toBe(hasMoreRow);
    await answer(rowsReply('b1'));
    expect(list.loadingMore).toBe(expected.moreRowStays);
    // Where the row stayed after 'b1', only this reply without rows takes it away, and a row still
    // showing must not stop next from asking.
    list.next();
    await answer(unreadable);
    expect(list.loadingMore).toBe(false);
  });

  test.each([
    ['refused', refusal],
    ['unanswered', failureEnvelope()],
  ])(
    `a next page %s ${expected.ends ? 'ends the paging until a new list' : 'leaves the next arrival free to ask'}`,
    async (_case, reply) => {
      const { list, answer, pagesAsked } = await opened(rules);
      list.next();
      await answer(reply);
      expect(list.loadingMore).toBe(false);
      expect(list.ended).toBe(expected.ends);
      expect(list.next()).toBe(!expected.ends);
      // Here the second next did ask, so its page is answered first; otherwise 'fresh' would go to
      // that older request instead of the new list.
      if (!expected.ends) await answer(rowsReply('c1'));
      void list.startAfresh();
      await answer(rowsReply('fresh'));
      expect(list.ended).toBe(false);
      expect(list.next()).toBe(true);
      await settled();
      // Four are the opening page, the failed page, the fresh first page and the page after it. A
      // list that does not end has also asked for the page answered with 'c1'.
      expect(pagesAsked()).toHaveLength(expected.ends ? 4 : 5);
    },
  );
});

describe('what the watchers are told', () => {
  test.each([
    [
      'pulled down',
      'startAfresh',
      [
        [true, ['from before']],
        [true, []],
      ],
    ],
    ['opened', 'openAfresh', []],
  ] as const)(
    'a list %s asks for its first page at once and is told of it once when it lands',
    async (_, how, asItLeaves) => {
      const { list, answer, pagesAsked, notices } = pagedList(WALLET_PAGING);
      list.rows = ['from before'];
      const first = list[how]();
      // Nothing is awaited before this check, so the request has to leave within the call itself.
      expect(pagesAsked()).toEqual([[0, 'all']]);
      expect(notices).toEqual(asItLeaves);
      // Emptied in place, since the listener keeps pushing to this same array.
      notices.length = 0;
      await answer(rowsReply('a1'));
      await first;
      expect(notices).toEqual([[false, ['a1']]]);
    },
  );

  test('a next page is told as it leaves and once as it lands', async () => {
    const { list, answer, notices } = await opened(FRIEND_PAGING);
    notices.length = 0;
    list.next();
    // Both notices come before next returns, so slice(2) below holds just what the landing told.
    expect(notices).toHaveLength(2);
    await answer(rowsReply('b1'));
    expect(notices.slice(2)).toEqual([[false, ['a1', 'a2', 'b1']]]);
  });
});

describe('one request at a time', () => {
  test('arriving at the end again while a page is on its way asks for nothing', async () => {
    const { list, answer, pagesAsked } = await opened(COMMISSION_PAGING);
    expect(list.next()).toBe(true);
    expect(list.next()).toBe(false);
    await answer(rowsReply('b1'));
    expect(pagesAsked().map(([page]) => page)).toEqual([0, 1]);
  });

  test('a new list waits for the page on its way, and shows its own rows alone, without the more row', async () => {
    const { list, answer, pagesAsked } = await opened(COMMISSION_PAGING);
    list.next();
    const fresh = list.start('19-12-2026');
    expect(list.starting).toBe(true);
    await settled();
    // Still the opening page and the next page: the new filter's request is held back until the
    // running one is answered.
    expect(pagesAsked()).toHaveLength(2);
    await answer(rowsReply('late page'));
    expect(list.starting).toBe(true);
    await answer(rowsReply('new list'));
    await fresh;
    // 'late page' belonged to the old filter and must not show, and the more row it could have
    // left is gone as well.
    expect([list.starting, list.rows, list.loadingMore]).toEqual([false, ['new list'], false]);
    list.next();
    await settled();
    expect(pagesAsked().slice(-2)).toEqual([
      [0, '19-12-2026'],
      [1, '19-12-2026'],
    ]);
  });

  test('a list without rows asks for no next page', async () => {
    const { list, answer, pagesAsked } = pagedList(WALLET_PAGING);
    void list.startAfresh();
    await answer(rowsReply());
    // An empty first page leaves nothing to continue from, so next reports false and the count
    // stays at one.
    expect(list.next()).toBe(false);
    expect(pagesAsked()).toHaveLength(1);
  });
});
