/*
 * Builds the light and dark themes once, when the module loads, and picks between them by a flag.
 * Both use the same gold, font, radius of 12 and button colours; they differ in brightness,
 * surfaces and the text and app bar colours. The same two objects are handed out each time, so an
 * unchanged flag gives an identical reference.
 */
import type { Argb } from '../utils/argb';
import { AppColors, textOn } from './colors';

/** The app's one theme, in its light or dark variant. */
export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly surface: Argb;
  readonly scaffoldBackground: Argb;
  readonly textFont: string;
  readonly onBackground: Argb;
  readonly appBar: { readonly background: Argb; readonly foreground: Argb };
  readonly card: { readonly background: Argb; readonly radius: number };
  readonly raisedButton: { readonly background: Argb; readonly foreground: Argb; readonly radius: number };
}

/**
 * The freeze reaches the top level alone; the nested groups are kept from change by their readonly
 * types.
 */
const light: AppTheme = Object.freeze({
  brightness: 'light',
  primary: AppColors.gold,
  surface: AppColors.lightSurface,
  scaffoldBackground: AppColors.white,
  textFont: 'Prompt',
  onBackground: AppColors.ink,
  appBar: { background: AppColors.white, foreground: AppColors.ink },
  card: { background: AppColors.white, radius: 12 },
  raisedButton: { background: AppColors.gold, foreground: textOn(AppColors.gold), radius: 12 },
});

const dark: AppTheme = Object.freeze({
  brightness: 'dark',
  primary: AppColors.gold,
  surface: AppColors.darkCard,
  scaffoldBackground: AppColors.darkScreen,
  textFont: 'Prompt',
  onBackground: AppColors.white,
  appBar: { background: AppColors.darkScreen, foreground: AppColors.white },
  card: { background: AppColors.darkCard, radius: 12 },
  raisedButton: { background: AppColors.gold, foreground: textOn(AppColors.gold), radius: 12 },
});

export const AppThemes = {
  // Creates nothing per call, so it can run on every render.
  primary: (isDark: boolean): AppTheme => (isDark ? dark : light),
};

/** Length of the animated change between the light and dark theme. */
export const THEME_ANIMATION_MS = 200;
