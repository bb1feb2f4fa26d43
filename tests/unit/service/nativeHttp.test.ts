import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import capacitorConfig from '../../../capacitor.config.ts';
import { ApiClient } from '../../../src/service/ApiClient.ts';
import { endpoints } from '../../../src/service/endpoints.ts';
import { newIdempotencyKey } from '../../../src/service/idempotency.ts';
import { session } from '../../../src/session/session.ts';
import { type RecordingServer, startRecordingServer } from '../support/recordingServer.ts';
import { freshSession } from '../support/session.ts';

/**
 * On the phone, Capacitor's Android bridge script replaces the WebView's fetch. These tests run that
 * very script (the copy the Android build injects) with the native half played by this file, which
 * does what Android's CapacitorHttp plugin does with what it is handed: it writes a text body as
 * UTF-8, a JSON body as JSON text, and hands back a JSON reply already parsed. A GET goes through the
 * WebView's proxy address, which Android answers natively with the request's own headers.
 */
const BRIDGE_SCRIPT = readFileSync(
  new URL(
    '../../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
    import.meta.url,
  ),
  'utf8',
);

/**
 * Handed to the script as its server address and compared with the origin of every address that
 * reaches webViewFetch, so both uses have to share this one value.
 */
const WEBVIEW_ORIGIN = 'https://localhost';
/**
 * Has to equal the path the bridge script puts in its proxy addresses; with any other path
 * webViewFetch throws and GET requests fail.
 */
const PROXY_PATH = '/_capacitor_http_interceptor_';

/**
 * The message as the bridge posts it, after JSON parsing. Everything but options is sent back with
 * the answer, so callbackId leads the result to the promise waiting for it.
 */
interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: {
    url: string;
    method: string;
    data?: unknown;
    /**
     * How the bridge says it encoded data. nativeBody refuses 'formData' and 'file', and the tests
     * below expect 'text' for a form and 'json' for a map.
     */
    dataType?: string;
    headers: Record<string, string>;
  };
}

/**
 * The body stays as bytes: the bridge path decodes it in nativeData, while the proxy path passes
 * the bytes on as they came.
 */
interface NativeReply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** An HTTP request as Android's HttpURLConnection makes it: header names meet case-insensitively. */
function send(url: string, method: string, headers: Record<string, string>, body?: Buffer) {
  // Keyed by the lower-case name, so a later spelling replaces an earlier one: Content-Type: a
  // followed by content-type: b goes out as the single header content-type: b.
  const merged = new Map<string, [string, string]>();
  for (const [name, value] of Object.entries(headers)) merged.set(name.toLowerCase(), [name, value]);
  return new Promise<NativeReply>((resolve, reject) => {
    // A status of 500 resolves like any other reply; the promise rejects only when the exchange
    // itself fails.
    const outgoing = httpRequest(url, { method, headers: Object.fromEntries(merged.values()) }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => {
        const replyHeaders: Record<string, string> = {};
        // Node gives a few headers, such as set-cookie, as a list; String turns that into one text
        // joined with commas.
        for (const [name, value] of Object.entries(reply.headers)) replyHeaders[name] = String(value);
        // The chunks are joined before anything decodes them, because a UTF-8 character may be
        // split between two chunks.
        resolve({ status: reply.statusCode ?? 0, headers: replyHeaders, body: Buffer.concat(chunks) });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * An absent header gives the empty string, which nativeBody takes as a request without a body and
 * nativeData as a reply that is not JSON.
 */
function contentTypeOf(headers: Record<string, string>): string {
  return Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
}

/** The request body Android writes for the data and data type the bridge handed it. */
function nativeBody(contentType: string, data: unknown, dataType: string | undefined): Buffer | undefined {
  // Data without a content type is dropped, so a client that lost the header would show up at the
  // server as an empty request.
  if (data === undefined || data === null || contentType === '') return undefined;
  if (contentType.includes('application/json')) {
    // A string is taken as finished JSON text. Stringifying it again would make the server parse a
    // quoted string instead of an object.
    return Buffer.from(typeof data === 'string' ? data : JSON.stringify(data), 'utf8');
  }
  // Android rebuilds these bodies itself (a form of its own, a file from base64): not a path the
  // client may take, so it fails here loudly.
  if (dataType === 'formData' || dataType === 'file' || contentType.includes('x-www-form-urlencoded')) {
    throw new Error(`the native side would rewrite a ${dataType} body`);
  }
  // A multipart form comes this way as text the client has already built, so its parts still match
  // the boundary named in the header.
  return Buffer.from(String(data), 'utf8');
}

/** The reply as the plugin gives it back: JSON parsed when the service calls it JSON. */
function nativeData(reply: NativeReply): unknown {
  // Text that claims to be JSON but does not parse is handed back unparsed: the body oops stays
  // the string oops and no error reaches the caller.
  const text = reply.body.toString('utf8');
  if (!contentTypeOf(reply.headers).includes('application/json')) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * What a test can read and switch on one simulated phone. The bridge looks at silent and tries
 * during each request, so a test may set them after startPhone has returned.
 */
interface Phone {
  fetch: typeof fetch;
  /**
   * One entry for each request handed over, not for each send: with tries at 2, one entry here
   * stands for two requests at the server.
   */
  nativeCalls: NativeCall[];
  /**
   * The service addresses taken out of the proxy address, in the order they were asked for.
   */
  proxied: string[];
  /** When set, native requests are taken and never answered. */
  silent: boolean;
  /**
   * How many times the native side sends each request it is handed, answering with the last: more
   * than one is Android's stack trying again on a pooled connection that failed.
   */
  tries: number;
}

/** The WebView after Capacitor's Android bridge has started in it. */
function startPhone(): Phone {
  // Made first because the bridge and webViewFetch below both write into it; its fetch is filled
  // in only after the script has run.
  const phone: Phone = {
    fetch: undefined as unknown as typeof fetch,
    nativeCalls: [],
    proxied: [],
    silent: false,
    tries: 1,
  };
  // onmessage is not set here: the script has to put its own handler there, and answer calls it.
  const bridge: { postMessage(json: string): void; onmessage?: (event: { data: string }) => void } = {
    postMessage(json) {
      const call = JSON.parse(json) as NativeCall;
      // Messages for other plugins or methods are ignored and get no answer.
      if (call.pluginId !== 'CapacitorHttp' || call.methodName !== 'request') return;
      // Recorded before the silent check, so that a test can tell a request that was handed over
      // and left unanswered from one that never arrived.
      phone.nativeCalls.push(call);
      if (phone.silent) return;
      const { url, method, data, dataType, headers } = call.options;
      // Setting options to undefined keeps the request out of the answer, as JSON leaves such keys
      // out; the result is spread last and adds success with data or error.
      const answer = (result: object) =>
        bridge.onmessage?.({ data: JSON.stringify({ ...call, options: undefined, ...result }) });
      const sendAll = async () => {
        // The tries run one after another and only the last reply is kept. An error in any of them
        // ends the loop and becomes the failure answer.
        let reply = await send(url, method, headers, nativeBody(contentTypeOf(headers), data, dataType));
        for (let again = 1; again < phone.tries; again++) {
          reply = await send(url, method, headers, nativeBody(contentTypeOf(headers), data, dataType));
        }
        return reply;
      };
      // Starting from a resolved promise lets postMessage return before any request is made, so an
      // answer can never arrive inside the call that asked for it.
      Promise.resolve()
        .then(sendAll)
        .then(
          (reply) =>
            answer({
              success: true,
              data: { status: reply.status, headers: reply.headers, url, data: nativeData(reply) },
            }),
          (error: unknown) => answer({ success: false, error: { message: String(error) } }),
        );
    },
  };
  // The WebView's own fetch: the only address it is given here is the native proxy.
  const webViewFetch: typeof fetch = async (input, init) => {
    // Building a Request brings every form of input and init to one shape, with an absolute
    // address and lower-case header names.
    const request = new Request(input, init);
    const address = new URL(request.url);
    if (address.origin !== WEBVIEW_ORIGIN || address.pathname !== PROXY_PATH) {
      throw new Error(`the WebView itself was asked for ${request.url}`);
    }
    // The service address travels in the query parameter u, and get undoes its percent-encoding.
    const target = address.searchParams.get('u') ?? '';
    phone.proxied.push(target);
    // No body is passed on, since this path is there for GET requests.
    const reply = await send(target, request.method, Object.fromEntries(request.headers));
    return new Response(new Uint8Array(reply.body), { status: reply.status, headers: reply.headers });
  };
  // The script receives this object as both window and globalThis, so what it replaces is replaced
  // here and Node's own fetch stays as it was.
  const window: Record<string, unknown> = {
    WEBVIEW_SERVER_URL: WEBVIEW_ORIGIN,
    androidBridge: bridge,
    // Android answers from the app's own configuration whether fetch is to be carried natively.
    CapacitorHttpAndroidInterface: {
      // Read from the app's real configuration: with native HTTP disabled there, the tests that
      // count native calls would fail.
      isEnabled: () => capacitorConfig.plugins?.CapacitorHttp?.enabled === true,
    },
    fetch: webViewFetch,
    XMLHttpRequest: class {
      abort() {}
      open() {}
      send() {}
      setRequestHeader() {}
      getAllResponseHeaders() {}
      getResponseHeader() {}
    },
  };
  // Takes the bridge's own logging, so that it does not fill the test output.
  const quiet = { time() {}, timeEnd() {}, log() {}, warn() {}, error() {}, debug() {} };
  // The five names become parameters that hide the real globals inside the script, and the
  // arguments must keep the same order. Node has no Document or HTMLDocument, so empty classes
  // fill those places.
  new Function('globalThis', 'window', 'Document', 'HTMLDocument', 'console', BRIDGE_SCRIPT)(
    window,
    window,
    class {},
    class {},
    quiet,
  );
  // Read only after the script has run; read earlier it would be webViewFetch, which throws for a
  // service address.
  phone.fetch = window.fetch as typeof fetch;
  return phone;
}

let server: RecordingServer;
let phone: Phone;
let client: ApiClient;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  freshSession();
  // The tests look for these two values again in the authorization and deviceid headers.
  session.write('accessToken', 'tok-9');
  session.write('deviceId', 'dev-1');
  phone = startPhone();
  client = new ApiClient({ serviceUrl: server.url, timeoutMs: 5000, fetch: phone.fetch });
});

describe("requests through Android's native HTTP", () => {
  test('the bridge carries fetch natively, because the app enables native HTTP', async () => {
    await client.call(endpoints.gamelist, { registerId: 'R-7' });
    // Had the script left fetch alone, webViewFetch would have thrown on the service address and
    // this list would be empty.
    expect(phone.nativeCalls).toHaveLength(1);
    expect(server.last().path).toBe('/api/v1/game-list');
  });

  test('a form of text fields arrives as exactly those fields, with its boundary and the session headers', async () => {
    // The values try what a text form can lose: characters outside ASCII, line breaks and quotes
    // inside a part, an empty text, an undefined value and a nested list.
    const { reply } = await client.call(endpoints.jantriPassData, {
      registerId: 'राम कुमार',
      gameId: 'line one\r\nline "two" 🙂',
      totalBid: '',
      placeType: undefined,
      bid: [
        { bidAmount: 10, digit: '07', gameType: 'jodiDigit' },
        { bidAmount: 5, digit: '3', gameType: 'andarHaruf' },
      ],
    });

    const call = phone.nativeCalls[0];
    expect(call?.options.dataType).toBe('text');
    const arrived = server.last();
    expect(arrived.contentType).toMatch(/^multipart\/form-data; boundary=----zorvanta[0-9a-f]{24}$/);
    // Compared as a list of pairs, so order counts as well as content, and the undefined placeType
    // has to arrive as an empty text.
    expect(arrived.form).toEqual([
      ['registerId', 'राम कुमार'],
      ['gameId', 'line one\r\nline "two" 🙂'],
      ['totalBid', ''],
      ['placeType', ''],
      ['bid[0][bidAmount]', '10'],
      ['bid[0][digit]', '07'],
      ['bid[0][gameType]', 'jodiDigit'],
      ['bid[1][bidAmount]', '5'],
      ['bid[1][digit]', '3'],
      ['bid[1][gameType]', 'andarHaruf'],
    ]);
    expect(arrived.headers.authorization).toBe('Bearer tok-9');
    expect(arrived.headers.deviceid).toBe('dev-1');
    expect(reply).toMatchObject({ status: true, msg: 'ok' });
  });

  test.each([
    ['on', 'carries', true],
    ['off', 'carries no', false],
  ])(
    'with the keys %s, a money request %s Idempotency-Key, on every try of the native stack',
    async (_on, _carries, on) => {
      // Two calls with two tries each make two entries in nativeCalls but four requests at the
      // server.
      phone.tries = 2;
      const keyed = new ApiClient({
        serviceUrl: server.url,
        timeoutMs: 5000,
        fetch: phone.fetch,
        idempotencyKeys: on,
      });
      const key = newIdempotencyKey();
      const values = { registerId: 'R-7', gameId: '', totalBid: '', placeType: '', bid: [] };
      await keyed.call(endpoints.jantriPassData, values, { idempotencyKey: key });
      await keyed.call(
        endpoints.addMoneyVerificationURL,
        { registerId: 'R-7', amount: '', paymentType: '', hashKey: '' },
        { idempotencyKey: key },
      );
      expect(phone.nativeCalls).toHaveLength(2);
      // The header name is matched without regard to case, so the check does not depend on how the
      // client or the bridge spells it.
      const handed = phone.nativeCalls.map(
        (call) =>
          Object.entries(call.options.headers).find(
            ([name]) => name.toLowerCase() === 'idempotency-key',
          )?.[1],
      );
      expect(handed).toEqual(on ? [key, key] : [undefined, undefined]);
      expect(server.received.map((r) => [r.path, r.headers['idempotency-key']])).toEqual([
        ['/api/v1/place-bid', on ? key : undefined],
        ['/api/v1/place-bid', on ? key : undefined],
        ['/api/v2/add-money-payment-verification', on ? key : undefined],
        ['/api/v2/add-money-payment-verification', on ? key : undefined],
      ]);
    },
  );

  test('a JSON map arrives as the same object', async () => {
    const body = { registerId: 'R-7', year: '2024', month: '3' };
    await client.call(endpoints.resultHistory, body);
    expect(phone.nativeCalls[0]?.options.dataType).toBe('json');
    expect(server.last().contentType).toBe('application/json');
    // Compares the parsed object, so the order of the keys is not checked here.
    expect(server.last().json).toEqual(body);
  });

  test('a GET goes to the native proxy with its headers and no body', async () => {
    server.replyToAll({ body: JSON.stringify({ status: true, info: { version: '1.3' }, msg: 'ok' }) });
    const { reply } = await client.call(endpoints.appVersionDetails);
    expect(phone.nativeCalls).toHaveLength(0);
    // server.url already ends with a slash, hence the path without one.
    expect(phone.proxied).toEqual([`${server.url}api/v1/app-version`]);
    expect(server.last()).toMatchObject({ method: 'GET', rawBody: '' });
    expect(server.last().headers.authorization).toBe('Bearer tok-9');
    expect(reply.info).toEqual({ version: '1.3' });
  });

  // The HTTP status does not decide the outcome: a 500 with a JSON body still gives its own status
  // and msg, while HTML or broken JSON gives an envelope with neither, and the call does not
  // reject.
  test.each([
    ['a refusal with status 500', { status: 500, body: '{"status":false,"msg":"Closed"}' }, false, 'Closed'],
    [
      'an HTML page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      undefined,
      undefined,
    ],
    ['a reply that is not JSON', { body: 'oops' }, undefined, undefined],
  ])('%s read back from the native reply decodes as on the web', async (_case, reply, status, msg) => {
    server.replyToAll(reply);
    const { reply: decoded } = await client.call(endpoints.jantriPassData, {
      registerId: '',
      gameId: '',
      totalBid: '',
      placeType: '',
      bid: [],
    });
    expect({ status: decoded.status, msg: decoded.msg }).toEqual({ status, msg });
  });

  test('a native request that never answers ends with the failure envelope at the time limit', async () => {
    phone.silent = true;
    const impatient = new ApiClient({ serviceUrl: server.url, timeoutMs: 400, fetch: phone.fetch });
    const started = Date.now();
    const { reply } = await impatient.call(endpoints.gamelist, { registerId: 'R-7' });
    const waited = Date.now() - started;
    expect(phone.nativeCalls).toHaveLength(1);
    // toStrictEqual also demands that status and msg exist as keys holding undefined, which
    // toEqual would let pass.
    expect(reply).toStrictEqual({ status: undefined, info: 'info', msg: undefined });
    // The lower bound leaves 50 ms of play under the 400 ms limit; the upper one shows that the
    // wait ended well before the 5000 ms used elsewhere.
    expect(waited).toBeGreaterThanOrEqual(350);
    expect(waited).toBeLessThan(2000);
  });
});
