// Small helpers shared by the benches.

export { CHROMIUM_ARGS } from '../e2e/chromium';

/**
 * Interpolates linearly between the two nearest ranks: for [1, 2, 3, 4] and q 0.5, at is 1.5 and
 * the result 2.5. An empty list gives NaN.
 */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

export const median = (values: number[]): number => quantile(values, 0.5);

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
