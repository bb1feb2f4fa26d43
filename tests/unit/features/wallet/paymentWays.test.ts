/*
 * Checks the ways to add money: which of them the fee settings switch on, and what each one starts
 * for an attempt the service has registered. A way is handed the attempt and a view of the
 * add-money screen; here that view is a fake that records the calls, so a test reads its lists to
 * see what was opened, sent or reported. The QR code and Razorpay act at once, while the PayU ways
 * return a promise that has to be awaited first. Config, session and PayU values are shared
 * objects, filled again before each test.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '../../../../src/common/config.ts';
import { clearPayUKeys, payUValues } from '../../../../src/features/wallet/payment/PayUParams.ts';
import {
  type AddMoneyScreen,
  enabledWays,
  PAYMENT_WAYS,
  type PaymentWayId,
  type RegisteredAttempt,
} from '../../../../src/features/wallet/payment/ways.ts';
import type { HeldFees } from '../../../../src/model/FeesSetting.ts';
import { session } from '../../../../src/session/session.ts';

/**
 * Expected hashes come from Node's own crypto, independent of the code under test.
 */
const sha512 = (text: string) => createHash('sha512').update(text, 'utf8').digest('hex');

/**
 * All four ways are off here, so a test switches on just the ones it names.
 */
const FEES: HeldFees = {
  minBid: '10',
  minDeposit: '100',
  minWithdraw: '500',
  withdrawFees: '0',
  withdrawOpenTime: '09:00',
  withdrawCloseTime: '18:00',
  withdrawStatus: true,
  paymentGatewayStatus: false,
  manualQrStatus: false,
  payuUpiIntentStatus: false,
  payuUpiCollectStatus: false,
  razorpayStatus: false,
  razorpayApiKey: 'rzp_test_key',
};

type Switch = 'manualQrStatus' | 'payuUpiIntentStatus' | 'payuUpiCollectStatus' | 'razorpayStatus';

const ALL_ON: Switch[] = ['manualQrStatus', 'payuUpiIntentStatus', 'payuUpiCollectStatus', 'razorpayStatus'];

/**
 * The later spread wins: each name given becomes true over the base settings, and FEES itself is
 * not changed.
 */
const feesWith = (...on: Switch[]): HeldFees => ({
  ...FEES,
  ...Object.fromEntries(on.map((name) => [name, true])),
});

const way = (id: PaymentWayId) => {
  const found = PAYMENT_WAYS.find((candidate) => candidate.id === id);
  // An id missing from the table stops the test with that id in the error, rather than with a
  // failure on undefined.
  if (!found) throw new Error(`no way ${id}`);
  return found;
};

/** The attempt the service registered for 250: reference ref-9, remark 42, paid to pay@upi. */
const ATTEMPT: RegisteredAttempt = {
  amount: '250',
  hashKey: 1_700_000_000_123,
  verification: { paymentHash: 'ref-9', remark: 42, upiID: 'pay@upi' },
  fees: feesWith(...ALL_ON),
};

/** The add-money screen as a way sees it, recording what the way asks of it. */
function screen(shown = true, bridge = true) {
  const told: string[] = [];
  const handed: Record<string, unknown>[] = [];
  const checkouts: unknown[] = [];
  const opened: unknown[] = [];
  const part: AddMoneyScreen = {
    isShown: () => shown,
    openQrCode: (qrArguments) => opened.push(qrArguments),
    // Without a bridge the call records nothing and resolves to false, which is how a way learns
    // that its payment was not taken.
    makeUPIPayment: async (params) => {
      if (bridge) handed.push(params);
      return bridge;
    },
    // Only the type of the event is kept, so tests can compare the reports with a plain list of
    // names.
    onPaymentResult: (event) => told.push(event.eventType),
    openCheckout: (options) => checkouts.push(options),
  };
  return { part, told, handed, checkouts, opened };
}

/**
 * Copied at load, before the hook below first changes config in place.
 */
const saved = { ...config };

beforeEach(() => {
  Object.assign(config, { merchantEmail: 'E', collectVpa: 'payer@upi' });
  session.write('fullName', 'N');
  session.write('mobileNo', 9876543210);
  // A reference stored by some other attempt: a way pays the attempt it is handed, never this one.
  session.write('paymentHash', 'stored-elsewhere');
  // Written again before each test, because some of the declined cases empty these values.
  Object.assign(payUValues, { merchantKey: 'K', merchantSalt: 'S', vpa: 'payer@upi' });
});

afterEach(() => {
  Object.assign(config, saved);
  vi.restoreAllMocks();
});

describe('the ways to add money', () => {
  test('stand in the order of their buttons, each named as beside its button', () => {
    expect(PAYMENT_WAYS.map(({ id, label }) => [id, label])).toEqual([
      ['manualQr', 'UPI QR code'],
      ['payuUpiIntent', 'UPI app'],
      ['payuUpiCollect', 'UPI ID request'],
      ['razorpay', 'Razorpay'],
    ]);
  });

  // The order of the switches does not matter: with Razorpay named before the UPI app, the UPI app
  // is still offered first.
  test.each<[Switch[], PaymentWayId[]]>([
    [[], []],
    [ALL_ON, ['manualQr', 'payuUpiIntent', 'payuUpiCollect', 'razorpay']],
    [
      ['manualQrStatus', 'razorpayStatus'],
      ['manualQr', 'razorpay'],
    ],
    [
      ['razorpayStatus', 'payuUpiIntentStatus'],
      ['payuUpiIntent', 'razorpay'],
    ],
    [['payuUpiCollectStatus'], ['payuUpiCollect']],
  ])('with %j on, the ways offered are %j, in order', (on, offered) => {
    expect(enabledWays(feesWith(...on)).map(({ id }) => id)).toEqual(offered);
  });

  test('no other setting switches a way on', () => {
    // The gateway and withdrawal settings are also booleans in the same object, yet they must not
    // bring up a button.
    const others = { ...FEES, paymentGatewayStatus: true, withdrawStatus: true };
    expect(enabledWays(others)).toEqual([]);
  });
});

describe('what each way starts with the attempt it is handed', () => {
  test('the QR code opens its screen with the amount, the remark, the UPI address and the tap time', () => {
    const { part, told, opened, handed, checkouts } = screen();
    expect(way('manualQr').start(ATTEMPT, part)).toBeUndefined();
    // The QR screen takes its arguments as a list, so their positions matter as much as their
    // values.
    expect(opened).toEqual([['250', 42, 'pay@upi', '', ATTEMPT.hashKey]]);
    expect([told, handed, checkouts]).toEqual([[], [], []]);
  });

  test.each([
    ['payuUpiIntent', 'INTENT'],
    ['payuUpiCollect', 'upi'],
  ] as const)('%s hands PayU the amount and the reference it was given, hashed as sent', async (id, mode) => {
    const { part, told, handed } = screen();
    // The promise is kept before it is awaited, so that the test can tell this way from those that
    // return undefined.
    const started = way(id).start(ATTEMPT, part);
    expect(started).toBeInstanceOf(Promise);
    await started;
    expect(handed).toHaveLength(1);
    // Only these entries are compared. The hash covers the same reference and amount that are
    // sent, ref-9 and 250, and not the reference left in the session.
    expect(handed[0]).toMatchObject({
      amount: '250',
      transaction_id: 'ref-9',
      payment_mode: mode,
      hashes: { payment: sha512('K|ref-9|250|Add Money|N|E|udf1|udf2|udf3|udf4|udf5||||||S') },
    });
    expect(told).toEqual([]);
  });

  // The third entry runs inside the test, after the hook has filled the PayU values. Run while the
  // table is built, its change would be overwritten.
  const declined: [string, PaymentWayId, () => void, boolean][] = [
    ['without the key and salt', 'payuUpiIntent', clearPayUKeys, true],
    [
      'a collect request without a payer address',
      'payuUpiCollect',
      () => Object.assign(payUValues, { vpa: '' }),
      true,
    ],
    ['with no bridge to take it', 'payuUpiIntent', () => undefined, false],
  ];
  test.each(declined)('a PayU payment %s is declined before the SDK', async (_case, id, arrange, bridge) => {
    arrange();
    const { part, told, handed } = screen(true, bridge);
    await way(id).start(ATTEMPT, part);
    expect(handed).toEqual([]);
    // The refusal goes through the same channel as PayU's own results, so the screen needs no
    // second path for it.
    expect(told).toEqual(['onErrorReceived']);
  });

  test('a PayU payment whose screen has been left meanwhile starts nothing and says nothing', async () => {
    // The bridge is present here, so the empty list shows that the way itself held back once the
    // screen was no longer shown.
    const { part, told, handed } = screen(false);
    await way('payuUpiIntent').start(ATTEMPT, part);
    expect([handed, told]).toEqual([[], []]);
  });

  test('Razorpay opens the checkout with the amount in paise on the attempt reference', () => {
    const { part, checkouts } = screen();
    expect(way('razorpay').start(ATTEMPT, part)).toBeUndefined();
    // Razorpay takes paise: 250 rupees become 25000. The contact is the number from the session.
    expect(checkouts).toEqual([
      {
        key: 'rzp_test_key',
        amount: 25000,
        order_id: 'ref-9',
        prefill: { contact: 9876543210, email: '' },
        external: { wallets: ['paytm'] },
      },
    ]);
  });

  test('Razorpay without fee settings held opens the checkout with an empty key, as before', () => {
    const { part, checkouts } = screen();
    way('razorpay').start({ ...ATTEMPT, fees: null }, part);
    expect(checkouts).toMatchObject([{ key: '', amount: 25000, order_id: 'ref-9' }]);
  });
});
