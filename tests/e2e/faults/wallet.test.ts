/*
 * Puts the add-money, QR, wallet and withdrawal screens through failing replies and checks that no
 * payment starts, no success is claimed, and amounts and balances already on screen stay.
 * `openHome` gives a signed-in app, a helper opens the screen, and the fault is queued just before
 * the action that should meet it. Genuine records are fetched before their path is faulted, or the
 * fetch itself could use the fault up. The add-money screen reads the fee settings twice, in two
 * different ways, so its tests count and fault those requests in pairs.
 */
import type { Page } from '@playwright/test';
import { type DemoControl, demoSignIn, expect, test } from '../support/fixtures.ts';
import {
  alerts,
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
  statusOfAnotherKind,
  stored,
  topScreen,
} from './matrix.ts';

/**
 * The fee settings are read by GET, the verification, wallet history and withdrawal by POST. That
 * decides the argument of `expectSignedOut`: after a GET "is_user_login" is gone, after a POST it
 * is stored as false.
 */
const FEES = '/api/v1/fees-settings';
/**
 * This path is under v2, while `genuineInfo` always asks under v1, so `verification` below fetches
 * its record instead.
 */
const VERIFY = '/api/v2/add-money-payment-verification';
const HISTORY = '/api/v1/wallet-history';
const DETAILS = '/api/v1/user-details-by-register-id';
const WITHDRAW = '/api/v1/withdraw-money';

type Info = Record<string, unknown>;

/**
 * Without `exact`, a label that merely contains "Add Money" would match too.
 */
const amountField = (page: Page) => topScreen(page).getByLabel('Add Money', { exact: true });
/**
 * The ways to pay share one button name and can be told apart only by position, counted from 0 as
 * in `WAY`. If one were switched off, the later ones would move up and a test would press the
 * wrong button.
 */
const addMoneyButtons = (page: Page) => topScreen(page).getByRole('button', { name: 'Add Money' });
/**
 * Looks over the whole page, so a payment dialog counts wherever it is attached.
 */
const openDialogs = (page: Page) => page.locator('dialog[open]');
/** The buttons by way, with every switch on as the demo service seeds them. */
const WAY = { qr: 0, payuCollect: 2, razorpay: 3 } as const;

/**
 * Opens the add-money screen from the balance card; with `arrives` false, its opening requests are
 * expected to end the session, which may replace it before it has been seen on top.
 */
async function openAddMoney(page: Page, { arrives = true } = {}): Promise<void> {
  await topScreen(page)
    .getByRole('region', { name: 'Balance' })
    .getByRole('button', { name: 'Add Money' })
    .click();
  // Skipped when the session is expected to end, since this check would fail if the sign-in screen
  // had already taken over.
  if (arrives) await expect(topScreen(page)).toHaveAttribute('data-route', '/addmoney');
}

test.describe('the fee settings of the add-money screen under faults', () => {
  // Both reads of the settings hear the fault: the screen's buttons (through the client) and the
  // PayU key and salt (its own plain read). A failure of both at HTTP 500 is the screen's own test.
  test('a dropped connection, with no settings held: the screen says so and offers to try again', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demo, demoUrl);
    // Queued before the first opening, so there are no earlier settings to fall back on. The table
    // of cases below opens the screen once in good order first, to get the opposite situation.
    await demo.fault({ path: FEES, ...FAULT.dropped });
    await openAddMoney(page);
    await expectSettled(page);
    await expect(topScreen(page).getByText('The payment settings could not be loaded.')).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Try again' })).toBeVisible();
  });

  test('HTTP 401: the read through the client ends the session', async ({ page, demo, demoUrl }) => {
    await openHome(page, demo, demoUrl);
    // One rejection for each of the two reads. With a single one, the plain read could take it and
    // the client would get a good reply, leaving the session alive.
    await demo.fault({ path: FEES, ...FAULT.rejected, times: 2 });
    await openAddMoney(page, { arrives: false });
    await expectSignedOut(page, 'GET');
    await expect(page.locator('[data-route="/addmoney"]')).toHaveCount(0);
  });

  // The third element is what PayU does afterwards. The buttons keep the held settings in every
  // case, but PayU needs the key and salt from the plain read, so it starts only where that read
  // still finds both in the reply.
  const rows: [string, (info: Info) => Fault, 'declined' | 'paid'][] = [
    ['a reply stalled past 8 s', () => FAULT.stalled, 'declined'],
    ['a 200 that is not JSON', () => FAULT.notJson, 'declined'],
    // The plain read does not look at "status": its key and salt are taken.
    ['a "status" of another kind', statusOfAnotherKind, 'paid'],
    ['info of another kind', infoOfAnotherKind, 'declined'],
    ['"payUSalt" missing', (info) => spoilt(info, (copy) => delete copy.payUSalt), 'declined'],
    ['an empty info', emptyInfo, 'declined'],
  ];
  for (const [what, fault, payU] of rows) {
    test(`${what}: the buttons of the settings held, and PayU ${payU === 'paid' ? 'starts' : 'is declined'}`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      // The first visit is healthy and gives the app settings to hold; going back and opening the
      // screen again makes it read them anew, this time with the fault.
      await openHome(page, demo, demoUrl);
      await openAddMoney(page);
      // Seeing the minimum proves that the settings have arrived before the screen is left.
      await expect(topScreen(page).getByText('Minimum add money 100')).toBeVisible();
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
      // The spoilt reply carries another minimum: were it read, the screen would show it.
      await demo.patchState({ fees: { minDeposit: '250' } });
      // Fetched after the patch, so the copies to spoil carry 250, and before the fault is queued,
      // so this request does not take it.
      const info = (await genuineInfo(demoUrl, 'fees-settings', {}, 'GET')) as Info;
      const before = await requestsTo(demo, FEES);
      await demo.fault({ path: FEES, ...fault(info), times: 2 });
      await openAddMoney(page);
      // Waits for both reads: if 3 requests were logged before, the count must exceed 4, so the
      // fifth has to arrive. With `before` alone, the checks could start while the second read was
      // still to come.
      await requestArrived(demo, FEES, before + 1);
      await expectSettled(page);
      // 100 is the held minimum; 250 would mean that the refused reply had been used.
      await expect(topScreen(page).getByText('Minimum add money 100')).toBeVisible();
      await amountField(page).fill('500');
      await addMoneyButtons(page).nth(WAY.payuCollect).click();
      // The payment dialog is the sign that PayU got its key and salt; otherwise the player must
      // be told that no money was taken, and no dialog may open.
      if (payU === 'paid') {
        await expect(page.getByRole('dialog', { name: 'PayU UPI' })).toBeVisible();
      } else {
        await expect(
          alerts(page).filter({
            hasText: 'The payment could not be started. No money was taken; try again.',
          }),
        ).toBeVisible();
        await expect(openDialogs(page)).toHaveCount(0);
      }
      // Whichever way it went, the pressed button must not stay busy.
      await expectSettled(page);
    });
  }
});

test.describe('the add-money verification under faults', () => {
  // A refusal, a dropped connection and a reply after leaving are the add-money screen's own tests.
  const rows: [string, (info: Info) => Fault][] = [
    ['a reply stalled past 8 s', () => FAULT.stalled],
    ['HTTP 500 with an HTML page', () => FAULT.htmlError],
    ['a 200 that is not JSON', () => FAULT.notJson],
    ['a "status" of another kind', statusOfAnotherKind],
    ['info of another kind', infoOfAnotherKind],
    ['"remark" missing', (info) => spoilt(info, (copy) => delete copy.remark)],
    ['an empty info', emptyInfo],
  ];
  for (const [what, fault] of rows) {
    test(`${what}: no payment starts and the amount stays`, async ({ page, demo, demoUrl }) => {
      await openHome(page, demo, demoUrl);
      await openAddMoney(page);
      // The verification record needs a token, so the test signs in over HTTP for itself, apart
      // from the app's session.
      const { registerId, accessToken } = await demoSignIn(demoUrl);
      const info = await verification(demoUrl, registerId, accessToken);
      await demo.fault({ path: VERIFY, ...fault(info) });
      await amountField(page).fill('500');
      await addMoneyButtons(page).nth(WAY.razorpay).click();
      await requestArrived(demo, VERIFY, 0);
      await expectSettled(page);
      // An absence cannot be waited for: a count of 0 passes at once. The pause gives a payment
      // dialog that opens late the time to show itself.
      await page.waitForTimeout(200);
      await expect(openDialogs(page)).toHaveCount(0);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/addmoney');
      await expect(amountField(page)).toHaveValue('500');
      // Covers every kind of message and not only alerts: the attempt is expected to end without a
      // word.
      await expect(messages(page)).toHaveCount(0);
      // Read once without polling, which is late enough after the pause. A stored hash would mean
      // that the payment had been taken a step further.
      expect(await stored(page, 'paymentHash')).toBeNull();
    });
  }

  test('HTTP 401: the sign-in screen takes its place', async ({ page, demo, demoUrl }) => {
    await openHome(page, demo, demoUrl);
    await openAddMoney(page);
    await demo.fault({ path: VERIFY, ...FAULT.rejected });
    await amountField(page).fill('500');
    await addMoneyButtons(page).nth(WAY.razorpay).click();
    await expectSignedOut(page, 'POST');
    await expect(openDialogs(page)).toHaveCount(0);
  });
});

/** A genuine verification record of the demo service, for the faults to spoil. */
async function verification(demoUrl: string, registerId: string, accessToken: string): Promise<Info> {
  const form = new FormData();
  // The amount is the same 500 that the tests type, so the record fits the request it is used to
  // answer.
  for (const [name, value] of Object.entries({ registerId, amount: '500', paymentType: '', hashKey: '1' })) {
    form.append(name, value);
  }
  // `demoUrl` must end with a slash, as the path is joined on directly. No content type is set
  // because `fetch` adds the multipart one, with its boundary, for a `FormData` body.
  const answer = await fetch(`${demoUrl}api/v2/add-money-payment-verification`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}` },
    body: form,
  });
  // Only `info` is returned; the fault builders wrap it in a new envelope with the status each
  // case needs.
  return ((await answer.json()) as { info: Info }).info;
}

test.describe('the QR screen’s settings under faults', () => {
  // Ends with the click and does not check the route, because with a 401 the QR screen may be gone
  // before it could be seen.
  async function openQr(page: Page, demo: DemoControl, demoUrl: string, fault: Fault) {
    await openHome(page, demo, demoUrl);
    await openAddMoney(page);
    // The four buttons show that the add-money screen has its settings, so the fault queued next
    // is left for the QR screen's read.
    await expect(addMoneyButtons(page)).toHaveCount(4);
    await demo.fault({ path: FEES, ...fault });
    await amountField(page).fill('500');
    await addMoneyButtons(page).nth(WAY.qr).click();
  }

  test('a dropped connection: the code is drawn all the same', async ({ page, demo, demoUrl }) => {
    await openQr(page, demo, demoUrl, FAULT.dropped);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/qrCode');
    // The settings are not needed for the code: it must appear although they could not be read.
    await expect(topScreen(page).getByRole('img', { name: 'UPI payment QR code' })).toBeVisible();
    await expectSettled(page);
  });

  test('HTTP 401: the sign-in screen takes its place', async ({ page, demo, demoUrl }) => {
    await openQr(page, demo, demoUrl, FAULT.rejected);
    await expectSignedOut(page, 'GET');
  });
});

test.describe('the wallet screen under faults', () => {
  const history = (page: Page) => topScreen(page).getByRole('list', { name: 'Wallet history' });
  // Home and wallet both have a region of this name, so the locator means whichever of the two
  // screens is on top.
  const balance = (page: Page) => topScreen(page).getByRole('region', { name: 'Balance' });

  async function openWallet(page: Page, { arrives = true } = {}) {
    await topScreen(page).getByRole('button', { name: 'Wallet' }).click();
    if (arrives) await expect(topScreen(page)).toHaveAttribute('data-route', '/wallet');
  }

  for (const [what, fault] of [
    ['a dropped connection', FAULT.dropped],
    ['HTTP 500 with an HTML page', FAULT.htmlError],
  ] as const) {
    test(`the first page with ${what}: "No data found!"; the balance already held stays`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openHome(page, demo, demoUrl);
      const details = (await genuineInfo(demoUrl, 'user-details-by-register-id')) as Info;
      // Home must show the balance before anything is faulted, as this is the value the wallet is
      // expected to keep.
      await expect(topScreen(page).getByRole('region', { name: 'Balance' })).toContainText(
        `Rs. ${String(details.walletBalance)}`,
      );
      await demo.fault({ path: HISTORY, ...fault });
      // The player's details fail along with the history, so the balance expected at the end is
      // the one held since home and not a fresh one.
      await demo.fault({ path: DETAILS, ...fault });
      await openWallet(page);
      await requestArrived(demo, HISTORY, 0);
      await expectSettled(page);
      await expect(topScreen(page).getByText('No data found!')).toBeVisible();
      await expect(balance(page)).toContainText(`Rs. ${String(details.walletBalance)}`);
    });
  }

  test('the first page with HTTP 401: the sign-in screen takes its place', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demo, demoUrl);
    await demo.fault({ path: HISTORY, ...FAULT.rejected });
    // With its code already there, the screen may be gone again before it could be seen.
    await openWallet(page, { arrives: false });
    await expectSignedOut(page, 'POST');
  });

  const rows: [string, (info: Info) => Fault][] = [
    ['a dropped connection', () => FAULT.dropped],
    ['info of another kind', infoOfAnotherKind],
    ['a required key missing', (info) => spoilt(info, (copy) => delete copy.totalPages)],
    [
      'a list with one bad element',
      (info) => spoilt(info, (copy) => Object.assign(rowsOf(copy, 'list').at(-1) ?? {}, { amount: 100 })),
    ],
    ['an empty info', emptyInfo],
  ];
  for (const [what, fault] of rows) {
    test(`a next page with ${what}: the rows stay and the spinner goes`, async ({ page, demo, demoUrl }) => {
      await openHome(page, demo, demoUrl);
      await openWallet(page);
      await expect(history(page).getByRole('listitem')).toHaveCount(10);
      const first = (await genuineInfo(demoUrl, 'wallet-history', { pageIndex: 0, recordLimit: 10 })) as Info;
      // Taken after the first page and the genuine fetch, so only the next page's request can push
      // the count past it.
      const before = await requestsTo(demo, HISTORY);
      await demo.fault({ path: HISTORY, ...fault(first) });
      await history(page).evaluate(async (element) => {
        // The list does not scroll itself, so the nearest ancestor with `overflow-y: auto` is
        // looked for. If there is none, nothing scrolls and the wait for the request below fails
        // the test.
        let scroller = element.parentElement;
        while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
        if (!scroller) return;
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        // Stops 40 px short of the end first, then goes all the way. With a content height of 1000
        // and a view of 600 that is 360, then 1000, which the browser cuts to 400. Without the
        // frames in between, both moves could be reported as a single scroll.
        scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 40;
        await frame();
        await frame();
        scroller.scrollTop = scroller.scrollHeight;
      });
      await requestArrived(demo, HISTORY, before);
      await expectSettled(page);
      // Ten is the size of the first page: nothing was lost and nothing of the bad page was added.
      await expect(history(page).getByRole('listitem')).toHaveCount(10);
    });
  }
});

test.describe('the withdrawal under faults', () => {
  const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });
  const withdrawButton = (page: Page) =>
    topScreen(page).getByRole('button', { name: 'Withdraw', exact: true });

  /** "Withdraw", then the confirmation's "Confirm". */
  async function withdrawConfirmed(page: Page) {
    await withdrawButton(page).click();
    await page
      .getByRole('dialog', { name: 'Confirm Withdrawal' })
      .getByRole('button', { name: 'Confirm' })
      .click();
  }

  // `before` runs once home has shown its balance and before "Withdraw" is pressed, so a fault
  // queued there meets the withdrawal screen's requests and not those of home.
  async function openWithdraw(
    page: Page,
    demo: DemoControl,
    demoUrl: string,
    before?: () => Promise<unknown>,
    { arrives = true } = {},
  ) {
    // Patched before the app starts, so that its first reads already give these values. The 600
    // that `fillPaytm` enters then lies between the minimum of 500 and the balance of 1000, and
    // the form's own limits do not stop the request.
    await demo.patchState({ fees: { minWithdraw: '500' }, player: { walletBalance: '1000' } });
    await openHome(page, demo, demoUrl);
    await expect(topScreen(page).getByRole('region', { name: 'Balance' })).toContainText('Rs. 1000');
    await before?.();
    await topScreen(page)
      .getByRole('region', { name: 'Balance' })
      .getByRole('button', { name: 'Withdraw' })
      .click();
    if (arrives) await expect(topScreen(page)).toHaveAttribute('data-route', '/withdraw');
  }

  async function fillPaytm(page: Page) {
    await field(page, 'Withdraw Money').fill('600');
    // Matched by its beginning, so the text that follows "Select Method" does not matter.
    await topScreen(page)
      .getByRole('button', { name: /^Select Method / })
      .click();
    await topScreen(page).getByRole('button', { name: 'Paytm', exact: true }).click();
    await field(page, 'Mobile Number').fill('9999911111');
  }

  // HTTP 500 pages and slow replies of the settings and the details are the withdrawal screen's own tests.
  test('the settings with a dropped connection: the screen offers to try again', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openWithdraw(page, demo, demoUrl, () => demo.fault({ path: FEES, ...FAULT.dropped }));
    await expectSettled(page);
    await expect(topScreen(page).getByText('Could not load the withdrawal details.')).toBeVisible();
  });

  test('the settings with HTTP 401: the sign-in screen takes its place', async ({ page, demo, demoUrl }) => {
    await openWithdraw(page, demo, demoUrl, () => demo.fault({ path: FEES, ...FAULT.rejected }), {
      arrives: false,
    });
    await expectSignedOut(page, 'GET');
  });

  // A refusal and an HTML page in reply are the withdrawal screen's own tests.
  for (const [what, fault] of [
    ['a dropped connection', FAULT.dropped],
    ['a reply stalled past 8 s', FAULT.stalled],
    [
      'a "status" of another kind',
      reply({ status: 'true', info: null, msg: 'Withdrawal request submitted' }),
    ],
  ] as const) {
    // In the last case the message speaks of success but the status is the text 'true', which must
    // not pass for a yes. Showing that message would tell the player of a withdrawal that was
    // never confirmed.
    test(`the request with ${what}: nothing claimed, the form kept`, async ({ page, demo, demoUrl }) => {
      await openWithdraw(page, demo, demoUrl);
      await fillPaytm(page);
      await demo.fault({ path: WITHDRAW, ...fault });
      await withdrawConfirmed(page);
      await requestArrived(demo, WITHDRAW, 0);
      // A stalled reply takes 9 s and the client gives up at 8 s, so the busy button is released
      // within the 12 s allowed here.
      await expectSettled(page);
      await expect(messages(page)).toHaveCount(0);
      // The amount and the number must survive, so that the player can try again without filling
      // in the form anew.
      await expect(field(page, 'Withdraw Money')).toHaveValue('600');
      await expect(field(page, 'Mobile Number')).toHaveValue('9999911111');
    });
  }

  test('the request with HTTP 401: the sign-in screen takes its place', async ({ page, demo, demoUrl }) => {
    await openWithdraw(page, demo, demoUrl);
    await fillPaytm(page);
    await demo.fault({ path: WITHDRAW, ...FAULT.rejected });
    await withdrawConfirmed(page);
    await expectSignedOut(page, 'POST');
    // The confirmation went with the screen, and left nothing of the page out of reach.
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    // This is the sign-in screen's own field. A modal dialog still open would make everything
    // outside it inert, so taking the click and the focus shows that the page can be used again.
    await topScreen(page).getByLabel('Mobile Number').click();
    await expect(topScreen(page).getByLabel('Mobile Number')).toBeFocused();
  });
});
