/*
 * Drives a PlayGameProvider through entry, prediction, placement and the digit catalogue, and
 * checks both its own state and the forms that reached the demo service. The entry tests stay
 * local: typed edits go in, and the bid list and bigint total are read back. Tests that reach the
 * service sign in first, so that the session holds the register id and token, and most then look
 * at the recorded forms or at the reply. A fault, a clock time or a balance has to be set on the
 * demo service before the call it is meant for.
 */
import { describe, expect, test } from 'vitest';
import { session } from '../../src/helper/session';
import { type GameType, PlaceBid } from '../../src/model/PlaceBid';
import { PlayGameProvider } from '../../src/provider/PlayGameProvider';
import { withDemoService } from './support/demo';

const ctx = withDemoService();

/**
 * Writes both session entries that later calls rely on, and returns the register id so that a test
 * can compare it with the one in the recorded form.
 */
const signIn = async () => {
  const { registerId, token } = await ctx.demo.signIn();
  session.write('registerId', registerId);
  session.write('accessToken', token);
  return registerId;
};

/**
 * A form is compared as a list of name and value pairs, so field order counts. Expecting a list
 * with one form in it also proves that the path was requested exactly once.
 */
const formsTo = async (path: string) =>
  (await ctx.demo.requests()).filter((r) => r.path === path).map((r) => r.form);

/**
 * The order is that of getData's arguments: game type, digit, then the text as typed. The expected
 * Bid below has another order, with the amount first and the game type last.
 */
type Edit = [GameType, string, string];
type Bid = [amount: bigint, digit: string, gameType: GameType];

describe('the Jantri update step', () => {
  // A row holds the case name, the edits in typing order, the bids expected afterwards and their
  // total.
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
    // A new provider for each row, so that no bid carries over from the row before.
    const play = new PlayGameProvider();
    let notified = 0;
    play.addListener(() => notified++);
    // Game type and digit together identify a field. Typing 10 for jodi 37, 5 for andar 3 and then
    // 20 for jodi 37 leaves 5 and 20, a total of 25 and not 35.
    for (const [gameType, digit, text] of edits) play.getData(gameType, digit, text);
    // The list comparison is sensitive to order, which is how the move of a changed bid to the end
    // is caught.
    expect(play.placeBidList).toEqual(
      bids.map(([bidAmount, digit, gameType]) => ({ bidAmount, digit, gameType })),
    );
    // Bigints compare by value under toBe, while a total kept as the number 15 would fail against
    // 15n.
    expect(play.totalBidAmount).toBe(total);
    // getData has to update the list and the total without calling listeners, unlike
    // changeBidAmount further down.
    expect(notified).toBe(0);
  });

  test('emptying the entry leaves no rows, no bids and a total of 0', () => {
    const play = new PlayGameProvider();
    play.getData('jodiDigit', '37', '10');
    // Rows are assigned directly, since resetEntry can be tested without a request to the service.
    play.predictionData = ['13'];
    play.resetEntry();
    expect([play.predictionData, play.placeBidList, play.totalBidAmount]).toEqual([[], [], 0n]);
  });
});

describe('the jodi prediction', () => {
  test('sends the two numbers and the place type, and keeps the rows in the service order', async () => {
    const registerId = await signIn();
    const play = new PlayGameProvider();
    // Records the loading flag at the moment of each notice. A single false means one notice, sent
    // after the flag was cleared; a notice at the start of the request would add another entry.
    const busyAtNotice: boolean[] = [];
    play.addListener(() => busyAtNotice.push(play.isBidLoading));
    // The place type is the middle argument here but the last field of the form. Crossing pairs
    // the digits of 12 with those of 34: 1 gives 13 and 14, then 2 gives 23 and 24.
    const rows = await play.predictionList('12', 'crossing', '34');
    expect(rows).toEqual(['13', '14', '23', '24']);
    // Identity, not just equality: the returned array is the one the provider keeps.
    expect(play.predictionData).toBe(rows);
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

  // A row without a body sets no fault, so the demo service answers by its own rules. The other
  // rows replace its answer with a body sent under status 200.
  test.each([
    ['a refusal with an empty list', undefined],
    ['an info that is not a list', '{"status":true,"info":"13,14","msg":"ok"}'],
    ['a list with a number in it', '{"status":true,"info":["13",14],"msg":"ok"}'],
    ['a page that is not JSON', '<html>oops</html>'],
  ])('%s gives no rows', async (_case, body) => {
    await signIn();
    const play = new PlayGameProvider();
    // Starts from a leftover row, so that an empty list afterwards proves the old prediction was
    // cleared and not merely never filled.
    play.predictionData = ['earlier'];
    if (body) await ctx.demo.fault({ path: '/api/v1/jodi-prediction', status: 200, body });
    // No-To-No with the first number above the second is refused by the service.
    expect(await play.predictionList('09', 'noToNo', '05')).toEqual([]);
    expect(play.predictionData).toEqual([]);
    expect(play.isBidLoading).toBe(false);
  });

  // Three calls in a row on one provider: a refusal sets the reason, an accepted request clears
  // it, and a dropped connection, which brings no reason, leaves it undefined.
  test("a refusal keeps the service's reason until the next answer", async () => {
    await signIn();
    const play = new PlayGameProvider();
    await play.predictionList('09', 'noToNo', '05');
    expect(play.predictionRefusal).toBe('The first number must not be greater than the second');
    expect(await play.predictionList('05', 'noToNo', '09')).not.toEqual([]);
    expect(play.predictionRefusal).toBeUndefined();
    await ctx.demo.fault({ path: '/api/v1/jodi-prediction', drop: true });
    await play.predictionList('09', 'noToNo', '05');
    expect(play.predictionRefusal).toBeUndefined();
  });
});

describe('the placement', () => {
  // The amounts add up to the 15n that the tests pass as the total. The const assertions keep the
  // game types as literals instead of widening them to string.
  const batch = [
    { bidAmount: 10n, digit: '37', gameType: 'jodiDigit' as const },
    { bidAmount: 5n, digit: '3', gameType: 'andarHaruf' as const },
  ];

  test('sends the batch as numbered fields in batch order, after the four leading fields', async () => {
    const registerId = await signIn();
    const play = new PlayGameProvider();
    let notified = 0;
    play.addListener(() => notified++);
    // Nothing was typed into this provider, so the bids and the total in the form can come only
    // from the arguments.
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
    // One notice for the whole placement, however many bids it holds.
    expect(notified).toBe(1);
  });

  test('an open game takes the batch, a zero bid included, and debits the total', async () => {
    const registerId = await signIn();
    await ctx.demo.clock('2026-12-20T10:30:00');
    const play = new PlayGameProvider();
    // The added bid is worth 0, so the total passed stays 10 + 5 + 0 = 15.
    const withZero = [...batch, { bidAmount: 0n, digit: '4', gameType: 'baharHaruf' as const }];
    const reply = await play.placeBID(withZero.map(PlaceBid.toJson), '2', 'jantri', 15n);
    expect(reply).toMatchObject({ status: true, msg: expect.any(String) });
    const [form] = await formsTo('/api/v1/place-bid');
    // A bid takes up three fields, so the last three belong to the third bid, at index 2.
    expect(form?.slice(-3)).toEqual([
      ['bid[2][bidAmount]', '0'],
      ['bid[2][digit]', '4'],
      ['bid[2][gameType]', 'baharHaruf'],
    ]);
    // Reads the balance back from the service itself, with the token that signIn stored, because
    // the debit happens there and not in the provider.
    const details = await ctx.demo.post(
      'user-details-by-register-id',
      { registerId },
      String(session.read('accessToken')),
    );
    // The 15 has been taken off once: 4985 + 15 = 5000.
    expect((details.info as { walletBalance: string }).walletBalance).toBe('4985');
  });

  test('a total above the balance is sent all the same, and the refusal comes back', async () => {
    await signIn();
    await ctx.demo.clock('2026-12-20T10:30:00');
    // A balance of 5 cannot cover the total of 15. The clock is set as in the test before, and the
    // message check pins the refusal to the balance.
    await ctx.demo.patch({ player: { walletBalance: '5' } });
    const reply = await new PlayGameProvider().placeBID(batch.map(PlaceBid.toJson), '2', 'jantri', 15n);
    expect(reply).toMatchObject({ status: false, msg: expect.stringContaining('Insufficient balance') });
  });

  test('changing the total notifies', () => {
    const play = new PlayGameProvider();
    let notified = 0;
    play.addListener(() => notified++);
    play.changeBidAmount(0n);
    expect([play.totalBidAmount, notified]).toEqual([0n, 1]);
  });
});

describe('the digit catalogue', () => {
  test('is kept when a later reply brings an empty map, and the busy state still ends', async () => {
    await signIn();
    const play = new PlayGameProvider();
    // Not awaited yet, so that the flag can be seen while the request is under way. It must
    // therefore be set before jodiDigit first yields.
    const pending = play.jodiDigit();
    expect(play.isJodiLoading).toBe(true);
    await pending;
    const catalogue = play.jodiDigitData;
    // Position and number agree because the list starts at 00: index 7 holds 07, with its leading
    // zero.
    expect(catalogue?.jodiDigitInfo[7]).toEqual({ id: expect.any(Number), jodi: '07' });
    await ctx.demo.fault({
      path: '/api/v1/jodi-digit-numbers',
      status: 200,
      body: '{"status":true,"info":{}}',
    });
    await play.jodiDigit();
    // The same object as before, so the empty map neither replaced the catalogue nor caused a
    // rebuilt copy.
    expect(play.jodiDigitData).toBe(catalogue);
    expect(play.isJodiLoading).toBe(false);
  });
});
