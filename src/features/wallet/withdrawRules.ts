import { texts } from './texts.ts';

export interface WithdrawMethod {
  /** Its name in the chooser and the confirmation: the app's brand name, or the word for a bank. */
  readonly label: string;
  readonly icon: string;
  readonly paymentType: string;
  readonly bank: boolean;
}

/**
 * The ways a withdrawal can be paid out, in the order the chooser lists them. The UPI apps are
 * named by their brands in every language; the bank's name is read in the language of the moment.
 */
export const WITHDRAW_METHODS: readonly WithdrawMethod[] = [
  { label: 'Phone Pe', icon: 'assets/phonepe.png', paymentType: 'phonePe', bank: false },
  { label: 'Google Pay', icon: 'assets/googlepay.png', paymentType: 'googlePay', bank: false },
  { label: 'Paytm', icon: 'assets/paytm.png', paymentType: 'paytm', bank: false },
  {
    get label() {
      return texts('bank');
    },
    icon: 'assets/bank.png',
    paymentType: 'bank',
    bank: true,
  },
];

/** The chooser's text until a method is chosen, and again after each withdrawal. */
export const firstCaption = (): string => texts('methodsCaption');

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number as the service writes amounts ("500", "1000.50"), or null for anything else. */
export function readDecimal(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * The amount's check, first failure first; the minimum and the balance themselves are accepted. A
 * minimum the client cannot read leaves the minimum to the service; a balance it cannot read is no
 * balance to draw on.
 */
export function withdrawAmountError(
  amountText: string,
  minWithdraw: string,
  walletBalance: string | null | undefined,
): string | null {
  if (amountText === '') return texts('enterWithdrawMoney');
  const amount = readDecimal(amountText) ?? 0;
  const minimum = readDecimal(minWithdraw);
  if (minimum !== null && minimum > amount) return texts('minimumRequired', { amount: minWithdraw });
  if ((readDecimal(walletBalance) ?? 0) < amount) return texts('insufficientBalance');
  return null;
}
