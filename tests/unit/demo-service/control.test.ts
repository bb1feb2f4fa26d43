/*
 * Drives the demo service over real HTTP and checks its control surface, its answers to bad
 * requests, its choice of host, its log and the static files it serves. One service with the
 * control surface on is shared by the tests through `service` and `demo`, and a reset before each
 * test returns it to the seeded state at 10:30. Tests set up state with control calls and then
 * read the effect back through ordinary API endpoints. Where other options are needed, a test or
 * group starts its own service and closes it again.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoClient } from '../../../demo-service/client.ts';
import { CONTROL_HEADER, RequestLog } from '../../../demo-service/control.ts';
import {
  DEMO_PLAYER,
  type DemoServiceHandle,
  DemoServiceRefused,
  startDemoService,
} from '../../../demo-service/server.ts';

/**
 * Both are assigned in `beforeAll`, so they can be read inside tests and hooks but not while the
 * test tables below are being built.
 */
let service: DemoServiceHandle;
let demo: DemoClient;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address has to be taken from the
  // returned handle.
  service = await startDemoService({ port: 0, control: true, staticDir: null, quiet: true });
  demo = new DemoClient(service.url, service.controlToken);
});
// Returning the promise makes Vitest wait until the server has closed.
afterAll(() => service.close());
// The fixed time matters as much as the seeded data: the game used in the clock tests closes at
// 11:00, so at 10:30 it still takes bids.
beforeEach(() => demo.reset('2026-12-20T10:30:00'));

/**
 * The token is a parameter because the tests compare sessions before and after a reset. The cast
 * is unchecked, so use this with a live token: a refused request has no user details to read.
 */
const details = async (token: string) =>
  (await demo.post('user-details-by-register-id', { registerId: '1001' }, token)).info as Record<
    string,
    unknown
  >;

describe('the control token', () => {
  // Calls `fetch` directly so that each test decides which token and content type are sent.
  const queueOutage = (headers: Record<string, string>, body: BodyInit) =>
    fetch(demo.address('__demo/faults'), { method: 'POST', headers, body });
  const outage = JSON.stringify({ path: 'app-version', status: 503 });

  it('is 64 hex digits, new at every start', async () => {
    // The second service is closed before the assertions, so a failing one cannot leave it
    // running. Its token can still be read from the handle.
    const other = await startDemoService({ port: 0, control: true, staticDir: null, quiet: true });
    await other.close();
    expect(service.controlToken).toMatch(/^[0-9a-f]{64}$/);
    expect(other.controlToken).toMatch(/^[0-9a-f]{64}$/);
    expect(other.controlToken).not.toBe(service.controlToken);
  });

  // Each row holds a label, the expected HTTP status and a function that derives the header value
  // from the real token. Functions are needed because the table is built before the service
  // starts. `undefined` means no header at all, which gives 401, while a wrong value gives 403.
  // The same-length case changes each character: "a" becomes "b" and anything else becomes "a", so
  // "a3f" turns into "baa".
  const tokenCases: Array<[string, number, (token: string) => string | undefined]> = [
    ['no token', 401, () => undefined],
    ['a wrong token of the same length', 403, (token) => token.replace(/./g, (c) => (c === 'a' ? 'b' : 'a'))],
    ['the first half of the token', 403, (token) => token.slice(0, 32)],
    ['the token', 200, (token) => token],
  ];
  it.each(tokenCases)(
    'answers a request with %s with %i, and only the token changes anything',
    async (_, httpStatus, given) => {
      // The fallback is for the type checker; this service runs with the control surface on and
      // has a token.
      const value = given(service.controlToken ?? '');
      // Spreading an empty object leaves the header out. Passing `undefined` as its value would
      // send the text "undefined" instead.
      const response = await queueOutage(
        { 'content-type': 'application/json', ...(value === undefined ? {} : { [CONTROL_HEADER]: value }) },
        outage,
      );
      expect(response.status).toBe(httpStatus);
      expect(await response.json()).toMatchObject({ status: httpStatus === 200, msg: expect.any(String) });
      // Looks at the effect and not just the answer: `app-version` replies 503 only if the outage
      // was really queued.
      expect((await demo.get('app-version')).http).toBe(httpStatus === 200 ? 503 : 200);
    },
  );

  it('guards reading the recorded requests too', async () => {
    // Puts an entry in the log first, so that the refused reply has something it could give away.
    await demo.get('fees-settings');
    const response = await fetch(demo.address('__demo/requests'));
    expect(response.status).toBe(401);
    expect(JSON.stringify(await response.json())).not.toContain('fees-settings');
  });

  // Every row sends the right token and a body that is valid JSON, so the 415 can only come from
  // the content type.
  it.each([
    ['text/plain', 'text/plain'],
    ['a urlencoded form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=xyz'],
    ['bytes without a content type', undefined],
  ])('refuses a body sent as %s with 415, changing nothing', async (_, contentType) => {
    const response = await queueOutage(
      {
        [CONTROL_HEADER]: service.controlToken ?? '',
        ...(contentType === undefined ? {} : { 'content-type': contentType }),
      },
      // Bytes, so that fetch adds no content type of its own.
      new TextEncoder().encode(outage),
    );
    expect(response.status).toBe(415);
    expect(await response.json()).toMatchObject({ status: false, info: null, msg: expect.any(String) });
    // A queued outage would show here as 503.
    expect((await demo.get('app-version')).http).toBe(200);
  });
});

describe('reset', () => {
  it('brings back the seeded state and ends every session', async () => {
    const { token } = await demo.signIn();
    await demo.post(
      'withdraw-money',
      { registerId: '1001', paymentType: 'paytm', upiId: '9876543210', amount: '700' },
      token,
    );
    // The seeded balance is 5000, and 5000 - 700 leaves 4300. Amounts travel as strings, so they
    // are compared as strings.
    expect((await details(token)).walletBalance).toBe('4300');
    await demo.reset();
    // The old token must fail before the balance is read again, and the next line signs in afresh
    // because of it.
    expect((await demo.post('user-details-by-register-id', { registerId: '1001' }, token)).http).toBe(401);
    expect((await details((await demo.signIn()).token)).walletBalance).toBe('5000');
  });
});

describe('faults', () => {
  it('replace the reply with a status and raw body for the given number of requests', async () => {
    // The path may be given in full, as here, or as the bare endpoint name, as in the next test.
    await demo.fault({
      path: '/api/v1/app-version',
      status: 500,
      body: '<html>down</html>',
      contentType: 'text/html',
      times: 2,
    });
    // Runs exactly as often as `times` allows. The request after the loop gets the ordinary reply,
    // which shows that the count was used up.
    for (let i = 0; i < 2; i++) {
      const response = await fetch(demo.address('app-version'));
      expect(response.status).toBe(500);
      expect(response.headers.get('content-type')).toBe('text/html');
      expect(await response.text()).toBe('<html>down</html>');
    }
    expect(await demo.get('app-version')).toMatchObject({ http: 200, status: true });
  });

  it('answer a status alone with an envelope, and apply to their own path only', async () => {
    await demo.fault({ path: 'user-login', status: 401 });
    // A request to another endpoint neither meets the fault nor uses it up.
    expect((await demo.get('fees-settings')).http).toBe(200);
    // In the client's replies `http` is the status code and `status` is the boolean from the
    // envelope.
    expect(await demo.post('user-login', DEMO_PLAYER)).toMatchObject({ http: 401, status: false });
    // Without `times` a fault serves one request, so the second sign-in succeeds.
    expect((await demo.post('user-login', DEMO_PLAYER)).status).toBe(true);
  });

  it('delay the ordinary reply', async () => {
    await demo.fault({ path: '/api/v1/contact-detail', delayMs: 300 });
    const started = performance.now();
    const reply = await demo.get('contact-detail');
    // Only a lower bound is checked, so a slow machine cannot fail the test. The 20 ms of slack
    // below the 300 ms delay allows for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
    expect(reply.status).toBe(true);
  });

  it('drop the connection without a reply, and the service carries on', async () => {
    await demo.fault({ path: '/api/v1/fees-settings', drop: true });
    // `fetch` rejects only when no response arrives; an error status would still resolve. A
    // rejection therefore proves that the connection was dropped.
    await expect(fetch(demo.address('fees-settings'))).rejects.toThrow();
    expect((await demo.get('fees-settings')).status).toBe(true);
  });

  it('act after the work with afterEffect: the request is handled, and only its reply is lost or replaced', async () => {
    const { token } = await demo.signIn();
    // `postForm` hands back the raw response, so `status` on it is the HTTP code and not the
    // envelope's boolean.
    const withdraw = () =>
      demo.postForm(
        'withdraw-money',
        {
          registerId: '1001',
          paymentType: 'paytm',
          upiId: '9999911111',
          accountHolderName: '',
          accountNumber: '',
          ifscCode: '',
          amount: '600',
        },
        token,
      );
    await demo.fault({ path: 'withdraw-money', drop: true, afterEffect: true });
    await expect(withdraw()).rejects.toThrow();
    // The caller saw a failure, yet the money is gone: 5000 - 600 = 4400.
    expect((await details(token)).walletBalance).toBe('4400');
    await demo.fault({ path: 'withdraw-money', status: 502, afterEffect: true });
    expect((await withdraw()).status).toBe(502);
    // A 502 after the work hides a second withdrawal: 4400 - 600 = 3800.
    expect((await details(token)).walletBalance).toBe('3800');
    // Before the work, as without afterEffect, nothing is done.
    await demo.fault({ path: 'withdraw-money', status: 502 });
    expect((await withdraw()).status).toBe(502);
    // Still 3800, because this fault took the place of the work as well as the reply.
    expect((await details(token)).walletBalance).toBe('3800');
  });

  it('refuse an afterEffect that is not true or false', async () => {
    // `controlRequest` sends the body as given and returns the raw response, so a malformed fault
    // can be sent and its refusal read. The string "yes" is truthy, so a loose check would take it
    // for true.
    const response = await demo.controlRequest('POST', 'faults', {
      path: 'withdraw-money',
      drop: true,
      afterEffect: 'yes',
    });
    expect(response.status).toBe(400);
  });

  it('are cleared by DELETE and by reset', async () => {
    await demo.fault({ path: 'app-version', status: 503 });
    await demo.clearFaults();
    expect((await demo.get('app-version')).http).toBe(200);
    // A fresh fault is needed to test the reset, since the first one has been cleared.
    await demo.fault({ path: 'app-version', status: 503 });
    await demo.reset();
    expect((await demo.get('app-version')).http).toBe(200);
  });

  it('refuse a fault that does nothing', async () => {
    // The fault names a path but no status, delay or drop, so it would have no effect on a
    // request.
    const response = await demo.controlRequest('POST', 'faults', { path: 'app-version' });
    expect(response.status).toBe(400);
    expect((await response.json()).status).toBe(false);
  });
});

describe('recorded requests', () => {
  it('keep arrival order, raw headers and form fields in order, and leave out the control surface', async () => {
    const { token } = await demo.signIn();
    // Removes the sign-in from the log, so that the list expected below starts with the bid.
    await demo.clearRequests();
    const form = new FormData();
    // Pairs in an array, so that the recorded form can be compared for order as well as content.
    const fields: Array<[string, string]> = [
      ['registerId', '1001'],
      ['gameId', '2'],
      ['totalBid', '15'],
      ['placeType', 'jantri'],
      ['bid[0][bidAmount]', '10'],
      ['bid[0][digit]', '37'],
      ['bid[0][gameType]', 'jodiDigit'],
      ['bid[1][bidAmount]', '5'],
      ['bid[1][digit]', '3'],
      ['bid[1][gameType]', 'andarHaruf'],
    ];
    for (const [name, value] of fields) form.append(name, value);
    // No content type is set here: `fetch` has to write it itself, because it contains the
    // boundary it chose for the form.
    await fetch(demo.address('place-bid'), {
      method: 'POST',
      body: form,
      headers: { deviceId: 'device-1', accessStatus: '1', Authorization: `Bearer ${token}` },
    });
    // A control call in the middle of the ordinary ones; it must be missing from the recorded
    // list.
    await demo.clock('2026-12-20T10:31:00');
    await demo.postJson('result-history', { registerId: '1001', year: '2026', month: '12' }, token);
    await demo.get('fees-settings');

    const recorded = await demo.requests();
    expect(recorded.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/v1/place-bid'],
      ['POST', '/api/v1/result-history'],
      ['GET', '/api/v1/fees-settings'],
    ]);
    const [bid, history, fees] = recorded;
    expect(bid?.form).toEqual(fields);
    expect(bid?.json).toBeNull();
    // Raw: the sender's spelling and order.
    const names = bid?.headers.map(([name]) => name) ?? [];
    // This check has to come with the next one: a missing name has index -1, which would pass the
    // "less than" comparison.
    expect(names.indexOf('deviceId')).toBeGreaterThan(-1);
    expect(names.indexOf('deviceId')).toBeLessThan(names.indexOf('accessStatus'));
    // The capital A matters, since a `Headers` object would have turned the name into lower case.
    expect(bid?.headers).toContainEqual(['Authorization', `Bearer ${token}`]);
    expect(history).toMatchObject({ form: null, json: { registerId: '1001', year: '2026', month: '12' } });
    expect(fees).toMatchObject({ form: null, json: null });
    // An absent time falls back to the empty string, which parses to NaN and fails the check too.
    expect(Number.isNaN(Date.parse(fees?.at ?? ''))).toBe(false);
  });
});

describe('clock', () => {
  it("sets the service's time for game states", async () => {
    const { token } = await demo.signIn();
    // Gold Rush is the second game in the seeded list, hence index 1.
    const goldRush = async () =>
      (
        (await demo.post('game-list', { registerId: '1001' }, token)).info as Array<Record<string, unknown>>
      )[1];
    await demo.clock('2026-12-20T10:59:00');
    expect(await goldRush()).toMatchObject({ gameName: 'Gold Rush', statusText: 'OPEN' });
    // The clock also takes milliseconds since the epoch. Months count from 0 in this constructor,
    // so 11 is December, and the moment is 11:00 local time. The closing minute itself already
    // counts as closed.
    await demo.clock(new Date(2026, 11, 20, 11, 0).getTime());
    expect(await goldRush()).toMatchObject({ statusText: 'CLOSED', result: expect.stringMatching(/^\d\d$/) });
  });

  it('refuses a time it cannot read', async () => {
    // A day-first date is refused with 400 and not guessed at.
    const response = await demo.controlRequest('POST', 'clock', { now: '20-12-2026 10:30' });
    expect(response.status).toBe(400);
  });
});

describe('state changes', () => {
  it('merge into the sections and show in the replies', async () => {
    // Each section names only the fields to change; the checks below show that the others keep
    // their seeded values.
    await demo.patch({
      fees: { minDeposit: '250', razorpayStatus: false },
      appVersion: { version: 1.4 },
      player: { walletBalance: '1250', fullName: 'Renamed', profilePicture: '' },
      slider: { popupInfo: [] },
    });
    const fees = (await demo.get('fees-settings')).info as Record<string, unknown>;
    // A patched field keeps its place in the reply's key order, so `minDeposit` is still second.
    expect(Object.keys(fees)[1]).toBe('minDeposit');
    expect(fees).toMatchObject({ minDeposit: '250', razorpayStatus: false, minWithdraw: '500' });
    expect((await demo.get('app-version')).info).toMatchObject({
      version: 1.4,
      url: expect.stringMatching(/^https:/),
    });
    expect((await demo.get('homepage-slider')).info).toMatchObject({
      popupInfo: [],
      sliderInfo: expect.any(Array),
    });
    const { token } = await demo.signIn();
    expect(await details(token)).toMatchObject({
      walletBalance: '1250',
      fullName: 'Renamed',
      profilePicture: '',
    });
    // The balance is the account's: a withdrawal above it is refused.
    const withdrawal = { registerId: '1001', paymentType: 'paytm', upiId: '9876543210', amount: '1300' };
    // 1300 is above the patched 1250 but below the seeded 5000, so the refusal shows that
    // withdrawals are checked against the patched balance.
    expect((await demo.post('withdraw-money', withdrawal, token)).status).toBe(false);
  });

  it('replace the game schedule', async () => {
    // Unlike the other sections, the list of games is replaced whole: the reply below holds this
    // one game and none of the seeded ones.
    await demo.patch({
      games: [
        {
          gameId: 42,
          gameName: 'Test Game',
          openTime24Hr: '10:00',
          closeTime24Hr: '10:15',
          statusText: 'OPEN',
        },
      ],
    });
    const { token } = await demo.signIn();
    // The 12-hour times and the empty result are filled in by the service. The clock stands at
    // 10:30, past the 10:15 close, yet the game stays "OPEN" because the patch said so.
    expect((await demo.post('game-list', { registerId: '1001' }, token)).info).toEqual([
      {
        gameId: 42,
        gameName: 'Test Game',
        openTime: '10:00 AM',
        closeTime: '10:15 AM',
        openTime24Hr: '10:00',
        closeTime24Hr: '10:15',
        result: '',
        statusText: 'OPEN',
      },
    ]);
  });

  it('refuse an unknown section or a malformed game, changing nothing', async () => {
    // The first patch pairs a valid fee with an unknown section, so it also tests that a patch is
    // applied as a whole or not at all.
    for (const patch of [{ fees: { minDeposit: '1' }, wallets: {} }, { games: [{ gameName: 'No id' }] }]) {
      const response = await demo.controlRequest('POST', 'state', patch);
      expect(response.status).toBe(400);
    }
    // Still the seeded 100, so the valid half of the first patch was dropped as well.
    expect((await demo.get('fees-settings')).info).toMatchObject({ minDeposit: '100' });
  });
});

describe('bad requests', () => {
  it('answer an oversized body with 413 and an envelope, declared or streamed, and the service carries on', async () => {
    const form = new FormData();
    // 70 * 1024 is 71,680 bytes for this field alone. The size of a form is known up front, so
    // `fetch` can declare it in the headers.
    form.append('mobileNo', '9'.repeat(70 * 1024));
    const declared = await fetch(demo.address('user-login'), { method: 'POST', body: form });
    expect(declared.status).toBe(413);
    expect(await declared.json()).toMatchObject({ status: false, msg: expect.any(String) });

    // Five chunks of 16 KiB make 80 KiB. A stream has no declared length, so the service learns
    // the size only by counting what arrives.
    const chunk = new TextEncoder().encode('x'.repeat(16 * 1024));
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < 5; i++) controller.enqueue(chunk);
        controller.close();
      },
    });
    // Node's `fetch` demands `duplex: 'half'` for a stream body. The cast is there because the
    // `RequestInit` type may not know that option.
    const streamed = await fetch(demo.address('user-login'), {
      method: 'POST',
      body: stream,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    expect((await demo.post('user-login', DEMO_PLAYER)).status).toBe(true);
  });

  // Each row gives a label, a content type, a raw body and the expected status. A known kind of
  // body that cannot be used gives 400, an unknown kind 415. The deeply nested body is well-formed
  // JSON of about 10 KB, so it is refused for neither its syntax nor its size.
  it.each([
    ['a broken multipart body', 'multipart/form-data; boundary=xyz', 'not multipart at all', 400],
    ['broken JSON', 'application/json', '{"registerId": ', 400],
    ['a JSON list', 'application/json', '[1, 2]', 400],
    ['JSON nested thousands deep', 'application/json', `{"a":${'['.repeat(5000)}${']'.repeat(5000)}}`, 400],
    ['an unknown body kind', 'text/plain', 'mobileNo=1', 415],
  ])('answer %s with status false', async (_, contentType, body, httpStatus) => {
    const response = await fetch(demo.address('user-login'), {
      method: 'POST',
      body,
      headers: { 'content-type': contentType },
    });
    expect(response.status).toBe(httpStatus);
    expect(await response.json()).toMatchObject({ status: false, info: null, msg: expect.any(String) });
  });

  it('accept a urlencoded form like a multipart one', async () => {
    // `fetch` sets the urlencoded content type by itself for a `URLSearchParams` body.
    const body = new URLSearchParams({ mobileNo: DEMO_PLAYER.mobileNo, password: DEMO_PLAYER.password });
    const response = await fetch(demo.address('user-login'), { method: 'POST', body });
    expect((await response.json()).status).toBe(true);
  });

  // A path or API version that does not exist gives 404; an existing endpoint called with the
  // wrong method gives 405.
  it.each([
    ['GET', 'api/v1/no-such-endpoint', 404],
    ['GET', 'api/v2/user-login', 404],
    ['GET', 'somewhere/else', 404],
    ['GET', 'api/v1/user-login', 405],
    ['POST', 'api/v1/fees-settings', 405],
  ])('answer %s %s with %i and an envelope', async (method, path, httpStatus) => {
    // Resolved against the service's root, since `demo.address` would put a bare endpoint name
    // under `/api/v1/`.
    const response = await fetch(new URL(path, service.url), { method });
    expect(response.status).toBe(httpStatus);
    expect(await response.json()).toMatchObject({ status: false, msg: expect.any(String) });
  });
});

describe('the host the service listens on', () => {
  // The first two are the wildcard addresses, which listen on every interface; the third is a
  // private network address.
  it.each([['0.0.0.0'], ['::'], ['192.168.1.20']])(
    'may not be %s with the control surface on',
    async (host) => {
      const start = startDemoService({ host, port: 0, control: true, staticDir: null, quiet: true });
      // The one promise is checked twice, for its error class and for its message. A settled
      // promise gives the same error each time, so no second start takes place.
      await expect(start).rejects.toThrow(DemoServiceRefused);
      await expect(start).rejects.toThrow(`not on "${host}"`);
    },
  );

  it.each([['127.0.0.1'], ['::1'], ['localhost']])(
    'may be the loopback address %s with the control surface on',
    async (host) => {
      const local = await startDemoService({ host, port: 0, control: true, staticDir: null, quiet: true });
      try {
        // A round trip through the reported `url` shows that it can be reached, also for the IPv6
        // address. A failed connection rejects and fails the test, so no assertion is needed.
        await new DemoClient(local.url, local.controlToken).reset();
      } finally {
        await local.close();
      }
    },
  );
});

describe('without the control surface', () => {
  it('answers /__demo/ paths with 404', async () => {
    const plain = await startDemoService({ port: 0, control: false, staticDir: null, quiet: true });
    try {
      // Each path is called with the method it has on the control surface, so a wrong method
      // cannot be the cause of the refusal.
      for (const path of ['__demo/reset', '__demo/requests']) {
        const response = await fetch(new URL(path, plain.url), {
          method: path.endsWith('reset') ? 'POST' : 'GET',
        });
        expect(response.status).toBe(404);
        expect((await response.json()).status).toBe(false);
      }
    } finally {
      await plain.close();
    }
  });

  it('records no request', async () => {
    // Spying on the prototype catches the calls of every log in this process, whichever service
    // owns it. The spy still calls the real method.
    const recorded = vi.spyOn(RequestLog.prototype, 'add');
    const plain = await startDemoService({ port: 0, control: false, staticDir: null, quiet: true });
    try {
      const client = new DemoClient(plain.url);
      await client.signIn();
      await client.get('fees-settings');
      expect(recorded).not.toHaveBeenCalled();
      // The same requests are recorded where the control surface is on.
      await demo.signIn();
      // Guards the check above: if requests were recorded by some other method, "not called" would
      // pass without proving anything.
      expect(recorded).toHaveBeenCalledTimes(1);
    } finally {
      // Without this the spy would stay on the shared prototype for the tests that follow.
      recorded.mockRestore();
      await plain.close();
    }
  });
});

describe('console log', () => {
  it('names requests without their passwords or tokens', async () => {
    const lines: string[] = [];
    // Collects the lines and keeps them out of the test output. It has to be in place before the
    // service starts.
    const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.join(' '));
    });
    // `quiet` is left out here, because this test needs the log.
    const loud = await startDemoService({ port: 0, control: false, staticDir: null });
    try {
      const client = new DemoClient(loud.url);
      const { token } = await client.signIn();
      await client.post(
        'change-password',
        {
          registerId: '1001',
          oldPassword: DEMO_PLAYER.password,
          newPassword: 'another-secret',
          confirmPassword: 'another-secret',
        },
        token,
      );
    } finally {
      // The service is closed before the spy is removed, so lines written up to the shutdown are
      // captured too.
      await loud.close();
      spy.mockRestore();
    }
    const log = lines.join('\n');
    // These two checks come first for a reason: an empty log would pass all the negative ones
    // below.
    expect(log).toContain('/api/v1/user-login');
    expect(log).toContain('/api/v1/change-password');
    for (const secret of [DEMO_PLAYER.password, 'another-secret', 'Bearer', 'test-fcm-token']) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('the built app', () => {
  // `dir` is the parent of the served directory, which leaves room for a file next to it that must
  // not be reachable.
  let dir: string;
  let site: DemoServiceHandle;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'demo-static-'));
    mkdirSync(join(dir, 'app', 'static'), { recursive: true });
    writeFileSync(join(dir, 'app', 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'app', 'static', 'main.js'), 'console.log(1)');
    writeFileSync(join(dir, 'app', 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(join(dir, 'app', 'manifest.webmanifest'), '{"name":"app"}');
    // Lies one level above `staticDir`; its text is what the test below searches for in each
    // reply.
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    site = await startDemoService({ port: 0, control: false, staticDir: join(dir, 'app'), quiet: true });
  });
  afterAll(async () => {
    // The service stops before its files are deleted.
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The page, the worker and the manifest are asked for again each time (a kept worker would keep
  // players on an old version); hashed files are kept for good; a service reply is never kept.
  it.each([
    ['', 200, 'text/html', 'no-cache'],
    ['wallet', 200, 'text/html', 'no-cache'],
    ['sw.js', 200, 'text/javascript', 'no-cache'],
    ['manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
    ['static/main.js', 200, 'text/javascript', 'public, max-age=31536000, immutable'],
    ['media/slider-1.svg', 200, 'image/svg+xml', 'public, max-age=3600'],
    ['static/missing.js', 404, 'application/json', 'no-store'],
    ['..%2Fsecret.txt', 404, 'application/json', 'no-store'],
    ['api/v1/unknown', 404, 'application/json', 'no-store'],
    ['api/v1/app-version', 200, 'application/json', 'no-store'],
  ])('serves /%s with %i %s, cache-control %s, beside the API', async (path, httpStatus, type, cache) => {
    // `%2F` stays encoded when the URL is parsed, so the path reaches the service with its `..`; a
    // plain `../` would be resolved away before sending.
    const response = await fetch(new URL(path, site.url));
    // "wallet" matches no file and gets the app's page, while a missing file under `static/` gets
    // a 404 and not the page.
    expect(response.status).toBe(httpStatus);
    // A substring check, so a charset after the type is accepted. The cache header must match
    // exactly.
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(await response.text()).not.toContain('outside');
  });
});
