// The messages between the count and the worker that paints its digits.

/** The count's glyphs as pictures, drawn at `fontPx` at `ratio` backing pixels per CSS pixel. */
export interface CountGlyphs {
  readonly ratio: number;
  readonly fontPx: number;
  /** Each glyph's picture: its line, with `GLYPH_PAD_EM` of room on either side. */
  readonly images: readonly (readonly [glyph: string, image: ImageBitmap])[];
  /** Advance widths in em; glyphs not listed take `fallback`. */
  readonly widths: readonly (readonly [glyph: string, em: number])[];
  readonly fallback: number;
}

export interface CountPainterStart {
  readonly type: 'start';
  readonly canvas: OffscreenCanvas;
}

export type CountPainterCommand =
  | ({ readonly type: 'glyphs' } & CountGlyphs)
  /** The box's size in CSS pixels and the backing pixels per CSS pixel. */
  | { readonly type: 'size'; readonly width: number; readonly height: number; readonly ratio: number }
  /** A new count, its text in the numeral system shown; `roll` false shows it at once. */
  | { readonly type: 'count'; readonly count: number; readonly text: string; readonly roll: boolean };

/** Sent after the first frame that shows a count (and, as every painting worker does, a `PainterMotion` while digits roll). */
export interface CountPainted {
  readonly type: 'painted';
  readonly count: number;
}
