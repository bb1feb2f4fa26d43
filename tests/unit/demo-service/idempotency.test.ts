/*
 * Checks over HTTP that a money request repeated with the same `Idempotency-Key` does its work
 * once and gets the first reply again. Three endpoints run through the same cases as
 * `MoneyEndpoint` records, and each can count its work from what the service holds. `effectsOf`
 * then compares that count with the balance. The later tests cover the key's lifetime, scope and
 * form. A reset and a new sign-in before each test make counts start at zero and the balance at
 * 5000.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DemoClient, type Fields } from '../../../demo-service/client.ts';
import { type DemoServiceHandle, startDemoService } from '../../../demo-service/server.ts';

let service: DemoServiceHandle;
let demo: DemoClient;
/**
 * Replaced before each test and once within a test. The helpers read it at call time, so they use
 * the current session.
 */
let token: string;

// At 10:30 "Gold Rush" (gameId 2) is open for bids.
const MORNING = '2026-12-20T10:30:00';

beforeAll(async () => {
  service = await startDemoService({ port: 0, control: true, staticDir: null, quiet: true });
  demo = new DemoClient(service.url, service.controlToken);
});
afterAll(() => service.close());
beforeEach(async () => {
  // The reset must come first, because it ends every session, including one just opened.
  await demo.reset(MORNING);
  token = (await demo.signIn()).token;
});

/**
 * `replayed` is kept apart from the envelope, so a test can demand that a copy equals the first
 * reply in everything but this flag.
 */
interface Sent {
  http: number;
  replayed: boolean;
  envelope: unknown;
}

/** One request of a money endpoint, with the key when one is given. */
async function send(path: string, fields: Fields, key?: string, as = token): Promise<Sent> {
  // The default for `as` is evaluated at each call and so follows `token`. Without a key the
  // header is not sent at all.
  const response = await demo.postForm(path, fields, as, key === undefined ? {} : { 'Idempotency-Key': key });
  return {
    http: response.status,
    replayed: response.headers.get('idempotent-replayed') === 'true',
    envelope: await response.json(),
  };
}

/**
 * `fields` is spread last, so a caller can override the register ID. The type `T` is taken on
 * trust and not checked.
 */
const read = async <T>(path: string, fields: Record<string, string> = {}) =>
  (await demo.post(path, { registerId: '1001', ...fields }, token)).info as T;
const balance = async () =>
  (await read<{ walletBalance: string }>('user-details-by-register-id')).walletBalance;
/** Today's wallet rows whose description matches (the seeded ones are all of earlier days). */
const walletRows = async (description: RegExp) =>
  (
    await read<{ list: { createdAt: string; description: string }[] }>('wallet-history', {
      pageIndex: '0',
      recordLimit: '100',
    })
  ).list.filter((row) => row.createdAt.startsWith('20-12-2026 ') && description.test(row.description)).length;

/**
 * `effects` asks the service and keeps no tally in the test, so work whose reply was lost is
 * counted as well.
 */
interface MoneyEndpoint {
  path: string;
  fields: Record<string, string>;
  /** What each time the work is done takes from the balance. */
  cost: number;
  /** How many times the work was done since the reset, read from what the service holds. */
  effects(): Promise<number>;
}

/** The times the work was done, the balance held to it. */
async function effectsOf(endpoint: MoneyEndpoint): Promise<number> {
  const times = await endpoint.effects();
  // Two withdrawals of 600, for example, must leave 5000 - 1200 = 3800. This holds only if nothing
  // else has changed the balance since the reset, such as a patch or another endpoint.
  expect(await balance()).toBe(String(5000 - endpoint.cost * times));
  return times;
}

const PLACE_BID: MoneyEndpoint = {
  path: 'place-bid',
  fields: {
    registerId: '1001',
    gameId: '2',
    totalBid: '10',
    placeType: 'jantri',
    'bid[0][bidAmount]': '10',
    'bid[0][digit]': '37',
    'bid[0][gameType]': 'jodiDigit',
  },
  cost: 10,
  // `walletRows` counts rows dated 20 December on a single page of 100, so this count works only
  // while the service clock stays on that day.
  effects: () => walletRows(/^Bid placed: Gold Rush/),
};

const WITHDRAW: MoneyEndpoint = {
  path: 'withdraw-money',
  fields: {
    registerId: '1001',
    paymentType: 'paytm',
    upiId: '9999911111',
    accountHolderName: '',
    accountNumber: '',
    ifscCode: '',
    amount: '600',
  },
  cost: 600,
  effects: () => walletRows(/^Withdrawal to Paytm/),
};

/**
 * The remark that the first attempt after a reset receives.
 */
const FIRST_REMARK = 40001;
const VERIFY: MoneyEndpoint = {
  path: 'api/v2/add-money-payment-verification',
  fields: { registerId: '1001', amount: '500', paymentType: '', hashKey: '1766226600000' },
  cost: 0,
  // Each attempt recorded takes the next remark: a fresh attempt's remark counts those before it.
  async effects() {
    // The probe is an attempt itself, so calling `effects` twice in one test would count the first
    // probe. After one earlier attempt the probe gets 40002, and 40002 - 40001 gives 1. Its new
    // key keeps it from being answered with a stored reply.
    const probe = await send(VERIFY.path, { ...VERIFY.fields, amount: '100' }, randomUUID());
    return (probe.envelope as { info: { remark: number } }).info.remark - FIRST_REMARK;
  },
};

const ENDPOINTS: [string, MoneyEndpoint][] = [
  ['place-bid', PLACE_BID],
  ['withdraw-money', WITHDRAW],
  ['the add-money verification', VERIFY],
];

describe.each(ENDPOINTS)('%s with an Idempotency-Key', (_, endpoint) => {
  it('does the work once for the same key twice, and gives the first reply again', async () => {
    const key = randomUUID();
    const first = await send(endpoint.path, endpoint.fields, key);
    const again = await send(endpoint.path, endpoint.fields, key);
    expect(first).toMatchObject({ http: 200, replayed: false, envelope: { status: true } });
    // Compares status code and envelope whole, so a copy that was worked out anew and came out
    // different would fail.
    expect(again).toEqual({ ...first, replayed: true });
    expect(await effectsOf(endpoint)).toBe(1);
  });

  it('does the work again for another key, as for a request without one', async () => {
    await send(endpoint.path, endpoint.fields, randomUUID());
    const other = await send(endpoint.path, endpoint.fields, randomUUID());
    const unkeyed = await send(endpoint.path, endpoint.fields);
    expect([other.replayed, unkeyed.replayed]).toEqual([false, false]);
    // Two different keys and one request without a key: each did its own work.
    expect(await effectsOf(endpoint)).toBe(3);
  });

  it('keeps the work and the key when the connection drops after it, and answers the copy with its reply', async () => {
    // The fault needs the full path, because the verification endpoint is under `/api/v2/` and a
    // bare name would not say so.
    await demo.fault({ path: new URL(demo.address(endpoint.path)).pathname, drop: true, afterEffect: true });
    await demo.clearRequests();
    const key = randomUUID();
    // The fault serves one request, so this send loses its reply and the copy below gets through.
    await expect(send(endpoint.path, endpoint.fields, key)).rejects.toThrow();
    const copy = await send(endpoint.path, endpoint.fields, key);
    // The first reply was stored although the caller did not receive it.
    expect(copy).toMatchObject({ http: 200, replayed: true, envelope: { status: true } });
    const arrivals = (await demo.requests()).filter((request) => request.path.endsWith(`/${endpoint.path}`));
    // Exactly two arrivals show that the first request did reach the service and that the HTTP
    // client did not resend it unasked.
    expect(arrivals).toHaveLength(2);
    expect(await effectsOf(endpoint)).toBe(1);
  });
});

describe('the key of a money request', () => {
  it('without it, a request sent twice does its work twice, as before', async () => {
    await send(WITHDRAW.path, WITHDRAW.fields);
    await send(WITHDRAW.path, WITHDRAW.fields);
    expect(await effectsOf(WITHDRAW)).toBe(2);
  });

  it('a drop before the work does nothing, so the copy is handled afresh', async () => {
    await demo.fault({ path: 'withdraw-money', drop: true });
    const key = randomUUID();
    await expect(send(WITHDRAW.path, WITHDRAW.fields, key)).rejects.toThrow();
    // Nothing was handled the first time, so no reply was stored under the key and the copy counts
    // as new.
    expect(await send(WITHDRAW.path, WITHDRAW.fields, key)).toMatchObject({ replayed: false });
    expect(await effectsOf(WITHDRAW)).toBe(1);
  });

  it('a refusal is the first reply too: the copy is refused even once the request would pass', async () => {
    const key = randomUUID();
    // More than the seeded balance of 5000, so the first request is refused.
    const large = { ...WITHDRAW.fields, amount: '6000' };
    const refused = await send(WITHDRAW.path, large, key);
    expect(refused.envelope).toMatchObject({ status: false, msg: 'Insufficient balance' });
    await demo.patch({ player: { walletBalance: '7000' } });
    // 7000 would now cover the 6000, yet the stored refusal is given again.
    expect(await send(WITHDRAW.path, large, key)).toEqual({ ...refused, replayed: true });
    // Only a new key gets the amount through. `effectsOf` is not used here, as it reckons from
    // 5000 and the balance was patched.
    expect(await send(WITHDRAW.path, large, randomUUID())).toMatchObject({ envelope: { status: true } });
  });

  it('is remembered for 24 hours on the service clock', async () => {
    const key = randomUUID();
    await send(VERIFY.path, VERIFY.fields, key);
    await demo.clock('2026-12-21T10:29:59');
    // A token lasts 12 hours.
    token = (await demo.signIn()).token;
    // One second short of 24 hours after the first request, the key still counts.
    expect((await send(VERIFY.path, VERIFY.fields, key)).replayed).toBe(true);
    // At exactly 24 hours the key is forgotten. The session opened one second earlier is still
    // valid.
    await demo.clock('2026-12-21T10:30:00');
    expect((await send(VERIFY.path, VERIFY.fields, key)).replayed).toBe(false);
    // The verification suits this test because its count comes from remarks, not from wallet rows
    // of one day.
    expect(await effectsOf(VERIFY)).toBe(2);
  });

  it('counts for one player and one endpoint only', async () => {
    const key = randomUUID();
    await send(WITHDRAW.path, WITHDRAW.fields, key);
    const placed = await send(PLACE_BID.path, PLACE_BID.fields, key);
    expect(placed).toMatchObject({ replayed: false, envelope: { status: true } });
    const registered = await demo.post('user-register', {
      referralId: '',
      fullName: 'Second Player',
      mobileNo: '9000000002',
      password: 'abcdefgh',
      confirmPassword: 'abcdefgh',
      fcmToken: '',
    });
    const second = registered.info as { registerId: string; accessToken: string };
    // Both the register ID and the token must be the second player's; left out, the token would
    // default to the first player's.
    const theirs = await send(
      WITHDRAW.path,
      { ...WITHDRAW.fields, registerId: second.registerId },
      key,
      second.accessToken,
    );
    expect(theirs).toMatchObject({ replayed: false, envelope: { status: true } });
    // Calls `effects` directly, because `effectsOf` allows for the cost of one endpoint and here
    // both a withdrawal and a bid were paid for.
    expect([await WITHDRAW.effects(), await PLACE_BID.effects()]).toEqual([1, 1]);
  });

  // Each row gives the fields, a function that picks the key and the expected status. Only the
  // first row reuses the key already sent, now with another amount; the other two keys are
  // malformed, with 256 characters being one over the limit.
  it.each([
    ['used again with other fields', { ...WITHDRAW.fields, amount: '700' }, (key: string) => key, 422],
    ['longer than 255 characters', WITHDRAW.fields, () => 'x'.repeat(256), 400],
    ['with a space in it', WITHDRAW.fields, () => 'two words', 400],
  ])('is refused %s, and nothing more is done', async (_, fields, given, httpStatus) => {
    const key = randomUUID();
    await send(WITHDRAW.path, WITHDRAW.fields, key);
    const sent = await send(WITHDRAW.path, fields, given(key));
    expect(sent).toMatchObject({ http: httpStatus, replayed: false, envelope: { status: false } });
    // Only the withdrawal that set up the test was made.
    expect(await effectsOf(WITHDRAW)).toBe(1);
  });

  it('is ignored where no money moves', async () => {
    const key = randomUUID();
    const headers = { 'Idempotency-Key': key };
    const fields = { registerId: '1001', pageIndex: '0', recordLimit: '10' };
    await demo.postForm('wallet-history', fields, token, headers);
    const again = await demo.postForm('wallet-history', fields, token, headers);
    // The header is missing altogether on the copy, which is why `null` is expected.
    expect(again.headers.get('idempotent-replayed')).toBeNull();
  });

  it('is allowed in a web page’s request by the CORS preflight', async () => {
    const preflight = await fetch(demo.address('place-bid'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://app.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,idempotency-key',
      },
    });
    // Header names ignore case, so the list is put in lower case first. The match is on a whole
    // entry, so a space after a comma would make it fail.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase().split(',')).toContain(
      'idempotency-key',
    );
  });
});
