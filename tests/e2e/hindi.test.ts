/*
 * Checks that the app's language reaches everything the player sees and costs an English start
 * nothing. The screens table is walked on a browser set to Hindi, each page being searched for
 * leftover English, checked for accessibility and measured for fit. The other tests start from the
 * home screen and look at what is downloaded, when the font is ready, and whether a choice in
 * Settings takes hold at once and survives a reload. Controls on a Hindi page are found through
 * the hindi lookup, so their translated names are not written out here.
 */
import type { Page } from '@playwright/test';
import { expectSettled, openHome, topScreen } from './faults/matrix.ts';
import { seriousViolations } from './support/axe.ts';
import { expect, test } from './support/fixtures.ts';
import { englishOnlyTexts, hindi } from './support/language.ts';
import { expectTextFitsAtPhoneSizes, textsMatching } from './support/layout.ts';
import { pageAtRest } from './support/screen.ts';
import { expectControlsShown, SCREENS } from './support/screens.ts';

/**
 * Given to each openHome call here, so that the home screen does not depend on the hour the tests
 * run.
 */
const MORNING = '2026-12-20T10:30:00';

/** What the demo service writes that is also a text of the app's: a popup's title, a terms heading. */
const THE_SERVICES_OWN = new Set([
  'text: Welcome to Zorvanta',
  'aria-label: Welcome to Zorvanta',
  'text: Wallet',
]);

/**
 * Each text found comes back with its source in front, and the exceptions are compared as whole
 * strings. So 'text: Wallet' is dropped, while the same word as 'aria-label: Wallet' would still
 * be reported. An empty list means no English of the app was found.
 */
async function englishOfTheApp(page: Page): Promise<string[]> {
  return (await textsMatching(page, englishOnlyTexts)).filter((found) => !THE_SERVICES_OWN.has(found));
}

test.describe('on a phone set to Hindi, every screen is Hindi from its first start', () => {
  test.use({ locale: 'hi-IN' });
  for (const { screen, reach, controls } of SCREENS) {
    test(screen, async ({ page, demo, demoUrl }) => {
      // The lookup goes along because the controls pressed on the way to the screen bear Hindi
      // names on this phone.
      await reach(page, demo, demoUrl, hindi);
      await expectSettled(page);
      await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
      await expectControlsShown(page, controls, hindi);
      // The checks that follow read the page as it stands, so it must have stopped moving first.
      await pageAtRest(page);
      expect(await englishOfTheApp(page), 'English of the app on the page').toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);
      await expectTextFitsAtPhoneSizes(page);
    });
  }
});

test.describe('what a language brings with it', () => {
  // The check below rests on the built file's name: '/static/hindi-abc.js' would be caught,
  // '/static/index-abc.js' would not. If the Hindi texts are ever built under another name, the
  // pattern has to follow.
  test('an English start never fetches the Hindi texts', async ({ page, demo, demoUrl }) => {
    // The listener is attached before openHome, or the requests of the start itself would be
    // missed.
    const fetched: string[] = [];
    // What the page asks for; the web app's worker fetches every file of the version ahead, for
    // use without the network, which is not the start's download.
    page.on('request', (request) => {
      if (!request.serviceWorker()) fetched.push(new URL(request.url()).pathname);
    });
    await openHome(page, demo, demoUrl, MORNING);
    await expect(topScreen(page).getByRole('button', { name: 'Open menu' })).toBeVisible();
    await pageAtRest(page);
    // (The Devanagari font is another matter: an idle moment fetches every face ahead, for the
    // Hindi notes of the payment screens.)
    expect(fetched.filter((path) => /\/static\/hindi-/.test(path))).toEqual([]);
  });

  test.describe('on a Hindi phone', () => {
    test.use({ locale: 'hi-IN' });
    test('the Devanagari font is there before the first Hindi text is drawn', async ({
      page,
      demo,
      demoUrl,
    }) => {
      // The first moment any Hindi is in the page (before it is drawn: an observer's turn comes
      // before the frame), and the Devanagari faces as they are then.
      await page.addInitScript(() => {
        // Installed as an init script, which runs before any of the page's own scripts, so the
        // first Hindi text cannot slip in ahead of the observer.
        const seen = new MutationObserver(() => {
          // The range is Unicode's Devanagari block. The body may not exist yet at the earliest
          // changes, hence the fallback to an empty text, which does not match.
          if (!/[\u0900-\u097F]/.test(document.body?.textContent ?? '')) return;
          // Only the first moment counts. Left running, the observer would overwrite the record
          // with later states, when the fonts have had time to load, and a late font would go
          // unnoticed.
          seen.disconnect();
          (globalThis as { firstHindi?: string[] }).firstHindi = [...document.fonts]
            .filter((face) => face.family.includes('Devanagari'))
            .map((face) => `${face.weight} ${face.status}`);
        });
        // The document is watched because the body is not there yet when this runs; characterData
        // also catches a text node rewritten in place.
        seen.observe(document, { childList: true, subtree: true, characterData: true });
      });
      await openHome(page, demo, demoUrl, MORNING);
      await expect(topScreen(page).getByRole('button', { name: hindi('Open menu') })).toBeVisible();
      // Both weights must already be 'loaded' in the record; 'loading' or 'unloaded' fails. If no
      // Hindi was ever seen the record is undefined, and that fails too.
      expect(await page.evaluate(() => (globalThis as { firstHindi?: string[] }).firstHindi)).toEqual([
        '400 loaded',
        '700 loaded',
      ]);
    });
  });
});

test.describe('the language row in Settings', () => {
  test('switches the whole app at once, keeps what is on screen, and is kept for the next start', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demo, demoUrl, MORNING);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await topScreen(page).getByRole('button', { name: 'Open menu' }).click();
    await topScreen(page)
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: 'Settings' })
      .click();
    const settings = topScreen(page);
    await expect(settings).toHaveAttribute('data-route', '/setting');
    const languages = settings.getByRole('radiogroup', { name: 'Language' });
    await expect(languages.getByRole('radio', { name: 'English' })).toBeChecked();
    // Counted before the switch and compared after it, so the test holds however many times this
    // screen shows the name.
    const shownBefore = await settings.getByText('Demo Player', { exact: true }).count();

    // Each language is listed under its own name whatever the app's language, which is why
    // 'English' can also be found on the Hindi page in the last test.
    await languages.getByRole('radio', { name: 'हिन्दी' }).check();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    // Looked up afresh, since the locator above searches for the group by its English name.
    await expect(settings.getByRole('radiogroup', { name: hindi('Language') })).toBeVisible();
    await expect(settings.getByRole('button', { name: hindi('Update Password') })).toBeVisible();
    // Still the same screen, with the same player's details, over the same home screen.
    await expect(settings).toHaveAttribute('data-route', '/setting');
    await expect(settings.getByText('Demo Player', { exact: true })).toHaveCount(shownBefore);
    await pageAtRest(page);
    expect(await englishOfTheApp(page)).toEqual([]);

    // The home screen was first drawn in English, before the switch, so its Hindi menu button
    // shows that the change reached beyond the screen it was made on.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
    await expect(topScreen(page).getByRole('button', { name: hindi('Open menu') })).toBeVisible();

    // The choice outlives the run: the next start is Hindi on an English phone.
    await page.reload();
    // A reload starts the whole app again, so this wait is given ten seconds.
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 10_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(
      topScreen(page).getByRole('button', { name: hindi('Add Money', 'home.addMoney') }),
    ).toBeVisible();
  });

  test.describe('on a Hindi phone', () => {
    test.use({ locale: 'hi-IN' });
    // The reverse of the test above: the phone says Hindi and the player says English. The first
    // check shows Hindi as the starting point, so the later 'en' has to come from the choice.
    test('English chosen writes every text as in English, and stays so at the next start', async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openHome(page, demo, demoUrl, MORNING);
      await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
      await topScreen(page)
        .getByRole('button', { name: hindi('Open menu') })
        .click();
      await topScreen(page)
        .getByRole('dialog', { name: hindi('Menu') })
        .getByRole('button', { name: hindi('Settings') })
        .click();
      await topScreen(page).getByRole('radio', { name: 'English' }).check();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(topScreen(page).getByRole('radiogroup', { name: 'Language' })).toBeVisible();
      await expect(topScreen(page).getByRole('button', { name: 'Update Password' })).toBeVisible();
      // The browser's locale is still hi-IN after the reload, so only a remembered choice can
      // bring the page up in English.
      await page.reload();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 10_000 });
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(topScreen(page).getByRole('button', { name: 'Open menu' })).toBeVisible();
    });
  });
});
