// When a tap's new count showed on the screen, read from the frames of the count's box.

/** A frame of the count's box, brought to grey levels, row by row. */
export interface BoxFrame {
  readonly at: number;
  readonly grey: Uint8Array;
}

/**
 * Where the digits roll in the box's pictures, in picture pixels: the width of a row, and the rows
 * of the line a digit rolls through (the old digit leaves it at the top as the new one comes in
 * from below, one line lower on the same strip).
 */
export interface RollWindow {
  readonly width: number;
  readonly top: number;
  readonly line: number;
  /** Rows at the top of the line left out: something that does not roll reaches into them (the bead wheel). */
  readonly still: number;
}

export interface TapTiming {
  /** From the tap to the first frame where the roll towards the new number has visibly begun. */
  readonly firstChangeMs: number;
  /** From the tap to the first frame where the new number has rolled more than half in. */
  readonly legibleMs: number;
}

/**
 * The columns of the ones digit, which every count up rolls: the rightmost run of columns where
 * the two numbers at rest differ by more than `over` grey levels that is wide enough for a digit.
 * Not every changed column: when a digit of another width comes in the row is centred again and
 * the digits that stay slide a pixel or two sideways, at once, which no reader takes for the new
 * number.
 */
function rollingColumns(from: Uint8Array, to: Uint8Array, w: RollWindow, over = 24): number[] {
  const changed: number[] = [];
  for (let x = 0; x < w.width; x++) {
    for (let y = w.top + w.still; y < w.top + w.line; y++) {
      const k = y * w.width + x;
      if (Math.abs(from[k] - to[k]) > over) {
        changed.push(x);
        break;
      }
    }
  }
  // Runs of changed columns, a gap of a column or two (between strokes) joined.
  const runs: number[][] = [];
  for (const x of changed) {
    const run = runs.at(-1);
    if (run && x - run[run.length - 1] <= 3) run.push(x);
    else runs.push([x]);
  }
  const digitWide = (run: number[]) => run[run.length - 1] - run[0] + 1 >= w.line / 6;
  const ones = runs.filter(digitWide).at(-1);
  return ones ? Array.from({ length: ones[ones.length - 1] - ones[0] + 1 }, (_, i) => ones[0] + i) : changed;
}

/**
 * How far the new number has rolled in, from 0 (the old number at rest) to 1 (the new one): the
 * lift of the two-number strip through the line that best explains the frame. Judged on the digits
 * that change only, so a scene moving behind them weighs little. A pixel measure of likeness to
 * either picture at rest cannot tell this: a digit lifted by a stroke's width is already as unlike
 * the old picture as it will get, and still unlike the new one until it has nearly stopped.
 */
function rolledIn(frame: Uint8Array, from: Uint8Array, to: Uint8Array, w: RollWindow, columns: readonly number[]): { lift: number; unlike: number } {
  const { width, top, line, still } = w;
  const end = top + line;
  const first = top + still;
  // The mean difference per pixel over the rows both the frame and the strip's pictures show digits in.
  const unlike = (lift: number) => {
    let sum = 0;
    let rows = 0;
    for (let y = first; y < end; y++) {
      const source = y + lift;
      const [picture, row] = source < end ? [from, source] : [to, source - line];
      if (row < first) continue;
      rows += 1;
      for (const x of columns) sum += Math.abs(frame[y * width + x] - picture[row * width + x]);
    }
    return rows === 0 ? Infinity : sum / (rows * columns.length);
  };
  // Coarse lifts first (both ends among them), then every lift near the best of those.
  const step = Math.max(1, Math.round(line / 32));
  let best = 0;
  let bestCost = unlike(0);
  const consider = (lift: number) => {
    const cost = unlike(lift);
    if (cost < bestCost) [best, bestCost] = [lift, cost];
  };
  for (let lift = step; lift < line; lift += step) consider(lift);
  consider(line);
  const around = best;
  for (let lift = Math.max(0, around - step + 1); lift <= Math.min(line, around + step - 1); lift++) if (lift !== around) consider(lift);
  return { lift: best / line, unlike: bestCost };
}

/** How far `frame` has rolled from the number at rest in `from` to the one in `to`, from 0 to 1. */
export function rollProgressOf(frame: Uint8Array, from: Uint8Array, to: Uint8Array, window: RollWindow): number {
  return rolledIn(frame, from, to, window, rollingColumns(from, to, window)).lift;
}

/** How long after a tap its number may take to show before the tap counts as never shown. */
const LOOK_AHEAD_MS = 1000;

/**
 * Each tap's timings. `taps[i]` made the count `rests[i + 1]` from `rests[i]` (`rests` holds the
 * box at rest on every count of the run, in order), counting up. A roll has begun when the frame
 * has moved towards the new number by more than `step` from its lowest point since the tap, and
 * the number is legible while more than half of it is in view, rolling in or, once the next roll
 * has taken over, rolling out. A tap whose number never showed is left out: the caller compares
 * the number of timings with the number of taps.
 */
export function tapTimings(frames: readonly BoxFrame[], taps: readonly number[], rests: readonly Uint8Array[], window: RollWindow, step = 0.1): TapTiming[] {
  const out: TapTiming[] = [];
  taps.forEach((tap, i) => {
    const from = rests[i];
    const to = rests[i + 1];
    if (!from || !to) return;
    const columns = rollingColumns(from, to, window);
    if (columns.length === 0) return;
    // In a fast rhythm the roll before may still move at the tap, and the one after may take over
    // before this one ends: each frame is read as the roll that explains it best.
    const judge = (a: Uint8Array | undefined, b: Uint8Array | undefined) => {
      const judged = a && b ? rollingColumns(a, b, window) : [];
      return a && b && judged.length > 0 ? (frame: Uint8Array) => rolledIn(frame, a, b, window, judged) : null;
    };
    const earlier = judge(rests[i - 1], from);
    const later = judge(to, rests[i + 2]);
    const progress = (frame: Uint8Array) => {
      const own = rolledIn(frame, from, to, window, columns);
      const before = earlier?.(frame);
      const after = later?.(frame);
      // The roll before, still short of its end: this one has not begun.
      if (before && before.lift < 1 && before.unlike < own.unlike && (!after || before.unlike <= after.unlike)) return 0;
      // The roll after, under way: this number shows as much as it has not yet rolled out.
      if (after && after.lift > 0 && after.unlike < own.unlike) return 1 - after.lift;
      return own.lift;
    };
    const before = frames.filter((f) => f.at <= tap).at(-1);
    // The lowest point since the tap: the previous roll may still be finishing when this one is asked for.
    let low = before ? progress(before.grey) : 0;
    let firstChange: number | null = null;
    for (const f of frames) {
      if (f.at <= tap) continue;
      if (f.at > tap + LOOK_AHEAD_MS) break;
      const p = progress(f.grey);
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
