import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { simulatePayU } from './payuSimulation.ts';

/** What the PayU UPI SDK reports through either callback. */
export interface PayUEvent {
  eventType: string;
  response?: unknown;
}

/**
 * The native binding point, a Capacitor plugin registered under "PayUUpi". PayU's UPI SDK is not
 * part of this project's Android build; a deployment that offers PayU adds the SDK and this plugin
 * class (the README's Android section says how). Its contract:
 *
 * - `makeUPIPayment({ params })`: `params` is the parameter map exactly as built for the SDK
 *   ("hashes", "additional_param" and "si_details" are nested maps). The plugin turns it into one
 *   payment with the SDK and resolves once the SDK has taken it; it rejects when the SDK refuses to
 *   start, which the bridge reports to the screen as "onErrorReceived".
 * - "paymentResult" events, `{ eventType, response }`, one per payment-result callback of the SDK:
 *   "onPaymentSuccess" and "onPaymentFailure" with the response the SDK gave (PayU's and the
 *   merchant's response texts, as `{ payuResponse, merchantResponse }`), "onPaymentTerminate"
 *   without one, "onErrorReceived" with `{ errorCode, errorMsg }`.
 * - "validationResult" events, `{ eventType, response }`, for the UPI-address validation callback:
 *   "onValidateSuccess" with the validation's reply, "onErrorReceived" with `{ errorCode, errorMsg }`.
 *
 * A build without the plugin makes `makeUPIPayment` reject as not implemented: the player sees the
 * payment declined and nothing else happens.
 */
export interface PayUUpiPlugin {
  makeUPIPayment(options: { params: Record<string, unknown> }): Promise<void>;
  addListener(
    eventName: 'paymentResult' | 'validationResult',
    listener: (event: PayUEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const PayUUpi = registerPlugin<PayUUpiPlugin>('PayUUpi');

/** The screen that receives a payment's results. */
export interface PayUReceiver {
  onPaymentResult(event: PayUEvent): void;
  onValidationResult(event: PayUEvent): void;
}

export interface PayUUpiBridge {
  makeUPIPayment(params: Record<string, unknown>): void;
  /** Stops delivering results to this bridge's receiver. */
  dispose(): void;
}

let activeBridge: PayUUpiBridge | null = null;

/**
 * Binds the SDK to a receiver; a newer bridge takes the results from an older one. A make-payment
 * call that fails reaches the receiver as "onErrorReceived", as the SDK's own failures do.
 */
export function createPayUUpiBridge(receiver: PayUReceiver): PayUUpiBridge {
  const listeners: Promise<PluginListenerHandle | null>[] = [];
  let closeSimulation: (() => void) | null = null;
  const deliver = (to: keyof PayUReceiver) => (event: PayUEvent) => {
    if (activeBridge === bridge) receiver[to](event);
  };
  const bridge: PayUUpiBridge = {
    makeUPIPayment(params) {
      if (Capacitor.isNativePlatform()) {
        PayUUpi.makeUPIPayment({ params }).catch((error: unknown) =>
          deliver('onPaymentResult')({
            eventType: 'onErrorReceived',
            response: error instanceof Error ? error.message : String(error),
          }),
        );
        return;
      }
      closeSimulation?.();
      closeSimulation = simulatePayU(params, deliver('onPaymentResult'), deliver('onValidationResult'));
    },
    dispose() {
      if (activeBridge === bridge) activeBridge = null;
      closeSimulation?.();
      closeSimulation = null;
      for (const listener of listeners.splice(0)) {
        void listener.then((handle) => handle?.remove()).catch(() => undefined);
      }
    },
  };
  activeBridge?.dispose();
  activeBridge = bridge;
  if (Capacitor.isNativePlatform()) {
    // A build without the PayU plugin refuses the listeners; the payment itself then reports
    // "onErrorReceived", so the refusal needs no handling of its own.
    const listen = (
      name: 'paymentResult' | 'validationResult',
      to: 'onPaymentResult' | 'onValidationResult',
    ) => PayUUpi.addListener(name, deliver(to)).catch(() => null);
    listeners.push(
      listen('paymentResult', 'onPaymentResult'),
      listen('validationResult', 'onValidationResult'),
    );
  }
  return bridge;
}
