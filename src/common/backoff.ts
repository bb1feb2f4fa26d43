/** The wait before the first read again after the service gave no reply. */
export const FIRST_RETRY_MS = 2000;
/** The longest wait between two reads again: a service down for long is asked once a minute. */
export const LONGEST_RETRY_MS = 60_000;

/**
 * How long to wait before the read again that follows `failures` reads without a reply (counted
 * from 1): 2 s, 4 s, 8 s ... doubling up to a minute, so a service that is down is not pressed
 * while it comes back.
 */
export function retryDelay(failures: number): number {
  const doublings = Math.max(0, Math.floor(failures) - 1);
  return Math.min(FIRST_RETRY_MS * 2 ** Math.min(doublings, 30), LONGEST_RETRY_MS);
}
