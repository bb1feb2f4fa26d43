/*
 * Checks that one generic client call takes everything from the endpoint's row: address, method,
 * field order, body kind, idempotency header and the way the reply's info becomes a record. Each
 * test sends real requests to a recording server, then looks either at what arrived or at the
 * reply and record that came back. The server is shared by the tests and reset before each one,
 * and replies are set per path before the call that needs them. The client made in beforeEach has
 * no idempotencyKeys option; tests that need the header build their own.
 */
import * as v from 'valibot';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { predictionRows } from '../../../src/features/play/PlayGameProvider.ts';
import { ApiClient } from '../../../src/service/ApiClient.ts';
import { type Endpoint, endpoints, type Operation, servicePath } from '../../../src/service/endpoints.ts';
import { service } from '../../../src/service/service.ts';
import { session } from '../../../src/session/session.ts';
import { envelope, type RecordingServer, startRecordingServer } from '../support/recordingServer.ts';
import { freshSession } from '../support/session.ts';

let server: RecordingServer;
let client: ApiClient;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  freshSession();
  client = new ApiClient({ serviceUrl: server.url, timeoutMs: 5000 });
});

/**
 * A complete record that the game list accepts; the failure cases below start from it and spoil a
 * single key.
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

/**
 * Object.entries loses the key type, so the cast restores it. The entries keep the order of the
 * rows in endpoints, which the idempotency test relies on when it compares lists.
 */
const table = Object.entries(endpoints) as [Operation, Endpoint][];

describe('a call takes its request from its row', () => {
  test.each(table)('%s goes to its address under its version, with its method', async (_name, endpoint) => {
    // The cast lets one set of values serve every row. It changes types only: at run time the row
    // passed in still chooses the method, address and fields.
    await client.call(endpoint as typeof endpoints.logout, { registerId: 'R-1' });
    // servicePath gives api/v1/... without a leading slash, while the recorded path has one, so it
    // is added here.
    expect(`${server.last().method} ${server.last().path}`).toBe(
      `${endpoint.method} /${servicePath(endpoint)}`,
    );
  });

  test("the addresses are the service's: every one under api/v1/ but the add-money verification", () => {
    // The filter leaves exactly one address, so moving another row to v2 or this one away from it
    // fails the test.
    expect(table.filter(([, endpoint]) => endpoint.version === 'v2').map(([, e]) => servicePath(e))).toEqual([
      'api/v2/add-money-payment-verification',
    ]);
  });

  test("the fields go in the row's order whatever the order of the values, each missing one empty", async () => {
    // The values are written in exactly the reverse of the row's order, so a form built by walking
    // the values would arrive backwards.
    await client.call(endpoints.withdrawMoney, {
      amount: '600',
      ifscCode: 'ABCD0001234',
      accountNumber: '12345678',
      accountHolderName: 'A Player',
      upiId: undefined,
      paymentType: 'bank',
      registerId: 'R-1',
    });
    expect(server.last().form).toEqual([
      ['registerId', 'R-1'],
      ['paymentType', 'bank'],
      ['upiId', ''],
      ['accountHolderName', 'A Player'],
      ['accountNumber', '12345678'],
      ['ifscCode', 'ABCD0001234'],
      ['amount', '600'],
    ]);
  });

  test('a value the row does not name is not sent', async () => {
    // Held in a variable because TypeScript would refuse the unknown key extra in an object
    // literal passed directly.
    const values = { registerId: 'R-1', extra: 'not for the service' };
    await client.call(endpoints.logout, values);
    expect(server.last().form).toEqual([['registerId', 'R-1']]);
  });

  test("the place-bid form arrives field by field in order, bids as bid[i][key] in the row's key order", async () => {
    // Amounts come both as bigint and as number and have to read the same in the form: 10n arrives
    // as 10 and 5 as 5. An amount of 0 is sent as 0, not as an empty field, and the digit 07 keeps
    // its leading zero.
    await client.call(endpoints.jantriPassData, {
      placeType: 'jantri',
      totalBid: 15n,
      gameId: '12',
      registerId: 'R-1',
      bid: [
        { gameType: 'jodiDigit', digit: '37', bidAmount: 10n },
        { bidAmount: 5, digit: '3', gameType: 'andarHaruf' },
        { bidAmount: 0, digit: '07', gameType: 'jodiDigit' },
      ],
    });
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
    const tricky = 'a "quoted"\r\nline\nधन्यवाद ₹';
    // Undefined and null both become an empty field, but the number 0 is a value and arrives as 0.
    await client.call(endpoints.signUp, {
      referralId: '',
      fullName: tricky,
      mobileNo: undefined,
      password: null,
      confirmPassword: 0,
      fcmToken: 'tok',
    });
    expect(server.last().form).toEqual([
      ['referralId', ''],
      ['fullName', tricky],
      ['mobileNo', ''],
      ['password', ''],
      ['confirmPassword', '0'],
      ['fcmToken', 'tok'],
    ]);
  });

  test("the result history sends the one JSON body, keys in the row's order", async () => {
    await client.call(endpoints.resultHistory, { month: '12', year: '2025', registerId: 'R-9' });
    // Compared as raw text, because a parsed object would hide the order of the keys.
    expect(server.last().rawBody).toBe('{"registerId":"R-9","year":"2025","month":"12"}');
    await client.call(endpoints.resultHistory, { month: '1', year: '2026', registerId: undefined });
    // JSON would leave out a key holding undefined, so the client has to turn it into an empty
    // text first.
    expect(server.last().rawBody).toBe('{"registerId":"","year":"2026","month":"1"}');
  });

  test("the shared service call goes through the app's one client", async () => {
    // Swaps the app-wide client for one that points at the recording server. The finally block
    // must undo this even when an expectation fails, or later users of the shared service would
    // keep calling this server.
    ApiClient.replaceInstance(client);
    try {
      session.write('registerId', 'R-3');
      await service.call(endpoints.gameResult, { registerId: session.read('registerId') });
      expect(server.last()).toMatchObject({ method: 'POST', path: '/api/v1/game-result' });
      expect(server.last().form).toEqual([['registerId', 'R-3']]);
    } finally {
      ApiClient.replaceInstance(undefined);
    }
  });
});

describe('the Idempotency-Key goes only on the rows marked for it', () => {
  const keyed = () => new ApiClient({ serviceUrl: server.url, timeoutMs: 5000, idempotencyKeys: true });

  test('a key handed to every row reaches the three money rows alone', async () => {
    const via = keyed();
    for (const [, endpoint] of table) {
      // Each call is awaited, so the server receives the requests in table order and the lists
      // below can be compared directly.
      await via.call(endpoint as typeof endpoints.logout, { registerId: 'R-1' }, { idempotencyKey: 'k-1' });
    }
    const carried = server.received.filter((r) => r.headers['idempotency-key'] === 'k-1').map((r) => r.path);
    // This check follows the flags in the table, so it would still pass if a flag were set on the
    // wrong row; the next one names the three paths and would not.
    expect(carried).toEqual(table.filter(([, e]) => e.idempotencyKey).map(([, e]) => `/${servicePath(e)}`));
    expect(carried).toEqual([
      '/api/v1/place-bid',
      '/api/v2/add-money-payment-verification',
      '/api/v1/withdraw-money',
    ]);
    // Besides the given key and no key at all, no third value may appear, such as one the client
    // made up by itself.
    expect(new Set(server.received.map((r) => r.headers['idempotency-key']))).toEqual(
      new Set(['k-1', undefined]),
    );
  });

  test('a marked row without a key, or with the keys turned off, carries none', async () => {
    const values = {
      registerId: 'R-1',
      paymentType: 'paytm',
      upiId: '9999911111',
      accountHolderName: '',
      accountNumber: '',
      ifscCode: '',
      amount: '600',
    };
    // The first call has the keys turned on but is given none; the second is given one by a client
    // without the option. Each condition alone has to be enough to leave the header out.
    await keyed().call(endpoints.withdrawMoney, values);
    await client.call(endpoints.withdrawMoney, values, { idempotencyKey: 'k-2' });
    expect(server.received.map((r) => r.headers['idempotency-key'])).toEqual([undefined, undefined]);
  });
});

describe("the reply's record is read as the row says", () => {
  test('the game list is read record by record from info', async () => {
    server.reply(
      '/api/v1/game-list',
      envelope({ status: true, info: [game(1, 'Morning'), game(2, 'Noon')] }),
    );
    const { record } = await client.call(endpoints.gamelist, { registerId: 'R-1' });
    expect(record?.map((g) => g.gameName)).toEqual(['Morning', 'Noon']);
  });

  // One bad element is enough to lose the whole list: the game A is sound, yet the record is null
  // and not a list of one.
  test.each([
    ['a failed connection', { drop: true as const }],
    ['no info', envelope({ status: false, msg: 'none' })],
    ['an info that is not a list', envelope({ status: true, info: { gameId: 1 } })],
    [
      'one element missing a key',
      envelope({ status: true, info: [game(1, 'A'), { ...game(2, 'B'), result: undefined }] }),
    ],
    ['one element with a mistyped id', envelope({ status: true, info: [{ ...game(1, 'A'), gameId: '1' }] })],
  ])('the game list reads as none after %s', async (_case, reply) => {
    server.reply('/api/v1/game-list', reply);
    // A dropped connection takes the same path as bad data: the call resolves with a null record
    // and does not reject.
    expect((await client.call(endpoints.gamelist, { registerId: 'R-1' })).record).toBeNull();
  });

  test.each([
    ['an object', { a: 1 }, 1],
    ['an empty object, which a holder does not read', {}, null],
    ['a list, which valibot would take for a record', [1], null],
  ])('a record that must have a key: %s', async (_case, info, a) => {
    // Only the schema is replaced, and the other info settings of the row stay. With a optional,
    // the schema itself would accept an empty object, so the null expected for it has to come from
    // those settings.
    const row = {
      ...endpoints.contactDetail,
      info: { ...endpoints.contactDetail.info, schema: v.object({ a: v.optional(v.number()) }) },
    };
    server.reply('/api/v1/contact-detail', envelope({ status: true, info }));
    const { record } = await client.call(row);
    expect(record === null ? null : ((record as { a?: number }).a ?? null)).toBe(a);
  });

  test('a row read on success only reads nothing from a refusal, whatever its info', async () => {
    const verification = { paymentHash: 'h-1', remark: 7, upiID: 'pay@bank' };
    // The same info is sent twice and only status differs, so the null record can be due to
    // nothing but the refusal.
    server.reply('/api/v2/add-money-payment-verification', envelope({ status: false, info: verification }));
    const values = { registerId: 'R-1', amount: '100', paymentType: '', hashKey: 7 };
    const refused = await client.call(endpoints.addMoneyVerificationURL, values);
    expect([refused.reply.status, refused.record]).toEqual([false, null]);
    server.reply('/api/v2/add-money-payment-verification', envelope({ status: true, info: verification }));
    const accepted = await client.call(endpoints.addMoneyVerificationURL, values);
    expect(accepted.record).toMatchObject({ paymentHash: 'h-1' });
  });

  test('a row that reads no record gives none, and the reply as it came', async () => {
    server.reply('/api/v1/user-logout', envelope({ status: true, info: { a: 1 }, msg: 'bye' }));
    const answer = await client.call(endpoints.logout, { registerId: 'R-1' });
    // The record is null even though info holds an object, and that object stays untouched in the
    // reply.
    expect(answer).toEqual({ reply: { status: true, info: { a: 1 }, msg: 'bye' }, record: null });
  });

  test.each([
    ['a list', envelope({ status: true, info: ['13', '14'] }), ['13', '14']],
    ['no info', envelope({ status: true }), []],
    ['a map', envelope({ status: true, info: { a: 1 } }), []],
    ['a failed connection', { drop: true as const }, []],
  ])('the prediction list after %s', async (_case, reply, expected) => {
    server.reply('/api/v1/jodi-prediction', reply);
    const values = { registerId: 'R-1', firstNumber: '1', secondNumber: '2', placeType: 'crossing' };
    // predictionRows works on the reply and not on the record, and gives an empty list whenever
    // info is not a list.
    expect(predictionRows((await client.call(endpoints.jodiPrediction, values)).reply)).toEqual(expected);
  });
});

describe('the values a call takes are checked against its row when it is written', () => {
  // Two things are checked here. An unused ts-expect-error is itself a compile error, so the type
  // check fails once such a call becomes legal; the running test does not look at types and shows
  // what the row does with the wrong values.
  test('a call missing a field of its row does not compile; forced through, the row still decides', async () => {
    // @ts-expect-error the row sends registerId
    await client.call(endpoints.logout, {});
    expect(server.last().form).toEqual([['registerId', '']]);
    // @ts-expect-error the row's body has four fields
    await client.call(endpoints.jodiPrediction, { registerId: 'R-1' });
    // All four fields are sent although only one was given.
    expect(server.last().form?.map(([name]) => name)).toEqual([
      'registerId',
      'firstNumber',
      'secondNumber',
      'placeType',
    ]);
    // @ts-expect-error a GET sends no values
    await client.call(endpoints.feesSetting, { registerId: 'R-1' });
    // The value forced in is dropped, and the GET leaves without a body.
    expect(server.last()).toMatchObject({ method: 'GET', rawBody: '' });
  });
});
