/** The count's size at full size, in pixels (the count style's own size). */
export const COUNT_FONT_PX = 72;

/** Widths of glyphs in em, as measured in the count's font; unknown glyphs take `fallback`. */
export interface GlyphWidths {
  readonly byGlyph: ReadonlyMap<string, number>;
  readonly fallback: number;
}

/** Before the font has been measured: a digit is about 0.6 em wide in most fonts. */
export const estimatedGlyphWidths: GlyphWidths = { byGlyph: new Map(), fallback: 0.6 };

export const glyphWidth = (w: GlyphWidths, glyph: string): number => w.byGlyph.get(glyph) ?? w.fallback;

/** The glyphs of a count's text, one per digit cell (by code point, so no digit is split). */
export const glyphsOf = (text: string): string[] => Array.from(text);

/**
 * The count's font size as CSS: full size while the number fits its box, else as large as fits.
 * The box's width comes from the box itself (container units), so nothing is measured per tap.
 */
export function countFontSize(glyphs: readonly string[], widths: GlyphWidths): string {
  const em = glyphs.reduce((sum, g) => sum + glyphWidth(widths, g), 0);
  if (em <= 0) return `${COUNT_FONT_PX}px`;
  return `min(${COUNT_FONT_PX}px, ${+(100 / em).toFixed(4)}cqw)`;
}

/** One digit cell whose glyph changed: its place counted from the right, what it showed before. */
export interface DigitRoll {
  readonly fromRight: number;
  readonly from: string;
}

/**
 * The cells that roll when the count goes from `before` to `after`. Cells are matched from the
 * right, so the ones digit stays the ones digit when the number grows a place; a new place rolls
 * in from nothing.
 */
export function digitRolls(before: readonly string[], after: readonly string[]): DigitRoll[] {
  const rolls: DigitRoll[] = [];
  for (let k = 0; k < after.length; k++) {
    const from = before[before.length - 1 - k] ?? '';
    if (from !== after[after.length - 1 - k]) rolls.push({ fromRight: k, from });
  }
  return rolls;
}
