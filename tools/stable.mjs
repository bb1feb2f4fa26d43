// Proves screen tests stable the way CI would break them: the screen suite (or the files and
// options given) as CI runs it, each test five times with no retry, while a copy of the unit tests
// keeps the machine busy beside it.
//   npm run test:stable                                 the whole screen suite
//   npm run test:stable -- tests/e2e/home.test.ts -g countdown
import { spawn } from 'node:child_process';

const env = { ...process.env, CI: 'true' };
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

let stopped = false;
let load;
function keepBusy() {
  if (stopped) return;
  load = spawn(npx, ['vitest', 'run', '--reporter=dot'], { env, stdio: 'ignore' });
  load.on('exit', keepBusy);
}

const suite = spawn(
  npm,
  ['run', 'test:e2e', '--', '--repeat-each', '5', '--retries', '0', ...process.argv.slice(2)],
  { env, stdio: 'inherit' },
);
keepBusy();
suite.on('exit', (code, signal) => {
  stopped = true;
  load?.kill();
  if (signal) process.kill(process.pid, signal);
  process.exit(code ?? 1);
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopped = true;
    load?.kill();
    suite.kill(signal);
  });
}
