/*
 * Exercises the demo service over HTTP, from the digit lists and predictions through the game list
 * and results to placing bids. One server runs for the whole file, and before each test it is
 * reset to the same morning and signed in to anew, so a test may spend the balance or move the
 * clock without touching the next one. The helpers add the register id and the current token, and
 * unpack `info` from the reply. What a bid did is read back with separate requests for the balance
 * and the histories. Results come from the service and are not written here as fixed numbers, so
 * tests that need one read it first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DemoClient, type Fields } from '../../../demo-service/client.ts';
import { type DemoServiceHandle, startDemoService } from '../../../demo-service/server.ts';

/**
 * Filled by the hooks below. The helpers read `token` when they are called, so a test that signs
 * in again just assigns the new one and later calls use it.
 */
let service: DemoServiceHandle;
let demo: DemoClient;
let token: string;

// At 10:30 "Gold Rush" (07:00-11:00) and "Royal Crown" (09:00-13:00) are open, "Morning Star" (06:00-09:30) closed.
const MORNING = '2026-12-20T10:30:00';
/**
 * Kept as text because form fields are texts; the game list carries `gameId` as a number, so
 * comparing the two needs a `Number(...)`.
 */
const GOLD_RUSH = '2';

// Port 0 lets the system choose a free port. The address is therefore known only after the start,
// and the client has to be built from the handle.
beforeAll(async () => {
  service = await startDemoService({ port: 0, control: true, staticDir: null, quiet: true });
  demo = new DemoClient(service.url, service.controlToken);
});
afterAll(() => service.close());
// The reset comes before the sign-in, so that the token is issued at the morning's service time.
// The player then holds 5000, the figure the bid tests count from.
beforeEach(async () => {
  await demo.reset(MORNING);
  token = (await demo.signIn()).token;
});

/**
 * The cast in `games` checks nothing at run time. The service sends eight keys for a game; their
 * names and order are checked in the game list test.
 */
interface Game {
  gameId: number;
  gameName: string;
  closeTime24Hr: string;
  result: string;
  statusText: string;
}

/**
 * `fields` is spread after `registerId`, so the id comes first in the form and a caller could
 * still replace it.
 */
const post = (path: string, fields: Record<string, string>) =>
  demo.post(path, { registerId: '1001', ...fields }, token);
const games = async () => (await post('game-list', {})).info as Game[];
/**
 * Asks the service again at each call, so the figure reflects the bids placed and the clock set up
 * to that moment.
 */
const balance = async () =>
  ((await post('user-details-by-register-id', {})).info as { walletBalance: string }).walletBalance;
const predict = (placeType: string, firstNumber: string, secondNumber: string) =>
  post('jodi-prediction', { firstNumber, secondNumber, placeType });

describe('digit catalogue', () => {
  it('lists the digits 0 to 9 as integers and the jodis "00" to "99" as texts', async () => {
    const info = (await demo.get('jodi-digit-numbers', token)).info as {
      singleDigitInfo: Array<{ id: number; digit: number }>;
      jodiDigitInfo: Array<{ id: number; jodi: string }>;
    };
    // Single digits must arrive as numbers and jodis as texts: a number would lose the leading
    // zero of "07". The position in each list equals the value, so index 7 holds "07" and index 99
    // holds "99".
    expect(info.singleDigitInfo.map((entry) => entry.digit)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(info.jodiDigitInfo).toHaveLength(100);
    expect(info.jodiDigitInfo[0]).toEqual({ id: expect.any(Number), jodi: '00' });
    expect(info.jodiDigitInfo[7]?.jodi).toBe('07');
    expect(info.jodiDigitInfo[99]?.jodi).toBe('99');
  });
});

describe('jodi prediction', () => {
  // Crossing joins the digits of the first text with those of the second, in the order typed and
  // without repeats: "112" with "3" gives 13 once, and "12" with "21" gives 12, 11, 22, 21. A
  // noToNo range includes both ends and is padded to two digits, so 7 to 7 gives "07".
  it.each([
    ['crossing', '12', '34', ['13', '14', '23', '24']],
    ['crossing', '112', '3', ['13', '23']],
    ['crossing', '12', '21', ['12', '11', '22', '21']],
    ['crossing', '7', '0', ['70']],
    ['noToNo', '05', '09', ['05', '06', '07', '08', '09']],
    ['noToNo', '7', '7', ['07']],
    ['noToNo', '95', '99', ['95', '96', '97', '98', '99']],
  ])('%s of %s and %s gives %j', async (placeType, first, second, expected) => {
    expect(await predict(placeType, first, second)).toMatchObject({ status: true, info: expected });
  });

  // Covers a range that runs backwards, numbers beyond two digits, a missing and a non-digit side,
  // and "jantri", which place-bid accepts as a place type but which has no prediction.
  it.each([
    ['noToNo', '09', '05'],
    ['noToNo', '100', '105'],
    ['crossing', '', '34'],
    ['crossing', '12', 'ab'],
    ['jantri', '12', '34'],
  ])('refuses %s of %j and %j with an empty or no list', async (placeType, first, second) => {
    const reply = await predict(placeType, first, second);
    expect(reply.status).toBe(false);
    // A refusal may carry null or an empty list, and both pass. A filled list beside `status:
    // false` does not.
    expect(reply.info === null || (Array.isArray(reply.info) && reply.info.length === 0)).toBe(true);
  });
});

describe('game list', () => {
  it('gives eight games with display and 24-hour times, open by the service clock', async () => {
    const list = await games();
    expect(list).toHaveLength(8);
    // Comparing the key array checks the order of the keys as sent, not just their presence. The
    // `?? {}` turns a missing first game into a failed comparison instead of a thrown error.
    expect(Object.keys(list[0] ?? {})).toEqual([
      'gameId',
      'gameName',
      'openTime',
      'closeTime',
      'openTime24Hr',
      'closeTime24Hr',
      'result',
      'statusText',
    ]);
    const byName = Object.fromEntries(list.map((game) => [game.gameName, game]));
    expect(byName['Morning Star']).toMatchObject({
      statusText: 'CLOSED',
      openTime: '06:00 AM',
      closeTime24Hr: '09:30',
    });
    // The drawn number is not fixed here, just its form: two digits once the game has closed. Gold
    // Rush, still open, has to show an empty result.
    expect(byName['Morning Star']?.result).toMatch(/^\d\d$/);
    expect(byName['Gold Rush']).toMatchObject({ statusText: 'OPEN', result: '' });
    // There is a third status beside these two. The test requires that it differs from both and
    // leaves its wording open.
    expect(byName['Lucky Leaf']?.statusText).not.toMatch(/^(OPEN|CLOSED)$/);
    // The last game closes after midnight.
    expect(list.at(-1)).toMatchObject({
      openTime24Hr: '22:00',
      closeTime24Hr: '01:30',
      closeTime: '01:30 AM',
    });
  });

  // The window runs from 22:00 to 01:30 on the next date. 01:00 still belongs to the evening
  // before, 01:30 sharp is already closed, and 21:59 is one minute too early.
  it.each([
    ['2026-12-20T23:00:00', 'OPEN'],
    ['2026-12-21T01:00:00', 'OPEN'],
    ['2026-12-21T01:30:00', 'CLOSED'],
    ['2026-12-20T21:59:00', 'CLOSED'],
  ])('keeps the game that closes after midnight open across it (%s: %s)', async (now, statusText) => {
    await demo.clock(now);
    // The morning's token has expired by the night: a sign-in of that time.
    token = (await demo.signIn()).token;
    expect((await games()).at(-1)?.statusText).toBe(statusText);
  });

  // The first game has closed by 10:30, so there is a declared result to compare. The win test
  // further down depends on this repeatability when it looks ahead and turns the clock back.
  it('declares the same result for a date and game on every run', async () => {
    const first = (await games())[0]?.result;
    await demo.reset(MORNING);
    token = (await demo.signIn()).token;
    expect((await games())[0]?.result).toBe(first);
  });
});

describe('results', () => {
  it("gives today's declared results in declaration order, the latest as recent", async () => {
    const info = (await post('game-result', {})).info as {
      recent: { gameName: string; declareDate: string; result: string };
      list: Array<{ gameName: string; declareTime: string }>;
    };
    // Midnight King stands last in the game list but first here, because the window that opened
    // the evening before closes at 01:30 today, ahead of the 09:30 closing.
    expect(info.list.map((entry) => [entry.gameName, entry.declareTime])).toEqual([
      ['Midnight King', '01:30 AM'],
      ['Morning Star', '09:30 AM'],
    ]);
    const morningStar = (await games())[0];
    expect(info.recent).toEqual({
      gameName: 'Morning Star',
      declareTime: '09:30 AM',
      declareDate: '20-12-2026',
      result: morningStar?.result,
    });
  });

  it('has an empty recent game name before the first declaration of the day', async () => {
    // 01:00 lies before 01:30, the first closing of the day. The clock moves backwards here, and
    // the token from the morning still works.
    await demo.clock('2026-12-20T01:00:00');
    expect((await post('game-result', {})).info).toEqual({
      recent: { gameName: '', declareTime: '', declareDate: '', result: '' },
      list: [],
    });
  });

  it('maps each day of the month up to today to every game\'s result, "-" while undeclared', async () => {
    // Sent as JSON, unlike the form posts around it. The day in the keys is not padded
    // ("1-12-2026"), and with the clock on 20 December the table ends after twenty dates.
    const reply = await demo.postJson(
      'result-history',
      { registerId: '1001', year: '2026', month: '12' },
      token,
    );
    const table = reply.info as Record<string, Record<string, string>>;
    const dates = Object.keys(table);
    expect(dates[0]).toBe('1-12-2026');
    expect(dates.at(-1)).toBe('20-12-2026');
    expect(dates).toHaveLength(20);
    const names = (await games()).map((game) => game.gameName);
    // Rows must list the games in the same order as the game list, since the key arrays are
    // compared by position.
    for (const row of Object.values(table)) expect(Object.keys(row)).toEqual(names);
    expect(Object.values(table['19-12-2026'] ?? {}).every((result) => /^\d\d$/.test(result))).toBe(true);
    // Three cases in one row: closed this morning, still open and so "-", and closed at 01:30
    // today after opening the evening before.
    expect(table['20-12-2026']).toMatchObject({
      'Morning Star': (await games())[0]?.result,
      'Gold Rush': '-',
      'Midnight King': expect.stringMatching(/^\d\d$/),
    });
  });

  // A month still to come is a valid question with no dates to show, so its status is true. Month
  // 13 and a two-digit year are refused.
  it.each([
    [{ year: '2027', month: '1' }, true],
    [{ year: '2026', month: '13' }, false],
    [{ year: '26', month: '3' }, false],
  ])('answers %j with no dates (status %s)', async (period, status) => {
    const reply = await demo.postJson('result-history', { registerId: '1001', ...period }, token);
    expect(reply.status).toBe(status);
    expect(reply.info === null || Object.keys(reply.info as object).length === 0).toBe(true);
  });
});

describe('place-bid', () => {
  /** The example batch of the bid sheet: 10 on jodi 37, 5 on Andar 3, and a leftover bid of 0. */
  const batch: Array<[string, string]> = [
    ['registerId', '1001'],
    ['gameId', GOLD_RUSH],
    ['totalBid', '15'],
    ['placeType', 'jantri'],
    ['bid[0][bidAmount]', '10'],
    ['bid[0][digit]', '37'],
    ['bid[0][gameType]', 'jodiDigit'],
    ['bid[1][bidAmount]', '5'],
    ['bid[1][digit]', '3'],
    ['bid[1][gameType]', 'andarHaruf'],
    ['bid[2][bidAmount]', '0'],
    ['bid[2][digit]', '4'],
    ['bid[2][gameType]', 'baharHaruf'],
  ];
  // Takes ordered pairs and bypasses `post`, because the batch already holds its own `registerId`.
  const place = (fields: Fields) => demo.post('place-bid', fields, token);
  // Builds a variant of the batch without altering it: null drops a field, a text replaces the
  // value in place, and a name the batch lacks goes to the end. `{ 'bid[1][gameType]': null }`
  // leaves 12 of the 13 fields.
  const changed = (changes: Record<string, string | null>): Array<[string, string]> => {
    // An unmentioned name gives undefined, which passes the filter and falls back to the batch
    // value through `??`.
    const fields = batch
      .filter(([name]) => changes[name] !== null)
      .map(([name, value]): [string, string] => [name, changes[name] ?? value]);
    for (const [name, value] of Object.entries(changes)) {
      if (value !== null && !batch.some(([existing]) => existing === name)) fields.push([name, value]);
    }
    return fields;
  };

  it('debits the total and shows the bids in the bid and wallet histories', async () => {
    const reply = await place(batch);
    expect(reply).toMatchObject({ status: true, msg: expect.any(String) });
    // 5000 less 10 + 5 + 0 gives 4985.
    expect(await balance()).toBe('4985');
    const bets = await post('bet-history', {
      pageIndex: '0',
      recordLimit: '20',
      fromDate: '',
      gameName: '',
      placeType: '',
    });
    const rows = (bets.info as { list: Array<Record<string, unknown>> }).list;
    // The new bids lead the history in the order of the batch. `toEqual` on the first row also
    // fixes its full set of keys.
    expect(rows.slice(0, 2)).toEqual([
      {
        createdAt: '20-12-2026 10:30 AM',
        gameName: 'Gold Rush',
        bidAmount: '10',
        winAmount: '0',
        selectedDigit: '37',
        gameType: 'jodiDigit',
        winLossType: expect.any(String),
        betStatus: expect.any(Number),
      },
      expect.objectContaining({ bidAmount: '5', selectedDigit: '3', gameType: 'andarHaruf' }),
    ]);
    // The bid of 0 is not a bid.
    expect(rows[2]?.createdAt).not.toBe('20-12-2026 10:30 AM');
    // The batch makes one wallet entry of 15, not one for each bid.
    const wallet = await post('wallet-history', { pageIndex: '0', recordLimit: '10' });
    expect((wallet.info as { list: unknown[] }).list[0]).toMatchObject({ amount: '15', type: 'debit' });
  });

  // Rows that change the amount of bid 0 change `totalBid` with it (-10 + 5 = -5, 9.5 + 5 = 14.5,
  // 4996 + 5 = 5001), so a differing total cannot be the cause of the refusal. The empty batch
  // drops the nine `bid[...]` fields and keeps `totalBid`.
  it.each([
    ['an unknown game', { gameId: '99' }],
    ['a game that has closed', { gameId: '1' }],
    ['a game that has not opened yet', { gameId: '4' }],
    ['a gameId that is not a number', { gameId: 'gold' }],
    ['an unknown place type', { placeType: 'lottery' }],
    [
      'an empty batch',
      Object.fromEntries(batch.filter(([n]) => n.startsWith('bid')).map(([n]) => [n, null])),
    ],
    ['a negative amount', { 'bid[0][bidAmount]': '-10', totalBid: '-5' }],
    ['an amount with decimals', { 'bid[0][bidAmount]': '9.5', totalBid: '14.5' }],
    ['a jodi of one digit', { 'bid[0][digit]': '7' }],
    ['a haruf of two digits', { 'bid[1][digit]': '30' }],
    ['an unknown game type', { 'bid[1][gameType]': 'tripleDigit' }],
    ['a bid without its game type', { 'bid[1][gameType]': null }],
    [
      'bids numbered with a gap',
      { 'bid[5][bidAmount]': '1', 'bid[5][digit]': '1', 'bid[5][gameType]': 'andarHaruf' },
    ],
    ['a totalBid that is not a number', { totalBid: 'fifteen' }],
    ['a totalBid that differs from the bids', { totalBid: '10' }],
    ['a total above the balance', { 'bid[0][bidAmount]': '4996', totalBid: '5001' }],
  ])('refuses %s with a message and debits nothing', async (_, changes) => {
    const reply = await place(changed(changes));
    // A refused bid is still answered with HTTP 200; `status` and a message that is not blank
    // carry the refusal.
    expect(reply).toMatchObject({ http: 200, status: false });
    expect(reply.msg).toEqual(expect.stringMatching(/\S/));
    expect(await balance()).toBe('5000');
  });

  it('accepts a total equal to the whole balance', async () => {
    // 4995 + 5 uses up the 5000 exactly. One rupee more is refused in the table above.
    const reply = await place(changed({ 'bid[0][bidAmount]': '4995', totalBid: '5000' }));
    expect(reply.status).toBe(true);
    expect(await balance()).toBe('0');
  });

  it('credits a winning bid once its result is declared', async () => {
    // Looks ahead to the closing at 11:00 to learn the number, then returns to 10:45, when the
    // game is open and takes bids. This works because the result for a date and game stays the
    // same.
    await demo.clock('2026-12-20T11:00:00');
    const result = (await games()).find((game) => game.gameId === Number(GOLD_RUSH))?.result ?? '';
    await demo.clock('2026-12-20T10:45:00');
    // The jodi bid on the drawn number wins 90 times its amount; the Andar bid misses.
    const missingAndar = result.charAt(0) === '0' ? '1' : '0';
    // The Andar digit must differ from the first digit of the result: a drawn "07" gives "1", a
    // drawn "52" gives "0". The amounts stay as in the batch, so the total of 15 still fits.
    const reply = await place(changed({ 'bid[0][digit]': result, 'bid[1][digit]': missingAndar }));
    expect(reply.status).toBe(true);
    expect(await balance()).toBe('4985');
    await demo.clock('2026-12-20T11:01:00');
    // The stake was taken when the bid was placed; the win adds 10 × 90 = 900, which makes 5885.
    expect(await balance()).toBe(String(4985 + 10 * 90));
    const bets = await post('bet-history', {
      pageIndex: '0',
      recordLimit: '20',
      fromDate: '20-12-2026',
      gameName: '',
      placeType: '',
    });
    // The first bid of the batch comes first, now with its win of 900 and its status settled.
    expect((bets.info as { list: unknown[] }).list[0]).toMatchObject({
      selectedDigit: result,
      winAmount: '900',
      betStatus: 1,
    });
  });
});
