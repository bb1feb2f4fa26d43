/*
 * Sends strings full of markup, and picture addresses of several schemes, through the demo service
 * into the app's screens and checks what is drawn. A test plants its data with patchState or a
 * fault before the screen that asks for it opens, then waits until the literal characters are
 * visible, and last asserts that no element or script came of them. That order matters, since the
 * absence check alone would also pass on a screen that has not drawn the text yet. The histories
 * share one table-driven loop, while picture addresses are judged by the src that ends up on the
 * image.
 */
import type { Page } from '@playwright/test';
import { openHome, openSignIn, reply, topScreen } from './faults/matrix.ts';
import { expect, test } from './support/fixtures.ts';

const MORNING = '2026-12-20T10:30:00';

/** A text that a page taking markup would turn into elements; shown as text, it is these characters. */
const markup = (tag: string) =>
  `<b data-injected>${tag}</b><img data-injected src=x onerror="window.injected=1">`;

/** Nothing the service sent became an element of the page. */
async function expectNoMarkupTaken(page: Page): Promise<void> {
  // The two checks cover different moments: the count sees marked elements that are in the page
  // now, and the window flag still tells of an onerror that ran on an image since removed.
  await expect(page.locator('[data-injected]')).toHaveCount(0);
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);
}

/**
 * A locator is looked up anew at each use, so this follows whichever screen is on top at that
 * time.
 */
const menu = (page: Page) => topScreen(page).getByRole('dialog', { name: 'Menu' });

/**
 * Works from a screen whose top bar has the menu button. Waiting for the route at the end keeps
 * the caller's next lookups from landing on the screen being left.
 */
async function openFromMenu(page: Page, entry: string, route: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Open menu' }).click();
  await menu(page).getByRole('button', { name: entry }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

/**
 * A list reply of one single page, without a path, so that the caller can spread it into a fault
 * beside the path it is meant for.
 */
const page20 = (list: unknown[]) => reply({ status: true, info: { totalPages: 1, list }, msg: 'ok' });

test.describe('texts from the service render as text', () => {
  test("the player's details: side menu, settings and balance", async ({ page, demo, demoUrl }) => {
    // The tags differ so that one field cannot stand in for another: markup('name') and
    // markup('user') are different strings, and a field left out of the screen fails on its own
    // tag.
    await demo.patchState({
      player: { fullName: markup('name'), userId: markup('user'), mobileNoEnc: markup('mobile') },
    });
    await openHome(page, demo, demoUrl, MORNING);
    await topScreen(page).getByRole('button', { name: 'Open menu' }).click();
    for (const tag of ['name', 'user', 'mobile']) await expect(menu(page)).toContainText(markup(tag));
    await menu(page).getByRole('button', { name: 'Settings' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/setting');
    for (const tag of ['name', 'user', 'mobile']) await expect(topScreen(page)).toContainText(markup(tag));
    // One check at the end also speaks for the menu, because the flag stays on window for as long
    // as the same page is loaded.
    await expectNoMarkupTaken(page);
  });

  test("the home screen: game names, states, results and today's results", async ({
    page,
    demo,
    demoUrl,
  }) => {
    // The three games put markup in three different fields. At the fixed 10:30 the first is within
    // its hours, the second closed at 09:00 and carries a result, and the third has a state text
    // that is neither OPEN nor CLOSED.
    await demo.patchState({
      games: [
        {
          gameId: 1,
          gameName: markup('open game'),
          openTime24Hr: '06:00',
          closeTime24Hr: '23:00',
          statusText: 'OPEN',
        },
        {
          gameId: 2,
          gameName: 'Closed game',
          openTime24Hr: '06:00',
          closeTime24Hr: '09:00',
          statusText: 'CLOSED',
          result: markup('result'),
        },
        {
          gameId: 3,
          gameName: 'Odd game',
          openTime24Hr: '06:00',
          closeTime24Hr: '23:00',
          statusText: markup('state'),
        },
      ],
    });
    // Used twice in the reply: as it is for the latest result, and in the list with its name
    // replaced, so that "latest" and "today" can be told apart on the screen.
    const recent = {
      gameName: markup('latest'),
      declareTime: '09:30 AM',
      declareDate: '20-12-2026',
      result: '52',
    };
    await demo.fault({
      path: '/api/v1/game-result',
      ...reply({
        status: true,
        info: { recent, list: [{ ...recent, gameName: markup('today') }] },
        msg: 'ok',
      }),
    });
    await openHome(page, demo, demoUrl, MORNING);
    for (const tag of ['open game', 'result', 'state', 'latest', 'today']) {
      await expect(topScreen(page)).toContainText(markup(tag));
    }
    await expectNoMarkupTaken(page);
    // The name travels on to the play screen and its bid sheet.
    await topScreen(page).getByRole('button', { name: 'Play Game' }).first().click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
    // toHaveText compares the whole text, not a part of it, and reads the characters in the DOM.
    // The tags are upper-cased with the name, so the heading must read <B DATA-INJECTED>OPEN
    // GAME</B> and so on.
    await expect(topScreen(page).getByRole('heading', { level: 2 })).toHaveText(
      markup('open game').toUpperCase(),
    );
    await topScreen(page).getByLabel('Amount for jodi 37', { exact: true }).fill('10');
    await topScreen(page).getByRole('button', { name: 'Pay' }).click();
    // A string given as the name matches without regard to case, so the sheet is found by the
    // plain markup whichever case it shows the name in.
    await expect(page.getByRole('dialog', { name: markup('open game') })).toBeVisible();
    await expectNoMarkupTaken(page);
  });

  test('the contact content: the support number, share and earn, the terms', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // The tags "term" and "term text" do not overlap although one word begins the other: the first
    // is followed at once by the closing tag, so finding the description cannot satisfy the search
    // for the title.
    await demo.patchState({
      contact: {
        contactInfo: {
          mobileNo: '9000012345',
          whatsappNo: markup('whatsapp'),
          appLink: 'https://zorvanta.example/',
        },
        shareEarnInfo: { description1: markup('first'), description2: markup('second') },
        termsConditionsInfo: [{ title: markup('term'), description: markup('term text') }],
      },
    });
    await openSignIn(page);
    await expect(topScreen(page).getByRole('button', { name: /WhatsApp/ })).toContainText(markup('whatsapp'));
    // Checked before going on to the signed-in part, because a fresh page load brings a new window
    // object and with it the loss of the flag.
    await expectNoMarkupTaken(page);
    await openHome(page, demo, demoUrl, MORNING);
    await openFromMenu(page, 'Share and Earn', '/shareandearn');
    for (const tag of ['first', 'second']) await expect(topScreen(page)).toContainText(markup(tag));
    await openFromMenu(page, 'Terms and Conditions', '/termsandcondition');
    for (const tag of ['term', 'term text']) await expect(topScreen(page)).toContainText(markup(tag));
    await expectNoMarkupTaken(page);
  });

  test('the announced version and its message', async ({ page, demo, demoUrl }) => {
    await demo.patchState({ appVersion: { version: markup('version'), msg: markup('message') } });
    await openHome(page, demo, demoUrl, MORNING);
    const panel = topScreen(page).getByRole('region', { name: 'New version' });
    // The label is part of the expected text, so the markup has to stand in the version's own
    // place and not just somewhere in the panel.
    await expect(panel).toContainText(`New Version : ${markup('version')}`);
    await expect(panel).toContainText(markup('message'));
    await expectNoMarkupTaken(page);
  });

  // One entry makes one test: "what" is its title and so must be unique in this group, "open"
  // leads from the home screen to the list, and "row" is the single record served at "path".
  const histories: {
    what: string;
    path: string;
    open: (page: Page) => Promise<void>;
    row: Record<string, unknown>;
  }[] = [
    {
      what: 'bid history rows',
      path: '/api/v1/bet-history',
      // This list is asked for with a date and a game, so both are chosen before the button is
      // pressed. The game is picked by its plain name, while the markup is in the row that comes
      // back.
      open: async (page) => {
        await topScreen(page).getByRole('link', { name: 'My Play Game' }).click();
        await topScreen(page).locator('input[type="date"]').fill('2026-12-19');
        await topScreen(page).getByLabel('Select Game').selectOption('Gold Rush');
        await topScreen(page).getByRole('button', { name: 'Show History' }).click();
      },
      row: {
        createdAt: '19-12-2026 09:30 AM',
        gameName: markup('bid'),
        bidAmount: markup('amount'),
        winAmount: markup('win'),
        selectedDigit: markup('digit'),
        gameType: 'jodiDigit',
        winLossType: 'win',
        betStatus: 1,
      },
    },
    {
      what: 'wallet history rows',
      path: '/api/v1/wallet-history',
      open: (page) => topScreen(page).getByRole('button', { name: 'Wallet' }).click(),
      row: {
        createdAt: markup('when'),
        amount: markup('amount'),
        type: 'credit',
        description: markup('what'),
      },
    },
    {
      what: 'commission rows',
      path: '/api/v1/commission-history',
      open: (page) => openFromMenu(page, 'Commission History', '/commissionHistory'),
      row: { createdAt: 'today', amount: markup('amount'), statusText: markup('status') },
    },
    {
      what: 'friends',
      path: '/api/v1/friends-list',
      open: (page) => openFromMenu(page, 'My Friend', '/myfriend'),
      row: {
        createdAt: 'today',
        fullName: markup('friend'),
        mobileNo: 9876500000,
        mobileNoEnc: markup('number'),
      },
    },
  ];
  for (const { what, path, open, row } of histories) {
    test(what, async ({ page, demo, demoUrl }) => {
      await openHome(page, demo, demoUrl, MORNING);
      // The fault is set after the home screen is up and before the list is opened, so it is in
      // place when the list's request goes out.
      await demo.fault({ path, ...page20([row]) });
      await open(page);
      // Looks only for the marked values. For the friends row that is fullName and mobileNoEnc;
      // 'today' lacks the mark, and the numeric mobileNo is passed over by the typeof test, which
      // also lets includes be called.
      for (const value of Object.values(row)) {
        if (typeof value === 'string' && value.includes('data-injected')) {
          await expect(topScreen(page)).toContainText(value);
        }
      }
      await expectNoMarkupTaken(page);
    });
  }

  test('the jodis of a Crossing entry', async ({ page, demo, demoUrl }) => {
    await openHome(page, demo, demoUrl, MORNING);
    await topScreen(page)
      .getByRole('region', { name: 'Gold Rush', exact: true })
      .getByRole('button', { name: 'Play Game' })
      .click();
    await topScreen(page).getByRole('tab', { name: 'Crossing' }).click();
    await topScreen(page).getByRole('textbox', { name: 'First Number' }).fill('1');
    await topScreen(page).getByRole('textbox', { name: 'Second Number' }).fill('2');
    await topScreen(page).getByRole('textbox', { name: 'Enter Amount' }).fill('5');
    // The service's answer is replaced just before Add is pressed. The marked text therefore comes
    // from the reply and not from the digits typed above.
    await demo.fault({
      path: '/api/v1/jodi-prediction',
      ...reply({ status: true, info: [markup('12')], msg: 'ok' }),
    });
    await topScreen(page).getByRole('button', { name: 'Add', exact: true }).click();
    // nth counts from zero, so this is the second row on the screen.
    await expect(topScreen(page).getByRole('row').nth(1)).toContainText(markup('12'));
    await expectNoMarkupTaken(page);
  });
});

test.describe('addresses from the service', () => {
  test('only http and https popup pictures are drawn; other schemes draw nothing', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // Four addresses with a scheme other than http or https, then one relative path. Their order
    // gives the titles, Popup 1 to Popup 5.
    const pictures = [
      'javascript:alert(1)',
      'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>',
      'file:///etc/passwd',
      'intent://scan/#Intent;scheme=zxing;end',
      'media/popup-1.svg',
    ];
    await demo.patchState({
      slider: { popupInfo: pictures.map((popupImage, i) => ({ title: `Popup ${i + 1}`, popupImage })) },
    });
    await openHome(page, demo, demoUrl, MORNING, { keepPopups: true });
    const panel = topScreen(page).getByRole('region', { name: 'Announcements' });
    // All five announcements must be there before pictures are counted: a refused address costs
    // the popup its picture, not its place. It also keeps the count below from being taken on a
    // half-drawn panel.
    await expect(panel.locator('article')).toHaveCount(pictures.length);
    // The relative address reaches the app made absolute, on the service's own origin: the one drawn.
    await expect(panel.locator('img[src]:not([src^="assets/"])')).toHaveCount(1);
    await expect(panel.locator('img[src]:not([src^="assets/"])')).toHaveAttribute(
      'src',
      /^http:\/\/[^/]+\/media\/popup-1\.svg$/,
    );
  });

  test('a picture of the player that is not a web address is not drawn', async ({ page, demo, demoUrl }) => {
    await demo.patchState({
      player: { profilePicture: 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>' },
    });
    await openHome(page, demo, demoUrl, MORNING);
    await topScreen(page).getByRole('button', { name: 'Open menu' }).click();
    // An image is still shown, the app's own, so the test asserts which one. The attribute is
    // compared as written, which is why the relative path is expected and not a full address.
    await expect(menu(page).getByRole('img', { name: 'Profile' })).toHaveAttribute(
      'src',
      'assets/profile.png',
    );
  });
});
