/*
 * Drives the version update panel in a browser page while a demo service plays the announcing
 * side. A test first settles what the service announces, by state or by fault, then where needed
 * installs the recorders, and only then opens the app, because both must stand before the page's
 * first script runs. From there it presses the panel's buttons and reads the outcome from the
 * screen, the clipboard or the record kept in the page's `window`.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './support/fixtures.ts';
import { skipSplash, topScreen } from './support/screen.ts';

const APP_VERSION = '/api/v1/app-version';
const DOWNLOAD = 'https://zorvanta.example/download/zorvanta-1.4.apk';
const MSG = 'Version 1.4 brings the new games. Please update.';

/**
 * Locators are looked up afresh on each use, so the same helper serves both to find the panel and
 * to prove that it has gone.
 */
const panel = (page: Page) => topScreen(page).getByRole('region', { name: 'New version' });
const button = (page: Page, name: string) => panel(page).getByRole('button', { name });

/**
 * `leftWith` stays absent until the app calls `history.go`, so an app that stays put differs from
 * one that steps back.
 */
interface Recorded {
  opened: string[];
  leftWith?: number;
}

/** Records what the app hands to the browser (links opened, a step back out of the app) instead of doing it. */
async function recordBrowser(page: Page): Promise<void> {
  // Runs in each new document before the app's own scripts, so the app finds the replacements from
  // its first call. A reload starts an empty record.
  await page.addInitScript(() => {
    const w = window as unknown as { recorded: { opened: string[]; leftWith?: number } };
    w.recorded = { opened: [] };
    // Null is also what a browser gives when it opens no window, so the calling code meets a value
    // it can get in real use.
    window.open = (url?: string | URL) => {
      w.recorded.opened.push(String(url));
      return null;
    };
    // Replaced on the prototype so that calls through `window.history` land here. Playwright's
    // `goBack` does not pass through this method and still makes a real step.
    History.prototype.go = (delta?: number) => {
      w.recorded.leftWith = delta;
    };
  });
}

/**
 * The result is a copy taken at that moment; read it again after each action.
 */
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);

/** Opens the app signed in; the page clock skips the splash's three seconds once its timer stands. */
async function openHome(page: Page, demoUrl: string, extra: Record<string, unknown> = {}): Promise<void> {
  // The clock has to be in place before the app loads, or the splash's timer would run on real
  // time and could not be skipped.
  await page.clock.install();
  await openSignedIn(page, demoUrl, extra);
  await skipSplash(page, '/homescreen');
}

test.describe('the version update panel', () => {
  // "1.30" as text must keep its zero; turned into a number it would show as 1.3.
  for (const [announced, shown] of [
    ['1.4', '1.4'],
    ['1.30', '1.30'],
    // A number is not the text "1.3".
    [1.3, '1.3'],
  ] as const) {
    // `JSON.stringify` keeps the quotes around text, so the title tells "1.4" from a bare 1.3.
    test(`an announced version ${JSON.stringify(announced)} holds the home screen at the panel`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await demo.patchState({ appVersion: { version: announced, msg: MSG, url: DOWNLOAD } });
      await recordBrowser(page);
      await openHome(page, demoUrl);
      await expect(panel(page)).toContainText(`New Version : ${shown}`);
      await expect(panel(page)).toContainText(MSG);
      await expect(button(page, 'Download Now')).toBeVisible();
      await expect(button(page, 'Copy URL')).toBeVisible();
      // A count of zero means the home screen's menu button is absent, not merely covered by the
      // panel.
      await expect(topScreen(page).getByRole('button', { name: 'Open menu' })).toHaveCount(0);
      // Nothing beyond it: the back key leaves the app.
      await page.goBack();
      // Polled because the app answers the back step in its own time, after `goBack` has begun it.
      await expect.poll(async () => (await recorded(page)).leftWith).toBe(-2);
    });
  }

  test('"Copy URL" puts the exact address on the clipboard and says so', async ({
    page,
    context,
    demo,
    demoUrl,
  }) => {
    // Reading the clipboard back needs its own permission, granted for the demo's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demoUrl });
    // The space and the query show that the text is copied untouched: an encoded address would
    // hold `%20` and fail the comparison.
    const url = 'https://zorvanta.example/download/zorvanta 1.4.apk?channel=demo&v=1.4';
    await demo.patchState({ appVersion: { version: '1.4', msg: MSG, url } });
    await openHome(page, demoUrl);
    await button(page, 'Copy URL').click();
    await expect(page.getByRole('status').filter({ hasText: 'Copied Successfully!' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
  });

  for (const [what, url, opens] of [
    ['an https address opens', DOWNLOAD, true],
    [
      'an http address opens nothing: the app could be swapped on the way',
      'http://zorvanta.example/zorvanta.apk',
      false,
    ],
    ['a javascript: address opens nothing', 'javascript:alert(document.domain)', false],
    ['an intent: address opens nothing', 'intent://scan/#Intent;scheme=zxing;end', false],
  ] as const) {
    test(`"Download Now": ${what}`, async ({ page, demo, demoUrl }) => {
      await demo.patchState({ appVersion: { version: '1.4', msg: MSG, url } });
      await recordBrowser(page);
      await openHome(page, demoUrl);
      // The tap hands the address over at once, before the click returns.
      await button(page, 'Download Now').click();
      // Read once, without polling, so an address handed over late fails the test. A refused
      // address must leave the list empty.
      expect((await recorded(page)).opened).toEqual(opens ? [url] : []);
      if (!opens) {
        await expect(page.getByRole('alert')).toHaveText(
          'The download address is not a secure (https) address, so it is not opened.',
        );
      }
    });
  }

  test('with no version, message or address stored the panel shows empty texts and its buttons do nothing', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // The announcement never arrives, as on a first start without a connection.
    await demo.fault({ path: APP_VERSION, status: 500, times: 3 });
    await recordBrowser(page);
    // With a null version the panel still shows, so a missing version holds the player here just
    // as "1.4" does.
    await openHome(page, demoUrl, { version: null });
    await expect(panel(page)).toBeVisible();
    // The exact match is what proves the emptiness: a looser one would also accept "New Version :
    // 1.4".
    await expect(panel(page).getByText('New Version :', { exact: true })).toBeVisible();
    await button(page, 'Download Now').click();
    await button(page, 'Copy URL').click();
    // Covers both messages at once: neither "copied" nor "not secure" may appear when there is no
    // address.
    await expect(page.locator('[data-snack]')).toHaveCount(0);
    expect((await recorded(page)).opened).toEqual([]);
  });

  test('an announcement of "1.3" arriving while the panel shows gives way to the home screen', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // The stored "1.4" raises the panel first; the delay leaves time to see it before the reply
    // takes it away.
    await demo.fault({ path: APP_VERSION, delayMs: 1500 });
    await openHome(page, demoUrl, { version: '1.4', msg: MSG, url: DOWNLOAD });
    await expect(panel(page)).toContainText('New Version : 1.4');
    await expect(topScreen(page).getByRole('heading', { name: 'Zorvanta', exact: true })).toBeVisible({
      timeout: 5000,
    });
    await expect(panel(page)).toHaveCount(0);
    await expect(topScreen(page).getByRole('button', { name: 'Open menu' })).toBeVisible();
  });
});

test.describe('in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test("the panel's own words and what it says are Hindi; the service's message stays as sent", async ({
    page,
    context,
    demo,
    demoUrl,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demoUrl });
    // The plain http address is deliberate: it makes the download button show its refusal, so that
    // text can be checked too.
    await demo.patchState({ appVersion: { version: '1.4', msg: MSG, url: 'http://zorvanta.example/a.apk' } });
    await openHome(page, demoUrl);
    const hindiPanel = topScreen(page).getByRole('region', { name: 'नया वर्ज़न' });
    // The number and the message sit in neighbouring elements, so their texts join without a
    // space.
    await expect(hindiPanel).toContainText(`नया वर्ज़न : 1.4${MSG}`);
    await hindiPanel.getByRole('button', { name: 'अभी डाउनलोड करें' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'डाउनलोड का लिंक सुरक्षित (https) नहीं है, इसलिए इसे नहीं खोला गया।',
    );
    // Copying still works for the address that was just refused: the https rule holds for opening
    // only.
    await hindiPanel.getByRole('button', { name: 'लिंक कॉपी करें' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'कॉपी हो गया!' })).toBeVisible();
  });
});
