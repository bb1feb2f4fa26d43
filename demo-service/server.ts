import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createAdaptorServer } from '@hono/node-server';
import { createDemoApp } from './app.ts';

export { DEMO_PLAYER } from './state.ts';

export interface DemoServiceOptions {
  /** 0 = a free port; default from PORT env or 8787. */
  port?: number;
  /** Default '127.0.0.1': loopback unless told otherwise. */
  host?: string;
  /** The /__demo/ surface; default process.env.DEMO_CONTROL === '1'. */
  control?: boolean;
  /** Folder of the built app served at /, default 'dist' (resolved from cwd); null = none. */
  staticDir?: string | null;
  /** No start-up banner / request log. */
  quiet?: boolean;
}

export interface DemoServiceHandle {
  /** e.g. 'http://127.0.0.1:8787/', with the trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
}

function defaultPort(): number {
  const fromEnv = process.env.PORT;
  if (fromEnv === undefined || fromEnv.trim() === '') return 8787;
  const port = Number(fromEnv);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${fromEnv}"`);
  return port;
}

/** The address to print and to hand to clients: a wildcard listen is reached through loopback. */
function urlFor(host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}/`;
}

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoServiceHandle> {
  const host = options.host ?? '127.0.0.1';
  const staticDir =
    options.staticDir === undefined ? resolve('dist') : options.staticDir && resolve(options.staticDir);
  const demo = await createDemoApp({
    control: options.control ?? process.env.DEMO_CONTROL === '1',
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
