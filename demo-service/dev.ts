/**
 * Development: the demo service (PORT, default 8787, without the built app) and Vite with hot reload
 * in front of it, proxying the API and the media to it so that the app sees one origin.
 */
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { DEMO_PLAYER, startDemoService } from './server.ts';

const service = await startDemoService({
  host: process.env.HOST || '127.0.0.1',
  staticDir: null,
});
const target = service.url.replace(/\/$/, '');

const vite = await createServer({
  configFile: resolve('vite.config.ts'),
  // The demo's own settings (.env.demo), whatever a deployer's .env holds.
  mode: 'demo',
  server: {
    // Host stays the dev server's, so image addresses in replies point back through this proxy.
    proxy: {
      '/api': { target, changeOrigin: false },
      '/media': { target, changeOrigin: false },
      ...(process.env.DEMO_CONTROL === '1' ? { '/__demo': { target, changeOrigin: false } } : {}),
    },
  },
});
await vite.listen();

console.log(`Demo service at ${service.url}`);
vite.printUrls();
console.log(`Demo sign-in: mobile number ${DEMO_PLAYER.mobileNo}, password ${DEMO_PLAYER.password}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([vite.close(), service.close()]).then(() => process.exit(0));
  });
}
