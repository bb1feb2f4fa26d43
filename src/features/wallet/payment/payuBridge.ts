import type { PluginListenerHandle } from '@capacitor/core';
import { type PayUEvent, type PayUEventName, PayUUpi } from './payu/index.ts';

/** The screen that receives a payment's results. */
export interface PayUReceiver {
  onPaymentResult(event: PayUEvent): void;
  onValidationResult(event: PayUEvent): void;
}

export interface PayUUpiBridge {
  /**
   * Hands the map to the SDK; settles once it is handed over (the plugin's answer comes later), so
   * a screen that stays busy until then has the SDK's screen in front of it when it is not busy.
   */
  makeUPIPayment(params: Record<string, unknown>): Promise<void>;
  /** Stops delivering results to this bridge's receiver. */
  dispose(): void;
}

let activeBridge: PayUUpiBridge | null = null;

/**
 * Binds the SDK to a receiver; a newer bridge takes the results from an older one. A make-payment
 * call that fails reaches the receiver as "onErrorReceived", as the SDK's own failures do.
 */
export function createPayUUpiBridge(receiver: PayUReceiver): PayUUpiBridge {
  const deliver = (to: keyof PayUReceiver) => (event: PayUEvent) => {
    if (activeBridge === bridge) receiver[to](event);
  };
  // A phone build without the PayU plugin refuses the listeners; the payment itself then reports
  // "onErrorReceived", so the refusal needs no handling of its own.
  const listen = (name: PayUEventName, to: keyof PayUReceiver): Promise<PluginListenerHandle | null> =>
    PayUUpi.addListener(name, deliver(to)).catch(() => null);
  let listeners: Promise<PluginListenerHandle | null>[] = [];
  const bridge: PayUUpiBridge = {
    async makeUPIPayment(params) {
      // The results of a payment have somewhere to go before it starts (in a browser this also
      // waits for the stand-in's code).
      await Promise.all(listeners);
      if (activeBridge !== bridge) return;
      PayUUpi.makeUPIPayment({ params }).catch((error: unknown) =>
        deliver('onPaymentResult')({
          eventType: 'onErrorReceived',
          response: error instanceof Error ? error.message : String(error),
        }),
      );
    },
    dispose() {
      if (activeBridge === bridge) activeBridge = null;
      for (const listener of listeners.splice(0)) {
        void listener.then((handle) => handle?.remove()).catch(() => undefined);
      }
    },
  };
  activeBridge?.dispose();
  activeBridge = bridge;
  listeners = [listen('paymentResult', 'onPaymentResult'), listen('validationResult', 'onValidationResult')];
  return bridge;
}
