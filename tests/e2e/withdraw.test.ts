import type { Page } from '@playwright/test';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { atRest, topScreen } from './support/screen.ts';

const WITHDRAW = '/api/v1/withdraw-money';
const DETAILS = '/api/v1/user-details-by-register-id';
/**
 * The chooser's caption while no method is chosen; seeing it again after a withdrawal shows that
 * the choice was reset.
 */
const FIRST_CAPTION = 'Phone Pe/Google Pay/Others';

const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });
const chooser = (page: Page) => topScreen(page).getByRole('button', { name: /^Select Method / });
const withdrawButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Withdraw', exact: true });
const titleBalance = (page: Page) => topScreen(page).locator('header').getByText(/^₹ /);
const confirmation = (page: Page) => page.getByRole('dialog', { name: 'Confirm Withdrawal' });
const confirmButton = (page: Page) =>
  confirmation(page).getByRole('button', { name: 'Confirm', exact: true });

const requestsTo = async (demo: DemoControl, path: string) =>
  (await demo.requests()).filter((request) => request.path === path);

/**
 * Home, then its "Withdraw" entry (found by its picture, so in either language), with a minimum of
 * 500 and a balance of 1000 unless told otherwise.
 */
async function openWithdraw(
  page: Page,
  demo: DemoControl,
  demoUrl: string,
  fees: Record<string, unknown> = {},
  player: Record<string, unknown> = {},
) {
  await demo.patchState({
    slider: { popupInfo: [] },
    fees: { minWithdraw: '500', ...fees },
    player: { walletBalance: '1000', ...player },
  });
  await openSignedIn(page, demoUrl);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
  await homeEntry(page, 'withdraw').click();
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

/** The bank fields of a payee the checks accept. */
async function fillBank(page: Page, account = '123456789', ifsc = 'SBIN0001234') {
  await field(page, 'Account Holder Name').fill('Asha Player');
  await field(page, 'Account Number').fill(account);
  await field(page, 'Confirm Account Number').fill(account);
  await field(page, 'IFSC Code').fill(ifsc);
}

/** "Withdraw" on a form the checks accept: the confirmation comes up, at rest. */
async function openConfirmation(page: Page) {
  await withdrawButton(page).click();
  await expect(confirmation(page)).toBeVisible();
  await atRest(confirmation(page));
}

/** Each row of the confirmation as "label: value". */
const confirmationRows = (page: Page) =>
  confirmation(page)
    .locator('dt')
    .evaluateAll((labels) =>
      labels.map((label) => `${label.textContent}: ${label.nextElementSibling?.textContent}`),
    );

test.describe('the withdrawal screen', () => {
  test('the amount is checked against the minimum first and the balance second, both inclusive', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openWithdraw(page, demo, demoUrl);
    await expect(titleBalance(page)).toHaveText('₹ 1000');
    await expect(topScreen(page).getByText('Minimum withdraw money 500')).toBeVisible();
    const messages = ['Enter withdraw money', 'Minimum required balance is 500', 'Insufficient balance'];
    for (const [amount, expected] of [
      ['', 'Enter withdraw money'],
      ['499', 'Minimum required balance is 500'],
      ['500', null],
      ['1000', null],
      ['1001', 'Insufficient balance'],
    ] as const) {
      await field(page, 'Withdraw Money').fill(amount);
      await withdrawButton(page).click();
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
    await amount.pressSequentially('12a.3456789012');
    await expect(amount).toHaveValue('1234567890');
  });

  test('without a method the chooser is marked and nothing is sent; choosing one clears the mark', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openWithdraw(page, demo, demoUrl);
    await field(page, 'Withdraw Money').fill('600');
    await field(page, 'Mobile Number').fill('9999911111');
    await withdrawButton(page).click();
    await expect(topScreen(page).getByText('Select method', { exact: true })).toBeVisible();
    await expect(chooser(page)).toHaveAccessibleDescription('Select method');
    expect((await requestsTo(demo, WITHDRAW)).length).toBe(0);

    await chooseMethod(page, 'Google Pay');
    await expect(topScreen(page).getByText('Select method', { exact: true })).toHaveCount(0);
  });

  for (const { method, fill, form } of [
    {
      method: 'Bank',
      // The number typed while the mobile field showed still goes, as upiId.
      fill: async (page: Page) => {
        await field(page, 'Mobile Number').fill('9999911111');
        await chooseMethod(page, 'Bank');
        await expect(field(page, 'Mobile Number')).toHaveCount(0);
        await fillBank(page);
      },
      // The account number typed a second time is compared, never sent.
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
    test(`a ${method} withdrawal, confirmed, sends every text in order, then shows the balance fetched after it`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openWithdraw(page, demo, demoUrl);
      await field(page, 'Withdraw Money').fill('600');
      await fill(page);
      await openConfirmation(page);
      await confirmButton(page).click();
      await expect(topScreen(page).page().getByRole('status')).toContainText('Withdrawal request submitted');
      await expect(confirmation(page)).toHaveCount(0);
      await expect(titleBalance(page)).toHaveText('₹ 400');

      const [paymentType, upiId, accountHolderName, accountNumber, ifscCode] = form;
      const requests = await demo.requests();
      const sent = requests.findIndex((request) => request.path === WITHDRAW);
      expect(requests[sent]?.form).toEqual([
        ['registerId', '1001'],
        ['paymentType', paymentType],
        ['upiId', upiId],
        ['accountHolderName', accountHolderName],
        ['accountNumber', accountNumber],
        ['ifscCode', ifscCode],
        ['amount', '600'],
      ]);
      expect(requests.slice(sent + 1).some((request) => request.path === DETAILS)).toBe(true);

      // The form starts over, and asks again for a method.
      await expect(field(page, 'Withdraw Money')).toHaveValue('');
      await expect(chooser(page)).toHaveAccessibleName(`Select Method ${FIRST_CAPTION}`);
      await expect(topScreen(page).getByText('Select method', { exact: true })).toBeVisible();
      await expect(topScreen(page).getByText('Enter withdraw money', { exact: true })).toHaveCount(0);
    });
  }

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
      await openConfirmation(page);
      await confirmButton(page).click();
      await expect.poll(async () => (await requestsTo(demo, WITHDRAW)).length).toBe(1);
      // Whatever the reply, the confirmation closes with it.
      await expect(confirmation(page)).toHaveCount(0);
      await expect(withdrawButton(page)).not.toHaveAttribute('aria-busy', 'true');

      if (shown) await expect(page.getByRole('alert')).toContainText(shown);
      await expect(field(page, 'Withdraw Money')).toHaveValue(emptied ? '' : '600');
      await expect(field(page, 'Mobile Number')).toHaveValue(emptied ? '' : '9999911111');
      const requests = await demo.requests();
      const sent = requests.findIndex((request) => request.path === WITHDRAW);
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
    await withdrawButton(page).click({ force: true });
    await page.waitForTimeout(300);
    expect((await requestsTo(demo, WITHDRAW)).length).toBe(0);
  });

  test('ten taps in a row on Confirm send one withdrawal; while it runs, Confirm is busy and nothing closes it', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openWithdraw(page, demo, demoUrl);
    await field(page, 'Withdraw Money').fill('600');
    await chooseMethod(page, 'Paytm');
    await field(page, 'Mobile Number').fill('9999911111');
    await openConfirmation(page);
    await demo.fault({ path: WITHDRAW, delayMs: 1500 });
    // All ten inside one task: nothing is redrawn between them, so only the tap guard can hold.
    await confirmButton(page).evaluate((button: HTMLElement) => {
      for (let tap = 0; tap < 10; tap++) button.click();
    });
    await expect(confirmButton(page)).toHaveAttribute('aria-busy', 'true');
    await expect.poll(async () => (await requestsTo(demo, WITHDRAW)).length).toBe(1);
    // Cancel says it is out of use meanwhile; a tap on it, and Escape twice (the browser lets a
    // page refuse only the first), leave the confirmation up.
    const cancel = confirmation(page).getByRole('button', { name: 'Cancel' });
    await expect(cancel).toHaveAttribute('aria-disabled', 'true');
    await cancel.click({ force: true });
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    // Open and modal, not merely drawn while it slides away.
    await expect(confirmation(page)).toHaveJSProperty('open', true);
    expect(await confirmation(page).evaluate((dialog) => dialog.matches(':modal'))).toBe(true);
    await expect(confirmButton(page)).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByRole('status')).toContainText('Withdrawal request submitted');
    await expect(confirmation(page)).toHaveCount(0);
    // The balance is read again after the reply: by then no second request has gone.
    await expect(titleBalance(page)).toHaveText('₹ 400');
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
      await demo.fault({ path, delayMs: 800 });
      await openWithdraw(page, demo, demoUrl);
      await expect(topScreen(page).getByText('Could not load the withdrawal details.')).toBeVisible();
      await expect(field(page, 'Withdraw Money')).toHaveCount(0);
      await topScreen(page).getByRole('button', { name: 'Try again' }).click();
      await expect(topScreen(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await expect(field(page, 'Withdraw Money')).toBeVisible();
      await expect(titleBalance(page)).toHaveText('₹ 1000');
    });
  }

  // Each payee the checks refuse, with the field's own message; the other fields hold what is accepted.
  const refused: { payee: string; method: string; fill: [label: string, text: string][]; message: string }[] =
    [
      {
        payee: 'a 9-digit number',
        method: 'Phone Pe',
        fill: [['Mobile Number', '987654321']],
        message: 'Enter a valid 10-digit mobile number',
      },
      {
        payee: 'a number starting with 5',
        method: 'Google Pay',
        fill: [['Mobile Number', '5876543210']],
        message: 'Enter a valid 10-digit mobile number',
      },
      {
        payee: 'account number "1"',
        method: 'Bank',
        fill: [
          ['Confirm Account Number', '1'],
          ['Account Number', '1'],
        ],
        message: 'Account number must be 9 to 18 digits',
      },
      {
        payee: 'account numbers that differ',
        method: 'Bank',
        fill: [['Confirm Account Number', '123456780']],
        message: 'Account numbers do not match',
      },
      { payee: 'IFSC "1"', method: 'Bank', fill: [['IFSC Code', '1']], message: 'Enter a valid IFSC code' },
      {
        payee: 'an IFSC without its zero',
        method: 'Bank',
        fill: [['IFSC Code', 'SBIN1001234']],
        message: 'Enter a valid IFSC code',
      },
      {
        payee: 'an IFSC of no known bank',
        method: 'Bank',
        fill: [['IFSC Code', 'QQQQ0001234']],
        message: 'No bank found for this IFSC code',
      },
    ];
  for (const { payee, method, fill, message } of refused) {
    test(`${payee} is refused under its field and nothing is sent`, async ({ page, demo, demoUrl }) => {
      await openWithdraw(page, demo, demoUrl);
      await field(page, 'Withdraw Money').fill('600');
      await chooseMethod(page, method);
      if (method === 'Bank') await fillBank(page);
      for (const [label, text] of fill) await field(page, label).fill(text);
      await withdrawButton(page).click();
      // The message is the last field's own, and the only one on the screen.
      await expect(field(page, fill.at(-1)?.[0] ?? '')).toHaveAccessibleDescription(message);
      await expect(topScreen(page).locator('[aria-invalid="true"]')).toHaveCount(1);
      await expect(confirmation(page)).toHaveCount(0);
      expect((await requestsTo(demo, WITHDRAW)).length).toBe(0);
    });
  }

  test('the IFSC is written in capitals as it is typed, and names its bank once it reads', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openWithdraw(page, demo, demoUrl);
    await chooseMethod(page, 'Bank');
    const ifsc = field(page, 'IFSC Code');
    await ifsc.pressSequentially('sbin000');
    await expect(ifsc).toHaveValue('SBIN000');
    await expect(ifsc).toHaveAccessibleDescription('Enter a valid IFSC code');
    await ifsc.pressSequentially('1234');
    await expect(ifsc).toHaveValue('SBIN0001234');
    await expect(ifsc).toHaveAccessibleDescription('State Bank of India');
    // A letter typed in the middle is a capital too, and the caret stays behind it: the Delete
    // after it takes the letter that follows.
    await ifsc.press('Home');
    await ifsc.press('ArrowRight');
    await ifsc.press('Delete');
    await expect(ifsc).toHaveValue('SIN0001234');
    await ifsc.press('b');
    await expect(ifsc).toHaveValue('SBIN0001234');
    await ifsc.press('Delete');
    await expect(ifsc).toHaveValue('SBN0001234');
    await expect(ifsc).toHaveAccessibleDescription('Enter a valid IFSC code');
    // A branch let to another bank is named by the bank it is let to.
    await ifsc.fill('hdfc0ckub01');
    await expect(ifsc).toHaveValue('HDFC0CKUB01');
    await expect(ifsc).toHaveAccessibleDescription(/^Khamgaon Urban Co-operative Bank/);
  });

  for (const { method, fill, rows, form } of [
    {
      method: 'Google Pay',
      fill: (page: Page) => field(page, 'Mobile Number').fill('6000012345'),
      rows: ['Amount: ₹ 750', 'Method: Google Pay', 'Mobile Number: 6000012345'],
      form: ['googlePay', '6000012345', '', '', ''],
    },
    {
      method: 'Bank',
      fill: (page: Page) => fillBank(page, '001234567890', 'sbin0001234'),
      rows: [
        'Amount: ₹ 750',
        'Method: Bank',
        'Account Holder: Asha Player',
        'Account Number: XXXXXXXX7890',
        'IFSC Code: SBIN0001234',
        'Bank: State Bank of India',
      ],
      form: ['bank', '', 'Asha Player', '001234567890', 'SBIN0001234'],
    },
  ]) {
    test(`the confirmation of a ${method} withdrawal names the amount, the method and the payee`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openWithdraw(page, demo, demoUrl);
      await field(page, 'Withdraw Money').fill('750');
      await chooseMethod(page, method);
      await fill(page);
      await openConfirmation(page);
      await expect(confirmation(page).getByRole('heading')).toHaveText('Confirm Withdrawal');
      expect(await confirmationRows(page)).toEqual(rows);
      await expect(confirmation(page).getByRole('button')).toHaveText(['Cancel', 'Confirm']);
      await expect(confirmation(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
      expect((await requestsTo(demo, WITHDRAW)).length).toBe(0);

      await confirmButton(page).click();
      await expect(page.getByRole('status')).toContainText('Withdrawal request submitted');
      const [paymentType, upiId, accountHolderName, accountNumber, ifscCode] = form;
      expect((await requestsTo(demo, WITHDRAW)).map((request) => request.form)).toEqual([
        [
          ['registerId', '1001'],
          ['paymentType', paymentType],
          ['upiId', upiId],
          ['accountHolderName', accountHolderName],
          ['accountNumber', accountNumber],
          ['ifscCode', ifscCode],
          ['amount', '750'],
        ],
      ]);
    });
  }

  const dismissals: [string, (page: Page) => Promise<unknown>][] = [
    ['"Cancel"', (page) => confirmation(page).getByRole('button', { name: 'Cancel' }).click()],
    ['a tap outside it', (page) => page.mouse.click(187, 150)],
    ['the system back key', (page) => page.goBack()],
    ['the Escape key', (page) => page.keyboard.press('Escape')],
    [
      'dragging it down',
      async (page) => {
        const box = await confirmation(page).boundingBox();
        if (!box) throw new Error('no confirmation');
        const x = box.x + box.width / 2;
        await page.mouse.move(x, box.y + 12);
        await page.mouse.down();
        await page.mouse.move(x, box.y + 200, { steps: 8 });
        await page.mouse.up();
      },
    ],
  ];
  for (const [way, dismiss] of dismissals) {
    test(`closed by ${way}, the confirmation sends nothing and keeps every field; Confirm then sends`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openWithdraw(page, demo, demoUrl);
      await field(page, 'Withdraw Money').fill('600');
      await chooseMethod(page, 'Bank');
      await fillBank(page, '123456789012', 'hdfc0000001');
      await openConfirmation(page);
      await dismiss(page);
      await expect(confirmation(page)).toHaveCount(0);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/withdraw');
      await expect(withdrawButton(page)).toBeFocused();
      for (const [label, text] of [
        ['Withdraw Money', '600'],
        ['Account Holder Name', 'Asha Player'],
        ['Account Number', '123456789012'],
        ['Confirm Account Number', '123456789012'],
        ['IFSC Code', 'HDFC0000001'],
      ]) {
        await expect(field(page, label ?? '')).toHaveValue(text ?? '');
      }
      await expect(chooser(page)).toHaveAccessibleName('Select Method Bank');
      expect((await requestsTo(demo, WITHDRAW)).length).toBe(0);

      await openConfirmation(page);
      await confirmButton(page).click();
      await expect(page.getByRole('status')).toContainText('Withdrawal request submitted');
      expect((await requestsTo(demo, WITHDRAW)).map((request) => request.form)).toEqual([
        [
          ['registerId', '1001'],
          ['paymentType', 'bank'],
          ['upiId', ''],
          ['accountHolderName', 'Asha Player'],
          ['accountNumber', '123456789012'],
          ['ifscCode', 'HDFC0000001'],
          ['amount', '600'],
        ],
      ]);
    });
  }
});

/** A button of the home screen's balance card, by its picture: the same in either language. */
const homeEntry = (page: Page, picture: 'addMoney' | 'withdraw') =>
  topScreen(page)
    .getByRole('button')
    .filter({ has: page.locator(`img[src="assets/${picture}.png"]`) });

/** What the screen says in each language, for the same bank withdrawal of a lakh. */
const LANGUAGES = [
  {
    language: 'English',
    locale: 'en-US',
    title: 'Withdraw Money',
    amount: 'Withdraw Money',
    withdraw: 'Withdraw',
    chooser: 'Select Method',
    bank: 'Bank',
    bankFields: ['Account Holder Name', 'Account Number', 'Confirm Account Number', 'IFSC Code'],
    minimum: 'Minimum withdraw money 100000',
    belowMinimum: 'Minimum required balance is 100000',
    dialog: 'Confirm Withdrawal',
    buttons: ['Cancel', 'Confirm'],
    rows: [
      'Amount: ₹ 1,00,000',
      'Method: Bank',
      'Account Holder: Asha Player',
      'Account Number: XXXXX6789',
      'IFSC Code: SBIN0001234',
      'Bank: State Bank of India',
    ],
  },
  {
    language: 'Hindi',
    locale: 'hi-IN',
    title: 'पैसे निकालें',
    amount: 'निकालने की रकम',
    withdraw: 'पैसे निकालें',
    chooser: 'तरीका चुनें',
    bank: 'बैंक',
    bankFields: ['खाताधारक का नाम', 'खाता नंबर', 'खाता नंबर पक्का करें', 'IFSC कोड'],
    minimum: 'कम से कम ₹ 100000 निकालें',
    belowMinimum: 'कम से कम ₹ 100000 डालें',
    dialog: 'निकासी पक्की करें',
    buttons: ['रद्द करें', 'पक्का करें'],
    rows: [
      'रकम: ₹ 1,00,000',
      'तरीका: बैंक',
      'खाताधारक: Asha Player',
      'खाता नंबर: XXXXX6789',
      'IFSC कोड: SBIN0001234',
      'बैंक: State Bank of India',
    ],
  },
];

for (const words of LANGUAGES) {
  test.describe(`the withdrawal screen in ${words.language}`, () => {
    test.use({ locale: words.locale });

    test('writes the amounts it states the Indian way, while what is typed and sent stays plain digits', async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openWithdraw(page, demo, demoUrl, { minWithdraw: '100000' }, { walletBalance: '250000' });
      await expect(topScreen(page).getByRole('heading', { name: words.title })).toBeVisible();
      // The balance is the service's text, after the rupee sign, in either language.
      await expect(titleBalance(page)).toHaveText('₹ 250000');
      await expect(topScreen(page).getByText(words.minimum, { exact: true })).toBeVisible();

      const amount = field(page, words.amount);
      const withdraw = topScreen(page).getByRole('button', { name: words.withdraw, exact: true });
      await amount.fill('99999');
      await withdraw.click();
      await expect(amount).toHaveAccessibleDescription(words.belowMinimum);

      await amount.fill('100000');
      await topScreen(page)
        .getByRole('button', { name: new RegExp(`^${words.chooser} `) })
        .click();
      await topScreen(page).getByRole('button', { name: words.bank, exact: true }).click();
      const [holder, account, confirmAccount, ifsc] = words.bankFields;
      await field(page, holder ?? '').fill('Asha Player');
      await field(page, account ?? '').fill('123456789');
      await field(page, confirmAccount ?? '').fill('123456789');
      await field(page, ifsc ?? '').fill('SBIN0001234');
      await expect(amount).toHaveValue('100000');
      await withdraw.click();

      const dialog = page.getByRole('dialog', { name: words.dialog });
      await expect(dialog).toBeVisible();
      await atRest(dialog);
      expect(
        await dialog
          .locator('dt')
          .evaluateAll((labels) =>
            labels.map((label) => `${label.textContent}: ${label.nextElementSibling?.textContent}`),
          ),
      ).toEqual(words.rows);
      await expect(dialog.getByRole('button')).toHaveText(words.buttons);
      await dialog.getByRole('button', { name: words.buttons[1], exact: true }).click();
      // The service's own message, as it sent it.
      await expect(page.getByRole('status')).toContainText('Withdrawal request submitted');
      const sent = (await requestsTo(demo, WITHDRAW)).map((request) =>
        Object.fromEntries(request.form ?? []),
      );
      expect(sent).toEqual([expect.objectContaining({ paymentType: 'bank', amount: '100000' })]);
    });
  });
}

test.describe('the withdrawal screen in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test("says in Hindi what each field lacks, and names the chooser's methods", async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openWithdraw(page, demo, demoUrl);

    const hindiChooser = topScreen(page).getByRole('button', { name: /^तरीका चुनें / });
    await expect(hindiChooser).toHaveAccessibleName('तरीका चुनें Phone Pe/Google Pay/अन्य');
    await topScreen(page).getByRole('button', { name: 'पैसे निकालें', exact: true }).click();
    for (const [label, message] of [
      ['निकालने की रकम', 'निकालने की रकम डालें'],
      ['मोबाइल नंबर', 'मोबाइल नंबर डालें'],
    ]) {
      await expect(field(page, label ?? '')).toHaveAccessibleDescription(message ?? '');
    }
    await expect(hindiChooser).toHaveAccessibleDescription('पहले तरीका चुनें');

    await field(page, 'निकालने की रकम').fill('1001');
    await expect(field(page, 'निकालने की रकम')).toHaveAccessibleDescription('बैलेंस काफ़ी नहीं है');

    await hindiChooser.click();
    // The apps keep their brand names; the bank is named in Hindi.
    await expect(topScreen(page).locator('[aria-pressed]')).toHaveText([
      'Phone Pe',
      'Google Pay',
      'Paytm',
      'बैंक',
    ]);
    await topScreen(page).getByRole('button', { name: 'बैंक', exact: true }).click();
    await expect(hindiChooser).toHaveAccessibleName('तरीका चुनें बैंक');
    for (const [label, text, message] of [
      ['खाता नंबर', '1', 'खाता नंबर 9 से 18 अंकों का होना चाहिए'],
      ['खाता नंबर पक्का करें', '2', 'दोनों खाता नंबर एक जैसे नहीं हैं'],
      ['IFSC कोड', 'QQQQ0001234', 'इस IFSC कोड का कोई बैंक नहीं मिला'],
    ]) {
      await field(page, label ?? '').fill(text ?? '');
      await expect(field(page, label ?? '')).toHaveAccessibleDescription(message ?? '');
    }
    await topScreen(page).getByRole('button', { name: 'पैसे निकालें', exact: true }).click();
    await expect(field(page, 'खाताधारक का नाम')).toHaveAccessibleDescription('खाताधारक का नाम डालें');
    expect(await requestsTo(demo, WITHDRAW)).toHaveLength(0);
  });
});
