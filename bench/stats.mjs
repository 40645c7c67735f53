// Small helpers shared by the bench files.

/** Fewest samples a p95 means something from; a p99 wants more still. */
export const P95_SAMPLES = 100;
export const P99_SAMPLES = 300;

/** Nearest-rank percentile of an unsorted list; NaN when empty. */
export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return sorted[rank - 1];
}

/**
 * Median, min, max and count of a list of numbers, with the p95 and p99 only when there are
 * enough samples for them (left out otherwise, so a goal on them is not met).
 */
export function summary(values) {
  const n = values.length;
  return {
    n,
    median: percentile(values, 50),
    p95: n >= P95_SAMPLES ? percentile(values, 95) : undefined,
    p99: n >= P99_SAMPLES ? percentile(values, 99) : undefined,
    min: n ? Math.min(...values) : NaN,
    max: n ? Math.max(...values) : NaN,
  };
}

/** A row's figures for one measured value. */
export const single = (value) => ({ n: 1, median: value, min: value, max: value });

/** A row as printed: a p95 or p99 that its count of samples cannot carry is left out. */
export function supported(row) {
  const { p95, p99, ...rest } = row;
  const n = row.n ?? 0;
  return {
    ...rest,
    ...(n >= P95_SAMPLES && p95 !== undefined ? { p95 } : {}),
    ...(n >= P99_SAMPLES && p99 !== undefined ? { p99 } : {}),
  };
}
