/** The value at quantile q (0 to 1) of the samples, nearest rank from below. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

/** The median with the range of the samples, in whole units: "884 ms (812–1012)". */
export function medianAndRange(values: readonly number[], unit = 'ms'): string {
  const f = (v: number) => v.toFixed(0);
  return `${f(median(values))} ${unit} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
}
