/*
 * Drives the demo app in a browser through Settings, the password change and the logout, and
 * judges the outcome by what the page shows, what the demo service received and what the device
 * has stored. Every test starts at `openHome`, directly or through a longer opener, and goes on by
 * the side menu. Most locators are scoped to the top screen, because the screens beneath stay in
 * the page. Faults are set on the service before the tap that sends the request they are meant
 * for.
 */
import type { Page } from '@playwright/test';
import { genuineInfo } from './faults/matrix.ts';
import { type DemoControl, expect, openSignedIn, pageSurface, test } from './support/fixtures.ts';
import { skipSplash, topScreen } from './support/screen.ts';

/**
 * These paths serve both to pick out recorded requests and to aim faults, so a test counts the
 * same call it disturbs.
 */
const CHANGE_PASSWORD = '/api/v1/change-password';
const LOGOUT = '/api/v1/user-logout';

const menu = (page: Page) => topScreen(page).getByRole('dialog', { name: 'Menu' });
/**
 * Alerts are looked for in the whole page, not just the top screen, so a message is found wherever
 * it is drawn.
 */
const alerts = (page: Page) => page.getByRole('alert');
const successes = (page: Page) => page.locator('[data-snack="success"]');
/**
 * Exact, since `getByLabel` otherwise accepts any label that contains the text, in upper or lower
 * case.
 */
const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });
const changeButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Change Password' });
/**
 * Exact, because Playwright refuses to click when a locator matches two elements, and a looser
 * name would also match longer ones.
 */
const logoutButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Logout', exact: true });

/**
 * Reads the record once, without retrying, so callers first wait for something on the screen that
 * shows the action has run its course.
 */
const requestsTo = async (demo: DemoControl, path: string) =>
  (await demo.requests()).filter((request) => request.path === path);

/** A plain session value as stored on the device, or null when absent. */
function stored(page: Page, key: string): Promise<unknown> {
  // The function runs inside the page and cannot see this scope, hence `key` is passed as an
  // argument. A missing item is read as the text "null" and parses to null; the others keep their
  // JSON type, so 6 and false come back as such and '1001' as a string.
  return page.evaluate(
    (name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null') as unknown,
    key,
  );
}

/** The keys the web credential store holds (their values are sealed). */
function credentialKeys(page: Page): Promise<string[]> {
  // IndexedDB answers through events, so they are wrapped in a promise, which `evaluate` waits
  // for.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // No upgrade is handled here, so the app must have created the `items` store before this
        // is called; a database already at a higher version would make the open fail and the
        // promise reject.
        const open = indexedDB.open('zorvanta-vault', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('items').objectStore('items').getAllKeys();
          keys.onsuccess = () => {
            // A connection left open would hold up a later upgrade or deletion of the database.
            open.result.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** Records the app's request to leave (a step back out of the page) instead of leaving. */
async function recordLeaving(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before the app is
  // opened.
  await page.addInitScript(() => {
    // Only the page's own calls to `go` are caught. Playwright's `goBack` is carried out by the
    // browser and still steps back, which is how the tests press the back key.
    History.prototype.go = function go(delta?: number) {
      (window as unknown as { leftWith?: number }).leftWith = delta;
    };
  });
}
/**
 * Undefined until the app has asked to leave, so tests poll it.
 */
const leftWith = (page: Page) => page.evaluate(() => (window as unknown as { leftWith?: number }).leftWith);

/** What the screens show of the demo player: name, masked number, id and balance. */
async function accountTexts(demoUrl: string) {
  // Taken from the service's own answer, so the texts searched for are the ones the app was given.
  const info = (await genuineInfo(demoUrl, 'user-details-by-register-id')) as Record<string, string>;
  // `String` turns a numeric field into text, as the values are later searched for as substrings.
  // `balance` is the label, not an amount.
  return {
    fullName: String(info.fullName),
    mobileNoEnc: String(info.mobileNoEnc),
    userId: String(info.userId),
    balance: 'Total Balance',
  };
}

/** Once the sign-in screen is fully in, none of the account's texts is anywhere in the page. */
async function expectNothingOf(page: Page, account: Record<string, string>): Promise<void> {
  // Retried until no text is left, since the sign-in screen can be on top before the old ones are
  // emptied. Comparing a list with [] makes a failure name the texts still found.
  await expect
    .poll(async () => {
      const surface = await pageSurface(page);
      return Object.values(account).filter((text) => surface.includes(text));
    })
    .toEqual([]);
}

/** Opens the app signed in; the page clock skips the splash's three seconds once its timer stands. */
async function openHome(page: Page, demoUrl: string): Promise<void> {
  // The clock has to be installed before the app loads; a timer started on the real clock could
  // not be skipped.
  await page.clock.install();
  await openSignedIn(page, demoUrl);
  await skipSplash(page, '/homescreen');
}

/** From the home screen's menu to the given entry's screen. */
async function openFromMenu(page: Page, entry: string, route: string): Promise<void> {
  // Each locator is resolved anew when used, so `topScreen` means the current screen here and the
  // opened one in the last line.
  await topScreen(page).getByRole('button', { name: 'Open menu' }).click();
  await menu(page).getByRole('button', { name: entry }).click();
  // Waits for the move to finish; without it a caller's next lookup could land on the screen being
  // left.
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

/**
 * Goes by way of Settings, so that is the screen "Back" returns to.
 */
async function openChangePassword(page: Page, demoUrl: string): Promise<void> {
  await openHome(page, demoUrl);
  await openFromMenu(page, 'Settings', '/setting');
  await topScreen(page).getByRole('button', { name: 'Update Password' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/changepass');
}

/**
 * The order is old, new, confirmation. `fill` replaces what a field holds, so an empty or missing
 * entry clears it.
 */
async function fillPasswords(page: Page, [oldPassword, newPassword, confirm]: readonly string[]) {
  await field(page, 'Old Password').fill(oldPassword ?? '');
  await field(page, 'New Password').fill(newPassword ?? '');
  await field(page, 'Confirm Password').fill(confirm ?? '');
}

test.describe('settings', () => {
  test("shows the player's details and leads to the password change and back", async ({
    page,
    demo,
    demoUrl,
  }) => {
    // Naming the fixture in the parameters is what sets it up; `void` merely marks it as used.
    void demo;
    await openHome(page, demoUrl);
    await openFromMenu(page, 'Settings', '/setting');
    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: 'Setting' })).toBeVisible();
    // Label and value are checked together through the label's parent element. A string given to
    // `toHaveText` must match the whole text, so the first row has to read "UsernameZV1001" and
    // nothing more.
    for (const [label, value] of [
      ['Username', 'ZV1001'],
      ['Full Name', 'Demo Player'],
      ['Mobile Number', '98******10'],
    ] as const) {
      await expect(screen.getByText(label, { exact: true }).locator('..')).toHaveText(`${label}${value}`);
    }
    await screen.getByRole('button', { name: 'Update Password' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/changepass');
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/setting');
  });
});

test.describe('password change', () => {
  // Each row holds the test's title, the passwords in the order `fillPasswords` takes them, and
  // every error expected.
  for (const [what, passwords, errors] of [
    ['empty fields', ['', '', ''], ['Enter old password', 'Enter new password', 'Enter confirm password']],
    [
      'a seven-character new password',
      ['demo1234', 'abcdefg', 'abcdefg'],
      ['Password must be use minimum 8 characters!'],
    ],
    // Characters as the player sees them: four emoji are four, though a string counts eight units.
    [
      'a new password of four emoji',
      ['demo1234', '😀😀😀😀', '😀😀😀😀'],
      ['Password must be use minimum 8 characters!'],
    ],
    ['a confirmation that differs', ['demo1234', 'abcdefgh', 'abcdefgi'], ['Enter valid password']],
  ] as const) {
    test(`${what}: the checks say why and nothing is sent`, async ({ page, demo, demoUrl }) => {
      await openChangePassword(page, demoUrl);
      await fillPasswords(page, passwords);
      await changeButton(page).click();
      for (const error of errors)
        await expect(topScreen(page).getByText(error, { exact: true })).toBeVisible();
      // The count rules out errors beyond the listed ones: "abcdefg" typed twice marks the new
      // password alone, since the confirmation does match it.
      await expect(topScreen(page).locator('[aria-invalid="true"]')).toHaveCount(errors.length);
      expect(await requestsTo(demo, CHANGE_PASSWORD)).toHaveLength(0);
    });
  }

  test('each eye shows its own field; the old password is offered from the saved ones, the new ones are made', async ({
    page,
    demoUrl,
  }) => {
    await openChangePassword(page, demoUrl);
    await expect(topScreen(page).getByRole('button', { name: 'Show password' })).toHaveCount(3);
    // `nth` counts from zero, so this is the eye of the second field, New Password.
    await topScreen(page).getByRole('button', { name: 'Show password' }).nth(1).click();
    for (const [label, type, autocomplete] of [
      ['Old Password', 'password', 'current-password'],
      ['New Password', 'text', 'new-password'],
      ['Confirm Password', 'password', 'new-password'],
    ] as const) {
      await expect(field(page, label)).toHaveAttribute('type', type);
      await expect(field(page, label)).toHaveAttribute('autocomplete', autocomplete);
    }
    // The tapped button has changed its name, so exactly one "Hide password" shows that the other
    // two eyes were left alone.
    await expect(topScreen(page).getByRole('button', { name: 'Hide password' })).toHaveCount(1);
  });

  test('a change the service accepts: its message, the fields emptied, the player stays; the request carries the four fields', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openChangePassword(page, demoUrl);
    await fillPasswords(page, ['demo1234', 'newpass99', 'newpass99']);
    await changeButton(page).click();
    // Waiting for the message first means the answer has arrived before the fields and the request
    // are looked at.
    await expect(successes(page)).toHaveText('Password changed successfully');
    for (const label of ['Old Password', 'New Password', 'Confirm Password']) {
      await expect(field(page, label)).toHaveValue('');
    }
    // The emptied fields start over rather than showing the errors of empty fields.
    await expect(topScreen(page).locator('[aria-invalid="true"]')).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/changepass');
    const [request] = await requestsTo(demo, CHANGE_PASSWORD);
    // The form is a list of pairs, so the order of the fields is checked along with their values.
    expect(request?.form).toEqual([
      ['registerId', '1001'],
      ['oldPassword', 'demo1234'],
      ['newPassword', 'newpass99'],
      ['confirmPassword', 'newpass99'],
    ]);
  });

  // A null fault leaves the service to answer by itself; a null message means that no snack may
  // appear.
  for (const [what, fault, message, emptied] of [
    [
      'a wrong old password: the service says so and the fields are emptied',
      null,
      'The old password is not correct',
      true,
    ],
    [
      'a dropped connection: no message and the fields keep their text',
      { drop: true, times: 12 },
      null,
      false,
    ],
  ] as const) {
    test(what, async ({ page, demo, demoUrl }) => {
      await openChangePassword(page, demoUrl);
      // Spreading null adds nothing, so the first row gets only the delay and the second is
      // dropped as well. The 100 ms keep the request running long enough for the busy state to be
      // seen.
      await demo.slowFirst({ path: CHANGE_PASSWORD, delayMs: 100, ...fault });
      await fillPasswords(page, ['wrong-one', 'newpass99', 'newpass99']);
      await changeButton(page).click();
      // Busy has to be seen before idle: the next line alone would also pass before the request
      // had started.
      await expect(changeButton(page)).toHaveAttribute('aria-busy', 'true');
      await expect(changeButton(page)).not.toHaveAttribute('aria-busy');
      if (message) await expect(alerts(page)).toHaveText(message);
      else await expect(page.locator('[data-snack]')).toHaveCount(0);
      // Together with the last field this tells the two outcomes apart: an answered request
      // empties the form, a dropped one leaves "wrong-one" to be sent again.
      await expect(field(page, 'Old Password')).toHaveValue(emptied ? '' : 'wrong-one');
      await expect(field(page, 'Confirm Password')).toHaveValue(emptied ? '' : 'newpass99');
    });
  }
});

test.describe('the account screens in Hindi, chosen in Settings', () => {
  /** Settings opened from the menu, then हिन्दी chosen in its Language row. */
  async function openHindiSettings(page: Page, demoUrl: string): Promise<void> {
    await openHome(page, demoUrl);
    await openFromMenu(page, 'Settings', '/setting');
    // The radio is drawn by its label, which is what a finger lands on.
    await topScreen(page).getByText('हिन्दी', { exact: true }).click();
    // The checked radio shows the choice was taken, the Hindi heading that the screen was redrawn;
    // callers use Hindi names from here on.
    await expect(topScreen(page).getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    await expect(topScreen(page).getByRole('heading', { name: 'सेटिंग' })).toBeVisible();
  }

  test("Settings names the player's details, the lock switch and its line in Hindi", async ({
    page,
    demo,
    demoUrl,
  }) => {
    void demo;
    await openHindiSettings(page, demoUrl);
    const screen = topScreen(page);
    // The labels change with the language while the values stay as the English test has them.
    for (const [label, value] of [
      ['यूज़रनेम', 'ZV1001'],
      ['पूरा नाम', 'Demo Player'],
      ['मोबाइल नंबर', '98******10'],
    ] as const) {
      await expect(screen.getByText(label, { exact: true }).locator('..')).toHaveText(`${label}${value}`);
    }
    // The app is on an IP address here, where the browser offers no phone's lock.
    await expect(screen.getByRole('switch', { name: 'फ़ोन के लॉक से ऐप लॉक करें' })).toHaveAccessibleDescription(
      'यह ब्राउज़र फ़ोन का लॉक इस्तेमाल नहीं कर सकता: निकासी सिर्फ़ स्क्रीन पर ही पक्की होगी',
    );
    for (const name of ['पासवर्ड बदलें', 'लॉग आउट'])
      await expect(screen.getByRole('button', { name, exact: true })).toBeVisible();
  });

  test('the password change writes its checks in Hindi', async ({ page, demo, demoUrl }) => {
    await openHindiSettings(page, demoUrl);
    await topScreen(page).getByRole('button', { name: 'पासवर्ड बदलें' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/changepass');
    const hindiField = (label: string) => topScreen(page).getByLabel(label, { exact: true });
    // Both rounds use the same open screen, so the second also proves that an error goes away:
    // with "demo1234" filled in, the old password's description must be empty again.
    for (const [passwords, checks] of [
      [
        ['', '', ''],
        ['पुराना पासवर्ड डालें', 'नया पासवर्ड डालें', 'पासवर्ड दोबारा डालें'],
      ],
      [
        ['demo1234', 'abcdefg', 'abcdefh'],
        ['', 'पासवर्ड में कम से कम 8 अक्षर होने चाहिए!', 'सही पासवर्ड डालें'],
      ],
    ] as const) {
      // `entries` gives the position that ties a label to its password here and to its check
      // below.
      for (const [index, label] of ['पुराना पासवर्ड', 'नया पासवर्ड', 'पासवर्ड पक्का करें'].entries()) {
        await hindiField(label).fill(passwords[index] ?? '');
      }
      await topScreen(page).getByRole('button', { name: 'पासवर्ड बदलें' }).click();
      for (const [index, label] of ['पुराना पासवर्ड', 'नया पासवर्ड', 'पासवर्ड पक्का करें'].entries()) {
        // The accessible description ties an error to its own field, which a search for the text
        // on the screen would not. The second argument names the field in a failure.
        await expect(hindiField(label), label).toHaveAccessibleDescription(checks[index] ?? '');
      }
    }
    // Read after both rounds, so it covers the two submits together.
    expect(await requestsTo(demo, CHANGE_PASSWORD)).toHaveLength(0);
  });

  test('the logout card asks in Hindi, and "बंद करें" closes it', async ({ page, demo, demoUrl }) => {
    await openHindiSettings(page, demoUrl);
    await topScreen(page).getByRole('button', { name: 'लॉग आउट', exact: true }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/logout');
    const card = topScreen(page).getByRole('dialog', { name: 'लॉग आउट' });
    await expect(card.getByRole('paragraph')).toHaveText('क्या आप सच में अपने अकाउंट से लॉग आउट करना चाहते हैं?');
    await expect(card.getByRole('button', { name: 'लॉग आउट करें' })).toBeVisible();
    await card.getByRole('button', { name: 'बंद करें' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/setting');
    // Being back on Settings is not enough: closing the card must not have sent a logout either.
    expect(await requestsTo(demo, LOGOUT)).toHaveLength(0);
  });
});

test.describe('logout', () => {
  test('the confirmation is drawn over the previous screen, which shows through the veil', async ({
    page,
    demo,
    demoUrl,
  }) => {
    void demo;
    await openHome(page, demoUrl);
    await openFromMenu(page, 'Settings', '/setting');
    await topScreen(page).getByRole('button', { name: 'Logout' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/logout');
    const card = topScreen(page).getByRole('dialog', { name: 'Logout' });
    await expect(card).toContainText('Are you sure you want to Logout your account ?');
    // Searched from the page, because Settings is no longer the top screen once the card is open.
    await expect(page.locator('[data-route="/setting"]').getByText('Full Name')).toBeVisible();
    // The veil is the first element directly inside the top screen; its computed colour is read,
    // so the check does not depend on how the style is written.
    const veil = await topScreen(page)
      .locator('> *')
      .first()
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(veil).toBe('rgba(0, 0, 0, 0.6)');
  });

  test('"Close" closes the confirmation while the sign-out runs; a second "Logout" tap sends nothing', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demoUrl);
    await openFromMenu(page, 'Settings', '/setting');
    await topScreen(page).getByRole('button', { name: 'Logout' }).click();
    // Holds the answer back for 1500 ms, which leaves time for the second tap and for "Close"
    // while the sign-out is still running.
    await demo.fault({ path: LOGOUT, delayMs: 1500 });
    await logoutButton(page).click();
    // The busy state proves that the first sign-out is under way, so the next tap really is a
    // second one.
    await expect(logoutButton(page)).toHaveAttribute('aria-busy', 'true');
    // A player's tap lands whatever the button says about itself.
    await logoutButton(page).click({ force: true });
    await topScreen(page).getByRole('button', { name: 'Close' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/setting');
    // The service ends the session anyway; the phone follows once it has answered.
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login', { timeout: 5000 });
    // Counted only after the sign-in screen has come, when a request from the second tap would
    // have been recorded too.
    expect(await requestsTo(demo, LOGOUT)).toHaveLength(1);
  });

  test('a sign-out the service accepts clears the session keys and the token and opens the sign-in on top', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demoUrl);
    await openFromMenu(page, 'Logout', '/logout');
    // Makes sure the key was there before the sign-out; otherwise finding it null afterwards would
    // prove nothing. Polled, as the write may come after the screen.
    await expect.poll(() => stored(page, 'drawerIndex')).toBe(6);
    await logoutButton(page).click();
    await expect(successes(page)).toHaveText('Logout successfully');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    // This key is set to false rather than removed. It is polled and the ones below are read once,
    // so the test relies on them being settled by the time this one is.
    await expect.poll(() => stored(page, 'is_user_login')).toBe(false);
    expect(await stored(page, 'registerId')).toBeNull();
    expect(await stored(page, 'drawerIndex')).toBeNull();
    // The version is not part of the session and has to outlive it.
    expect(await stored(page, 'version')).toBe('1.3');
    // Polled separately, since the token is kept in IndexedDB and not with the keys above.
    await expect.poll(() => credentialKeys(page)).not.toContain('accessToken');
    const [request] = await requestsTo(demo, LOGOUT);
    expect(request?.form).toEqual([['registerId', '1001']]);
    // The screens beneath stay on the stack.
    await expect(page.locator('[data-route="/homescreen"]')).toHaveCount(1);
  });

  test('after a sign-out the back key leaves the app, and nothing of the account is left in the page', async ({
    page,
    demoUrl,
  }) => {
    // Has to come before the app is opened, or the script would miss the page it is meant for.
    await recordLeaving(page);
    await openHome(page, demoUrl);
    await openFromMenu(page, 'Settings', '/setting');
    const account = await accountTexts(demoUrl);
    // The name must be seen while signed in, so that its absence later means it was removed and
    // not that it was never drawn.
    await expect(topScreen(page).getByText(account.fullName, { exact: true })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Logout' }).click();
    await logoutButton(page).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    await expectNothingOf(page, account);

    await page.goBack();
    // The app answers the back key by asking for two steps back. As the call is only recorded, the
    // page stays and can still be examined.
    await expect.poll(() => leftWith(page)).toBe(-2);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    // The screens beneath keep their places on the stack, drawn no more.
    await expect(page.locator('[data-route="/setting"]')).toBeEmpty();
    // Checked a second time because handling the back key could have drawn a screen beneath again.
    await expectNothingOf(page, account);
  });

  test('after a rejected session the back key leaves the app, and nothing of the account is left in the page', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await recordLeaving(page);
    await openHome(page, demoUrl);
    await openFromMenu(page, 'Settings', '/setting');
    const account = await accountTexts(demoUrl);
    await expect(topScreen(page).getByText(account.fullName, { exact: true })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Update Password' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/changepass');
    // The entries must pass the form's own checks (14 characters, both alike), or no request would
    // be sent and no session rejected.
    await field(page, 'Old Password').fill('demo1234');
    await field(page, 'New Password').fill('new-password-1');
    await field(page, 'Confirm Password').fill('new-password-1');
    // Set only now and for this path alone, so the sign-in and the screens before it work as
    // usual.
    await demo.fault({ path: CHANGE_PASSWORD, status: 401 });
    await changeButton(page).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    await expectNothingOf(page, account);

    await page.goBack();
    await expect.poll(() => leftWith(page)).toBe(-2);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    await expectNothingOf(page, account);
  });

  // The refusal is told by `status: false` in the body, with no HTTP status given, unlike the 401
  // of the rejected session; the dropped connection brings no answer at all.
  for (const [what, fault, message] of [
    [
      'a refusal shows its message',
      { body: JSON.stringify({ status: false, info: null, msg: 'Logout is not possible now' }) },
      'Logout is not possible now',
    ],
    ['a dropped connection shows nothing', { drop: true, times: 12 }, null],
  ] as const) {
    test(`${what} and the player stays signed in`, async ({ page, demo, demoUrl }) => {
      await openHome(page, demoUrl);
      await openFromMenu(page, 'Logout', '/logout');
      await demo.slowFirst({ path: LOGOUT, delayMs: 100, ...fault });
      await logoutButton(page).click();
      // Seen busy and then idle, the button marks the end of the attempt, so the absence of a
      // snack is not checked too early.
      await expect(logoutButton(page)).toHaveAttribute('aria-busy', 'true');
      await expect(logoutButton(page)).not.toHaveAttribute('aria-busy');
      if (message) await expect(alerts(page)).toHaveText(message);
      else await expect(page.locator('[data-snack]')).toHaveCount(0);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/logout');
      // These three are the keys an accepted sign-out changes to false, null and null; here they
      // must keep the values of a signed-in player.
      expect(await stored(page, 'is_user_login')).toBe(true);
      expect(await stored(page, 'registerId')).toBe('1001');
      expect(await stored(page, 'drawerIndex')).toBe(6);
    });
  }
});
