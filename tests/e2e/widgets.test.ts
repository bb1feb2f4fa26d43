/*
 * Serves the prebuilt widget harness from dist-harness and drives it in a real browser to check
 * fields, form checks, messages, buttons, the no-connection card and redraws. One static server
 * lives as long as its worker, and two page fixtures open its address: one leaves time running,
 * the other stops the page clock. Tests about messages take the stopped page and must move time on
 * themselves, through show and advance, or no timer there ever fires. Other tests act on the page
 * directly and rely on Playwright's retrying expectations. The harness has to be built beforehand,
 * since nothing here builds it.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { hindi } from './support/language.ts';
import { textThatDoesNotFit } from './support/layout.ts';
import { serveFolder } from './support/staticServer.ts';

/**
 * Resolved from this module's own location, so the tests find the folder whatever directory they
 * are started from.
 */
const harnessDir = fileURLToPath(new URL('../../dist-harness', import.meta.url));

/**
 * The first type argument lists fixtures made anew for each test, the second those shared by a
 * whole worker. A worker fixture cannot depend on page or another per-test fixture, which is why
 * the address is separate from the pages that open it.
 */
const test = base.extend<{ harness: Page; paused: Page }, { harnessUrl: string }>({
  harnessUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use) => {
      // Checked before the server starts, so a forgotten build gives one clear message instead of
      // a failed lookup in each test.
      if (!existsSync(`${harnessDir}/index.html`)) {
        throw new Error('dist-harness is missing: run npx vite build -c tests/e2e/harness/vite.config.ts');
      }
      const server = await serveFolder(harnessDir);
      // Everything after use is teardown: the worker's tests run while this call is pending, and
      // the server closes once they are done.
      await use(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
  harness: async ({ page, harnessUrl }, use) => {
    await page.goto(harnessUrl);
    await use(page);
  },
  // Messages leave on timers: with the page clock paused they stay up for as long as the checks take.
  paused: async ({ page, harnessUrl }, use) => {
    // The clock goes in before the page loads, so timers set by the page's first scripts already
    // belong to it. Installed after goto, it would miss those.
    await page.clock.install({ time: 0 });
    await page.goto(harnessUrl);
    // Until here the installed clock runs on its own from 0. This jumps it to the 60-second mark
    // and stops it there. The mark must lie ahead of the page's time, so loading has to take less
    // than a minute.
    await page.clock.pauseAt(60_000);
    await use(page);
  },
});

/**
 * Written the way getComputedStyle reports a colour, because some tests compare that string
 * directly.
 */
const RED = 'rgb(244, 67, 54)';

/**
 * The exact match is needed because harness names contain one another: 'Snack message' would
 * otherwise also match 'Snack message empty', and Playwright refuses to click when two elements
 * match.
 */
function trigger(page: Page, name: string): Promise<void> {
  return page.getByRole('button', { name, exact: true }).click();
}

/** Asks for a message; the page's paused clock then runs just long enough to put it up. */
async function show(page: Page, name: string): Promise<void> {
  await trigger(page, name);
  // 50 ms is a single step of advance. It also counts towards a message's time on the screen, so
  // the timing tests below have to include it.
  await advance(page, 50);
}

/** The cards of the top message stack, in the order they stand on the screen. */
function topCards(page: Page): Locator {
  // The bottom messages, marked "message" and "notice", are left out on purpose, as they are not
  // part of this stack.
  return page.locator('[data-snack="alert"], [data-snack="success"]');
}

/**
 * Moves the paused page clock on in small steps, so that React renders between the timers (a message
 * leaves through a timer, a render and one more timer).
 */
async function advance(page: Page, ms: number): Promise<void> {
  // The last step is cut to what is left, so the total is exact: 120 runs as 50, 50 and 20, and
  // 450 as nine full steps. One single runFor(450) could fire the first timer without giving React
  // a chance to render and set the next one.
  for (let done = 0; done < ms; done += 50) await page.clock.runFor(Math.min(50, ms - done));
}

/**
 * Reads both ends of the selection inside the page. Equal numbers mean a plain caret, and null is
 * what the browser gives for input types without a text selection.
 */
async function caret(field: Locator): Promise<[number | null, number | null]> {
  return field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);
}

test.describe('digits-only field of at most 10', () => {
  // Each row gives the digits typed first and one entry the field must turn down as a whole. A
  // start needs at least two digits, because the test moves the caret two places left and later
  // splits the text there.
  const refused: { name: string; start: string; enter: (page: Page, field: Locator) => Promise<void> }[] = [
    { name: 'a typed letter', start: '98765', enter: (page) => page.keyboard.type('a') },
    { name: 'a typed eleventh digit', start: '9876543210', enter: (page) => page.keyboard.type('1') },
    { name: 'a typed sign', start: '98765', enter: (page) => page.keyboard.type('-') },
    { name: 'a pasted text with letters', start: '98', enter: (page) => paste(page, '76ab') },
    { name: 'a paste that would make 11 digits', start: '98765', enter: (page) => paste(page, '432101') },
    { name: 'a committed text of letters', start: '98765', enter: (page) => page.keyboard.insertText('xy') },
    { name: 'a composed word', start: '98765', enter: (page) => compose(page, 'hello') },
  ];

  // Goes through the real clipboard and shortcut, so the field gets a genuine paste event. The
  // calling test must first grant the clipboard permissions. ControlOrMeta presses Command on
  // macOS and Control elsewhere.
  async function paste(page: Page, text: string) {
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await page.keyboard.press('ControlOrMeta+V');
  }

  /** What an Android keyboard does: a composition that grows letter by letter, then its commit. */
  async function compose(page: Page, word: string) {
    // The composition commands belong to the Chrome DevTools Protocol, so the tests that use this
    // helper can run in Chromium-based browsers only.
    const cdp = await page.context().newCDPSession(page);
    // Each call replaces the text composed so far: 'hello' is sent as 'h', 'he', 'hel', 'hell' and
    // 'hello', with the caret after the last letter each time.
    for (let i = 1; i <= word.length; i++) {
      await cdp.send('Input.imeSetComposition', {
        text: word.slice(0, i),
        selectionStart: i,
        selectionEnd: i,
      });
    }
    // Commits the word in place of the open composition, so '210' ends up in the field once, not
    // twice.
    await cdp.send('Input.insertText', { text: word });
    await cdp.detach();
  }

  for (const { name, start, enter } of refused) {
    test(`refuses ${name}, keeping text and caret`, async ({ harness: page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const field = page.getByLabel('Mobile Number', { exact: true });
      await field.click();
      await page.keyboard.type(start);
      // The caret in the middle shows that a refusal does not throw it to the end.
      await page.keyboard.press('ArrowLeft');
      // Two steps left of the end: with 98765 the caret goes from 5 to 3, and with 98 from 2 to 0.
      await page.keyboard.press('ArrowLeft');
      const before = await caret(field);
      await enter(page, field);
      await expect(field).toHaveValue(start);
      // Value and caret are checked separately, because setting an input's value back from script
      // can restore the text and still move the caret.
      expect(await caret(field)).toEqual(before);
      // The next accepted keystroke lands where the caret was.
      if (start.length < 10) {
        // With 98765 and the caret at 3, the 0 gives 987065; with 98 it gives 098. The ten-digit
        // start is skipped, since its field is full and would refuse this digit as well.
        await page.keyboard.type('0');
        await expect(field).toHaveValue(`${start.slice(0, -2)}0${start.slice(-2)}`);
      }
    });
  }

  test('accepts typed, pasted and committed digits up to the tenth', async ({ harness: page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const field = page.getByLabel('Mobile Number', { exact: true });
    await field.click();
    // The four ways of entry add up to exactly ten digits: 98, then 765, then 43, then 210. If one
    // were dropped or doubled, the value below would not match.
    await page.keyboard.type('98');
    await paste(page, '765');
    await page.keyboard.insertText('43');
    await compose(page, '210');
    await expect(field).toHaveValue('9876543210');
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    // No character counter anywhere near the field.
    await expect(page.getByText(/\d+\s*\/\s*10/)).toHaveCount(0);
    // The pattern matches any value, so this demands that the attribute is absent. With a
    // maxlength the browser would trim a paste to fit: 432101 after 98765 would leave ten digits,
    // where the table above expects the whole paste to be refused.
    await expect(field).not.toHaveAttribute('maxlength', /.*/);
  });
});

test.describe('form checks', () => {
  test('validate shows every failing check at once and reports the result', async ({ harness: page }) => {
    const result = page.getByRole('status', { name: 'Validation result' });
    const mobile = page.getByLabel('Mobile Number', { exact: true });
    const password = page.getByLabel('Password', { exact: true });
    const amount = page.getByLabel('Add Money', { exact: true });

    // Taken before the button is pressed, to show that an untouched form displays no error
    // although its fields are empty.
    await expect(page.getByText('Enter mobile number', { exact: true })).toHaveCount(0);
    await trigger(page, 'Validate');
    await expect(result).toHaveText('invalid');
    // The accessible description is what a screen reader reads with the field, so this checks that
    // the error is tied to its own input and not merely visible somewhere.
    await expect(mobile).toHaveAccessibleDescription('Enter mobile number');
    await expect(password).toHaveAccessibleDescription('Enter password');
    await expect(amount).toHaveAccessibleDescription('Enter Money');
    for (const field of [mobile, password, amount])
      await expect(field).toHaveAttribute('aria-invalid', 'true');

    // After validation every change is checked again.
    await mobile.fill('98765');
    await expect(mobile).toHaveAccessibleDescription('Enter valid number');
    await mobile.fill('9876543210');
    // A passing field must lose the attribute altogether; aria-invalid="false" would fail here.
    await expect(mobile).not.toHaveAttribute('aria-invalid');
    await expect(page.getByText('Enter valid number')).toHaveCount(0);

    // The mobile number is already valid from the step above, so these two are the last that keep
    // the form from passing.
    await password.fill('secret');
    await amount.fill('500');
    await trigger(page, 'Validate');
    await expect(result).toHaveText('valid');
  });

  test('after the first edit the check follows every change, on that field only', async ({
    harness: page,
  }) => {
    const mobile = page.getByLabel('Mobile Number', { exact: true });
    await mobile.click();
    // The typing walks through the states of the check: one digit is not a valid number, none asks
    // for a number, ten pass, and nine after the last Backspace fail again. Validate is never
    // pressed here.
    await page.keyboard.type('9');
    await expect(mobile).toHaveAccessibleDescription('Enter valid number');
    await page.keyboard.press('Backspace');
    await expect(mobile).toHaveAccessibleDescription('Enter mobile number');
    await page.keyboard.type('9876543210');
    await expect(mobile).toHaveAccessibleDescription('');
    await page.keyboard.press('Backspace');
    await expect(mobile).toHaveAccessibleDescription('Enter valid number');
    // The password is empty too, so a check that ran over the whole form would mark it here.
    await expect(page.getByLabel('Password', { exact: true })).not.toHaveAttribute('aria-invalid');
    await expect(page.getByText('Enter password')).toHaveCount(0);
  });

  test('a failing check draws the field red, focused or not', async ({ harness: page }) => {
    const mobile = page.getByLabel('Mobile Number', { exact: true });
    const box = mobile.locator('..');
    // The border is drawn by the input's parent, not by the input. The colour is read once,
    // without retrying, so a colour transition on that box could make these checks see a shade
    // halfway.
    const border = () => box.evaluate((el) => getComputedStyle(el).borderTopColor);
    expect(await border()).toBe('rgb(158, 158, 158)');
    await mobile.focus();
    expect(await border()).toBe('rgb(255, 255, 255)');
    // Two digits fail the check while the field still has focus, so red has to win over the white
    // focus colour just seen.
    await page.keyboard.type('12');
    expect(await border()).toBe(RED);
    await mobile.blur();
    expect(await border()).toBe(RED);
    const error = page.getByText('Enter valid number', { exact: true });
    await expect(error).toHaveCSS('color', RED);
    await expect(error).toHaveCSS('font-size', '13px');

    // The in-app field: no border until focused, a thicker red line when its check fails.
    const amount = page.getByLabel('Add Money', { exact: true });
    const ring = () => amount.locator('..').evaluate((el) => getComputedStyle(el).boxShadow);
    expect(await ring()).toBe('none');
    // The amount was never filled, so validating makes its check fail without the field being
    // touched.
    await trigger(page, 'Validate');
    // Browsers report a computed shadow with the colour first and inset last, whatever order the
    // stylesheet uses. toContain lets other shadows stand beside this one.
    expect(await ring()).toContain(`${RED} 0px 0px 0px 1.5px inset`);
  });

  test('the in-app field shows its prefix and reports only accepted changes', async ({ harness: page }) => {
    const amount = page.getByLabel('Add Money', { exact: true });
    await expect(amount.locator('..')).toContainText('₹');
    await amount.click();
    // Three keystrokes, two of them accepted: the letter must neither enter the value nor raise
    // the change count, which ends at 2. The exact value 50 also shows that the prefix is not part
    // of it.
    await page.keyboard.type('5a0');
    await expect(amount).toHaveValue('50');
    await expect(page.getByText('Amount changes: 2')).toBeVisible();
  });

  test('a read-only field takes no typing and runs its tap action', async ({ harness: page }) => {
    const date = page.getByLabel('Date', { exact: true });
    await expect(date).toHaveAttribute('readonly', '');
    // Focused from script and not clicked, because a click would run the tap action and fill in
    // the date before the typing is tried.
    await date.focus();
    await page.keyboard.type('12');
    await expect(date).toHaveValue('');
    await date.click();
    await expect(date).toHaveValue('5-3-2024');
  });
});

test('the eye shows and hides the password and says which it will do', async ({ harness: page }) => {
  // The exact match keeps the eye button out: a loose search for this label would also find 'Show
  // password' and 'Hide password'.
  const password = page.getByLabel('Password', { exact: true });
  await password.fill('s3cret!');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  // The button's name states what the next press does, so the old name must be gone once the
  // password is readable.
  await expect(page.getByRole('button', { name: 'Show password' })).toHaveCount(0);
  // The field keeps the caret, so the phone's keyboard stays up.
  await expect(password).toBeFocused();
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveValue('s3cret!');
  await expect(page.locator('[data-eye="open"]')).toHaveCount(1);
});

test.describe('messages', () => {
  test('an absent, empty, blank or non-text message shows nothing', async ({ paused: page }) => {
    for (const name of [
      'Alert empty',
      'Alert absent',
      'Alert not text',
      'Alert blank',
      'Success empty',
      'Snack message empty',
    ]) {
      await show(page, name);
    }
    // Messages are shown in the order asked for, so once this one is up the others would be too.
    await show(page, 'Alert short');
    await expect(page.getByRole('alert')).toHaveText('Invalid mobile number or password');
    // Counts messages of every kind, top and bottom, so an empty card without a role would be
    // noticed too.
    await expect(page.locator('[data-snack]')).toHaveCount(1);
  });

  // The const assertion at the end of the table keeps each role as a literal type, which getByRole
  // requires; as a plain string it would not compile.
  for (const { name, role, text, icon, fontSize, look, background, mark } of [
    {
      name: 'Alert short',
      role: 'alert',
      text: 'Invalid mobile number or password',
      icon: 'assets/alert-circle.png',
      fontSize: '12px',
      look: 'a pale pink card with a red mark',
      background: 'rgb(255, 221, 221)',
      mark: 'rgb(211, 47, 47)',
    },
    {
      name: 'Success short',
      role: 'status',
      text: 'Login successfully',
      icon: 'assets/success.png',
      fontSize: '13px',
      look: 'a pale green card with a green mark',
      background: 'rgb(224, 245, 225)',
      mark: 'rgb(46, 125, 50)',
    },
  ] as const) {
    test(`${name} shows ${look} at the top with role ${role}`, async ({ paused: page }) => {
      await show(page, name);
      // The text filter matters for the status role, which the harness also uses for its own
      // outputs, such as the validation result and the tap count.
      const card = page.getByRole(role).filter({ hasText: text });
      await expect(card).toHaveText(text);
      await expect(card).toHaveCSS('background-color', background);
      await expect(card).toHaveCSS('border-left-color', mark);
      await expect(card).toHaveCSS('border-radius', '8px');
      await expect(card.locator('img')).toHaveAttribute('src', icon);
      await expect(card.getByText(text)).toHaveCSS('font-size', fontSize);
      await expect(card.getByText(text)).toHaveCSS('color', 'rgb(0, 0, 0)');
      // Retries until the card has come to rest. The retrying runs on the test's own time, not on
      // the stopped page clock, so it does not use up the message's time.
      await expect
        .poll(async () => {
          // While there is no box the result is null and the poll goes on. Inset compares the gaps
          // at both sides of a 375-wide screen: a card at x 16 with width 343 leaves 375 - 359 =
          // 16 on the right, a difference of 0.
          const box = await card.boundingBox();
          return (
            box && { top: box.y < 60, inset: box.x > 0 && Math.abs(375 - (box.x + box.width) - box.x) < 1 }
          );
        })
        .toEqual({ top: true, inset: true });
      // Asks for a height of 45, with a little room for fractional pixels.
      expect((await card.boundingBox())?.height).toBeGreaterThan(44.9);
    });
  }

  test("a success takes away the alerts of its own action at once, and no other's", async ({
    paused: page,
  }) => {
    await show(page, 'Alerts of three actions');
    const alerts = page.getByRole('alert');
    await expect(alerts).toHaveCount(3);
    await show(page, 'Sign-in succeeds');
    // Only the slide away is left to run, far inside the alerts' eight seconds.
    await advance(page, 450);
    // Newest first, as they stand.
    await expect(alerts).toHaveText(['WhatsApp is not installed on the device', 'Insufficient balance']);
    await expect(page.getByRole('status').filter({ hasText: 'Login successfully' })).toBeVisible();
    // A success the service said nothing about still ends its action's alerts, and shows no card.
    await show(page, 'Placement succeeds with no message');
    // About 1000 ms of page time have passed since the first success was asked for (50 + 450 + 50
    // + 450). Its two seconds are not over, so the single success card counted below is still that
    // one.
    await advance(page, 450);
    await expect(alerts).toHaveText(['WhatsApp is not installed on the device']);
    await expect(page.locator('[data-snack="success"]')).toHaveCount(1);
  });

  test('a long message is cut after three lines', async ({ paused: page }) => {
    await show(page, 'Alert long');
    const text = page.getByRole('alert').locator('span');
    await expect(text).toContainText('Your request could not be completed');
    // Scroll and client heights are whole numbers, so a difference of one pixel may be mere
    // rounding and is not taken as overflow. The line height must be set in the styles: 'normal'
    // would parse to NaN, and both comparisons below would fail.
    const { height, lineHeight, overflows } = await text.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight: Number.parseFloat(getComputedStyle(el).lineHeight),
      overflows: el.scrollHeight > el.clientHeight + 1,
    }));
    expect(overflows).toBe(true);
    // The two bounds together mean three lines: two lines would fall short of 2.5, and a fourth
    // would pass the upper limit of three lines and a pixel.
    expect(height).toBeGreaterThan(2.5 * lineHeight);
    expect(height).toBeLessThanOrEqual(3 * lineHeight + 1);
  });

  test('a message is shown as text, never as markup', async ({ paused: page }) => {
    await show(page, 'Alert markup');
    const card = page.getByRole('alert');
    await expect(card).toHaveText('<b>bold</b><img src=x onerror="window.hacked=1">');
    await expect(card.locator('b')).toHaveCount(0);
    // The one image is the card's own icon; markup taken literally would have added a second.
    await expect(card.locator('img')).toHaveCount(1);
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
  });

  test('several messages stack in a column 8 apart, newest on top', async ({ paused: page }) => {
    await show(page, 'Several at once');
    await expect(topCards(page)).toHaveCount(3);
    await expect
      .poll(async () => {
        const boxes = await Promise.all((await topCards(page).all()).map((card) => card.boundingBox()));
        // Cards without a box are dropped before sorting by height on the screen. A dropped card
        // leaves fewer than two gaps, so the comparison fails and the poll tries again.
        const sorted = boxes.flatMap((box) => (box ? [box] : [])).sort((a, b) => a.y - b.y);
        // Slicing off the first card shifts the index by one, so sorted[i] is the card just above
        // box. With a card at y 12 and 45 high, the next one at y 65 gives 65 - 57 = 8. Three
        // cards yield two gaps.
        return sorted.slice(1).map((box, i) => {
          const above = sorted[i];
          return above ? Math.round(box.y - (above.y + above.height)) : Number.NaN;
        });
      })
      .toEqual([8, 8]);
    // Sorted by position on the screen, so the result does not depend on the order of the elements
    // in the document. It is read once, after the poll above has seen the stack settle.
    const order = await page.evaluate(() =>
      [...document.querySelectorAll('[data-snack]')]
        .sort((a, b) => a.getBoundingClientRect().y - b.getBoundingClientRect().y)
        .map((el) => el.textContent),
    );
    expect(order).toEqual(['Third message', 'Second message', 'First message']);
  });

  for (const { name, selector, ms } of [
    { name: 'Success short', selector: '[data-snack="success"]', ms: 2000 },
    { name: 'Alert short', selector: '[data-snack="alert"]', ms: 8000 },
    { name: 'Snack message', selector: '[data-snack="message"]', ms: 4000 },
    { name: 'Notice', selector: '[data-snack="notice"]', ms: 2000 },
  ]) {
    test(`${name} leaves after ${ms / 1000} s`, async ({ paused: page }) => {
      await show(page, name);
      const message = page.locator(selector);
      await expect(message).toBeVisible();
      // With the 50 ms spent in show, this stops 400 ms short of the limit, and the next advance
      // ends 400 ms past it. For 2000 ms that means visible at 1600 and gone at 2400, the slack
      // after the limit being for the leaving itself.
      await advance(page, ms - 450);
      await expect(message).toBeVisible();
      await advance(page, 800);
      await expect(message).toHaveCount(0);
    });
  }

  for (const { name, selector } of [
    { name: 'Alert short', selector: '[data-snack="alert"]' },
    { name: 'Success short', selector: '[data-snack="success"]' },
    { name: 'Snack message', selector: '[data-snack="message"]' },
    { name: 'Notice', selector: '[data-snack="notice"]' },
  ]) {
    test(`${name}: a tap takes it away at once`, async ({ paused: page }) => {
      await show(page, name);
      const message = page.locator(selector);
      // A tap as a player's finger lands: once the message has come to rest where it slid in.
      await message.click();
      // Gone long before its time is up: only the slide away is left to run.
      await advance(page, 450);
      await expect(message).toHaveCount(0);
    });
  }

  test('the same message asked for again is shown once, for its whole time again', async ({
    paused: page,
  }) => {
    // On the page clock, counted from this first click, the later two clicks fall at 6050 and 6100
    // ms. The check after 4000 more is at 10150, past the first eight seconds but only 4050 after
    // the last click. The final one, at 14650, is 8550 after it.
    await show(page, 'Alert short');
    await advance(page, 6000);
    await show(page, 'Alert short');
    await show(page, 'Alert short');
    const alert = page.getByRole('alert');
    await expect(alert).toHaveCount(1);
    // Past the first one's eight seconds it is still up: the last asking counts.
    await advance(page, 4000);
    await expect(alert).toHaveCount(1);
    await advance(page, 4500);
    await expect(alert).toHaveCount(0);
    // Another text is another message.
    await show(page, 'Alert short');
    await show(page, 'Alert long');
    // Both alerts stay, because only a repeat of the same text replaces a message.
    await expect(page.getByRole('alert')).toHaveCount(2);
  });

  test('the snack bar and the notice sit at the bottom in white text', async ({ paused: page }) => {
    // The two messages have different lifetimes, four and two seconds, but only 100 ms of page
    // time pass here, so both stay up through the checks.
    await show(page, 'Snack message');
    await show(page, 'Notice');
    const bar = page.getByRole('status').filter({ hasText: 'Enter amount' });
    const notice = page.getByRole('status').filter({ hasText: 'Payment successful' });
    await expect(bar).toHaveCSS('background-color', 'rgb(50, 50, 50)');
    await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(notice).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    await expect(notice).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect
      .poll(async () => {
        // The bar must touch the bottom edge of the 375 x 812 screen and span its width, and the
        // notice must end above the bar's top edge, so that the two do not overlap when shown
        // together.
        const [b, n] = [await bar.boundingBox(), await notice.boundingBox()];
        return (
          b !== null &&
          n !== null &&
          Math.round(b.y + b.height) === 812 &&
          Math.round(b.width) === 375 &&
          n.y > 600 &&
          n.y + n.height < b.y
        );
      })
      .toBe(true);
    await expect(notice).toHaveText('Payment successful');
  });
});

test.describe('AppButton', () => {
  test('while busy it shows the progress circle, keeps its name and ignores taps', async ({
    harness: page,
  }) => {
    // The locator is looked up again at each use by accessible name. Every later check through it
    // therefore also proves that the button is still called 'Pay', even while its visible text is
    // gone.
    const pay = page.getByRole('button', { name: 'Pay', exact: true });
    const taps = page.getByRole('status', { name: 'Taps' });
    await pay.click();
    await expect(taps).toHaveText('1');

    await page.getByRole('checkbox', { name: 'Busy' }).check();
    await expect(pay).toHaveAttribute('aria-busy', 'true');
    await expect(pay).toHaveCSS('opacity', '0.5');
    const circle = pay.locator('[data-progress-circle]');
    await expect(circle).toBeVisible();
    // Its layout size: the bounding box of a turning square is larger.
    expect(await circle.evaluate((el) => [getComputedStyle(el).width, getComputedStyle(el).height])).toEqual([
      '24px',
      '24px',
    ]);
    await expect(circle.locator('circle')).toHaveAttribute('stroke-width', '3');
    await expect(circle.locator('circle')).toHaveAttribute('stroke', '#FFFFFF');
    await expect(pay).not.toContainText('Pay');
    // Force skips Playwright's wait for the button to be ready for input, which might otherwise
    // never end for a busy one. The tap needs a browser context with touch turned on.
    await pay.click({ force: true });
    await pay.tap({ force: true });
    await expect(taps).toHaveText('1');

    await page.getByRole('checkbox', { name: 'Busy' }).uncheck();
    await expect(pay).toHaveCSS('opacity', '1');
    await expect(circle).toHaveCount(0);
    // Shows that the count stood still because of the busy state: the same button counts again as
    // soon as that ends, going from 1 to 2.
    await pay.click();
    await expect(taps).toHaveText('2');
  });

  test('it is 45 high, spans its parent without a width and takes a given one', async ({ harness: page }) => {
    const pay = page.getByRole('button', { name: 'Pay', exact: true });
    const narrow = page.getByRole('button', { name: 'Narrow', exact: true });
    const parent = await pay.locator('..').boundingBox();
    const payBox = await pay.boundingBox();
    // This also guards the next line: a missing button box fails here, so the width comparison
    // cannot pass with undefined on both sides.
    expect(payBox?.height).toBe(45);
    expect(payBox?.width).toBe(parent?.width);
    expect((await narrow.boundingBox())?.width).toBe(150);
    await expect(pay).toHaveCSS('border-radius', '5px');
    await expect(pay).toHaveCSS(
      'background-image',
      /linear-gradient\(to right, rgb\(236, 213, 129\), rgb\(154, 100, 40\)\)/,
    );
    // A button inside a form submits it unless its type says otherwise.
    await expect(pay).toHaveAttribute('type', 'button');
  });
});

test('NoConnection shows its card and texts', async ({ harness: page }) => {
  const card = page.getByRole('region', { name: 'No Connection' });
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByRole('heading', { name: 'No Connection' })).toHaveCSS('font-size', '18px');
  await expect(card.getByText('Slow or no internet connection', { exact: true })).toHaveCSS(
    'font-size',
    '14px',
  );
  await expect(
    card.getByText('Please check your internet settings and try again.', { exact: true }),
  ).toHaveCSS('font-size', '12px');
  await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(card.locator('img')).toHaveAttribute('src', 'assets/noInternet.png');
  expect((await card.boundingBox())?.width).toBe(300);
  // Seven eighths of the card's 300. With 0 digits of precision, a difference below half a pixel
  // is accepted.
  expect((await card.locator('img').boundingBox())?.width).toBeCloseTo(262.5, 0);
  await expect(card.getByRole('button')).toHaveCount(0);
});

test("a watcher of some of a holder's values is drawn again only when one of them changes", async ({
  harness: page,
}) => {
  const all = page.getByRole('status', { name: 'Drawings of the watcher of everything' });
  const picking = page.getByRole('status', { name: 'Drawings of the watcher of one value' });
  // Each shows its value, then how many times it has been drawn.
  const drawings = async (output: Locator) => Number((await output.textContent())?.split(' ')[1]);
  // Compared as a difference from this point, since the number of drawings before the first change
  // is not fixed.
  const before = await drawings(picking);
  await trigger(page, 'Change the other value');
  // Waiting for the other watcher first proves that the change has been drawn. Without it, an
  // unchanged count on the next line could simply have been read too early.
  await expect(all).toHaveText(/^1 /);
  expect(await drawings(picking)).toBe(before);
  await trigger(page, 'Change the drawn value');
  await expect(picking).toHaveText(/^1 /);
  // Any increase will do, because React may draw a component more than once for one change.
  expect(await drawings(picking)).toBeGreaterThan(before);
});

test.describe('on a phone set to Hindi', () => {
  // Set for the whole group, so the browser already reports Hindi as its language when either page
  // fixture opens the harness.
  test.use({ locale: 'hi-IN' });

  test('the no-connection card is written in Hindi and fits at 375 x 812 and 320 x 640', async ({
    harness: page,
  }) => {
    const card = page.getByRole('region', { name: hindi('No Connection') });
    await card.scrollIntoViewIfNeeded();
    for (const line of [
      'Slow or no internet connection',
      'Please check your internet settings and try again.',
    ])
      await expect(card.getByText(hindi(line), { exact: true })).toBeVisible();
    // Catches any line left in English, including ones not listed above, since a single Latin
    // letter in the card is enough to fail.
    await expect(card.getByText(/[A-Za-z]/)).toHaveCount(0);
    for (const [width, height] of [
      [375, 812],
      [320, 640],
    ] as const) {
      await page.setViewportSize({ width, height });
      // The new size lays the page out afresh and can move the card off the screen, so it is
      // brought back before each measurement.
      await card.scrollIntoViewIfNeeded();
      // Comparing with an empty list makes a failure print what the helper found, and the label
      // tells which of the two sizes it happened at.
      expect(await textThatDoesNotFit(page), `at ${width} x ${height}`).toEqual([]);
    }
  });

  test('a long Hindi message is cut after three whole lines, spaced for the marks above and below', async ({
    paused: page,
  }) => {
    await show(page, 'Alert long in Hindi');
    const text = page.getByRole('alert').locator('span');
    const { height, lineHeight, fontSize, overflows } = await text.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight: Number.parseFloat(getComputedStyle(el).lineHeight),
      fontSize: Number.parseFloat(getComputedStyle(el).fontSize),
      overflows: el.scrollHeight > el.clientHeight + 1,
    }));
    expect(overflows).toBe(true);
    // The same three-line bounds as for the English message, taken from this text's own line
    // height, so the taller Hindi lines are still counted as three.
    expect(height).toBeGreaterThan(2.5 * lineHeight);
    expect(height).toBeLessThanOrEqual(3 * lineHeight + 1);
    // Devanagari's marks reach further below the line than Latin letters: the English spacing (1.3)
    // would cut the lowest of them on the third line.
    expect(lineHeight / fontSize).toBeGreaterThanOrEqual(1.4);
  });
});
