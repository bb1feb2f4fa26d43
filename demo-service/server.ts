import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createAdaptorServer } from '@hono/node-server';
import { createDemoApp } from './app.ts';
import { isLoopbackAddress } from './hosts.ts';

export { DEMO_PLAYER } from './state.ts';

export interface DemoServiceOptions {
  /** 0 = a free port; default from PORT env or 8787. */
  port?: number;
  /**
   * Default '127.0.0.1': loopback unless told otherwise. On a loopback address only requests whose
   * Host is a loopback name are answered; on any other (say 0.0.0.0 for a phone) every Host is.
   */
  host?: string;
  /** The /__demo/ surface; default process.env.DEMO_CONTROL === '1'. Loopback hosts only. */
  control?: boolean;
  /** Folder of the built app served at /, default 'dist' (resolved from cwd); null = none. */
  staticDir?: string | null;
  /** No start-up banner / request log. */
  quiet?: boolean;
  /** How long a bearer token lasts, on the service's clock; default DEMO_TOKEN_TTL_HOURS or 12. */
  tokenLifetimeHours?: number;
}

export interface DemoServiceHandle {
  /** e.g. 'http://127.0.0.1:8787/', with the trailing slash. */
  url: string;
  port: number;
  /** The x-demo-control header's value for the control surface, new at every start; null without it. */
  controlToken: string | null;
  close(): Promise<void>;
}

/** Thrown before anything listens when the options cannot be served safely; its message says why. */
export class DemoServiceRefused extends Error {}

function defaultPort(): number {
  const fromEnv = process.env.PORT;
  if (fromEnv === undefined || fromEnv.trim() === '') return 8787;
  const port = Number(fromEnv);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${fromEnv}"`);
  return port;
}

function tokenLifetimeHours(option: number | undefined): number {
  const fromEnv = process.env.DEMO_TOKEN_TTL_HOURS?.trim();
  const given = option !== undefined ? String(option) : fromEnv || '12';
  const hours = option ?? Number(given);
  if (!Number.isFinite(hours) || hours <= 0) {
    throw new DemoServiceRefused(
      `The token lifetime (DEMO_TOKEN_TTL_HOURS) must be a number of hours above 0, not "${given}"`,
    );
  }
  return hours;
}

/** The address to print and to hand to clients: a wildcard listen is reached through loopback. */
function urlFor(host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}/`;
}

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoServiceHandle> {
  const host = options.host ?? '127.0.0.1';
  const control = options.control ?? process.env.DEMO_CONTROL === '1';
  if (control && !isLoopbackAddress(host)) {
    // Anyone on the network could reset the service and read the recorded requests, passwords included.
    throw new DemoServiceRefused(
      `The control surface (DEMO_CONTROL=1) is for tests on this machine: it listens only on 127.0.0.1, ::1 or localhost, not on "${host}". ` +
        'Leave DEMO_CONTROL unset to reach the demo from a phone, or HOST unset to use the control surface.',
    );
  }
  const tokenLifetimeMs = tokenLifetimeHours(options.tokenLifetimeHours) * 3_600_000;
  const staticDir =
    options.staticDir === undefined ? resolve('dist') : options.staticDir && resolve(options.staticDir);
  const demo = await createDemoApp({
    control,
    loopbackHostsOnly: isLoopbackAddress(host),
    tokenLifetimeMs,
    staticDir,
    log: options.quiet ? undefined : (line) => console.log(line),
  });
  // The adapter must not replace the process's Request and Response: tests share this process.
  const server = createAdaptorServer({ fetch: demo.app.fetch, overrideGlobalObjects: false }) as Server;
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? defaultPort(), host, () => {
      server.off('error', fail);
      ready();
    });
  });
  const { port } = server.address() as AddressInfo;
  let closing: Promise<void> | undefined;
  return {
    url: urlFor(host, port),
    port,
    controlToken: demo.controlToken,
    close() {
      closing ??= new Promise<void>((done) => {
        demo.dispose();
        server.close(() => done());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

/** For the commands: a refused start ends the process with its reason, not with a stack trace. */
export async function startOrExplain(start: () => Promise<DemoServiceHandle>): Promise<DemoServiceHandle> {
  try {
    return await start();
  } catch (error) {
    if (!(error instanceof DemoServiceRefused)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
