/*
 * Runs an ApiClient against a recording HTTP server and checks both directions: what goes out
 * (address, method, body encoding, Idempotency-Key) and what each kind of reply is decoded into.
 * The server is shared by the tests, but before each one it is reset, the session is made fresh
 * and a new client is built, so a test reads just its own requests. Most tests go through send,
 * which hands back the decoded reply, and then look at server.received or server.last(). Tests of
 * failures and time limits build clients of their own. The tests of HTTP 401 also fill the session
 * and install a navigator, because a rejection changes both.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ApiClient } from '../../../src/service/ApiClient.ts';
import { endpoints } from '../../../src/service/endpoints.ts';
import { session } from '../../../src/session/session.ts';
import { installNavigator } from '../support/navigator.ts';
import { envelope, type RecordingServer, startRecordingServer } from '../support/recordingServer.ts';
import { freshSession } from '../support/session.ts';

let server: RecordingServer;
let client: ApiClient;

// The server's address is known only once it has started, so clients are built later, in
// beforeEach.
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  freshSession();
  // Time enough for a reply on a loaded machine; the tests of the time limit set their own.
  client = new ApiClient({ serviceUrl: server.url, timeoutMs: 5000 });
});

/** The envelope of one row's request. */
const send = async (
  via: ApiClient,
  endpoint: (typeof endpoints)[keyof typeof endpoints],
  values: Record<string, unknown> = {},
  idempotencyKey?: string,
) =>
  (
    await via.call(endpoint as typeof endpoints.gamelist, values as { registerId: unknown }, {
      idempotencyKey,
    })
  ).reply;

/**
 * Writes the keys a rejection has to clear next to loginPhone, which has to outlast it, so a test
 * can tell a selective clean-up from a wiped session.
 */
const signedIn = () => {
  session.write('is_user_login', true);
  session.write('registerId', 'R-7');
  session.write('drawerIndex', 2);
  session.write('accessToken', 'tok-1');
  session.write('fullName', 'Asha Rao');
  session.write('loginPhone', '9876543210');
};

describe('addresses and bodies', () => {
  test('a row of version 1 goes under api/v1/, the one of version 2 under api/v2/', async () => {
    await send(client, endpoints.gamelist, { registerId: 'R-7' });
    await send(client, endpoints.contactDetail);
    await send(client, endpoints.addMoneyVerificationURL, { amount: '100' });
    // The calls above are awaited one after another, so the order of arrival is fixed and the
    // whole list can be compared at once.
    expect(server.received.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/v1/game-list',
      'GET /api/v1/contact-detail',
      'POST /api/v2/add-money-payment-verification',
    ]);
  });

  test('a form goes out as multipart with its own boundary; a map as JSON; a get with no body', async () => {
    await send(client, endpoints.signIn, { mobileNo: '9876543210', password: 'p w', fcmToken: 't' });
    const form = server.last();
    // The boundary is made anew for a request, so only its presence is checked. Without it in the
    // header the receiver could not split the body into its parts.
    expect(form.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The form is compared as a list of pairs, so the order of the fields counts as well as their
    // values.
    expect(form.form).toEqual([
      ['mobileNo', '9876543210'],
      ['password', 'p w'],
      ['fcmToken', 't'],
    ]);
    await send(client, endpoints.resultHistory, { registerId: 'R-7', year: '2024', month: '3' });
    expect(server.last().contentType).toBe('application/json');
    expect(server.last().json).toEqual({ registerId: 'R-7', year: '2024', month: '3' });
    await send(client, endpoints.feesSetting);
    expect(server.last().rawBody).toBe('');
  });
});

describe('the Idempotency-Key', () => {
  test.each([
    ['on', true, 'k-7f3a'],
    ['off', false, undefined],
  ])(
    'with the keys %s, goes in the header of the request given it, never in its address',
    async (_, on, sent) => {
      const keyed = new ApiClient({ serviceUrl: server.url, timeoutMs: 5000, idempotencyKeys: on });
      await send(keyed, endpoints.withdrawMoney, { registerId: 'R-7' }, 'k-7f3a');
      await send(keyed, endpoints.addMoneyVerificationURL, { registerId: 'R-7' }, 'k-7f3a');
      // This call is given no key, and undefined is expected for it even with the keys on: the
      // client passes a key along but does not make one up.
      await send(keyed, endpoints.gamelist, { registerId: 'R-7' });
      expect(server.received.map((r) => [r.path, r.headers['idempotency-key']])).toEqual([
        ['/api/v1/withdraw-money', sent],
        ['/api/v2/add-money-payment-verification', sent],
        ['/api/v1/game-list', undefined],
      ]);
      // The header is the one place for the key; the address and the body are searched because a
      // key added to the values by mistake would turn up there.
      expect(server.received.some((r) => r.path.includes('k-7f3a') || r.rawBody.includes('k-7f3a'))).toBe(
        false,
      );
    },
  );
});

describe('replies', () => {
  test.each([
    [
      'a refusal with a message',
      200,
      { status: false, msg: 'Wrong password' },
      { status: false, msg: 'Wrong password' },
    ],
    [
      'a 500 with a JSON envelope, read like a 200',
      500,
      { status: false, info: { a: 1 }, msg: 'x' },
      { status: false, info: { a: 1 }, msg: 'x' },
    ],
    ['a reply without info', 200, { status: true, msg: 'ok' }, { status: true, info: undefined, msg: 'ok' }],
    [
      'a null status and message',
      200,
      { status: null, info: [1], msg: null },
      { status: undefined, info: [1], msg: undefined },
    ],
  ])('%s comes back decoded', async (_case, status, body, expected) => {
    server.replyToAll({ status, body: JSON.stringify(body) });
    const decoded = await send(client, endpoints.jantriPassData);
    // toStrictEqual tells a missing property from one that is undefined. The default info fills in
    // for a row that names none, and the spread after it overrides it: the refusal's { status, msg
    // } becomes { info: undefined, status: false, msg: 'Wrong password' }.
    expect({ status: decoded.status, info: decoded.info, msg: decoded.msg }).toStrictEqual({
      info: undefined,
      ...expected,
    });
  });

  // What a call resolves to when no usable envelope came back. The call does not throw; its status
  // is undefined, which differs from the false of a refusal, and info is the plain string 'info'.
  const failure = { status: undefined, info: 'info', msg: undefined };

  // The rows cover three sorts of failure: a body that is no JSON object, an object whose status
  // or msg has the wrong type, and a connection that breaks or stalls. One field of the wrong type
  // spoils the whole envelope, even when the others are good.
  test.each([
    [
      'an HTML error page',
      { status: 500, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
    ],
    ['a 200 that is not JSON', { body: 'not json' }],
    ['an empty body', { body: '' }],
    ['a JSON list', envelope([{ status: true }])],
    ['a status of another kind', envelope({ status: 'true', info: {}, msg: 'ok' })],
    ['a message of another kind', envelope({ status: true, info: {}, msg: 42 })],
    ['a dropped connection', { drop: true as const }],
    ['no reply headers in time', { stallHeaders: true as const }],
    ['a body that stalls', { stallBody: true as const }],
  ])('%s gives the failure envelope', async (_case, reply) => {
    server.replyToAll(reply);
    // The short limit matters for the two stalling rows: two calls of about 300 ms each take some
    // 600 ms, well under the 3000 checked below. The limit has to cover reading the body too, or
    // the row whose body stalls would hang.
    const impatient = new ApiClient({ serviceUrl: server.url, timeoutMs: 300 });
    const started = Date.now();
    expect(await send(impatient, endpoints.gameResult)).toStrictEqual(failure);
    expect(await send(impatient, endpoints.appVersionDetails)).toStrictEqual(failure);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  test('a refused connection gives the failure envelope and changes no key', async () => {
    // Port 0 lets the system pick a free port. It is handed on only from the callback of close,
    // when nothing listens there any more, so a connection to it is refused.
    const closed = await new Promise<number>((ok) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => ok(port));
      });
    });
    // The session is filled so that there is something to lose; on an empty one the check of
    // registerId would prove nothing.
    signedIn();
    const navigator = installNavigator();
    const offline = new ApiClient({ serviceUrl: `http://127.0.0.1:${closed}/`, timeoutMs: 300 });
    expect(await send(offline, endpoints.gamelist)).toStrictEqual(failure);
    expect(session.read('registerId')).toBe('R-7');
    expect(navigator.routeNames).toEqual(['/homescreen']);
  });

  test('the client gives up on a silent service after its time limit', async () => {
    server.replyToAll({ stallHeaders: true });
    const slow = new ApiClient({ serviceUrl: server.url, timeoutMs: 600 });
    const started = Date.now();
    await send(slow, endpoints.appVersionDetails);
    const waited = Date.now() - started;
    // The lower bound is 50 ms under the limit of 600 to allow for the rounding of timers and
    // clock. It shows that the client really waited and did not fail at once.
    expect(waited).toBeGreaterThanOrEqual(550);
    expect(waited).toBeLessThan(2000);
  });
});

describe('a rejected session (HTTP 401)', () => {
  // The last column is what is_user_login reads afterwards: false for the two POST rows, undefined
  // for the GET.
  test.each([
    ['a POST', (c: ApiClient) => send(c, endpoints.gamelist), false],
    ['the POST of version 2', (c: ApiClient) => send(c, endpoints.addMoneyVerificationURL), false],
    ['a GET', (c: ApiClient) => send(c, endpoints.jodiDigit), undefined],
  ])(
    '%s puts the sign-in screen in place of the top screen and drops the token and the player keys',
    async (_call, call, flag) => {
      signedIn();
      const navigator = installNavigator();
      // With a second screen on the stack, replacing the top one can be told from clearing
      // everything: /homescreen has to stay below /login.
      navigator.pushNamed('/wallet');
      server.replyToAll({ status: 401, body: JSON.stringify({ status: false, msg: 'Session expired' }) });

      const reply = await call(client);

      // The body of a 401 is still decoded and returned, so the caller can show its message.
      expect(reply).toMatchObject({ status: false, msg: 'Session expired' });
      expect(navigator.routeNames).toEqual(['/homescreen', '/login']);
      expect(session.read('registerId')).toBeUndefined();
      expect(session.read('drawerIndex')).toBeUndefined();
      expect(session.read('is_user_login')).toBe(flag);
      expect(session.read('accessToken')).toBeUndefined();
      expect(session.read('fullName')).toBeUndefined();
      // The sign-in screen fills the remembered number in again.
      expect(session.read('loginPhone')).toBe('9876543210');
    },
  );

  test('two rejections close together each replace the top screen', async () => {
    signedIn();
    const navigator = installNavigator();
    server.replyToAll({ status: 401, body: '{}' });
    await Promise.all([send(client, endpoints.contactDetail), send(client, endpoints.gamelist)]);
    expect(navigator.routeNames).toEqual(['/login']);
    // The route names look the same after one replacement as after two, since the second puts
    // /login in place of /login. The entry count shows that both took place.
    expect(navigator.entries.length).toBe(3);
  });
});
