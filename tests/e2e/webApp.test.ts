import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
// biome-ignore lint/correctness/useImportExtensions: a JavaScript module whose types are in chromium.d.mts
import { findChromium } from '../../tools/chromium.mjs';
import { test as base, expect, openSignedIn } from './support/fixtures.ts';
import { topScreen } from './support/screen.ts';

const BUILT = process.env.E2E_DIST ?? 'dist';
const NEXT_MARK = '<meta name="build" content="next" />';

/**
 * The installable web app with its worker let in, served from a copy of the build that a test may
 * publish a new version into (`publishNewVersion`); each test starts from the build as it was made.
 */
const test = base.extend<{ publishNewVersion: () => void }, { appDir: string }>({
  appDir: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture uses from this pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'zorvanta-web-app-'));
      cpSync(BUILT, dir, { recursive: true });
      await use(dir);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  publishNewVersion: async ({ appDir }, use) => {
    const page = join(appDir, 'index.html');
    const worker = join(appDir, 'sw.js');
    const [pageBefore, workerBefore] = [readFileSync(page, 'utf8'), readFileSync(worker, 'utf8')];
    await use(() => {
      // What a new build changes: the page, and so its revision in the worker's list.
      writeFileSync(
        page,
        pageBefore.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />${NEXT_MARK}`),
      );
      const revised = workerBefore.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1next"');
      if (revised === workerBefore) throw new Error('the worker lists no revision of index.html');
      writeFileSync(worker, revised);
    });
    writeFileSync(page, pageBefore);
    writeFileSync(worker, workerBefore);
  },
});

test.use({ serviceWorkers: 'allow' });

/** Once the worker has kept the whole shell and controls the page (the reload after the first visit). */
async function whenShellKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Signed in on the home screen, the page started again under the worker that keeps the shell. */
async function signedInUnderWorker(page: Page, demoUrl: string): Promise<void> {
  await openSignedIn(page, demoUrl);
  await whenShellKept(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 8000 });
}

/** Asks the browser to look for a new version now, as it does at each start and every hour. */
const lookForUpdate = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
  });

/** A new version is published, and the browser looks for it at once. */
async function publishAndLookForUpdate(page: Page, publishNewVersion: () => void): Promise<void> {
  publishNewVersion();
  await lookForUpdate(page);
}

/** Whether the worker that waited has become the one in charge, with nothing waiting behind it. */
async function newVersionInCharge(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    const inCharge = await worker
      .evaluate(() => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        return registration.waiting === null && registration.active?.state === 'activated';
      })
      .catch(() => false);
    if (inCharge) return true;
  }
  return false;
}

/** Whether the page runs the published version; not yet while the page is being replaced. */
const runsNewVersion = (page: Page) =>
  page
    .evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') === 'next')
    .catch(() => false);

const newVersionBar = (page: Page) => page.getByRole('region', { name: 'New version' });

test.describe('the installable web app', () => {
  test('is installable: Chromium finds nothing missing in its manifest, icons or worker', async ({
    demo,
    demoUrl,
  }) => {
    void demo;
    // Chromium offers no installation in a private window, which is what a test's context is: the
    // check runs in a browser profile of its own instead.
    const profile = mkdtempSync(join(tmpdir(), 'zorvanta-profile-'));
    const executablePath = findChromium();
    const context = await chromium.launchPersistentContext(profile, {
      ...(executablePath ? { executablePath } : {}),
      args: ['--disable-gpu'],
      baseURL: demoUrl,
      viewport: { width: 375, height: 812 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { url, errors } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('after one visit it starts offline: the splash, then sign-in, and every file of the shell', async ({
    page,
    context,
    demo,
  }) => {
    void demo;
    await page.goto('/');
    await whenShellKept(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('img', { name: 'Zorvanta' })).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login', { timeout: 8000 });
    await topScreen(page).getByRole('button', { name: 'Register Now' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/registration');
    await expect(page.getByText('Something went wrong on this screen.')).toHaveCount(0);

    // Every chunk, style sheet, font and picture of the build, whichever screen asks for it.
    const shell = readdirSync(BUILT, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.(js|css|woff2|png|svg)$/.test(entry.name))
      .map((entry) => relative(BUILT, join(entry.parentPath, entry.name)))
      .filter((path) => path !== 'sw.js' && !path.startsWith('workbox-'));
    expect(shell.filter((path) => path.startsWith('static/')).length).toBeGreaterThan(40);
    const missing = await page.evaluate(async (paths) => {
      const failed: string[] = [];
      for (const path of paths) {
        const reply = await fetch(path).catch(() => null);
        if (!reply?.ok) failed.push(path);
      }
      return failed;
    }, shell);
    expect(missing).toEqual([]);
    // The service itself is not there, and nothing stands in for it.
    expect(
      await page.evaluate(() =>
        fetch('api/v1/contact-detail').then(
          () => 'answered',
          () => 'failed',
        ),
      ),
    ).toBe('failed');
  });

  test('signed in, an offline start leads to the home screen and its no-connection card', async ({
    page,
    context,
    demoUrl,
  }) => {
    await openSignedIn(page, demoUrl);
    await whenShellKept(page);
    await context.setOffline(true);
    await page.reload();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 8000 });
    const card = topScreen(page).getByRole('region', { name: 'No Connection' });
    await expect(card).toBeVisible();
    await expect
      .poll(() =>
        card.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
      )
      .toBeGreaterThan(0);
    // Its picture is one of the shell's files the worker keeps, not one the browser happened to hold.
    const picture = await card.locator('img').evaluate((image: HTMLImageElement) => image.src);
    expect(new URL(picture).pathname).toBe('/assets/noInternet.png');
    const kept = await page.evaluate(async (address) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        // The worker keeps each file under its address with its revision added.
        if (await cache.match(address, { ignoreSearch: true })) return name;
      }
      return null;
    }, picture);
    expect(kept).toMatch(/precache/);
    await expect(page.getByText('Something went wrong on this screen.')).toHaveCount(0);
  });

  test('a service reply never comes from the cache: the service sees every request the app makes', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openSignedIn(page, demoUrl);
    await whenShellKept(page);
    await page.waitForLoadState('networkidle');
    const made: string[] = [];
    const fromWorker: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/')) made.push(path);
    });
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
    });
    await demo.clearRequests();
    await page.reload();
    const top = topScreen(page);
    await expect(top).toHaveAttribute('data-route', '/homescreen', { timeout: 8000 });
    await expect(top.getByRole('region', { name: 'Gold Rush' })).toBeVisible();
    for (let refresh = 0; refresh < 2; refresh++) {
      const results = page.waitForResponse((response) => response.url().endsWith('/api/v1/game-result'));
      await top.getByRole('button', { name: 'Refresh' }).click();
      await results;
    }
    await top.getByRole('button', { name: 'Wallet' }).click();
    await expect(top).toHaveAttribute('data-route', '/wallet');
    await expect
      .poll(() => made.filter((path) => path === '/api/v1/wallet-history').length)
      .toBeGreaterThan(0);
    // The home screen's opening and its two refreshes: three game lists, each one asked of the service.
    expect(made.filter((path) => path === '/api/v1/game-list')).toHaveLength(3);
    await expect
      .poll(async () => (await demo.requests()).map((request) => request.path).sort())
      .toEqual([...made].sort());
    // The app's own files did come from the worker: it was in charge all along.
    expect(fromWorker.some((path) => path.startsWith('/static/'))).toBe(true);
    expect(fromWorker.filter((path) => path.startsWith('/api/'))).toEqual([]);
  });
});

test.describe('a new version of the web app', () => {
  test('is offered while nothing is under way, and "Update now" starts the app again in it', async ({
    page,
    demoUrl,
    publishNewVersion,
  }) => {
    await signedInUnderWorker(page, demoUrl);
    await publishAndLookForUpdate(page, publishNewVersion);
    await expect(newVersionBar(page)).toContainText('A new version is ready');
    expect(await runsNewVersion(page)).toBe(false);
    await newVersionBar(page).getByRole('button', { name: 'Update now' }).click();
    await expect.poll(() => runsNewVersion(page), { timeout: 10_000 }).toBe(true);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 8000 });
    await expect(newVersionBar(page)).toHaveCount(0);
  });

  test('waits while an add-money or an entry of bids is under way, and is offered once it is over', async ({
    page,
    demo,
    demoUrl,
    publishNewVersion,
  }) => {
    await demo.setClock('2026-12-20T10:30:00');
    await signedInUnderWorker(page, demoUrl);
    const top = topScreen(page);
    await top.getByRole('button', { name: 'Add Money' }).click();
    await expect(top).toHaveAttribute('data-route', '/addmoney');
    await publishAndLookForUpdate(page, publishNewVersion);
    // The worker has the new version waiting, but nothing is said on the add-money screen.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null))
      .toBe(true);
    await expect(top.getByLabel('Add Money')).toBeVisible();
    await expect(newVersionBar(page)).toHaveCount(0);

    await top.getByRole('button', { name: 'Back' }).click();
    await expect(top).toHaveAttribute('data-route', '/homescreen');
    await expect(newVersionBar(page)).toBeVisible();

    await page.getByRole('region', { name: 'Gold Rush' }).getByRole('button', { name: 'Play Game' }).click();
    await expect(top).toHaveAttribute('data-route', '/playgame');
    await expect(newVersionBar(page)).toBeVisible();
    await page.getByLabel('Amount for jodi 37', { exact: true }).fill('10');
    await expect(newVersionBar(page)).toHaveCount(0);
    await page.getByLabel('Amount for jodi 37', { exact: true }).fill('');
    await expect(newVersionBar(page)).toBeVisible();
    expect(await runsNewVersion(page)).toBe(false);
  });

  test('let in from another window, it starts this one again only once its add-money is over', async ({
    page,
    context,
    demoUrl,
    publishNewVersion,
  }) => {
    await openSignedIn(page, demoUrl);
    await whenShellKept(page);
    const other = await context.newPage();
    await other.goto('/');
    for (const window of [page, other]) {
      await expect(topScreen(window)).toHaveAttribute('data-route', '/homescreen', { timeout: 8000 });
    }
    const otherTop = topScreen(other);
    await otherTop.getByRole('button', { name: 'Add Money' }).click();
    await expect(otherTop).toHaveAttribute('data-route', '/addmoney');
    await otherTop.getByLabel('Add Money').fill('500');
    await publishAndLookForUpdate(page, publishNewVersion);
    await newVersionBar(page).getByRole('button', { name: 'Update now' }).click();
    await expect.poll(() => runsNewVersion(page), { timeout: 10_000 }).toBe(true);

    // The other window runs on, as it was, while its add-money screen is open.
    await expect(otherTop.getByLabel('Add Money')).toHaveValue('500');
    expect(await runsNewVersion(other)).toBe(false);
    await otherTop.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => runsNewVersion(other), { timeout: 10_000 }).toBe(true);
    await expect(topScreen(other)).toHaveAttribute('data-route', '/homescreen', { timeout: 8000 });
  });

  test('put off with "Later", it takes over at the next start', async ({
    page,
    context,
    demoUrl,
    publishNewVersion,
  }) => {
    await signedInUnderWorker(page, demoUrl);
    await publishAndLookForUpdate(page, publishNewVersion);
    await newVersionBar(page).getByRole('button', { name: 'Later' }).click();
    await expect(newVersionBar(page)).toHaveCount(0);
    expect(await runsNewVersion(page)).toBe(false);

    // The app is closed; with no page of the old version left, the browser lets the new one in.
    await page.close();
    await expect.poll(() => newVersionInCharge(context)).toBe(true);
    const next = await context.newPage();
    await next.goto('/');
    await expect.poll(() => runsNewVersion(next)).toBe(true);
    await expect(topScreen(next)).toHaveAttribute('data-route', '/homescreen', { timeout: 8000 });
    await expect(newVersionBar(next)).toHaveCount(0);
  });
});

test.describe('a new version of the web app, on a phone in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('is offered in Hindi, and "बाद में" puts it off', async ({ page, demoUrl, publishNewVersion }) => {
    await signedInUnderWorker(page, demoUrl);
    await publishAndLookForUpdate(page, publishNewVersion);
    const bar = page.getByRole('region', { name: 'नया वर्ज़न' });
    await expect(bar.getByRole('paragraph')).toHaveText('नया वर्ज़न तैयार है');
    await expect(bar.getByRole('button', { name: 'अभी अपडेट करें' })).toBeVisible();
    await bar.getByRole('button', { name: 'बाद में' }).click();
    await expect(bar).toHaveCount(0);
    expect(await runsNewVersion(page)).toBe(false);
  });
});
