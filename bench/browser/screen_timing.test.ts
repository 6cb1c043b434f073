import { describe, expect, it } from 'vitest';
import { tapTimings, type BoxFrame } from './screen_timing';

/** A 12-pixel box: each number darkens its own third of it. */
const rest = (n: number) => Uint8Array.from({ length: 12 }, (_, k) => (Math.floor(k / 4) === n % 3 ? 0 : 255));
/** A frame `p` of the way from count n to n + 1 (a cross-fade stands in for the roll). */
const between = (n: number, p: number, at: number): BoxFrame => {
  const [a, b] = [rest(n), rest(n + 1)];
  return { at, grey: Uint8Array.from(a, (v, k) => Math.round(v + (b[k] - v) * p)) };
};

describe('tapTimings', () => {
  it('times the first visible change and the frame more than half in, from each tap', () => {
    const frames = [between(0, 0, 0), between(0, 0, 16), between(0, 0.3, 33), between(0, 0.6, 50), between(0, 1, 66), between(1, 0.2, 116), between(1, 0.9, 133)];
    expect(tapTimings(frames, [10, 105], [rest(0), rest(1), rest(2)])).toEqual([
      { firstChangeMs: 23, legibleMs: 40 },
      { firstChangeMs: 11, legibleMs: 28 },
    ]);
  });

  it('counts a change only past the frame on screen at the tap, and leaves out a number never shown', () => {
    // The second tap comes while the first roll is still at 0.6: its own roll begins later.
    const frames = [between(0, 0, 0), between(0, 0.6, 20), between(1, 0, 40), between(1, 0.2, 60), between(1, 0.7, 80)];
    const timings = tapTimings(frames, [5, 30, 85], [rest(0), rest(1), rest(2), rest(3)]);
    expect(timings).toEqual([
      { firstChangeMs: 15, legibleMs: 15 },
      { firstChangeMs: 30, legibleMs: 50 },
    ]);
  });
});
