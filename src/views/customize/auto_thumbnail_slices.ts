export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface AutoThumbnailSlices {
  /** One quadrilateral per slice, left to right: top left, top right, bottom right, bottom left. */
  readonly slices: readonly (readonly Point[])[];
  /** The thin cuts between neighbouring slices, from the top edge to the bottom edge. */
  readonly cuts: readonly (readonly [Point, Point])[];
}

export const AUTO_SLICE_SKEW = 0.22;

/**
 * The auto thumbnail's slanted slices over a w by h card. The outer slices reach far past the card
 * so the slant never leaves a bare corner.
 */
export function autoThumbnailSlices(w: number, h: number, count = 5): AutoThumbnailSlices {
  const d = (AUTO_SLICE_SKEW * h) / 2;
  const slices: Point[][] = [];
  const cuts: [Point, Point][] = [];
  for (let i = 0; i < count; i++) {
    const left = i === 0 ? -w : (i * w) / count;
    const right = i === count - 1 ? 2 * w : ((i + 1) * w) / count;
    slices.push([
      { x: left + d, y: 0 },
      { x: right + d, y: 0 },
      { x: right - d, y: h },
      { x: left - d, y: h },
    ]);
    if (i > 0) cuts.push([{ x: (i * w) / count + d, y: 0 }, { x: (i * w) / count - d, y: h }]);
  }
  return { slices, cuts };
}
