import { COUNT_FONT_PX, glyphWidth, type GlyphWidths } from './count_digits';

/** The line of the count, as a share of its font size (the box's line height). */
export const COUNT_LINE = 1.2;
/** Room on each side of a glyph's picture for ink that reaches past its advance, in em. */
export const GLYPH_PAD_EM = 0.3;
/** How long a digit takes to roll in. */
export const ROLL_MS = 64;
/**
 * How far along a roll is drawn in its first frame: a display frame, the time from drawing a frame
 * to its showing. Drawn from nought, the first frame would show a digit that has not yet moved,
 * and the new number would be more than half in only by the third.
 */
export const ROLL_LEAD_MS = 1000 / 60;

/** Where the count's digits stand in its box, in CSS pixels, as the page lays out its cells. */
export interface CountRowLayout {
  readonly fontPx: number;
  readonly lineHeight: number;
  readonly left: number;
  readonly top: number;
  /** Each cell's left edge and width, from the leftmost digit. */
  readonly cells: readonly { readonly x: number; readonly width: number }[];
}

/**
 * The row of digit cells centred in a box of `boxWidth` × `boxHeight`: each cell as wide as its
 * glyph, the whole written smaller when it would not fit at full size (as `countFontSize` does).
 */
export function countRowLayout(glyphs: readonly string[], widths: GlyphWidths, boxWidth: number, boxHeight: number): CountRowLayout {
  const ems = glyphs.map((g) => glyphWidth(widths, g));
  const total = ems.reduce((a, b) => a + b, 0);
  const fontPx = total > 0 ? Math.min(COUNT_FONT_PX, boxWidth / total) : COUNT_FONT_PX;
  const lineHeight = COUNT_LINE * fontPx;
  const left = (boxWidth - total * fontPx) / 2;
  const cells: { x: number; width: number }[] = [];
  let x = left;
  for (const em of ems) {
    cells.push({ x, width: em * fontPx });
    x += em * fontPx;
  }
  return { fontPx, lineHeight, left, top: (boxHeight - lineHeight) / 2, cells };
}

/** CSS `ease-out` (cubic-bezier(0, 0, 0.58, 1)) at `x` in [0, 1]. */
export function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // The curve's own parameter for this x, by halving: x grows with it.
  let lo = 0;
  let hi = 1;
  let u = x;
  for (let i = 0; i < 24; i++) {
    const bx = 3 * (1 - u) * u * u * 0.58 + u * u * u;
    if (bx < x) lo = u;
    else hi = u;
    u = (lo + hi) / 2;
  }
  return 3 * (1 - u) * u * u + u * u * u;
}

/** How far a roll that started `elapsed` ms ago has carried its new digit in, from 0 to 1. */
export const rollProgress = (elapsed: number): number => easeOut(elapsed / ROLL_MS);
