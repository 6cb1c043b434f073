import { glyphWidth, type GlyphWidths } from './count_digits';
import { COUNT_LINE, GLYPH_PAD_EM } from './count_canvas_layout';
import type { CountGlyphs } from '../../widgets/painting_host/count_worker_protocol';

/**
 * The count's glyphs drawn on the page, where its fonts are, as pictures a worker can own: each its
 * line at `fontPx` (a canvas `font` of that size), with the glyph on the baseline the page's line
 * box gives it. Drawn at the size they are shown, since text scaled as a picture lands up to a pixel
 * away from where the page would write it.
 */
export function countGlyphImages(
  font: string,
  fontPx: number,
  color: string,
  glyphs: readonly string[],
  widths: GlyphWidths,
  ratio: number,
): CountGlyphs | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const images: [string, ImageBitmap][] = [];
  const line = COUNT_LINE * fontPx;
  const pad = GLYPH_PAD_EM * fontPx;
  for (const glyph of glyphs) {
    const width = (glyphWidth(widths, glyph) + 2 * GLYPH_PAD_EM) * fontPx;
    const canvas = new OffscreenCanvas(Math.ceil(width * ratio), Math.ceil(line * ratio));
    const ctx = canvas.getContext('2d');
    if (!ctx) {
      for (const [, image] of images) image.close();
      return null;
    }
    ctx.scale(ratio, ratio);
    ctx.font = font;
    ctx.fillStyle = color;
    ctx.textBaseline = 'alphabetic';
    // A digit's picture starts at its left edge whatever the page's reading direction.
    ctx.direction = 'ltr';
    ctx.textAlign = 'left';
    const m = ctx.measureText(glyph);
    // A line box centres the font's ascent and descent in the line's height, each in whole backing
    // pixels as the page rounds them.
    const ascent = Math.round(m.fontBoundingBoxAscent * ratio) / ratio;
    const descent = Math.round(m.fontBoundingBoxDescent * ratio) / ratio;
    const baseline = (line - (ascent + descent)) / 2 + ascent;
    ctx.fillText(glyph, pad, baseline);
    images.push([glyph, canvas.transferToImageBitmap()]);
  }
  return { ratio, fontPx, images, widths: [...widths.byGlyph], fallback: widths.fallback };
}
