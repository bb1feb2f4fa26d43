/*
 * Pins how the service's balance becomes text on the screens: a missing, null or empty one reads
 * 0.00, and other text is passed on unchanged behind its rupee prefix.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceFigure,
  balanceInRs,
  balanceWithRupeeSign,
  knownBalanceFigure,
} from '../../src/common/balance.ts';

describe('the balance as the screens show it', () => {
  // [what the service gave, the figure, "Rs." form, "₹" form]
  const cases: [string, string | null | undefined, string, string, string][] = [
    ['a whole balance', '250', '250', 'Rs. 250', '₹ 250'],
    ['a balance with paise', '4985.50', '4985.50', 'Rs. 4985.50', '₹ 4985.50'],
    ['zero as the service writes it', '0', '0', 'Rs. 0', '₹ 0'],
    ['no balance in the reply', undefined, '0.00', 'Rs. 0.00', '₹ 0.00'],
    ['a null balance', null, '0.00', 'Rs. 0.00', '₹ 0.00'],
    ['an empty balance', '', '0.00', 'Rs. 0.00', '₹ 0.00'],
    ['a negative balance', '-120', '-120', 'Rs. -120', '₹ -120'],
    ['text that is no number', 'abc', 'abc', 'Rs. abc', '₹ abc'],
    [
      'a balance beyond the precision of a double',
      '123456789012345678901.99',
      '123456789012345678901.99',
      'Rs. 123456789012345678901.99',
      '₹ 123456789012345678901.99',
    ],
    ['a figure in exponent notation', '1e3', '1e3', 'Rs. 1e3', '₹ 1e3'],
  ];

  // The balance is never turned into a number: a double would round the 21-digit row, and 1e3
  // would come out as 1000.
  it.each(cases)('%s', (_what, given, figure, inRs, withSign) => {
    expect(balanceFigure(given)).toBe(figure);
    expect(balanceInRs(given)).toBe(inRs);
    expect(balanceWithRupeeSign(given)).toBe(withSign);
  });
});

describe('the balance before the player details are in', () => {
  it.each([
    ['no details yet', null, null],
    ['details without a balance', {}, '0.00'],
    ['details with a balance', { walletBalance: '250' }, '250'],
  ])('%s: the bid sheet is given %j', (_what, details, figure) => {
    // Null means that the details have not arrived, which has to stay distinct from details that
    // arrived without a balance and read '0.00'.
    expect(knownBalanceFigure(details)).toBe(figure);
  });
});
