/*
 * Checks the rules for the payee details of a withdrawal: the mobile number, the account number
 * with its second typing, and the IFSC code. The validators return a message to show, or null when
 * the text is accepted. Bank names come from a JSON list, so the tests look expected names up in
 * that same list where they can. The tool that makes the list, and the masking of account numbers,
 * are checked at the end.
 */
import { describe, expect, test } from 'vitest';
import banks from '../../../../src/features/wallet/banks.json';
import {
  accountNumberError,
  bankNameOf,
  confirmAccountError,
  ifscError,
  isKnownBankCode,
  maskAccountNumber,
  mobileError,
} from '../../../../src/features/wallet/payee.ts';
import { bankListOf } from '../../../../tools/bankList.ts';

describe('the UPI mobile number', () => {
  test.each([
    ['empty', '', 'Enter mobile number'],
    ['nine digits', '987654321', 'Enter a valid 10-digit mobile number'],
    ['eleven digits', '98765432101', 'Enter a valid 10-digit mobile number'],
    ['ten digits starting with 5', '5876543210', 'Enter a valid 10-digit mobile number'],
    ['ten digits starting with 0', '0987654321', 'Enter a valid 10-digit mobile number'],
    ['ten digits starting with 6', '6000000000', null],
    ['ten digits starting with 9', '9876543210', null],
  ])('%s: %s', (_case, text, message) => {
    expect(mobileError(text)).toBe(message);
  });
});

describe('the bank account number and its second typing', () => {
  // The rows sit on both sides of the limits: 8 and 19 digits fail, 9 and 18 pass.
  test.each([
    ['empty', '', 'Enter account number'],
    ['one digit', '1', 'Account number must be 9 to 18 digits'],
    ['eight digits', '12345678', 'Account number must be 9 to 18 digits'],
    ['nineteen digits', '1234567890123456789', 'Account number must be 9 to 18 digits'],
    ['nine digits', '123456789', null],
    ['eighteen digits, leading zeros kept', '000123456789012345', null],
  ])('%s: %s', (_case, text, message) => {
    expect(accountNumberError(text)).toBe(message);
  });

  // The two typings are compared as text, not as numbers: 123456789 and 000123456789 are equal in
  // value but do not match.
  test.each([
    ['empty', '', '123456789', 'Re-enter account number'],
    ['a digit different', '123456780', '123456789', 'Account numbers do not match'],
    ['a digit short', '12345678', '123456789', 'Account numbers do not match'],
    ['leading zeros left out', '123456789', '000123456789', 'Account numbers do not match'],
    ['the same digits', '000123456789', '000123456789', null],
  ])('%s: %s against %s', (_case, confirm, account, message) => {
    expect(confirmAccountError(confirm, account)).toBe(message);
  });
});

describe('the IFSC code', () => {
  // The shape is four capital letters, a zero, then six capitals or digits. A code of that shape
  // can still fail, with a different message, when its first four letters belong to no known bank.
  test.each([
    ['empty', '', 'Enter IFSC code'],
    ['one digit', '1', 'Enter a valid IFSC code'],
    ['ten characters', 'SBIN000123', 'Enter a valid IFSC code'],
    ['twelve characters', 'SBIN00012345', 'Enter a valid IFSC code'],
    ['no zero fifth', 'SBIN1001234', 'Enter a valid IFSC code'],
    ['a digit in the bank code', 'SB1N0001234', 'Enter a valid IFSC code'],
    ['a sign in the branch code', 'SBIN0-01234', 'Enter a valid IFSC code'],
    ['small letters (the field writes capitals)', 'sbin0001234', 'Enter a valid IFSC code'],
    ['a bank code no bank has', 'QQQQ0001234', 'No bank found for this IFSC code'],
    ['a known bank, branch in digits', 'SBIN0001234', null],
    ['a known bank, branch in letters and digits', 'HDFC0CKUB01', null],
    ['a bank the branch list has without a name', 'GABK0000001', null],
  ])('%s: %s', (_case, code, message) => {
    expect(ifscError(code)).toBe(message);
  });

  // The names as the lists write them, which an update of them may change.
  const names: Record<string, string> = banks.names;
  // A full branch code leads to a bank code here, which then has to be looked up in the names.
  const branches: Record<string, string> = banks.branches;
  // A range is keyed by the start of a branch code, and its value is either a bank code or a name
  // in full. YESB0TSS001 falls under YESB0TSS and leads to SSBL, whose name is then looked up.
  const ranges: Record<string, string> = banks.ranges;
  // A null here does not mean the code is invalid: GABK0000001 passes the IFSC check above, yet
  // has no name to show.
  test.each([
    ['a bank by its own code', 'SBIN0001234', names.SBIN],
    ['a branch let to another bank', 'HDFC0CKUB01', names[String(branches.HDFC0CKUB01)]],
    ['a range of branches let to a bank named by its code', 'YESB0TSS001', names.SSBL],
    ['a range of branches let to a bank named outright', 'FDRL0SAWANT', ranges.FDRL0SAWANT],
    ['a bank the lists do not name', 'GABK0000001', null],
    ['an unknown bank', 'QQQQ0001234', null],
    ['a code of the wrong shape', 'SBIN000123', null],
  ])('names %s: %s', (_case, code, name) => {
    expect(bankNameOf(code)).toBe(name);
  });

  // These names are written out, so a list that is consistent in itself but holds the wrong names
  // still fails.
  test('names the banks players know by their own names', () => {
    expect(bankNameOf('SBIN0001234')).toBe('State Bank of India');
    expect(bankNameOf('HDFC0000001')).toBe('HDFC Bank');
    expect(bankNameOf('HDFC0CKUB01')).toMatch(/^Khamgaon Urban Co-operative Bank/);
  });

  test('knows every bank of the lists, named or not, and nothing else', () => {
    // The code is passed as the message of the assertion, so a failure inside the loop says which
    // bank it was.
    for (const code of [...Object.keys(names), ...banks.codesWithoutName])
      expect(isKnownBankCode(code), code).toBe(true);
    expect(isKnownBankCode('QQQQ')).toBe(false);
    // Keys every object has are no bank codes.
    expect(isKnownBankCode('toString')).toBe(false);
  });
});

test('the list made from the package keeps the codes with branches but no name apart', () => {
  // GABK and ADBK have branches but no entry in the names, so they alone go to the separate list.
  // They are given in reverse order because the result must come out sorted.
  const list = bankListOf('9.9.9', {
    names: { SBIN: 'State Bank of India', HDFC: 'HDFC Bank' },
    branches: { HDFC0CKUB01: 'KUCB' },
    ranges: { YESB0TSS: 'SSBL' },
    branchesByBank: { HDFC: [], SBIN: [], GABK: [], ADBK: [] },
  });
  expect(list).toEqual({
    source: 'ifsc@9.9.9',
    names: { HDFC: 'HDFC Bank', SBIN: 'State Bank of India' },
    branches: { HDFC0CKUB01: 'KUCB' },
    ranges: { YESB0TSS: 'SSBL' },
    codesWithoutName: ['ADBK', 'GABK'],
  });
});

// The mask keeps the length of the number: nine digits give five X and the last four digits.
test.each([
  ['ten digits', '1234567890', 'XXXXXX7890'],
  ['nine digits', '123456789', 'XXXXX6789'],
  ['eighteen digits', '000123456789012345', 'XXXXXXXXXXXXXX2345'],
])('an account number of %s is shown by its last four digits', (_case, number, shown) => {
  expect(maskAccountNumber(number)).toBe(shown);
});
