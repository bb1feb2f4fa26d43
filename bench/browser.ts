import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
// biome-ignore lint/correctness/useImportExtensions: a JavaScript module whose types are in chromium.d.mts
import { findChromium } from '../tools/chromium.mjs';

/** The browser of the screen tests, or Debian's own place for it: the benchmark downloads none. */
function benchChromium(): string {
  const found = findChromium() ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
  if (!found) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: benchChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A page behind others is not slowed down by the browser: every run is in the foreground.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

/**
 * tsx compiles this code with esbuild's keepNames, which wraps named functions in a `__name` helper;
 * functions handed to the page carry those calls, so the page gets the helper as a no-op.
 */
const NAME_HELPER = 'globalThis.__name = (fn) => fn;';

/** The phone the app is drawn for: 375 x 812 at twice the density, touch. */
export async function phoneContext(browser: Browser, baseURL?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    screen: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    ...(baseURL ? { baseURL } : {}),
  });
  await context.addInitScript({ content: NAME_HELPER });
  return context;
}

export const cdpOf = (page: Page): Promise<CDPSession> => page.context().newCDPSession(page);

export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * A slow mobile connection: DevTools' "Slow 4G" preset (once "Fast 3G"), the profile Lighthouse uses
 * for phones: 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up.
 */
export const SLOW_MOBILE = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
} as const;

export async function emulateNetwork(cdp: CDPSession, profile: typeof SLOW_MOBILE): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { ...profile });
}

export interface Metrics {
  /** Bytes of JavaScript heap in use. */
  heap: number;
  /** DOM nodes alive in the page. */
  nodes: number;
  /** Seconds the main thread spent in tasks since the page started. */
  taskSeconds: number;
}

const metricsOn = new WeakSet<CDPSession>();

export async function readMetrics(cdp: CDPSession): Promise<Metrics> {
  if (!metricsOn.has(cdp)) {
    await cdp.send('Performance.enable');
    metricsOn.add(cdp);
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes'), taskSeconds: value('TaskDuration') };
}

/** Heap and nodes once everything unreachable is gone: collected twice, since one pass frees more. */
export async function settledMetrics(cdp: CDPSession): Promise<Metrics> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  return readMetrics(cdp);
}

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
