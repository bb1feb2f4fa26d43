/*
 * Tests how the app uses the phone's lock, with a virtual authenticator that is set to confirm, to
 * refuse or to be absent. Most of the tests run the whole app: the authenticator and the counter
 * of asks are set up before it opens, because a locked app asks as it starts, and the page's clock
 * is installed so that time in the background can be jumped over. They follow the lock cover, the
 * withdrawal confirmation and the settings switch, checking both what shows and how often the lock
 * was asked. The last group runs the lock code on a separately built test page, served from a
 * local folder.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Page, test as plain } from '@playwright/test';
import { stored } from './faults/matrix.ts';
import { test as base, type DemoControl, expect, openSignedIn } from './support/fixtures.ts';
import { countAsks, onLocalhost, virtualWebAuthn } from './support/phoneLock.ts';
import { atRest, skipSplash, topScreen } from './support/screen.ts';
import { serveFolder } from './support/staticServer.ts';

/** Two minutes: how long the app may stay in the background without asking for the lock again. */
const LOCK_AFTER_MS = 2 * 60 * 1000;

/**
 * Descriptions and cover messages are compared with these texts as whole strings, so a change of
 * wording in the app has to be made here too.
 */
const WHAT_IT_DOES =
  "The app asks for the phone's lock when it starts and after two minutes in the background";
const NO_LOCK = "This browser cannot use the phone's lock: withdrawals are confirmed on screen only";
const NOT_TURNED_ON = "The phone's lock did not confirm you, so the app is not locked";
const REFUSED = "The phone's lock did not confirm you. Tap Unlock to try again.";

// The app on localhost: WebAuthn refuses an IP address as the site.
const test = base.extend({ baseURL: async ({ demoUrl }, use) => use(onLocalhost(demoUrl)) });

/**
 * The cover is looked up in the whole page, whereas the switch and the balance below are looked up
 * within the top screen.
 */
const cover = (page: Page) => page.getByRole('dialog', { name: 'Zorvanta is locked' });
const unlockButton = (page: Page) => cover(page).getByRole('button', { name: 'Unlock' });
const lockSwitch = (page: Page) =>
  topScreen(page).getByRole('switch', { name: "Lock the app with the phone's lock" });
const balance = (page: Page) => topScreen(page).getByRole('region', { name: 'Balance' });

/** What the browser reports as the app goes behind another and comes back. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((hidden) => {
    // The property is set on the document itself and hides the browser's own getter. It has to
    // stay configurable because away() defines it twice on one page, and a second definition would
    // otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    // Overriding the property raises no event, so the app's listeners are told by hand.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

/** Away from the app for `ms` on the page's clock. */
async function away(page: Page, ms: number): Promise<void> {
  // The order matters: the page is hidden first, so that the whole jump of the clock falls within
  // the absence. The clock must already be installed, which openApp does.
  await setHidden(page, true);
  await page.clock.fastForward(ms);
  await setHidden(page, false);
}

/** Whether every point of the screen, sampled on a grid, lies on the lock cover. */
const coveredEverywhere = (page: Page) =>
  page.evaluate(() => {
    // With no open dialog the shield is null and the first point already gives false. A point on
    // the dialog's backdrop counts as covered, since the browser reports the dialog itself there.
    const shield = document.querySelector('dialog[open]');
    // Sampling starts 5 px in and goes on in steps of 60: a width of 360 gives x = 5, 65, 125,
    // 185, 245 and 305. A gap narrower than the step can fall between two points.
    for (let x = 5; x < window.innerWidth; x += 60) {
      for (let y = 5; y < window.innerHeight; y += 60) {
        if (!shield?.contains(document.elementFromPoint(x, y))) return false;
      }
    }
    return true;
  });

/** The signed-in demo player's app on localhost, the page's clock installed, no popups. */
async function openApp(
  page: Page,
  demo: DemoControl,
  demoUrl: string,
  extra: Record<string, unknown> = {},
): Promise<void> {
  // The demo state and the clock are set before the app opens, so its first load already finds no
  // popups and its timers run on the controlled clock. What is passed as extra goes into the
  // signed-in start, such as appLock for a locked one.
  await demo.patchState({ slider: { popupInfo: [] } });
  await page.clock.install();
  await openSignedIn(page, demoUrl, extra);
}

async function openSettings(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Open menu' }).click();
  await topScreen(page)
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Settings' })
    .click();
  // Waiting for the route makes sure that later lookups in the top screen find the settings and
  // not the screen that was left.
  await expect(topScreen(page)).toHaveAttribute('data-route', '/setting');
}

test.describe('the app lock', () => {
  test('a locked app opens covered: nothing of the account shows or is read out until the lock confirms', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // The authenticator starts out refusing, so the ask at start cannot take the cover down before
    // it is examined.
    const authenticator = await virtualWebAuthn(page, false);
    const asks = await countAsks(page);
    await openApp(page, demo, demoUrl, { appLock: true });
    await expect(cover(page)).toBeVisible();
    // It asked by itself as it came up, and the refusal keeps it up.
    await expect(cover(page).getByRole('status')).toHaveText(REFUSED);
    await skipSplash(page, '/homescreen');
    const home = page.locator('[data-route="/homescreen"]');
    // The home screen is in the document beneath the cover. Without this check the two that follow
    // would also pass on a page that had not loaded yet.
    await expect(home.getByText('Total Balance')).toHaveCount(1);
    expect(await coveredEverywhere(page)).toBe(true);
    // The snapshot holds what assistive technology is given, so it shows whether the screens
    // beneath are hidden from a screen reader as well as from sight.
    const readOut = await page.locator('body').ariaSnapshot();
    expect(readOut).not.toMatch(/Balance|Demo Player|Play Game/);
    // Neither Escape nor the back key takes it down or reaches the screens beneath.
    await page.evaluate(() => {
      History.prototype.go = function go(delta?: number) {
        (window as unknown as { leftWith?: number }).leftWith = delta;
      };
    });
    await page.keyboard.press('Escape');
    await page.evaluate(() => history.back());
    // Going back is reported to the page later, so the recorded step is polled for. The -2 is the
    // app's own call, made in answer to the back key.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { leftWith?: number }).leftWith))
      .toBe(-2);
    await expect(cover(page)).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');

    await authenticator.setUserVerified(true);
    await unlockButton(page).click();
    await expect(cover(page)).toHaveCount(0);
    await expect(balance(page)).toBeVisible();
    // One ask came from the start and one from the Unlock button; Escape and the back key added
    // none.
    expect(await asks()).toBe(2);
  });

  test('after two minutes in the background the app asks again; after less it does not', async ({
    page,
    demo,
    demoUrl,
  }) => {
    const authenticator = await virtualWebAuthn(page, true);
    const asks = await countAsks(page);
    await openApp(page, demo, demoUrl, { appLock: true });
    // Asked at start and confirmed at once: the cover goes.
    await expect.poll(asks).toBe(1);
    await expect(cover(page)).toHaveCount(0);
    await skipSplash(page, '/homescreen');
    // From here on an ask would be refused and leave the cover standing, so one made after the
    // short absence could not go by unnoticed.
    await authenticator.setUserVerified(false);

    // This is 119,000 ms against a limit of 120,000. The spare second takes up the real time that
    // passes between the calls, as an installed clock keeps running.
    await away(page, LOCK_AFTER_MS - 1000);
    await expect(cover(page)).toHaveCount(0);
    await expect(balance(page)).toBeVisible();
    expect(await asks()).toBe(1);

    // The jump is exactly the limit, so an absence of two minutes already counts as too long.
    await away(page, LOCK_AFTER_MS);
    await expect(cover(page)).toBeVisible();
    await expect(cover(page).getByRole('status')).toHaveText(REFUSED);
    expect(await asks()).toBe(2);
    expect(await coveredEverywhere(page)).toBe(true);

    await authenticator.setUserVerified(true);
    await unlockButton(page).click();
    await expect(cover(page)).toHaveCount(0);
    await expect(balance(page)).toBeVisible();
  });

  test('a session the service rejects while the app is locked leads to the sign-in screen, no unlock asked', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await virtualWebAuthn(page, false);
    await openApp(page, demo, demoUrl, { appLock: true });
    await expect(cover(page).getByRole('status')).toHaveText(REFUSED);
    // The rejection is arranged once the refusal shows, so the cover is certain to be up when the
    // session ends.
    await demo.fault({ path: '/api/v1/user-details-by-register-id', status: 401 });
    await skipSplash(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    // The authenticator still refuses, so the cover cannot have gone through an unlock; the end of
    // the session took it away.
    await expect(cover(page)).toHaveCount(0);
    await expect(topScreen(page).getByRole('textbox', { name: 'Mobile Number' })).toBeVisible();
  });

  test('after a sign-out neither a restart nor time in the background asks for the lock', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // This lock confirms at once, so a cover might come and go between two checks. The count of
    // asks after the reload shows that the restart did not raise one.
    await virtualWebAuthn(page, true);
    const asks = await countAsks(page);
    await openApp(page, demo, demoUrl, { appLock: true });
    await expect.poll(asks).toBe(1);
    await skipSplash(page, '/homescreen');
    await topScreen(page).getByRole('button', { name: 'Open menu' }).click();
    await topScreen(page)
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: 'Logout' })
      .click();
    await topScreen(page).getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');

    // The same absence that locks a signed-in app is repeated here on the sign-in screen.
    await away(page, LOCK_AFTER_MS);
    await expect(cover(page)).toHaveCount(0);
    await page.reload();
    await skipSplash(page, '/login');
    await expect(cover(page)).toHaveCount(0);
    await expect(topScreen(page).getByRole('textbox', { name: 'Mobile Number' })).toBeVisible();
    // The count starts again with the page.
    expect(await asks()).toBe(0);
  });
});

test.describe('the app lock on a phone in Hindi', () => {
  // The browser's locale alone selects the language here; no setting in the app is touched.
  test.use({ locale: 'hi-IN' });

  test('the cover says what to do in Hindi, and so does a refused unlock', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // A refusing authenticator keeps the cover up and brings out the message that is checked
    // below.
    await virtualWebAuthn(page, false);
    await openApp(page, demo, demoUrl, { appLock: true });
    const hindiCover = page.getByRole('dialog', { name: 'Zorvanta लॉक है' });
    await expect(hindiCover).toHaveAccessibleDescription('अपना अकाउंट देखने के लिए फ़ोन के लॉक से अनलॉक करें।');
    await expect(hindiCover.getByRole('status')).toHaveText(
      'फ़ोन के लॉक से आपकी पहचान पक्की नहीं हुई। फिर से कोशिश करने के लिए “अनलॉक करें” दबाएँ।',
    );
    await expect(hindiCover.getByRole('button', { name: 'अनलॉक करें' })).toBeVisible();
  });
});

test.describe('a withdrawal', () => {
  const confirmation = (page: Page) => page.getByRole('dialog', { name: 'Confirm Withdrawal' });
  // Reads the requests the demo service recorded, so the tests judge what was sent and not what
  // the screen claims.
  const withdrawals = async (demo: DemoControl) =>
    (await demo.requests()).filter((request) => request.path === '/api/v1/withdraw-money');

  /** The withdraw screen with 600 to Paytm 9999911111 typed, its confirmation up and at rest. */
  async function confirmationUp(page: Page, demo: DemoControl, demoUrl: string) {
    // The amount of 600 passes both limits, being above the minimum of 500 and below the balance
    // of 1000, so the form lets the confirmation open.
    await demo.patchState({ fees: { minWithdraw: '500' }, player: { walletBalance: '1000' } });
    await openApp(page, demo, demoUrl);
    await skipSplash(page, '/homescreen');
    await balance(page).getByRole('button', { name: 'Withdraw' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/withdraw');
    await topScreen(page).getByLabel('Withdraw Money', { exact: true }).fill('600');
    await topScreen(page)
      .getByRole('button', { name: /^Select Method / })
      .click();
    await topScreen(page).getByRole('button', { name: 'Paytm', exact: true }).click();
    await topScreen(page).getByLabel('Mobile Number', { exact: true }).fill('9999911111');
    await topScreen(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
    await expect(confirmation(page)).toBeVisible();
    await atRest(confirmation(page));
  }

  // In the second column true confirms, false refuses and null means there is no authenticator.
  // True sends after one ask, null sends after none, and false asks once and sends nothing.
  for (const [what, verified, sent] of [
    ["is sent once the phone's lock confirms the player", true, true],
    ['is sent on the confirmation alone where the browser has no authenticator', null, true],
    ['is not sent when the lock does not confirm the player, and says so', false, false],
  ] as const) {
    test(what, async ({ page, demo, demoUrl }) => {
      const asks = await countAsks(page);
      if (verified === null) await virtualWebAuthn(page, null);
      else await virtualWebAuthn(page, verified);
      await confirmationUp(page, demo, demoUrl);
      await confirmation(page).getByRole('button', { name: 'Confirm', exact: true }).click();
      if (sent) {
        // The request leaves after the lock has answered, some time after the click, so the count
        // is polled.
        await expect.poll(async () => (await withdrawals(demo)).length).toBe(1);
        await expect(confirmation(page)).toHaveCount(0);
        expect(await asks()).toBe(verified === null ? 0 : 1);
      } else {
        // Waiting for the message first means the lock's answer has been handled by the time the
        // requests are counted; a zero read straight after the click would prove little.
        await expect(
          page
            .getByRole('alert')
            .filter({ hasText: "Withdrawal not sent: the phone's lock did not confirm you." }),
        ).toBeVisible();
        // The confirmation stays open and usable, so the player can try again without filling in
        // the form anew.
        await expect(confirmation(page).getByRole('button', { name: 'Confirm', exact: true })).toBeEnabled();
        expect(await asks()).toBe(1);
        expect(await withdrawals(demo)).toHaveLength(0);
      }
    });
  }
});

test.describe("the settings' lock switch", () => {
  test('is off at first, goes on once the lock confirms, and stays on across a restart', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await virtualWebAuthn(page, true);
    const asks = await countAsks(page);
    await openApp(page, demo, demoUrl);
    await skipSplash(page, '/homescreen');
    await openSettings(page);
    // Opening the settings must not ask for the lock by itself, hence the count of zero before the
    // switch is touched.
    await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await expect(lockSwitch(page)).toHaveAccessibleDescription(WHAT_IT_DOES);
    expect(await asks()).toBe(0);

    await lockSwitch(page).click();
    await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'true');
    expect(await asks()).toBe(1);
    // The stored value is polled for because it may be written after the switch has changed. The
    // reload depends on it: without the value the next start would not be locked.
    await expect.poll(() => stored(page, 'appLock')).toBe(true);

    // The next start is locked, and the lock (the same credential) opens it.
    await page.reload();
    // The reload set the counter back, so this 1 is the new start's own ask and not the one made
    // by the switch.
    await expect.poll(asks).toBe(1);
    await expect(cover(page)).toHaveCount(0);
    await skipSplash(page, '/homescreen');
    await openSettings(page);
    await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'true');

    // Turning it off asks nothing.
    await lockSwitch(page).click();
    await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
    // Turning the lock off leaves no stored value, which reads as null and not as false.
    await expect.poll(() => stored(page, 'appLock')).toBeNull();
    expect(await asks()).toBe(1);
  });

  // A refusing lock is asked once and its message is shown. Without an authenticator the tap asks
  // nothing and no message is expected, so that check is skipped.
  for (const [what, verified, asked, message] of [
    ['a lock that does not confirm the player', false, 1, NOT_TURNED_ON],
    ['no platform authenticator', null, 0, undefined],
  ] as const) {
    test(`stays off with ${what}`, async ({ page, demo, demoUrl }) => {
      if (verified === null) await virtualWebAuthn(page, null);
      else await virtualWebAuthn(page, verified);
      const asks = await countAsks(page);
      await openApp(page, demo, demoUrl);
      await skipSplash(page, '/homescreen');
      await openSettings(page);
      if (verified === null) {
        await expect(lockSwitch(page)).toHaveAccessibleDescription(NO_LOCK);
        // The switch is marked by its ARIA state, and its description tells the player why it
        // cannot be used.
        await expect(lockSwitch(page)).toHaveAttribute('aria-disabled', 'true');
      }
      // A tap as the player's: Playwright itself would wait for a switch marked disabled.
      await atRest(lockSwitch(page));
      // Forcing the click also skips Playwright's wait for the element to stop moving, which is
      // why atRest comes before it.
      await lockSwitch(page).click({ force: true });
      if (message) await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
      await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
      expect(await asks()).toBe(asked);
      expect(await stored(page, 'appLock')).toBeNull();
    });
  }
});

/**
 * Resolved from this file's own place, so the folder is found whatever directory the tests are
 * started from.
 */
const harnessDir = fileURLToPath(new URL('../../dist-harness', import.meta.url));

/** The controls' test page, which calls the phone's lock as the rest of the app does. */
const harnessTest = plain.extend<object, { harnessUrl: string }>({
  harnessUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use) => {
      // Stops with the build command to run, where a missing folder would otherwise show up as a
      // page that does not load.
      if (!existsSync(`${harnessDir}/index.html`)) {
        throw new Error('dist-harness is missing: run npx vite build -c tests/e2e/harness/vite.config.ts');
      }
      // The fixture belongs to the worker, so its tests share one server, and the line after use()
      // closes it when the worker ends.
      const server = await serveFolder(harnessDir);
      await use(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

const section = (page: Page) => page.getByRole('region', { name: 'Phone lock' });

/**
 * Waits out the "asking" state and gives back the outcome as the page words it: confirmed, refused
 * or unavailable in the tests below.
 */
async function ask(page: Page): Promise<string | null> {
  await section(page).getByRole('button', { name: 'Confirm with the phone lock' }).click();
  const outcome = section(page).getByRole('status', { name: 'Phone lock outcome' });
  await expect(outcome).not.toHaveText('asking');
  return outcome.textContent();
}

/**
 * The answer is the page's text, so callers compare it with the strings "true" and "false", not
 * with booleans.
 */
async function available(page: Page): Promise<string | null> {
  await section(page).getByRole('button', { name: 'Is there a phone lock' }).click();
  const answer = section(page).getByRole('status', { name: 'Phone lock available' });
  await expect(answer).not.toHaveText('not asked');
  return answer.textContent();
}

harnessTest.describe('confirming with the phone lock', () => {
  harnessTest(
    'confirms while the player is verified, refuses when not, with one credential made',
    async ({ page, harnessUrl }) => {
      const authenticator = await virtualWebAuthn(page, false);
      await page.goto(onLocalhost(harnessUrl));
      // Availability is about there being an authenticator, not about the player: it is true even
      // while verification would fail.
      expect(await available(page)).toBe('true');
      // Refused at first use: nothing is kept, and the next use makes the credential.
      expect(await ask(page)).toBe('refused');
      expect(await authenticator.credentials()).toBe(0);
      await authenticator.setUserVerified(true);
      expect(await ask(page)).toBe('confirmed');
      expect(await ask(page)).toBe('confirmed');
      // Two confirmations leave one credential, so the second used the one the first had made.
      expect(await authenticator.credentials()).toBe(1);
      // This refusal meets a credential that already exists, unlike the one at first use, where
      // none was there yet.
      await authenticator.setUserVerified(false);
      expect(await ask(page)).toBe('refused');
    },
  );

  // The second case has an authenticator that would confirm, so the address alone makes the lock
  // unavailable.
  for (const [what, site, authenticator] of [
    ['without a platform authenticator', 'localhost', null],
    ['on a site named by an IP address', '127.0.0.1', true],
  ] as const) {
    harnessTest(`is unavailable ${what}`, async ({ page, harnessUrl }) => {
      if (authenticator === null) await virtualWebAuthn(page, null);
      else await virtualWebAuthn(page, authenticator);
      // The served address is used as it is for the IP case and rewritten to localhost for the
      // other.
      await page.goto(site === 'localhost' ? onLocalhost(harnessUrl) : harnessUrl);
      expect(await available(page)).toBe('false');
      // Asking anyway gives "unavailable" and not "refused", so a caller can tell a browser
      // without the lock from a player who was not confirmed.
      expect(await ask(page)).toBe('unavailable');
    });
  }
});
