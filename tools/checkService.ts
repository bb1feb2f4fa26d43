/**
 * `npm run check-service -- <service-url> --mobile N --password P`: tells a deployer which replies of
 * their service the app would drop. It signs in with a test account, calls every endpoint that only
 * reads, as the app calls it (fields in order, the interceptor's headers, the app's time limits),
 * holds each reply to contract/openapi.json and signs out. Nothing that moves money or changes the
 * account is called.
 */
import { fileURLToPath } from 'node:url';
import { parseArgs, styleText } from 'node:util';
import { type Endpoint, endpoints, servicePath } from '../src/helper/endpoints.ts';
import { FormFields } from '../src/helper/FormFields.ts';
import { SERVICE_TIMEOUT_MS, timedFetch } from '../src/helper/timedFetch.ts';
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

export interface Report {
  service: string;
  contractVersion: string;
  ok: boolean;
  endpoints: EndpointReport[];
}

interface Options {
  service: string;
  mobile: string;
  password: string;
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
  return {
    service: base,
    contractVersion: contract.info.version,
    ok: reports.every((r) => r.ok),
    endpoints: reports,
  };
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

It signs in, calls each endpoint that only reads, as the app calls it:
${wrapped(READS.map((id) => endpoints[id].name))}
and prints a line for each: HTTP status, time taken, whether the envelope and the record are as the
app reads them, or the first value that makes the app drop the reply. Then it signs out.

It never calls an endpoint that moves money or changes the account:
${wrapped(NEVER_CALLED.map(([, e]) => e.name))}
It never prints the token, the password, the PayU key or salt, or the Razorpay secret.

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
  const timeoutMs = values['timeout-ms'] === undefined ? SERVICE_TIMEOUT_MS : Number(values['timeout-ms']);
  if (!Number.isInteger(timeoutMs) || timeoutMs <= 0)
    problems.push('--timeout-ms is a whole number of milliseconds');
  if (problems.length > 0 || service === undefined || values.mobile === undefined || !password) {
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
  if (values.json) io.out(JSON.stringify(report, null, 2));
  return report.ok ? 0 : 1;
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
