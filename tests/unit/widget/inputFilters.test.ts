/*
 * Pins how a text field decides on an edit, by calling the input filter functions directly with
 * plain objects that hold `inputFilters` and `maxLength`. `acceptsEdit` compares the text before
 * and after: a pure deletion goes through whatever remains, while other edits need a result that
 * passes the filters and the limit. `passesFilters` and `refusalReason` see only the resulting
 * text, so neither can tell typing from pasting. Each case passes its whole input, so the order of
 * the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptsEdit,
  allowCharacters,
  digitsOnly,
  isDeletion,
  passesFilters,
  refusalReason,
  upperCaseLatin,
  WHOLE_RUPEES,
  wholeRupees,
} from '../../../src/widget/inputFilters.ts';

const mobile = { inputFilters: [digitsOnly], maxLength: 10 };

describe('acceptsEdit for a digits-only field of at most 10', () => {
  // A shorter result is not enough to count as a deletion: `123456` -> `1x6` loses three
  // characters but brings in `x`, so the filters still judge it.
  it.each([
    ['a typed digit', '98765', '987654', true],
    ['a typed letter', '98765', '98765a', false],
    ['the tenth digit', '987654321', '9876543210', true],
    ['an eleventh digit', '9876543210', '98765432101', false],
    ['a pasted text with a letter inside', '', '98a76', false],
    ['a pasted text one digit too long', '', '98765432101', false],
    ['a sign', '', '-1', false],
    ['a space', '12', '12 ', false],
    ['a digit of another script', '12', '12٣', false],
    ['a selection replaced by a letter, shortening the text', '123456', '1x6', false],
    ['a selection replaced by a digit', '123456', '196', true],
    ['a backspace', '12345', '1234', true],
    ['clearing the field', '12345', '', true],
  ])('%s: %s -> %s is %s', (_case, previous, next, accepted) => {
    expect(acceptsEdit(previous, next, mobile)).toBe(accepted);
  });

  it('lets the player delete from a text the screen put there even though the filters refuse it', () => {
    // Removing `a` leaves 12 characters, two of them letters, which fails both the filter and the
    // limit of 10; only the deletion rule lets it through.
    expect(acceptsEdit('98765abc43210', '98765bc43210', mobile)).toBe(true);
    // The added `9` is itself a digit, but the whole resulting text is judged, not just the new
    // character.
    expect(acceptsEdit('98765abc43210', '98765abc432109', mobile)).toBe(false);
  });
});

describe('isDeletion', () => {
  // Unchanged text is no deletion, and in `aab` -> `ab` it makes no difference which `a` went.
  it.each([
    ['abc', 'ac', true],
    ['aab', 'ab', true],
    ['abcdef', 'af', true],
    ['abc', 'abc', false],
    ['abc', 'xbc', false],
    ['abc', 'ax', false],
    ['abc', 'abcd', false],
  ])('%s -> %s is %s', (previous, next, expected) => {
    expect(isDeletion(previous, next)).toBe(expected);
  });
});

describe('passesFilters', () => {
  it('counts a character outside the basic plane once towards the limit', () => {
    // Each emoji is two UTF-16 units, so `length` would give 4 here and break the limit of 2.
    expect(passesFilters('😀😀', { maxLength: 2 })).toBe(true);
    expect(passesFilters('😀😀😀', { maxLength: 2 })).toBe(false);
  });

  it('takes every filter into account', () => {
    const upperOnly = allowCharacters(/[A-Z0-9]/g);
    expect(passesFilters('SBIN0001', { inputFilters: [upperOnly] })).toBe(true);
    expect(passesFilters('SBIn0001', { inputFilters: [upperOnly] })).toBe(false);
    expect(passesFilters('SBIN0001', { inputFilters: [upperOnly, digitsOnly] })).toBe(false);
  });

  it('accepts anything without filters or limit', () => {
    expect(passesFilters('any text at all, ✓', {})).toBe(true);
  });
});

describe('upperCaseLatin', () => {
  // `toUpperCase()` would turn `ß` into `SS`, making the text one character longer.
  it.each([
    ['small Latin letters become capitals', 'sbin0ab12cd', 'SBIN0AB12CD'],
    ['capitals, digits and signs stay', 'SBIN-0 1', 'SBIN-0 1'],
    ['no other letter changes, so the length is kept', 'straße ı é', 'STRAßE ı é'],
  ])('%s', (_case, typed, shown) => {
    expect(upperCaseLatin(typed)).toBe(shown);
    expect(upperCaseLatin(typed)).toHaveLength(typed.length);
  });
});

describe('an amount in whole rupees', () => {
  const amount = { inputFilters: [wholeRupees], maxLength: 10 };

  // Only a point or comma earns the reason, even with a letter beside it as in `5,a`; other
  // characters and excess length are refused without one.
  it.each([
    ['a decimal point typed', '100', '100.', WHOLE_RUPEES()],
    ['a decimal amount pasted', '', '100.50', WHOLE_RUPEES()],
    ['a thousands comma pasted', '', '1,000', WHOLE_RUPEES()],
    ['a comma with letters', '5', '5,a', WHOLE_RUPEES()],
    ['a letter typed', '100', '100a', undefined],
    ['a sign typed', '', '-5', undefined],
    ['an eleventh digit', '1234567890', '12345678901', undefined],
  ])('%s (%s -> %s) is refused, with the reason %j', (_case, previous, next, reason) => {
    expect(acceptsEdit(previous, next, amount)).toBe(false);
    expect(refusalReason(next, amount)).toBe(reason);
  });

  it('takes whole amounts as a field of digits does', () => {
    expect(acceptsEdit('10', '100', amount)).toBe(true);
    expect(acceptsEdit('', '1000', amount)).toBe(true);
    expect(refusalReason('100', amount)).toBeUndefined();
  });

  it('gives no reason for a text its filters let through, nor for filters that give none', () => {
    expect(refusalReason('1.5', { inputFilters: [digitsOnly] })).toBeUndefined();
    expect(refusalReason('1.5', {})).toBeUndefined();
  });
});
