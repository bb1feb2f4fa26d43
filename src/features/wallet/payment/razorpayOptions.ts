import { type JsonValue, session } from '../../../session/session.ts';

export interface RazorpayOptions {
  key: string;
  /** Whole paise. */
  amount: number;
  order_id: string;
  prefill: { contact: JsonValue; email: string };
  external: { wallets: string[] };
}

/**
 * The checkout's options for an amount in paise: the order is the service's reference of the
 * attempt just verified (its "paymentHash"), and the player's stored mobile number is filled in,
 * read now.
 */
export function razorpayOptions(
  amountInPaise: number,
  razorpayApiKey: string,
  orderId: string,
): RazorpayOptions {
  return {
    key: razorpayApiKey,
    amount: amountInPaise,
    order_id: orderId,
    prefill: { contact: session.read('mobileNo') ?? '', email: '' },
    external: { wallets: ['paytm'] },
  };
}
