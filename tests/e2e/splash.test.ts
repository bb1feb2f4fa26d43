/*
 * Tests the start of the app in two parts: the handover from the picture in the document to the
 * splash screen drawn by the code, and the choice of the route that follows. In the first part a
 * promise holds back the scripts or the style sheet until the test calls `release`, so that the
 * document's own drawing can be measured and compared. The second part lets the start run through,
 * with a stored sign-in flag or without one, and ends with the device identity that requests
 * carry.
 */
import { expect, openSignedIn, seedSession, test } from './support/fixtures.ts';
import { topScreen } from './support/screen.ts';

test.describe('the splash drawn by the document', () => {
  test('puts the picture where the splash screen then draws it, and gives way to it unchanged', async ({
    page,
    demo,
  }) => {
    void demo;
    // The code is held back, so what shows first is what the document alone draws.
    let release = () => {};
    // The function given to a promise runs at once, so `release` is already the real resolver when
    // the first request waits on `held`. Once resolved, the promise stays so, and later script
    // requests pass straight through.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/static/*.js', async (route) => {
      await held;
      await route.continue();
    });
    // By default `goto` waits for the load event, which cannot come while the scripts are held, so
    // it returns as soon as the navigation is committed.
    await page.goto('/', { waitUntil: 'commit' });
    const inline = page.locator('#bootSplash img');
    await expect(inline).toHaveJSProperty('complete', true);
    await expect(inline).toBeVisible();
    // No screen of the app is in the page yet, so the box and the picture taken next are the
    // document's own.
    await expect(page.locator('[data-route]')).toHaveCount(0);
    const inlineBox = await inline.boundingBox();
    const inlineShot = await page.screenshot();

    release();
    const drawn = page.locator('[data-route="/splash"] img');
    await expect(drawn).toBeVisible();
    await expect(drawn).toHaveJSProperty('complete', true);
    await expect(page.locator('.bootSplash')).toHaveCount(0);
    expect(await drawn.boundingBox()).toEqual(inlineBox);
    // Two boxes that are both missing or both collapsed would be equal too; the height rules that
    // out.
    expect(inlineBox?.height).toBeGreaterThan(100);
    // Not a pixel changes as the splash screen takes the document's place.
    expect(await page.screenshot()).toEqual(inlineShot);
  });

  test('is drawn while the style sheet is still on its way, and no screen is drawn before the sheet is in', async ({
    page,
    demo,
  }) => {
    void demo;
    // Notes whether the style sheet had arrived when the first screen came into the page.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-route]')) return;
        // Stops at the first screen, so that later changes to the page cannot overwrite what was
        // noted.
        seen.disconnect();
        // A linked style sheet joins `document.styleSheets` only when it has loaded. The result
        // becomes the attribute `data-sheet-at-first-screen` on the root element, where the test
        // reads it.
        const sheetIn = [...document.styleSheets].some((sheet) => sheet.href?.endsWith('.css'));
        document.documentElement.dataset.sheetAtFirstScreen = String(sheetIn);
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/static/*.css', async (route) => {
      await held;
      await route.continue();
    });
    // The wait is set up before the navigation, so the response cannot be missed. Once its body
    // has finished, the code is in while the style sheet is still held.
    const script = page.waitForResponse((response) => /\/static\/index-[^/]*\.js$/.test(response.url()));
    await page.goto('/', { waitUntil: 'commit' });
    await (await script).finished();
    const inline = page.locator('#bootSplash img');
    await expect(inline).toHaveJSProperty('complete', true);
    await expect(inline).toBeVisible();
    const box = await inline.boundingBox();
    expect(box?.height).toBeGreaterThan(100);

    release();
    await expect(page.locator('[data-route="/splash"] img')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-sheet-at-first-screen', 'true');
    await expect(page.locator('#bootSplash')).toHaveCount(0);
    expect(await page.locator('[data-route="/splash"] img').boundingBox()).toEqual(box);
  });
});

test.describe('the splash decision', () => {
  test('a first run shows the logo for three seconds, then the sign-in route', async ({ page, demo }) => {
    void demo;
    // The page's clock stands still from its first moment, so the three seconds are the page's own.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Zorvanta' })).toBeVisible();
    // 2900 ms stops just short of the three seconds, and the 200 that follow make 3100, just past
    // them.
    await page.clock.runFor(2900);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/splash');
    await page.clock.runFor(200);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
  });

  test('signed out, the stored flag leads to the sign-in route', async ({ page, demo }) => {
    void demo;
    await seedSession(page, { is_user_login: false });
    await page.goto('/');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login', { timeout: 6000 });
    await expect(page.locator('[data-route="/splash"]')).toBeHidden();
  });

  test('signed in, the stored flag leads to the home route', async ({ page, demoUrl }) => {
    await openSignedIn(page, demoUrl);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
    await expect(page.locator('[data-route="/splash"]')).toBeHidden();
  });

  test('the start records the device identity, which the next request carries', async ({ page, demo }) => {
    await page.goto('/');
    // The values are stored as JSON text. A key not yet written gives null, which is no string, so
    // the poll below goes on.
    const stored = (key: string) =>
      page.evaluate((name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null'), key);
    await expect.poll(() => stored('deviceId')).toEqual(expect.any(String));
    const deviceName = await stored('deviceName');
    expect(deviceName).toEqual(expect.any(String));
    await page.reload();
    // The first run's first request may leave before the identity is stored; the next run's carries it.
    await expect
      .poll(async () => (await demo.requests()).filter((r) => r.path === '/api/v1/contact-detail').length)
      .toBe(2);
    // The last of the two requests is the one sent after the reload. Header names are put in lower
    // case for the search, so the names passed to `header` must be in lower case too.
    const contact = (await demo.requests()).filter((r) => r.path === '/api/v1/contact-detail').at(-1);
    const header = (name: string) => contact?.headers.find(([n]) => n.toLowerCase() === name)?.[1];
    expect(header('devicename')).toBe(deviceName);
    expect(header('accessstatus')).toBe('1');
  });
});
