/*
 * Follows the access token and the demo password through the app and looks for them where they
 * must not be: in localStorage, on the page surface and in the console. The demo service is the
 * source for the token, since `tokensSeen` reads it back from the requests that arrived. The
 * secrets enter through the real sign-in form, by way of `field` and `signIn`, and `sealedItems`
 * then reads the one store that should hold them, in sealed form.
 */
import type { Page } from '@playwright/test';
import { expectSettled, FAULT, openSignIn, requestArrived, topScreen } from './faults/matrix.ts';
import { DEMO_PLAYER, type DemoControl, expect, pageSurface, test } from './support/fixtures.ts';

const LOGIN = '/api/v1/user-login';
/**
 * Without `exact`, a label matches on any part of its text and in any letter case, so "Password"
 * would also match "Old Password" and "New Password".
 */
const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });

/** The bearer tokens the service has been sent so far. */
async function tokensSeen(demo: DemoControl): Promise<string[]> {
  // `slice(7)` cuts off the seven characters of "Bearer ", and a header with nothing after them is
  // dropped below. The set then leaves each token once, so one session gives a list of one however
  // many requests it sent.
  const tokens = (await demo.requests()).flatMap(({ headers }) =>
    headers.filter(([name]) => name.toLowerCase() === 'authorization').map(([, value]) => value.slice(7)),
  );
  return [...new Set(tokens.filter((token) => token !== ''))];
}

/** Each item of the web credential store as it lies in IndexedDB: its IV and its sealed bytes, as text. */
function sealedItems(page: Page): Promise<Record<string, { ivLength: number; bytes: string }>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('zorvanta-vault', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('items').objectStore('items');
          const keys = store.getAllKeys();
          const values = store.getAll();
          // Requests in one transaction finish in the order they were made, so the keys are in by
          // the time the values are. Both lists come in key order, which is why index `i` pairs
          // them.
          values.onsuccess = () => {
            const items: Record<string, { ivLength: number; bytes: string }> = {};
            values.result.forEach((item: { iv: Uint8Array; data: ArrayBuffer }, i) => {
              // The decoding is one character to a byte, so the length of the text is the byte
              // count and the bytes can be searched like any string.
              items[String(keys.result[i])] = {
                ivLength: item.iv.length,
                bytes: new TextDecoder('latin1').decode(item.data),
              };
            });
            open.result.close();
            resolve(items);
          };
        };
      }),
  );
}

async function signIn(page: Page): Promise<void> {
  await field(page, 'Mobile Number').fill(DEMO_PLAYER.mobileNo);
  await field(page, 'Password').fill(DEMO_PLAYER.password);
  await topScreen(page).getByRole('button', { name: 'Login', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
}

test('on the web the credential store holds the token and the password sealed, and nothing else does', async ({
  page,
  demo,
}) => {
  await openSignIn(page);
  await signIn(page);
  // The token can be learnt only from a request sent after sign-in, and the home route may show
  // before that request has arrived.
  await expect.poll(() => tokensSeen(demo)).not.toEqual([]);
  const [token] = await tokensSeen(demo);
  // The two names must be the whole list, so a third item in the store fails the test just as a
  // missing one does.
  await expect
    .poll(async () => Object.keys(await sealedItems(page)).sort())
    .toEqual(['accessToken', 'password']);
  const items = await sealedItems(page);
  for (const [name, plain] of [
    ['accessToken', JSON.stringify(token)],
    ['password', JSON.stringify(DEMO_PLAYER.password)],
  ] as const) {
    const item = items[name];
    // AES-GCM: a fresh 12-byte IV, and the text sealed with its 16-byte tag.
    expect(item?.ivLength).toBe(12);
    // GCM leaves the length of the text as it is. A password of 8 characters is 10 as JSON, with
    // its two quotes, and so 26 bytes once sealed. The next check takes the quotes off again, to
    // search for the bare secret.
    expect(item?.bytes.length).toBe(plain.length + 16);
    expect(item?.bytes).not.toContain(plain.slice(1, -1));
  }
  const plainStore = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(plainStore).not.toContain(token ?? '');
  expect(plainStore).not.toContain(DEMO_PLAYER.password);
});

test('a password shown by its eye is in its field alone, on the sign-in and the password-change screens', async ({
  page,
  demo,
}) => {
  await openSignIn(page);
  await field(page, 'Password').fill(DEMO_PLAYER.password);
  await topScreen(page).getByRole('button', { name: 'Show password' }).click();
  // The field has to be in its revealed state before the surface is read; read earlier, the
  // surface would be that of a masked field.
  await expect(field(page, 'Password')).toHaveAttribute('type', 'text');
  expect(await pageSurface(page)).not.toContain(DEMO_PLAYER.password);

  await field(page, 'Mobile Number').fill(DEMO_PLAYER.mobileNo);
  await topScreen(page).getByRole('button', { name: 'Login', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
  await expect.poll(() => tokensSeen(demo)).not.toEqual([]);
  const [token] = await tokensSeen(demo);
  await topScreen(page).getByRole('button', { name: 'Open menu' }).click();
  await topScreen(page)
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Settings' })
    .click();
  await topScreen(page).getByRole('button', { name: 'Update Password' }).click();
  await field(page, 'Old Password').fill(DEMO_PLAYER.password);
  await field(page, 'New Password').fill('another-pass-9');
  const eyes = topScreen(page).getByRole('button', { name: 'Show password' });
  // A click on an eye must take its button out of this locator, so the count falls until both
  // fields are revealed. `first()` is looked up afresh each time round.
  while ((await eyes.count()) > 0) await eyes.first().click();
  await expect(field(page, 'Old Password')).toHaveAttribute('type', 'text');
  const surface = await pageSurface(page);
  expect(surface).not.toContain(DEMO_PLAYER.password);
  expect(surface).not.toContain('another-pass-9');
  expect(surface).not.toContain(token ?? '');
});

test('failures and a rejected session write nothing of the requests to the console', async ({
  page,
  demo,
  pageOutput,
}) => {
  await openSignIn(page);
  await field(page, 'Mobile Number').fill(DEMO_PLAYER.mobileNo);
  await field(page, 'Password').fill(DEMO_PLAYER.password);
  const login = topScreen(page).getByRole('button', { name: 'Login', exact: true });
  // `entries()` numbers the rounds 0 and 1, and `requestArrived` is given that number. The faults
  // are cleared at the end of each round, so the sign-in after the loop meets none of them.
  for (const [attempt, fault] of [FAULT.htmlError, FAULT.dropped].entries()) {
    await demo.fault({ path: LOGIN, ...fault });
    await login.click();
    await requestArrived(demo, LOGIN, attempt);
    await expectSettled(page);
    // The drops queued for Chromium's own retries that it did not make.
    await demo.clearFaults();
  }
  await signIn(page);
  await expect(topScreen(page).getByRole('region', { name: 'Balance' })).toBeVisible();
  await expectSettled(page);
  // Set only once the home screen has settled, so that "Refresh" is what meets the rejection. The
  // rejected session then leads back to the sign-in route.
  await demo.fault({ path: '/api/v1/game-list', ...FAULT.rejected });
  await topScreen(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
  // The browser notes failed loads by itself, and Playwright its refusal of the offline worker (the
  // screen tests keep it out); the app's own diagnostics write nothing at all.
  const own = pageOutput.console.filter(
    (line) =>
      !line.startsWith('Failed to load resource') &&
      line !== 'Service Worker registration blocked by Playwright',
  );
  expect(own).toEqual([]);
});
