// What the tests need before they start, checked first so that a fresh machine learns in one line
// what is missing instead of failing deep inside a tool:
//   node tools/preflight.mjs             the Node version the project needs
//   node tools/preflight.mjs --chromium  and a Chromium for the screen tests, installing Debian's
//                                        when running as root
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
// biome-ignore lint/correctness/useImportExtensions: the module is named in full; its types are in chromium.d.mts
import { findChromium } from './chromium.mjs';

const fail = (line) => {
  console.error(line);
  process.exit(1);
};

const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const neededMajor = Number(/\d+/.exec(engines?.node ?? '')?.[0] ?? 0);
const major = Number(process.versions.node.split('.')[0]);
if (major < neededMajor) {
  fail(
    `Node ${process.version} is older than the project needs (${engines.node}): install Node ${neededMajor} or newer, ` +
      'or run bash .ci/run, which brings its own.',
  );
}

if (process.argv.includes('--chromium') && !findChromium()) {
  const packages = ['chromium', 'fonts-noto-core'];
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) {
    fail(
      'No Chromium for the screen tests: install Debian\'s "chromium" and "fonts-noto-core" ' +
        `(apt-get install -y ${packages.join(' ')}), or set CHROMIUM_PATH to a Chromium.`,
    );
  }
  console.log(`No Chromium found: installing Debian's ${packages.join(' and ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    const run = spawnSync('apt-get', args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
    if (run.status !== 0) fail(`apt-get ${args.join(' ')} failed: install ${packages.join(' ')} by hand.`);
  }
  if (!findChromium()) fail("Debian's chromium was installed but is not on PATH: set CHROMIUM_PATH to it.");
}
