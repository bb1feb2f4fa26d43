/*
 * Starts one demo service for the whole run and checks its wallet replies through a client: the
 * fee settings, the add-money verification and the withdrawals. The service outlives the single
 * tests, so its data is reset and a new token fetched before each of them. Every expected amount
 * counts from the balance of '5000' that this reset leaves. Withdrawals are judged by reading the
 * balance and the history back from the service, not by the reply alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DemoClient } from '../../../demo-service/client.ts';
import { type DemoServiceHandle, startDemoService } from '../../../demo-service/server.ts';

let service: DemoServiceHandle;
let demo: DemoClient;
let token: string;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the client has to take its address from the started
  // service's url. The control token goes along for the calls that steer the service, such as
  // reset and patch.
  service = await startDemoService({ port: 0, control: true, staticDir: null, quiet: true });
  demo = new DemoClient(service.url, service.controlToken);
});
afterAll(() => service.close());
// The reset comes first and the sign-in second, so the token belongs to the state the test will
// run on. Without the reset, a payout of one test would lower the balance the next one expects.
beforeEach(async () => {
  await demo.reset('2026-12-20T10:30:00');
  token = (await demo.signIn()).token;
});

const balance = async () =>
  (
    (await demo.post('user-details-by-register-id', { registerId: '1001' }, token)).info as {
      walletBalance: string;
    }
  ).walletBalance;
/**
 * Takes the first row of the first page, which relies on the service listing the newest entry
 * first.
 */
const latestWalletRow = async () =>
  (
    (await demo.post('wallet-history', { registerId: '1001', pageIndex: '0', recordLimit: '10' }, token))
      .info as {
      list: Array<Record<string, unknown>>;
    }
  ).list[0];

describe('fee settings', () => {
  it('gives the fifteen keys in order, amounts as texts and switches as booleans, and no Razorpay secret', async () => {
    const fees = (await demo.get('fees-settings')).info as Record<string, unknown>;
    // Comparing an array of pairs pins the order and the full set of keys, so an added key fails
    // the test as surely as a missing one. That is how the absence of a secret is proved without
    // naming it.
    expect(Object.entries(fees).map(([key, value]) => [key, typeof value])).toEqual([
      ['minBid', 'string'],
      ['minDeposit', 'string'],
      ['minWithdraw', 'string'],
      ['withdrawFees', 'string'],
      ['withdrawOpenTime', 'string'],
      ['withdrawCloseTime', 'string'],
      ['withdrawStatus', 'boolean'],
      ['paymentGatewayStatus', 'boolean'],
      ['manualQrStatus', 'boolean'],
      ['payuUpiIntentStatus', 'boolean'],
      ['payuUpiCollectStatus', 'boolean'],
      ['razorpayStatus', 'boolean'],
      ['payUMerchantKey', 'string'],
      ['payUSalt', 'string'],
      ['razorpayApiKey', 'string'],
    ]);
    // These two minimums are the limits the cases further down sit on: 99 and 499 are refused, 100
    // and 500 accepted.
    expect(fees).toMatchObject({
      minDeposit: '100',
      minWithdraw: '500',
      withdrawStatus: true,
      paymentGatewayStatus: false,
    });
  });
});

describe('add-money verification', () => {
  // The hash key defaults to the current time in milliseconds, as text.
  const verify = (amount: string, hashKey = String(Date.now())) =>
    demo.post(
      'api/v2/add-money-payment-verification',
      { registerId: '1001', amount, paymentType: '', hashKey },
      token,
    );

  it('records the attempt and answers a random paymentHash, an integer remark and the UPI address', async () => {
    const first = await verify('100');
    const second = await verify('250');
    expect(first).toMatchObject({
      status: true,
      info: { paymentHash: expect.any(String), remark: expect.any(Number), upiID: expect.any(String) },
    });
    const [a, b] = [first.info, second.info] as Array<{ paymentHash: string; remark: number }>;
    expect(a?.paymentHash).not.toBe(b?.paymentHash);
    expect(Number.isInteger(a?.remark)).toBe(true);
    expect(a?.remark).not.toBe(b?.remark);
    // Verifying is not paying: the balance stays.
    expect(await balance()).toBe('5000');
  });

  // 99 is one below the minimum, while 100.5 is above it and fails for not being whole. The
  // pattern asks for at least one visible character, so a blank message does not pass.
  it.each([['99'], ['100.5'], [''], ['-100']])('refuses the amount %j', async (amount) => {
    expect(await verify(amount)).toMatchObject({ status: false, msg: expect.stringMatching(/\S/) });
  });

  it('lives only under api/v2/', async () => {
    const reply = await demo.post(
      'add-money-payment-verification',
      { registerId: '1001', amount: '100', hashKey: '1' },
      token,
    );
    expect(reply.http).toBe(404);
  });
});

describe('withdraw-money', () => {
  // Both field sets carry the same five fields, with those of the other method blank. A case
  // spreads one of them and then overrides a single field, as the later key wins.
  const upi = {
    paymentType: 'phonePe',
    upiId: '9876543210',
    accountHolderName: '',
    accountNumber: '',
    ifscCode: '',
  };
  const bank = {
    paymentType: 'bank',
    upiId: '',
    accountHolderName: 'Demo Player',
    accountNumber: '001234567890',
    ifscCode: 'ZORV0001234',
  };
  const withdraw = (fields: Record<string, string>) =>
    demo.post('withdraw-money', { registerId: '1001', ...fields }, token);

  // 499 and 5001 lie one rupee outside the limits of 500 and 5000. The cases about a method or a
  // missing field use 600, which is within both, so the amount cannot be what gets them refused.
  it.each([
    ['an amount below the minimum', { ...upi, amount: '499' }],
    ['an amount above the balance', { ...upi, amount: '5001' }],
    ['an amount that is not whole rupees', { ...upi, amount: '600.50' }],
    ['an unknown method', { ...upi, paymentType: 'cash', amount: '600' }],
    ['no method', { ...upi, paymentType: '', amount: '600' }],
    ['a UPI method without the number', { ...upi, upiId: '', amount: '600' }],
    ['a bank withdrawal without the holder name', { ...bank, accountHolderName: '', amount: '600' }],
    ['a bank withdrawal without the account number', { ...bank, accountNumber: '', amount: '600' }],
    ['a bank withdrawal without the IFSC code', { ...bank, ifscCode: '', amount: '600' }],
  ])('refuses %s and debits nothing', async (_, fields) => {
    expect(await withdraw(fields)).toMatchObject({ status: false, msg: expect.stringMatching(/\S/) });
    expect(await balance()).toBe('5000');
  });

  it('refuses every withdrawal while withdrawals are switched off', async () => {
    // The same 600 by UPI would otherwise be within the limits. The payouts tested next need the
    // switch on again, which they owe to the reset before each test.
    await demo.patch({ fees: { withdrawStatus: false } });
    expect((await withdraw({ ...upi, amount: '600' })).status).toBe(false);
    expect(await balance()).toBe('5000');
  });

  // Both limits are inclusive: 5000 - 500 leaves '4500', and 5000 - 5000 leaves '0'. The balance
  // falls by exactly the amount asked for.
  it.each([
    ['the minimum to PhonePe', { ...upi, amount: '500' }, '4500'],
    ['the whole balance to a bank account', { ...bank, amount: '5000' }, '0'],
  ])('pays out %s: debits it and records a wallet debit', async (_, fields, left) => {
    expect(await withdraw(fields)).toMatchObject({ status: true });
    expect(await balance()).toBe(left);
    expect(await latestWalletRow()).toMatchObject({ amount: fields.amount, type: 'debit' });
  });
});
