/*
 * End-to-end tests of the share-and-earn, terms and friends screens, reached through the home
 * screen's side menu in English and in Hindi. Service state, the share sheet stub and clipboard
 * rights are put in place before the page loads; then `openFromMenu` signs in and walks to the
 * screen, and the checks read the top screen, the demo service's request log, the clipboard or the
 * texts the stub recorded. `openShare` builds on `openFromMenu` and shares `APP_LINK` with
 * `invitation`, so the link served and the link expected are the same. The back key tests count
 * home screens and game-list requests to tell a new home screen from the first one.
 */
import type { Page } from '@playwright/test';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { scrollToEnd as scrollToEndOf, skipSplash, topScreen } from './support/screen.ts';

/** The menu button's and the menu's names, as the language shown writes them. */
const ENGLISH_MENU = { opener: 'Open menu', menu: 'Menu' };
const HINDI_MENU = { opener: 'मेन्यू खोलें', menu: 'मेन्यू' };
/**
 * Looks through the whole page rather than the top screen, so home screens covered by others are
 * counted too.
 */
const homeEntries = (page: Page) => page.locator('[data-route="/homescreen"]');

/** Signed in, on the home screen (without popups), then through the side menu to `entry`. */
async function openFromMenu(
  page: Page,
  demo: DemoControl,
  demoUrl: string,
  entry: string,
  route: string,
  title: string,
  names = ENGLISH_MENU,
) {
  // Patched before the page opens, so the first load of the home screen already finds the popup
  // list empty.
  await demo.patchState({ slider: { popupInfo: [] } });
  // The page clock has to be in place before the app starts its timers, or `skipSplash` would have
  // no hold on the splash's wait.
  await page.clock.install();
  await openSignedIn(page, demoUrl);
  await skipSplash(page, '/homescreen');
  await topScreen(page).getByRole('button', { name: names.opener }).click();
  await topScreen(page)
    .getByRole('dialog', { name: names.menu })
    .getByRole('button', { name: entry })
    .click();
  // `topScreen` is resolved anew here: it now has to be the screen the entry opened, no longer the
  // home screen whose menu was clicked. The check retries until that change has happened.
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  // The screen's code arrives on first use; until it has, the screen is not there to answer.
  await expect(topScreen(page).getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/** The contact content as the service holds it, to change one part of it. */
async function contactContent(demoUrl: string) {
  // This fetch runs in the test process, not in the page. `demoUrl` must end in a slash, since the
  // path is joined on without one. The cast is a promise to the compiler; the reply's shape is not
  // checked at run time.
  const reply = (await (await fetch(`${demoUrl}api/v1/contact-detail`)).json()) as {
    info: { contactInfo: Record<string, string> };
  };
  return reply.info;
}

/**
 * The query holds `?`, `=` and `&`, so a link that got escaped on its way into the invitation
 * would fail the exact comparison.
 */
const APP_LINK = 'https://zorvanta.example/app?ref=share&v=1.3';
/**
 * The text expected from a share or a copy, compared whole, line breaks and the blank line
 * included. It does not depend on the language shown: the English tests and the Hindi one expect
 * the same string. For the code ABC123 the second line holds "मेरा रेफरल कोड है: ABC123".
 */
const invitation = (code: string) =>
  'ध्यान दें! आपको विश्वसनीय एप्लिकेशन का उपयोग करने के लिए आमंत्रित किया जा रहा है।\n' +
  `ZORVANTA [$$$] ऐप एक विश्वसनीय और सुरक्षित विकल्प है। मेरा रेफरल कोड है: ${code} - इसे दर्ज करें\n` +
  '\n' +
  `Click here : ${APP_LINK}`;

/**
 * The share-and-earn screen with the invitation's parts in place, the player's code as given,
 * reached through the menu entry and title of the language shown.
 */
async function openShare(
  page: Page,
  demo: DemoControl,
  demoUrl: string,
  code: string | null,
  { entry, title, names } = { entry: 'Share and Earn', title: 'Share And Earn', names: ENGLISH_MENU },
) {
  // The current `contactInfo` is read first and spread into the patch, so that its other fields
  // are sent back along with the new link, whichever way the service merges nested objects.
  const content = await contactContent(demoUrl);
  // Goes in before `openFromMenu` starts the app, so what the app loads already holds the test's
  // code and link. A null code is passed on as it is and stands for a player whose code has not
  // arrived.
  await demo.patchState({
    contact: {
      contactInfo: { ...content.contactInfo, appLink: APP_LINK },
      shareEarnInfo: { description1: '<b>Invite</b> your friends', description2: 'Earn on their bids' },
    },
    player: { myReferralCode: code },
  });
  await openFromMenu(page, demo, demoUrl, entry, '/shareandearn', title, names);
}

/**
 * The browser's share sheet as a test sets it up: absent, or a stub that records what it is given
 * and then answers as `answer` says (a DOMException's name, or nothing for a share that went).
 */
function shareSheet(page: Page, sheet: { absent: true } | { answer: string | null }) {
  // An init script runs in the page before the app's own scripts, so `shareSheet` has to be
  // awaited before the page is opened. The function is serialised on its way to the browser and
  // cannot close over `sheet`, which is why that is handed over as the argument `given`.
  return page.addInitScript((given) => {
    const w = window as unknown as { shared: (string | undefined)[] };
    // Set before the branch, so that `sharedTexts` reads an empty list rather than undefined even
    // where there is no sheet. The list starts again with each page load.
    w.shared = [];
    if ('absent' in given) {
      // `share` lives on the prototype, not on the `navigator` object itself, so it has to be
      // deleted here for both `'share' in navigator` and `navigator.share` to report it missing.
      delete (Navigator.prototype as { share?: unknown }).share;
      return;
    }
    // Defining the property puts the stub in place whether or not the browser under test has a
    // `share` of its own.
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Recorded before the answer is given, so a share that is then refused or cancelled still
        // counts as asked for.
        w.shared.push(data.text);
        // In an async function the throw becomes a rejected promise, as with a real sheet. The
        // second argument is the exception's name, so 'AbortError' here is what the app reads as
        // `error.name`. With a null answer the promise simply resolves.
        if (given.answer) throw new DOMException('The sheet answered', given.answer);
      },
    });
  }, sheet);
}

const sharedTexts = (page: Page) => page.evaluate(() => (window as unknown as { shared: string[] }).shared);
/**
 * Reading needs the clipboard rights that the tests grant through `context` beforehand; a test
 * using this without them may see the read refused.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/**
 * Narrower than the bare `[data-snack]` used in some checks, which matches a snack of whatever
 * kind.
 */
const notices = (page: Page) => page.locator('[data-snack="notice"]');

test.describe('share and earn', () => {
  test('the invitation carries the referral code and the app address, and a share says nothing more', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await shareSheet(page, { answer: null });
    await openShare(page, demo, demoUrl, 'ABC123');
    // A name given as a string matches part of a heading and ignores case, so more than one
    // heading may answer; `.first()` keeps Playwright's strict mode from failing on that.
    await expect(topScreen(page).getByRole('heading', { name: 'Share And Earn' }).first()).toBeVisible();
    // The service's paragraphs are shown as text, markup and all.
    await expect(topScreen(page).getByText('<b>Invite</b> your friends')).toBeVisible();
    await expect(topScreen(page).getByText('Earn on their bids')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => sharedTexts(page)).toEqual([invitation('ABC123')]);
    await expect(page.locator('[data-snack]')).toHaveCount(0);
  });

  test('without a referral code nothing is shared, and the player is told why', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // A working sheet is put in place although none should be used: the empty list at the end then
    // shows that the app held back, not that the browser had no sheet.
    await shareSheet(page, { answer: null });
    await openShare(page, demo, demoUrl, null);
    const codeBox = topScreen(page).getByRole('region', { name: 'Your referral code' });
    await expect(codeBox).toContainText('Not received yet');
    await expect(codeBox.getByRole('button', { name: 'Copy referral code' })).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Your referral code has not been received yet. Refresh the home screen and try again.',
    );
    // Read once, without retrying, so it has to come after the alert, which shows that the tap has
    // been dealt with.
    expect(await sharedTexts(page)).toEqual([]);
  });

  test('the referral code is shown, and "Copy" puts it on the clipboard and says so', async ({
    page,
    context,
    demo,
    demoUrl,
  }) => {
    // Writing is for the app's own copy, reading for `clipboardText`.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demoUrl });
    await openShare(page, demo, demoUrl, 'ABC123');
    const codeBox = topScreen(page).getByRole('region', { name: 'Your referral code' });
    await expect(codeBox).toContainText('ABC123');
    await codeBox.getByRole('button', { name: 'Copy referral code' }).click();
    await expect(notices(page)).toHaveText('Referral code copied');
    // The clipboard is read once, so this relies on the notice appearing after the copy has been
    // made; the wait for the notice must stay in front.
    expect(await clipboardText(page)).toBe('ABC123');
  });

  // Both cases must end in the same fallback: with no `share` at all, and with a `share` that
  // rejects with something other than 'AbortError', the invitation lands on the clipboard and a
  // notice says so. 'AbortError' is the player's own choice and has its own test below.
  for (const [what, sheet] of [
    ['a browser without a share sheet', { absent: true }],
    ['a share sheet that refuses', { answer: 'NotAllowedError' }],
  ] as const) {
    test(`${what}: "Share" copies the invitation and says so`, async ({ page, context, demo, demoUrl }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demoUrl });
      await shareSheet(page, sheet);
      await openShare(page, demo, demoUrl, 'ABC123');
      await topScreen(page).getByRole('button', { name: 'Share' }).click();
      await expect(notices(page)).toHaveText('Invitation copied: paste it in any chat');
      expect(await clipboardText(page)).toBe(invitation('ABC123'));
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('a share the player cancels copies nothing and says nothing', async ({
    page,
    context,
    demo,
    demoUrl,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demoUrl });
    await shareSheet(page, { answer: 'AbortError' });
    await openShare(page, demo, demoUrl, 'ABC123');
    // A known value goes in first: "copies nothing" can then be told by its still being there
    // afterwards.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await topScreen(page).getByRole('button', { name: 'Share' }).click();
    // Waits until the sheet has been asked, since before that an untouched clipboard would prove
    // nothing.
    await expect.poll(() => sharedTexts(page)).toEqual([invitation('ABC123')]);
    expect(await clipboardText(page)).toBe('before');
    // The copy that follows shows its notice: the share's answer had come and gone by then.
    await topScreen(page).getByRole('button', { name: 'Copy referral code' }).click();
    await expect(notices(page)).toHaveText('Referral code copied');
    await expect(page.locator('[data-snack]')).toHaveCount(1);
  });

  test('the terms box opens the terms', async ({ page, demo, demoUrl }) => {
    await openFromMenu(page, demo, demoUrl, 'Share and Earn', '/shareandearn', 'Share And Earn');
    await topScreen(page)
      .getByRole('button', { name: /Terms And Conditions/ })
      .click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/termsandcondition');
  });
});

test("the terms: one box per entry, in the service's order, as text", async ({ page, demo, demoUrl }) => {
  // The markup in the first description shows whether it is treated as text: rendered as HTML, the
  // entry would read "One two" instead of "One <i>two</i>".
  const terms = [
    { title: 'First', description: 'One <i>two</i>' },
    { title: 'Second', description: 'Three' },
    { title: 'Third', description: 'Four' },
  ];
  await demo.patchState({ contact: { termsConditionsInfo: terms } });
  await openFromMenu(
    page,
    demo,
    demoUrl,
    'Terms and Conditions',
    '/termsandcondition',
    'Terms And Condition',
  );
  const boxes = topScreen(page).getByRole('listitem');
  // Given an array, the check wants as many items as the array has, in the same order. Title and
  // description follow each other without a space, so the first box reads "FirstOne <i>two</i>".
  await expect(boxes).toHaveText(terms.map((t) => `${t.title}${t.description}`));
  await expect(topScreen(page).getByRole('heading', { level: 2 })).toHaveText(terms.map((t) => t.title));
});

test.describe('my friends', () => {
  // The `page` field of the friends-list requests, in the order of the service's log. Form values
  // are strings, hence '1' and not 1 in the comparisons.
  const pagesAsked = async (demo: DemoControl) =>
    (await demo.requests())
      .filter((r) => r.path === '/api/v1/friends-list')
      .map((r) => Object.fromEntries(r.form ?? []).page);

  // The list is looked up afresh on each call, which matters because it leaves the page while the
  // next friends are loading.
  const scrollToEnd = (page: Page) => scrollToEndOf(topScreen(page).getByRole('list'));

  test('25 friends page in as 10, 10 and 5; the next end asks for page 4, which adds nothing', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openFromMenu(page, demo, demoUrl, 'My Friend', '/myfriend', 'My Friend');
    const rows = topScreen(page).getByRole('listitem');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText(/\S+.*\S/);

    // The second page is slow: the progress circle stands in place of the list meanwhile.
    await demo.fault({ path: 'friends-list', delayMs: 800 });
    await scrollToEnd(page);
    await expect(topScreen(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(topScreen(page).getByRole('list')).toHaveCount(0);
    await expect(rows).toHaveCount(20, { timeout: 3000 });

    // The third page brings the last five: 20 + 5 = 25. Waiting for the count before scrolling
    // again makes sure the next scroll is made on the grown list.
    await scrollToEnd(page);
    await expect(rows).toHaveCount(25);
    await scrollToEnd(page);
    // Page 4 adds no rows, so the row count cannot tell that it was asked for; the request log has
    // to be polled instead.
    await expect.poll(() => pagesAsked(demo)).toEqual(['1', '2', '3', '4']);
    await expect(rows).toHaveCount(25);
    // Back at the end where it was, the list does not take that for another arrival.
    await page.waitForTimeout(500);
    expect(await pagesAsked(demo)).toEqual(['1', '2', '3', '4']);
  });

  test('no friends: the empty picture and "No data found!"', async ({ page, demo, demoUrl }) => {
    // Set before the page opens, so the first request meets it. The answer is an ordinary success
    // with zero pages and an empty list, so the screen's empty state is tested and not its
    // handling of errors.
    await demo.fault({
      path: 'friends-list',
      status: 200,
      body: JSON.stringify({ status: true, info: { totalPages: 0, list: [] }, msg: 'ok' }),
    });
    await openFromMenu(page, demo, demoUrl, 'My Friend', '/myfriend', 'My Friend');
    await expect(topScreen(page).getByText('No data found!', { exact: true })).toBeVisible();
    await expect(topScreen(page).locator('img[src="assets/noData.png"]')).toBeVisible();
    await expect(topScreen(page).getByRole('listitem')).toHaveCount(0);
  });
});

test.describe('the back key', () => {
  for (const [entry, route, title] of [
    ['Share and Earn', '/shareandearn', 'Share And Earn'],
    ['My Friend', '/myfriend', 'My Friend'],
    ['Terms and Conditions', '/termsandcondition', 'Terms And Condition'],
  ] as const) {
    test(`on ${route} opens a new home screen on top, which fetches afresh`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openFromMenu(page, demo, demoUrl, entry, route, title);
      // Settles the count at one before going back, so that the second request can be put down to
      // the new home screen and not to a late one from the first.
      await expect
        .poll(async () => (await demo.requests()).filter((r) => r.path === '/api/v1/game-list').length)
        .toBe(1);
      await page.goBack();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
      // The first home screen keeps its place in the page: the stack is now home, the opened
      // screen, home.
      await expect(homeEntries(page)).toHaveCount(2);
      await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(1);
      await expect
        .poll(async () => (await demo.requests()).filter((r) => r.path === '/api/v1/game-list').length)
        .toBe(2);
    });
  }
});

test.describe('in Hindi', () => {
  // Sets the browser's locale for this block; nothing else in these tests chooses the language.
  test.use({ locale: 'hi-IN' });
  const SHARE = { entry: 'शेयर करें और कमाएँ', title: 'शेयर करें और कमाएँ', names: HINDI_MENU };

  for (const [entry, route, title] of [
    [SHARE.entry, '/shareandearn', SHARE.title],
    ['मेरे दोस्त', '/myfriend', 'मेरे दोस्त'],
    ['नियम और शर्तें', '/termsandcondition', 'नियम और शर्तें'],
  ] as const) {
    test(`the menu's "${entry}" opens ${route} under its Hindi title`, async ({ page, demo, demoUrl }) => {
      await openFromMenu(page, demo, demoUrl, entry, route, title, HINDI_MENU);
      // Compares the whole heading, whereas the check by name in `openFromMenu` is also content
      // with a part of it.
      await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(title);
    });
  }

  test('the invitation goes out as it always has; what the screen says of the code is Hindi', async ({
    page,
    context,
    demo,
    demoUrl,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demoUrl });
    await shareSheet(page, { answer: null });
    await openShare(page, demo, demoUrl, 'ABC123', SHARE);
    // Without `exact` the name would match a button that merely contains it, such as a menu entry
    // "शेयर करें और कमाएँ", which begins with the same words.
    await topScreen(page).getByRole('button', { name: 'शेयर करें', exact: true }).click();
    await expect.poll(() => sharedTexts(page)).toEqual([invitation('ABC123')]);
    const codeBox = topScreen(page).getByRole('region', { name: 'आपका रेफ़रल कोड' });
    await codeBox.getByRole('button', { name: 'रेफ़रल कोड कॉपी करें' }).click();
    await expect(notices(page)).toHaveText('रेफ़रल कोड कॉपी हो गया');
    expect(await clipboardText(page)).toBe('ABC123');
  });

  test('without a referral code the player is told why in Hindi', async ({ page, demo, demoUrl }) => {
    await shareSheet(page, { answer: null });
    await openShare(page, demo, demoUrl, null, SHARE);
    await expect(topScreen(page).getByRole('region', { name: 'आपका रेफ़रल कोड' })).toContainText(
      'अभी नहीं मिला',
    );
    await topScreen(page).getByRole('button', { name: 'शेयर करें', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'आपका रेफ़रल कोड अभी नहीं मिला है। होम स्क्रीन ताज़ा करें और फिर से कोशिश करें।',
    );
    expect(await sharedTexts(page)).toEqual([]);
  });
});
