/**
 * `npm run bench`: builds the app and the reference pages, serves each with the demo service,
 * measures them side by side in headless Chromium and prints one table.
 *
 *   --quick        one run of each measure, shorter loops (what CI runs to keep this working)
 *   --runs N       runs per measure (default 5)
 *   --only a,b     only the named measures (see `measures` below)
 */
import { loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import { DemoClient } from '../demo-service/client.ts';
import { startDemoService } from '../demo-service/server.ts';
import type { Bench, Measure, Row } from './bench.ts';
import { launchBrowser } from './browser.ts';
import { buildAll } from './build.ts';
import { startGzipProxy } from './gzipProxy.ts';
import { homeAtRest } from './measures/homeAtRest.ts';
import { initialDownload } from './measures/initialDownload.ts';
import { jantriTyping } from './measures/jantriTyping.ts';
import { longLists } from './measures/longLists.ts';
import { longSession } from './measures/longSession.ts';
import { navigationMemory } from './measures/navigationMemory.ts';
import { screenOpening } from './measures/screenOpening.ts';
import { signInReady } from './measures/signInReady.ts';
import { startup } from './measures/startup.ts';
import { formatTable } from './table.ts';

const measures: Record<string, Measure> = {
  download: initialDownload,
  startup,
  signin: signInReady,
  opening: screenOpening,
  typing: jantriTyping,
  rest: homeAtRest,
  memory: navigationMemory,
  session: longSession,
  lists: longLists,
};

const { values } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    runs: { type: 'string' },
    only: { type: 'string' },
  },
});
const quick = values.quick ?? false;
const runs = values.runs ? Number(values.runs) : quick ? 1 : 5;
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1');
const chosen = values.only ? values.only.split(',').map((name) => name.trim()) : Object.keys(measures);
for (const name of chosen)
  if (!measures[name]) throw new Error(`no measure "${name}"; known: ${Object.keys(measures).join(', ')}`);

const log = (line: string) => console.error(`[bench] ${line}`);
const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');

async function main(): Promise<number> {
  const loadBefore = load();
  log(`building the app and the reference pages (load average ${loadBefore})`);
  const builds = await buildAll();
  const appService = await startDemoService({
    port: 0,
    control: true,
    staticDir: builds.app.dir,
    quiet: true,
  });
  const baselineService = await startDemoService({
    port: 0,
    control: false,
    staticDir: builds.baseline.dir,
    quiet: true,
  });
  // The browser reaches both through gzip, as it would reach a deployment; the control calls do not.
  const appFront = await startGzipProxy(appService.url);
  const baselineFront = await startGzipProxy(baselineService.url);
  const browser = await launchBrowser();
  const bench: Bench = {
    browser,
    app: {
      url: appFront.url,
      demo: new DemoClient(appService.url, appService.controlToken),
      build: builds.app,
    },
    baseline: { url: baselineFront.url, build: builds.baseline },
    runs,
    quick,
    details: [],
    log,
  };
  const rows: Row[] = [];
  let failed = 0;
  try {
    for (const name of chosen) {
      const started = Date.now();
      log(`${name}: ${runs} run${runs === 1 ? '' : 's'}`);
      try {
        await bench.app.demo.reset();
        rows.push(...(await (measures[name] as Measure)(bench)));
      } catch (error) {
        failed += 1;
        const message = error instanceof Error ? error.message : String(error);
        rows.push({
          measure: name,
          figure: `failed: ${message.split('\n')[0]}`,
          baseline: '',
          target: '',
          met: false,
          spread: '',
        });
        log(`${name} failed: ${error instanceof Error ? (error.stack ?? message) : message}`);
      }
      log(`${name}: done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  } finally {
    await browser.close();
    await appFront.close();
    await baselineFront.close();
    await appService.close();
    await baselineService.close();
    await builds.dispose();
  }
  console.log(formatTable(rows));
  console.log('');
  console.log(
    `${runs} run${runs === 1 ? '' : 's'} per measure; figures are medians, spread is half the range of the runs over their median.`,
  );
  console.log(`load average before ${loadBefore}, after ${load()} on ${navigator.hardwareConcurrency} CPUs.`);
  console.log('');
  for (const line of bench.details) console.log(line);
  // A figure that misses its target does not fail the run; a measure that could not be taken does.
  return failed ? 1 : 0;
}

process.exitCode = await main();
