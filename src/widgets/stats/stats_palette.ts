import { AppColors, TextColors } from '../../style/colors';
import type { Argb } from '../../utils/argb';

/** The colours every statistics card and chart takes. */
export class StatsPalette {
  private constructor(
    readonly isDark: boolean,
    readonly accent: Argb,
    readonly background: Argb,
    readonly card: Argb,
    readonly track: Argb,
    readonly text: Argb,
    readonly muted: Argb,
  ) {}

  static of(accent: Argb, isDark: boolean): StatsPalette {
    return isDark
      ? new StatsPalette(true, accent, 0xff1c1c1e, 0xff242226, 0xff2f2b31, 0xffffffff, 0xff9a9aa0)
      : new StatsPalette(false, accent, 0xfff2f2f7, 0xffffffff, 0xffe2e2e8, 0xff121212, TextColors.secondary(false));
  }
}

/** Achievements (milestones, bests, the lit flame) are always gold, whatever the tasbih's colour. */
export const ACHIEVEMENT_GOLD: Argb = AppColors.gold;

/**
 * Whether two palettes paint alike. Charts repaint on a new accent; the light or dark variant is
 * compared too, so a mode change never leaves a chart in the other mode's colours.
 */
export function samePaletteLook(a: StatsPalette, b: StatsPalette): boolean {
  return a.accent === b.accent && a.isDark === b.isDark;
}
