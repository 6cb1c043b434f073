/** The totals a user works towards, in order. */
export const MILESTONE_LADDER: readonly number[] = [
  100, 500, 1000, 2500, 5000, 10000, 25000, 50000, 100000, 250000, 500000, 1000000,
];

export interface Milestone {
  readonly next: number;
  readonly previous: number;
}

const TOP = MILESTONE_LADDER[MILESTONE_LADDER.length - 1];
// Past the ladder the goal stays put, so the ring simply reads full.
const BEYOND_TOP: Milestone = { next: TOP * 2, previous: TOP };

/** The first step strictly above `total` and the one before it: reaching a step passes it. */
export function milestoneOf(total: number): Milestone {
  let previous = 0;
  for (const step of MILESTONE_LADDER) {
    if (step > total) return { next: step, previous };
    previous = step;
  }
  return BEYOND_TOP;
}

export function milestoneProgressOf(total: number): number {
  const { next, previous } = milestoneOf(total);
  return Math.min(1, Math.max(0, (total - previous) / (next - previous)));
}
