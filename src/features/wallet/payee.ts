import banks from './banks.json';
import { texts } from './texts.ts';

/**
 * Who a withdrawal pays: the checks of the UPI mobile number, the bank account and its IFSC, made
 * before anything is sent, and the way the confirmation names the payee. The banks are those of
 * Razorpay's `ifsc` lists (bank codes with their names, and the branches a bank lets to another
 * one), kept in banks.json by `npm run banks`; they ship with the withdrawal screen's code, never
 * with the start of the app.
 */

/** An Indian mobile number as a UPI app registers it: ten digits, the first 6 to 9. */
const MOBILE = /^[6-9][0-9]{9}$/;
/** A bank account number as Indian banks issue them. */
const ACCOUNT = /^[0-9]{9,18}$/;
/** Four letters naming the bank, a zero, and six letters or digits naming the branch. */
const IFSC_SHAPE = /^[A-Z]{4}0[A-Z0-9]{6}$/;

const NAMES: Readonly<Record<string, string>> = banks.names;
/** Single branches of one bank that belong to another, by IFSC. */
const BRANCHES: Readonly<Record<string, string>> = banks.branches;
/** Ranges of branches let to another bank, by the start of the IFSC: a bank code or a bank's name. */
const RANGES: readonly (readonly [prefix: string, bank: string])[] = Object.entries(
  banks.ranges as Record<string, string>,
).sort(([a], [b]) => b.length - a.length);

/** Bank codes that have branches but no entry in the list of names. */
export const CODES_WITHOUT_NAME: ReadonlySet<string> = new Set(banks.codesWithoutName);

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

export function mobileError(text: string): string | null {
  if (text.trim() === '') return texts('enterMobileNumber');
  if (!MOBILE.test(text)) return texts('validMobileNumber');
  return null;
}

export function accountNumberError(text: string): string | null {
  if (text.trim() === '') return texts('enterAccountNumber');
  if (!ACCOUNT.test(text)) return texts('accountNumberLength');
  return null;
}

/** The account number typed a second time; it is compared, never sent. */
export function confirmAccountError(confirm: string, accountNumber: string): string | null {
  if (confirm.trim() === '') return texts('reenterAccountNumber');
  if (confirm !== accountNumber) return texts('accountNumbersDiffer');
  return null;
}

export function ifscShapeOk(code: string): boolean {
  return IFSC_SHAPE.test(code);
}

/** Whether the first four letters of an IFSC name a bank of the lists. */
export function isKnownBankCode(bankCode: string): boolean {
  return own(NAMES, bankCode) !== undefined || CODES_WITHOUT_NAME.has(bankCode);
}

/**
 * The name of the bank that an IFSC of the right shape pays into, where the lists name it: the bank
 * a branch is let to comes before the bank whose code the IFSC bears.
 */
export function bankNameOf(code: string): string | null {
  if (!ifscShapeOk(code)) return null;
  const tenant = own(BRANCHES, code) ?? RANGES.find(([prefix]) => code.startsWith(prefix))?.[1];
  if (tenant !== undefined) return own(NAMES, tenant) ?? (/^[A-Z]{4}$/.test(tenant) ? null : tenant);
  return own(NAMES, code.slice(0, 4)) ?? null;
}

export function ifscError(code: string): string | null {
  if (code.trim() === '') return texts('enterIfscCode');
  if (!ifscShapeOk(code)) return texts('validIfscCode');
  if (!isKnownBankCode(code.slice(0, 4))) return texts('unknownIfscBank');
  return null;
}

/** "XXXXXX1234": the last four digits shown, each one before them as an X. */
export function maskAccountNumber(accountNumber: string): string {
  const shown = accountNumber.slice(-4);
  return 'X'.repeat(accountNumber.length - shown.length) + shown;
}
