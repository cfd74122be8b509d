/** The value below which `p` percent of the sorted list lies (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

export function max(values: readonly number[]): number {
  return values.length === 0 ? Number.NaN : Math.max(...values);
}

/** Median and worst of several runs; `worst` is the largest unless smaller is worse. */
export function medianWorst(
  values: readonly number[],
  smallerIsWorse = false,
): { median: number; worst: number } {
  const worst = smallerIsWorse ? Math.min(...values) : Math.max(...values);
  return { median: median(values), worst };
}
