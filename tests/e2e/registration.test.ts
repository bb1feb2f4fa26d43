/*
 * Fills in the registration form in a browser and checks what the screen shows, what reaches the
 * demo service and what is left in local storage. A test opens the form through the splash and the
 * sign-in screen, types into it, taps Register and reads the outcome. A refusal by the form itself
 * must send no request, while a refusal by the service follows a request that was sent. Screen
 * checks retry until they hold, but requests are read once, so those reads come after a screen
 * check that shows the outcome is in.
 */
import type { Page } from '@playwright/test';
import { DEMO_PLAYER, type DemoControl, expect, test } from './support/fixtures.ts';
import { atRest, skipSplash, topScreen } from './support/screen.ts';

const REGISTER = '/api/v1/user-register';

/**
 * Exact matching keeps "Password" from also finding "Confirm Password", since labels otherwise
 * match by part.
 */
const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });
const terms = (page: Page) => topScreen(page).getByRole('checkbox', { name: 'I agree terms and conditions' });
const registerButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Register', exact: true });
/**
 * Finds the fields marked invalid, not the messages, so a count can show that no further field was
 * flagged.
 */
const errorsShown = (page: Page) => topScreen(page).locator('[aria-invalid="true"]');

/**
 * The keys are the labels on the screen, because enter uses them to find the fields; when a label
 * changes, its key must change too. A key left out leaves its field untouched.
 */
interface Entries {
  'Referral ID'?: string;
  'Full Name'?: string;
  'Mobile Number'?: string;
  Password?: string;
  'Confirm Password'?: string;
}

/**
 * The referral id may be empty, and "goldleaf" has exactly eight characters, the fewest the form
 * accepts. Tests spread this object and spoil one part of it, so the error they see comes from
 * that part.
 */
const VALID: Required<Entries> = {
  'Referral ID': '',
  'Full Name': 'Asha Verma',
  'Mobile Number': '9123456780',
  Password: 'goldleaf',
  'Confirm Password': 'goldleaf',
};

/** The sign-in screen after the splash, then "Register Now". */
async function openRegistration(page: Page): Promise<void> {
  // The clock is installed before the page loads, so the page's timers run on Playwright's clock
  // from its first script.
  await page.clock.install();
  await page.goto('/');
  await skipSplash(page, '/login');
  await topScreen(page).getByRole('button', { name: 'Register Now' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/registration');
}

async function enter(page: Page, entries: Entries, acceptTerms: boolean): Promise<void> {
  for (const [label, text] of Object.entries(entries)) await field(page, label).fill(text);
  if (acceptTerms) {
    // A click toggles the box, so it has to start unticked. The wait makes sure the tick is in
    // before Register is tapped.
    await terms(page).click();
    await expect(terms(page)).toHaveAttribute('aria-checked', 'true');
  }
}

/**
 * A single read without retry, so an empty list means something only once the screen has settled
 * on an outcome.
 */
const registrations = async (demo: DemoControl) => (await demo.requests()).filter((r) => r.path === REGISTER);

/**
 * The function passed to evaluate runs in the browser, where the test's variables don't exist,
 * hence the key handed over as an argument. The prefix is the one Capacitor's Preferences plugin
 * puts before its keys on the web. A missing key comes back as null; a present one is parsed, so a
 * stored true is a boolean.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null') as unknown,
    key,
  );
}

test.describe('registration', () => {
  // Each case is run with the terms ticked, so a refusal can come from the field checks alone.
  // Empty fields give four errors and not five, because the referral id is optional.
  for (const { name, entries, errors } of [
    {
      name: 'empty fields',
      entries: {},
      errors: ['Enter full name', 'Enter mobile number', 'Enter password', 'Enter confirm password'],
    },
    {
      name: 'a seven-character password',
      entries: { ...VALID, Password: 'goldlea', 'Confirm Password': 'goldlea' },
      errors: ['Password must be use minimum 8 characters!'],
    },
    {
      name: 'different passwords',
      entries: { ...VALID, 'Confirm Password': 'goldleaves' },
      errors: ['Enter valid password'],
    },
    {
      name: 'a nine-digit number',
      entries: { ...VALID, 'Mobile Number': '912345678' },
      errors: ['Enter valid number'],
    },
    { name: 'a name of spaces only', entries: { ...VALID, 'Full Name': '   ' }, errors: ['Enter full name'] },
  ]) {
    test(`${name}: the checks show and nothing is sent`, async ({ page, demo }) => {
      await openRegistration(page);
      await enter(page, entries, true);
      await registerButton(page).click();
      for (const error of errors)
        await expect(topScreen(page).getByText(error, { exact: true })).toBeVisible();
      // The count rules out errors beyond the expected ones. With different passwords, for
      // instance, one field is marked and not both.
      await expect(errorsShown(page)).toHaveCount(errors.length);
      await expect(page.getByRole('alert')).toHaveCount(0);
      expect(await registrations(demo)).toHaveLength(0);
    });
  }

  test('valid fields with the terms unticked: only the terms alert, nothing sent', async ({ page, demo }) => {
    await openRegistration(page);
    await expect(terms(page)).toHaveAttribute('aria-checked', 'false');
    await enter(page, VALID, false);
    await registerButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('Please accept terms and conditions.');
    await expect(errorsShown(page)).toHaveCount(0);
    expect(await registrations(demo)).toHaveLength(0);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/registration');
  });

  test('empty fields with the terms unticked: the terms alert and every check', async ({ page, demo }) => {
    await openRegistration(page);
    await registerButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('Please accept terms and conditions.');
    // The terms alert doesn't hold back the field checks: one tap on Register brings both.
    await expect(errorsShown(page)).toHaveCount(4);
    expect(await registrations(demo)).toHaveLength(0);
  });

  test('a registration sends the trimmed fields, signs the player in and opens home', async ({
    page,
    demo,
  }) => {
    await openRegistration(page);
    // Eight lower-case letters are a valid password.
    await enter(page, { ...VALID, 'Full Name': '  Asha Verma  ' }, true);
    await registerButton(page).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
    await expect(page.getByRole('status').filter({ hasText: 'Registered successfully' })).toBeVisible();
    const [request, ...more] = await registrations(demo);
    expect(more).toHaveLength(0);
    // Compared as ordered pairs, so the order of the fields counts. An empty referral id and token
    // are sent as empty strings, not left out, and the two spaces on either side of the name are
    // gone.
    expect(request?.form).toEqual([
      ['referralId', ''],
      ['fullName', 'Asha Verma'],
      ['mobileNo', '9123456780'],
      ['password', 'goldleaf'],
      ['confirmPassword', 'goldleaf'],
      ['fcmToken', ''],
    ]);
    // Polled, because the home screen alone doesn't prove that the flag has been written yet.
    await expect.poll(() => stored(page, 'is_user_login')).toBe(true);
    // The id must be stored as a string of digits; a number would fail the match.
    expect(await stored(page, 'registerId')).toEqual(expect.stringMatching(/^\d+$/));
    // Registration remembers nothing for the sign-in screen.
    expect(await stored(page, 'loginPhone')).toBeNull();
  });

  test("a referral id is sent as typed, naming the inviter's code", async ({ page, demo }) => {
    await openRegistration(page);
    await enter(page, { ...VALID, 'Referral ID': '1001' }, true);
    await registerButton(page).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
    const [request] = await registrations(demo);
    expect(request?.form?.[0]).toEqual(['referralId', '1001']);
  });

  test('a mobile number already registered: the service message, fields kept', async ({ page, demo }) => {
    await openRegistration(page);
    await enter(page, { ...VALID, 'Mobile Number': DEMO_PLAYER.mobileNo }, true);
    await registerButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('This mobile number is already registered');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/registration');
    await expect(field(page, 'Mobile Number')).toHaveValue(DEMO_PLAYER.mobileNo);
    await expect(field(page, 'Full Name')).toHaveValue(VALID['Full Name']);
    await expect(registerButton(page)).toHaveText('Register');
    // One request was sent: the form found nothing wrong, and the refusal came from the service.
    expect(await registrations(demo)).toHaveLength(1);
    expect(await stored(page, 'is_user_login')).toBeNull();
  });

  test('taps while the registration runs send nothing more', async ({ page, demo }) => {
    await openRegistration(page);
    // The reply is held back for 1.5 seconds so that the busy state can be seen and the three
    // extra taps fall inside it.
    await demo.fault({ path: REGISTER, delayMs: 1500 });
    await enter(page, VALID, true);
    const button = registerButton(page);
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(button).toHaveCSS('opacity', '0.5');
    // A real tap reaches the busy button; force skips Playwright's wait for it to be enabled.
    for (let i = 0; i < 3; i++) await button.click({ force: true });
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 5000 });
    expect(await registrations(demo)).toHaveLength(1);
  });

  test('a dropped connection gives the button back without a message and stores nothing', async ({
    page,
    demo,
  }) => {
    await openRegistration(page);
    // Chromium resends a request whose kept-alive connection closed without a reply; those drop too.
    await demo.slowFirst({ path: REGISTER, drop: true, delayMs: 100, times: 12 });
    await enter(page, VALID, true);
    const button = registerButton(page);
    await button.click();
    // The order matters: "not busy" is also true before the request starts, so busy has to be seen
    // first.
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(button).not.toHaveAttribute('aria-busy', 'true');
    await expect(button).toHaveText('Register');
    await expect(page.locator('[data-snack]')).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/registration');
    expect(await stored(page, 'is_user_login')).toBeNull();
    expect(await stored(page, 'registerId')).toBeNull();
  });

  test('the eyes show each password field on its own', async ({ page, demo }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; void marks it as
    // used.
    void demo;
    await openRegistration(page);
    const eyes = topScreen(page).getByRole('button', { name: 'Show password' });
    await expect(eyes).toHaveCount(2);
    // The second eye belongs to Confirm Password; the first password must stay hidden.
    await eyes.last().click();
    await expect(field(page, 'Confirm Password')).toHaveAttribute('type', 'text');
    await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
    // A password manager offers to make the new password, not the saved one.
    for (const label of ['Password', 'Confirm Password'])
      await expect(field(page, label)).toHaveAttribute('autocomplete', 'new-password');
  });

  test('"terms and conditions" opens the terms and ticks nothing; the box, "I agree" and the rest of the line tick', async ({
    page,
  }) => {
    await openRegistration(page);
    await field(page, 'Full Name').fill('Asha Verma');
    const link = topScreen(page).getByRole('button', { name: 'terms and conditions', exact: true });
    await expect(link).toHaveCSS('text-decoration-line', 'underline');
    await link.click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/termsandcondition');
    await expect(topScreen(page).getByRole('listitem').first()).toBeVisible();
    // Not signed in: no menu, and the back key goes back to the form, not to a home screen.
    await expect(topScreen(page).getByRole('button', { name: 'Open menu' })).toHaveCount(0);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/registration');
    await atRest(topScreen(page));
    // The link lies within the line that ticks the box, so a tap on it must not count as a tap on
    // the line.
    await expect(terms(page)).toHaveAttribute('aria-checked', 'false');
    await expect(field(page, 'Full Name')).toHaveValue('Asha Verma');

    // The box's parent is the whole line, which is needed to tap beside the box and its words.
    const line = terms(page).locator('xpath=..');
    const box = await line.boundingBox();
    // boundingBox gives null for an element that isn't visible; stopping here also lets the lines
    // below use the size without a check.
    if (!box) throw new Error('the terms line is not drawn');
    for (const [tapped, tap, ticked] of [
      ['the box', () => terms(page).locator('img').click(), 'true'],
      ['"I agree"', () => terms(page).getByText('I agree').click(), 'false'],
      [
        'the rest of the line',
        () => line.click({ position: { x: box.width - 4, y: box.height / 2 } }),
        'true',
      ],
    ] as const) {
      await tap();
      // The second argument names the tapped part when the check fails.
      await expect(terms(page), tapped).toHaveAttribute('aria-checked', ticked);
    }
  });

  test('the back key returns to the sign-in screen', async ({ page, demo }) => {
    void demo;
    await openRegistration(page);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
  });
});

test.describe('registration on a phone in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  /** The sign-in screen after the splash, then its Hindi "Register Now". */
  async function openHindiRegistration(page: Page): Promise<void> {
    await page.clock.install();
    await page.goto('/');
    await skipSplash(page, '/login');
    await topScreen(page).getByRole('button', { name: 'अभी रजिस्टर करें' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/registration');
  }

  test('the checks and the terms alert are written in Hindi, and nothing is sent', async ({ page, demo }) => {
    await openHindiRegistration(page);
    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: 'नया अकाउंट बनाएँ' })).toBeVisible();
    // Seven characters here and a different second password break two rules, while the name and
    // the number stay empty, so one tap on Register brings four errors.
    await field(page, 'पासवर्ड').fill('goldlea');
    await field(page, 'पासवर्ड पक्का करें').fill('goldleaf');
    await screen.getByRole('button', { name: 'रजिस्टर करें', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('कृपया नियम और शर्तें मंज़ूर करें।');
    // The accessible description ties a message to its own field, so a message attached to the
    // wrong field fails even if it is visible.
    for (const [label, error] of [
      ['पूरा नाम', 'पूरा नाम डालें'],
      ['मोबाइल नंबर', 'मोबाइल नंबर डालें'],
      ['पासवर्ड', 'पासवर्ड में कम से कम 8 अक्षर होने चाहिए!'],
      ['पासवर्ड पक्का करें', 'सही पासवर्ड डालें'],
    ] as const)
      await expect(field(page, label), label).toHaveAccessibleDescription(error);
    await expect(errorsShown(page)).toHaveCount(4);
    expect(await registrations(demo)).toHaveLength(0);
  });

  test('the terms box is named by the whole Hindi sentence, and the words after its link tick it too', async ({
    page,
  }) => {
    await openHindiRegistration(page);
    // The name takes in the link's words although the link is a button of its own; in Hindi it
    // stands in the middle of the sentence.
    const box = topScreen(page).getByRole('checkbox', { name: 'मुझे नियम और शर्तें मंज़ूर हैं', exact: true });
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await topScreen(page).getByText('मंज़ूर हैं', { exact: true }).click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    // Tapped last, because the link leaves the form for the terms screen.
    await topScreen(page).getByRole('button', { name: 'नियम और शर्तें', exact: true }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/termsandcondition');
  });
});
