/*
 * Runs RestApi over a real ApiClient against a local recording server, and checks what was sent
 * and what the list operations return. The server is started once for the file, while its
 * recordings, the session and the client are renewed before each test. The catalogue tests fix
 * method and path, the form and JSON tests fix the exact fields and their order, and the last
 * group sets a reply first and then reads the returned list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ApiClient } from '../../src/service/ApiClient.ts';
import { FormFields } from '../../src/service/FormFields.ts';
import { RestApi } from '../../src/service/RestApi.ts';
import { session } from '../../src/session/session.ts';
import { envelope, type RecordingServer, startRecordingServer } from './support/recordingServer.ts';
import { freshSession } from './support/session.ts';

/**
 * Assigned in the hooks below, so neither variable may be read while the tests are still being
 * collected.
 */
let server: RecordingServer;
let api: RestApi;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// Without the reset, last() could return a request from an earlier test, and a register id written
// by one test would show up in the next.
beforeEach(() => {
  server.reset();
  freshSession();
  // Built here and not at the top level because the server's url is known only once beforeAll has
  // finished.
  const client = new ApiClient({ serviceUrl: server.url, timeoutMs: 5000 });
  api = new RestApi(() => client);
});

/**
 * A complete record with a numeric gameId. The refusal cases start from it and spoil one key, so
 * that the spoiled key alone explains the result.
 */
const game = (id: number, name: string) => ({
  gameId: id,
  gameName: name,
  openTime: '09:00 AM',
  closeTime: '11:00 AM',
  openTime24Hr: '09:00',
  closeTime24Hr: '11:00',
  result: '',
  statusText: 'OPEN',
});

describe('the endpoint catalogue', () => {
  // A function, so that each call builds its own form and no row can pass fields on to another.
  const form = () => FormFields.of({ registerId: 'R-1' });
  // The rows are built before beforeAll has run, when api is still unassigned, which is why each
  // call takes the RestApi as a parameter. Method names and paths do not always match:
  // jantriPassData posts to place-bid, and addMoneyVerificationURL uses v2 where the others use
  // v1.
  test.each([
    ['signIn', (a: RestApi) => a.signIn(form()), 'POST /api/v1/user-login'],
    ['signUp', (a: RestApi) => a.signUp(form()), 'POST /api/v1/user-register'],
    ['changePassword', (a: RestApi) => a.changePassword(form()), 'POST /api/v1/change-password'],
    ['logout', (a: RestApi) => a.logout(form()), 'POST /api/v1/user-logout'],
    [
      'userDetailsByID',
      (a: RestApi) => a.userDetailsByID(form()),
      'POST /api/v1/user-details-by-register-id',
    ],
    ['contactDetail', (a: RestApi) => a.contactDetail(), 'GET /api/v1/contact-detail'],
    ['appVersionDetails', (a: RestApi) => a.appVersionDetails(), 'GET /api/v1/app-version'],
    ['feesSetting', (a: RestApi) => a.feesSetting(), 'GET /api/v1/fees-settings'],
    ['homePageSlider', (a: RestApi) => a.homePageSlider(), 'GET /api/v1/homepage-slider'],
    ['gamelist', (a: RestApi) => a.gamelist(form()), 'POST /api/v1/game-list'],
    ['gameResult', (a: RestApi) => a.gameResult(form()), 'POST /api/v1/game-result'],
    ['friendList', (a: RestApi) => a.friendList(form()), 'POST /api/v1/friends-list'],
    ['jodiDigit', (a: RestApi) => a.jodiDigit(), 'GET /api/v1/jodi-digit-numbers'],
    ['predictlist', (a: RestApi) => a.predictlist(form()), 'POST /api/v1/jodi-prediction'],
    ['jantriPassData', (a: RestApi) => a.jantriPassData(form()), 'POST /api/v1/place-bid'],
    ['betHistory', (a: RestApi) => a.betHistory(form()), 'POST /api/v1/bet-history'],
    ['resultHistory', (a: RestApi) => a.resultHistory('3', '2024'), 'POST /api/v1/result-history'],
    ['walletHistory', (a: RestApi) => a.walletHistory(form()), 'POST /api/v1/wallet-history'],
    [
      'addMoneyVerificationURL',
      (a: RestApi) => a.addMoneyVerificationURL(form()),
      'POST /api/v2/add-money-payment-verification',
    ],
    ['withdrawMoney', (a: RestApi) => a.withdrawMoney(form()), 'POST /api/v1/withdraw-money'],
    ['commissionHistory', (a: RestApi) => a.commissionHistory(form()), 'POST /api/v1/commission-history'],
  ])('%s calls %s', async (_name, call, expected) => {
    await call(api);
    // Joins method and path into one string, so a right path called with the wrong method fails
    // too.
    expect(`${server.last().method} ${server.last().path}`).toBe(expected);
  });

  test('the place-bid form arrives field by field in order, bids as bid[i][key]', async () => {
    // Mixes numbers and text on purpose: the number 15 arrives as '15', and the digit '07' must
    // keep its leading zero.
    const form = FormFields.of({
      registerId: 'R-1',
      gameId: '12',
      totalBid: 15,
      placeType: 'jantri',
    }).appendList('bid', [
      { bidAmount: 10, digit: '37', gameType: 'jodiDigit' },
      { bidAmount: 5, digit: '3', gameType: 'andarHaruf' },
      { bidAmount: 0, digit: '07', gameType: 'jodiDigit' },
    ]);
    await api.jantriPassData(form);
    // The index follows the position in the list, so the third bid gets 2, and its amount of 0 is
    // sent like any other.
    expect(server.last().form).toEqual([
      ['registerId', 'R-1'],
      ['gameId', '12'],
      ['totalBid', '15'],
      ['placeType', 'jantri'],
      ['bid[0][bidAmount]', '10'],
      ['bid[0][digit]', '37'],
      ['bid[0][gameType]', 'jodiDigit'],
      ['bid[1][bidAmount]', '5'],
      ['bid[1][digit]', '3'],
      ['bid[1][gameType]', 'andarHaruf'],
      ['bid[2][bidAmount]', '0'],
      ['bid[2][digit]', '07'],
      ['bid[2][gameType]', 'jodiDigit'],
    ]);
  });

  test('texts survive the form as typed: spaces, quotes, line breaks, Devanagari, empty and missing values', async () => {
    // Holds both a CRLF and a bare line feed, so converting either kind of line break into the
    // other would be noticed.
    const tricky = 'a "quoted"\r\nline\nधन्यवाद ₹';
    await api.signUp(
      FormFields.of({ referralId: '', fullName: tricky, mobileNo: undefined, password: null }),
    );
    // Undefined and null keep their field and arrive as empty text; dropping the field would
    // shorten this list.
    expect(server.last().form).toEqual([
      ['referralId', ''],
      ['fullName', tricky],
      ['mobileNo', ''],
      ['password', ''],
    ]);
  });

  test('the result history sends the one JSON body, registerId from the session, keys in order', async () => {
    // resultHistory takes only month and year, so the register id in the body has to come from the
    // session.
    session.write('registerId', 'R-9');
    await api.resultHistory('12', '2025');
    // Compared as raw text, so key order and spacing count. The month is the first argument but
    // the last key.
    expect(server.last().rawBody).toBe('{"registerId":"R-9","year":"2025","month":"12"}');
  });
});

describe('the two operations that return lists', () => {
  test('the game list is read record by record from info', async () => {
    server.reply(
      '/api/v1/game-list',
      envelope({ status: true, info: [game(1, 'Morning'), game(2, 'Noon')] }),
    );
    // The names come back in the order sent, which shows that the list is not rearranged while it
    // is read.
    expect((await api.gamelist(new FormFields())).map((g) => g.gameName)).toEqual(['Morning', 'Noon']);
  });

  // One bad element empties the whole list: in the row with the missing key, game A is complete
  // but is not returned either. JSON leaves out a key whose value is undefined, which is how
  // result goes missing.
  test.each([
    ['a failed connection', { drop: true as const }],
    ['no info', envelope({ status: false, msg: 'none' })],
    ['an info that is not a list', envelope({ status: true, info: { gameId: 1 } })],
    [
      'one element missing a key',
      envelope({ status: true, info: [game(1, 'A'), { ...game(2, 'B'), result: undefined }] }),
    ],
    ['one element with a mistyped id', envelope({ status: true, info: [{ ...game(1, 'A'), gameId: '1' }] })],
  ])('the game list is empty after %s', async (_case, reply) => {
    server.reply('/api/v1/game-list', reply);
    // A dropped connection has to resolve to an empty list as well; a rejected promise would fail
    // the test here.
    expect(await api.gamelist(new FormFields())).toEqual([]);
  });

  // Anything other than a list in info gives an empty list, and so does a dropped connection. The
  // row with a list shows that its texts come through unchanged and in order.
  test.each([
    ['a list', envelope({ status: true, info: ['13', '14'] }), ['13', '14']],
    ['no info', envelope({ status: true }), []],
    ['a map', envelope({ status: true, info: { a: 1 } }), []],
    ['a failed connection', { drop: true as const }, []],
  ])('the prediction list after %s', async (_case, reply, expected) => {
    server.reply('/api/v1/jodi-prediction', reply);
    expect(await api.predictlist(new FormFields())).toEqual(expected);
  });
});
