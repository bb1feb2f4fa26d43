/*
 * Checks the time arithmetic behind the home countdown, then the holders for games, results and
 * friends. The time functions are fed fixed local times from tables, while the holders talk to a
 * demo service whose clock decides which games are open and which results exist. Tests of a failed
 * read first make a good one, because what matters is what happens to data already held: a failed
 * game list is emptied, whereas results and friends stay as they were. Notifications are watched
 * from just before the step under test.
 */
import { describe, expect, test } from 'vitest';
import { closingMoment, countdownText, nextClosing } from '../../src/features/home/countdown.ts';
import { Friends } from '../../src/features/menu/Friends.ts';
import { session } from '../../src/session/session.ts';
import { GameListProvider, isClosed, isOpen } from '../../src/state/GameListProvider.ts';
import { withDemoService } from './support/demo.ts';

const ctx = withDemoService();

/**
 * Text without a zone is read as local time, and `local` below formats with local getters, so both
 * sides of a comparison use the same zone.
 */
const at = (text: string) => new Date(text);
/**
 * Null passes straight through, which lets a table expect null for "no moment". Seconds are
 * dropped, and the month gets 1 added because getMonth counts from 0.
 */
const local = (d: Date | null) =>
  d &&
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
    `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('the closing moment a countdown runs to', () => {
  // Columns are closing time, whether it is the day's last game, now, and the expected moment. The
  // date moves to tomorrow just for the last game, and from 06:00 on: 01:30 seen at 22:30 on the
  // 20th means the 21st, but seen at 02:15 it means 01:30 that same day, already past. Any other
  // game keeps today's date even when its time has gone, like 13:00 seen at 22:30.
  test.each([
    ['a game before the last, in the evening', '13:00', false, '2026-12-20T22:30:00', '2026-12-20 13:00'],
    ['the next one, in the evening', '18:30', false, '2026-12-20T22:30:00', '2026-12-20 18:30'],
    ['the last game from 06:00 closes tomorrow', '01:30', true, '2026-12-20T22:30:00', '2026-12-21 01:30'],
    ['the last game at 06:00 sharp', '01:30', true, '2026-12-20T06:00:00', '2026-12-21 01:30'],
    ['the last game at 23:59', '01:30', true, '2026-12-20T23:59:59', '2026-12-21 01:30'],
    ['the last game before 06:00 closes today', '01:30', true, '2026-12-20T02:15:00', '2026-12-20 01:30'],
    ['the last game at 05:59', '01:30', true, '2026-12-20T05:59:59', '2026-12-20 01:30'],
    ['the last game on the last day of a month', '01:30', true, '2026-01-31T06:00:00', '2026-02-01 01:30'],
    ['the last game on the last day of the year', '00:15', true, '2026-12-31T21:00:00', '2027-01-01 00:15'],
    ['the last game on 28 February', '01:30', true, '2026-02-28T12:00:00', '2026-03-01 01:30'],
    ['single-digit hour and minute', '9:5', false, '2026-12-20T08:00:00', '2026-12-20 09:05'],
  ])('%s', (_case, closeTime, isLast, now, expected) => {
    expect(local(closingMoment(closeTime, isLast, at(now)))).toBe(expected);
  });

  // Exactly two unsigned numeric parts are accepted. '13:' shows that a blank minute is not read
  // as 0, and '13:00:00' that seconds are refused and not ignored.
  test.each([['1330'], ['ab:cd'], [''], ['13:'], ['13:00:00'], ['-1:30']])(
    'a closing time %j has no moment, and its countdown shows zero',
    (closeTime) => {
      const now = at('2026-12-20T10:00:00');
      const moment = closingMoment(closeTime, true, now);
      expect(moment).toBeNull();
      // The null is passed on deliberately: the text function has to cope with it, so callers need
      // no check of their own.
      expect(countdownText(moment, now)).toBe('00:00:00');
    },
  );
});

describe('the countdown text', () => {
  // Hours do not wrap at 24: from 06:00 on the 20th to 23:59:58 on the 21st is 24 hours plus
  // 17:59:58, written 41:59:58. A target at or before now gives zeros and never a negative time.
  test.each([
    ['half an hour', '2026-12-20T10:30:00', '2026-12-20T11:00:00', '00:30:00'],
    ['one second', '2026-12-20T10:59:59', '2026-12-20T11:00:00', '00:00:01'],
    ['the last game from late evening', '2026-12-20T22:30:00', '2026-12-21T01:30:00', '03:00:00'],
    ['whole hours beyond a day', '2026-12-20T06:00:00', '2026-12-21T23:59:58', '41:59:58'],
    ['a moment that has passed', '2026-12-20T22:30:00', '2026-12-20T13:00:00', '00:00:00'],
    ['the moment itself', '2026-12-20T13:00:00', '2026-12-20T13:00:00', '00:00:00'],
  ])('%s', (_case, now, target, text) => {
    // The table lists now before the target, but the function takes the target first.
    expect(countdownText(at(target), at(now))).toBe(text);
  });
});

describe('open and closed', () => {
  // Both checks match the exact capitals with no trimming. They are not opposites: 'UPCOMING' and
  // 'Open' are neither open nor closed, so negating one does not give the other.
  test.each([
    ['OPEN', true, false],
    ['CLOSED', false, true],
    ['Open', false, false],
    ['open', false, false],
    [' OPEN', false, false],
    ['Closed', false, false],
    ['UPCOMING', false, false],
    ['', false, false],
  ])('a status %j', (statusText, open, closed) => {
    expect(isOpen({ statusText })).toBe(open);
    expect(isClosed({ statusText })).toBe(closed);
  });
});

const signIn = async () => {
  const { registerId, token } = await ctx.demo.signIn();
  // The holders take the player's id from the session, so this has to run before their first
  // request.
  session.write('registerId', registerId);
  session.write('accessToken', token);
  return registerId;
};

/** Counts notifications, and records a busy flag as each one is sent. */
function watch<T extends { addListener(l: () => void): () => void }>(holder: T, flag: (h: T) => boolean) {
  // Holds one entry per notification sent after this call. A flag that changes without a
  // notification leaves no trace here, so tests read the busy state directly while a request runs.
  const seen: boolean[] = [];
  holder.addListener(() => seen.push(flag(holder)));
  return seen;
}

/**
 * JSON.stringify leaves out keys whose value is undefined. The cases below rely on this:
 * `statusText: undefined` reaches the holder as a row without that key.
 */
const reply = (info: unknown, status = true) => JSON.stringify({ status, info, msg: 'ok' });
/**
 * A complete, acceptable row. Cases spread it and spoil one field, so a refusal can come from that
 * field alone.
 */
const GAME = {
  gameId: 1,
  gameName: 'Morning Star',
  openTime: '06:00 AM',
  closeTime: '09:30 AM',
  openTime24Hr: '06:00',
  closeTime24Hr: '09:30',
  result: '52',
  statusText: 'CLOSED',
};

describe('the game list', () => {
  test("today's games arrive in the service's order, asked for with the player's id", async () => {
    const registerId = await signIn();
    // The statuses expected below hold for this moment: at 10:30 the first game has closed, two
    // are open and the fourth is still to come.
    await ctx.demo.clock('2026-12-20T10:30:00');
    const games = new GameListProvider();
    const seen = watch(games, (g) => g.isGameLoading);
    const pending = games.gameList();
    // Read before awaiting, so the flag must be set synchronously by the call.
    expect(games.isGameLoading).toBe(true);
    const list = await pending;
    expect(list.map((g) => g.gameName)).toEqual([
      'Morning Star',
      'Gold Rush',
      'Royal Crown',
      'Lucky Leaf',
      'Desert Sun',
      'Black Pearl',
      'Night Owl',
      'Midnight King',
    ]);
    // The caller gets the same array the holder keeps, not a copy.
    expect(games.gameListData).toBe(list);
    expect(list.map((g) => g.statusText).slice(0, 4)).toEqual(['CLOSED', 'OPEN', 'OPEN', 'UPCOMING']);
    expect(seen).toEqual([false]);
    const sent = (await ctx.demo.requests()).filter((r) => r.path === '/api/v1/game-list').at(-1);
    expect(sent?.form).toEqual([['registerId', registerId]]);
  });

  // Two of these replies carry one good game beside a bad one: a single unreadable row costs the
  // whole list and is not skipped.
  test.each([
    ['a refusal without info', { status: 200, body: JSON.stringify({ status: false, msg: 'no' }) }],
    ['an info that is not a list', { status: 200, body: reply({ games: [] }) }],
    ['one game lacking a key', { status: 200, body: reply([GAME, { ...GAME, statusText: undefined }]) }],
    ['one game with a mistyped id', { status: 200, body: reply([GAME, { ...GAME, gameId: '2' }]) }],
    ['a server error page', { status: 500, body: '<html>down</html>', contentType: 'text/html' }],
    ['a dropped connection', { drop: true }],
  ])('%s empties the list, ends the busy state and notifies', async (_case, fault) => {
    await signIn();
    const games = new GameListProvider();
    await games.gameList();
    // Makes sure there is something to lose; otherwise an empty list after the fault would prove
    // nothing.
    expect(games.gameListData.length).toBe(8);
    await ctx.demo.fault({ path: '/api/v1/game-list', ...fault });
    const seen = watch(games, (g) => g.isGameLoading);
    // Failure resolves to an empty list and does not reject, so a caller cannot tell it from a day
    // without games by the result alone.
    expect(await games.gameList()).toEqual([]);
    expect(games.gameListData).toEqual([]);
    expect(seen).toEqual([false]);
  });
});

describe('the next closing of a game shown open', () => {
  const game = (closeTime24Hr: string, statusText = 'OPEN') => ({ ...GAME, closeTime24Hr, statusText });
  // The day's last game closes after midnight; here it is closed unless a case says otherwise.
  const closedLast = game('01:30', 'CLOSED');
  // The function treats the final element as the day's last game, whose 01:30 falls on the next
  // day. Cases about other games therefore end with `closedLast`, so that the game in question is
  // not taken for the last one. With now at 10:30, open games at 13:00, 11:00 and 12:00 give
  // 11:00, while a game closing at exactly 10:30 already counts as past.
  test.each([
    [
      'the soonest of the open games',
      [game('13:00'), game('11:00'), game('12:00'), closedLast],
      '2026-12-20 11:00',
    ],
    [
      'a closed game is not waited for',
      [game('10:45', 'CLOSED'), game('12:00'), closedLast],
      '2026-12-20 12:00',
    ],
    [
      'a game still open past its time is not',
      [game('10:00'), game('12:00'), closedLast],
      '2026-12-20 12:00',
    ],
    ['the last game, after midnight', [game('10:00', 'CLOSED'), game('01:30')], '2026-12-21 01:30'],
    ['every open game past its time: none', [game('09:00'), game('10:30'), closedLast], null],
    ['a closing time without a moment: none', [game('soon'), closedLast], null],
    ['no games: none', [], null],
  ])('%s', (_case, games, expected) => {
    expect(local(nextClosing(games, at('2026-12-20T10:30:00')))).toBe(expected);
  });
});

describe('the game list read again at a closing', () => {
  test('reads in place, with no busy state, one read at a time and none beside a fetch', async () => {
    await signIn();
    // Gold Rush was open at 10:30 in the earlier test; by 11:00 the service reports it closed, so
    // finding CLOSED below shows that the new list was stored.
    await ctx.demo.clock('2026-12-20T11:00:00');
    const games = new GameListProvider();
    const seen = watch(games, (g) => g.isGameLoading);
    const reads = async () =>
      (await ctx.demo.requests()).filter((r) => r.path === '/api/v1/game-list').length;
    // Requests are compared with a starting count, not an absolute number.
    const before = await reads();
    const first = games.gameListAgain();
    expect(games.isGameLoading).toBe(false);
    // The second call is made while the first is still in flight, and the two together cost one
    // request.
    await Promise.all([first, games.gameListAgain()]);
    expect(await reads()).toBe(before + 1);
    expect(games.gameListData.find((g) => g.gameName === 'Gold Rush')?.statusText).toBe('CLOSED');
    // One notification for both calls, and the flag was never seen as true.
    expect(seen).toEqual([false]);

    // The fetch is under way when the re-read is asked for, so the re-read sends nothing: the
    // total rises from one to two, for the fetch itself.
    const fetching = games.gameList();
    await games.gameListAgain();
    await fetching;
    expect(await reads()).toBe(before + 2);
  });
});

describe("today's results", () => {
  test('the results record is kept, its list shown as the results', async () => {
    await signIn();
    await ctx.demo.clock('2026-12-20T10:30:00');
    const games = new GameListProvider();
    const seen = watch(games, (g) => g.isResultLoading);
    await games.gameResult();
    expect(games.todayList?.recent.gameName).toBe('Morning Star');
    // `resultList` is the very array inside the record, so the two cannot drift apart after a good
    // read.
    expect(games.resultList).toBe(games.todayList?.list);
    expect(games.resultList.map((r) => r.gameName)).toEqual(['Midnight King', 'Morning Star']);
    expect(seen).toEqual([false]);
  });

  test('before anything is declared the empty recent entry is kept as sent', async () => {
    await signIn();
    // At 01:00 the demo has declared nothing yet. Its blank recent entry still has all four keys
    // and is accepted, unlike the bare {} in the cases below.
    await ctx.demo.clock('2026-12-20T01:00:00');
    const games = new GameListProvider();
    await games.gameResult();
    expect(games.todayList?.recent).toEqual({ gameName: '', declareTime: '', declareDate: '', result: '' });
    expect(games.resultList).toEqual([]);
  });

  // A well-formed entry, used so that each spoiled reply below is wrong in just one place.
  const RECENT = { gameName: 'A', declareTime: '09:30 AM', declareDate: '20-12-2026', result: '52' };
  test.each([
    ['an empty info', { status: 200, body: reply({}) }],
    ['a null info', { status: 200, body: reply(null) }],
    ['a list for an info', { status: 200, body: reply([RECENT]) }],
    [
      'a recent entry lacking its result',
      { status: 200, body: reply({ recent: { ...RECENT, result: undefined }, list: [] }) },
    ],
    [
      'a mistyped list element',
      { status: 200, body: reply({ recent: RECENT, list: [{ ...RECENT, result: 52 }] }) },
    ],
    ['a dropped connection', { drop: true }],
  ])('%s keeps the results there were, ends the busy state and notifies', async (_case, fault) => {
    await signIn();
    await ctx.demo.clock('2026-12-20T10:30:00');
    const games = new GameListProvider();
    await games.gameResult();
    // References are held so that the toBe checks can show a refused reply replaced neither
    // object, not even with an equal copy.
    const today = games.todayList;
    const results = games.resultList;
    expect(results.length).toBe(2);
    await ctx.demo.fault({ path: '/api/v1/game-result', ...fault });
    const seen = watch(games, (g) => g.isResultLoading);
    await games.gameResult();
    expect(games.todayList).toBe(today);
    expect(games.resultList).toBe(results);
    expect(seen).toEqual([false]);
  });
});

describe('the friends pages', () => {
  // Turns each form into an object, so these comparisons check names and values but not the order
  // of the fields.
  const pagesAsked = async () =>
    (await ctx.demo.requests())
      .filter((r) => r.path === '/api/v1/friends-list')
      .map((r) => Object.fromEntries(r.form ?? []));

  test('25 friends come as 10, 10 and 5; the next page adds nothing; a reset starts again', async () => {
    const registerId = await signIn();
    const friends = new Friends();
    const counts: number[] = [];
    await friends.friendList({ reset: true });
    counts.push(friends.friends.length);
    // Asks for pages 2, 3 and 4. Page 3 brings the last five rows and page 4 none, yet `page`
    // still ends at 4: the holder does not stop by itself at the end.
    for (let i = 0; i < 3; i++) {
      await friends.friendList();
      counts.push(friends.friends.length);
    }
    expect(counts).toEqual([10, 20, 25, 25]);
    expect(friends.page).toBe(4);
    expect(friends.isFriendLoading).toBe(false);
    const firstTen = friends.friends.slice(0, 10);
    await friends.friendList({ reset: true });
    expect(friends.friends.map((f) => f.mobileNoEnc)).toEqual(firstTen.map((f) => f.mobileNoEnc));
    // `page` is what moves; `pageIndex` is sent as '0' every time. The final 1 is the reset.
    expect(await pagesAsked()).toEqual(
      [1, 2, 3, 4, 1].map((page) => ({ registerId, page: String(page), pageIndex: '0', recordLimit: '10' })),
    );
  });

  test('a failed page keeps the rows shown, and the page number still advances', async () => {
    await signIn();
    const friends = new Friends();
    await friends.friendList({ reset: true });
    const rows = friends.friends;
    // The fault is spent on the next request, page 2, and the request after it is answered
    // normally.
    await ctx.demo.fault({ path: '/api/v1/friends-list', drop: true });
    const seen = watch(friends, (c) => c.isFriendLoading);
    await friends.friendList();
    expect(friends.friends).toBe(rows);
    expect(friends.page).toBe(2);
    expect(seen).toEqual([false]);
    // The page that failed is not asked for again: the next one is page 3, the last five.
    await friends.friendList();
    // 10 rows from page 1 plus 5 from page 3; the ten of page 2 are missing until a reset.
    expect(friends.friends.length).toBe(15);
    expect((await pagesAsked()).map((f) => f.page)).toEqual(['1', '2', '3']);
  });

  test('a row lacking a key leaves the page unread', async () => {
    await signIn();
    const friends = new Friends();
    await friends.friendList({ reset: true });
    const kept = friends.friendListData;
    // A complete first row, so the second one, without `mobileNoEnc`, is the sole reason the page
    // is refused.
    const row = { createdAt: 'x', fullName: 'A', mobileNo: 9000000000, mobileNoEnc: '90******00' };
    await ctx.demo.fault({
      path: '/api/v1/friends-list',
      status: 200,
      body: reply({ totalPages: 3, list: [row, { ...row, mobileNoEnc: undefined }] }),
    });
    await friends.friendList();
    expect(friends.friendListData).toBe(kept);
    expect(friends.friends.length).toBe(10);
  });
});
