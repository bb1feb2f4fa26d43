/** Figures of several runs: the median is what the table shows, the spread says how noisy they were. */

export function median(values: readonly number[]): number {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** The nearest-rank percentile: the smallest value with at least p % of the values at or below it. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1] as number;
}

/**
 * A percentile of `count` measurements of which only those at or above `threshold` were reported
 * (Event Timing reports nothing shorter than its threshold). When the rank falls among the unreported
 * ones, the answer is only that it lies below the threshold: `below` is then set.
 */
export function censoredPercentile(
  reported: readonly number[],
  count: number,
  p: number,
  threshold: number,
): { value: number; below: boolean } {
  const over = reported.filter((v) => v >= threshold).sort((a, b) => a - b);
  const total = Math.max(count, over.length);
  if (total === 0) return { value: Number.NaN, below: false };
  const rank = Math.max(1, Math.ceil((p / 100) * total));
  const unreported = total - over.length;
  if (rank <= unreported) return { value: threshold, below: true };
  return { value: over[rank - unreported - 1] as number, below: false };
}

/** How far the runs stray from their median, as a fraction: (max - min) / median. */
export function spread(values: readonly number[]): number {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length < 2) return Number.NaN;
  const mid = median(finite);
  return mid === 0 ? Number.NaN : (Math.max(...finite) - Math.min(...finite)) / Math.abs(mid);
}
