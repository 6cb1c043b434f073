// When a tap's new count showed on the screen, read from the frames of the count's box.

/** A frame of the count's box, brought to grey levels. */
export interface BoxFrame {
  readonly at: number;
  readonly grey: Uint8Array;
}

export interface TapTiming {
  /** From the tap to the first frame where the roll towards the new number has visibly begun. */
  readonly firstChangeMs: number;
  /** From the tap to the first frame nearer the new number at rest than the old one: more than half in. */
  readonly legibleMs: number;
}

/**
 * How far a frame has gone from the old number at rest (0) to the new one (1), judged on the pixels
 * where the two numbers differ, so a scene moving behind the digits weighs little.
 */
function progress(frame: Uint8Array, from: Uint8Array, to: Uint8Array, mask: readonly number[]): number {
  let a = 0;
  let b = 0;
  for (const k of mask) {
    a += Math.abs(frame[k] - from[k]);
    b += Math.abs(frame[k] - to[k]);
  }
  return a + b === 0 ? 0 : a / (a + b);
}

/** The pixels where two pictures differ by more than `over` grey levels. */
function differing(from: Uint8Array, to: Uint8Array, over = 24): number[] {
  const mask: number[] = [];
  for (let k = 0; k < from.length; k++) if (Math.abs(from[k] - to[k]) > over) mask.push(k);
  return mask;
}

/** How long after a tap its number may take to show before the tap counts as never shown. */
const LOOK_AHEAD_MS = 1000;

/**
 * Each tap's timings. `taps[i]` made the count `rests[i + 1]` from `rests[i]` (`rests` holds the
 * box at rest on every count of the run, in order). A roll has begun when the frame has moved
 * towards the new number by more than `step` from its lowest point since the tap (in a fast rhythm
 * the previous roll may still be moving then). A tap whose number never showed is left out: the
 * caller compares the number of timings with the number of taps.
 */
export function tapTimings(frames: readonly BoxFrame[], taps: readonly number[], rests: readonly Uint8Array[], step = 0.1): TapTiming[] {
  const out: TapTiming[] = [];
  taps.forEach((tap, i) => {
    const from = rests[i];
    const to = rests[i + 1];
    if (!from || !to) return;
    const mask = differing(from, to);
    if (mask.length === 0) return;
    const before = frames.filter((f) => f.at <= tap).at(-1);
    // The lowest point since the tap: the previous roll may still be finishing when this one is asked for.
    let low = before ? progress(before.grey, from, to, mask) : 0;
    let firstChange: number | null = null;
    for (const f of frames) {
      if (f.at <= tap) continue;
      if (f.at > tap + LOOK_AHEAD_MS) break;
      const p = progress(f.grey, from, to, mask);
      low = Math.min(low, p);
      if (firstChange === null && p > low + step) firstChange = f.at - tap;
      if (p > 0.5) {
        out.push({ firstChangeMs: firstChange ?? f.at - tap, legibleMs: f.at - tap });
        break;
      }
    }
  });
  return out;
}
