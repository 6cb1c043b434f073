import { AppColors, tasbihColor } from '../../style/colors';
import type { Argb } from '../../utils/argb';

export interface CustomizeSheetColors {
  readonly surface: Argb;
  /** Chips and option cards. */
  readonly chip: Argb;
  readonly text: Argb;
  readonly accent: Argb;
}

/** The sheet follows the draft's own dark choice, not the mode a scene imposes on the counter. */
export function customizeSheetColors(isDark: boolean, color: string | null): CustomizeSheetColors {
  return {
    surface: isDark ? AppColors.darkCard : AppColors.white,
    chip: isDark ? AppColors.darkScreen : 0xffe9e9e9,
    text: isDark ? AppColors.white : AppColors.ink,
    accent: tasbihColor(color),
  };
}
