import { texts } from '../texts.ts';
import type { PayUEvent } from './payu/index.ts';

/**
 * What the player is told of PayU's results: a plain sentence for each, never the SDK's event name
 * or its response, which are for the service and for PayU's support, not for a player. Each is
 * made when it is told, in the language of that moment.
 */
export interface PaymentOutcome {
  /** Shown as a success message; otherwise as an alert. */
  success: boolean;
  message: string;
}

export const PAYMENT_SUCCEEDED = (): string => texts('payuSucceeded');
/*
 * A failed or cancelled UPI payment may still have left the player's bank account (and come back
 * later): the sentences say where to look rather than promise that nothing was taken.
 */
export const PAYMENT_FAILED = (): string => texts('payuFailed');
export const PAYMENT_NOT_STARTED = (): string => texts('payuNotStarted');
export const PAYMENT_CANCELLED = (): string => texts('payuCancelled');
/** An event the SDK is not known to send: nothing can be said of the money, only where to look. */
export const PAYMENT_UNCLEAR = (): string => texts('payuUnclear');

const PAYMENT_OUTCOMES: Readonly<Record<string, { success: boolean; message: () => string }>> = {
  onPaymentSuccess: { success: true, message: PAYMENT_SUCCEEDED },
  onPaymentFailure: { success: false, message: PAYMENT_FAILED },
  onErrorReceived: { success: false, message: PAYMENT_NOT_STARTED },
  // A cancelled payment added no money that the player can count on: it is told as a failure is.
  onPaymentTerminate: { success: false, message: PAYMENT_CANCELLED },
};

/** The sentence for a payment result, by its event; an event of any other name is unclear. */
export function paymentOutcome(event: PayUEvent): PaymentOutcome {
  const known = Object.hasOwn(PAYMENT_OUTCOMES, event.eventType)
    ? PAYMENT_OUTCOMES[event.eventType]
    : undefined;
  const { success, message } = known ?? { success: false, message: PAYMENT_UNCLEAR };
  return { success, message: message() };
}

/** The dialog that answers a check of the payer's UPI address. */
export interface AddressCheck {
  title: string;
  text: string;
}

export const ADDRESS_VERIFIED = (): AddressCheck => ({
  title: texts('addressVerifiedTitle'),
  text: texts('addressVerifiedText'),
});
export const ADDRESS_NOT_VERIFIED = (): AddressCheck => ({
  title: texts('addressNotVerifiedTitle'),
  text: texts('addressNotVerifiedText'),
});
export const ADDRESS_NOT_CHECKED = (): AddressCheck => ({
  title: texts('addressNotCheckedTitle'),
  text: texts('addressNotCheckedText'),
});

/**
 * Whether a validation reply says the address is not valid: PayU answers a check that ran with
 * "isVPAValid" 1 or 0, as a map or as its JSON text. A reply that says neither is taken at the
 * event's word.
 */
function saysInvalid(event: PayUEvent): boolean {
  let reply: unknown = event.response;
  if (typeof reply === 'string') {
    try {
      reply = JSON.parse(reply);
    } catch {
      return false;
    }
  }
  if (typeof reply !== 'object' || reply === null) return false;
  const valid = (reply as Record<string, unknown>).isVPAValid;
  return valid === 0 || valid === '0' || valid === false;
}

/** The answer to a UPI-address check, by its event and, for a check that ran, its verdict. */
export function addressCheck(event: PayUEvent): AddressCheck {
  if (event.eventType === 'onValidateSuccess')
    return saysInvalid(event) ? ADDRESS_NOT_VERIFIED() : ADDRESS_VERIFIED();
  if (event.eventType === 'onErrorReceived') return ADDRESS_NOT_VERIFIED();
  return ADDRESS_NOT_CHECKED();
}
