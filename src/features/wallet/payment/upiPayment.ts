import { HashService } from './HashService.ts';
import { createPayUPaymentParams, PayUTestCredentials, payUValues } from './PayUParams.ts';

/** The map of a payment handed to a UPI app (Paytm), with its hash. */
export async function upiIntentParams(): Promise<Record<string, unknown>> {
  const params = createPayUPaymentParams('INTENT');
  params.hashes = await HashService.paymentHash(String(params.transaction_id));
  params.intent_app = 'paytm';
  return params;
}

/**
 * The map of a collect request sent to the payer's UPI address, with its hash and standing
 * instruction. A build without that address has no collect request to make: it fails, and the
 * payment is declined before it reaches the SDK.
 */
export async function upiCollectParams(): Promise<Record<string, unknown>> {
  if (payUValues.vpa === '') throw new Error('no payer address for a collect request');
  const params = createPayUPaymentParams('upi');
  params.vpa = payUValues.vpa;
  params.hashes = await HashService.paymentHash(String(params.transaction_id));
  params.si_details = PayUTestCredentials.si_details;
  return params;
}
