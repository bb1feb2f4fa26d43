import { Capacitor } from '@capacitor/core';
import { texts } from '../texts.ts';
import type { RazorpayOptions } from './razorpayOptions.ts';
import { maskKey, showSimulatedSdk } from './SimulatedSdk.tsx';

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
 * The native binding point: a checkout that answers each opening with one outcome. On the phone it
 * is bound to the `capacitor-razorpay` plugin unless something else is bound in its place.
 */
export interface NativeRazorpayCheckout {
  open(options: RazorpayOptions): Promise<RazorpayOutcome>;
}

/** What the plugin's promise settles with; its Android part resolves and rejects as noted below. */
interface PluginSuccess {
  response?: unknown;
}
interface PluginFailure {
  message?: unknown;
  code?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record given as itself or as its JSON text; anything else reads as no record. */
function recordOf(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * The plugin resolves a payment with `{ response }`, the checkout's payment data
 * ({razorpay_payment_id, razorpay_order_id, razorpay_signature}), as a record or as its JSON text.
 */
function successOutcome(result: unknown, options: RazorpayOptions): RazorpayOutcome {
  const data = recordOf(isRecord(result) ? (result as PluginSuccess).response : undefined) ?? {};
  return {
    event: 'payment.success',
    response: {
      paymentId: text(data.razorpay_payment_id),
      orderId: text(data.razorpay_order_id) || options.order_id,
      signature: text(data.razorpay_signature),
    },
  };
}

/**
 * The plugin rejects for two reasons. A failed payment: the checkout's error record as JSON text,
 * as the message and again as the code. A wallet outside Razorpay chosen by the player: the
 * wallet's name as the message, and no code. Anything else (the plugin missing from the build, say)
 * has a code of Capacitor's own and is a failure too.
 */
function failureOutcome(error: unknown): RazorpayOutcome {
  const { message, code }: PluginFailure = isRecord(error) ? error : {};
  const details = recordOf(message) ?? recordOf(code);
  if (details) {
    return {
      event: 'payment.error',
      response: {
        code: typeof details.code === 'number' ? details.code : text(details.code) || 'UNKNOWN',
        message: text(details.description) || text(details.reason),
      },
    };
  }
  const walletName = text(message);
  if ((code === undefined || code === null || code === '') && walletName !== '') {
    return { event: 'payment.external_wallet', response: { walletName } };
  }
  return { event: 'payment.error', response: { code: text(code) || 'UNKNOWN', message: walletName } };
}

/** The Razorpay checkout of Android, through its Capacitor plugin, loaded at the first payment. */
export const capacitorRazorpayCheckout: NativeRazorpayCheckout = {
  async open(options) {
    const { Checkout } = await import('capacitor-razorpay');
    // The plugin's typing names two of the options; its Android part hands the whole map to the
    // checkout as JSON, so the amount stays the integer of paise.
    const pluginOptions: Record<string, unknown> = { ...options };
    return Checkout.open(pluginOptions as { key: string; amount: string }).then(
      (result) => successOutcome(result, options),
      (error: unknown) => failureOutcome(error),
    );
  },
};

let nativeCheckout: NativeRazorpayCheckout | null = capacitorRazorpayCheckout;

/** Puts another native checkout in place of the plugin's; none makes the phone's checkout fail. */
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
  return showSimulatedSdk(texts('razorpayCheckout'), maskKey({ ...options }), [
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
