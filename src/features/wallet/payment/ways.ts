import type { AddMoneyVerification } from '../../../model/AddMoneyVerification.ts';
import type { HeldFees } from '../../../model/FeesSetting.ts';
import { texts } from '../texts.ts';
import { type PayUPayment, payUKeysReady } from './PayUParams.ts';
import type { PayUEvent } from './payu/index.ts';
import { type RazorpayOptions, razorpayOptions } from './razorpayOptions.ts';
import { upiCollectParams, upiIntentParams } from './upiPayment.ts';

/** An add-money attempt the service has registered, handed to the way that pays it. */
export interface RegisteredAttempt {
  /** The amount text exactly as typed and registered. */
  amount: string;
  /** The tap's time, sent with the registration as its "hashKey". */
  hashKey: number;
  /** The service's record of this attempt: its reference, its remark and the UPI address to pay. */
  verification: AddMoneyVerification;
  /** The fee settings held when the registration answered. */
  fees: HeldFees | null;
}

/**
 * What the add-money screen lends a way: the SDKs it holds for as long as it is open, how it tells
 * the player of their results, and the screens it opens (payment code does not reach the navigation).
 */
export interface AddMoneyScreen {
  /** Whether the screen is still the one shown: an SDK is started only from the screen in view. */
  isShown(): boolean;
  /** Opens the QR-code screen: the amount, the remark, the UPI address, a note, the tap time. */
  openQrCode(
    qrArguments: [amount: string, remark: number, upiId: string, note: string, attempt: number],
  ): void;
  /** Hands a PayU map to the screen's bridge; false when there is no bridge to take it. */
  makeUPIPayment(params: Record<string, unknown>): Promise<boolean>;
  /** A PayU result, told as the SDK's own results are (a payment that never started included). */
  onPaymentResult(event: PayUEvent): void;
  /** Opens the screen's Razorpay checkout, whose outcomes the screen tells. */
  openCheckout(options: RazorpayOptions): void;
}

export type PaymentWayId = 'manualQr' | 'payuUpiIntent' | 'payuUpiCollect' | 'razorpay';

/**
 * One way to add money. `label` is the name shown beside its "Add Money" button, which describes
 * the button to a screen reader: every button has the same caption, and the name tells them apart.
 * It is read in the language of the moment (a brand's name is the same in every language).
 * `start` pays an attempt the service has registered; a way that answers with a promise keeps the
 * buttons busy until it has handed the payment over.
 */
export interface PaymentWay {
  id: PaymentWayId;
  readonly label: string;
  enabled(fees: HeldFees): boolean;
  start(attempt: RegisteredAttempt, screen: AddMoneyScreen): undefined | Promise<void>;
}

const payment = ({ amount, verification }: RegisteredAttempt): PayUPayment => ({
  amount,
  transactionId: verification.paymentHash,
});

/** Hands a PayU payment to the SDK once the key and salt are there; without them it is declined. */
async function payViaPayU(
  screen: AddMoneyScreen,
  build: () => Promise<Record<string, unknown>>,
): Promise<void> {
  if (!(await payUKeysReady())) {
    screen.onPaymentResult({ eventType: 'onErrorReceived' });
    return;
  }
  let params: Record<string, unknown>;
  try {
    params = await build();
  } catch {
    screen.onPaymentResult({ eventType: 'onErrorReceived' });
    return;
  }
  if (!screen.isShown()) return;
  if (!(await screen.makeUPIPayment(params))) screen.onPaymentResult({ eventType: 'onErrorReceived' });
}

/** The ways, in the order their buttons stand; each is offered while its switch is on. */
export const PAYMENT_WAYS: readonly PaymentWay[] = [
  {
    id: 'manualQr',
    get label() {
      return texts('wayQrCode');
    },
    enabled: (fees) => fees.manualQrStatus,
    start({ amount, hashKey, verification }, screen) {
      screen.openQrCode([amount, verification.remark, verification.upiID, '', hashKey]);
      return undefined;
    },
  },
  {
    id: 'payuUpiIntent',
    get label() {
      return texts('wayUpiApp');
    },
    enabled: (fees) => fees.payuUpiIntentStatus,
    start: (attempt, screen) => payViaPayU(screen, () => upiIntentParams(payment(attempt))),
  },
  {
    id: 'payuUpiCollect',
    get label() {
      return texts('wayUpiIdRequest');
    },
    enabled: (fees) => fees.payuUpiCollectStatus,
    start: (attempt, screen) => payViaPayU(screen, () => upiCollectParams(payment(attempt))),
  },
  {
    id: 'razorpay',
    label: 'Razorpay',
    enabled: (fees) => fees.razorpayStatus,
    start({ amount, verification, fees }, screen) {
      const amountInPaise = Number.parseInt(amount, 10) * 100;
      screen.openCheckout(
        razorpayOptions(amountInPaise, fees?.razorpayApiKey ?? '', verification.paymentHash),
      );
      return undefined;
    },
  },
];

/** The ways the fee settings switch on, in their order. */
export function enabledWays(fees: HeldFees): PaymentWay[] {
  return PAYMENT_WAYS.filter((way) => way.enabled(fees));
}
