/**
 * The demo in one process: the built app at / and the API beside it.
 * PORT (default 8787), HOST (default 127.0.0.1) and DEMO_CONTROL=1 (the test surface, loopback
 * only) configure it.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CONTROL_HEADER } from './control.ts';
import { DEMO_PLAYER, startDemoService, startOrExplain } from './server.ts';

const staticDir = resolve('dist');
const control = process.env.DEMO_CONTROL === '1';

const service = await startOrExplain(() =>
  startDemoService({
    host: process.env.HOST || '127.0.0.1',
    control,
    staticDir,
  }),
);

console.log(`Zorvanta demo service at ${service.url}`);
if (!existsSync(join(staticDir, 'index.html'))) {
  console.log(
    `The app is not built (no ${join(staticDir, 'index.html')}): run "npm run build" to serve it at /.`,
  );
}
console.log(`API: ${service.url}api/v1/  (and ${service.url}api/v2/add-money-payment-verification)`);
console.log(`Demo sign-in: mobile number ${DEMO_PLAYER.mobileNo}, password ${DEMO_PLAYER.password}`);
if (service.url.includes('//127.0.0.1:')) {
  // A browser's platform authenticator (WebAuthn) takes a site's name, never an IP address.
  console.log(
    `The phone's lock (Settings, withdrawals) in a browser: open ${service.url.replace('//127.0.0.1:', '//localhost:')}`,
  );
}
if (service.controlToken) {
  console.log(
    `Control surface on: ${service.url}__demo/  (header ${CONTROL_HEADER}: ${service.controlToken})`,
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
