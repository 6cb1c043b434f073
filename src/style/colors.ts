import type { Argb } from '../utils/argb';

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
