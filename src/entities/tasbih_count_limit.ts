/**
 * The highest count the app keeps, for a count in progress and for a round: the largest nine-digit
 * number. Nobody taps that far (it is over thirty years at a tap a second), it fits the 32-bit
 * integers of the watch bridge, and a count plus any step stays an exact integer.
 */
export const maxTasbihCount = 999_999_999;

/** A count as the app keeps it: a whole number from 0 to `maxTasbihCount` (anything else reads as 0). */
export function boundedTasbihCount(count: number): number {
  if (Number.isNaN(count) || count <= 0) return 0;
  return count >= maxTasbihCount ? maxTasbihCount : Math.trunc(count);
}
