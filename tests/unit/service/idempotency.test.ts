/*
 * Follows the Idempotency-Key from its making to its effect: the form of a new key, the setting
 * that turns keys on, and what the demo service receives and books. INTENTS lists three money
 * operations, each with its path and a function for one tap, and the same tests run over each of
 * them. After a tap, keysSentTo reads the keys from the service's request log, while ledger, taken
 * before and after, shows whether money moved once or twice. The last suite covers a player who
 * repeats a withdrawal that got no reply.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PlayGameProvider } from '../../../src/features/play/PlayGameProvider.ts';
import { Wallet } from '../../../src/features/wallet/Wallet.ts';
import type { ApiResponse } from '../../../src/model/ApiResponse.ts';
import { ApiClient } from '../../../src/service/ApiClient.ts';
import { newIdempotencyKey, uuidFromBytes } from '../../../src/service/idempotency.ts';
import { session } from '../../../src/session/session.ts';
import { withDemoService } from '../support/demo.ts';

const ctx = withDemoService();

/**
 * The third group has to start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * Capitals do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * ledger counts wallet rows dated 20-12-2026, the same day, so the two have to be changed
 * together.
 */
const MORNING = '2026-12-20T10:30:00';

describe('a new key', () => {
  test('is a random UUID, a new one at every call', () => {
    const keys = Array.from({ length: 50 }, newIdempotencyKey);
    for (const key of keys) expect(key).toMatch(UUID_V4);
    expect(new Set(keys).size).toBe(50);
  });

  test('comes from getRandomValues where randomUUID is missing (a page that is not a secure context)', () => {
    // Kept before the global is replaced, because the mock below still needs the real generator.
    const real = globalThis.crypto;
    const getRandomValues = vi.fn((bytes: Uint8Array<ArrayBuffer>) => real.getRandomValues(bytes));
    // The stub has no randomUUID, which forces the other way of making a key.
    vi.stubGlobal('crypto', { getRandomValues });
    try {
      expect(newIdempotencyKey()).toMatch(UUID_V4);
      expect(getRandomValues).toHaveBeenCalledOnce();
    } finally {
      vi.unstubAllGlobals();
    }
    // The version and variant bits are set whatever the bytes.
    expect(uuidFromBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidFromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });
});

describe('the deployment setting', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // Spaces around the word and its case do not matter, as ' TRUE ' shows. A misspelt value such as
  // 'ture' leaves the keys off and raises no error.
  test.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['0', false],
    ['off', false],
    ['ture', false],
    ['true', true],
    [' TRUE ', true],
    ['1', true],
    ['on', true],
    ['yes', true],
  ])('VITE_IDEMPOTENCY_KEYS %j turns the keys %s', async (value, on) => {
    vi.stubEnv('VITE_IDEMPOTENCY_KEYS', value);
    // A module is evaluated once and then cached. Without this reset the import below could hand
    // back a config made under an earlier row's value.
    vi.resetModules();
    const { config } = await import('../../../src/common/config.ts');
    expect(config.idempotencyKeys).toBe(on);
  });
});

/** Each money intent as its holder's operation for one tap runs it. */
const INTENTS: [string, string, () => Promise<ApiResponse | unknown>][] = [
  [
    'a placement',
    '/api/v1/place-bid',
    () => {
      // getData fills the list and the total that placeBatch is then given. A new provider for
      // each tap keeps the bids of one tap out of the next, so a tap stakes 10.
      const play = new PlayGameProvider();
      play.getData('jodiDigit', '37', '10');
      return play.placeBatch(play.placeBidList, '2', 'jantri', play.totalBidAmount);
    },
  ],
  [
    'a withdrawal',
    '/api/v1/withdraw-money',
    () => new Wallet().submitWithdrawal('', '', '600', '', 'paytm', '9999911111'),
  ],
  [
    'an add-money verification',
    '/api/v2/add-money-payment-verification',
    () => new Wallet().submitAddMoney('500', Date.now()),
  ],
];

/** The Idempotency-Key of each request that reached `path`, in arrival order; null where none came. */
const keysSentTo = async (path: string) =>
  (await ctx.demo.requests())
    .filter((request) => request.path === path)
    .map(
      (request) => request.headers.find(([name]) => name.toLowerCase() === 'idempotency-key')?.[1] ?? null,
    );

async function signIn() {
  await ctx.demo.reset(MORNING);
  const { registerId, token } = await ctx.demo.signIn();
  session.write('registerId', registerId);
  session.write('accessToken', token);
  session.write('is_user_login', true);
  await ctx.demo.clearRequests();
}

/** The demo player's balance and the number of today's wallet rows, as the service holds them. */
async function ledger() {
  // These reads go into the request log as well, but under other paths than those in INTENTS, so
  // they do not disturb keysSentTo.
  const token = String(session.read('accessToken'));
  const details = await ctx.demo.post('user-details-by-register-id', { registerId: '1001' }, token);
  const history = await ctx.demo.post(
    'wallet-history',
    { registerId: '1001', pageIndex: '0', recordLimit: '100' },
    token,
  );
  const rows = (history.info as { list: { createdAt: string }[] }).list;
  return {
    balance: (details.info as { walletBalance: string }).walletBalance,
    rowsToday: rows.filter((row) => row.createdAt.startsWith('20-12-2026 ')).length,
  };
}

describe.each(INTENTS)('%s', (_, path, tap) => {
  // Puts a client of the test's own in place of the shared one, which the holders use. The options
  // are spread last, so they override the defaults.
  const client = (options: ConstructorParameters<typeof ApiClient>[0] = {}) =>
    ApiClient.replaceInstance(new ApiClient({ serviceUrl: ctx.service.url, timeoutMs: 5000, ...options }));

  beforeEach(signIn);

  test('carries one key for its tap, and the next tap a new one', async () => {
    client({ idempotencyKeys: true });
    await tap();
    await tap();
    const keys = await keysSentTo(path);
    expect(keys).toHaveLength(2);
    for (const key of keys) expect(key).toMatch(UUID_V4);
    expect(keys[0]).not.toBe(keys[1]);
  });

  test('carries no key while the setting is off', async () => {
    client({ idempotencyKeys: false });
    await tap();
    // The single null says two things: one request arrived, and it had no such header.
    expect(await keysSentTo(path)).toEqual([null]);
  });

  test('sent again by the HTTP stack after its reply was lost, carries the same key and is done once', async () => {
    // What a browser and Android's HTTP stack do with a request whose kept-alive connection broke
    // before its reply: the very same request once more, from outside the client.
    const resending: typeof fetch = async (input, init) => {
      // A request body can be read only once, so a clone goes out first and the original is kept
      // for the second try. Both have the same headers and therefore the same key.
      const request = new Request(input, init);
      try {
        return await fetch(request.clone());
      } catch {
        return fetch(request);
      }
    };
    client({ idempotencyKeys: true, fetch: resending });
    const before = await ledger();
    // With afterEffect the service does the work before it drops the connection, so the money has
    // already moved when the copy arrives.
    await ctx.demo.fault({ path, drop: true, afterEffect: true });
    const outcome = await tap();
    const keys = await keysSentTo(path);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(UUID_V4);
    expect(keys[1]).toBe(keys[0]);
    // The copy got the first reply: the tap sees it went through.
    expect(outcome).toMatchObject(
      path.endsWith('place-bid') ? { outcome: 'placed' } : { status: true, msg: expect.any(String) },
    );
    const after = await ledger();
    // The expected fall in the balance: 10 for the placement, 600 for the withdrawal, 0 for the
    // verification, which books nothing here. Done twice, the first two would show 20 or 1200, and
    // two new rows instead of one.
    const moved = path.endsWith('place-bid') ? 10 : path.endsWith('withdraw-money') ? 600 : 0;
    expect(Number(before.balance) - Number(after.balance)).toBe(moved);
    expect(after.rowsToday - before.rowsToday).toBe(moved === 0 ? 0 : 1);
  });
});

describe('a withdrawal that got no reply', () => {
  const client = () =>
    ApiClient.replaceInstance(
      new ApiClient({ serviceUrl: ctx.service.url, timeoutMs: 5000, idempotencyKeys: true }),
    );
  const fields = ['', '', '600', '', 'paytm', '9999911111'] as const;

  beforeEach(signIn);

  test('asked for again as it was goes under its key and is paid out once; changed, it is a new one', async () => {
    client();
    // One Wallet serves all the calls of this test, whereas INTENTS makes a new one for each tap.
    const wallet = new Wallet();
    const before = await ledger();
    // The service pays, and the reply is lost: the player sees no outcome and taps again.
    await ctx.demo.fault({ path: '/api/v1/withdraw-money', drop: true, afterEffect: true, times: 1 });
    // An undefined status is the mark of no answer. This client does not resend by itself, so the
    // second request comes from the second tap.
    expect((await wallet.submitWithdrawal(...fields)).status).toBeUndefined();
    const again = await wallet.submitWithdrawal(...fields);
    expect(again.status).toBe(true);
    const keys = await keysSentTo('/api/v1/withdraw-money');
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(Number(before.balance) - Number((await ledger()).balance)).toBe(600);

    // Answered, the withdrawal is done with: the same fields once more are a withdrawal of their own.
    await wallet.submitWithdrawal(...fields);
    // And after no reply, other fields are another withdrawal too.
    await ctx.demo.fault({ path: '/api/v1/withdraw-money', drop: true, times: 1 });
    await wallet.submitWithdrawal('', '', '700', '', 'paytm', '9999911111');
    await wallet.submitWithdrawal(...fields);
    const all = await keysSentTo('/api/v1/withdraw-money');
    // Five requests were sent, with the keys A, A, B, C, D: the lost one and its repeat, the same
    // fields after an answer, the 700 that got no reply, and the 600 again. Leaving out the first
    // gives A, B, C, D, four different keys.
    expect(new Set(all.slice(1)).size).toBe(4);
  });
});
