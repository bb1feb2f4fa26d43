/**
 * `npm run check-service -- <service-url> --mobile N --password P`: tells a deployer which replies of
 * their service the app would drop. It signs in with a test account, calls every endpoint that only
 * reads, as the app calls it (fields in order, the interceptor's headers, the app's time limits),
 * holds each reply to contract/openapi.json and signs out. Nothing that moves money or changes the
 * account is called. Of the Idempotency-Key it checks only what can be seen without moving money:
 * whether a web page's CORS preflight lets the header through. Whether the service honours the key
 * it does not check, and says so.
 */
import { fileURLToPath } from 'node:url';
import { parseArgs, styleText } from 'node:util';
import { type Endpoint, endpoints, REQUEST_HEADERS, servicePath } from '../src/service/endpoints.ts';
import { FormFields } from '../src/service/FormFields.ts';
import { IDEMPOTENCY_HEADER } from '../src/service/idempotency.ts';
import { SERVICE_TIMEOUT_MS, timedFetch } from '../src/service/timedFetch.ts';
import { contract, judgeReply, type Problem } from './contractCheck.ts';

type Operation = keyof typeof endpoints;
const table = Object.entries(endpoints) as [Operation, Endpoint][];

/** The calls made, in order: the sign-in, every read of the table, the sign-out. */
const READS = table.filter(([, e]) => e.effect === 'reads').map(([id]) => id);
const NEVER_CALLED = table.filter(([, e]) => e.effect === 'money' || e.effect === 'account');

/** What the checker sends where the app would send what the player chose. */
function sampleValues(now: Date): Record<string, string> {
  return {
    year: String(now.getFullYear()),
    month: String(now.getMonth() + 1),
    firstNumber: '12',
    secondNumber: '34',
    placeType: 'crossing',
  };
}

export interface EndpointReport {
  operation: Operation;
  method: string;
  path: string;
  /** The HTTP status, or null when no reply came in time. */
  http: number | null;
  ms: number;
  /** The envelope's status, when it has one. */
  status: boolean | null;
  envelope: 'ok' | Problem | null;
  /** `not read` when the app does not read info here, or does not on a refusal. */
  record: 'ok' | 'not read' | Problem | null;
  ok: boolean;
  /** Why the endpoint failed (or the refusal's message). */
  note?: string;
}

/** How a web page's CORS preflight of a money request carrying the key is answered. */
export interface PreflightReport {
  path: string;
  http: number | null;
  /**
   * `allowed`: the page may send the key; `key refused`: the app's other headers pass, the key does
   * not; `origin refused`: a page of that origin may not send the app's request at all, key or not.
   */
  verdict: 'allowed' | 'key refused' | 'origin refused' | 'no reply';
  note: string;
}

export interface IdempotencyReport {
  /** Seeing it takes sending a money request twice, which the checker never does. */
  honoured: 'not checked';
  /** The page origin the preflights were sent for. */
  origin: string;
  preflights: PreflightReport[];
}

export interface Report {
  service: string;
  contractVersion: string;
  ok: boolean;
  endpoints: EndpointReport[];
  /** None when the sign-in failed, after which nothing else is sent. */
  idempotencyKey?: IdempotencyReport;
}

/** The page origin a preflight is sent for when none is given: no site's at all. */
export const DEFAULT_ORIGIN = 'https://zorvanta-check.invalid';

/** The endpoints whose requests carry the key. */
const KEYED = table.filter(([, e]) => e.idempotencyKey).map(([, e]) => e);

/**
 * The headers a browser asks a preflight to allow for a money request, as it names them (lower
 * case, sorted): those the interceptor sets, less Accept and Content-Type, whose values (JSON, a
 * multipart form) need no asking, and the key.
 */
const PREFLIGHT_HEADERS = [
  ...REQUEST_HEADERS.filter((name) => name !== 'Accept' && name !== 'Content-Type'),
  IDEMPOTENCY_HEADER,
]
  .map((name) => name.toLowerCase())
  .sort();

/**
 * Whether a page of `origin` may send a money request with the key, from the preflight's answer.
 * The app's requests carry no cookies, so "*" allows any origin and any header but Authorization,
 * which a preflight must always name.
 */
export function judgePreflight(
  status: number,
  headers: Headers,
  origin: string,
): Exclude<PreflightReport['verdict'], 'no reply'> {
  const allowOrigin = headers.get('access-control-allow-origin')?.trim();
  const allowed = (headers.get('access-control-allow-headers') ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());
  const covers = (name: string) =>
    allowed.includes(name) || (allowed.includes('*') && name !== 'authorization');
  const key = IDEMPOTENCY_HEADER.toLowerCase();
  const letIn =
    status >= 200 &&
    status < 300 &&
    (allowOrigin === '*' || allowOrigin === origin) &&
    PREFLIGHT_HEADERS.filter((name) => name !== key).every(covers);
  if (!letIn) return 'origin refused';
  return covers(key) ? 'allowed' : 'key refused';
}

/**
 * The preflight a browser sends before a money request of a page on another origin: OPTIONS, no
 * token, no body, so nothing the service does with it can move money.
 */
async function preflight(
  base: string,
  endpoint: Endpoint,
  origin: string,
  timeoutMs: number,
): Promise<PreflightReport> {
  const path = `/${servicePath(endpoint)}`;
  let reply: Response;
  try {
    // Only the headers count: a preflight's answer is often 204, which has no body to read.
    reply = await fetch(new URL(path.slice(1), base), {
      method: 'OPTIONS',
      signal: AbortSignal.timeout(timeoutMs),
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': endpoint.method,
        'Access-Control-Request-Headers': PREFLIGHT_HEADERS.join(','),
      },
    });
  } catch (error) {
    const why =
      error instanceof Error && error.name === 'TimeoutError'
        ? `none within ${timeoutMs / 1000} s`
        : whyNoReply(error, timeoutMs);
    return { path, http: null, verdict: 'no reply', note: `no reply: ${why}` };
  }
  const verdict = judgePreflight(reply.status, reply.headers, origin);
  const note = {
    allowed: `a web page of ${origin} may send it`,
    'key refused':
      `the preflight refuses it for a web page of ${origin}: a web build on another origin than the ` +
      'service, with VITE_IDEMPOTENCY_KEYS on, would send none of its money requests',
    'origin refused':
      `the preflight lets no web page of ${origin} send the app's request, key or not ` +
      "(give --origin with your web app's address)",
  }[verdict];
  return { path, http: reply.status, verdict, note };
}

interface Options {
  service: string;
  mobile: string;
  password: string;
  /** The page origin of the preflights (DEFAULT_ORIGIN unless given). */
  origin?: string;
  timeoutMs?: number;
  /** Called with each endpoint's report as it comes. */
  onEndpoint?: (report: EndpointReport) => void;
}

/**
 * The secrets seen so far (the password, the token, the merchant's keys in any reply), masked in
 * every text of the service's that the checker passes on, such as a refusal's message.
 */
class Secrets {
  readonly #values = new Set<string>();
  add(value: unknown): void {
    // Too short a value would mask every line it occurs in by chance.
    if ((typeof value === 'string' || typeof value === 'number') && String(value).length >= 3) {
      this.#values.add(String(value));
    }
  }
  hide(text: string): string {
    let hidden = text;
    for (const value of [...this.#values].sort((a, b) => b.length - a.length)) {
      hidden = hidden.replaceAll(value, '********');
    }
    return hidden;
  }
}

const SECRET_FIELDS = ['accessToken', 'payUMerchantKey', 'payUSalt', 'razorpaySecretKey'];

function collectSecrets(secrets: Secrets, info: unknown): void {
  if (typeof info !== 'object' || info === null) return;
  for (const key of SECRET_FIELDS) secrets.add((info as Record<string, unknown>)[key]);
}

function envelopeOf(text: string): { status?: unknown; info?: unknown; msg?: unknown } {
  try {
    const json: unknown = JSON.parse(text);
    return typeof json === 'object' && json !== null ? json : {};
  } catch {
    return {};
  }
}

/** The time limits of timedFetch abort with a reason that ends "in time"; fetch's own failures carry a cause. */
function whyNoReply(error: unknown, timeoutMs: number): string {
  if (!(error instanceof Error)) return String(error);
  if (error.message.endsWith('in time'))
    return `none within ${timeoutMs / 1000} s, after which the app gives up`;
  return error.cause instanceof Error ? error.cause.message : error.message;
}

export async function checkService(options: Options): Promise<Report> {
  const base = options.service.endsWith('/') ? options.service : `${options.service}/`;
  const timeoutMs = options.timeoutMs ?? SERVICE_TIMEOUT_MS;
  const fetchInTime = timedFetch(timeoutMs);
  const secrets = new Secrets();
  secrets.add(options.password);
  const reports: EndpointReport[] = [];
  let token = '';
  let registerId = '';
  const samples = sampleValues(new Date());

  const call = async (operation: Operation): Promise<{ report: EndpointReport; info: unknown }> => {
    const endpoint: Endpoint = endpoints[operation];
    const path = `/${servicePath(endpoint)}`;
    const values: Record<string, string> = {
      ...samples,
      ...endpoint.firstRequest,
      registerId,
      mobileNo: options.mobile,
      password: options.password,
      fcmToken: '',
    };
    const headers = new Headers({
      deviceId: 'zorvanta-check-service',
      deviceName: 'npm run check-service',
      accessStatus: '1',
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
    });
    let body: BodyInit | undefined;
    if (endpoint.body.kind === 'form') {
      const form = new FormFields();
      for (const name of endpoint.body.fields) form.append(name, values[name]);
      const encoded = form.encode();
      body = encoded.body;
      headers.set('Content-Type', encoded.contentType);
    } else if (endpoint.body.kind === 'json') {
      body = JSON.stringify(Object.fromEntries(endpoint.body.fields.map((name) => [name, values[name]])));
    }
    const report: EndpointReport = {
      operation,
      method: endpoint.method,
      path,
      http: null,
      ms: 0,
      status: null,
      envelope: null,
      record: null,
      ok: false,
    };
    const started = performance.now();
    let text: string;
    try {
      const reply = await fetchInTime(new URL(path.slice(1), base), {
        method: endpoint.method,
        headers,
        body,
      });
      report.http = reply.status;
      text = await reply.text();
    } catch (error) {
      report.ms = Math.round(performance.now() - started);
      report.note = `no reply: ${whyNoReply(error, timeoutMs)}`;
      return { report, info: undefined };
    }
    report.ms = Math.round(performance.now() - started);
    const verdict = judgeReply(endpoint.method, path, report.http, text);
    const json = envelopeOf(text);
    collectSecrets(secrets, json.info);
    report.status = typeof json.status === 'boolean' ? json.status : null;
    report.envelope = verdict.envelope ?? 'ok';
    const reading = endpoint.info;
    // Only a reply of HTTP 200 is held to the endpoint's record; any other only to the envelope.
    const readsRecord =
      report.http === 200 &&
      reading !== null &&
      (report.status === true || (reading.when === 'always' && json.info != null));
    report.record = verdict.info ?? (readsRecord ? 'ok' : 'not read');
    if (report.http === 401) {
      report.note = 'HTTP 401: the app ends the session and shows the sign-in screen';
    } else if (report.http !== 200) {
      report.note = `HTTP ${report.http}, where the contract has 200`;
    } else if (report.status === false) {
      report.note = `refused: ${typeof json.msg === 'string' ? json.msg : '(no message)'}`;
    }
    report.ok = report.http === 200 && verdict.envelope === null && verdict.info === null;
    return { report, info: json.info };
  };

  const record = (report: EndpointReport) => {
    if (report.note !== undefined) report.note = secrets.hide(report.note);
    for (const problem of [report.envelope, report.record]) {
      if (typeof problem === 'object' && problem !== null) problem.came = secrets.hide(problem.came);
    }
    reports.push(report);
    options.onEndpoint?.(report);
  };

  const signIn = await call('signIn');
  const signedIn = signIn.report.ok && signIn.report.status === true;
  if (signIn.report.ok && !signedIn) signIn.report.ok = false;
  record(signIn.report);
  if (signedIn) {
    const info = signIn.info as { registerId: string | number; accessToken: string | number };
    token = String(info.accessToken);
    registerId = String(info.registerId);
    secrets.add(token);
    for (const operation of READS) record((await call(operation)).report);
    const logout = await call('logout');
    if (logout.report.status !== true) logout.report.ok = false;
    record(logout.report);
  }
  const origin = options.origin ?? DEFAULT_ORIGIN;
  const idempotencyKey: IdempotencyReport | undefined = signedIn
    ? {
        honoured: 'not checked',
        origin,
        preflights: await Promise.all(KEYED.map((endpoint) => preflight(base, endpoint, origin, timeoutMs))),
      }
    : undefined;
  return {
    service: base,
    contractVersion: contract.info.version,
    ok: reports.every((r) => r.ok),
    endpoints: reports,
    ...(idempotencyKey ? { idempotencyKey } : {}),
  };
}

/** The Idempotency-Key's lines: what is not checked, then each preflight. */
export function idempotencyLines(report: IdempotencyReport, color = false): string[] {
  const paint = (style: Parameters<typeof styleText>[0], text: string) =>
    color ? styleText(style, text, { validateStream: false }) : text;
  return [
    'Idempotency-Key (sent with place-bid, withdraw-money and the add-money verification where VITE_IDEMPOTENCY_KEYS is on):',
    paint(
      'yellow',
      'not checked  whether the service honours it: that shows only by sending a money request twice, which this checker never does',
    ),
    ...report.preflights.map((p) => {
      const line = `${p.verdict === 'allowed' ? 'ok  ' : 'warn'}  OPTIONS ${p.path.slice(1).padEnd(38)} HTTP ${p.http ?? '---'}  (${p.note})`;
      return paint(p.verdict === 'allowed' ? 'green' : 'yellow', line);
    }),
  ];
}

function problemText(problem: Problem): string {
  return `${problem.path}: expected ${problem.expected}, came ${problem.came}`;
}

/** One line of the table: the mark, the call, HTTP status, time, envelope, record. */
export function reportLine(report: EndpointReport, color = false): string {
  const paint = (style: Parameters<typeof styleText>[0], text: string) =>
    color ? styleText(style, text, { validateStream: false }) : text;
  const mark = report.ok ? 'ok  ' : 'FAIL';
  const call = `${report.method.padEnd(4)} ${report.path.slice(1).padEnd(38)}`;
  const http = `HTTP ${report.http === null ? '---' : report.http}`;
  const time = `${String(report.ms).padStart(5)} ms`;
  const parts = [`${mark}  ${call} ${http}  ${time}`];
  if (report.envelope !== null) {
    parts.push(report.envelope === 'ok' ? 'envelope ok' : `envelope: ${problemText(report.envelope)}`);
  }
  if (report.envelope === 'ok' && report.record !== null) {
    parts.push(
      report.record === 'ok'
        ? 'record ok'
        : report.record === 'not read'
          ? 'record not read'
          : `record: ${problemText(report.record)}`,
    );
  }
  if (report.note !== undefined) parts.push(`(${report.note})`);
  // A refusal is as the app reads it, but its record went unseen.
  return paint(report.ok ? (report.status === false ? 'yellow' : 'green') : 'red', parts.join('  '));
}

/** Names, indented, as many to a line as fit in 100 columns. */
function wrapped(names: string[]): string {
  const lines = [''];
  for (const name of names) {
    const last = lines.length - 1;
    const line = lines[last] ?? '';
    if (line !== '' && line.length + name.length + 4 > 100) lines.push(name);
    else lines[last] = line === '' ? name : `${line}, ${name}`;
  }
  return lines.map((line, i) => `  ${line}${i < lines.length - 1 ? ',' : ''}`).join('\n');
}

const HELP = `Checks a game service against the contract the app speaks (contract/openapi.json).

  npm run check-service -- <service-url> --mobile <number> --password <password> [--json]

<service-url>  the address in front of "api/v1/", as VITE_SERVICE_URL, e.g. https://games.example.com/
--mobile       the mobile number of a test account
--password     its password; or leave it out and set SERVICE_CHECK_PASSWORD, which keeps it out of
               the shell's history
--json         write the report as JSON on standard output (the lines go to standard error)
--timeout-ms   the time allowed for a reply's headers and again for its body (default the app's, ${SERVICE_TIMEOUT_MS})
--origin       the web page origin of the preflights below (default ${DEFAULT_ORIGIN}); give your
               web app's address when the service lets only some origins in

It signs in, calls each endpoint that only reads, as the app calls it:
${wrapped(READS.map((id) => endpoints[id].name))}
and prints a line for each: HTTP status, time taken, whether the envelope and the record are as the
app reads them, or the first value that makes the app drop the reply. Then it signs out.

It never calls an endpoint that moves money or changes the account:
${wrapped(NEVER_CALLED.map(([, e]) => e.name))}
It never prints the token, the password, the PayU key or salt, or the Razorpay secret.

The Idempotency-Key that the money requests carry where VITE_IDEMPOTENCY_KEYS is on: whether the
service honours it (answers a repeated key with the first reply, doing nothing again) is NOT
checked, since that shows only by sending a money request twice. What is checked is whether a web
page of --origin may send the header. To each of
${wrapped(KEYED.map((e) => e.name))}
it sends only the CORS preflight a browser would (OPTIONS, no token, no body) and reads what it
allows. The Android app and a web build on the service's own origin send no preflight. These lines
do not change the exit status.

The exit status is 0 when every endpoint is as the app reads it, 1 when one is not, 2 on a usage error.`;

export interface Output {
  out: (text: string) => void;
  err: (text: string) => void;
  color?: boolean;
}

/** The command: the exit status it ends with. */
export async function main(args: string[], io: Output): Promise<number> {
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(args);
  } catch (error) {
    io.err(`${error instanceof Error ? error.message : String(error)}\n\n${HELP}`);
    return 2;
  }
  const { values, positionals } = parsed;
  if (values.help) {
    io.out(HELP);
    return 0;
  }
  const password = values.password ?? process.env.SERVICE_CHECK_PASSWORD;
  const [service] = positionals;
  const problems = [
    service === undefined || positionals.length > 1 ? 'give one service address' : '',
    service !== undefined && !/^https?:\/\/[^/]/i.test(service)
      ? 'the service address starts with http:// or https://'
      : '',
    values.mobile === undefined ? 'give --mobile' : '',
    password === undefined || password === '' ? 'give --password (or SERVICE_CHECK_PASSWORD)' : '',
  ].filter(Boolean);
  const origin = values.origin === undefined ? DEFAULT_ORIGIN : originOf(values.origin);
  if (origin === null) problems.push('--origin is a web address, such as https://play.example.com');
  const timeoutMs = values['timeout-ms'] === undefined ? SERVICE_TIMEOUT_MS : Number(values['timeout-ms']);
  if (!Number.isInteger(timeoutMs) || timeoutMs <= 0)
    problems.push('--timeout-ms is a whole number of milliseconds');
  if (problems.length > 0 || service === undefined || values.mobile === undefined || !password || !origin) {
    io.err(`${problems.join('; ')}.\n\n${HELP}`);
    return 2;
  }
  const lines = values.json ? io.err : io.out;
  lines(
    `Checking ${service} against contract/openapi.json (${contract.info.version}) as the app calls it, signed in as ${values.mobile}`,
  );
  const report = await checkService({
    service,
    mobile: values.mobile,
    password,
    origin,
    timeoutMs,
    onEndpoint: (endpoint) => lines(reportLine(endpoint, io.color)),
  });
  const failed = report.endpoints.filter((e) => !e.ok);
  const signedIn = report.endpoints.length > 1;
  lines(
    !signedIn
      ? 'The sign-in failed, so nothing else was called.'
      : failed.length === 0
        ? `All ${report.endpoints.length} calls are as the app reads them.`
        : `${failed.length} of ${report.endpoints.length} calls are not as the app reads them: ${failed.map((e) => e.path.slice(1)).join(', ')}`,
  );
  if (report.idempotencyKey)
    for (const line of idempotencyLines(report.idempotencyKey, io.color)) lines(line);
  if (values.json) io.out(JSON.stringify(report, null, 2));
  return report.ok ? 0 : 1;
}

/** The origin of an http(s) address; null for anything else. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

function parse(args: string[]) {
  return parseArgs({
    args,
    allowPositionals: true,
    strict: true,
    options: {
      mobile: { type: 'string' },
      password: { type: 'string' },
      json: { type: 'boolean' },
      'timeout-ms': { type: 'string' },
      origin: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const color = process.stdout.isTTY && !process.env.NO_COLOR;
  process.exitCode = await main(process.argv.slice(2), {
    out: (text) => process.stdout.write(`${text}\n`),
    err: (text) => process.stderr.write(`${text}\n`),
    color,
  });
}
