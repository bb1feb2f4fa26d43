import { HashService } from './HashService.ts';
import { createPayUPaymentParams, type PayUPayment, PayUTestCredentials, payUValues } from './PayUParams.ts';

/** The map of a payment handed to a UPI app (Paytm), with its hash. */
export async function upiIntentParams(payment: PayUPayment): Promise<Record<string, unknown>> {
  const params = createPayUPaymentParams('INTENT', payment);
  params.hashes = await HashService.paymentHash(payment.transactionId, payment.amount);
  params.intent_app = 'paytm';
  return params;
}

/**
 * The map of a collect request sent to the payer's UPI address, with its hash and standing
 * instruction. A build without that address has no collect request to make: it fails, and the
 * payment is declined before it reaches the SDK.
 */
export async function upiCollectParams(payment: PayUPayment): Promise<Record<string, unknown>> {
  if (payUValues.vpa === '') throw new Error('no payer address for a collect request');
  const params = createPayUPaymentParams('upi', payment);
  params.vpa = payUValues.vpa;
  params.hashes = await HashService.paymentHash(payment.transactionId, payment.amount);
  params.si_details = PayUTestCredentials.si_details;
  return params;
}
