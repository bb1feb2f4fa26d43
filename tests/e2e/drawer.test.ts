/*
 * Tests the side menu: what it shows of the player, which entry it marks, how it stacks with the
 * screens it opens, and what the back key does to it. `openHome` brings the app to the home screen
 * with its popups in place, and `menu` and `marked` then look at the menu of whichever screen is
 * on top. The marked entry is also followed on the device through `stored`, as `drawerIndex`,
 * which opening a home screen clears. Two helpers reach what locators cannot: `pixelAt` reads the
 * picture drawn, and `recordLeaving` catches the app's attempt to leave.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './support/fixtures.ts';
import { atRest, skipSplash, topScreen } from './support/screen.ts';

/**
 * Bound to the top screen because screens have menus of their own, and a covered one may still be
 * open.
 */
const menu = (page: Page) => topScreen(page).getByRole('dialog', { name: 'Menu' });
const marked = (page: Page) => menu(page).locator('[aria-current="true"]');
const openMenu = (page: Page) => topScreen(page).getByRole('button', { name: 'Open menu' }).click();
const homeEntries = (page: Page) => page.locator('[data-route="/homescreen"]');

/** A plain session value as stored on the device, or null when absent. */
function stored(page: Page, key: string): Promise<unknown> {
  // Values are kept as JSON text: "5" comes back as the number 5. A missing key gives null from
  // `getItem`, which is replaced by the text 'null' and parsed to null.
  return page.evaluate(
    (name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null') as unknown,
    key,
  );
}

/** Opens the app signed in; the page clock skips the splash's three seconds once its timer stands. */
async function openHome(page: Page, demoUrl: string, extra: Record<string, unknown> = {}): Promise<void> {
  // Has to come before the page opens, so that the splash's timer is already set on this clock.
  await page.clock.install();
  await openSignedIn(page, demoUrl, extra);
  await skipSplash(page, '/homescreen');
}

/**
 * The colour drawn at a point of the page, as red, green and blue. Covered screens are inert, so hit
 * tests pass through them: only the picture tells which layer is drawn on top.
 */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  // With `scale: 'css'` the picture has one pixel per CSS pixel; on a dense display the clip would
  // otherwise come out larger than 1 x 1.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  // The page does the decoding, as the browser has an image decoder at hand. The picture travels
  // as base64 because arguments to `evaluate` have to be serialisable.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const context = new OffscreenCanvas(1, 1).getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0);
    // Image data holds red, green, blue and alpha per pixel; the slice drops alpha.
    return Array.from(context.getImageData(0, 0, 1, 1).data.slice(0, 3));
  }, png.toString('base64'));
}

/** Records the app's request to leave (a step back out of the page) instead of leaving. */
async function recordLeaving(page: Page): Promise<void> {
  // Must be awaited before the page opens, so that the app finds the replacement in place.
  // Playwright's own `goBack` does not run through this method and still works.
  await page.addInitScript(() => {
    const w = window as unknown as { leftWith?: number };
    History.prototype.go = (delta?: number) => {
      w.leftWith = delta;
    };
  });
}

test.describe('the side menu', () => {
  test('shows the signed-in player, the seven entries and the version, with nothing marked after the home screen opened', async ({
    page,
    demo,
    demoUrl,
  }) => {
    void demo;
    // An entry marked in an earlier run is forgotten when the home screen opens.
    await openHome(page, demoUrl, { drawerIndex: 5 });
    // Polled, since the stored 5 is removed at some point after the home screen has opened.
    await expect.poll(() => stored(page, 'drawerIndex')).toBeNull();
    await openMenu(page);
    await expect(menu(page)).toBeVisible();
    await expect(menu(page).getByText('Demo Player')).toBeVisible();
    await expect(menu(page).getByText('User ID : ZV1001')).toBeVisible();
    await expect(menu(page).getByText('Mobile Number')).toBeVisible();
    await expect(menu(page).getByText('98******10')).toBeVisible();
    // The array also fixes the number and order of the buttons. The order carries meaning: an
    // entry's place, counted from zero, is its `drawerIndex`, so Settings is 5 and Logout is 6.
    await expect(menu(page).getByRole('button')).toHaveText([
      'Commission History',
      'Share and Earn',
      'My Friend',
      'Terms and Conditions',
      'Result History',
      'Settings',
      'Logout',
    ]);
    await expect(menu(page).getByText('Version 1.3')).toBeVisible();
    await expect(marked(page)).toHaveCount(0);
    const picture = menu(page).getByRole('img', { name: 'Profile' });
    await expect(picture).toHaveAttribute('src', `${demoUrl}media/profile-demo.svg`);
    // The width stays 0 until a picture has loaded, and also if it fails to, so this shows that
    // the address works and not just that it was set.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // A tap beside the panel closes it.
    await page.touchscreen.tap(355, 400);
    await expect(menu(page)).toBeHidden();
  });

  for (const [what, profilePicture] of [
    ['an empty picture address', ''],
    ['a picture address that is not a web address', 'javascript:alert(1)'],
  ] as const) {
    test(`${what} shows the default picture`, async ({ page, demo, demoUrl }) => {
      await demo.patchState({ player: { profilePicture } });
      await openHome(page, demoUrl);
      await openMenu(page);
      const picture = menu(page).getByRole('img', { name: 'Profile' });
      // In both cases the address sent by the service must not reach `src`; the bundled picture
      // takes its place.
      await expect(picture).toHaveAttribute('src', 'assets/profile.png');
      await expect.poll(() => picture.evaluate((img) => img.getBoundingClientRect().height)).toBe(60);
    });
  }

  test('an entry opens its screen on top, whose own menu marks it; the back key closes a menu, then opens a new home screen', async ({
    page,
    demo,
    demoUrl,
  }) => {
    void demo;
    await openHome(page, demoUrl);
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Settings' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/setting');
    await expect.poll(() => stored(page, 'drawerIndex')).toBe(5);
    await openMenu(page);
    await expect(marked(page)).toHaveText('Settings');

    await page.goBack();
    await expect(menu(page)).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/setting');

    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
    await expect(homeEntries(page)).toHaveCount(2);
    await expect.poll(() => stored(page, 'drawerIndex')).toBeNull();
    await openMenu(page);
    await expect(marked(page)).toHaveCount(0);
    // Nothing can bring back the first home screen now (a home screen's back key leaves the app):
    // it keeps its place on the stack, under the settings screen, but is no longer drawn.
    await expect(page.locator('[data-route]')).toHaveCount(4);
    // Counted from zero, so the settings screen is the third of the four, with the new home screen
    // above it.
    await expect(page.locator('[data-route]').nth(2)).toHaveAttribute('data-route', '/setting');
    // Empty, yet still in the page: the entry stays and its content is gone.
    await expect(homeEntries(page).first()).toBeEmpty();
    await expect(page.locator('[data-route="/setting"]')).toBeEmpty();
  });

  test('the menu stays open under the screen an entry opens, and is still open on coming back', async ({
    page,
    demo,
    demoUrl,
  }) => {
    void demo;
    await openHome(page, demoUrl);
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Logout' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/logout');
    await expect.poll(() => stored(page, 'drawerIndex')).toBe(6);
    // The confirmation is see-through: the home screen's open menu shows behind its veil.
    const menuBehind = homeEntries(page).locator('dialog[open]');
    // Sought through the home entries, because `menu` looks in the top screen, and that is the
    // confirmation now.
    await expect(menuBehind).toBeVisible();
    await expect(menuBehind.locator('[aria-current="true"]')).toHaveText('Logout');
    // ...and the confirmation's white card is drawn above that black panel, not under it.
    const confirmation = topScreen(page).getByRole('dialog', { name: 'Logout' });
    // The box is measured once, so the card has to have stopped moving first.
    await atRest(confirmation);
    const card = await confirmation.boundingBox();
    // `boundingBox` gives null for an element that is not visible.
    if (!card) throw new Error('the confirmation has no box');
    // The point lies 20 pixels inside the card's left edge, at half its height. White there means
    // the card is on top; the menu's panel would give black. Polling takes a new screenshot on
    // each try.
    await expect.poll(() => pixelAt(page, card.x + 20, card.y + card.height / 2)).toEqual([255, 255, 255]);

    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
    await expect(menu(page)).toBeVisible();
    await expect(marked(page)).toHaveText('Logout');
    // Being visible is not enough here: an entry scrolled out of sight still passes `toBeVisible`.
    await expect(menu(page).getByRole('button', { name: 'Logout' })).toBeInViewport();
  });

  test('on the home screen the back key closes an open menu, then the popups beneath it one by one, and only then leaves the app', async ({
    page,
    demo,
    demoUrl,
  }) => {
    void demo;
    // Stays undefined until the app first asks to leave.
    const leftWith = () => page.evaluate(() => (window as unknown as { leftWith?: number }).leftWith);
    await recordLeaving(page);
    await openHome(page, demoUrl);
    const popups = topScreen(page).getByRole('region', { name: 'Announcements' });
    const popup = (title: string) => popups.getByRole('article', { name: title });
    await expect(popup('Welcome to Zorvanta')).toBeVisible();
    await openMenu(page);
    await expect(menu(page)).toBeVisible();

    await page.goBack();
    await expect(menu(page)).toBeHidden();
    await expect(popup('Welcome to Zorvanta')).toBeVisible();
    await page.goBack();
    await expect(popup('Refer and earn')).toBeVisible();
    await expect(popup('Welcome to Zorvanta')).toHaveCount(0);
    await page.goBack();
    await expect(popups).toHaveCount(0);
    // Three presses have gone by, one for the menu and two for the popups, and none of them may
    // have asked to leave.
    expect(await leftWith()).toBeUndefined();
    await page.goBack();
    // The fourth press asks for `history.go(-2)`. As that is recorded and not carried out, the
    // home screen is still there to be checked.
    await expect.poll(leftWith).toBe(-2);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
  });
});

test.describe('in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test("the menu's own words are Hindi, the player's details as sent", async ({ page, demo, demoUrl }) => {
    void demo;
    await openHome(page, demoUrl);
    await topScreen(page).getByRole('button', { name: 'मेन्यू खोलें' }).click();
    const hindiMenu = topScreen(page).getByRole('dialog', { name: 'मेन्यू' });
    await expect(hindiMenu.getByText('Demo Player')).toBeVisible();
    await expect(hindiMenu.getByText('यूज़र ID : ZV1001')).toBeVisible();
    await expect(hindiMenu.getByText('मोबाइल नंबर')).toBeVisible();
    await expect(hindiMenu.getByRole('img', { name: 'प्रोफ़ाइल' })).toBeVisible();
    // The same seven entries in the same order as in English, so a stored `drawerIndex` means the
    // same entry in both languages.
    await expect(hindiMenu.getByRole('button')).toHaveText([
      'कमीशन हिस्ट्री',
      'शेयर करें और कमाएँ',
      'मेरे दोस्त',
      'नियम और शर्तें',
      'रिज़ल्ट हिस्ट्री',
      'सेटिंग',
      'लॉग आउट',
    ]);
    await expect(hindiMenu.getByText('वर्ज़न 1.3')).toBeVisible();
  });
});
