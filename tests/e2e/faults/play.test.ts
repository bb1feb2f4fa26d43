/*
 * Covers the play screen when its board, its Crossing prediction or the placing of a bid goes
 * wrong. The tests reach Gold Rush from the home screen and queue the fault just before the action
 * that sends the request. A failed catalogue is tried both with nothing loaded earlier and with
 * one already held, which give different boards. For a bid, where a lost reply leaves the outcome
 * open, the tests also count what the page sends, so that a second placement would be noticed.
 */
import type { Page } from '@playwright/test';
import { type DemoControl, expect, test } from '../support/fixtures.ts';
import {
  emptyInfo,
  expectSettled,
  expectSignedOut,
  FAULT,
  type Fault,
  genuineInfo,
  infoOfAnotherKind,
  messages,
  openHome,
  reply,
  requestArrived,
  requestsTo,
  rowsOf,
  spoilt,
  topScreen,
} from './matrix.ts';

const MORNING = '2026-12-20T10:30:00';
const CATALOGUE = '/api/v1/jodi-digit-numbers';
const PREDICTION = '/api/v1/jodi-prediction';
const PLACE_BID = '/api/v1/place-bid';
const DETAILS = '/api/v1/user-details-by-register-id';
/**
 * Compared as the whole text of the message, so a change of wording in the app has to be made here
 * too.
 */
const BID_OUTCOME_UNKNOWN =
  'No reply from the service, so the result of this bid is not known. Your bid history shows whether it went through.';

/**
 * Exact, because a label is otherwise matched as a substring and a short number such as "Andar 3"
 * could also find a longer one that starts the same way.
 */
const cell = (page: Page, name: string) => topScreen(page).getByLabel(`Amount for ${name}`, { exact: true });
const field = (page: Page, name: string) => topScreen(page).getByRole('textbox', { name, exact: true });
const total = (page: Page) => topScreen(page).getByLabel('Total');
/**
 * Looked up on the page and not within the top screen, unlike the other locators here.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Gold Rush' });
const noData = (page: Page) => topScreen(page).getByText('No data found!');

/**
 * From the home screen, the play screen of Gold Rush (open in the morning) on its Jantri board; with
 * `arrives` false, its opening request is expected to end the session, which may replace it before
 * it has been seen on top.
 */
async function openPlay(page: Page, { arrives = true } = {}): Promise<void> {
  // The click is scoped to the Gold Rush card, as "Play Game" is the button of the other games as
  // well.
  await topScreen(page)
    .getByRole('region', { name: 'Gold Rush', exact: true })
    .getByRole('button', { name: 'Play Game' })
    .click();
  if (arrives) await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
}

async function openHomeAndPlay(page: Page, demo: DemoControl, demoUrl: string): Promise<void> {
  await openHome(page, demo, demoUrl, MORNING);
  await openPlay(page);
}

test.describe('the digit catalogue under faults', () => {
  // HTTP 5xx with an HTML page is the Jantri board's own test.
  for (const [what, fault] of [
    ['a dropped connection', FAULT.dropped],
    ['a reply stalled past 8 s', FAULT.stalled],
  ] as const) {
    test(`${what}, with none held: the board says so and offers to try again`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openHome(page, demo, demoUrl, MORNING);
      // Queued between the home screen and the play screen, so the very first catalogue request of
      // this page fails and there is nothing to fall back on. The stalled reply takes 9 s, longer
      // than the client's 8 s but within the 12 s `expectSettled` allows.
      await demo.fault({ path: CATALOGUE, ...fault });
      await openPlay(page);
      await requestArrived(demo, CATALOGUE, 0);
      await expectSettled(page);
      await expect(noData(page)).toBeVisible();
      await expect(topScreen(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    });
  }

  test('HTTP 401: the sign-in screen takes the play screen’s place', async ({ page, demo, demoUrl }) => {
    await openHome(page, demo, demoUrl, MORNING);
    await demo.fault({ path: CATALOGUE, ...FAULT.rejected });
    await openPlay(page, { arrives: false });
    await expectSignedOut(page, 'GET');
    await expect(page.locator('[data-route="/playgame"]')).toHaveCount(0);
  });

  // These faults need the genuine catalogue to spoil, hence functions and not fixed values. The
  // bad element is the fourth of `singleDigitInfo`, its `digit` turned into the text '3'.
  const rows: [string, (info: Record<string, unknown>) => Fault][] = [
    ['info of another kind', infoOfAnotherKind],
    ['a required key missing', (info) => spoilt(info, (copy) => delete copy.jodiDigitInfo)],
    [
      'a list with one bad element',
      (info) =>
        spoilt(info, (copy) => Object.assign(rowsOf(copy, 'singleDigitInfo')[3] ?? {}, { digit: '3' })),
    ],
    ['an empty info', emptyInfo],
  ];
  for (const [what, fault] of rows) {
    test(`${what}: the board is drawn from the catalogue already held`, async ({ page, demo, demoUrl }) => {
      // The first visit is left undisturbed so that the app obtains a good catalogue; the fault
      // meets only the second visit.
      await openHomeAndPlay(page, demo, demoUrl);
      await expect(cell(page, 'jodi 37')).toBeVisible();
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      // The home screen has to be on top again before `openPlay` looks for the game's card there.
      await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
      const info = (await genuineInfo(demoUrl, 'jodi-digit-numbers', {}, 'GET')) as Record<string, unknown>;
      await demo.fault({ path: CATALOGUE, ...fault(info) });
      await openPlay(page);
      await requestArrived(demo, CATALOGUE, 1);
      await expectSettled(page);
      // Two kinds of cell are checked, as the rows damage different lists of the catalogue and a
      // board drawn in part could still show one of them.
      await expect(cell(page, 'jodi 37')).toBeVisible();
      await expect(cell(page, 'Andar 3')).toBeVisible();
    });
  }
});

test.describe('the Crossing prediction under faults', () => {
  // `info` is a plain list of texts here. The bad element is a number, 24, added after the genuine
  // jodis, which all remain readable.
  const rows: [string, (jodis: string[]) => Fault][] = [
    ['a dropped connection', () => FAULT.dropped],
    ['HTTP 500 with an HTML page', () => FAULT.htmlError],
    ['info of another kind', infoOfAnotherKind],
    ['a list with one bad element', (jodis) => reply({ status: true, info: [...jodis, 24], msg: 'ok' })],
    ['an empty info', emptyInfo],
  ];
  for (const [what, fault] of rows) {
    test(`${what}: no rows and a total of 0, the numbers typed kept`, async ({ page, demo, demoUrl }) => {
      await openHomeAndPlay(page, demo, demoUrl);
      await topScreen(page).getByRole('tab', { name: 'Crossing', exact: true }).click();
      await field(page, 'First Number').fill('12');
      await field(page, 'Second Number').fill('34');
      await field(page, 'Enter Amount').fill('10');
      await topScreen(page).getByRole('button', { name: 'Add', exact: true }).click();
      // Two digits crossed with two give four jodis, and four at 10 each make 40. This good
      // prediction comes first so that there are rows and a total for the faulty one to clear.
      await expect(total(page)).toHaveText('40 /-');
      const jodis = (await genuineInfo(demoUrl, 'jodi-prediction', {
        firstNumber: '12',
        secondNumber: '34',
        placeType: 'crossing',
      })) as string[];
      // Has to follow `genuineInfo`, which asks the same path and could otherwise use up the
      // fault. The second "Add" sends the same numbers again, so only the reply differs.
      await demo.fault({ path: PREDICTION, ...fault(jodis) });
      await topScreen(page).getByRole('button', { name: 'Add', exact: true }).click();
      await requestArrived(demo, PREDICTION, 1);
      await expectSettled(page);
      // The rows of the earlier prediction must go as well: keeping them would leave a total of 40
      // beside a failed request.
      await expect(topScreen(page).getByRole('row')).toHaveCount(0);
      await expect(total(page)).toHaveText('0 /-');
      await expect(field(page, 'First Number')).toHaveValue('12');
      await expect(field(page, 'Second Number')).toHaveValue('34');
      await expect(field(page, 'Enter Amount')).toHaveValue('10');
    });
  }

  test('HTTP 401: the sign-in screen takes the play screen’s place', async ({ page, demo, demoUrl }) => {
    await openHomeAndPlay(page, demo, demoUrl);
    await topScreen(page).getByRole('tab', { name: 'Crossing', exact: true }).click();
    await field(page, 'First Number').fill('12');
    await field(page, 'Second Number').fill('34');
    await field(page, 'Enter Amount').fill('10');
    await demo.fault({ path: PREDICTION, ...FAULT.rejected });
    await topScreen(page).getByRole('button', { name: 'Add', exact: true }).click();
    await expectSignedOut(page, 'POST');
  });
});

test.describe('placing a batch under faults', () => {
  // A refusal is the bid sheet's own test.
  for (const [what, fault] of [
    ['a dropped connection', FAULT.dropped],
    ['a reply stalled past 8 s', FAULT.stalled],
    ['HTTP 500 with an HTML page', FAULT.htmlError],
    ['a "status" of another kind', reply({ status: 'true', info: null, msg: 'Bids placed' })],
  ] as const) {
    test(`${what}: the result is said to be unknown, the balance read again, the entry reset, nothing sent again`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openHomeAndPlay(page, demo, demoUrl);
      await cell(page, 'jodi 37').fill('10');
      await topScreen(page).getByRole('button', { name: 'Pay' }).click();
      await demo.fault({ path: PLACE_BID, ...fault });
      // The details were already asked for while the home screen opened, so the count is taken now
      // to recognise the fresh read that follows the bid.
      const detailsBefore = await requestsTo(demo, DETAILS);
      // The requests the page makes (the browser's own resend on a dropped kept-alive connection is
      // not one of them).
      const placements: string[] = [];
      // Attached before the sheet's "Pay" is pressed, or the placement could go out unrecorded.
      // Only the path is compared, which leaves the host and any query out of it.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === PLACE_BID) placements.push(request.method());
      });
      await sheet(page).getByRole('button', { name: 'Pay' }).click();
      await requestArrived(demo, PLACE_BID, 0);
      // The stalled case keeps the sheet up until the client gives up at 8 s, beyond Playwright's
      // default wait of 5 s, so a longer limit is given.
      await expect(sheet(page)).toBeHidden({ timeout: 12_000 });
      await expectSettled(page);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
      // The one-element array also demands that this is the only message, so an additional success
      // or failure notice would fail the test.
      await expect(messages(page)).toHaveText([BID_OUTCOME_UNKNOWN]);
      await expect(page.getByRole('alert')).toHaveText(BID_OUTCOME_UNKNOWN);
      await requestArrived(demo, DETAILS, detailsBefore);
      await expect(cell(page, 'jodi 37')).toHaveValue('');
      // The board writes its total without a space before the slash, unlike the Crossing tab's "0
      // /-".
      await expect(total(page)).toHaveText('0/-');
      // Left to the end, once the screen has settled and the details were read again, so that a
      // repeat sent by the app in the meantime is in the list. Exactly one POST is allowed, since
      // a second could place the same bid twice.
      expect(placements).toEqual(['POST']);
    });
  }

  test('HTTP 401: the sheet closes and the sign-in screen takes the play screen’s place', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHomeAndPlay(page, demo, demoUrl);
    await cell(page, 'jodi 37').fill('10');
    await topScreen(page).getByRole('button', { name: 'Pay' }).click();
    await demo.fault({ path: PLACE_BID, ...FAULT.rejected });
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    await expectSignedOut(page, 'POST');
    // The sheet is a dialog found on the whole page, so its closing is checked apart from the
    // change of screen.
    await expect(sheet(page)).toBeHidden();
  });
});
