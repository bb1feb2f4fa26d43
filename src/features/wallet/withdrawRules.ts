/** The ways a withdrawal can be paid out, in the order the chooser lists them. */
export const WITHDRAW_METHODS = [
  { label: 'Phone Pe', icon: 'assets/phonepe.png', paymentType: 'phonePe', bank: false },
  { label: 'Google Pay', icon: 'assets/googlepay.png', paymentType: 'googlePay', bank: false },
  { label: 'Paytm', icon: 'assets/paytm.png', paymentType: 'paytm', bank: false },
  { label: 'Bank', icon: 'assets/bank.png', paymentType: 'bank', bank: true },
] as const;

/** The chooser's text until a method is chosen, and again after each withdrawal. */
export const FIRST_CAPTION = 'Phone Pe/Google Pay/Others';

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
  if (amountText === '') return 'Enter withdraw money';
  const amount = readDecimal(amountText) ?? 0;
  const minimum = readDecimal(minWithdraw);
  if (minimum !== null && minimum > amount) return `Minimum required balance is ${minWithdraw}`;
  if ((readDecimal(walletBalance) ?? 0) < amount) return 'Insufficient balance';
  return null;
}
