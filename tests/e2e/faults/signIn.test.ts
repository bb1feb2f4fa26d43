/*
 * Checks what a faulty reply from the demo service leaves on screen and in storage during sign-in,
 * registration and the first load of the contact content. Tables of faults generate most of the
 * tests: one fault is armed for one path, the page sends the request, and the test looks at the
 * result once the page has settled. The order matters, because a fault armed after the click or
 * page load would miss the request it is meant for. Results are judged both by the visible screen
 * and by what the page has stored.
 */
import type { Page } from '@playwright/test';
import { DEMO_PLAYER, expect, test } from '../support/fixtures.ts';
import {
  emptyInfo,
  expectSettled,
  expectSignedOut,
  FAULT,
  type Fault,
  genuineInfo,
  infoOfAnotherKind,
  messages,
  openSignIn,
  reply,
  requestArrived,
  requestsTo,
  rowsOf,
  spoilt,
  statusOfAnotherKind,
  stored,
  topScreen,
} from './matrix.ts';

/**
 * The exact match matters for "Password": a loose label match goes by substring and would also
 * find "Confirm Password" on the registration screen.
 */
const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });
const whatsappTile = (page: Page) => topScreen(page).getByRole('button', { name: /WhatsApp/ });

/** The credential keys the web vault holds. */
function sealedKeys(page: Page): Promise<string[]> {
  // Runs inside the page, because IndexedDB belongs to the browser origin and cannot be reached
  // from the test process.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zorvanta-vault', 1);
        // Fires only when the page has no such database yet. Creating both stores lets the
        // transaction below open on an empty "items", so the answer is [] instead of an exception
        // in the handler that would leave the promise pending.
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('items');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('items').objectStore('items').getAllKeys();
          keys.onsuccess = () => {
            // An open connection would block a later deletion or version change of the database.
            // The keys have already been delivered by now, so closing first loses nothing.
            open.result.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );
}

/** What the player is left with on the screen that asked, when no reply could be used. */
async function expectNothingTaken(page: Page, route: string, fields: Record<string, string>) {
  // Comes first because a count of zero messages passes at once, even if a message is about to
  // appear.
  await expectSettled(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  await expect(messages(page)).toHaveCount(0);
  for (const [label, text] of Object.entries(fields)) await expect(field(page, label)).toHaveValue(text);
  // The storage checks read once and do not retry as the locator checks above do, so they stay
  // behind the waiting.
  expect(await stored(page, 'is_user_login')).toBeNull();
  expect(await stored(page, 'registerId')).toBeNull();
  expect(await sealedKeys(page)).toEqual([]);
}

test.describe('sign-in under faults', () => {
  const LOGIN = '/api/v1/user-login';
  const typed = { 'Mobile Number': DEMO_PLAYER.mobileNo, Password: DEMO_PLAYER.password };

  // A dropped connection is the sign-in screen's own test.
  for (const [what, fault, outcome] of [
    ['a reply stalled past 8 s', FAULT.stalled, 'kept'],
    ['HTTP 401', FAULT.rejected, 'signed out'],
    ['HTTP 500 with an HTML page', FAULT.htmlError, 'kept'],
    ['a 200 that is not JSON', FAULT.notJson, 'kept'],
    [
      'a "status" of another kind',
      statusOfAnotherKind({ registerId: '1001', accessToken: 'forged-token-0001' }),
      'kept',
    ],
    [
      'a success without its token',
      reply({ status: true, info: { registerId: '1001' }, msg: 'Welcome' }),
      'turned back',
    ],
  ] as const) {
    test(`${what}: ${outcome}`, async ({ page, demo }) => {
      await openSignIn(page);
      // Armed with the sign-in screen already open, so that the Login click below meets it.
      await demo.fault({ path: LOGIN, ...(fault as Fault) });
      await field(page, 'Mobile Number').fill(DEMO_PLAYER.mobileNo);
      await field(page, 'Password').fill(DEMO_PLAYER.password);
      await topScreen(page).getByRole('button', { name: 'Login', exact: true }).click();
      await requestArrived(demo, LOGIN, 0);
      // "kept" means still on /login with the typed text and nothing stored, "signed out" is the
      // 401 path, and "turned back" is the accepted reply that carried no token.
      if (outcome === 'kept') {
        await expectNothingTaken(page, '/login', typed);
      } else if (outcome === 'signed out') {
        await expectSignedOut(page, 'POST');
        await expectSettled(page);
      } else {
        // The app believes the reply and opens home; the service then turns away the requests that
        // carry no token, and the player is back at the sign-in screen, signed out.
        await expectSignedOut(page, 'POST');
        // Looser than the empty list expected for "kept": only the token's absence is claimed
        // here, not that of other keys.
        expect(await sealedKeys(page)).not.toContain('accessToken');
      }
      // Holds for all three outcomes: one click sends one request, so an automatic retry would
      // make this 2 and fail.
      expect(await requestsTo(demo, LOGIN)).toBe(1);
    });
  }
});

test.describe('registration under faults', () => {
  const REGISTER = '/api/v1/user-register';
  // Used twice: the labels and texts fill the form, and after HTTP 500 the same pairs are what the
  // form must still show.
  const typed = {
    'Full Name': 'Asha Verma',
    'Mobile Number': '9123456780',
    Password: 'secret-pass',
    'Confirm Password': 'secret-pass',
  };

  // A dropped connection is the registration screen's own test.
  for (const [what, fault] of [
    ['HTTP 401', FAULT.rejected],
    ['HTTP 500 with an HTML page', FAULT.htmlError],
  ] as const) {
    test(`${what}`, async ({ page, demo }) => {
      await openSignIn(page);
      await topScreen(page).getByRole('button', { name: 'Register Now' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/registration');
      // The spread comes after delayMs, so a delay carried by the fault itself would replace the
      // 100 ms.
      await demo.fault({ path: REGISTER, delayMs: 100, ...fault });
      for (const [label, text] of Object.entries(typed)) await field(page, label).fill(text);
      await topScreen(page).getByRole('checkbox', { name: 'I agree terms and conditions' }).click();
      await topScreen(page).getByRole('button', { name: 'Register', exact: true }).click();
      await requestArrived(demo, REGISTER, 0);
      // Compares by identity, which works because the table row holds the very same object. A
      // copied fault would fall into the other branch.
      if (fault === FAULT.rejected) {
        await expectSignedOut(page, 'POST');
        await expectSettled(page);
      } else {
        await expectNothingTaken(page, '/registration', typed);
      }
    });
  }
});

test.describe('contact content under faults', () => {
  const CONTACT = '/api/v1/contact-detail';

  test('HTTP 401 at the splash: the sign-in screen takes its place, and the splash opens nothing more', async ({
    page,
    demo,
  }) => {
    // Armed before the app is opened, since the splash sends this request without waiting for the
    // player.
    await demo.fault({ path: CONTACT, ...FAULT.rejected });
    await openSignIn(page);
    // Moves the page's clock on by 4 s, so that a timer the splash had left pending would fire now
    // and its screen would show up in the count below.
    await page.clock.fastForward(4000);
    // Counts routes in the whole page, not just the top one, so a screen stacked underneath is
    // noticed too.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    expect(await stored(page, 'is_user_login')).toBeNull();
  });

  // HTTP 500 with an envelope is the sign-in screen's own test.
  const rows: [string, (info: Record<string, unknown>) => Fault][] = [
    ['a dropped connection', () => FAULT.dropped],
    ['HTTP 500 with an HTML page', () => FAULT.htmlError],
    ['info of another kind', infoOfAnotherKind],
    ['a required key missing', (info) => spoilt(info, (copy) => delete copy.shareEarnInfo)],
    [
      'a list with one bad element',
      (info) =>
        spoilt(info, (copy) => Object.assign(rowsOf(copy, 'termsConditionsInfo').at(-1) ?? {}, { title: 7 })),
    ],
    ['an empty info', emptyInfo],
  ];
  // The rows are functions because some faults are cut from the genuine info, which is known only
  // inside the running test. The bad-element row needs a list that is not empty, since it changes
  // the last element.
  for (const [what, fault] of rows) {
    test(`${what}: no part of it is taken, and the sign-in screen is ready`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      // Fetched before the fault is armed, because it asks for the same path.
      const info = (await genuineInfo(demoUrl, 'contact-detail', {}, 'GET')) as Record<string, unknown>;
      await demo.fault({ path: CONTACT, ...fault(info) });
      await openSignIn(page);
      await expect(topScreen(page).getByRole('heading', { name: 'Login' })).toBeVisible();
      await expectSettled(page);
      // The support number is valid in every spoilt reply; it shows only if the reply was taken.
      await expect(whatsappTile(page)).toHaveText('');
    });
  }
});
