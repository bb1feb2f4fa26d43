/*
 * Runs the text function over one small catalogue, first in English and then in Hindi. The active
 * language and the loaded translations belong to the module, not to a test, so order matters: the
 * refusal to activate Hindi can be seen only before its translation is loaded.
 */
import { afterEach, expect, test } from 'vitest';
import { activateLanguage, defineTexts, formatNumber, loadTranslation } from '../../../src/i18n/texts.ts';

/** A catalogue of this test's own, compiled as the build compiles one. */
const t = defineTexts('textsTest', {
  plain: 'Plain',
  filled: 'Withdraw ₹ {amount, number} to {method}',
  counted: '{count, plural, one {# bid} other {# bids}}',
  onlyEnglish: 'Only in English',
  apostrophe: "The phone's lock",
});

// Restores English even when a test fails halfway through Hindi.
afterEach(() => activateLanguage('en'));

test('English fills in values, counts and groups numbers the Indian way', () => {
  expect(t('plain')).toBe('Plain');
  expect(t('filled', { amount: 100000, method: 'Bank' })).toBe('Withdraw ₹ 1,00,000 to Bank');
  expect(t('counted', { count: 1 })).toBe('1 bid');
  expect(t('counted', { count: 12 })).toBe('12 bids');
  expect(t('apostrophe')).toBe("The phone's lock");
  expect(formatNumber(1234567)).toBe('12,34,567');
});

test('Hindi is written once loaded, with Western digits, and a text it lacks stays English', () => {
  // Hindi is never drawn from a catalogue that has not come.
  expect(() => activateLanguage('hi')).toThrow(/not loaded/);
  // Given in compiled form: strings are literal text, lists are values to fill in, and '#' stands
  // for the count. `onlyEnglish` is left out to exercise the fallback.
  loadTranslation('hi', {
    textsTest: {
      plain: ['सादा'],
      filled: [['method'], ' में ₹ ', ['amount', 'number'], ' निकालें'],
      counted: [['count', 'plural', { one: ['#', ' बोली'], other: ['#', ' बोलियाँ'] }]],
    },
  });
  activateLanguage('hi');
  expect(t('plain')).toBe('सादा');
  expect(t('filled', { amount: 250000, method: 'UPI' })).toBe('UPI में ₹ 2,50,000 निकालें');
  expect(t('counted', { count: 3 })).toBe('3 बोलियाँ');
  expect(t('onlyEnglish')).toBe('Only in English');
  expect(formatNumber(100000)).toBe('1,00,000');
  activateLanguage('en');
  expect(t('plain')).toBe('Plain');
});

test('two catalogues under one name are refused', () => {
  // The name was taken when `t` was defined at the top, so a single further call is enough.
  expect(() => defineTexts('textsTest', { plain: 'Again' })).toThrow(/Two catalogues/);
});
