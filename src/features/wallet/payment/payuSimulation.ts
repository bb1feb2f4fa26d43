/*
 * Shows a simulated PayU screen and turns the button pressed into the event handed back. Payment
 * results go to one callback and address checks to the other, with ids and texts taken from the
 * same parameter map. The caller keeps the returned function to close the screen.
 */
import type { PayUEvent } from './payu.ts';
import { maskKey, showSimulatedSdk } from './SimulatedSdk.tsx';

function randomDigits(count: number): string {
  // Each byte gives one digit, so 137 becomes "7"; as text, leading zeros survive.
  return Array.from(crypto.getRandomValues(new Uint8Array(count)), (byte) => String(byte % 10)).join('');
}

/** The web build's stand-in of the SDK: every result the real one reports, one button each. */
export function simulatePayU(
  params: Record<string, unknown>,
  onPaymentResult: (event: PayUEvent) => void,
  onValidationResult: (event: PayUEvent) => void,
): () => void {
  // A missing id becomes empty text, not "undefined", while a 0 stays "0".
  const txnid = String(params.transaction_id ?? '');
  const amount = String(params.amount ?? '');
  // The inner response is JSON text, not a record, and each call draws a new mihpayid.
  const payuResponse = (status: string, extra: Record<string, string>) => ({
    payuResponse: JSON.stringify({
      mihpayid: randomDigits(11),
      txnid,
      amount,
      mode: 'UPI',
      status,
      productinfo: String(params.product_info ?? ''),
      ...extra,
    }),
    merchantResponse: '',
  });
  // Only the displayed map is masked; the events read the original params.
  return showSimulatedSdk('PayU UPI', maskKey(params), [
    {
      label: 'onPaymentSuccess',
      emit: () =>
        onPaymentResult({
          eventType: 'onPaymentSuccess',
          response: payuResponse('success', { bank_ref_num: randomDigits(12) }),
        }),
    },
    {
      label: 'onPaymentFailure',
      emit: () =>
        onPaymentResult({
          eventType: 'onPaymentFailure',
          response: payuResponse('failure', { error_Message: 'Transaction declined by the UPI app' }),
        }),
    },
    {
      label: 'onErrorReceived',
      emit: () =>
        onPaymentResult({
          eventType: 'onErrorReceived',
          response: { errorCode: '5014', errorMsg: 'The payment could not be started' },
        }),
    },
    {
      label: 'onPaymentTerminate',
      emit: () => onPaymentResult({ eventType: 'onPaymentTerminate' }),
    },
    {
      label: 'validate: onValidateSuccess',
      // With isVPAValid at 1, `addressCheck` answers that the address is verified; 0 would turn it
      // down.
      emit: () =>
        onValidationResult({
          eventType: 'onValidateSuccess',
          response: {
            status: 'SUCCESS',
            vpa: String(params.vpa ?? ''),
            isVPAValid: 1,
            payerAccountName: 'UPI Payer',
          },
        }),
    },
    {
      label: 'validate: onErrorReceived',
      // Shares its event name with the payment error, so only the callback tells them apart.
      emit: () =>
        onValidationResult({
          eventType: 'onErrorReceived',
          response: { errorCode: 'INVALID_VPA', errorMsg: 'The UPI address could not be verified' },
        }),
    },
  ]);
}
