import type { Bench, Row } from '../bench.ts';
import { phoneContext, sleep } from '../browser.ts';
import { type SignInTimes, signInProbe } from '../probes.ts';

export const INITIAL_TARGET_BYTES = 120 * 1024;

/** The screens that start-up itself needs: the splash is drawn first and the sign-in screen follows it. */
const STARTUP_SCREENS = new Set(['src/app/SplashScreen.tsx', 'src/features/account/LoginScreen.tsx']);

/**
 * The JavaScript and CSS a signed-out start loads until the sign-in screen takes input, in gzip
 * bytes, and what each other screen adds when it is first opened.
 */
export async function initialDownload(bench: Bench): Promise<Row[]> {
  const { build, url } = bench.app;
  const context = await phoneContext(bench.browser, url);
  const loaded = new Set<string>();
  try {
    const page = await context.newPage();
    await page.addInitScript(signInProbe);
    await page.goto('/');
    await page.waitForFunction(
      () => (globalThis as unknown as { __signIn: SignInTimes }).__signIn.ready !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    // Whatever start-up asked for before that moment counts, also when it arrived later.
    await sleep(1000);
    const requested = await page.evaluate(() => {
      const ready = (globalThis as unknown as { __signIn: SignInTimes }).__signIn.ready ?? 0;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= ready)
        .map((entry) => new URL(entry.name).pathname);
    });
    for (const path of requested) {
      if (/\.(js|css)$/.test(path)) loaded.add(path.replace(/^\//, ''));
    }
  } finally {
    await context.close();
  }

  let js = 0;
  let css = 0;
  const lines: string[] = [];
  for (const name of [...loaded].sort()) {
    const file = build.files.get(name);
    if (!file) throw new Error(`a file the page loaded is not in the build: ${name}`);
    if (name.endsWith('.css')) css += file.gzipBytes;
    else js += file.gzipBytes;
    lines.push(`    ${name.padEnd(48)} ${(file.gzipBytes / 1024).toFixed(1).padStart(6)} KB`);
  }
  const total = js + css;

  // A screen's code loads with the screen when its own chunk did not come with start-up; what it
  // adds is what it needs beyond the files start-up loaded.
  const screenLines: string[] = [];
  const bundledAtStart = build.entryModules.filter(
    (source) =>
      /^src\/(app|features\/[a-z]+)\/[A-Z][^/]*\.tsx$/.test(source) &&
      source !== 'src/app/App.tsx' &&
      !STARTUP_SCREENS.has(source),
  );
  let onDemand = 0;
  let screens = 0;
  for (const screen of build.screens) {
    if (STARTUP_SCREENS.has(screen.source)) continue;
    screens += 1;
    const early = loaded.has(screen.chunk);
    if (!early) onDemand += 1;
    const added = screen.files.filter((name) => !loaded.has(name));
    const bytes = added.reduce((sum, name) => sum + (build.files.get(name)?.gzipBytes ?? 0), 0);
    screenLines.push(
      `    ${screen.source.padEnd(40)} ${(bytes / 1024).toFixed(1).padStart(6)} KB in ${added.length} files${
        early ? '  (its chunk came with start-up)' : ''
      }`,
    );
  }

  bench.details.push(
    `initial download: ${loaded.size} files, JS ${(js / 1024).toFixed(1)} KB + CSS ${(css / 1024).toFixed(1)} KB gzip`,
    ...lines,
    'per-screen chunks (gzip, what first opening the screen adds):',
    ...screenLines,
  );
  if (bundledAtStart.length)
    bench.details.push(`  screens bundled into start-up: ${bundledAtStart.join(', ')}`);

  return [
    {
      measure: 'initial download (gzip JS+CSS to sign-in ready)',
      figure: `${(total / 1024).toFixed(1)} KB`,
      baseline: `${(baselineBytes(bench) / 1024).toFixed(1)} KB`,
      target: '<= 120 KB',
      met: total <= INITIAL_TARGET_BYTES,
      spread: '',
    },
    {
      measure: 'screens whose code loads with them',
      figure: `${onDemand} of ${screens}`,
      baseline: '',
      target: `all ${screens}`,
      met: screens > 0 && onDemand === screens && bundledAtStart.length === 0,
      spread: '',
    },
  ];
}

/** The reference page's start: its entry chunk, the chunks it imports and their style sheets. */
function baselineBytes(bench: Bench): number {
  const { files, entries } = bench.baseline.build;
  let bytes = 0;
  for (const name of entries.get('index') ?? []) bytes += files.get(name)?.gzipBytes ?? 0;
  return bytes;
}
