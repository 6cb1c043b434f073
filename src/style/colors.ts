import { blueOf, greenOf, redOf, type Argb } from '../utils/argb';

/**
 * The opaque colour of a tasbih's colour text ("#RRGGBB", or the bare digits). Only the six digits
 * after "#" are read, so a longer text still gives its RGB colour. Text that holds no such colour
 * (empty, too short, not hexadecimal) gives the accent gold, the colour of a tasbih without one,
 * rather than a transparent or NaN colour.
 */
export function hexToColor(text: string): Argb {
  const digits = text.startsWith('#') ? text.substring(1, 7) : text;
  const valid = text.startsWith('#') ? /^[0-9a-fA-F]{6}$/ : /^[0-9a-fA-F]{1,6}$/;
  return valid.test(digits) ? (0xff000000 + parseInt(digits, 16)) >>> 0 : AppColors.gold;
}

/** A tasbih's colour from its colour text; the accent gold for a tasbih without one. */
export const tasbihColor = (text: string | null | undefined): Argb => (text ? hexToColor(text) : AppColors.gold);

/** The app's named colours. */
export const AppColors = {
  gold: 0xffd4af37 as Argb,
  ink: 0xff121212 as Argb,
  white: 0xffffffff as Argb,
  black: 0xff000000 as Argb,
  label: 0xff515151 as Argb,
  darkScreen: 0xff1c1c1e as Argb,
  darkCard: 0xff2c2c2e as Argb,
  lightSurface: 0xfff2f2f7 as Argb,
  success: 0xff50ce82 as Argb,
  error: 0xfffb3e3e as Argb,
};

/** Screen background and primary text for the effective light or dark mode. */
export const screenBackground = (dark: boolean): Argb => (dark ? AppColors.darkScreen : AppColors.white);
export const primaryText = (dark: boolean): Argb => (dark ? AppColors.white : AppColors.ink);
/** Cards and sheets: white in light mode, 0xFF2C2C2E in dark mode. */
export const cardBackground = (dark: boolean): Argb => (dark ? AppColors.darkCard : AppColors.white);

/**
 * The text colours that read on the app's backgrounds (white, 0xFFF2F2F7 and the cards in light
 * mode; 0xFF1C1C1E and 0xFF2C2C2E in dark mode) at 4.5:1 or more: the same hues as the grey, the
 * red and the gold, darker in light mode and lighter in dark mode. The gold itself stays the
 * brand's fill.
 */
export const TextColors = {
  /** Secondary text: subtitles, hints, labels and the quieter buttons. */
  secondary: (dark: boolean): Argb => (dark ? 0xffa1a1a6 : 0xff6b6b6b),
  /** Destructive actions and error words. */
  destructive: (dark: boolean): Argb => (dark ? 0xffff6961 : 0xffd70015),
  /** Gold words and links. */
  accent: (dark: boolean): Argb => (dark ? AppColors.gold : 0xff876a1c),
};

/** The edges of controls that have no fill of their own (text fields): 3:1 or more against the sheet. */
export const ControlColors = {
  edge: (dark: boolean): Argb => (dark ? 0xff8e8e93 : 0xff8a8a8a),
};

/** The keyboard focus ring: 3:1 or more against the screen behind it. */
export const focusRing = (dark: boolean): Argb => (dark ? AppColors.gold : 0xff876a1c);

const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = (c: Argb) => 0.2126 * channel(redOf(c)) + 0.7152 * channel(greenOf(c)) + 0.0722 * channel(blueOf(c));

/** The contrast of two opaque colours, 1 to 21, as WCAG counts it. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Text on a filled control: white where it reads at 4.5:1 (the look of most fills), else ink (the gold, light tasbih colours). */
export const textOn = (fill: Argb): Argb => (contrastRatio(AppColors.white, fill) >= 4.5 ? AppColors.white : AppColors.ink);
