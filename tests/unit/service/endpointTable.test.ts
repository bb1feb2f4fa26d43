/*
 * Holds the endpoint table against what the app really sends. For each operation, calls has a
 * function that runs it the way its screen does; the first test runs it, finds the request in the
 * demo service's log by the row's address, and compares method, body kind and field order. The
 * other tests call the rows directly, compare the requests that carry an Idempotency-Key with the
 * rows that ask for one, and check the order of the headers. Each test starts from a reset demo
 * service with a signed-in player and an empty log.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AuthProvider } from '../../../src/features/account/AuthProvider.ts';
import { SignOut } from '../../../src/features/account/SignOut.ts';
import { BetList } from '../../../src/features/history/BetList.ts';
import { Commission } from '../../../src/features/history/Commission.ts';
import { HomeSlider } from '../../../src/features/home/HomeSlider.ts';
import { Friends } from '../../../src/features/menu/Friends.ts';
import { PlayGameProvider } from '../../../src/features/play/PlayGameProvider.ts';
import { FeeSettings } from '../../../src/features/wallet/FeeSettings.ts';
import { Wallet } from '../../../src/features/wallet/Wallet.ts';
import { ApiClient } from '../../../src/service/ApiClient.ts';
import { CustomInterceptor } from '../../../src/service/CustomInterceptor.ts';
import {
  type Endpoint,
  endpoints,
  type Operation,
  REQUEST_HEADERS,
  servicePath,
} from '../../../src/service/endpoints.ts';
import { service } from '../../../src/service/service.ts';
import { session } from '../../../src/session/session.ts';
import { AnnouncedVersion } from '../../../src/state/AnnouncedVersion.ts';
import { ContactDetails } from '../../../src/state/ContactDetails.ts';
import { GameListProvider } from '../../../src/state/GameListProvider.ts';
import { Player } from '../../../src/state/Player.ts';
import { withDemoService } from '../support/demo.ts';

const ctx = withDemoService();

beforeEach(async () => {
  await ctx.demo.reset('2026-12-20T10:30:00');
  const { registerId, token } = await ctx.demo.signIn();
  session.write('registerId', registerId);
  session.write('accessToken', token);
  // The log is emptied last, so that nothing from the set-up is in it. The row for signIn expects
  // exactly one request at its address.
  await ctx.demo.clearRequests();
});

/** The field names a body of the table is sent with, `bids` elements long where it carries a list. */
function fieldNames(body: Endpoint['body'], bids = 0): string[] | null {
  if (body.kind === 'none') return null;
  // A copy, because the push below would otherwise add the list's names to the table's own array
  // and spoil later rows.
  const names = [...body.fields];
  if (body.kind === 'form' && body.list) {
    const { name, fields } = body.list;
    // List fields follow the plain ones, element by element. For a list n with fields a and b and
    // bids = 2 this adds n[0][a], n[0][b], n[1][a], n[1][b].
    for (let i = 0; i < bids; i++) names.push(...fields.map((field) => `${name}[${i}][${field}]`));
  }
  return names;
}

// What each screen's holder (or the screen, where it calls the service itself) sends for each operation.
const calls: Record<Operation, () => Promise<unknown>> = {
  // Record<Operation, …> makes the type checker demand an entry here for every operation, so a new
  // row of the table cannot go untested unnoticed.
  signIn: () => new AuthProvider().signIn('9876543210', 'demo1234'),
  signUp: () => new AuthProvider().signUp('', 'New Player', '9000000001', 'abcdefgh', 'abcdefgh'),
  changePassword: () =>
    new AuthProvider().changePassword('demo1234', 'abcdefgh', 'abcdefgh', session.read('registerId')),
  logout: () => new SignOut().logout(),
  userDetailsByID: () => new Player().userDetailsByID(),
  contactDetail: () => new ContactDetails().contactDetailsContent(),
  appVersionDetails: () => new AnnouncedVersion().appVersionDetails(),
  feesSetting: () => new FeeSettings().feesSetting(),
  homePageSlider: () => new HomeSlider().homePageSlider(),
  gamelist: () => new GameListProvider().gameList(),
  gameResult: () => new GameListProvider().gameResult(),
  friendList: () => new Friends().friendList({ reset: true }),
  jodiDigit: () => new PlayGameProvider().jodiDigit(),
  jodiPrediction: () => new PlayGameProvider().predictionList('12', 'crossing', '34'),
  // Two bids, to match the 2 passed to fieldNames in the test below; with another number the
  // expected names would not fit. The total handed over is their sum, 10n + 5n = 15n.
  jantriPassData: () =>
    new PlayGameProvider().placeBID(
      [
        { bidAmount: 10n, digit: '37', gameType: 'jodiDigit' },
        { bidAmount: 5n, digit: '3', gameType: 'andarHaruf' },
      ],
      '2',
      'jantri',
      15n,
    ),
  betHistory: () => new BetList().betHistory({ reset: true }),
  walletHistory: () => new Wallet().walletHistoryList(true),
  addMoneyVerificationURL: () => new Wallet().addMoneyVerificationURL('100', 12345),
  withdrawMoney: () => new Wallet().withdrawMoney('A Player', '12345678', '600', 'ABCD0001234', 'bank', ''),
  commissionHistory: () => new Commission().commissionHistoryList(true),
  resultHistory: () =>
    service.call(endpoints.resultHistory, {
      registerId: session.read('registerId'),
      year: '2026',
      month: '12',
    }),
};

describe('the endpoint table', () => {
  test.each(Object.entries(endpoints) as [Operation, Endpoint][])(
    '%s is sent as the table says: method, address, body kind and fields in order',
    async (operation, endpoint) => {
      await calls[operation]();
      // Looking requests up by address leaves aside whatever else a holder sends along the way,
      // while the length of 1 still catches an operation sent twice.
      const sent = (await ctx.demo.requests()).filter((r) => r.path === `/${servicePath(endpoint)}`);
      expect(sent).toHaveLength(1);
      const [request] = sent;
      expect(request?.method).toBe(endpoint.method);
      const names = fieldNames(endpoint.body, 2);
      if (endpoint.body.kind === 'form') {
        // Names are compared as lists, so a changed order fails too. The other decoding has to be
        // null, which proves the kind of the body.
        expect(request?.form?.map(([name]) => name)).toEqual(names);
        expect(request?.json).toBeNull();
      } else if (endpoint.body.kind === 'json') {
        expect(Object.keys(request?.json as object)).toEqual(names);
        expect(request?.form).toBeNull();
      } else {
        expect([request?.form, request?.json]).toEqual([null, null]);
      }
      // The checker sends these values for the first page, as the screens do.
      const first = endpoint.firstRequest ?? {};
      const sentValues = Object.fromEntries(request?.form ?? []);
      for (const [name, value] of Object.entries(first)) expect(sentValues[name], name).toBe(value);
    },
  );

  test('every row of the table, called on its own, goes to its own address with its method', async () => {
    // The same values go to every row, whatever its own fields are, and the cast below quiets the
    // types. Only address and method are under test here.
    const values = { registerId: session.read('registerId') };
    for (const [operation, endpoint] of Object.entries(endpoints) as [Operation, Endpoint][]) {
      await service.call(endpoint as typeof endpoints.logout, values);
      // Each call is awaited before the log is read, so the last entry belongs to the row at hand.
      const last = (await ctx.demo.requests()).at(-1);
      expect(`${last?.method} ${last?.path}`, operation).toBe(`${endpoint.method} /${servicePath(endpoint)}`);
    }
  });

  test('every request that moves money, and no other, carries the Idempotency-Key where the keys are on', async () => {
    // The holders in calls are not given a client, so the shared instance is replaced before they
    // run.
    ApiClient.replaceInstance(
      new ApiClient({ serviceUrl: ctx.service.url, timeoutMs: 5000, idempotencyKeys: true }),
    );
    const table = Object.entries(endpoints) as [Operation, Endpoint][];
    for (const [operation] of table) await calls[operation]();
    const requests = await ctx.demo.requests();
    const keyed = table.map(([operation, endpoint]) => {
      const sent = requests.find((r) => r.path === `/${servicePath(endpoint)}`);
      // If no request was found this is undefined, not false, so an operation that sent nothing
      // fails the comparison instead of passing as one without a key.
      return [operation, sent?.headers.some(([name]) => name.toLowerCase() === 'idempotency-key')];
    });
    // The table may leave the flag out; === true turns that into the false which some() gives for
    // a request without the header.
    expect(keyed).toEqual(
      table.map(([operation, endpoint]) => [operation, endpoint.idempotencyKey === true]),
    );
    // This and the next check tie the flag to the effect in both directions: the rows with a key
    // are three, each of effect 'money', and no row of that effect lacks a key. A new money row
    // has to change the list here.
    expect(table.filter(([, e]) => e.idempotencyKey).map(([, e]) => e.effect)).toEqual([
      'money',
      'money',
      'money',
    ]);
    expect(table.filter(([, e]) => e.effect === 'money' && !e.idempotencyKey)).toEqual([]);
  });

  test('the headers are those the interceptor sets, in its order', () => {
    // Object.keys gives such names in the order they were added, so this compares the order as
    // well as the set.
    expect(Object.keys(CustomInterceptor.getHeaders())).toEqual([...REQUEST_HEADERS]);
  });
});
