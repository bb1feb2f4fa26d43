import type { PluginListenerHandle } from '@capacitor/core';

/** What the PayU UPI SDK reports through either callback. */
export interface PayUEvent {
  eventType: string;
  response?: unknown;
}

export type PayUEventName = 'paymentResult' | 'validationResult';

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
 * A phone build without the plugin makes `makeUPIPayment` reject as not implemented: the player
 * sees the payment declined and nothing else happens. A browser gets the stand-in of `web.ts`.
 */
export interface PayUUpiPlugin {
  makeUPIPayment(options: { params: Record<string, unknown> }): Promise<void>;
  addListener(eventName: PayUEventName, listener: (event: PayUEvent) => void): Promise<PluginListenerHandle>;
}
