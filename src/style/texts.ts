import type { CSSProperties } from 'react';
import { argbToCss, type Argb } from '../utils/argb';

/** A text style: the app's styles are values, turned into CSS or a canvas font where drawn. */
export interface TextStyle {
  readonly fontFamily: readonly string[];
  /** Pixels; null takes the platform's default size. */
  readonly fontSize: number | null;
  /** null takes the platform's default weight. */
  readonly fontWeight: number | null;
  readonly color: Argb | null;
  readonly letterSpacing?: number;
}

export const BASE_FONT = 'Red Hat Text';

/** The bundled fonts of the digits the text fonts lack, per numeral system (src/style/fonts loads them). */
export const NUMERAL_FONTS = {
  arabic: ['Noto Naskh Arabic', 'Noto Sans Arabic'],
  gujarati: ['Noto Sans Gujarati'],
  bengali: ['Noto Sans Bengali'],
  extendedArabic: ['Noto Naskh Arabic', 'Noto Sans Arabic'],
} as const;

const platformFonts = ['system-ui', 'sans-serif'];
// Every style made from the base font, as text or painted label, falls back to the digit fonts before
// the platform's, so numbers in any numeral system read on every device; each font covers only its
// own script, so text fetches it only when such characters are written. The count's style has its
// own list for the chosen system (`tasbihCountTextStyle`).
// Urdu's Nastaliq comes first where it is declared, which is only once Urdu was shown (src/style/script_fonts).
const baseFallbacks = ['Noto Nastaliq Urdu', ...NUMERAL_FONTS.arabic, ...NUMERAL_FONTS.gujarati, ...NUMERAL_FONTS.bengali, ...platformFonts];

const make = (fontSize: number | null, fontWeight: number | null, color: Argb | null, extra: Partial<TextStyle> = {}): TextStyle =>
  Object.freeze({ fontFamily: [BASE_FONT], fontSize, fontWeight, color, ...extra });

export const AppTextStyles = {
  base: make(null, null, null),
  h1: make(34, 600, 0xff121212),
  h2: make(22, 600, 0xff121212),
  h3: make(18, 500, 0xff121212),
  p1: make(16, 500, 0xff121212),
  p2: make(16, 400, null),
  p3: make(14, 600, 0xff121212),
  p4: make(14, 500, null),
  p5: make(14, 400, null),
  p6: make(12, 400, null),
  label: make(10, 700, 0xff515151, { letterSpacing: 1.0 }),
  tasbihCountStyle: Object.freeze({ fontFamily: ['Inter'], fontSize: 72, fontWeight: 200, color: null }) as TextStyle,
};

export const bold = (s: TextStyle): TextStyle => ({ ...s, fontWeight: 700 });
export const colored = (s: TextStyle, color: Argb): TextStyle => ({ ...s, color });
export const weighted = (s: TextStyle, fontWeight: number): TextStyle => ({ ...s, fontWeight });
export const sized = (s: TextStyle, fontSize: number): TextStyle => ({ ...s, fontSize });
export const withFallback = (s: TextStyle, fallback: readonly string[]): TextStyle => ({
  ...s,
  fontFamily: [...s.fontFamily, ...fallback],
});

const quote = (f: string) => (/\s/.test(f) ? `"${f}"` : f);
const familyText = (s: TextStyle) =>
  [...new Set([...s.fontFamily, ...(s.fontFamily[0] === BASE_FONT ? baseFallbacks : platformFonts)])].map(quote).join(', ');

/** The style as React inline CSS. */
export function textCss(s: TextStyle): CSSProperties {
  return {
    fontFamily: familyText(s),
    // In rem, so the text follows the reader's text size (the OS's, with the page's text-scale meta).
    ...(s.fontSize != null && { fontSize: `${s.fontSize / 16}rem` }),
    ...(s.fontWeight != null && { fontWeight: s.fontWeight }),
    ...(s.color != null && { color: argbToCss(s.color) }),
    ...(s.letterSpacing != null && { letterSpacing: s.letterSpacing }),
  };
}

/** The style as a canvas `font` value (canvas text ignores the platform's text size setting). */
export function canvasFont(s: TextStyle, defaultSize = 14): string {
  return `${s.fontWeight ?? 400} ${s.fontSize ?? defaultSize}px ${familyText(s)}`;
}
