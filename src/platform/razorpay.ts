import { Capacitor } from '@capacitor/core';
import type { RazorpayOptions } from '../helper/razorpayOptions';
import { maskKey, showSimulatedSdk } from './payu';

export interface PaymentSuccessResponse {
  paymentId: string;
  orderId: string;
  signature: string;
}

export interface PaymentFailureResponse {
  code: number | string;
  message: string;
}

export interface ExternalWalletResponse {
  walletName: string;
}

interface RazorpayEvents {
  'payment.success': PaymentSuccessResponse;
  'payment.error': PaymentFailureResponse;
  'payment.external_wallet': ExternalWalletResponse;
}

export type RazorpayEventName = keyof RazorpayEvents;

/** One outcome of a checkout, as the native checkout reports it. */
export type RazorpayOutcome = {
  [E in RazorpayEventName]: { event: E; response: RazorpayEvents[E] };
}[RazorpayEventName];

/**
 * The native binding point. On Android the `capacitor-razorpay` plugin's checkout is bound here at
 * start-up (`bindNativeRazorpayCheckout`), wrapped so that it answers with one outcome; until a
 * build binds it, the phone's checkout reports "payment.error" rather than paying.
 */
export interface NativeRazorpayCheckout {
  open(options: RazorpayOptions): Promise<RazorpayOutcome>;
}

let nativeCheckout: NativeRazorpayCheckout | null = null;

export function bindNativeRazorpayCheckout(checkout: NativeRazorpayCheckout | null): void {
  nativeCheckout = checkout;
}

type Handler<E extends RazorpayEventName> = (response: RazorpayEvents[E]) => void;

/**
 * The checkout object of the add-money screen: handlers by event name, then `open`. Registering a
 * handler again replaces the earlier one, so a second checkout does not report twice.
 */
export class Razorpay {
  readonly #handlers = new Map<RazorpayEventName, (response: never) => void>();
  #closeSimulation: (() => void) | null = null;

  on<E extends RazorpayEventName>(event: E, handler: Handler<E>): void {
    this.#handlers.set(event, handler as (response: never) => void);
  }

  open(options: RazorpayOptions): void {
    if (Capacitor.isNativePlatform()) {
      const checkout = nativeCheckout;
      if (!checkout) {
        this.#emit({
          event: 'payment.error',
          response: { code: 'NOT_AVAILABLE', message: 'Checkout unavailable' },
        });
        return;
      }
      checkout.open(options).then(
        (outcome) => this.#emit(outcome),
        (error: unknown) =>
          this.#emit({
            event: 'payment.error',
            response: { code: 'UNKNOWN', message: error instanceof Error ? error.message : String(error) },
          }),
      );
      return;
    }
    this.#closeSimulation?.();
    this.#closeSimulation = simulateCheckout(options, (outcome) => this.#emit(outcome));
  }

  /** Forgets the handlers and closes a checkout still open. */
  clear(): void {
    this.#handlers.clear();
    this.#closeSimulation?.();
    this.#closeSimulation = null;
  }

  #emit(outcome: RazorpayOutcome): void {
    const handler = this.#handlers.get(outcome.event) as ((response: unknown) => void) | undefined;
    handler?.(outcome.response);
  }
}

function randomId(prefix: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.getRandomValues(new Uint8Array(14));
  return prefix + Array.from(bytes, (byte) => alphabet[byte % alphabet.length]).join('');
}

/** The web build's stand-in of the checkout. */
function simulateCheckout(options: RazorpayOptions, emit: (outcome: RazorpayOutcome) => void): () => void {
  return showSimulatedSdk('Razorpay checkout', maskKey({ ...options }), [
    {
      label: 'payment.success',
      emit: () =>
        emit({
          event: 'payment.success',
          response: { paymentId: randomId('pay_'), orderId: options.order_id, signature: randomId('') },
        }),
    },
    {
      label: 'payment.error',
      emit: () =>
        emit({ event: 'payment.error', response: { code: 2, message: 'Payment cancelled by user' } }),
    },
    {
      label: 'payment.external_wallet',
      emit: () => emit({ event: 'payment.external_wallet', response: { walletName: 'paytm' } }),
    },
  ]);
}
