import { readFile } from 'node:fs/promises';
import type { HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { bearerToken, hashPassword, type PasswordHash } from './accounts.ts';
import { isJsonMediaType, mediaTypeOf, type ParsedBody, readBody } from './body.ts';
import { Clock, parseMoment } from './clock.ts';
import {
  CONTROL_HEADER,
  Delays,
  type Fault,
  FaultQueue,
  headerPairs,
  isControlToken,
  newControlToken,
  RequestLog,
  readFault,
} from './control.ts';
import { accountEndpoints } from './endpoints/account.ts';
import type { Call, Endpoint } from './endpoints/common.ts';
import { contentEndpoints } from './endpoints/content.ts';
import { playEndpoints, settleBids } from './endpoints/play.ts';
import { walletEndpoints } from './endpoints/wallet.ts';
import { type Envelope, envelopeJson, Refused, type Reply, refusal, success } from './envelope.ts';
import { appFile, mediaFile } from './files.ts';
import { isLoopbackHostHeader } from './hosts.ts';
import { IDEMPOTENCY_HEADER, REPLAYED_HEADER, type Seen } from './idempotency.ts';
import { DEMO_PLAYER, DEMO_REGISTER_ID, type DemoState, seedState } from './state.ts';
import { applyPatch, PatchError } from './statePatch.ts';

const V1_ENDPOINTS: Record<string, Endpoint> = {
  ...accountEndpoints,
  ...contentEndpoints,
  ...playEndpoints,
  ...walletEndpoints,
};
const V2_ENDPOINTS: Record<string, Endpoint> = {};
const VERIFICATION = 'add-money-payment-verification';
const verification = V1_ENDPOINTS[VERIFICATION];
if (verification) {
  // The one endpoint of the second version of the interface lives only under api/v2/.
  V2_ENDPOINTS[VERIFICATION] = verification;
  delete V1_ENDPOINTS[VERIFICATION];
}

export interface DemoAppOptions {
  control: boolean;
  /** Answer only requests whose Host header is a loopback name: set while listening on loopback. */
  loopbackHostsOnly: boolean;
  /** How long a bearer token lasts, on the service's clock. */
  tokenLifetimeMs: number;
  staticDir: string | null;
  log?: (line: string) => void;
}

type Env = { Bindings: Partial<HttpBindings>; Variables: { body: ParsedBody; dropped: boolean } };

const JSON_TYPE = 'application/json; charset=utf-8';
const CONTRACT_FILE = new URL('../contract/openapi.json', import.meta.url);
const CLOCK_HELP =
  'now must be a local date-time such as 2026-12-20T10:30:00, milliseconds since 1970, or null';

function envelopeResponse(reply: Envelope, httpStatus: number): Response {
  // A reply is about this moment only: neither the browser nor anything on the way may keep it.
  return new Response(envelopeJson(reply), {
    status: httpStatus,
    headers: { 'content-type': JSON_TYPE, 'cache-control': 'no-store' },
  });
}

function replyResponse(reply: Reply): Response {
  return envelopeResponse(reply, reply.httpStatus);
}

export interface DemoApp {
  app: Hono<Env>;
  /** What every control request must carry in the x-demo-control header; null without the surface. */
  controlToken: string | null;
  /** Ends pending delays, so that closing never waits for a delayed reply. */
  dispose(): void;
}

export async function createDemoApp(options: DemoAppOptions): Promise<DemoApp> {
  const clock = new Clock();
  const faults = new FaultQueue();
  const requests = new RequestLog();
  const delays = new Delays();
  // Hashed once per process; the salt is still the demo player's own.
  const demoPassword: PasswordHash = await hashPassword(DEMO_PLAYER.password);
  let state: DemoState = seedState(clock.now(), demoPassword, options.tokenLifetimeMs);
  const controlToken = options.control ? newControlToken() : null;

  const app = new Hono<Env>();

  if (options.log) {
    const log = options.log;
    app.use('*', async (c, next) => {
      const started = performance.now();
      await next();
      // Method, path and outcome only: bodies, tokens and passwords never reach the console.
      const outcome = c.get('dropped') ? 'dropped' : String(c.res.status);
      log(`${c.req.method} ${c.req.path} ${outcome} ${Math.round(performance.now() - started)}ms`);
    });
  }

  if (options.loopbackHostsOnly) {
    // A page of another site can point a name of its own at 127.0.0.1 (DNS rebinding) and so reach this
    // port as if it were its own origin; its requests still carry that name, never a loopback one.
    app.use('*', async (c, next) => {
      if (isLoopbackHostHeader(c.req.header('host'))) return next();
      return envelopeResponse(
        refusal(
          'Misdirected request: on this machine the service answers only to 127.0.0.1, localhost and [::1]',
        ),
        421,
      );
    });
  }

  if (controlToken) app.route('/__demo', controlRoutes(controlToken));

  app.use(
    '/api/*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: [
        'Authorization',
        'Content-Type',
        'Accept',
        'deviceId',
        'deviceName',
        'accessStatus',
        'Idempotency-Key',
      ],
      maxAge: 600,
    }),
  );

  // Every request but the control surface's: API bodies are read once and recorded, then a queued fault may take over.
  app.use('*', async (c, next) => {
    if (c.req.path === '/__demo' || c.req.path.startsWith('/__demo/')) return next();
    if (c.req.path.startsWith('/api/')) {
      const body = await readBody(c.req.raw);
      c.set('body', body);
      // Passwords arrive in these bodies: nothing is kept unless a test asked for the control surface.
      if (options.control) {
        requests.add({
          method: c.req.method,
          path: c.req.path,
          headers: headerPairs(c.env?.incoming?.rawHeaders, c.req.raw.headers),
          form: body.form,
          json: body.json ?? null,
          at: new Date().toISOString(),
        });
      }
    }
    const fault = faults.take(c.req.path);
    if (!fault) return next();
    if (fault.afterEffect) {
      // The work is done and its key remembered; only the reply is lost, slow or replaced, as when
      // a connection breaks after the service has answered.
      await next();
      if (fault.delayMs) await delays.wait(fault.delayMs);
      if (fault.drop) c.res = drop(c);
      else if (fault.status !== undefined || fault.body !== undefined) c.res = faultResponse(fault);
      return;
    }
    if (fault.delayMs) await delays.wait(fault.delayMs);
    if (fault.drop) return drop(c);
    if (fault.status === undefined && fault.body === undefined) return next();
    return faultResponse(fault);
  });

  app.all('/api/:version/:endpoint', async (c) => {
    const name = c.req.param('endpoint');
    const version = c.req.param('version');
    const endpoint =
      version === 'v1' ? V1_ENDPOINTS[name] : version === 'v2' ? V2_ENDPOINTS[name] : undefined;
    if (!endpoint || !Object.hasOwn(version === 'v1' ? V1_ENDPOINTS : V2_ENDPOINTS, name)) {
      return envelopeResponse(refusal(`Unknown endpoint ${c.req.path}`), 404);
    }
    const method = c.req.method === 'HEAD' ? 'GET' : c.req.method;
    if (method !== endpoint.method) {
      return envelopeResponse(refusal(`Use ${endpoint.method} for ${name}`), 405);
    }
    const body = c.get('body');
    if (body.problem) return envelopeResponse(refusal(body.problem.msg), body.problem.httpStatus);

    const now = clock.now();
    const current = state;
    settleBids(current, now);
    const call: Call = {
      state: current,
      now,
      fields: body.fields,
      origin: new URL(c.req.url).origin,
    };
    if (!endpoint.open) {
      const token = bearerToken(c.req.header('authorization'));
      const registerId = token ? current.tokens.owner(token, now) : undefined;
      const account = registerId ? current.accounts.get(registerId) : undefined;
      if (!token || !account) {
        return envelopeResponse(
          refusal(token ? 'Your session has ended. Please sign in again.' : 'Please sign in'),
          401,
        );
      }
      if (endpoint.namesPlayer !== false && body.fields.get('registerId') !== account.registerId) {
        return envelopeResponse(
          refusal('This session does not belong to that registerId. Please sign in again.'),
          401,
        );
      }
      call.account = account;
      call.token = token;
    }
    const key = endpoint.idempotent && call.account ? c.req.header(IDEMPOTENCY_HEADER) : undefined;
    if (key === undefined || !call.account) return replyResponse(await handled(endpoint, call));
    let seen: Seen;
    try {
      seen = current.replies.see(key, call.account.registerId, c.req.path, body.fields, now);
    } catch (error) {
      if (error instanceof Refused) return replyResponse(refusal(error.message, null, error.httpStatus));
      throw error;
    }
    if (seen.kind === 'replay') {
      const again = replyResponse(seen.reply);
      again.headers.set(REPLAYED_HEADER, 'true');
      return again;
    }
    let reply: Reply;
    try {
      reply = await handled(endpoint, call);
    } catch (error) {
      // Nothing was answered, so nothing is kept: the next copy is handled afresh.
      seen.abandon();
      throw error;
    }
    seen.finish(reply);
    return replyResponse(reply);
  });

  /** The endpoint's reply, a refusal of its field checks included. */
  async function handled(endpoint: Endpoint, call: Call): Promise<Reply> {
    try {
      return await endpoint.handle(call);
    } catch (error) {
      if (error instanceof Refused) return refusal(error.message, error.info, error.httpStatus);
      throw error;
    }
  }

  // The contract this stand-in is held to, for tools and for deployers comparing their own service.
  app.get(
    '/openapi.json',
    async () => new Response(await readFile(CONTRACT_FILE), { headers: { 'content-type': JSON_TYPE } }),
  );

  app.get('/media/*', async (c) => (await mediaFile(c.req.path.slice('/media'.length))) ?? c.notFound());

  app.get('*', async (c) => {
    const path = c.req.path;
    if (!options.staticDir || path.startsWith('/api/') || path === '/__demo' || path.startsWith('/__demo/')) {
      return c.notFound();
    }
    return (await appFile(options.staticDir, path)) ?? c.notFound();
  });

  app.notFound((c) => {
    const hint = c.req.path === '/' ? ' (the app is not built here: run npm run build)' : '';
    return envelopeResponse(refusal(`Not found: ${c.req.path}${hint}`), 404);
  });

  app.onError((error, c) => {
    options.log?.(`${c.req.method} ${c.req.path} failed: ${error.message}`);
    return envelopeResponse(refusal('The demo service hit an internal error'), 500);
  });

  function drop(c: Context<Env>): Response {
    c.set('dropped', true);
    const socket = c.env?.incoming?.socket;
    if (!socket) return envelopeResponse(refusal('Connection dropped'), 502);
    socket.destroy();
    return RESPONSE_ALREADY_SENT;
  }

  function faultResponse(fault: Fault): Response {
    const status = fault.status ?? 200;
    if (fault.body === undefined) {
      return envelopeResponse(refusal(`Fault for ${fault.path}: HTTP ${status}`), status);
    }
    return new Response(fault.body, {
      status,
      headers: { 'content-type': fault.contentType ?? JSON_TYPE },
    });
  }

  function controlRoutes(token: string): Hono<Env> {
    const control = new Hono<Env>();

    // The token keeps out anything that merely reaches the port: another page in the same browser, a
    // rebound name. JSON only, because a page of another site can send a form or plain text without
    // asking first (no CORS preflight), but not a JSON body.
    control.use('*', async (c, next) => {
      const given = c.req.header(CONTROL_HEADER);
      if (given === undefined) {
        return envelopeResponse(
          refusal(`The control surface needs its token (printed at start) in the ${CONTROL_HEADER} header`),
          401,
        );
      }
      if (!isControlToken(given, token)) return envelopeResponse(refusal('Wrong control token'), 403);
      const declared = c.req.header('content-type');
      const body = await readBody(c.req.raw);
      if (
        (declared !== undefined && !isJsonMediaType(mediaTypeOf(declared))) ||
        body.problem?.httpStatus === 415
      ) {
        return envelopeResponse(
          refusal('Control requests take JSON bodies (Content-Type: application/json)'),
          415,
        );
      }
      if (body.problem) return envelopeResponse(refusal(body.problem.msg), body.problem.httpStatus);
      c.set('body', body);
      return next();
    });

    const jsonOf = (c: Context<Env>): unknown => c.get('body').json;

    function handled(run: (c: Context<Env>) => Promise<Reply> | Reply) {
      return async (c: Context<Env>) => {
        try {
          return replyResponse(await run(c));
        } catch (error) {
          if (error instanceof Refused) return replyResponse(refusal(error.message, null, error.httpStatus));
          if (error instanceof PatchError) return replyResponse(refusal(error.message, null, 400));
          throw error;
        }
      };
    }

    control.post(
      '/reset',
      handled(async (c) => {
        // An optional {"now": ...} seeds the state as of that moment and freezes the clock there.
        const body = jsonOf(c);
        const value = typeof body === 'object' && body !== null && 'now' in body ? body.now : null;
        const moment = parseMoment(value);
        if (moment === undefined) throw new Refused(CLOCK_HELP, 400);
        clock.set(moment);
        faults.clear();
        requests.clear();
        state = seedState(clock.now(), demoPassword, options.tokenLifetimeMs);
        return success(null, 'Seeded state restored');
      }),
    );

    control.post(
      '/faults',
      handled(async (c) => {
        const queued = faults.add(readFault(jsonOf(c)));
        return success({ queued }, 'Fault queued');
      }),
    );
    control.delete(
      '/faults',
      handled(() => {
        faults.clear();
        return success(null, 'Faults cleared');
      }),
    );

    control.get('/requests', (c) => c.json(requests.list()));
    control.delete(
      '/requests',
      handled(() => {
        requests.clear();
        return success(null, 'Recorded requests cleared');
      }),
    );

    control.post(
      '/clock',
      handled(async (c) => {
        const body = jsonOf(c);
        const value = typeof body === 'object' && body !== null && 'now' in body ? body.now : undefined;
        const moment = parseMoment(value);
        if (moment === undefined) {
          throw new Refused(CLOCK_HELP, 400);
        }
        clock.set(moment);
        return success({ now: clock.now().toISOString(), frozen: clock.isFrozen() }, 'Clock set');
      }),
    );

    control.post(
      '/state',
      handled(async (c) => {
        const target = state;
        const password = applyPatch(target, jsonOf(c));
        const demo = target.accounts.get(DEMO_REGISTER_ID);
        if (password !== undefined && demo) demo.password = await hashPassword(password);
        return success(null, 'State changed');
      }),
    );

    return control;
  }

  return { app, controlToken, dispose: () => delays.cancelAll() };
}
