import { COUNT_FONT_PX, glyphWidth, type GlyphWidths } from './count_digits';
import { COUNT_LINE, GLYPH_PAD_EM } from './count_canvas_layout';
import type { CountGlyphs } from './count_worker_protocol';

/**
 * The count's glyphs drawn once on the page, where its fonts are, as pictures a worker can own:
 * each its full-size line, with the glyph on the baseline the page's line box gives it.
 */
export function countGlyphImages(font: string, color: string, glyphs: readonly string[], widths: GlyphWidths, ratio: number): CountGlyphs | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const images: [string, ImageBitmap][] = [];
  const line = COUNT_LINE * COUNT_FONT_PX;
  const pad = GLYPH_PAD_EM * COUNT_FONT_PX;
  for (const glyph of glyphs) {
    const width = (glyphWidth(widths, glyph) + 2 * GLYPH_PAD_EM) * COUNT_FONT_PX;
    const canvas = new OffscreenCanvas(Math.ceil(width * ratio), Math.ceil(line * ratio));
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.scale(ratio, ratio);
    ctx.font = font;
    ctx.fillStyle = color;
    ctx.textBaseline = 'alphabetic';
    const m = ctx.measureText(glyph);
    // A line box centres the font's ascent and descent in the line's height.
    const baseline = (line - (m.fontBoundingBoxAscent + m.fontBoundingBoxDescent)) / 2 + m.fontBoundingBoxAscent;
    ctx.fillText(glyph, pad, baseline);
    images.push([glyph, canvas.transferToImageBitmap()]);
  }
  return { ratio, images, widths: [...widths.byGlyph], fallback: widths.fallback };
}
