import { useEffect, useState } from 'react';
import { estimatedGlyphWidths, COUNT_FONT_PX, type GlyphWidths } from './count_digits';

/** A canvas to measure text with; measuring on a canvas reads no layout of the page. */
function measuringContext(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(1, 1).getContext('2d');
  return null;
}

function measure(font: string, glyphs: readonly string[]): GlyphWidths | null {
  const ctx = measuringContext();
  if (!ctx) return null;
  ctx.font = font;
  const byGlyph = new Map(glyphs.map((g) => [g, ctx.measureText(g).width / COUNT_FONT_PX]));
  const widest = Math.max(...byGlyph.values());
  return widest > 0 ? { byGlyph, fallback: widest } : null;
}

/**
 * The widths of the given glyphs in the count's font (a canvas `font` value at the full size),
 * measured once per font: first at once, then again when the font's faces for these glyphs have
 * loaded. Where nothing can measure, an estimate.
 */
export function useGlyphWidths(font: string, glyphs: readonly string[]): GlyphWidths {
  const key = `${font}|${glyphs.join('')}`;
  const [state, setState] = useState<{ key: string; widths: GlyphWidths } | null>(null);

  useEffect(() => {
    let live = true;
    const list = Array.from(key.slice(key.lastIndexOf('|') + 1));
    const settle = () => live && setState({ key, widths: measure(font, list) ?? estimatedGlyphWidths });
    settle();
    if (typeof document !== 'undefined' && document.fonts) {
      document.fonts.load(font, list.join('')).then(settle, settle);
    }
    return () => {
      live = false;
    };
  }, [key, font]);

  return state?.key === key ? state.widths : estimatedGlyphWidths;
}
