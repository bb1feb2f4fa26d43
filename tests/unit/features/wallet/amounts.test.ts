/*
 * Checks how the wallet writes rupee amounts in English and in Hindi: grouped by lakh and crore
 * where the text is a plain figure, and left untouched where it is not. Each test first switches
 * the app's language through one helper, and a hook switches it back afterwards, because the
 * active language is shared by the whole module. The last table follows an amount into the
 * sentences the player reads, the lock prompt and the minimum error.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { groupedAmount } from '../../../../src/features/wallet/rupees.ts';
import type { WithdrawalIntent } from '../../../../src/features/wallet/WithdrawConfirmation.tsx';
import { lockReason } from '../../../../src/features/wallet/withdrawalGate.ts';
import { withdrawAmountError } from '../../../../src/features/wallet/withdrawRules.ts';
import { installHindi } from '../../../../src/i18n/hindi.ts';
import { activateLanguage, type Language } from '../../../../src/i18n/texts.ts';

function inLanguage(language: Language) {
  if (language === 'hi') installHindi();
  activateLanguage(language);
}

afterEach(() => activateLanguage('en'));

describe.each<Language>(['en', 'hi'])('an amount the wallet writes, in %s', (language) => {
  // The last three digits form one group and the digits before them go in pairs, so 9999999999
  // becomes 9,99,99,99,999.
  test.each([
    ['a lakh', '100000', '1,00,000'],
    ['the longest amount a field takes', '9999999999', '9,99,99,99,999'],
    ['under a thousand', '500', '500'],
    ['a thousand', '1000', '1,000'],
    ['paise, kept as written', '100000.50', '1,00,000.50'],
    ['zeros before the figure', '0600', '600'],
    ['zero', '0', '0'],
    // What is no plain amount is written as it came, never a figure the phone made up.
    ['nothing', '', ''],
    ['a word', 'abc', 'abc'],
    ['a sign', '-500', '-500'],
    ['an exponent', '1e5', '1e5'],
    ['a space', ' 500', ' 500'],
    ['more digits than a number holds exactly', '12345678901234567', '12345678901234567'],
  ])('%s: %j is %j, in Western digits', (_case, text, written) => {
    inLanguage(language);
    expect(groupedAmount(text)).toBe(written);
  });
});

const bankIntent: WithdrawalIntent = {
  amount: '100000',
  method: 'Bank',
  paymentType: 'bank',
  bank: true,
  mobile: '',
  holderName: 'Asha Player',
  accountNumber: '123456789',
  ifscCode: 'SBIN0001234',
  bankName: 'State Bank of India',
};

test.each<[Language, string, string]>([
  ['en', 'Withdraw ₹ 1,00,000 to Bank XXXXX6789', 'Minimum required balance is 100000'],
  ['hi', 'बैंक XXXXX6789 में ₹ 1,00,000 निकालें', 'कम से कम ₹ 100000 डालें'],
])(
  'in %s the lock prompt writes its amount the Indian way, the minimum as the service sent it',
  (language, reason, minimum) => {
    inLanguage(language);
    // Only the last four digits of the account appear: 123456789 becomes XXXXX6789.
    expect(lockReason({ ...bankIntent, method: language === 'hi' ? 'बैंक' : 'Bank' })).toBe(reason);
    // 99999 is one below the minimum of 100000, so the minimum message is due, with its figure
    // left ungrouped.
    expect(withdrawAmountError('99999', '100000', '200000')).toBe(minimum);
  },
);
