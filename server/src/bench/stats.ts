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
