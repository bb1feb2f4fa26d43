/*
 * Drives the add-money screen in a browser against a demo service, from sign-in to the point where
 * a way of paying opens or is turned down. Tests change the service's settings or answers through
 * `demo` before the step that reads them, then count the registered attempts in its request log.
 * Where all four ways are on, a button is picked by its place in `WAY`. The simulated PayU and
 * Razorpay dialogs show the JSON they were handed and have one button per event, so a test reads
 * what would be paid and then sends back the outcome. The tests that run in two languages reach
 * the screen by route and picture instead of by English label.
 */
import type { Locator, Page } from '@playwright/test';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { atRest, topScreen } from './support/screen.ts';

/**
 * A request to this path is what the tests count as one registered attempt. It is also the path
 * they delay, refuse or drop.
 */
const VERIFY = '/api/v2/add-money-payment-verification';
const FEES = '/api/v1/fees-settings';
/**
 * The tests only assert that this value and the salt are absent, so both must equal what the demo
 * service really uses; with any other value those checks would pass without testing anything.
 */
const MERCHANT_KEY = 'demo-merchant-key';
const SALT = 'demo-salt-not-a-secret';
const RAZORPAY_KEY = 'rzp_test_demo0000000000';

/**
 * Looked up in the top screen only, because a screen that was left can stay in the page beneath
 * it. A locator is resolved at each use, so the helper follows whichever screen is on top at that
 * moment.
 */
const amountField = (page: Page) => topScreen(page).getByLabel('Add Money');
/**
 * Every way's button has this same name. They are told apart by position or by accessible
 * description.
 */
const addMoneyButtons = (page: Page) => topScreen(page).getByRole('button', { name: 'Add Money' });
const sdkDialog = (page: Page, name: 'PayU UPI' | 'Razorpay checkout') => page.getByRole('dialog', { name });
/**
 * Counts open dialogs whatever their name, so "nothing was started" also covers a dialog the test
 * did not think of.
 */
const openDialogs = (page: Page) => page.locator('dialog[open]');
/**
 * Searched in the whole page, not in the top screen: the messages are drawn outside the screens.
 */
const alerts = (page: Page) => page.locator('[data-snack="alert"]');
const successes = (page: Page) => page.locator('[data-snack="success"]');
const notices = (page: Page) => page.locator('[data-snack="notice"]');

/** The buttons by way, with every switch on as the demo service seeds them. */
const WAY = { qr: 0, payuIntent: 1, payuCollect: 2, razorpay: 3 } as const;

/**
 * Reads one stored value in the page and parses it as JSON. A missing key falls back to the text
 * 'null' and so gives null, while a value that is not JSON makes the test fail. The key is passed
 * as an argument because the function runs in the browser and cannot see this scope.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null') as unknown,
    key,
  );
}

/**
 * The log is read again at each call and covers the test so far, so counts add up over the rounds
 * of a loop. Filtering keeps the order, which makes [0] the first attempt.
 */
const verifications = async (demo: DemoControl) => (await demo.requests()).filter((r) => r.path === VERIFY);

/** Signs in, waits for the home screen and opens the add-money screen from its balance card. */
async function openAddMoney(page: Page, demoUrl: string, beforeOpening?: () => Promise<unknown>) {
  await openSignedIn(page, demoUrl);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
  // Runs once home is shown and before the tap, so a fault limited to a number of requests is not
  // set until sign-in has brought the home screen up.
  await beforeOpening?.();
  await topScreen(page).getByRole('button', { name: 'Add Money' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/addmoney');
}

/** The JSON the simulated SDK was handed. */
async function handedOver(dialog: Locator): Promise<Record<string, unknown>> {
  // `textContent` waits for the element to exist, so a caller needs no separate wait for the
  // dialog. A null text parses to null, which then fails the caller's match.
  return JSON.parse((await dialog.locator('pre').textContent()) ?? 'null') as Record<string, unknown>;
}

test.describe('add money', () => {
  test('with QR and Razorpay on and PayU off: two buttons, the upper one starts the QR way', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // Set before the app is opened, so that the screen finds these switches when it reads its
    // settings.
    await demo.patchState({
      fees: {
        manualQrStatus: true,
        payuUpiIntentStatus: false,
        payuUpiCollectStatus: false,
        razorpayStatus: true,
      },
    });
    await openAddMoney(page, demoUrl);
    // With ways switched off the remaining buttons close up: Razorpay is at 1 here, not at
    // `WAY.razorpay`, which is 3. That is why this test uses plain positions.
    await expect(addMoneyButtons(page)).toHaveCount(2);
    await expect(addMoneyButtons(page).nth(0)).toHaveAccessibleDescription('UPI QR code');
    await expect(addMoneyButtons(page).nth(1)).toHaveAccessibleDescription('Razorpay');
    await expect(topScreen(page).getByText('Minimum add money 100')).toBeVisible();
    await amountField(page).fill('500');
    await addMoneyButtons(page).first().click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/qrCode');
  });

  const NO_WAY = {
    manualQrStatus: false,
    payuUpiIntentStatus: false,
    payuUpiCollectStatus: false,
    razorpayStatus: false,
  };
  // One test per way. `switchOn` must be a key of `NO_WAY`, and `starts` holds the proof that this
  // way, and not another, was opened.
  for (const { name, switchOn, starts } of [
    {
      name: 'UPI QR code',
      switchOn: 'manualQrStatus',
      starts: (page: Page) => expect(topScreen(page)).toHaveAttribute('data-route', '/qrCode'),
    },
    {
      name: 'UPI app',
      switchOn: 'payuUpiIntentStatus',
      // Both PayU ways open the same dialog, so only `payment_mode` tells them apart: INTENT here,
      // upi for the request to a UPI ID.
      starts: async (page: Page) =>
        expect(await handedOver(sdkDialog(page, 'PayU UPI'))).toMatchObject({ payment_mode: 'INTENT' }),
    },
    {
      name: 'UPI ID request',
      switchOn: 'payuUpiCollectStatus',
      starts: async (page: Page) =>
        expect(await handedOver(sdkDialog(page, 'PayU UPI'))).toMatchObject({ payment_mode: 'upi' }),
    },
    {
      name: 'Razorpay',
      switchOn: 'razorpayStatus',
      // The amount is handed over in paise: 500 rupees × 100 = 50000.
      starts: async (page: Page) =>
        expect(await handedOver(sdkDialog(page, 'Razorpay checkout'))).toMatchObject({ amount: 50000 }),
    },
  ] as const) {
    test(`the ${switchOn} button is named "${name}" beside it and described by it, and starts that way`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      // The computed key comes after the spread and so overrides a single false. For Razorpay the
      // result is three switches off and `razorpayStatus` true.
      await demo.patchState({ fees: { ...NO_WAY, [switchOn]: true } });
      await openAddMoney(page, demoUrl);
      const button = addMoneyButtons(page);
      await expect(button).toHaveCount(1);
      await expect(button).toHaveAccessibleName('Add Money');
      await expect(button).toHaveText('Add Money');
      await expect(button).toHaveAccessibleDescription(name);
      // The name is on the screen for every player, right above its button.
      const shown = topScreen(page).getByText(name, { exact: true });
      await expect(shown).toBeVisible();
      // The two boxes are measured one after the other, so on a screen still sliding they would
      // belong to different moments.
      await atRest(topScreen(page));
      const [nameBox, buttonBox] = [await shown.boundingBox(), await button.boundingBox()];
      // The gap is the button's top minus the name's bottom. A name at y 300 with height 20 and a
      // button at y 328 give 328 - 320 = 8, which lies within 0 to under 12. If either box is
      // null, the null reaches `expect` and fails there.
      expect(nameBox && buttonBox && buttonBox.y - (nameBox.y + nameBox.height)).toBeGreaterThanOrEqual(0);
      expect(nameBox && buttonBox && buttonBox.y - (nameBox.y + nameBox.height)).toBeLessThan(12);
      await amountField(page).fill('500');
      await button.click();
      await starts(page);
    });
  }

  test('the amount: digits only, at most ten, not empty, not below the minimum', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openAddMoney(page, demoUrl);
    // Typed key by key, so that the field filters each character. The letters drop out and leave
    // eleven digits, 12345678901; the eleventh is refused and 1234567890 stays.
    await amountField(page).pressSequentially('12ab345678901');
    await expect(amountField(page)).toHaveValue('1234567890');
    // 99 is one below the minimum, and 100 further down is the minimum itself, so the limit is
    // checked from both sides.
    for (const [typed, error] of [
      ['', 'Enter money'],
      ['99', 'Minimum required balance is 100'],
    ] as const) {
      await amountField(page).fill(typed);
      await addMoneyButtons(page).nth(WAY.qr).click();
      await expect(topScreen(page).getByText(error, { exact: true })).toBeVisible();
    }
    // Both refusals happen before anything is sent. The count of one after the valid amount shows
    // that the log does record attempts.
    expect(await verifications(demo)).toHaveLength(0);
    await amountField(page).fill('100');
    await addMoneyButtons(page).nth(WAY.qr).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/qrCode');
    expect(await verifications(demo)).toHaveLength(1);
  });

  test('the attempt is registered first: empty payment type, the tap time, the reference stored before paying', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openAddMoney(page, demoUrl);
    await amountField(page).fill('250');
    // Taken before the tap, as the lower bound for the time the app sends as `hashKey`.
    const tappedAt = Date.now();
    await addMoneyButtons(page).nth(WAY.payuIntent).click();
    const dialog = sdkDialog(page, 'PayU UPI');
    await expect(dialog).toBeVisible();
    // The form is a list of name and value pairs. If no attempt was logged, this becomes an empty
    // object and the match below reports it.
    const form = Object.fromEntries((await verifications(demo))[0]?.form ?? []);
    expect(form).toMatchObject({ amount: '250', paymentType: '' });
    // A missing `hashKey` becomes NaN, which fails both bounds. The lower one allows a second of
    // slack.
    expect(Number(form.hashKey)).toBeGreaterThanOrEqual(tappedAt - 1000);
    expect(Number(form.hashKey)).toBeLessThanOrEqual(Date.now());
    // Read while the dialog is still open and no outcome has been chosen, which shows that the
    // reference is stored before any payment can finish.
    const paymentHash = await stored(page, 'paymentHash');
    expect(paymentHash).toEqual(expect.stringMatching(/^[0-9a-f]{24}$/));
    const params = await handedOver(dialog);
    // The SDK must be given the very reference that was stored, so that payment and attempt can be
    // matched.
    expect(params).toMatchObject({ transaction_id: paymentHash, amount: '250', payment_mode: 'INTENT' });
    expect(params.key).not.toBe(MERCHANT_KEY);
  });

  test('500 opens the checkout with 50000 paise on the stored reference; its events give a success or an alert', async ({
    page,
    demoUrl,
  }) => {
    await openAddMoney(page, demoUrl);
    await amountField(page).fill('500');
    // The amount is filled once for all three rounds: no checkout outcome empties it, so each
    // round can tap again straight away.
    for (const [event, text, kind] of [
      ['payment.error', /^Payment Failed$/, 'alert'],
      ['payment.external_wallet', /^External Wallet Selected paytm$/, 'alert'],
      ['payment.success', /^Payment Successful pay_\w+$/, 'success'],
    ] as const) {
      await addMoneyButtons(page).nth(WAY.razorpay).click();
      const dialog = sdkDialog(page, 'Razorpay checkout');
      await expect(dialog).toBeVisible();
      // The attempt is registered: the alert of the one before it has gone.
      await expect(alerts(page)).toHaveCount(0);
      const options = await handedOver(dialog);
      // `toEqual` allows no further fields, so an option added to the checkout fails here. The
      // stored reference is read again in each round, because each tap registers a new attempt.
      expect(options).toEqual({
        key: expect.not.stringContaining(RAZORPAY_KEY),
        amount: 50000,
        order_id: await stored(page, 'paymentHash'),
        prefill: { contact: 9876543210, email: '' },
        external: { wallets: ['paytm'] },
      });
      await dialog.getByRole('button', { name: event, exact: true }).click();
      await expect(dialog).toBeHidden();
      // The patterns are anchored at both ends, so the message must be this sentence and nothing
      // more, shown once.
      await expect((kind === 'alert' ? alerts(page) : successes(page)).filter({ hasText: text })).toHaveCount(
        1,
      );
      await expect(notices(page)).toHaveCount(0);
      // The checkout's outcome changes nothing on the screen.
      await expect(amountField(page)).toHaveValue('500');
      await expect(topScreen(page)).toHaveAttribute('data-route', '/addmoney');
    }
  });

  // Four refusals serve the four taps, one each. The 48 drops outlast the taps even if a lost
  // request is sent again. A null alert means the lost case must stay silent.
  for (const [outcome, fault, alert] of [
    [
      'refused',
      { status: 200, body: JSON.stringify({ status: false, info: null, msg: 'Attempt refused' }), times: 4 },
      'Attempt refused',
    ],
    ['lost', { drop: true, times: 48 }, null],
  ] as const) {
    test(`a ${outcome} verification starts no payment of any way`, async ({ page, demo, demoUrl }) => {
      await openAddMoney(page, demoUrl);
      // Set after the screen is open and for this path alone, so the settings and the buttons load
      // normally.
      await demo.fault({ path: VERIFY, ...fault });
      await amountField(page).fill('500');
      for (const way of [WAY.qr, WAY.payuIntent, WAY.payuCollect, WAY.razorpay]) {
        await addMoneyButtons(page).nth(way).click();
        // The button must be idle again, with its own text back, before the next way is tried.
        await expect(addMoneyButtons(page).nth(way)).not.toHaveAttribute('aria-busy', 'true');
        await expect(addMoneyButtons(page).nth(way)).toHaveText('Add Money');
        // The checks for no dialog and no change of route would pass at once. The pause gives a
        // payment that starts late the time to show itself.
        await page.waitForTimeout(150);
        await expect(openDialogs(page)).toHaveCount(0);
        await expect(topScreen(page)).toHaveAttribute('data-route', '/addmoney');
      }
      if (alert) {
        // Four refusals with the same words: one alert says them, not four copies stacked.
        expect(await verifications(demo)).toHaveLength(4);
        await expect(alerts(page).filter({ hasText: alert })).toHaveCount(1);
      } else {
        await expect(alerts(page)).toHaveCount(0);
      }
    });
  }

  test('a verification that returns after the player left starts nothing', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openAddMoney(page, demoUrl);
    // One delay for each of the two rounds, long enough to leave the screen while the answer is
    // still on its way.
    await demo.fault({ path: VERIFY, delayMs: 800, times: 2 });
    await amountField(page).fill('500');
    for (const way of [WAY.qr, WAY.razorpay]) {
      await addMoneyButtons(page).nth(way).click();
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
      // The attempt has to reach the service, or the test would prove nothing. The log is
      // cumulative: one after the QR round, two after the Razorpay round.
      await expect.poll(async () => (await verifications(demo)).length).toBe(way === WAY.qr ? 1 : 2);
      // Longer than the delay of 800 ms, so the late answer has arrived by the time the checks
      // run.
      await page.waitForTimeout(1000);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
      await expect(openDialogs(page)).toHaveCount(0);
      // Only the first round needs the way back to the screen, where the amount has to be entered
      // again.
      if (way === WAY.qr) {
        await topScreen(page).getByRole('button', { name: 'Add Money' }).click();
        await amountField(page).fill('500');
      }
    }
  });

  test('each PayU result shows its sentence, never the event or its response, and empties the amount; only success opens home', async ({
    page,
    demoUrl,
  }) => {
    await openAddMoney(page, demoUrl);
    // Success has to come last: it leaves for the home screen, and the loop does not open the
    // add-money screen again.
    for (const [event, kind, message] of [
      [
        'onPaymentFailure',
        'alert',
        'The payment did not go through. If money left your account, your bank will return it. Check your wallet before paying again.',
      ],
      ['onErrorReceived', 'alert', 'The payment could not be started. No money was taken; try again.'],
      ['onPaymentTerminate', 'alert', 'The payment was cancelled. Check your wallet before paying again.'],
      [
        'onPaymentSuccess',
        'success',
        'Your transaction has been successful. Your wallet will be credited within 2 minutes. Thank you.',
      ],
    ] as const) {
      // Filled in every round, because each outcome empties the field.
      await amountField(page).fill('300');
      await addMoneyButtons(page).nth(WAY.payuCollect).click();
      const dialog = sdkDialog(page, 'PayU UPI');
      await dialog.getByRole('button', { name: event, exact: true }).click();
      const messages = kind === 'alert' ? alerts(page) : successes(page);
      await expect(messages.filter({ hasText: message })).toBeVisible();
      // The simulated SDK reports what PayU's does: an event name, a response of JSON.
      await expect(
        alerts(page)
          .or(successes(page))
          .filter({ hasText: /on[A-Z]|[{}]|errorCode/ }),
      ).toHaveCount(0);
      if (event === 'onPaymentSuccess') {
        await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
        // The add-money screen keeps its place beneath; once the home screen is fully in, whose back
        // key leaves the app, nothing can uncover it, and it is let go with what it held.
        const beneath = page.locator('[data-route="/addmoney"]');
        // The screen's element is still in the page, but its contents must be gone.
        await expect(beneath).toHaveCount(1);
        await expect(beneath).toBeEmpty();
      } else {
        await expect(topScreen(page)).toHaveAttribute('data-route', '/addmoney');
        await expect(amountField(page)).toHaveValue('');
        // The app emptied the field itself, so the error for an empty amount must not appear as if
        // the player had left it out.
        await expect(topScreen(page).getByText('Enter money', { exact: true })).toBeHidden();
      }
    }
  });

  test('the UPI address checks answer in a dialog of plain words, not the SDK event or its response', async ({
    page,
    demoUrl,
  }) => {
    await openAddMoney(page, demoUrl);
    // Filled once: an address check is not a payment, so the amount stays and the second round can
    // tap without typing.
    await amountField(page).fill('300');
    for (const [button, title, text] of [
      [
        'validate: onValidateSuccess',
        'UPI address verified',
        'This UPI address can receive the payment request.',
      ],
      [
        'validate: onErrorReceived',
        'UPI address not verified',
        'This UPI address could not be verified. Check it and try again.',
      ],
    ] as const) {
      await addMoneyButtons(page).nth(WAY.payuCollect).click();
      await sdkDialog(page, 'PayU UPI').getByRole('button', { name: button, exact: true }).click();
      const answer = page.getByRole('dialog', { name: title, exact: true });
      await expect(answer).toContainText(text);
      // Catches event names such as onErrorReceived by "on" before a capital, and raw JSON by its
      // braces and quotes.
      await expect(answer).not.toContainText(/on[A-Z]|[{}"]|isVPAValid|INVALID_VPA/);
      await answer.getByRole('button', { name: 'OK' }).click();
      // Closing the answer must leave no PayU dialog open behind it either.
      await expect(openDialogs(page)).toHaveCount(0);
    }
  });

  test('an add-money screen opened again while the last one slides out keeps its PayU key', async ({
    page,
    demoUrl,
  }) => {
    await openAddMoney(page, demoUrl);
    // The minimum on screen shows that the settings have loaded before the screen is closed.
    await expect(topScreen(page).getByText('Minimum add money 100')).toBeVisible();
    // The closed screen lets go of the key as it leaves, not when its slide has ended and the new
    // screen has read the key again.
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
    await topScreen(page).getByRole('button', { name: 'Add Money' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/addmoney');
    await expect(topScreen(page).getByText('Minimum add money 100')).toBeVisible();
    // Waits until the old screen has finished leaving, the moment at which a late clean-up would
    // take the key from the new one.
    await expect(page.locator('[data-route="/addmoney"]')).toHaveCount(1);
    await amountField(page).fill('500');
    await addMoneyButtons(page).nth(WAY.payuCollect).click();
    // PayU's dialog opens only when the key is there; without it the payment is declined with an
    // alert.
    await expect(sdkDialog(page, 'PayU UPI')).toBeVisible();
  });

  test('without the PayU key the payment is declined, never started', async ({ page, demo, demoUrl }) => {
    // Both reads of the settings fail: the screen's own key fetch and the settings of the buttons.
    await openAddMoney(page, demoUrl, () => demo.fault({ path: FEES, status: 500, times: 2 }));
    // The first of the two failed reads shows here. The other, the key's, shows only once a
    // payment is tried.
    await expect(topScreen(page).getByText('The payment settings could not be loaded.')).toBeVisible();
    // Both failures are used up by now, so this read succeeds and brings the buttons, while the
    // key is still missing.
    await topScreen(page).getByRole('button', { name: 'Try again' }).click();
    await amountField(page).fill('500');
    await addMoneyButtons(page).nth(WAY.payuIntent).click();
    await expect(
      alerts(page).filter({ hasText: 'The payment could not be started. No money was taken; try again.' }),
    ).toBeVisible();
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(amountField(page)).toHaveValue('');
    // The attempt is registered before the missing key stops the payment, so one request is
    // expected, not none.
    expect(await verifications(demo)).toHaveLength(1);
  });

  for (const [pattern, gapMs] of [
    ['in one burst', 0],
    ['10 ms apart', 10],
  ] as const) {
    test(`ten taps ${pattern} register one attempt and open one checkout`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await openAddMoney(page, demoUrl);
      // Holds the first attempt open while the other taps land: at 10 ms apart the last one comes
      // after 9 × 10 = 90 ms, well within 300.
      await demo.fault({ path: VERIFY, delayMs: 300 });
      await amountField(page).fill('500');
      await addMoneyButtons(page)
        .nth(WAY.razorpay)
        .evaluate((button: HTMLElement, gap) => {
          // The clicks are made inside the page, because Playwright's own click waits for the
          // button to be ready and would space them out. With a gap of 0 all ten run in one go,
          // before the page can redraw or any promise can continue, so only a guard set at once in
          // the first click stops the rest.
          for (let i = 0; i < 10; i++) {
            if (gap === 0) button.click();
            else setTimeout(() => button.click(), i * gap);
          }
        }, gapMs);
      await expect(sdkDialog(page, 'Razorpay checkout')).toBeVisible();
      // Leaves time for a second checkout to open before the dialogs are counted.
      await page.waitForTimeout(300);
      await expect(openDialogs(page)).toHaveCount(1);
      expect(await verifications(demo)).toHaveLength(1);
    });
  }

  test('the PayU key and salt reach neither the page, the console, the store nor a request', async ({
    page,
    demo,
    demoUrl,
  }) => {
    const consoleText: string[] = [];
    // Attached before the app is opened, so that messages from its start and the sign-in are
    // collected too.
    page.on('console', (message) => consoleText.push(message.text()));
    await openAddMoney(page, demoUrl);
    await amountField(page).fill('500');
    await addMoneyButtons(page).nth(WAY.payuCollect).click();
    await expect(sdkDialog(page, 'PayU UPI')).toBeVisible();
    // Gathered while the dialog is open, so the page's text includes the parameters handed to the
    // SDK.
    const everything = [
      await page.content(),
      consoleText.join('\n'),
      await page.evaluate(() => JSON.stringify({ ...localStorage })),
      JSON.stringify(await demo.requests()),
    ].join('\n');
    // Shows that the page was really captured; on an empty text the two checks below would pass
    // for nothing.
    expect(everything).toContain('PayU UPI');
    expect(everything).not.toContain(MERCHANT_KEY);
    expect(everything).not.toContain(SALT);
  });
});

/** The home screen's "Add Money", by its picture: the same in either language. */
const homeAddMoney = (page: Page) =>
  topScreen(page)
    .getByRole('button')
    .filter({ has: page.locator('img[src="assets/addMoney.png"]') });

/**
 * Does the work of `openAddMoney` without relying on the English name of the home screen's button.
 */
async function openInLanguage(page: Page, demoUrl: string) {
  await openSignedIn(page, demoUrl);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
  await homeAddMoney(page).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/addmoney');
}

// The same test runs once for each language. The ways are listed in the order of `WAY`, since each
// is compared with the button at its index.
for (const words of [
  {
    language: 'English',
    locale: 'en-US',
    title: 'Add Money',
    field: 'Add Money',
    button: 'Add Money',
    ways: ['UPI QR code', 'UPI app', 'UPI ID request', 'Razorpay'],
    minimum: 'Minimum add money 100000',
    empty: 'Enter money',
    belowMinimum: 'Minimum required balance is 100000',
    qrImage: 'UPI payment QR code',
  },
  {
    language: 'Hindi',
    locale: 'hi-IN',
    title: 'पैसे जोड़ें',
    field: 'जोड़ने की रकम',
    button: 'पैसे जोड़ें',
    ways: ['UPI QR कोड', 'UPI ऐप', 'UPI ID पर रिक्वेस्ट', 'Razorpay'],
    minimum: 'कम से कम ₹ 100000 जोड़ें',
    empty: 'रकम डालें',
    belowMinimum: 'कम से कम ₹ 100000 डालें',
    qrImage: 'UPI भुगतान का QR कोड',
  },
]) {
  test.describe(`add money in ${words.language}`, () => {
    // Sets the browser's locale for this group alone; the app takes its language from it.
    test.use({ locale: words.locale });

    test('names its ways, states the minimum as the service sent it and checks the amount against it', async ({
      page,
      demo,
      demoUrl,
    }) => {
      // A minimum other than the usual 100 shows that the sentence carries the service's value,
      // written as sent, with no grouping commas.
      await demo.patchState({ slider: { popupInfo: [] }, fees: { minDeposit: '100000' } });
      await openInLanguage(page, demoUrl);
      await expect(topScreen(page).getByRole('heading', { name: words.title })).toBeVisible();
      const buttons = topScreen(page).getByRole('button', { name: words.button, exact: true });
      // A list of texts also fixes the number: exactly four buttons, each with the same words.
      await expect(buttons).toHaveText(words.ways.map(() => words.button));
      for (const [index, way] of words.ways.entries())
        await expect(buttons.nth(index)).toHaveAccessibleDescription(way);
      await expect(topScreen(page).getByText(words.minimum, { exact: true })).toBeVisible();

      const amount = topScreen(page).getByLabel(words.field, { exact: true });
      for (const [typed, error] of [
        ['', words.empty],
        ['99999', words.belowMinimum],
      ]) {
        await amount.fill(typed ?? '');
        await buttons.nth(WAY.qr).click();
        // The error must be the field's own description, so that it is tied to the input and not
        // merely visible somewhere on the screen.
        await expect(amount).toHaveAccessibleDescription(error ?? '');
      }
      expect(await verifications(demo)).toHaveLength(0);

      // The minimum itself is accepted, where 99999, one less, was refused.
      await amount.fill('100000');
      await buttons.nth(WAY.qr).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/qrCode');
      await expect(topScreen(page).getByRole('heading', { name: words.title })).toBeVisible();
      // What the code pays is the amount as typed.
      await expect(topScreen(page).getByRole('img', { name: words.qrImage })).toHaveAttribute(
        'data-upi-link',
        /&am=100000&/,
      );
    });
  });
}

test.describe('add money in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test("tells in Hindi what became of a payment, the SDKs' own words left as they came", async ({
    page,
    demo,
    demoUrl,
  }) => {
    await demo.patchState({ slider: { popupInfo: [] } });
    await openInLanguage(page, demoUrl);
    const amount = topScreen(page).getByLabel('जोड़ने की रकम', { exact: true });
    const buttons = topScreen(page).getByRole('button', { name: 'पैसे जोड़ें', exact: true });

    await amount.fill('300');
    await buttons.nth(WAY.payuCollect).click();
    const payu = sdkDialog(page, 'PayU UPI');
    await expect(payu).toContainText('नकली SDK: भेजने के लिए नतीजा चुनें।');
    // The label around it is translated, but the event name stays as the SDK gives it.
    await payu.getByRole('button', { name: 'जाँच: onErrorReceived', exact: true }).click();
    const answer = page.getByRole('dialog', { name: 'UPI ID सही नहीं पाई गई', exact: true });
    await expect(answer).toContainText('यह UPI ID सही नहीं पाई गई। इसे जाँचें और फिर से कोशिश करें।');
    // Found without a name, as the dialog's only button; a second one would make this click fail.
    await answer.getByRole('button').click();

    // The address check left the amount in place, so the payment can be started without typing it
    // again.
    await buttons.nth(WAY.payuCollect).click();
    await sdkDialog(page, 'PayU UPI')
      .getByRole('button', { name: 'onPaymentTerminate', exact: true })
      .click();
    await expect(
      alerts(page).filter({ hasText: 'भुगतान रद्द हो गया। दोबारा भुगतान करने से पहले अपना वॉलेट देख लें।' }),
    ).toBeVisible();

    // The cancelled payment emptied the field, so it is filled again before Razorpay is tried.
    await amount.fill('300');
    await buttons.nth(WAY.razorpay).click();
    // Looked up directly, because this dialog's title is translated and `sdkDialog` knows only the
    // English one. PayU's title is the same in both languages.
    const checkout = page.getByRole('dialog', { name: 'Razorpay चेकआउट' });
    await checkout.getByRole('button', { name: 'payment.external_wallet', exact: true }).click();
    // The wallet's name is Razorpay's, as it came.
    await expect(alerts(page).filter({ hasText: /^दूसरा वॉलेट चुना गया: paytm$/ })).toHaveCount(1);
  });
});
