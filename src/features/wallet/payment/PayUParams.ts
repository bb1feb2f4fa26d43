import { config } from '../../../common/config.ts';
import { http } from '../../../platform/http.ts';
import { type JsonValue, session } from '../../../session/session.ts';

/**
 * What the client keeps for PayU for the whole run, in memory only. The key and the salt come from
 * the service each time the add-money screen opens; they are never stored, logged or shown.
 */
export const payUValues = {
  merchantKey: '',
  merchantSalt: '',
  /** The payer address of a collect request: the deployment's placeholder. */
  vpa: '',
};

/**
 * The one payment a map and its hash are made for: the amount text exactly as typed and
 * registered, and the service's reference of that attempt (its "paymentHash") as PayU's
 * transaction id. The hash is made of the very values the map sends.
 */
export interface PayUPayment {
  amount: string;
  transactionId: string;
}

type SiDetails = {
  is_free_trial: string;
  si: string;
  si_params: Record<string, string | number>;
};

let firstName: string | undefined;
let phone: number | undefined;
let siDetails: SiDetails | undefined;

function storedText(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function storedNumber(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The payer's details given to PayU. The name and the number are read from the session store when a
 * payment first needs them and kept for the rest of the run; a value not stored yet is looked for
 * again next time rather than kept as missing.
 */
export const PayUTestCredentials = {
  get firstName(): string {
    firstName ??= storedText(session.read('fullName'));
    return firstName ?? '';
  },

  get phone(): number | '' {
    phone ??= storedNumber(session.read('mobileNo'));
    return phone ?? '';
  },

  get si_details(): SiDetails {
    siDetails ??= {
      is_free_trial: '1',
      si: '1',
      si_params: {
        is_free_trial: '1',
        billing_amount: '1',
        billing_interval: 1,
        payment_start_date: '2022-12-24',
        payment_end_date: '2023-12-24',
        billing_cycle: 'ONCE',
        billing_currency: 'INR',
        billing_limit: 'ON',
        billing_rule: 'MAX',
        si: '1',
      },
    };
    return siDetails;
  },
};

export type PayUPaymentMode = 'INTENT' | 'upi';

/** The parameter map of a PayU UPI payment, its entries in the order the SDK documents them. */
export function createPayUPaymentParams(
  paymentMode: PayUPaymentMode,
  { amount, transactionId }: PayUPayment,
): Record<string, unknown> {
  return {
    key: payUValues.merchantKey,
    amount,
    product_info: 'Add Money',
    first_name: PayUTestCredentials.firstName,
    email: config.merchantEmail,
    phone: PayUTestCredentials.phone,
    ios_surl: config.payUSuccessUrl,
    ios_furl: config.payUFailureUrl,
    android_surl: config.payUSuccessUrl,
    android_furl: config.payUFailureUrl,
    environment: '0',
    user_credentials: config.userCredentials,
    transaction_id: transactionId,
    additional_param: { udf1: 'udf1', udf2: 'udf2', udf3: 'udf3', udf4: 'udf4', udf5: 'udf5' },
    payment_mode: paymentMode,
    disable_intent_seamless_failure: '-1',
  };
}

export const PayUParams = { createPayUPaymentParams };

/** Empties the key, the salt and the payer address: the screen's opening fetches them afresh. */
export function clearPayUKeys(): void {
  payUValues.merchantKey = '';
  payUValues.merchantSalt = '';
  payUValues.vpa = '';
}

let fetching: Promise<void> = Promise.resolve();
let generation = 0;

/**
 * Reads the PayU key and salt from the service's fee settings with a bare GET of its own: the
 * service client's headers are not added and a rejected session does not end anything here. Any
 * failure leaves the values empty and says nothing to the player. The reply is read for the two
 * values only and not kept.
 */
export function fetchData(): Promise<void> {
  const mine = ++generation;
  fetching = (async () => {
    const reply = await http.get(`${config.serviceUrl}api/v1/fees-settings`);
    if (reply?.status !== 200) return;
    let info: unknown;
    try {
      info = (JSON.parse(reply.body) as { info?: unknown } | null)?.info;
    } catch {
      return;
    }
    // An older opening's reply must not fill the values of a newer one.
    if (mine !== generation || typeof info !== 'object' || info === null) return;
    const { payUMerchantKey, payUSalt } = info as Record<string, unknown>;
    payUValues.merchantKey = typeof payUMerchantKey === 'string' ? payUMerchantKey : '';
    payUValues.merchantSalt = typeof payUSalt === 'string' ? payUSalt : '';
    payUValues.vpa = config.collectVpa;
  })();
  return fetching;
}

/** Waits for the key fetch under way; tells whether a key and a salt are there to pay with. */
export async function payUKeysReady(): Promise<boolean> {
  await fetching;
  return payUValues.merchantKey !== '' && payUValues.merchantSalt !== '';
}
