/*
 * Pins the wait before each retry, which doubles from 2 s and is capped at 60 s.
 */
import { expect, test } from 'vitest';
import { FIRST_RETRY_MS, LONGEST_RETRY_MS, retryDelay } from '../../src/common/backoff.ts';

test('reads again after 2 s, then twice as long each time, never longer than a minute', () => {
  // The fifth failure waits 32 s; the sixth would wait 64 s and is cut to 60.
  const schedule = [1, 2, 3, 4, 5, 6, 7, 8].map(retryDelay);
  expect(schedule).toEqual([2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000]);
  expect([FIRST_RETRY_MS, LONGEST_RETRY_MS]).toEqual([2000, 60_000]);
});

test.each([
  ['a service down for a day', 5000, 60_000],
  ['more failures than a number can double', 10_000, 60_000],
  ['no failure counted yet', 0, 2000],
  ['a count that is no whole number', 2.7, 4000],
])('%s: %i failures wait %i ms', (_what, failures, wait) => {
  // 2.7 counts as 2, hence 4000.
  expect(retryDelay(failures)).toBe(wait);
});
