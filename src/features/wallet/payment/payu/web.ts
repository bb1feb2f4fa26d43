import { type ListenerCallback, type PluginListenerHandle, WebPlugin } from '@capacitor/core';
import { texts } from '../../texts.ts';
import { maskKey, showSimulatedSdk } from '../SimulatedSdk.tsx';
import type { PayUEvent, PayUEventName, PayUUpiPlugin } from './definitions.ts';

function randomDigits(count: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(count)), (byte) => String(byte % 10)).join('');
}

/** Every result the real SDK reports for a payment, one button each. */
function standInEvents(
  params: Record<string, unknown>,
  report: (name: PayUEventName, event: PayUEvent) => void,
) {
  const txnid = String(params.transaction_id ?? '');
  const amount = String(params.amount ?? '');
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
  const paymentResult = (event: PayUEvent) => report('paymentResult', event);
  const validationResult = (event: PayUEvent) => report('validationResult', event);
  return [
    {
      label: 'onPaymentSuccess',
      emit: () =>
        paymentResult({
          eventType: 'onPaymentSuccess',
          response: payuResponse('success', { bank_ref_num: randomDigits(12) }),
        }),
    },
    {
      label: 'onPaymentFailure',
      emit: () =>
        paymentResult({
          eventType: 'onPaymentFailure',
          response: payuResponse('failure', { error_Message: 'Transaction declined by the UPI app' }),
        }),
    },
    {
      label: 'onErrorReceived',
      emit: () =>
        paymentResult({
          eventType: 'onErrorReceived',
          response: { errorCode: '5014', errorMsg: 'The payment could not be started' },
        }),
    },
    {
      label: 'onPaymentTerminate',
      emit: () => paymentResult({ eventType: 'onPaymentTerminate' }),
    },
    {
      label: texts('simulatedValidation', { event: 'onValidateSuccess' }),
      emit: () =>
        validationResult({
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
      label: texts('simulatedValidation', { event: 'onErrorReceived' }),
      emit: () =>
        validationResult({
          eventType: 'onErrorReceived',
          response: { errorCode: 'INVALID_VPA', errorMsg: 'The UPI address could not be verified' },
        }),
    },
  ];
}

/**
 * The browser's stand-in of the SDK: a payment shows what the SDK was handed (the key masked) and
 * reports the result the tester chooses to the plugin's listeners.
 */
export class PayUUpiWeb extends WebPlugin implements PayUUpiPlugin {
  #closeStandIn: (() => void) | null = null;

  async makeUPIPayment({ params }: { params: Record<string, unknown> }): Promise<void> {
    this.#closeStandIn?.();
    this.#closeStandIn = showSimulatedSdk(
      'PayU UPI',
      maskKey(params),
      standInEvents(params, (name, event) => this.notifyListeners(name, event)),
    );
  }

  override async addListener(
    eventName: string,
    listenerFunc: ListenerCallback,
  ): Promise<PluginListenerHandle> {
    const handle = await super.addListener(eventName, listenerFunc);
    return {
      remove: async () => {
        await handle.remove();
        // With no one left to tell a result to, the screen that made the payment has gone: its
        // stand-in goes too, as the SDK's own screen goes with the app's.
        if (!this.hasListeners('paymentResult')) {
          this.#closeStandIn?.();
          this.#closeStandIn = null;
        }
      },
    };
  }
}
