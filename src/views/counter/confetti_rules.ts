/** How many taps before the target the confetti is fetched, so that it is there for the round. */
export const CONFETTI_LEAD_TAPS = 3;

export type ConfettiLoad = 'now' | 'idle' | 'later';

/**
 * When to fetch the confetti's player and file: at once when the target is a few taps away (a
 * round may come any moment), while idle once the user has counted on this screen, and not at all
 * before that, so that start-up does not pay for it; never for a count with no target.
 */
export function confettiLoad(count: number, target: number, counted: boolean): ConfettiLoad {
  // With no target no round is ever reached, and nothing plays the confetti.
  if (!(target > 0)) return 'later';
  if (target - count <= CONFETTI_LEAD_TAPS) return 'now';
  return counted ? 'idle' : 'later';
}
