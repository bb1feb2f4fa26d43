/*
 * Checks the payment code of the wallet from the registered attempt to the words the player reads.
 * The service registers an amount and answers with a reference; that reference and the amount go
 * into the PayU hash and parameters, the Razorpay options or a UPI link, and the events that come
 * back are turned into sentences. Tests that need the service talk to a demo one, which also
 * reports the requests it received and can be told to fail. Config, session and PayU values are
 * shared and changed in place, so hooks fill them before each test and restore config after it.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config, setServiceUrl } from '../../../../src/common/config.ts';
import { HashService } from '../../../../src/features/wallet/payment/HashService.ts';
import {
  clearPayUKeys,
  createPayUPaymentParams,
  fetchData,
  payUKeysReady,
  payUValues,
} from '../../../../src/features/wallet/payment/PayUParams.ts';
import {
  ADDRESS_NOT_CHECKED,
  ADDRESS_NOT_VERIFIED,
  ADDRESS_VERIFIED,
  addressCheck,
  PAYMENT_CANCELLED,
  PAYMENT_FAILED,
  PAYMENT_NOT_STARTED,
  PAYMENT_SUCCEEDED,
  PAYMENT_UNCLEAR,
  paymentOutcome,
} from '../../../../src/features/wallet/payment/payuOutcome.ts';
import { razorpayOptions } from '../../../../src/features/wallet/payment/razorpayOptions.ts';
import { upiPaymentLink } from '../../../../src/features/wallet/payment/upiLink.ts';
import { upiCollectParams, upiIntentParams } from '../../../../src/features/wallet/payment/upiPayment.ts';
import { Wallet } from '../../../../src/features/wallet/Wallet.ts';
import { session } from '../../../../src/session/session.ts';
import { withDemoService } from '../../support/demo.ts';

const ctx = withDemoService();

/**
 * Node's crypto works out the expected digests, so the code under test is not compared with
 * itself.
 */
const sha512 = (text: string) => createHash('sha512').update(text, 'utf8').digest('hex');

/**
 * Both kinds of PayU payment start with these keys in this order; what follows them depends on the
 * kind.
 */
const BASE_KEYS = [
  'key',
  'amount',
  'product_info',
  'first_name',
  'email',
  'phone',
  'ios_surl',
  'ios_furl',
  'android_surl',
  'android_furl',
  'environment',
  'user_credentials',
  'transaction_id',
  'additional_param',
  'payment_mode',
  'disable_intent_seamless_failure',
];

/**
 * A copy, since the hook below changes the shared config object itself and the original values
 * would be lost.
 */
const saved = { ...config };

beforeEach(() => {
  // Set in the hook, so each test sends its requests to the address the demo service has at that
  // time.
  setServiceUrl(ctx.service.url);
  Object.assign(config, {
    merchantEmail: 'E',
    payUSuccessUrl: 'https://pay.example/success',
    payUFailureUrl: 'https://pay.example/failure',
    userCredentials: 'merchant:player',
    collectVpa: 'payer@upi',
  });
  // The payer's name and number are read at their first use in the run: every test stores the same.
  session.write('fullName', 'N');
  session.write('mobileNo', 9876543210);
  // Filled directly, so the hash and parameter tests need no key fetch. Tests that empty these
  // values leave nothing behind for the next one.
  Object.assign(payUValues, { merchantKey: 'K', merchantSalt: 'S', vpa: 'payer@upi' });
});

/** The payment most tests make: 100 on the service's reference T. */
const PAYMENT = { amount: '100', transactionId: 'T' };

afterEach(() => {
  Object.assign(config, saved);
  vi.restoreAllMocks();
});

/**
 * Stores the demo player's id and token as a signed-in session and returns the id, which tests
 * compare with the id sent to the service or still held after a failure.
 */
async function signIn() {
  const { registerId, token } = await ctx.demo.signIn();
  session.write('registerId', registerId);
  session.write('accessToken', token);
  return registerId;
}

describe('the PayU payment hash', () => {
  test('is the SHA-512 of key|T|amount|Add Money|name|e-mail|udf1..udf5||||||salt in lower-case hex', async () => {
    const hashed = 'K|T|100|Add Money|N|E|udf1|udf2|udf3|udf4|udf5||||||S';
    // The string comes back without the salt, so the test adds the last separator and the salt
    // itself. Six bars in a row stand for five empty fields between udf5 and the salt.
    expect(`${HashService.paymentHashString('T', '100')}|S`).toBe(hashed);
    const { payment } = await HashService.paymentHash('T', '100');
    expect(payment).toBe(sha512(hashed));
    expect(payment).toMatch(/^[0-9a-f]{128}$/);
  });

  test.each([
    ['ref-1', '250', 'K|ref-1|250|Add Money|N|E|udf1|udf2|udf3|udf4|udf5||||||S'],
    ['ref-2', '0500', 'K|ref-2|0500|Add Money|N|E|udf1|udf2|udf3|udf4|udf5||||||S'],
  ])(
    'hashes the transaction %j and the amount %j it is given, whatever the store holds',
    async (transactionId, amount, hashed) => {
      // A different reference is stored on purpose: if the hash read the session instead of its
      // argument, the strings below would differ.
      session.write('paymentHash', 'stored-reference');
      expect(`${HashService.paymentHashString(transactionId, amount)}|S`).toBe(hashed);
      expect(await HashService.paymentHash(transactionId, amount)).toEqual({ payment: sha512(hashed) });
      // The parameters are built from the same pair, which shows that the reference and amount
      // sent are the ones hashed. Even the leading zero of 0500 must stay in both, as the hash
      // covers text and not a number.
      const params = await upiIntentParams({ amount, transactionId });
      expect([params.transaction_id, params.amount, params.hashes]).toEqual([
        transactionId,
        amount,
        { payment: sha512(hashed) },
      ]);
    },
  );

  // These digests are written out rather than calculated, so they would also expose a mistake
  // shared by the code and the helper above.
  test.each([
    [
      '',
      'cf83e1357eefb8bdf1542850d66d8007d620e4050b5715dc83f4a921d36ce9ce47d0d13c5d85f2b0ff8318d2877eec2f63b931bd47417a81a538327af927da3e',
    ],
    [
      'abc',
      'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f',
    ],
  ])('SHA-512 of %j is the published digest', async (text, digest) => {
    expect(await HashService.calculateHash(text)).toBe(digest);
  });

  test('a name in Devanagari is hashed as its UTF-8 bytes', async () => {
    // The three Devanagari characters take three bytes each in UTF-8, nine in all. Hashing one
    // byte or one 16-bit unit per character would give another digest.
    const text = 'K|T|100|Add Money|राम|E';
    expect(await HashService.getSHA512Hash(text)).toBe(sha512(text));
  });
});

describe('the PayU parameter maps', () => {
  test('an intent payment: the entries in order, then its hash and the UPI app', async () => {
    const params = await upiIntentParams({ amount: '0500', transactionId: 'T' });
    // The order needs a check of its own, because toEqual compares objects without regard to the
    // order of their keys.
    expect(Object.keys(params)).toEqual([...BASE_KEYS, 'hashes', 'intent_app']);
    expect(params).toEqual({
      key: 'K',
      amount: '0500',
      product_info: 'Add Money',
      first_name: 'N',
      email: 'E',
      phone: 9876543210,
      ios_surl: 'https://pay.example/success',
      ios_furl: 'https://pay.example/failure',
      android_surl: 'https://pay.example/success',
      android_furl: 'https://pay.example/failure',
      environment: '0',
      user_credentials: 'merchant:player',
      transaction_id: 'T',
      additional_param: { udf1: 'udf1', udf2: 'udf2', udf3: 'udf3', udf4: 'udf4', udf5: 'udf5' },
      payment_mode: 'INTENT',
      disable_intent_seamless_failure: '-1',
      // The amount hashed is the amount sent, exactly as typed.
      hashes: { payment: sha512('K|T|0500|Add Money|N|E|udf1|udf2|udf3|udf4|udf5||||||S') },
      intent_app: 'paytm',
    });
    // The nested map has its order checked too, for the same reason.
    expect(Object.keys(params.additional_param as object)).toEqual(['udf1', 'udf2', 'udf3', 'udf4', 'udf5']);
  });

  test('a collect payment: the payer address, its hash and the standing instruction, no UPI app', async () => {
    const params = await upiCollectParams(PAYMENT);
    // The payer address comes before the hash and the standing instruction after it; intent_app
    // belongs to the other kind of payment only.
    expect(Object.keys(params)).toEqual([...BASE_KEYS, 'vpa', 'hashes', 'si_details']);
    expect(params.payment_mode).toBe('upi');
    expect(params.vpa).toBe('payer@upi');
    expect(params.hashes).toEqual({
      payment: sha512('K|T|100|Add Money|N|E|udf1|udf2|udf3|udf4|udf5||||||S'),
    });
    const siDetails = params.si_details as { si_params: object };
    // The first two entries are compared here and the nested si_params below, as lists of pairs so
    // that order counts.
    expect(Object.entries(siDetails).slice(0, 2)).toEqual([
      ['is_free_trial', '1'],
      ['si', '1'],
    ]);
    // The interval is a number while the other values are strings, and the comparison tells 1 from
    // '1'.
    expect(Object.entries(siDetails.si_params)).toEqual([
      ['is_free_trial', '1'],
      ['billing_amount', '1'],
      ['billing_interval', 1],
      ['payment_start_date', '2022-12-24'],
      ['payment_end_date', '2023-12-24'],
      ['billing_cycle', 'ONCE'],
      ['billing_currency', 'INR'],
      ['billing_limit', 'ON'],
      ['billing_rule', 'MAX'],
      ['si', '1'],
    ]);
  });

  test('a collect payment without a payer address is not made', async () => {
    payUValues.vpa = '';
    // The failure arrives as a rejected promise, so a caller that does not await the parameters
    // would miss it.
    await expect(upiCollectParams(PAYMENT)).rejects.toThrow();
    // An intent payment has no use for the payer address and is still made with the same empty
    // value.
    expect(Object.keys(await upiIntentParams(PAYMENT))).toContain('intent_app');
  });

  // This relies on an earlier test in the same run having built a payment while the session held
  // N. Run alone, the first read would happen after the writes below and find the other name.
  test('a later payment of the run keeps the name and number read at the first one', async () => {
    session.write('fullName', 'Someone Else');
    session.write('mobileNo', 9000000001);
    const params = createPayUPaymentParams('INTENT', PAYMENT);
    expect([params.first_name, params.phone]).toEqual(['N', 9876543210]);
    // The hash string must use the same kept name as the parameters; a hash over one name sent
    // along with another would not match.
    expect(HashService.paymentHashString('T', '100')).toContain('|Add Money|N|');
  });
});

describe('the add-money verification against the service', () => {
  test('sends its four fields in order and keeps the reference before any payment starts', async () => {
    const registerId = await signIn();
    const wallet = new Wallet();
    // The caller chooses this key, a time in milliseconds, and it travels to the service as text.
    const hashKey = Date.now();
    const reply = await wallet.addMoneyVerificationURL('500', hashKey);
    expect(reply.status).toBe(true);
    // The demo service lists its requests in order of arrival, so the last one is the verification
    // just sent.
    const request = (await ctx.demo.requests()).at(-1);
    expect(request?.path).toBe('/api/v2/add-money-payment-verification');
    // The form is a list of pairs, so this compares the order of the fields as well as their
    // values.
    expect(request?.form).toEqual([
      ['registerId', registerId],
      ['amount', '500'],
      ['paymentType', ''],
      ['hashKey', String(hashKey)],
    ]);
    const paymentHash = wallet.verificationData?.paymentHash;
    expect(paymentHash).toEqual(expect.stringMatching(/^[0-9a-f]{24}$/));
    // The reference is held in two places, the wallet and the session, and both must name the same
    // attempt.
    expect(session.read('paymentHash')).toBe(paymentHash);
    expect(wallet.verificationData).toEqual({
      paymentHash,
      remark: expect.any(Number),
      upiID: 'zorvanta.demo@upi',
    });
    // The loading flag has to be down again once the reply is in.
    expect(wallet.isVerifyLoading).toBe(false);
  });

  test('a refused attempt keeps the reference of the last registered one', async () => {
    await signIn();
    const wallet = new Wallet();
    await wallet.addMoneyVerificationURL('500', Date.now());
    const kept = session.read('paymentHash');
    // The service accepts 500 but refuses 99. The refusal is an ordinary reply with status false,
    // not an exception, so the caller has to look at the status.
    const reply = await wallet.addMoneyVerificationURL('99', Date.now());
    expect(reply).toMatchObject({ status: false, msg: expect.any(String) });
    expect(session.read('paymentHash')).toBe(kept);
    // The wallet's own copy must survive the refusal too, or it would disagree with the session.
    expect(wallet.verificationData?.paymentHash).toBe(kept);
  });

  test('the Razorpay options of 500: paise, the verified reference, the stored number, in order', async () => {
    await signIn();
    const wallet = new Wallet();
    await wallet.addMoneyVerificationURL('500', Date.now());
    // The caller converts to paise, so the options receive 50000 for 500 rupees and pass it on
    // unchanged.
    const options = razorpayOptions(500 * 100, 'rzp_test_key', wallet.verificationData?.paymentHash ?? '');
    expect(Object.keys(options)).toEqual(['key', 'amount', 'order_id', 'prefill', 'external']);
    expect(options).toEqual({
      key: 'rzp_test_key',
      amount: 50000,
      order_id: session.read('paymentHash'),
      prefill: { contact: 9876543210, email: '' },
      external: { wallets: ['paytm'] },
    });
    expect(Object.keys(options.prefill)).toEqual(['contact', 'email']);
  });
});

/**
 * A complete, well-formed reply with a key and a salt. Sent with a failing status, it shows that
 * the status decides and that the body is then ignored.
 */
const KEYS_BODY = JSON.stringify({ status: true, info: { payUMerchantKey: 'k', payUSalt: 's' }, msg: '' });

describe('the PayU key fetch', () => {
  test('reads the key and salt with a bare GET and sets the payer address', async () => {
    await signIn();
    // The hook has already filled in K and S; emptying them first proves that the values below
    // come from the fetch.
    clearPayUKeys();
    // The spies have to be in place before the fetch, since they see only calls made after they
    // are set.
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'debug'), vi.spyOn(console, 'info')];
    await fetchData();
    expect(await payUKeysReady()).toBe(true);
    // The key and salt are those of the demo service, while the payer address equals the one the
    // hook put into config.
    expect(payUValues).toEqual({
      merchantKey: 'demo-merchant-key',
      merchantSalt: 'demo-salt-not-a-secret',
      vpa: 'payer@upi',
    });
    const request = (await ctx.demo.requests()).at(-1);
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/api/v1/fees-settings');
    // Header names are case-insensitive, so they are lowered before the comparison. The player is
    // signed in at this point, so there is a token that could have been sent.
    const names = request?.headers.map(([name]) => name.toLowerCase()) ?? [];
    for (const header of ['authorization', 'deviceid', 'devicename', 'accessstatus']) {
      expect(names).not.toContain(header);
    }
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    // Waits for pending writes, so that the stores below are read in their final state.
    await session.saved();
    // Both stores, the plain one and the one for credentials, are searched as one text: the key
    // and salt may stay in memory only.
    const stored = JSON.stringify([...ctx.session.plain.entries, ...ctx.session.credentials.entries]);
    expect(stored).not.toMatch(/demo-merchant-key|demo-salt/);
  });

  // The four faults cover a bad status, a refused sign-in, an unreadable body and no reply at all.
  test.each([
    ['an HTTP 500, even one whose body names a key', { status: 500, body: KEYS_BODY }],
    ['a 401, which ends nothing here', { status: 401, body: KEYS_BODY }],
    ['a body that is not JSON', { status: 200, body: '<html>down</html>', contentType: 'text/html' }],
    ['a dropped connection', { drop: true, times: 3 }],
  ])('after %s the key and salt stay empty and no payment may start', async (_case, fault) => {
    const registerId = await signIn();
    clearPayUKeys();
    await ctx.demo.fault({ path: '/api/v1/fees-settings', ...fault });
    // Awaited without a catch, so the test also requires that a failed fetch does not throw.
    await fetchData();
    expect(await payUKeysReady()).toBe(false);
    expect([payUValues.merchantKey, payUValues.merchantSalt, payUValues.vpa]).toEqual(['', '', '']);
    // The player stays signed in after any of these faults, the 401 included.
    expect(session.read('registerId')).toBe(registerId);
  });
});

describe('the UPI payment link', () => {
  // The remark fills both tr and tn, and the amount stays as typed: 0100 keeps its zero.
  test.each([
    ['P', 42, '500', 'upi://pay?pa=P&tr=42&am=500&tn=42&cu=INR'],
    ['zorvanta.demo@upi', 7, '0100', 'upi://pay?pa=zorvanta.demo@upi&tr=7&am=0100&tn=7&cu=INR'],
  ])('pays %s, reference %s, amount %s, exactly as the apps compare it', (payee, remark, amount, link) => {
    expect(upiPaymentLink(payee, remark, amount)).toBe(link);
  });

  // The escaping differs from plain encodeURIComponent in both directions: the @ stays readable,
  // while the quote, brackets, star and exclamation mark are escaped as well. An & in the address
  // becomes %26 and so cannot begin a new field.
  test.each([
    ['evil@upi&am=1', 'upi://pay?pa=evil@upi%26am%3D1&tr=42&am=500&tn=42&cu=INR'],
    ['a b@upi#x', 'upi://pay?pa=a%20b@upi%23x&tr=42&am=500&tn=42&cu=INR'],
    ['100%@upi', 'upi://pay?pa=100%25@upi&tr=42&am=500&tn=42&cu=INR'],
    ["x'(*)!@upi", 'upi://pay?pa=x%27%28%2A%29%21@upi&tr=42&am=500&tn=42&cu=INR'],
  ])('a payee address %j can add or change no field of the link', (payee, link) => {
    const written = upiPaymentLink(payee, 42, '500');
    expect(written).toBe(link);
    // Read back as a query, the link still has its five field names in order, with the whole
    // address inside pa.
    expect([...new URLSearchParams(written.split('?')[1]).keys()]).toEqual(['pa', 'tr', 'am', 'tn', 'cu']);
  });
});

describe("what the player is told of PayU's results", () => {
  // The provider's own wording, which must not reach the player.
  const raw = { errorCode: '5014', errorMsg: 'E5014: INTENT_APP_NOT_FOUND' };

  // The messages are functions, called here while the table is built and so in the language active
  // at load. An unknown event gets the unclear message, and toString is among the rows because
  // plain objects inherit a member of that name, which a careless lookup would find.
  test.each([
    ['onPaymentSuccess', { payuResponse: '{"status":"success"}' }, true, PAYMENT_SUCCEEDED()],
    ['onPaymentFailure', { payuResponse: '{"status":"failure"}' }, false, PAYMENT_FAILED()],
    ['onErrorReceived', raw, false, PAYMENT_NOT_STARTED()],
    ['onErrorReceived', 'plugin is not implemented on android', false, PAYMENT_NOT_STARTED()],
    ['onPaymentTerminate', undefined, false, PAYMENT_CANCELLED()],
    ['onSomethingNew', raw, false, PAYMENT_UNCLEAR()],
    ['toString', undefined, false, PAYMENT_UNCLEAR()],
    ['', undefined, false, PAYMENT_UNCLEAR()],
  ])('a payment result %j with %j: a sentence, as a success %s', (eventType, response, success, message) => {
    const outcome = paymentOutcome({ eventType, response });
    expect(outcome).toEqual({ success, message });
    // One pattern for the form of a message: it opens with a capital, ends with a full stop and
    // has no braces, so raw JSON cannot pass.
    expect(outcome.message).toMatch(/^[A-Z][^{}]*\.$/);
    // Every string contains the empty string, so the row with no event name would fail whatever
    // the message. It looks for 'on' instead, the start of the event names.
    expect(outcome.message).not.toContain(eventType || 'on');
  });

  // The response may be an object or JSON text. A success event alone does not settle the matter:
  // isVPAValid of 0, as a number or as text, still means the address is not verified.
  test.each([
    ['onValidateSuccess', { status: 'SUCCESS', isVPAValid: 1, payerAccountName: 'A' }, ADDRESS_VERIFIED()],
    ['onValidateSuccess', '{"status":"SUCCESS","isVPAValid":1}', ADDRESS_VERIFIED()],
    ['onValidateSuccess', { status: 'SUCCESS', isVPAValid: 0 }, ADDRESS_NOT_VERIFIED()],
    ['onValidateSuccess', '{"isVPAValid":"0"}', ADDRESS_NOT_VERIFIED()],
    ['onValidateSuccess', 'not JSON', ADDRESS_VERIFIED()],
    ['onErrorReceived', { errorCode: 'INVALID_VPA', errorMsg: 'x' }, ADDRESS_NOT_VERIFIED()],
    ['onSomethingNew', undefined, ADDRESS_NOT_CHECKED()],
  ])('a UPI-address check %j with %j answers in words', (eventType, response, answer) => {
    const check = addressCheck({ eventType, response });
    expect(check).toEqual(answer);
    // Title and text are searched together for traces of the raw event: a name such as
    // onValidateSuccess, a brace or a double quote.
    expect(`${check.title} ${check.text}`).not.toMatch(/on[A-Z]|[{}"]/);
  });
});
