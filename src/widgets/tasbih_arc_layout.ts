/** Geometry of the bead arc: where each bead of the string sits for a (real) slide value. */

export const ArcMetrics = Object.freeze({
  beadPitch: 55,
  tasselGapReduction: 24.5,
  beadSize: 53,
  tasselSize: 132,
  centreDrop: 19.2,
  arcHeight: 64,
  visibleSpan: 1.5,
  slideMs: 1100,
  defaultRoundSize: 100,
});

/** Beads per tassel: the target, or 100 when the tasbih has none. */
export function roundSize(target: number | null | undefined): number {
  return target != null && target >= 1 ? Math.floor(target) : ArcMetrics.defaultRoundSize;
}

/**
 * Distance along the arc, in pixels, of the real bead index v. The two beads beside the tassel at
 * 0 and beside every tassel at a positive multiple of the round size sit closer to it, so the
 * tassel does not leave a full bead-sized hole in the string.
 */
export function arcPosition(v: number, round: number): number {
  const g = ArcMetrics.tasselGapReduction;
  let p = ArcMetrics.beadPitch * v;
  if (v > 0) p -= g * Math.min(v, 1);
  else if (v < 0) p += g * Math.min(-v, 1);
  if (v <= round - 1) return p;
  // Every tassel k with v ≥ k·R + 1 has both of its reductions in full; only the last one or
  // two tassels behind v are partial, so a count of thousands costs no loop of thousands.
  // At most two tassels past `full` can be partial, so the loop runs by a fixed count: stepping k
  // itself would never end once k is too large for `k++` to change it.
  const full = Math.max(0, Math.floor((v - 1) / round));
  p -= 2 * g * full;
  for (let step = 1; step <= 2; step++) {
    const k = full + step;
    if (!(v > k * round - 1)) break;
    p -= g * Math.min(v - (k * round - 1), 1);
    if (v > k * round) p -= g * Math.min(v - k * round, 1);
  }
  return p;
}

/** Halves away from zero, as the nearest tassel is chosen. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface ArcFocusInput {
  count: number;
  round: number;
  width: number;
  customizing: boolean;
  showTassel: boolean;
}

/**
 * The index brought to the top of the circle. While the tassel design is being chosen, a tassel
 * that would sit out of sight is swung into view so it can be judged.
 */
export function arcFocus({ count, round, width, customizing, showTassel }: ArcFocusInput): number {
  if (!customizing || !showTassel) return count;
  const k = roundHalfAway(count / round);
  const d = count - k * round;
  return width / 2 - 40 < Math.abs(d) * ArcMetrics.beadPitch ? k * round : count;
}

export type ArcItemKind = 'bead' | 'tassel' | 'gap';

export interface ArcItem {
  index: number;
  kind: ArcItemKind;
  /** Centre (bead) or hanging point (tassel), in arc coordinates: (0, 0) is the arc's top left. */
  x: number;
  y: number;
  /** Rotation along the circle, radians, clockwise. */
  angle: number;
}

export function isTasselIndex(i: number, round: number): boolean {
  return ((i % round) + round) % round === 0;
}

/**
 * The beads and tassels to draw for slide value a, in drawing order. Only indices within the
 * visible span of a are considered and only those near the arc's width kept, so the list stays
 * about 2 × 1.5 × W / 55 long whatever the count.
 */
export function visibleArcItems(a: number, width: number, round: number, showTassel: boolean): ArcItem[] {
  const { beadPitch, beadSize, centreDrop, visibleSpan } = ArcMetrics;
  const items: ArcItem[] = [];
  if (!(width > 0) || !Number.isFinite(width) || !Number.isFinite(a)) return items;
  const c = Math.round(a);
  const n = Math.ceil((visibleSpan * width) / beadPitch);
  const pa = arcPosition(a, round);
  // Counted by the offset from the focus: `i++` on a huge index would change nothing and never end.
  for (let offset = -n; offset <= n; offset++) {
    const i = c + offset;
    const m = (pa - arcPosition(i, round)) / width;
    const x = width / 2 + width * Math.sin(m);
    if (x < -beadSize || x > width + beadSize) continue;
    const y = width + centreDrop - width * Math.cos(m);
    const kind: ArcItemKind = !isTasselIndex(i, round) ? 'bead' : showTassel ? 'tassel' : 'gap';
    items.push({ index: i, kind, x, y, angle: m });
  }
  return items;
}

/** The region, in arc coordinates, that beads, tassels and the visible string can cover. */
export interface ArcBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function arcPaintBounds(width: number): ArcBounds {
  const { beadSize, tasselSize, centreDrop } = ArcMetrics;
  // A bead's shadow reaches about half a bead beyond it; the farthest bead centre is one bead
  // outside the width.
  const reach = beadSize + beadSize;
  const sinEdge = Math.min(1, (width / 2 + reach) / Math.max(width, 1));
  const lowest = width + centreDrop - width * Math.sqrt(1 - sinEdge * sinEdge);
  return {
    left: -reach,
    top: centreDrop - tasselSize - 16,
    width: width + 2 * reach,
    height: lowest + beadSize - (centreDrop - tasselSize - 16),
  };
}

/** Flutter-style "back" ease-out: overshoots a little, then settles. */
export function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  const u = t - 1;
  return 1 + c3 * u * u * u + c1 * u * u;
}
