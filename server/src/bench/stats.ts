/** The value below which `fraction` of the sorted samples lie (nearest rank). */
export function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

export interface Summary {
  requests: number;
  errors: number;
  medianMs: number;
  p95Ms: number;
  perSecond: number;
}

export function summarize(latencies: number[], errors: number, elapsedMs: number): Summary {
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    requests: latencies.length,
    errors,
    medianMs: percentile(sorted, 0.5),
    p95Ms: percentile(sorted, 0.95),
    perSecond: (latencies.length / elapsedMs) * 1000,
  };
}

/** The median of each figure over several runs of the same case, figure by figure. */
export function medianOf<T extends { [K in keyof T]: number }>(runs: readonly T[]): T {
  const first = runs[0];
  if (!first) throw new Error('no runs to take the median of');
  const median = (key: keyof T) =>
    percentile(
      runs.map((run) => run[key]).sort((a, b) => a - b),
      0.5,
    );
  return Object.fromEntries(Object.keys(first).map((key) => [key, median(key as keyof T)])) as T;
}
