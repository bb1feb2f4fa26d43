/*
 * Checks the payee form's validators, which give a message for bad input and null for good input,
 * and the bank lookup behind the IFSC field. Expected bank names and codes are mostly read from
 * the JSON data of the installed ifsc package, so they follow that data when it is updated. A few
 * names are written out by hand to catch a lookup that agrees with the data but shows the wrong
 * text.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import {
  accountNumberError,
  bankNameOf,
  CODES_WITHOUT_NAME,
  confirmAccountError,
  ifscError,
  isKnownBankCode,
  maskAccountNumber,
  mobileError,
} from '../../src/screens/wallet/payee.ts';

/**
 * Resolved by Node's module lookup starting from this test, so the installed package is read
 * wherever it lies. The parsed JSON is cast without a check of its shape.
 */
const packageFile = (name: string): Record<string, unknown> =>
  JSON.parse(readFileSync(createRequire(import.meta.url).resolve(`ifsc/src/${name}`), 'utf8'));

describe('the UPI mobile number', () => {
  // Empty text has its own message, apart from the one for a wrong length or first digit. The
  // cases sit on both sides of each limit: 9 and 11 digits fail, and so does a leading 5, while a
  // leading 6 passes.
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
  // Both limits are inclusive, 9 and 18. The number has to stay text, as turning it into a number
  // would drop the leading zeros of the last case.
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

  // The two are compared as text: '123456789' and '000123456789' are equal as numbers but name
  // different accounts, so they must not match.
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
  // The shape is four capital letters, a zero, then six capitals or digits. 'QQQQ0001234' fits it
  // and so gets the message about the bank instead, while GABK passes because a bank lacking only
  // a name is still known.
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

  // The names as the package writes them, which an update of it may change.
  const names = packageFile('banknames.json');
  // A branch let to another bank must give that bank's name, not the one its first four letters
  // suggest: 'YESB0TSS001' gives the name of SSBL. Null covers a nameless bank, an unknown one and
  // a malformed code alike, so it does not mean the code is invalid.
  test.each([
    ['a bank by its own code', 'SBIN0001234', names.SBIN],
    ['a branch let to another bank', 'HDFC0CKUB01', names[String(packageFile('sublet.json').HDFC0CKUB01)]],
    ['a range of branches let to a bank named by its code', 'YESB0TSS001', names.SSBL],
    [
      'a range of branches let to a bank named outright',
      'FDRL0SAWANT',
      packageFile('custom-sublets.json').FDRL0SAWANT,
    ],
    ['a bank the lists do not name', 'GABK0000001', null],
    ['an unknown bank', 'QQQQ0001234', null],
    ['a code of the wrong shape', 'SBIN000123', null],
  ])('names %s: %s', (_case, code, name) => {
    expect(bankNameOf(code)).toBe(name);
  });

  test('names the banks players know by their own names', () => {
    expect(bankNameOf('SBIN0001234')).toBe('State Bank of India');
    expect(bankNameOf('HDFC0000001')).toBe('HDFC Bank');
    // Only the start is matched, which leaves the rest of the name free to vary.
    expect(bankNameOf('HDFC0CKUB01')).toMatch(/^Khamgaon Urban Co-operative Bank/);
  });

  test('knows every bank code of the package, and names all but the few its names list lacks', () => {
    const branches = Object.keys(packageFile('IFSC.json'));
    // The code is passed as the message, so a failure inside the loop tells which bank it was.
    for (const code of [...branches, ...Object.keys(names)]) expect(isKnownBankCode(code), code).toBe(true);
    // An exact match, so a package update that names one of these banks, or adds a nameless one,
    // fails here until the constant follows. The spread sorts a copy and leaves the exported
    // collection as it is.
    expect([...CODES_WITHOUT_NAME].sort()).toEqual(
      branches.filter((code) => !Object.hasOwn(names, code)).sort(),
    );
    expect(isKnownBankCode('QQQQ')).toBe(false);
    // Keys every object has are no bank codes.
    expect(isKnownBankCode('toString')).toBe(false);
  });
});

// The mask keeps the length: ten digits become six X and four digits, eighteen become fourteen X
// and four.
test.each([
  ['ten digits', '1234567890', 'XXXXXX7890'],
  ['nine digits', '123456789', 'XXXXX6789'],
  ['eighteen digits', '000123456789012345', 'XXXXXXXXXXXXXX2345'],
])('an account number of %s is shown by its last four digits', (_case, number, shown) => {
  expect(maskAccountNumber(number)).toBe(shown);
});
