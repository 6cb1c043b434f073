/** Taps this close to the content's sides (and its top and bottom) are not counted. */
export const TAP_ZONE_SIDE = 24;
export const TAP_ZONE_END = 90;

/** Whether a tap at (x, y) in a content area of w by h counts; all four bounds are strict. */
export function inTapZone(x: number, y: number, w: number, h: number): boolean {
  return x > TAP_ZONE_SIDE && x < w - TAP_ZONE_SIDE && y > TAP_ZONE_END && y < h - TAP_ZONE_END;
}

/** Above this count a reset asks first. */
export const RESET_CONFIRM_ABOVE = 10;
export const resetNeedsConfirmation = (count: number): boolean => count > RESET_CONFIRM_ABOVE;

/**
 * The tap that brings the count to a positive target completes the round (also from a count the
 * watch left past the target, so the counter never sits past it).
 */
export const reachesTarget = (countBefore: number, target: number | null | undefined): boolean =>
  (target ?? 0) > 0 && countBefore + 1 >= (target ?? 0);

/**
 * Whether Undo has a tap to take back: never below 0, and never into a round that has been reached
 * and is being stored or waits to be (`roundHeld`, its count; 0 when none). At 0 right after a
 * round completed there is nothing to take back: the round stays stored.
 */
export const canUndo = (count: number, roundHeld: number): boolean => count > Math.max(0, roundHeld);
