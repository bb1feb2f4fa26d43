/**
 * Holds the demo service to the published contract in every unit test, so the stand-in and the
 * client cannot drift apart: each reply of a demo service that a test receives through fetch is
 * validated against contract/openapi.json, and a test that received one off the contract fails.
 *
 * Loaded before every test file (vitest.config.ts), it watches every demo service a test starts;
 * a test of the check may watch another peer itself.
 *
 * A reply that the test shaped itself is not the stand-in's own and is not held to the contract:
 * one that a queued fault replaced, and, until the next reset, one of an endpoint whose state the
 * test patched with values its record would not take (the surface exists to hand the app odd
 * records). Faults are followed here as the service takes them, from the control requests the
 * test sends.
 */
import * as v from 'valibot';
import { afterAll, afterEach, vi } from 'vitest';
import { FaultQueue, readFault } from '../../../demo-service/control.ts';
import { type Endpoint, endpoints, type Operation, servicePath } from '../../../src/service/endpoints.ts';
import { replyProblems } from '../../../tools/contractCheck.ts';

interface Watched {
  faults: FaultQueue;
  /** Paths whose replies carry what a state patch put in. */
  patched: Set<string>;
}

interface CheckState {
  services: Map<string, Watched>;
  pending: Set<Promise<void>>;
  strays: string[];
}

const STATE = Symbol.for('zorvanta.replyCheck');
const shared = globalThis as typeof globalThis & { [STATE]?: CheckState };
shared[STATE] ??= { services: new Map(), pending: new Set(), strays: [] };
const state: CheckState = shared[STATE];

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Services are told apart by port: the same one answers as 127.0.0.1, localhost and [::1]. */
function serviceKey(url: URL): string | undefined {
  return LOOPBACK.has(url.hostname.toLowerCase()) ? url.port : undefined;
}

function watched(url: URL): Watched | undefined {
  const key = serviceKey(url);
  return key === undefined ? undefined : state.services.get(key);
}

/** Holds the replies of the service at `url` to the contract from now on. */
export function watchDemoService(url: string): void {
  const key = serviceKey(new URL(url));
  if (key !== undefined && !state.services.has(key)) {
    state.services.set(key, { faults: new FaultQueue(), patched: new Set() });
  }
}

/** Stops holding the service at `url`, whose port another peer may take once it has closed. */
export function unwatch(url: string): void {
  const key = serviceKey(new URL(url));
  if (key !== undefined) state.services.delete(key);
}

export function isWatched(url: string): boolean {
  return watched(new URL(url)) !== undefined;
}

/** The replies found off the contract and not yet reported; a test of this check takes them. */
export async function takeStrays(): Promise<string[]> {
  await Promise.allSettled([...state.pending]);
  return state.strays.splice(0);
}

/** The state sections a patch merges straight into one endpoint's reply. */
const PATCHED_REPLIES: Record<string, Operation> = {
  fees: 'feesSetting',
  appVersion: 'appVersionDetails',
  contact: 'contactDetail',
  slider: 'homePageSlider',
  player: 'userDetailsByID',
};

/** The paths whose replies now carry a value their record would not take. */
function pathsPatchedOffContract(patch: unknown): string[] {
  if (typeof patch !== 'object' || patch === null) return [];
  return Object.entries(patch).flatMap(([section, values]) => {
    const operation = PATCHED_REPLIES[section];
    const endpoint: Endpoint | undefined = operation && endpoints[operation];
    const record = endpoint?.info?.schema as v.ObjectSchema<v.ObjectEntries, undefined> | undefined;
    if (!endpoint || !record || typeof values !== 'object' || values === null) return [];
    const { entries } = record;
    const odd = Object.entries(values).some(
      ([key, value]) =>
        Object.hasOwn(entries, key) && !v.safeParse(entries[key] as v.GenericSchema, value).success,
    );
    return odd ? [`/${servicePath(endpoint)}`] : [];
  });
}

async function bodyText(input: RequestInfo | URL, init: RequestInit | undefined): Promise<string> {
  if (typeof init?.body === 'string') return init.body;
  return input instanceof Request ? input.text() : '';
}

/** Follows what a control request that the service accepted changed. */
function followControl(service: Watched, method: string, path: string, body: string): void {
  const json = (() => {
    try {
      return JSON.parse(body) as unknown;
    } catch {
      return undefined;
    }
  })();
  if (method === 'POST' && path === '/__demo/reset') {
    service.faults.clear();
    service.patched.clear();
  } else if (path === '/__demo/faults') {
    if (method === 'DELETE') service.faults.clear();
    else if (method === 'POST') service.faults.add(readFault(json));
  } else if (method === 'POST' && path === '/__demo/state') {
    for (const patched of pathsPatchedOffContract(json)) service.patched.add(patched);
  }
}

function check(method: string, path: string, response: Response): void {
  const done = response
    .clone()
    .text()
    .then((body) => {
      for (const problem of replyProblems(method, path, response.status, body)) {
        state.strays.push(`${method} ${path} (HTTP ${response.status}): ${problem}`);
      }
    })
    // A body the test let go unread, or a request it aborted, has nothing to hold.
    .catch(() => {})
    .finally(() => state.pending.delete(done));
  state.pending.add(done);
}

// Every demo service a test starts is held to the contract from its start until it closes.
vi.mock('../../../demo-service/server.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../demo-service/server.ts')>();
  return {
    ...real,
    startDemoService: async (...options: Parameters<typeof real.startDemoService>) => {
      const handle = await real.startDemoService(...options);
      watchDemoService(handle.url);
      const close = handle.close.bind(handle);
      return {
        ...handle,
        async close() {
          await Promise.allSettled([...state.pending]);
          unwatch(handle.url);
          return close();
        },
      };
    },
  };
});

const original = globalThis.fetch;
const CHECKED = Symbol.for('zorvanta.replyCheck.fetch');

if (!(CHECKED in original)) {
  const checkedFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(input instanceof Request ? input.url : input);
    const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
    const isControl = url.pathname === '/__demo' || url.pathname.startsWith('/__demo/');
    const service = watched(url);
    if (!service) return original(input, init);

    if (isControl) {
      const body = bodyText(input instanceof Request ? input.clone() : input, init);
      const response = await original(input, init);
      if (response.ok) followControl(service, method, url.pathname, await body);
      return response;
    }
    // The service takes a queued fault as the request arrives; so does its mirror here.
    const fault = service.faults.take(url.pathname);
    const replaced = fault !== undefined && (fault.status !== undefined || fault.body !== undefined);
    const response = await original(input, init);
    // A CORS preflight is answered by the HTTP layer, before any endpoint: it has no envelope.
    const preflight = method === 'OPTIONS';
    if (url.pathname.startsWith('/api/') && !preflight && !replaced && !service.patched.has(url.pathname)) {
      check(method, url.pathname, response);
    }
    return response;
  };
  globalThis.fetch = Object.assign(checkedFetch, { [CHECKED]: true });
}

async function reportStrays(): Promise<void> {
  const strays = await takeStrays();
  if (strays.length > 0) {
    throw new Error(
      `The demo service answered off the contract (contract/openapi.json):\n  ${strays.join('\n  ')}`,
    );
  }
}

afterEach(reportStrays);
afterAll(reportStrays);
