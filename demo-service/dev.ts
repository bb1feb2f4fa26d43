/**
 * Development: the demo service (PORT, default 8787, without the built app) and Vite with hot reload
 * in front of it, proxying the API and the media to it so that the app sees one origin.
 */
import type { IncomingMessage } from 'node:http';
import { resolve } from 'node:path';
import { createServer, type ProxyOptions } from 'vite';
import { CONTROL_HEADER } from './control.ts';
import { DEMO_PLAYER, startDemoService, startOrExplain } from './server.ts';

const service = await startOrExplain(() =>
  startDemoService({
    host: process.env.HOST || '127.0.0.1',
    staticDir: null,
  }),
);
const target = service.url.replace(/\/$/, '');

/** A browser says when a page of another site made the request; tools and the dev server's own pages do not. */
function fromAnotherSite(request: IncomingMessage): boolean {
  const site = request.headers['sec-fetch-site'];
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}

/**
 * The control surface through the dev server, with the token added so that the page being developed
 * and its console need not know it; another site's page gets no token and is refused.
 */
function controlProxy(token: string): ProxyOptions {
  return {
    target,
    changeOrigin: false,
    configure: (proxy) => {
      proxy.on('proxyReq', (outgoing, incoming) => {
        if (fromAnotherSite(incoming)) outgoing.removeHeader(CONTROL_HEADER);
        else outgoing.setHeader(CONTROL_HEADER, token);
      });
    },
  };
}

const vite = await createServer({
  configFile: resolve('vite.config.ts'),
  // The demo's own settings (.env.demo), whatever a deployer's .env holds.
  mode: 'demo',
  server: {
    // Host stays the dev server's, so image addresses in replies point back through this proxy; the
    // dev server listens on 127.0.0.1, so that Host is a loopback name the service answers to.
    proxy: {
      '/api': { target, changeOrigin: false },
      '/media': { target, changeOrigin: false },
      ...(service.controlToken ? { '/__demo': controlProxy(service.controlToken) } : {}),
    },
  },
});
await vite.listen();

console.log(`Demo service at ${service.url}`);
vite.printUrls();
console.log(`Demo sign-in: mobile number ${DEMO_PLAYER.mobileNo}, password ${DEMO_PLAYER.password}`);
if (service.controlToken) {
  console.log(
    `Control surface on: /__demo/ through the dev server (token added), or ${service.url}__demo/ with the header ${CONTROL_HEADER}: ${service.controlToken}`,
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([vite.close(), service.close()]).then(() => process.exit(0));
  });
}
