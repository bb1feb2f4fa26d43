/*
 * Follows an entry through PlayGameProvider, from typed amounts or predicted rows, through the
 * batch and its total, to the placement and its outcome. Jantri edits go straight into the batch
 * with getData, while Crossing and No-To-No rows wait in predictionData until
 * appendPredictionBatch moves them over. placeBatch then sends the batch, tells what became of it
 * and clears the entry, unless there was nothing to place. Tests that only touch local state skip
 * the sign-in; those that reach the demo service sign in first, and often read the logged form as
 * well.
 */
import { describe, expect, test } from 'vitest';
import { PlayBoard } from '../../../../src/features/play/PlayBoard.ts';
import {
  onlyZeroAmounts,
  type Placement,
  PlayGameProvider,
} from '../../../../src/features/play/PlayGameProvider.ts';
import { type GameType, PlaceBid } from '../../../../src/model/PlaceBid.ts';
import { session } from '../../../../src/session/session.ts';
import { withDemoService } from '../../support/demo.ts';

const ctx = withDemoService();

/**
 * Called by the tests that need the service rather than before every test. The id is returned so
 * that a test can expect it in the form sent.
 */
const signIn = async () => {
  const { registerId, token } = await ctx.demo.signIn();
  session.write('registerId', registerId);
  session.write('accessToken', token);
  return registerId;
};

/**
 * Keeps the order of requests and, within a form, the order of its name and value pairs; several
 * tests rely on both.
 */
const formsTo = async (path: string) =>
  (await ctx.demo.requests()).filter((r) => r.path === path).map((r) => r.form);

/**
 * An edit is the game type, the digit and the raw text of the field; a bid below puts the parsed
 * amount first.
 */
type Edit = [GameType, string, string];
type Bid = [amount: bigint, digit: string, gameType: GameType];

describe('the Jantri update step', () => {
  // A bid is known by its game type and digit together, so '3' in two rows makes two bids, while a
  // second edit of jodi 37 replaces the first. Replacing takes the old bid out and adds the new
  // one at the end: 10 and 5 followed by 20 for jodi 37 leaves 5, 20 and a total of 25.
  test.each<[string, Edit[], Bid[], bigint]>([
    [
      'two fields make two bids in the order typed',
      [
        ['jodiDigit', '37', '10'],
        ['andarHaruf', '3', '5'],
      ],
      [
        [10n, '37', 'jodiDigit'],
        [5n, '3', 'andarHaruf'],
      ],
      15n,
    ],
    [
      'a changed field replaces its bid, which moves to the end',
      [
        ['jodiDigit', '37', '10'],
        ['andarHaruf', '3', '5'],
        ['jodiDigit', '37', '20'],
      ],
      [
        [5n, '3', 'andarHaruf'],
        [20n, '37', 'jodiDigit'],
      ],
      25n,
    ],
    [
      'an emptied field takes its bid away',
      [
        ['jodiDigit', '37', '10'],
        ['andarHaruf', '3', '5'],
        ['jodiDigit', '37', ''],
      ],
      [[5n, '3', 'andarHaruf']],
      5n,
    ],
    [
      'a zero stays in the batch and counts for nothing',
      [
        ['jodiDigit', '37', '0'],
        ['baharHaruf', '4', '000'],
      ],
      [
        [0n, '37', 'jodiDigit'],
        [0n, '4', 'baharHaruf'],
      ],
      0n,
    ],
    [
      'the same digit in both rows is two bids',
      [
        ['andarHaruf', '3', '5'],
        ['baharHaruf', '3', '6'],
      ],
      [
        [5n, '3', 'andarHaruf'],
        [6n, '3', 'baharHaruf'],
      ],
      11n,
    ],
    [
      'a jodi and a digit of the same text are two bids',
      [
        ['jodiDigit', '07', '1'],
        ['andarHaruf', '7', '2'],
      ],
      [
        [1n, '07', 'jodiDigit'],
        [2n, '7', 'andarHaruf'],
      ],
      3n,
    ],
    ['leading zeros are read away', [['jodiDigit', '99', '007']], [[7n, '99', 'jodiDigit']], 7n],
    [
      'amounts of fifteen digits add up exactly',
      [
        ['jodiDigit', '00', '999999999999999'],
        ['jodiDigit', '01', '999999999999999'],
        ['jodiDigit', '02', '1'],
      ],
      [
        [999999999999999n, '00', 'jodiDigit'],
        [999999999999999n, '01', 'jodiDigit'],
        [1n, '02', 'jodiDigit'],
      ],
      1999999999999999n,
    ],
  ])('%s', (_case, edits, bids, total) => {
    const play = new PlayGameProvider();
    let notified = 0;
    play.addListener(() => notified++);
    let totalsTold = 0;
    play.totalChanged.addListener(() => totalsTold++);
    // Despite its name, getData takes one edit in: it updates the batch and the total and returns
    // nothing used here.
    for (const [gameType, digit, text] of edits) play.getData(gameType, digit, text);
    expect(play.placeBidList).toEqual(
      bids.map(([bidAmount, digit, gameType]) => ({ bidAmount, digit, gameType })),
    );
    expect(play.totalBidAmount).toBe(total);
    // Typing must not wake the listeners of the whole provider. Only totalChanged fires, once per
    // edit, even when the total stays the same, as with the two zero amounts.
    expect(notified).toBe(0);
    expect(totalsTold).toBe(edits.length);
  });

  test('a new board has a field per cell, the same fields as the last board, emptied', () => {
    const common = new PlayBoard();
    common.readyJantriFields(100, 10);
    // Holds on to the three lists themselves, so the checks after the second call also show that
    // they are reused and not swapped for new ones.
    const fields = [common.jodiAmountFields, common.andarAmountFields, common.baharAmountFields];
    expect(fields.map((list) => list.length)).toEqual([100, 10, 10]);
    const jodi37 = common.jodiAmountFields[37];
    if (jodi37) jodi37.text = '10';
    common.readyJantriFields(100, 10);
    // Compared by identity, since the field object must survive a new board; only its text is
    // emptied.
    expect(common.jodiAmountFields[37]).toBe(jodi37);
    expect(fields.flat().every((field) => field.text === '')).toBe(true);
    // A second call must not add fields to the lists, which would make 200 jodi fields here.
    expect(fields.map((list) => list.length)).toEqual([100, 10, 10]);
  });

  // Both waiting rows and batched bids count as something to lose, whatever their amount. A typed
  // 0 therefore counts, whereas an emptied field does not, because its bid has left the batch.
  test.each<[string, (play: PlayGameProvider) => void, boolean]>([
    ['nothing typed', () => {}, false],
    ['a Jantri amount', (play) => play.getData('jodiDigit', '37', '10'), true],
    ['a Jantri field holding 0', (play) => play.getData('andarHaruf', '3', '0'), true],
    [
      'a Jantri field typed and emptied again',
      (play) => {
        play.getData('jodiDigit', '37', '10');
        play.getData('jodiDigit', '37', '');
      },
      false,
    ],
    [
      'rows of a Crossing entry',
      (play) => {
        play.predictionData = ['13', '14'];
      },
      true,
    ],
    [
      'rows moved into the batch for the sheet',
      (play) => {
        play.predictionData = ['13'];
        play.predictionAmount = 10n;
        // The total is set by hand because no prediction ran here, and appendPredictionBatch moves
        // nothing while the total is 0.
        play.totalBidAmount = 10n;
        play.appendPredictionBatch(true);
      },
      true,
    ],
    [
      'a sheet closed without paying after the rows went',
      (play) => {
        play.predictionData = ['13'];
        play.predictionAmount = 10n;
        play.totalBidAmount = 10n;
        play.appendPredictionBatch(true);
        play.dropBatch();
      },
      false,
    ],
  ])('with %s, the entry holds bids to lose: %s', (_, typed, holds) => {
    const play = new PlayGameProvider();
    typed(play);
    expect(play.holdsBids).toBe(holds);
  });

  test('emptying the entry leaves no rows, no bids and a total of 0', () => {
    const play = new PlayGameProvider();
    play.getData('jodiDigit', '37', '10');
    play.predictionData = ['13'];
    play.resetEntry();
    expect([play.predictionData, play.placeBidList, play.totalBidAmount]).toEqual([[], [], 0n]);
  });
});

describe('the jodi prediction', () => {
  // Crossing pairs each digit of the first number with each of the second: 12 and 34 give 13, 14,
  // 23 and 24. The provider must keep the order in which the service sends them.
  test('sends the two numbers and the place type, and keeps the rows in the service order', async () => {
    const registerId = await signIn();
    const play = new PlayGameProvider();
    const busyAtNotice: boolean[] = [];
    play.addListener(() => busyAtNotice.push(play.isBidLoading));
    const rows = await play.predictionList('12', 'crossing', '34');
    expect(rows).toEqual(['13', '14', '23', '24']);
    expect(play.predictionData).toBe(rows);
    // One notice only, sent after the busy flag has gone down, so a listener that redraws on it
    // finds the final rows.
    expect(busyAtNotice).toEqual([false]);
    expect(await formsTo('/api/v1/jodi-prediction')).toEqual([
      [
        ['registerId', registerId],
        ['firstNumber', '12'],
        ['secondNumber', '34'],
        ['placeType', 'crossing'],
      ],
    ]);
  });

  // The first case has no prepared body, so the service itself refuses the numbers. The others
  // replace its reply with one that cannot be read as a list of strings; a single number among the
  // strings is enough to reject the whole list.
  test.each([
    ['a refusal with an empty list', undefined],
    ['an info that is not a list', '{"status":true,"info":"13,14","msg":"ok"}'],
    ['a list with a number in it', '{"status":true,"info":["13",14],"msg":"ok"}'],
    ['a page that is not JSON', '<html>oops</html>'],
  ])('%s gives no rows', async (_case, body) => {
    await signIn();
    const play = new PlayGameProvider();
    // An old row is put in first to show that a failed answer clears the list and does not merely
    // leave it empty.
    play.predictionData = ['earlier'];
    if (body) await ctx.demo.fault({ path: '/api/v1/jodi-prediction', status: 200, body });
    // No-To-No with the first number above the second is refused by the service.
    expect(await play.predictionList('09', 'noToNo', '05')).toEqual([]);
    expect(play.predictionData).toEqual([]);
    expect(play.isBidLoading).toBe(false);
  });

  test("a refusal keeps the service's reason until the next answer", async () => {
    await signIn();
    const play = new PlayGameProvider();
    await play.predictionList('09', 'noToNo', '05');
    expect(play.predictionRefusal).toBe('The first number must not be greater than the second');
    expect(await play.predictionList('05', 'noToNo', '09')).not.toEqual([]);
    expect(play.predictionRefusal).toBeUndefined();
    // The same numbers are refused by the service when it answers. With the connection dropped
    // there is no reason to read, so none may be shown.
    await ctx.demo.fault({ path: '/api/v1/jodi-prediction', drop: true });
    await play.predictionList('09', 'noToNo', '05');
    expect(play.predictionRefusal).toBeUndefined();
  });
});

describe('a Crossing or No-To-No entry', () => {
  // Builds the expected bids; rows of a prediction are placed as jodi digits whichever of the two
  // entries they came from.
  const bidsOf = (amount: bigint, digits: string[]) =>
    digits.map((digit) => ({ bidAmount: amount, digit, gameType: 'jodiDigit' }));

  test('each row bids the amount typed at the tap; a deleted row takes its amount off the total', async () => {
    await signIn();
    const play = new PlayGameProvider();
    const busyAtNotice: boolean[] = [];
    play.addListener(() => busyAtNotice.push(play.isBidLoading));
    // The last argument is asked whether the entry is still there when the rows arrive. The amount
    // '010' is read as 10, so four rows make a total of 40.
    const pending = play.addPrediction('12', '34', 'crossing', '010', () => true);
    // The busy notice is sent before the call first waits, so it has already been heard here, with
    // the request still on its way.
    expect(busyAtNotice).toEqual([true]);
    expect(await pending).toBeUndefined();
    expect([play.predictionData, play.predictionAmount, play.totalBidAmount]).toEqual([
      ['13', '14', '23', '24'],
      10n,
      40n,
    ]);
    expect(busyAtNotice.at(-1)).toBe(false);
    play.removePredictionRow(1);
    // Index 9 is past the end and must change neither the rows nor the total. Only the removal of
    // '14' counts: 40 - 10 = 30.
    play.removePredictionRow(9);
    expect([play.predictionData, play.totalBidAmount]).toEqual([['13', '23', '24'], 30n]);
  });

  test("a refusal gives the service's reason to show, and no rows", async () => {
    await signIn();
    const play = new PlayGameProvider();
    const reason = await play.addPrediction('09', '05', 'noToNo', '10', () => true);
    expect(reason).toBe('The first number must not be greater than the second');
    expect([play.predictionData, play.totalBidAmount]).toEqual([[], 0n]);
  });

  test('rows arriving after the entry has gone are dropped and leave the total alone', async () => {
    await signIn();
    const play = new PlayGameProvider();
    // Gives the total a value of its own, so that 5 at the end proves the late rows did not touch
    // it. The busy flag must still come down.
    play.changeBidAmount(5n);
    // With the entry gone, even a refusal is kept quiet: no reason is returned, although the
    // service does refuse 09 to 05.
    const reason = await play.addPrediction('09', '05', 'noToNo', '10', () => false);
    expect(reason).toBeUndefined();
    await play.addPrediction('12', '34', 'crossing', '10', () => false);
    expect([play.predictionData, play.totalBidAmount, play.isBidLoading]).toEqual([[], 5n, false]);
  });

  test.each([
    ['Crossing keeps the total shown', false, 30n],
    ['No-To-No sets it to 0', true, 0n],
  ])('"Pay" moves the rows into the batch after the earlier ones; %s', async (_, zeroTotal, totalAfter) => {
    await signIn();
    const play = new PlayGameProvider();
    await play.addPrediction('1', '23', 'crossing', '5', () => true);
    const first = play.appendPredictionBatch(zeroTotal);
    // 1 crossed with 23 gives 12 and 13, and two rows at 5 make 10. The returned total is the one
    // from before it is set to 0, so the sheet has it in both cases.
    expect(first).toEqual({ batch: bidsOf(5n, ['12', '13']), total: 10n });
    // 12 crossed with 3 gives 13 and 23, and the new total is 2 x 15 = 30. Jodi 13 is now in the
    // batch twice, with 5 and with 15: rows moved over are added as they are and do not replace an
    // earlier bid for the same digit.
    await play.addPrediction('12', '3', 'crossing', '15', () => true);
    const second = play.appendPredictionBatch(zeroTotal);
    expect(second).toEqual({
      batch: [...bidsOf(5n, ['12', '13']), ...bidsOf(15n, ['13', '23'])],
      total: 30n,
    });
    expect(play.placeBidList).toEqual(second?.batch);
    expect([play.predictionData, play.totalBidAmount]).toEqual([[], totalAfter]);
  });

  // A null result means that no sheet should open. The row has to stay where it is, so that the
  // player can go on with the entry.
  test('"Pay" with a total of 0 opens no sheet and changes nothing', () => {
    const play = new PlayGameProvider();
    play.predictionData = ['13'];
    expect(play.appendPredictionBatch(true)).toBeNull();
    expect([play.predictionData, play.placeBidList]).toEqual([['13'], []]);
  });

  // dropBatch also clears bids that were typed on the Jantri board, not just rows moved over from
  // a prediction.
  test('a sheet closed without paying leaves no bids and a total of 0', () => {
    const play = new PlayGameProvider();
    play.getData('jodiDigit', '37', '10');
    play.dropBatch();
    expect([play.placeBidList, play.totalBidAmount]).toEqual([[], 0n]);
  });
});

describe('placing from the bid sheet', () => {
  const batch = [
    { bidAmount: 10n, digit: '37', gameType: 'jodiDigit' as const },
    { bidAmount: 5n, digit: '3', gameType: 'andarHaruf' as const },
  ];

  // Each row prepares the service for one outcome. A reply, good or bad, gives 'placed' or
  // 'refused' with its message. A dropped connection gives 'unknown', because the bids may or may
  // not have been taken. A 401 gives 'sessionEnded', even though its body is not JSON.
  test.each<[string, () => Promise<unknown>, Placement]>([
    ['an open game takes the batch', async () => {}, { outcome: 'placed', msg: 'Bid placed successfully' }],
    [
      'a balance below the total is refused',
      () => ctx.demo.patch({ player: { walletBalance: '5' } }),
      { outcome: 'refused', msg: expect.stringContaining('Insufficient balance') },
    ],
    [
      'no reply leaves the outcome unknown',
      () => ctx.demo.fault({ path: '/api/v1/place-bid', drop: true }),
      { outcome: 'unknown' },
    ],
    [
      'no reply because the session was rejected ends it',
      () => ctx.demo.fault({ path: '/api/v1/place-bid', status: 401, body: '<html>Unauthorized</html>' }),
      { outcome: 'sessionEnded' },
    ],
  ])(
    '%s; busy until the reply, after which no bids are left and the total is 0',
    async (_, setUp, placement) => {
      await signIn();
      // The sign-in helper does not set this flag, and one of the cases ends the session, so the
      // test starts from a complete signed-in state.
      session.write('is_user_login', true);
      await ctx.demo.clock('2026-12-20T10:30:00');
      // Runs after the sign-in and the clock, so a fault or a small balance affects only the
      // placement.
      await setUp();
      const play = new PlayGameProvider();
      for (const bid of batch) play.getData(bid.gameType, bid.digit, String(bid.bidAmount));
      const busyAtNotice: boolean[] = [];
      play.addListener(() => busyAtNotice.push(play.isBidLoading));
      const pending = play.placeBatch(play.placeBidList, '2', 'jantri', play.totalBidAmount);
      expect(busyAtNotice).toEqual([true]);
      expect(await pending).toEqual(placement);
      // The batch and the total are cleared whatever the outcome was, a refusal included. A caller
      // that wants to show the bids again has to keep its own copy.
      expect([play.placeBidList, play.totalBidAmount, busyAtNotice.at(-1)]).toEqual([[], 0n, false]);
      // The form is logged even when the reply is dropped or rejected, which shows that the batch
      // did leave the phone in each of the four cases. The total is 10 + 5 = 15.
      expect((await formsTo('/api/v1/place-bid')).at(-1)?.slice(0, 4)).toEqual([
        ['registerId', expect.any(String)],
        ['gameId', '2'],
        ['totalBid', '15'],
        ['placeType', 'jantri'],
      ]);
    },
  );
});

describe('a batch of zero amounts alone', () => {
  const zeros = [
    { bidAmount: 0n, digit: '37', gameType: 'jodiDigit' as const },
    { bidAmount: 0n, digit: '3', gameType: 'andarHaruf' as const },
  ];

  // The empty batch is the edge case: it holds no amount above 0, yet it must give false, so a
  // plain every() would not be enough.
  test.each([
    ['zero amounts alone', zeros, true],
    [
      'a zero amount beside one above 0',
      [...zeros, { bidAmount: 5n, digit: '4', gameType: 'baharHaruf' as const }],
      false,
    ],
    ['no bids at all', [], false],
  ])('%s: only zero amounts is %s', (_case, bids, expected) => {
    expect(onlyZeroAmounts(bids)).toBe(expected);
  });

  // The check comes before the busy state is set, so there is no notice, no request and no
  // clearing. This is the one outcome after which the bids remain.
  test('is not sent, and the entry stays as it was', async () => {
    await signIn();
    const play = new PlayGameProvider();
    for (const bid of zeros) play.getData(bid.gameType, bid.digit, '00');
    // Counting starts only after the amounts are typed, so the 0 expected below is about the
    // placement alone.
    let notified = 0;
    play.addListener(() => notified++);
    const batch = play.placeBidList;
    expect(await play.placeBatch(batch, '2', 'jantri', play.totalBidAmount)).toEqual({
      outcome: 'nothingToPlace',
    });
    expect([play.placeBidList, play.isBidLoading, notified]).toEqual([batch, false, 0]);
    // The comparison above could also hold for a list emptied in place, as both sides might be the
    // same array; the length rules that out.
    expect(play.placeBidList).toHaveLength(2);
    expect(await formsTo('/api/v1/place-bid')).toEqual([]);
  });
});

describe('the placement', () => {
  const batch = [
    { bidAmount: 10n, digit: '37', gameType: 'jodiDigit' as const },
    { bidAmount: 5n, digit: '3', gameType: 'andarHaruf' as const },
  ];

  // Calls the lower-level placeBID, which takes bids already turned into JSON and returns the raw
  // reply. The fields of a bid are numbered by its position from 0 and keep the order amount,
  // digit, game type.
  test('sends the batch as numbered fields in batch order, after the four leading fields', async () => {
    const registerId = await signIn();
    const play = new PlayGameProvider();
    let notified = 0;
    play.addListener(() => notified++);
    await play.placeBID(batch.map(PlaceBid.toJson), '12', 'jantri', 15n);
    expect(await formsTo('/api/v1/place-bid')).toEqual([
      [
        ['registerId', registerId],
        ['gameId', '12'],
        ['totalBid', '15'],
        ['placeType', 'jantri'],
        ['bid[0][bidAmount]', '10'],
        ['bid[0][digit]', '37'],
        ['bid[0][gameType]', 'jodiDigit'],
        ['bid[1][bidAmount]', '5'],
        ['bid[1][digit]', '3'],
        ['bid[1][gameType]', 'andarHaruf'],
      ],
    ]);
    // placeBID notifies once in all, whereas placeBatch also sends a notice at the start for the
    // busy state.
    expect(notified).toBe(1);
  });

  test('an open game takes the batch, a zero bid included, and debits the total', async () => {
    const registerId = await signIn();
    await ctx.demo.clock('2026-12-20T10:30:00');
    const play = new PlayGameProvider();
    // A zero beside real amounts goes out with the rest, as bid[2] here; only a batch made up
    // entirely of zeros is held back, and that by placeBatch.
    const withZero = [...batch, { bidAmount: 0n, digit: '4', gameType: 'baharHaruf' as const }];
    const reply = await play.placeBID(withZero.map(PlaceBid.toJson), '2', 'jantri', 15n);
    expect(reply).toMatchObject({ status: true, msg: expect.any(String) });
    const [form] = await formsTo('/api/v1/place-bid');
    expect(form?.slice(-3)).toEqual([
      ['bid[2][bidAmount]', '0'],
      ['bid[2][digit]', '4'],
      ['bid[2][gameType]', 'baharHaruf'],
    ]);
    const details = await ctx.demo.post(
      'user-details-by-register-id',
      { registerId },
      String(session.read('accessToken')),
    );
    // The balance is read from the service itself, not from the provider. Only the total of 15 is
    // taken off: 5000 - 15 = 4985.
    expect((details.info as { walletBalance: string }).walletBalance).toBe('4985');
  });

  // The provider makes no balance check of its own; the service decides, and its message comes
  // back in the reply.
  test('a total above the balance is sent all the same, and the refusal comes back', async () => {
    await signIn();
    await ctx.demo.clock('2026-12-20T10:30:00');
    await ctx.demo.patch({ player: { walletBalance: '5' } });
    const reply = await new PlayGameProvider().placeBID(batch.map(PlaceBid.toJson), '2', 'jantri', 15n);
    expect(reply).toMatchObject({ status: false, msg: expect.stringContaining('Insufficient balance') });
  });

  // The total of a new provider is already 0, so the notice is sent even when the value does not
  // change.
  test('changing the total notifies', () => {
    const play = new PlayGameProvider();
    let notified = 0;
    play.addListener(() => notified++);
    play.changeBidAmount(0n);
    expect([play.totalBidAmount, notified]).toEqual([0n, 1]);
  });
});

describe('the digit catalogue', () => {
  // The catalogue has a busy flag of its own, isJodiLoading, separate from the one for bids. It
  // goes up as soon as the call is made and must come down after an unusable reply too.
  test('is kept when a later reply brings an empty map, and the busy state still ends', async () => {
    await signIn();
    const play = new PlayGameProvider();
    const pending = play.jodiDigit();
    expect(play.isJodiLoading).toBe(true);
    await pending;
    const catalogue = play.jodiDigitData;
    // Entries are indexed by their number, while the jodi text keeps two digits: index 7 holds
    // '07'.
    expect(catalogue?.jodiDigitInfo[7]).toEqual({ id: expect.any(Number), jodi: '07' });
    await ctx.demo.fault({
      path: '/api/v1/jodi-digit-numbers',
      status: 200,
      body: '{"status":true,"info":{}}',
    });
    await play.jodiDigit();
    // Compared by identity, so the first catalogue must be left in place and not rebuilt from the
    // empty map.
    expect(play.jodiDigitData).toBe(catalogue);
    expect(play.isJodiLoading).toBe(false);
  });
});
