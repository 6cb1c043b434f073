/**
 * The highest count the app keeps, for a count in progress and for a round: the largest nine-digit
 * number. Nobody taps that far (over thirty years at a tap a second), it fits a 32-bit integer
 * (as a watch app reads numbers from the bridge), and a count plus any step stays exact.
 */
export const maxTasbihCount = 999_999_999;

/** A count as the app keeps it: a whole number from 0 to `maxTasbihCount` (anything else reads as 0). */
export function boundedTasbihCount(count: number): number {
  if (Number.isNaN(count) || count <= 0) return 0;
  return count >= maxTasbihCount ? maxTasbihCount : Math.trunc(count);
}
