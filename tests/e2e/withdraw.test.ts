/*
 * Drives the withdrawal screen in a real browser against a demo service whose state and replies
 * the tests control, and compares what the player sees with what the service received.
 * openWithdraw sets the state, signs in and walks from home to the screen, after which the
 * locators work on the screen on top. The service's request log keeps arrival order, so the tests
 * can tell how often a withdrawal was sent, with which form, and whether the player details were
 * read after it. Faults have to be registered before the action they are meant to hit.
 */
import type { Page } from '@playwright/test';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { topScreen } from './support/screen.ts';

const WITHDRAW = '/api/v1/withdraw-money';
const DETAILS = '/api/v1/user-details-by-register-id';
/**
 * The chooser's caption while no method is chosen; seeing it again after a withdrawal shows that
 * the choice was reset.
 */
const FIRST_CAPTION = 'Phone Pe/Google Pay/Others';

const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });
/**
 * The name is the fixed prefix plus the current choice, so matching the prefix alone keeps finding
 * the button after the choice changes.
 */
const chooser = (page: Page) => topScreen(page).getByRole('button', { name: /^Select Method / });
const withdrawButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Withdraw', exact: true });
const titleBalance = (page: Page) => topScreen(page).locator('header').getByText(/^₹ /);

const requestsTo = async (demo: DemoControl, path: string) =>
  (await demo.requests()).filter((request) => request.path === path);

/** Home, then its "Withdraw" entry, with a minimum of 500 and a balance of 1000 unless told otherwise. */
async function openWithdraw(
  page: Page,
  demo: DemoControl,
  demoUrl: string,
  fees: Record<string, unknown> = {},
) {
  // State goes in before sign-in so that the first reads already see it. The empty popupInfo
  // leaves no popup to cover the home screen, and fees is spread last, so a caller can add a
  // setting or replace the minimum.
  await demo.patchState({
    slider: { popupInfo: [] },
    fees: { minWithdraw: '500', ...fees },
    player: { walletBalance: '1000' },
  });
  await openSignedIn(page, demoUrl);
  // The next click looks up the top screen at that moment, so home has to be there first.
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
  await topScreen(page).getByRole('button', { name: 'Withdraw' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/withdraw');
}

async function chooseMethod(page: Page, label: string) {
  await chooser(page).click();
  // The match must be exact: the unset chooser's own caption contains both "Phone Pe" and "Google
  // Pay", and a partial match would find that button too.
  await topScreen(page).getByRole('button', { name: label, exact: true }).click();
  // Waiting for the new name ensures the choice has taken effect before a caller touches fields
  // that depend on the method.
  await expect(chooser(page)).toHaveAccessibleName(`Select Method ${label}`);
}

test.describe('the withdrawal screen', () => {
  test('the amount is checked against the minimum first and the balance second, both inclusive', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // No method is chosen in this test, so even the passing amounts send nothing and the balance
    // stays at 1000 for the next row.
    await openWithdraw(page, demo, demoUrl);
    await expect(titleBalance(page)).toHaveText('₹ 1000');
    await expect(topScreen(page).getByText('Minimum withdraw money 500')).toBeVisible();
    const messages = ['Enter withdraw money', 'Minimum required balance is 500', 'Insufficient balance'];
    // The rows sit on both sides of each limit: 499 fails and 500 passes the minimum, 1000 passes
    // and 1001 exceeds the balance. null means that none of the three messages may show.
    for (const [amount, expected] of [
      ['', 'Enter withdraw money'],
      ['499', 'Minimum required balance is 500'],
      ['500', null],
      ['1000', null],
      ['1001', 'Insufficient balance'],
    ] as const) {
      await field(page, 'Withdraw Money').fill(amount);
      await withdrawButton(page).click();
      // Checking all three messages also proves that the one from the row before has gone.
      for (const message of messages) {
        await expect(topScreen(page).getByText(message, { exact: true })).toHaveCount(
          message === expected ? 1 : 0,
        );
      }
    }
  });

  test('the amount field takes at most ten digits and nothing else', async ({ page, demo, demoUrl }) => {
    await openWithdraw(page, demo, demoUrl);
    const amount = field(page, 'Withdraw Money');
    // Typed key by key, as a player would: the letter and the dot are dropped, leaving twelve
    // digits, of which the last two find no room.
    await amount.pressSequentially('12a.3456789012');
    await expect(amount).toHaveValue('1234567890');
  });

  test('without a method the chooser is marked and nothing is sent; choosing one clears the mark', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openWithdraw(page, demo, demoUrl);
    // 600 lies between the minimum of 500 and the balance of 1000, so only the missing method can
    // stop this withdrawal.
    await field(page, 'Withdraw Money').fill('600');
    await field(page, 'Mobile Number').fill('9999911111');
    await withdrawButton(page).click();
    await expect(topScreen(page).getByText('Select method', { exact: true })).toBeVisible();
    await expect(chooser(page)).toHaveAccessibleDescription('Select method');
    expect((await requestsTo(demo, WITHDRAW)).length).toBe(0);

    await chooseMethod(page, 'Google Pay');
    await expect(topScreen(page).getByText('Select method', { exact: true })).toHaveCount(0);
  });

  // form holds the expected values in the order paymentType, upiId, accountHolderName,
  // accountNumber, ifscCode.
  for (const { method, fill, form } of [
    {
      method: 'Bank',
      // The number typed while the mobile field showed still goes, as upiId.
      fill: async (page: Page) => {
        await field(page, 'Mobile Number').fill('9999911111');
        await chooseMethod(page, 'Bank');
        await expect(field(page, 'Mobile Number')).toHaveCount(0);
        await field(page, 'Account Holder Name').fill('Asha Player');
        await field(page, 'Account Number').fill('123456789');
        await field(page, 'IFSC Code').fill('SBIN0001234');
      },
      form: ['bank', '9999911111', 'Asha Player', '123456789', 'SBIN0001234'],
    },
    {
      method: 'Phone Pe',
      // Bank texts typed before switching to a UPI method go as they are.
      fill: async (page: Page) => {
        await chooseMethod(page, 'Bank');
        await field(page, 'Account Holder Name').fill('Asha Player');
        await chooseMethod(page, 'Phone Pe');
        await expect(field(page, 'Account Holder Name')).toHaveCount(0);
        await field(page, 'Mobile Number').fill('9999911111');
      },
      form: ['phonePe', '9999911111', 'Asha Player', '', ''],
    },
  ]) {
    test(`a ${method} withdrawal sends every text in order, then shows the balance fetched after it`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openWithdraw(page, demo, demoUrl);
      await field(page, 'Withdraw Money').fill('600');
      await fill(page);
      await withdrawButton(page).click();
      // The message is looked for in the whole page, not inside the top screen.
      await expect(topScreen(page).page().getByRole('status')).toContainText('Withdrawal request submitted');
      // 1000 less the 600 withdrawn.
      await expect(titleBalance(page)).toHaveText('₹ 400');

      const [paymentType, upiId, accountHolderName, accountNumber, ifscCode] = form;
      const requests = await demo.requests();
      const sent = requests.findIndex((request) => request.path === WITHDRAW);
      // Comparing pairs in a list pins the field order and shows that unused fields go as empty
      // texts instead of being left out. With no withdrawal in the log, findIndex gives -1 and the
      // comparison fails on undefined.
      expect(requests[sent]?.form).toEqual([
        ['registerId', '1001'],
        ['paymentType', paymentType],
        ['upiId', upiId],
        ['accountHolderName', accountHolderName],
        ['accountNumber', accountNumber],
        ['ifscCode', ifscCode],
        ['amount', '600'],
      ]);
      // Only entries after the withdrawal count, because opening the screen has already read the
      // details once.
      expect(requests.slice(sent + 1).some((request) => request.path === DETAILS)).toBe(true);

      // The form starts over, and asks again for a method.
      await expect(field(page, 'Withdraw Money')).toHaveValue('');
      await expect(chooser(page)).toHaveAccessibleName(`Select Method ${FIRST_CAPTION}`);
      // The method message shows without another tap, while the emptied amount field stays
      // unmarked.
      await expect(topScreen(page).getByText('Select method', { exact: true })).toBeVisible();
      await expect(topScreen(page).getByText('Enter withdraw money', { exact: true })).toHaveCount(0);
    });
  }

  // A refusal is a readable reply with status false; the second reply is no JSON, so it has no
  // status to read. shown is the alert text, or null for no alert.
  for (const { reply, fault, shown, emptied } of [
    {
      reply: 'a refusal',
      fault: { status: 200, body: JSON.stringify({ status: false, info: null, msg: 'Not today' }) },
      shown: 'Not today',
      emptied: true,
    },
    {
      reply: 'a reply without a status',
      fault: { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      shown: null,
      emptied: false,
    },
  ]) {
    test(`after ${reply} the form is ${emptied ? 'emptied and the balance fetched' : 'kept as it was'}`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openWithdraw(page, demo, demoUrl);
      await field(page, 'Withdraw Money').fill('600');
      await chooseMethod(page, 'Paytm');
      await field(page, 'Mobile Number').fill('9999911111');
      await demo.fault({ path: WITHDRAW, ...fault });
      await withdrawButton(page).click();
      // The request must have arrived before the busy state is checked, or that check could pass
      // before sending began.
      await expect.poll(async () => (await requestsTo(demo, WITHDRAW)).length).toBe(1);
      await expect(withdrawButton(page)).not.toHaveAttribute('aria-busy', 'true');

      if (shown) await expect(page.getByRole('alert')).toContainText(shown);
      await expect(field(page, 'Withdraw Money')).toHaveValue(emptied ? '' : '600');
      await expect(field(page, 'Mobile Number')).toHaveValue(emptied ? '' : '9999911111');
      const requests = await demo.requests();
      const sent = requests.findIndex((request) => request.path === WITHDRAW);
      // emptied is also the expected answer here: the details are read again only after the
      // refusal.
      expect(requests.slice(sent + 1).some((request) => request.path === DETAILS)).toBe(emptied);
      if (!shown) await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('with withdrawals switched off the button is dimmed and a tap sends nothing', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openWithdraw(page, demo, demoUrl, { withdrawStatus: false });
    await field(page, 'Withdraw Money').fill('600');
    await chooseMethod(page, 'Paytm');
    await field(page, 'Mobile Number').fill('9999911111');
    await expect(withdrawButton(page)).toHaveCSS('opacity', '0.5');
    // force skips Playwright's wait for the button to be ready, so the tap is made even if the
    // button counts as disabled.
    await withdrawButton(page).click({ force: true });
    // Nothing signals that a request was not sent, so a fixed pause gives a wrong one time to
    // reach the log.
    await page.waitForTimeout(300);
    expect((await requestsTo(demo, WITHDRAW)).length).toBe(0);
  });

  test('ten taps in a row send one withdrawal', async ({ page, demo, demoUrl }) => {
    await openWithdraw(page, demo, demoUrl);
    await field(page, 'Withdraw Money').fill('600');
    await chooseMethod(page, 'Paytm');
    await field(page, 'Mobile Number').fill('9999911111');
    // All ten inside one task: nothing is redrawn between them, so only the tap guard can hold.
    await withdrawButton(page).evaluate((button: HTMLElement) => {
      for (let tap = 0; tap < 10; tap++) button.click();
    });
    await expect(page.getByRole('status')).toContainText('Withdrawal request submitted');
    // A second withdrawal could arrive after the first one's message, hence the pause before
    // counting.
    await page.waitForTimeout(300);
    expect((await requestsTo(demo, WITHDRAW)).length).toBe(1);
  });

  for (const { what, path } of [
    { what: 'fee settings', path: '/api/v1/fees-settings' },
    { what: 'player details', path: DETAILS },
  ]) {
    test(`${what} that could not be read offer to try again instead of spinning`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await demo.fault({ path, status: 200, body: '<html>oops</html>' });
      // The delay is for the retry: it keeps the loading indicator up long enough to be seen.
      await demo.fault({ path, delayMs: 800 });
      await openWithdraw(page, demo, demoUrl);
      await expect(topScreen(page).getByText('Could not load the withdrawal details.')).toBeVisible();
      // The form is held back as long as either of the two reads is missing.
      await expect(field(page, 'Withdraw Money')).toHaveCount(0);
      await topScreen(page).getByRole('button', { name: 'Try again' }).click();
      await expect(topScreen(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await expect(field(page, 'Withdraw Money')).toBeVisible();
      await expect(titleBalance(page)).toHaveText('₹ 1000');
    });
  }
});
