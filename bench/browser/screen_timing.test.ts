import { describe, expect, it } from 'vitest';
import { tapTimings, type BoxFrame, type RollWindow } from './screen_timing';

// Digits three pixels wide in a line twelve tall, each drawn as the app's strip rolls them: the old
// digit lifted out at the top as the new one comes in from below, one line lower.
const GLYPHS = [
  ['###', '#.#', '#.#', '#.#', '#.#', '###'],
  ['.#.', '##.', '.#.', '.#.', '.#.', '###'],
  ['###', '..#', '###', '#..', '#..', '###'],
  ['###', '..#', '.##', '..#', '..#', '###'],
];
const LINE = 12;
const WINDOW: RollWindow = { width: 3, top: 0, line: LINE, still: 0 };
/** Count n at rest: its digit on rows 3–8, white elsewhere. */
const rest = (n: number) => {
  const rows = Array.from({ length: LINE }, (_, y) => GLYPHS[n % GLYPHS.length][y - 3] ?? '...');
  return Uint8Array.from(rows.join(''), (c) => (c === '#' ? 0 : 255));
};
/** A frame `p` of the way through the roll from count n to n + 1. */
const rolling = (n: number, p: number, at: number): BoxFrame => {
  const [from, to] = [rest(n), rest(n + 1)];
  const lift = Math.round(p * LINE);
  const grey = new Uint8Array(3 * LINE);
  for (let y = 0; y < LINE; y++) {
    const source = y + lift;
    for (let x = 0; x < 3; x++) grey[y * 3 + x] = source < LINE ? from[source * 3 + x] : to[(source - LINE) * 3 + x];
  }
  return { at, grey };
};

describe('tapTimings', () => {
  it('times the first visible change and the frame more than half rolled in, from each tap', () => {
    const frames = [rolling(0, 0, 0), rolling(0, 0, 16), rolling(0, 0.3, 33), rolling(0, 0.6, 50), rolling(0, 1, 66), rolling(1, 0.2, 116), rolling(1, 0.9, 133)];
    expect(tapTimings(frames, [10, 105], [rest(0), rest(1), rest(2)], WINDOW)).toEqual([
      { firstChangeMs: 23, legibleMs: 40 },
      { firstChangeMs: 11, legibleMs: 28 },
    ]);
  });

  it('judges a digit by how far it has rolled in, not by how like either number at rest the frame looks', () => {
    // Lifted a few rows, a digit is as unlike the old number as it gets and still unlike the new one,
    // until it has nearly stopped.
    const frames = [rolling(1, 0, 0), rolling(1, 0.25, 17), rolling(1, 0.42, 33), rolling(1, 0.67, 50), rolling(1, 0.92, 67), rolling(1, 1, 83)];
    expect(tapTimings(frames, [5], [rest(1), rest(2)], WINDOW)).toEqual([{ firstChangeMs: 12, legibleMs: 45 }]);
  });

  it('leaves out the rows where something that does not roll reaches into the box', () => {
    // A bead of the wheel over the top rows moves with each tap: it is not the number coming in.
    const bead = (f: BoxFrame, on: boolean): BoxFrame => ({ at: f.at, grey: f.grey.map((v, k) => (k < 6 && on ? 0 : v)) });
    const rests = [bead({ at: 0, grey: rest(0) }, false).grey, bead({ at: 0, grey: rest(1) }, true).grey];
    const frames = [bead(rolling(0, 0, 0), false), bead(rolling(0, 0, 17), true), bead(rolling(0, 0.25, 33), true), bead(rolling(0, 0.75, 50), true)];
    expect(tapTimings(frames, [5], rests, { ...WINDOW, still: 2 })).toEqual([{ firstChangeMs: 28, legibleMs: 45 }]);
  });

  it('does not take the previous roll, still moving at the tap, for the new one', () => {
    const frames = [rolling(0, 0.3, 0), rolling(0, 0.6, 17), rolling(1, 0, 33), rolling(1, 0.33, 50), rolling(1, 0.75, 67)];
    expect(tapTimings(frames, [0, 5], [rest(0), rest(1), rest(2)], WINDOW).at(-1)).toEqual({ firstChangeMs: 45, legibleMs: 62 });
  });

  it('takes a number the next roll lifts out before its own roll ended as shown while more than half of it is in view', () => {
    // Count 2 rolls in to a third, then count 3's roll takes over and lifts it out.
    const frames = [rolling(1, 0, 0), rolling(1, 0.33, 17), rolling(2, 0.25, 33), rolling(2, 0.75, 50), rolling(3, 0, 100)];
    expect(tapTimings(frames, [5, 20], [rest(1), rest(2), rest(3), rest(0)], WINDOW)).toEqual([
      { firstChangeMs: 12, legibleMs: 28 },
      { firstChangeMs: 13, legibleMs: 30 },
    ]);
  });

  it('counts a change only past the frame on screen at the tap, and leaves out a number never shown', () => {
    // The second tap comes while the first roll is still at 0.6: its own roll begins later.
    const frames = [rolling(0, 0, 0), rolling(0, 0.6, 20), rolling(1, 0, 40), rolling(1, 0.2, 60), rolling(1, 0.7, 80)];
    const timings = tapTimings(frames, [5, 30, 85], [rest(0), rest(1), rest(2), rest(3)], WINDOW);
    expect(timings).toEqual([
      { firstChangeMs: 15, legibleMs: 15 },
      { firstChangeMs: 30, legibleMs: 50 },
    ]);
  });
});
