/*
 * Runs the service checker against a demo service and holds its exit code, its printed lines and
 * its JSON report to the app's endpoint table. Most of these tests go through run, which calls
 * main in this process with arrays in place of the output streams; one starts it as a separate
 * process. A test that needs a bad reply queues it as a fault first and runs the checker
 * afterwards. The last two groups call the judging functions directly, with made-up headers and
 * bodies.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, test } from 'vitest';
import { DEMO_PLAYER, defaultFees } from '../../demo-service/state.ts';
import { type Endpoint, endpoints, servicePath } from '../../src/service/endpoints.ts';
import { judgePreflight, main } from '../../tools/checkService.ts';
import { judgeReply } from '../../tools/contractCheck.ts';
import { withDemoService } from './support/demo.ts';

const ctx = withDemoService();
/**
 * Object.values keeps the order in which the table is written, and the test of the received
 * requests relies on that order.
 */
const table = Object.values(endpoints) as Endpoint[];
/**
 * servicePath gives no leading slash, while the demo service records its requests with one, so the
 * slash is added here for the two to compare.
 */
const path = (e: Endpoint) => `/${servicePath(e)}`;

/**
 * Runs the checker with the demo player's credentials and any further options, and sorts what it
 * printed. An entry of out or err is one write and may hold several lines; lines joins and splits
 * them again into single lines, those of out first, so its last element comes from err whenever
 * err has anything.
 */
async function run(...extra: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(
    [ctx.service.url, '--mobile', DEMO_PLAYER.mobileNo, '--password', DEMO_PLAYER.password, ...extra],
    { out: (text) => out.push(text), err: (text) => err.push(text) },
  );
  // The Idempotency-Key's lines come last, after the verdict on the calls, on the stream of the lines.
  const keyLines = (stream: string[]): [string[], string[]] => {
    // findIndex gives -1 when the stream has no such line. The guard is needed because slice(0,
    // -1) would then drop the last line and slice(-1) would take it for a key line.
    const at = stream.findIndex((line) => line.startsWith('Idempotency-Key'));
    return at < 0 ? [stream, []] : [stream.slice(0, at), stream.slice(at)];
  };
  const [outCalls, outKey] = keyLines(out);
  const [errCalls, errKey] = keyLines(err);
  return {
    code,
    out: outCalls,
    err: errCalls,
    key: [...outKey, ...errKey],
    lines: [...outCalls, ...errCalls].join('\n').split('\n'),
  };
}

/** The table's line of one endpoint. */
const lineOf = (lines: string[], name: string) => lines.filter((line) => line.includes(` api/v1/${name} `));

/** The demo's own reply, to queue as a fault once a test has spoilt it. */
async function ownReply<Info>(name: string, form?: Record<string, string>) {
  // Signs in anew on each call, so the demo service records extra requests. A test that looks at
  // the recorded requests has to clear them after calling this.
  const { registerId, token } = await ctx.demo.signIn();
  // An empty form is still truthy, so ownReply('game-list', {}) posts the registerId alone, while
  // leaving the form out makes it a GET.
  const reply = form
    ? await ctx.demo.post(name, { registerId, ...form }, token)
    : await ctx.demo.get(name, token);
  return { status: reply.status, info: reply.info as Info, msg: reply.msg };
}

describe('npm run check-service against the demo service', () => {
  test('finds every call as the app reads it and exits 0, having called only reads, then signed out', async () => {
    await ctx.demo.clearRequests();
    const { code, out, err } = await run();
    expect(err).toEqual([]);
    expect(code).toBe(0);
    // Leaves out the opening entry and the closing verdict, so one row per call remains. Of the
    // table's 21 endpoints 5 are never called, which gives 16.
    const rows = out.slice(1, -1);
    expect(rows).toHaveLength(16);
    for (const row of rows)
      expect(row).toMatch(
        /^ok {4}(GET |POST) api\/v\d\/\S+ +HTTP 200 +\d+ ms {2}envelope ok {2}record (ok|not read)$/,
      );
    expect(out.at(-1)).toBe('All 16 calls are as the app reads them.');

    const received = await ctx.demo.requests();
    const reads = table.filter((e) => e.effect === 'reads');
    // The order counts as well: the sign-in comes first because the other calls carry its token,
    // the reads follow in table order, and the logout is last because it ends the session.
    expect(received.map((r) => `${r.method} ${r.path}`)).toEqual(
      [endpoints.signIn, ...reads, endpoints.logout].map((e) => `${e.method} ${path(e)}`),
    );
    for (const request of received) {
      // The cast holds because the comparison above has already shown that the received paths are
      // paths of the table.
      const endpoint = table.find((e) => path(e) === request.path) as Endpoint;
      // A recorded form is a list of name and value pairs and a JSON body is an object; both are
      // brought down to their field names, in the order sent. That order has to match the table's
      // fields too.
      const sent =
        endpoint.body.kind === 'form'
          ? request.form?.map(([name]) => name)
          : endpoint.body.kind === 'json'
            ? Object.keys(request.json as object)
            : [];
      expect(sent, request.path).toEqual(endpoint.body.kind === 'none' ? [] : endpoint.body.fields);
      const authorization = request.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1];
      // No token exists yet at the sign-in, so its header is the bare scheme, with or without the
      // trailing space. A later call with an empty token would fail the second pattern.
      expect(authorization, request.path).toMatch(
        endpoint === endpoints.signIn ? /^Bearer ?$/ : /^Bearer \S+$/,
      );
    }
  });

  test('never calls what moves money or changes the account, and says so in its help', async () => {
    const out: string[] = [];
    expect(await main(['--help'], { out: (text) => out.push(text), err: () => {} })).toBe(0);
    // The names are taken from the table by effect and then compared with a written-out list, so a
    // new endpoint that moves money or changes the account fails here until somebody adds it to
    // the list knowingly.
    const never = table.filter((e) => e.effect === 'money' || e.effect === 'account').map((e) => e.name);
    expect(never.sort()).toEqual(
      [
        'add-money-payment-verification',
        'change-password',
        'place-bid',
        'user-register',
        'withdraw-money',
      ].sort(),
    );
    const help = out.join('\n');
    // Only the text between these two phrases is searched, so a read may be named elsewhere in the
    // help. If the first phrase were gone, indexOf would give -1, the slice would come out empty
    // and the names would not be found.
    const neverParagraph = help.slice(help.indexOf('It never calls'), help.indexOf('It never prints'));
    for (const name of never) expect(neverParagraph).toContain(name);
    for (const e of table.filter((e) => e.effect === 'reads')) expect(neverParagraph).not.toContain(e.name);
  });

  // A row has the case's name, the function that queues the bad reply, the endpoint it hits and
  // the text its line must contain. The then(() => undefined) in some rows drops the result of
  // fault to fit Promise<void>.
  test.each<[string, () => Promise<void>, string, string]>([
    [
      "a game's gameId as text",
      async () => {
        const reply = await ownReply<Record<string, unknown>[]>('game-list', {});
        const [first] = reply.info;
        // Only the type of one value changes: the demo's first game has gameId 1, which becomes
        // "1". The list index shows up in the reported path as info/0/gameId.
        reply.info[0] = { ...first, gameId: String(first?.gameId) };
        await ctx.demo.fault({ path: 'game-list', status: 200, body: JSON.stringify(reply) });
      },
      'game-list',
      'record: info/0/gameId: expected a whole number, came text "1"',
    ],
    [
      'fee settings without minDeposit',
      async () => {
        // Taking minDeposit out by destructuring leaves the rest without the key at all, which the
        // checker reports as "no such key" and not as a wrong value.
        const { minDeposit: _, ...info } = (await ownReply<Record<string, unknown>>('fees-settings')).info;
        await ctx.demo.fault({
          path: 'fees-settings',
          status: 200,
          body: JSON.stringify({ status: true, info, msg: 'ok' }),
        });
      },
      'fees-settings',
      'record: info/minDeposit: expected text, came nothing (no such key)',
    ],
    [
      'a refusal whose info is a text',
      () =>
        ctx.demo
          .fault({ path: 'bet-history', status: 200, body: '{"status":false,"info":"none","msg":"No data"}' })
          .then(() => undefined),
      'bet-history',
      'record: info: expected null or a BetHistory record, came text "none"',
    ],
    [
      'a status that is a text',
      () =>
        ctx.demo
          .fault({ path: 'contact-detail', status: 200, body: '{"status":"true","info":null,"msg":"ok"}' })
          .then(() => undefined),
      'contact-detail',
      'envelope: status: expected true or false, came text "true"',
    ],
    [
      'an error page',
      () =>
        ctx.demo
          .fault({
            path: 'wallet-history',
            status: 502,
            body: '<html>Bad gateway</html>',
            contentType: 'text/html',
          })
          .then(() => undefined),
      'wallet-history',
      'envelope: (the reply): expected a JSON object, came text "<html>Bad gateway</html>"',
    ],
    [
      'a token refused half-way',
      () =>
        ctx.demo
          .fault({
            path: 'friends-list',
            status: 401,
            body: '{"status":false,"info":null,"msg":"Unauthorised"}',
          })
          .then(() => undefined),
      'friends-list',
      'envelope ok  record not read  (HTTP 401: the app ends the session and shows the sign-in screen)',
    ],
  ])('names the endpoint and the field, and exits 1, for %s', async (_case, spoil, name, named) => {
    // The fault has to be queued before the run, since the checker asks for each reply only once.
    await spoil();
    const { code, lines } = await run();
    expect(code).toBe(1);
    const [line] = lineOf(lines, name);
    expect(line).toMatch(/^FAIL /);
    expect(line).toContain(named);
    // Exactly one line may fail, so a bad reply must not spoil the calls around it. This holds for
    // the 401 row too: the app would end the session there, but the checker goes on with its token
    // and the remaining calls still pass.
    expect(lines.filter((l) => l.startsWith('FAIL'))).toEqual([line]);
    expect(lines.at(-1)).toBe(`1 of 16 calls are not as the app reads them: api/v1/${name}`);
  });

  test('gives up on a reply where the app does, after its time limit', async () => {
    // The limit holds for every call, the sign-in's password check among them: it is kept well
    // above what a loaded machine takes for those, and the held reply well above the limit.
    await ctx.demo.fault({ path: 'app-version', delayMs: 4000 });
    // The limit is given in milliseconds and printed in seconds, so 1500 appears as 1.5 s. The
    // reply held for 4000 ms cannot arrive in time.
    const { code, lines } = await run('--timeout-ms', '1500');
    expect(code).toBe(1);
    expect(lineOf(lines, 'app-version')).toEqual([
      expect.stringMatching(
        /^FAIL {2}GET {2}api\/v1\/app-version +HTTP --- +\d+ ms {2}\(no reply: none within 1\.5 s, after which the app gives up\)$/,
      ),
    ]);
  });

  test('with a wrong password says the sign-in failed and calls nothing else', async () => {
    await ctx.demo.clearRequests();
    // Both streams write into this one array, which keeps their entries in the order printed: the
    // failed row second to last, the verdict last.
    const out: string[] = [];
    const code = await main([ctx.service.url, '--mobile', DEMO_PLAYER.mobileNo, '--password', 'not-it'], {
      out: (text) => out.push(text),
      err: (text) => out.push(text),
    });
    expect(code).toBe(1);
    expect(out.at(-2)).toMatch(/^FAIL {2}POST api\/v1\/user-login .* \(refused: .+\)$/);
    expect(out.at(-1)).toBe('The sign-in failed, so nothing else was called.');
    // Not even the logout is sent, as there is no session to end.
    expect((await ctx.demo.requests()).map((r) => r.path)).toEqual([path(endpoints.signIn)]);
    expect(out.join('\n')).not.toContain('not-it');
  });

  test('prints no secret, in its lines or its JSON report, not even in a value it names', async () => {
    // The demo's real settings are kept and only payUSalt is turned into a number. That makes the
    // check fail on a secret field, the case in which a report that quotes the value found would
    // give it away.
    const fees = (await ownReply<Record<string, unknown>>('fees-settings')).info;
    await ctx.demo.fault({
      path: 'fees-settings',
      status: 200,
      // A service may still send the Razorpay secret the app does not read: it is not printed either.
      body: JSON.stringify({
        status: true,
        info: { ...fees, payUSalt: 55501237, razorpaySecretKey: 'rzp-secret-sent-along' },
        msg: 'ok',
      }),
    });
    // Drops the requests made by ownReply, so the tokens collected further down are those the
    // checker itself used.
    await ctx.demo.clearRequests();
    const { code, out, err, key } = await run('--json');
    expect(code).toBe(1);
    // With --json the standard output has to parse as one document, which is why the verdict for
    // people is looked for in err.
    const report = JSON.parse(out.join('\n'));
    expect(report.endpoints).toHaveLength(16);
    expect(report.endpoints.find((e: { path: string }) => e.path === '/api/v1/fees-settings')).toMatchObject({
      ok: false,
      http: 200,
      record: { path: 'info/payUSalt', expected: 'text', came: 'a whole number (hidden)' },
    });
    expect(err.at(-1)).toBe('1 of 16 calls are not as the app reads them: api/v1/fees-settings');

    const tokens = (await ctx.demo.requests()).flatMap((r) =>
      r.headers
        .filter(([name]) => name.toLowerCase() === 'authorization')
        .map(([, value]) => value.replace('Bearer ', '')),
    );
    // The same token goes with many calls, so the Set keeps one copy of each, and filter(Boolean)
    // removes empty ones.
    const secrets = [
      DEMO_PLAYER.password,
      ...new Set(tokens.filter(Boolean)),
      '55501237',
      String(fees.payUMerchantKey),
      'rzp-secret-sent-along',
    ];
    // Four entries are written out above, so more than four proves that something was collected
    // from the Authorization headers. Otherwise the search below could pass without looking for a
    // token.
    expect(secrets.length).toBeGreaterThan(4);
    // run has set the Idempotency-Key lines apart, so they are added back to cover the whole
    // output.
    const printed = [...out, ...err, ...key].join('\n');
    for (const secret of secrets) expect(printed).not.toContain(secret);
  });

  test('is the command npm run check-service runs, whose exit status tells', async () => {
    const command = promisify(execFile);
    // The script's path is relative, so this works only when the tests run from the project's
    // root. No password is among the arguments; it comes through the environment.
    const args = [
      '--import',
      'tsx',
      'tools/checkService.ts',
      ctx.service.url,
      '--mobile',
      DEMO_PLAYER.mobileNo,
    ];
    // process.env is spread in because env replaces the child's whole environment. NO_COLOR keeps
    // colour codes out of the text that is compared.
    const env = { ...process.env, SERVICE_CHECK_PASSWORD: DEMO_PLAYER.password, NO_COLOR: '1' };
    const passed = await command(process.execPath, args, { env });
    expect(passed.stdout).toContain('All 16 calls are as the app reads them.');

    // Queued only now, after the first run has passed. The body is a well-formed envelope, so it
    // is the status 500 alone that makes the row fail.
    await ctx.demo.fault({
      path: 'homepage-slider',
      status: 500,
      body: '{"status":false,"info":null,"msg":"down"}',
    });
    // The promisified execFile rejects on a non-zero exit, with an error that carries code and
    // stdout. The second handler returns that error as a value, so both outcomes have the same two
    // fields.
    const failed = await command(process.execPath, args, { env }).then(
      ({ stdout }) => ({ code: 0, stdout }),
      (error: { code: number; stdout: string }) => error,
    );
    expect([failed.code, lineOf(failed.stdout.split('\n'), 'homepage-slider')[0]]).toEqual([
      1,
      expect.stringContaining('HTTP 500, where the contract has 200'),
    ]);
  });

  test('says it does not check whether the service honours the Idempotency-Key, and what a web page’s preflight allows', async () => {
    const { code, key } = await run();
    expect(code).toBe(0);
    // The whole list is compared, so a further line, or the three paths in another order, would
    // fail.
    expect(key).toEqual([
      expect.stringMatching(
        /^Idempotency-Key \(sent with place-bid, withdraw-money and the add-money verification/,
      ),
      'not checked  whether the service honours it: that shows only by sending a money request twice, which this checker never does',
      ...['api/v1/place-bid', 'api/v2/add-money-payment-verification', 'api/v1/withdraw-money'].map((path) =>
        expect.stringMatching(
          new RegExp(
            `^ok {4}OPTIONS ${path} +HTTP 204 {2}\\(a web page of https://zorvanta-check\\.invalid may send it\\)$`,
          ),
        ),
      ),
    ]);
    // Only the origin of the given address is used: the /wallet part is gone from the origin in
    // the report.
    const { out } = await run('--json', '--origin', 'https://play.example.com/wallet');
    expect(JSON.parse(out.join('\n')).idempotencyKey).toEqual({
      honoured: 'not checked',
      origin: 'https://play.example.com',
      preflights: [
        expect.objectContaining({ path: '/api/v1/place-bid', http: 204, verdict: 'allowed' }),
        expect.objectContaining({ path: '/api/v2/add-money-payment-verification', verdict: 'allowed' }),
        expect.objectContaining({ path: '/api/v1/withdraw-money', verdict: 'allowed' }),
      ],
    });
  });

  test('refuses to start without an address, a mobile number and a password, with exit status 2', async () => {
    // A refused start writes one entry here, so the index is the number of the call: err[3]
    // belongs to the fourth. The first entry shows that the missing arguments are named together,
    // joined by semicolons.
    const err: string[] = [];
    const io = { out: () => {}, err: (text: string) => err.push(text) };
    expect(await main([], io)).toBe(2);
    expect(await main(['ftp://x', '--mobile', '1', '--password', 'p'], io)).toBe(2);
    expect(await main([ctx.service.url, '--mobile', '1', '--password', 'p', '--pin', '4'], io)).toBe(2);
    expect(err[0]).toMatch(/^give one service address; give --mobile; give --password/);
    expect(err[1]).toMatch(/^the service address starts with http/);
    expect(await main([ctx.service.url, '--mobile', '1', '--password', 'p', '--origin', 'play'], io)).toBe(2);
    expect(err[3]).toMatch(/^--origin is a web address/);
  });
});

// The rows fix how the three verdicts divide. "key refused" means that the origin and the app's
// own headers pass and only the Idempotency-Key is missing; a wrong origin, or an app header that
// is not covered, gives "origin refused".
describe("the verdict on a money request's preflight", () => {
  const ORIGIN = 'https://play.example.com';
  // The headers a page of the app sends besides the key, as one header value. The rows use it with
  // the key added and without it, so the key is the only difference between those verdicts.
  const APP = 'accessStatus, Authorization, deviceId, deviceName';
  test.each<[string, number, Record<string, string>, string]>([
    [
      'the key among the app’s headers',
      204,
      { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': `${APP}, Idempotency-Key` },
      'allowed',
    ],
    [
      'names in any case, the page’s own origin',
      200,
      {
        'Access-Control-Allow-Origin': ORIGIN,
        'Access-Control-Allow-Headers': 'AUTHORIZATION,accessstatus,DEVICEID,devicename,IDEMPOTENCY-KEY',
      },
      'allowed',
    ],
    [
      '"*" beside Authorization',
      204,
      { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*, Authorization' },
      'allowed',
    ],
    [
      'the app’s headers without the key',
      204,
      { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': APP },
      'key refused',
    ],
    [
      '"*" alone, which never covers Authorization',
      204,
      { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' },
      'origin refused',
    ],
    [
      'another origin',
      204,
      {
        'Access-Control-Allow-Origin': 'https://other.example',
        'Access-Control-Allow-Headers': `${APP}, Idempotency-Key`,
      },
      'origin refused',
    ],
    ['no CORS at all', 404, {}, 'origin refused'],
  ])('%s: %s', (_, status, headers, verdict) => {
    // Headers looks names up without regard to case and gives null for an absent one, which is
    // what the row with no headers at all exercises.
    expect(judgePreflight(status, new Headers(headers), ORIGIN)).toBe(verdict);
  });
});

describe('the verdict on one reply', () => {
  const reply = (status: unknown, info: unknown, msg: unknown = 'ok') =>
    JSON.stringify({ status, info, msg });
  // The last column lists only the problems expected; a part left out has to come back as null.
  test.each<[string, string, string, { envelope?: object; info?: object }]>([
    [
      'POST /api/v1/user-login',
      reply(true, { registerId: null, accessToken: 'x' }),
      'a union that no alternative takes is one problem',
      { info: { path: 'info/registerId', expected: 'text or a number', came: 'null' } },
    ],
    [
      'POST /api/v1/user-login',
      JSON.stringify({ status: true, msg: 'ok' }),
      'a success without its record',
      { info: { path: 'info', expected: 'a SignIn record', came: 'nothing (no such key)' } },
    ],
    [
      'POST /api/v1/bet-history',
      reply(false, { betHistory: 5 }),
      "a refusal's record that comes close is named by its own first key",
      { info: { path: 'info/totalPages', expected: 'a whole number', came: 'nothing (no such key)' } },
    ],
    [
      'POST /api/v1/user-details-by-register-id',
      reply(true, {}),
      'an empty object where the holders want a key',
      { info: { path: 'info', expected: 'an object with at least one key', came: 'an empty object' } },
    ],
    [
      'POST /api/v1/result-history',
      reply(true, { '1-1-2026': ['4'] }),
      'a day that is a list',
      { info: { path: 'info/1-1-2026', expected: 'an object', came: 'a list of 1' } },
    ],
    [
      'POST /api/v1/jodi-prediction',
      reply(true, ['12', 13]),
      'one element of another kind',
      { info: { path: 'info/1', expected: 'text', came: 'the number 13' } },
    ],
    [
      'GET /api/v1/homepage-slider',
      '',
      'an empty body',
      { envelope: { path: '(the reply)', expected: 'a JSON object', came: 'an empty body' } },
    ],
    [
      'POST /api/v1/user-logout',
      JSON.stringify({ status: true, info: null }),
      'an envelope without msg',
      { envelope: { path: 'msg', expected: 'text', came: 'nothing (no such key)' } },
    ],
    [
      'GET /api/v1/fees-settings',
      reply(true, { ...defaultFees(), payUMerchantKey: 7 }),
      "a secret's value is not shown",
      { info: { path: 'info/payUMerchantKey', expected: 'text', came: 'a whole number (hidden)' } },
    ],
    [
      'GET /api/v1/fees-settings',
      reply(true, { ...defaultFees(), razorpaySecretKey: 7 }),
      'a Razorpay secret sent along, of any kind, is not read',
      {},
    ],
  ])('%s %s: %s', (call, body, _case, problems) => {
    const [method, path] = call.split(' ') as [string, string];
    // Both parts start as null and the row's entries replace them, so {} demands a reply without
    // any problem. The comparison is of the whole result, so a second, unexpected problem fails as
    // well.
    expect(judgeReply(method, path, 200, body)).toEqual({ envelope: null, info: null, ...problems });
  });
});
