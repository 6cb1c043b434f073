import { AppColors, TextColors } from '../../style/colors';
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
  /** The target line. */
  readonly muted: Argb;
  /** The delete entry and the dialogs' action. */
  readonly destructive: Argb;
}

const dark: CounterPalette = Object.freeze({
  dark: true,
  page: AppColors.darkScreen,
  dialog: AppColors.darkScreen,
  text: AppColors.white,
  roundIcon: 0xfff2f2f7,
  roundBackground: AppColors.darkCard,
  menu: AppColors.darkCard,
  muted: TextColors.secondary(true),
  destructive: TextColors.destructive(true),
});

const light: CounterPalette = Object.freeze({
  dark: false,
  page: AppColors.white,
  dialog: AppColors.white,
  text: AppColors.ink,
  roundIcon: AppColors.ink,
  roundBackground: 0xffe9e9e9,
  menu: AppColors.white,
  muted: TextColors.secondary(false),
  destructive: TextColors.destructive(false),
});

export const counterPalette = (isDark: boolean): CounterPalette => (isDark ? dark : light);

/** The sheet's slide and the arc's lift. */
export const SHEET_MS = 280;
export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
