import { AppColors } from '../../style/colors';
import type { Argb } from '../../utils/argb';

/** The counter screen's colours in its dark or light form. */
export interface CounterPalette {
  readonly dark: boolean;
  /** Behind the page when no scene is shown. */
  readonly page: Argb;
  readonly dialog: Argb;
  readonly text: Argb;
  readonly roundIcon: Argb;
  readonly roundBackground: Argb;
  /** Menu and preview pill. */
  readonly menu: Argb;
}

const dark: CounterPalette = Object.freeze({
  dark: true,
  page: AppColors.darkScreen,
  dialog: AppColors.darkScreen,
  text: AppColors.white,
  roundIcon: 0xfff2f2f7,
  roundBackground: AppColors.darkCard,
  menu: AppColors.darkCard,
});

const light: CounterPalette = Object.freeze({
  dark: false,
  page: AppColors.white,
  dialog: AppColors.white,
  text: AppColors.ink,
  roundIcon: AppColors.ink,
  roundBackground: 0xffe9e9e9,
  menu: AppColors.white,
});

export const counterPalette = (isDark: boolean): CounterPalette => (isDark ? dark : light);

/** Grey of the target line. */
export const TARGET_TEXT_COLOR: Argb = 0xff888888;
/** Red of the delete entry and the dialogs' action. */
export const DESTRUCTIVE_COLOR: Argb = AppColors.error;
/** The sheet's slide and the arc's lift. */
export const SHEET_MS = 280;
export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
