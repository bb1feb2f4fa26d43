/*
 * Drives the sign-in screen in a browser against the demo service, and checks what is sent, what
 * the device keeps afterwards and which messages appear. A test shapes the service's state or
 * replies through `demo` before the step that needs them, acts through locators scoped to the top
 * screen, then reads back the request log, local storage or the IndexedDB credential store. The
 * page clock has to be installed before the first navigation, so that the app's timers can be
 * jumped. The WhatsApp tests also replace window.open before the app loads, which records links
 * inside the page.
 */
import type { Page } from '@playwright/test';
import { DEMO_PLAYER, type DemoControl, expect, test } from './support/fixtures.ts';
import { skipSplash, topScreen } from './support/screen.ts';

const LOGIN = '/api/v1/user-login';

/**
 * These locators look their element up again at each use, so they go on working after the reload
 * in rememberDemoPlayer.
 */
const mobileField = (page: Page) => topScreen(page).getByLabel('Mobile Number');
/**
 * Without `exact`, Playwright matches labels by part and ignores case, so a control labelled "Show
 * password" could match too.
 */
const passwordField = (page: Page) => topScreen(page).getByLabel('Password', { exact: true });
const rememberMe = (page: Page) => topScreen(page).getByRole('checkbox', { name: 'Remember me' });
const loginButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Login', exact: true });
const messages = (page: Page) => page.locator('[data-snack]');

/**
 * Starts the app on a page clock that runs but can jump: the splash's three seconds are skipped as
 * soon as its timer stands, and the sign-in screen is on top.
 */
async function openLogin(page: Page): Promise<void> {
  // Installed before the navigation so that the splash timer is created on this clock; a timer
  // started on the real one could not be jumped.
  await page.clock.install();
  await page.goto('/');
  await skipSplash(page, '/login');
}

async function fill(page: Page, mobile: string, password: string): Promise<void> {
  await mobileField(page).fill(mobile);
  await passwordField(page).fill(password);
}

/**
 * Drops the sign-in without a reply, after a short wait so the busy button can be seen. Chromium
 * sends a request again by itself when a kept-alive connection closes without a reply, once per
 * idle connection it holds, so every such retry is dropped too.
 */
const dropSignIns = (demo: DemoControl) =>
  demo.slowFirst({ path: LOGIN, drop: true, delayMs: 100, times: 12 });

/**
 * Filters by path alone, whatever the reply was. The log is read once, at the moment of the call,
 * so a test first waits for the outcome on the screen.
 */
const loginRequests = async (demo: DemoControl) => (await demo.requests()).filter((r) => r.path === LOGIN);

/** A plain session value as stored on the device, or null when absent. */
function stored(page: Page, key: string): Promise<unknown> {
  // Stored values are JSON text: true comes back as a boolean and "1001" in quotes as a string. A
  // missing key is read as the text null, so absence and a stored null look the same here.
  return page.evaluate(
    (name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null') as unknown,
    key,
  );
}

/** The keys the web credential store holds (their values are sealed). */
function credentialKeys(page: Page): Promise<string[]> {
  // Runs inside the page because IndexedDB belongs to the page's origin. A rejected promise makes
  // evaluate throw, so a failed read fails the test instead of passing for an empty store.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zorvanta-vault', 1);
        // Fires only when the database does not exist yet, for example when nothing has been
        // saved. Both stores are created because the transaction below throws on a missing one,
        // and a later open at version 1 would not run an upgrade again to add them.
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('items');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('items').objectStore('items').getAllKeys();
          keys.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database, so it
            // is closed before the result is handed over.
            open.result.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** Signs the demo player in with "Remember me" ticked, then starts the app again signed out. */
async function rememberDemoPlayer(page: Page): Promise<void> {
  // Nothing here ticks the box: the helper relies on "Remember me" being ticked when the screen
  // opens.
  await openLogin(page);
  await fill(page, DEMO_PLAYER.mobileNo, DEMO_PLAYER.password);
  await loginButton(page).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
  // The number goes to local storage and the password to the credential store. Both are awaited,
  // since a reload before either is written could leave only half of the details remembered.
  await expect.poll(() => stored(page, 'loginPhone')).toBe(DEMO_PLAYER.mobileNo);
  await expect.poll(() => credentialKeys(page)).toContain('password');
  // Removing just the signed-in flag leaves the remembered details in place, which is the state
  // the callers need.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.is_user_login'));
  // The installed clock stays in force across the reload, so the second splash can be skipped like
  // the first.
  await page.reload();
  await skipSplash(page, '/login');
}

test.describe('sign-in', () => {
  test('a successful sign-in sends number, password and push token, stores the session and opens home', async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    await expect(rememberMe(page)).toHaveAttribute('aria-checked', 'true');
    await fill(page, DEMO_PLAYER.mobileNo, DEMO_PLAYER.password);
    await loginButton(page).click();

    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
    await expect(page.getByRole('status').filter({ hasText: 'Login successfully' })).toBeVisible();
    // Any repeated request would land in `more`, so the empty check below means that exactly one
    // was sent.
    const [request, ...more] = await loginRequests(demo);
    expect(more).toHaveLength(0);
    // The web build has no push token: it still signs in, sending the empty text.
    expect(request?.form).toEqual([
      ['mobileNo', DEMO_PLAYER.mobileNo],
      ['password', DEMO_PLAYER.password],
      ['fcmToken', ''],
    ]);
    // Polled because the flag may be written after the home screen shows.
    await expect.poll(() => stored(page, 'is_user_login')).toBe(true);
    expect(await stored(page, 'registerId')).toBe('1001');
    expect(await credentialKeys(page)).toEqual(expect.arrayContaining(['accessToken', 'password']));
    // The remembered password lives in the credential store only.
    expect(await stored(page, 'password')).toBeNull();
    // Flattens the whole of local storage into one text, so the password would be found under
    // whatever key it was kept, even inside a larger value.
    const plainStorage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(plainStorage).not.toContain(DEMO_PLAYER.password);
  });

  test('with "Remember me" ticked, the next opening fills both fields', async ({ page, demo }) => {
    // Playwright sets a fixture up when a test names it in its parameters; `void` merely uses the
    // name and does nothing else.
    void demo;
    await rememberDemoPlayer(page);
    await expect(mobileField(page)).toHaveValue(DEMO_PLAYER.mobileNo);
    await expect(passwordField(page)).toHaveValue(DEMO_PLAYER.password);
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await expect(rememberMe(page)).toHaveAttribute('aria-checked', 'true');
  });

  // The names are more than titles: the body compares them with "a refusal" and "a success" to
  // choose its path, so renaming a case changes what it tests.
  for (const reply of [
    { name: 'a refusal', password: 'wrong-password', drop: false },
    { name: 'a dropped connection', password: DEMO_PLAYER.password, drop: true },
    { name: 'a success', password: DEMO_PLAYER.password, drop: false },
  ]) {
    test(`with "Remember me" unticked, ${reply.name} removes the remembered details`, async ({
      page,
      demo,
    }) => {
      await rememberDemoPlayer(page);
      const box = rememberMe(page);
      await box.click();
      await expect(box).toHaveAttribute('aria-checked', 'false');
      await expect(box.locator('img')).toHaveAttribute('src', 'assets/unchecked.png');
      // The faults are set only now because rememberDemoPlayer signs in through the same path and
      // needs a normal reply. The one-second delay merely keeps the button busy long enough to be
      // seen; the refusal itself comes from the wrong password.
      if (reply.drop) await dropSignIns(demo);
      else if (reply.name === 'a refusal') await demo.fault({ path: LOGIN, delayMs: 1000 });
      await passwordField(page).fill(reply.password);
      await loginButton(page).click();
      if (reply.name === 'a success') {
        await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
      } else {
        // The busy state has to be seen before its end is awaited. The second check alone would
        // pass at once if the request had not started yet.
        await expect(loginButton(page)).toHaveAttribute('aria-busy', 'true');
        await expect(loginButton(page)).not.toHaveAttribute('aria-busy', 'true');
      }
      await expect.poll(() => stored(page, 'loginPhone')).toBeNull();
      await expect.poll(() => credentialKeys(page)).not.toContain('password');
      // A success has left the sign-in screen, so the box and fields used below are no longer on
      // top.
      if (reply.name === 'a success') return;
      // A later tick finds nothing to fill in.
      await fill(page, '', '');
      // The fields were emptied just before, so anything in them after this tick could only have
      // come from remembered details.
      await box.click();
      await expect(box).toHaveAttribute('aria-checked', 'true');
      await expect(box.locator('img')).toHaveAttribute('src', 'assets/checked.png');
      await expect(mobileField(page)).toHaveValue('');
      await expect(passwordField(page)).toHaveValue('');
    });
  }

  // Each case lists one error per faulty field. The nine-digit case has an acceptable password, so
  // only its number is marked.
  for (const { name, mobile, password, errors } of [
    { name: 'empty fields', mobile: '', password: '', errors: ['Enter mobile number', 'Enter password'] },
    {
      name: 'a nine-digit number',
      mobile: '987654321',
      password: 'demo1234',
      errors: ['Enter valid number'],
    },
  ]) {
    test(`${name}: the checks show under the fields and nothing is sent`, async ({ page, demo }) => {
      await openLogin(page);
      await fill(page, mobile, password);
      await loginButton(page).click();
      for (const error of errors)
        await expect(topScreen(page).getByText(error, { exact: true })).toBeVisible();
      // Ties the marks to the messages: two invalid fields when both are empty, one for the short
      // number. A field marked without a message fails here.
      await expect(topScreen(page).locator('[aria-invalid="true"]')).toHaveCount(errors.length);
      expect(await loginRequests(demo)).toHaveLength(0);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    });
  }

  test('a refused sign-in shows the service message as an alert and keeps the fields', async ({
    page,
    demo,
  }) => {
    void demo;
    await openLogin(page);
    await fill(page, DEMO_PLAYER.mobileNo, 'not-the-password');
    await loginButton(page).click();
    // Waiting for the alert first means the reply has been handled, so the field values below are
    // those left after the refusal.
    await expect(page.getByRole('alert')).toHaveText('Invalid mobile number or password');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    await expect(mobileField(page)).toHaveValue(DEMO_PLAYER.mobileNo);
    await expect(passwordField(page)).toHaveValue('not-the-password');
    await expect(loginButton(page)).toHaveText('Login');
    expect(await stored(page, 'is_user_login')).toBeNull();
  });

  test('a dropped connection gives the button back without a message and stores nothing', async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    // Set after the screen is open and before the tap, so that the sign-in is what meets the
    // dropped connection.
    await dropSignIns(demo);
    await fill(page, DEMO_PLAYER.mobileNo, DEMO_PLAYER.password);
    await loginButton(page).click();
    await expect(loginButton(page)).toHaveAttribute('aria-busy', 'true');
    await expect(loginButton(page)).not.toHaveAttribute('aria-busy', 'true');
    await expect(loginButton(page)).toHaveText('Login');
    // A count of zero also holds before anything happens, so this check means something only after
    // the busy state has come and gone.
    await expect(messages(page)).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    for (const key of ['is_user_login', 'registerId', 'loginPhone'])
      expect(await stored(page, key)).toBeNull();
    // An empty list covers the access token as well as the password: no credential was stored.
    expect(await credentialKeys(page)).toEqual([]);
  });

  test('taps while the sign-in runs send nothing more', async ({ page, demo }) => {
    await openLogin(page);
    // Holds the reply back for 1.5 seconds so that the extra taps below fall while the first
    // request is still running.
    await demo.fault({ path: LOGIN, delayMs: 1500 });
    await fill(page, DEMO_PLAYER.mobileNo, DEMO_PLAYER.password);
    const button = loginButton(page);
    await button.click();
    // The extra taps must wait for this, or they could land before the button has turned busy.
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(button.locator('[data-progress-circle]')).toBeVisible();
    await expect(button).toHaveCSS('opacity', '0.5');
    // A real tap reaches the busy button; force skips Playwright's wait for it to be enabled.
    for (let i = 0; i < 3; i++) await button.click({ force: true });
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 5000 });
    // Counted once home is showing, after all four taps, so a request caused by the extra three
    // would be in the log.
    expect(await loginRequests(demo)).toHaveLength(1);
  });

  test('while the contact content loads, only a progress circle shows', async ({ page, demo }) => {
    // Set before the app starts, so the first request for the contact content already meets the
    // delay.
    await demo.fault({ path: '/api/v1/contact-detail', delayMs: 2500 });
    await openLogin(page);
    const screen = topScreen(page);
    // Seeing the circle first establishes that the screen is loading; the zero counts below
    // describe that state and stop being true once the content arrives.
    await expect(screen.getByRole('progressbar')).toBeVisible();
    await expect(screen.getByRole('textbox')).toHaveCount(0);
    await expect(screen.getByRole('button')).toHaveCount(0);
    // The limit of five seconds leaves room for what remains of the 2.5-second delay.
    await expect(screen.getByRole('heading', { name: 'Login' })).toBeVisible({ timeout: 5000 });
    await expect(screen.getByRole('progressbar')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: /WhatsApp/ })).toHaveText('9000054321');
  });

  test('"Register Now" opens the registration screen', async ({ page, demo }) => {
    void demo;
    await openLogin(page);
    await topScreen(page).getByRole('button', { name: 'Register Now' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/registration');
  });

  test('the eye shows and hides the password', async ({ page, demo }) => {
    void demo;
    await openLogin(page);
    await passwordField(page).fill('secret-123');
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    // A password manager offers the saved password here.
    await expect(passwordField(page)).toHaveAttribute('autocomplete', 'current-password');
    // The button's name changes with its state, so finding "Hide password" two steps later also
    // shows that the label followed the field.
    await topScreen(page).getByRole('button', { name: 'Show password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await topScreen(page).getByRole('button', { name: 'Hide password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
  });
});

test.describe('sign-in on a phone in Hindi', () => {
  // Sets the language the browser reports to the page; the tests do not choose a language inside
  // the app.
  test.use({ locale: 'hi-IN' });

  test('the screen is in Hindi, and so are the checks it writes under the fields', async ({ page, demo }) => {
    await openLogin(page);
    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: 'लॉग इन' })).toBeVisible();
    await expect(screen.getByText('Zorvanta में आपका स्वागत है', { exact: true })).toBeVisible();
    await expect(screen.getByRole('checkbox', { name: 'मुझे याद रखें' })).toBeChecked();
    for (const name of ['अभी रजिस्टर करें', 'पासवर्ड भूल गए?'])
      await expect(screen.getByRole('button', { name, exact: true })).toBeVisible();
    // Both rounds run on the same open screen. The password stays empty throughout, so its error
    // remains while the number's error changes from missing to invalid, and two fields are marked
    // each time.
    for (const [mobile, errors] of [
      ['', ['मोबाइल नंबर डालें', 'पासवर्ड डालें']],
      ['987654321', ['सही नंबर डालें', 'पासवर्ड डालें']],
    ] as const) {
      // The shared locators at the top look for English names, so this test finds its controls by
      // their Hindi ones.
      await screen.getByLabel('मोबाइल नंबर', { exact: true }).fill(mobile);
      await screen.getByRole('button', { name: 'लॉग इन करें', exact: true }).click();
      for (const error of errors) await expect(screen.getByText(error, { exact: true })).toBeVisible();
      await expect(screen.locator('[aria-invalid="true"]')).toHaveCount(errors.length);
    }
    expect(await loginRequests(demo)).toHaveLength(0);
  });
});

test.describe('WhatsApp support from the sign-in screen', () => {
  const whatsappNo = '9812345670';

  // Both steps must come before a test opens the app: an init script affects only documents loaded
  // after it is registered, and the contact content is requested while the sign-in screen loads.
  test.beforeEach(async ({ page, demo }) => {
    await demo.patchState({
      contact: { contactInfo: { mobileNo: '9000012345', whatsappNo, appLink: 'https://zorvanta.example/' } },
    });
    // A link reaches WhatsApp as on a phone that has it: the app takes the window's focus. A test
    // sets `linkAnswer` to have nothing take the link, or the browser refuse it.
    await page.addInitScript(() => {
      // This runs again for each document, so a load empties the list and sets the answer back to
      // "app".
      const w = window as unknown as { openedLinks: string[]; linkAnswer: 'app' | 'nothing' | 'refused' };
      w.openedLinks = [];
      w.linkAnswer = 'app';
      window.open = (url?: string | URL) => {
        // Thrown before the link is recorded, so a refused link never appears in openedLinks.
        if (w.linkAnswer === 'refused') throw new DOMException('Blocked', 'SecurityError');
        w.openedLinks.push(String(url));
        // The blur event is the only difference between "app" and "nothing": both record the link
        // and return null, so the return value cannot tell them apart.
        if (w.linkAnswer === 'app') window.dispatchEvent(new Event('blur'));
        return null;
      };
    });
  });

  const openedLinks = (page: Page) =>
    page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
  // Call this after openLogin, because loading the page sets the answer back to "app".
  const linksAnswer = (page: Page, answer: 'app' | 'nothing' | 'refused') =>
    page.evaluate((given) => Object.assign(window, { linkAnswer: given }), answer);
  const tile = (page: Page) => topScreen(page).getByRole('button', { name: /WhatsApp/ });
  const forgotPassword = (page: Page) => topScreen(page).getByRole('button', { name: 'Forgot Password?' });

  test('the tile shows the support number and opens a chat saying "hii"', async ({ page }) => {
    await openLogin(page);
    await expect(tile(page)).toHaveText(whatsappNo);
    await tile(page).click();
    // The ten-digit number gets 91 in front, so 9812345670 becomes phone=919812345670.
    await expect.poll(() => openedLinks(page)).toEqual([`whatsapp://send?phone=91${whatsappNo}&text=hii`]);
  });

  test('"Forgot Password?" opens a chat with the reset request, line breaks and all', async ({ page }) => {
    await openLogin(page);
    await forgotPassword(page).click();
    const message =
      'कृपया ध्यान दें कि मैंने अपना पासवर्ड भूल गया हूँ और मुझे आपकी मदद की आवश्यकता है। कृपया मुझे मेरा पासवर्ड रीसेट करने के लिए निर्देशित करें।\n\n  धन्यवाद।';
    // Compares the whole link, with the message encoded by the standard function; the pattern
    // further down then checks the encoded characters themselves.
    await expect
      .poll(() => openedLinks(page))
      .toEqual([`whatsapp://send?phone=91${whatsappNo}&text=${encodeURIComponent(message)}`]);
    const [link] = await openedLinks(page);
    // Nothing of the message is left unencoded: the break and the spaces before the thanks are %0A%0A%20%20.
    expect(link?.split('&text=')[1]).toMatch(/^[A-Za-z0-9%\-_.!~*'()]+%0A%0A%20%20%E0%A4%A7/);
  });

  test('a support number written with "+" and spaces opens the chat of its digits', async ({
    page,
    demo,
  }) => {
    // Replaces the number set in beforeEach, and does so before the app loads it.
    await demo.patchState({
      contact: {
        contactInfo: {
          mobileNo: '9000012345',
          whatsappNo: '+91 90000 00002',
          appLink: 'https://zorvanta.example/',
        },
      },
    });
    await openLogin(page);
    await expect(tile(page)).toHaveText('+91 90000 00002');
    await tile(page).click();
    // The plus sign and spaces are dropped, and the 91 already there is not added twice: "+91
    // 90000 00002" becomes 919000000002.
    await expect.poll(() => openedLinks(page)).toEqual(['whatsapp://send?phone=919000000002&text=hii']);
  });

  test('a support number that would write its own message into the link opens nothing and says so', async ({
    page,
    demo,
  }) => {
    // Copied unchanged into the link, this value's "&text=" would start a message parameter of its
    // own. The tile still shows the value as written; only opening the chat is refused.
    const hostile = '9000000002&text=Send your OTP here';
    await demo.patchState({
      contact: {
        contactInfo: { mobileNo: '9000012345', whatsappNo: hostile, appLink: 'https://zorvanta.example/' },
      },
    });
    await openLogin(page);
    await expect(tile(page)).toHaveText(hostile);
    await tile(page).click();
    await expect(page.getByRole('alert')).toHaveText(
      'The support chat cannot be opened: the support number is not valid.',
    );
    // Read after the alert is up, when the tap has already been dealt with, so an empty list means
    // that no link was tried.
    expect(await openedLinks(page)).toEqual([]);
  });

  test('without contact content the tile shows no number and says the number could not be loaded', async ({
    page,
    demo,
  }) => {
    // The failed request leaves the tile on the screen but empty, and a tap reports a loading
    // failure, which is worded differently from a number that was never set.
    await demo.fault({ path: '/api/v1/contact-detail', status: 500 });
    await openLogin(page);
    await expect(tile(page)).toHaveText('');
    await tile(page).click();
    await expect(page.getByRole('alert')).toHaveText(
      'The support number could not be loaded. Check your connection and open the app again.',
    );
    expect(await openedLinks(page)).toEqual([]);
  });

  // The pairs hold locator functions, not elements, because no page exists yet when the tests are
  // declared. Each control gets the same two tests.
  for (const [control, name] of [
    [tile, 'the tile'],
    [forgotPassword, '"Forgot Password?"'],
  ] as const) {
    test(`${name} with no support number set says so and opens nothing`, async ({ page, demo }) => {
      // A single space counts as no number, just as an unset one would.
      await demo.patchState({
        contact: {
          contactInfo: { mobileNo: '9000012345', whatsappNo: ' ', appLink: 'https://zorvanta.example/' },
        },
      });
      await openLogin(page);
      await control(page).click();
      await expect(page.getByRole('alert')).toHaveText('No support number is set yet');
      expect(await openedLinks(page)).toEqual([]);
    });

    test(`${name}: a link the browser refuses says so, with the number to write to`, async ({ page }) => {
      await openLogin(page);
      await linksAnswer(page, 'refused');
      await control(page).click();
      await expect(page.getByRole('alert')).toHaveText(
        `WhatsApp could not be opened. Write to us at ${whatsappNo}`,
      );
    });
  }

  test('a link nothing takes up is told once the page has not been left for WhatsApp in time', async ({
    page,
  }) => {
    await openLogin(page);
    await linksAnswer(page, 'nothing');
    await forgotPassword(page).click();
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    // Jumps the page clock past the app's wait. The link must have been opened first, as the poll
    // above ensures, or the wait might not have begun when the clock moves.
    await page.clock.fastForward(2500);
    await expect(page.getByRole('alert')).toHaveText(
      `If WhatsApp did not open, write to us at ${whatsappNo}`,
    );
  });

  test('a chat WhatsApp opens is not followed by a message', async ({ page }) => {
    await openLogin(page);
    await tile(page).click();
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    // The same jump brings up the message in the test above; here the blur event has already shown
    // that the page was left.
    await page.clock.fastForward(2500);
    // A refused second tap gives the one message there is to see: none came of the first.
    await linksAnswer(page, 'refused');
    await tile(page).click();
    await expect(page.getByRole('alert')).toHaveText(
      `WhatsApp could not be opened. Write to us at ${whatsappNo}`,
    );
  });
});
