import type { Page } from '@playwright/test';
import { DEMO_PLAYER, type DemoControl, expect, test } from './support/fixtures.ts';
import { skipSplash, topScreen } from './support/screen.ts';

const DETAILS = '/api/v1/user-details-by-register-id';
const DEMO_NAME = 'Demo Player';

/** What a session's end may leave in the plain store: the sign-in flag, the remembered number, the device, the version. */
const KEPT = ['deviceId', 'deviceName', 'is_user_login', 'loginPhone', 'msg', 'url', 'version'];

const balance = (page: Page) => topScreen(page).getByRole('region', { name: 'Balance' });
const loginButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Login', exact: true });

/**
 * Both stores as they lie on the device: the plain one (Preferences' "CapacitorStorage." entries in
 * localStorage), its values read back, and the keys of the sealed credential store in IndexedDB.
 */
function deviceStores(page: Page): Promise<{ plain: Record<string, unknown>; sealed: string[] }> {
  return page.evaluate(async () => {
    const prefix = 'CapacitorStorage.';
    const plain: Record<string, unknown> = {};
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(prefix))
        plain[key.slice(prefix.length)] = JSON.parse(localStorage.getItem(key) ?? 'null');
    }
    const sealed = await new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('zorvanta-vault', 1);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const keys = open.result.transaction('items').objectStore('items').getAllKeys();
        keys.onsuccess = () => {
          open.result.close();
          resolve(keys.result.map(String).sort());
        };
        keys.onerror = () => reject(keys.error);
      };
    });
    return { plain, sealed };
  });
}

/**
 * Signs the demo player in through the sign-in screen, "Remember me" as given, and waits on the
 * home screen until the player's details are in and copied to the store; a payment reference of an
 * earlier add-money stands in the store too.
 */
async function signInFully(page: Page, demo: DemoControl, remember: boolean): Promise<void> {
  // No popups: they would cover the screen.
  await demo.patchState({ slider: { popupInfo: [] } });
  await page.clock.install();
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.paymentHash', '"pay-ref-41"'));
  await page.reload();
  await skipSplash(page, '/login');
  await topScreen(page).getByLabel('Mobile Number').fill(DEMO_PLAYER.mobileNo);
  await topScreen(page).getByLabel('Password', { exact: true }).fill(DEMO_PLAYER.password);
  if (!remember) await topScreen(page).getByRole('checkbox', { name: 'Remember me' }).click();
  await loginButton(page).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
  await expect(balance(page)).toContainText('Rs. 5000');
  await expect
    .poll(async () => {
      const { plain, sealed } = await deviceStores(page);
      return { fullName: plain.fullName, registerId: plain.registerId, sealed };
    })
    .toEqual({
      fullName: DEMO_NAME,
      registerId: '1001',
      sealed: remember ? ['accessToken', 'password'] : ['accessToken'],
    });
}

async function signOut(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Open menu' }).click();
  await topScreen(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
  await topScreen(page).getByRole('button', { name: 'Logout', exact: true }).click();
}

async function rejectSession(page: Page, demo: DemoControl): Promise<void> {
  await demo.fault({ path: '/api/v1/game-list', status: 401 });
  await topScreen(page).getByRole('button', { name: 'Refresh' }).click();
}

test.describe("a session's end takes the account off the phone", () => {
  for (const [what, end, remember] of [
    ['a sign-out', (page: Page) => signOut(page), true],
    ['a sign-out without "Remember me"', (page: Page) => signOut(page), false],
    ['a rejected session (HTTP 401)', (page: Page, demo: DemoControl) => rejectSession(page, demo), true],
  ] as const) {
    test(`${what}: neither store keeps the token or anything of the account`, async ({ page, demo }) => {
      await signInFully(page, demo, remember);
      await end(page, demo);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
      await expect
        .poll(async () => {
          const { plain, sealed } = await deviceStores(page);
          return { left: Object.keys(plain).filter((key) => !KEPT.includes(key)), sealed };
        })
        .toEqual({ left: [], sealed: remember ? ['password'] : [] });
      const { plain } = await deviceStores(page);
      expect(plain.is_user_login).toBe(false);
      expect(plain.loginPhone).toBe(remember ? DEMO_PLAYER.mobileNo : undefined);
      expect(plain.version).toBe('1.3');
      // What the service said of the player is in no value of the plain store either.
      expect(JSON.stringify(plain)).not.toContain(DEMO_NAME);
    });
  }

  test("the next sign-in on the phone sees nothing of the last one's balance or name before its own arrive", async ({
    page,
    demo,
  }) => {
    await signInFully(page, demo, true);
    await signOut(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    // The remembered sign-in is filled in; the service now holds another balance and name.
    await expect(topScreen(page).getByLabel('Mobile Number')).toHaveValue(DEMO_PLAYER.mobileNo);
    await demo.patchState({ player: { walletBalance: '250', fullName: 'Next Player' } });
    await demo.fault({ path: DETAILS, delayMs: 4000 });
    await loginButton(page).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
    await expect(balance(page)).toContainText('Rs. --');
    await expect(balance(page)).toContainText('Balance loading');
    await topScreen(page).getByRole('button', { name: 'Open menu' }).click();
    const menu = topScreen(page).getByRole('dialog', { name: 'Menu' });
    await expect(menu).toBeVisible();
    await expect(menu).not.toContainText(DEMO_NAME);
    await expect(menu).toContainText('Next Player', { timeout: 12_000 });
    await expect(balance(page)).toContainText('Rs. 250');
    await expect(balance(page)).not.toContainText('5000');
  });
});
