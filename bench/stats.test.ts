import { describe, expect, test } from 'vitest';
import { censoredPercentile, median, percentile, spread } from './stats.ts';

describe('percentiles of the runs', () => {
  test.each([
    [[5], 95, 5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 95, 10],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 50, 5],
    [[10, 1, 9, 2, 8, 3, 7, 4, 6, 5], 90, 9],
  ])('the nearest-rank %i-th of %j is %i', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });

  test('the median of an even count is the mean of the middle two, and ignores failed runs', () => {
    expect(median([4, 1, 3, 2])).toBe(2.5);
    expect(median([Number.NaN, 3, 1, 2])).toBe(2);
    expect(median([])).toBeNaN();
  });

  test('the spread is the range over the median', () => {
    expect(spread([90, 100, 110])).toBeCloseTo(0.2);
    expect(spread([100])).toBeNaN();
  });
});

describe('a percentile of which only the long ones were reported', () => {
  test.each([
    // 200 key presses, none at or over the threshold: the 95th lies below it.
    { reported: [], count: 200, value: 16, below: true },
    // 10 of 200 over: rank 190 is still among the unreported ones.
    { reported: Array.from({ length: 10 }, (_, i) => 24 + i), count: 200, value: 16, below: true },
    // 11 of 200 over: rank 190 is the shortest reported one.
    { reported: Array.from({ length: 11 }, (_, i) => 24 + i), count: 200, value: 24, below: false },
    // Every press reported: the plain percentile.
    { reported: Array.from({ length: 20 }, (_, i) => 16 + i), count: 20, value: 34, below: false },
    // Entries under the threshold that slipped in count as unreported.
    { reported: [8, 8, 40], count: 4, value: 40, below: false },
  ])(
    '$reported.length of $count reported gives $value (below: $below)',
    ({ reported, count, value, below }) => {
      expect(censoredPercentile(reported, count, 95, 16)).toEqual({ value, below });
    },
  );
});
