import { fieldsOfDay, weekStartOfDay } from '../../services/stats/local_day';
import type { TasbihStats } from '../../services/stats/tasbih_stats';
import { argbToCss, withOpacity } from '../../utils/argb';
import type { CanvasPainter, PaintSize } from './canvas_painter';
import { paintText } from './paint_text';
import { ACHIEVEMENT_GOLD, samePaletteLook, type StatsPalette } from './stats_palette';

/** Left gutter for the weekday letters and top band for the month names. */
export const HEATMAP_INSET = 22;

/** The texts the calendar writes: the weekday letters from the week's first day, and the twelve month names. */
export interface HeatmapLabels {
  readonly weekdays: readonly string[];
  readonly months: readonly string[];
}

const ENGLISH_LABELS: HeatmapLabels = {
  weekdays: ['M', 'T', 'W', 'T', 'F', 'S', 'S'],
  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

/** The height that shows `columns` weeks at `width`. */
export function heatmapHeight(width: number, columns: number): number {
  // Width 360 with 15 columns gives a pitch of 22.53, so seven rows and the top band need 179.73.
  return ((width - HEATMAP_INSET) / columns) * 7 + HEATMAP_INSET;
}

/**
 * One column per week (its first day, the locale's, on top), the current week last, at the right,
 * or at the left in right-to-left text; days after today stay blank.
 */
export class HeatmapPainter implements CanvasPainter {
  constructor(
    readonly stats: TasbihStats,
    readonly palette: StatsPalette,
    readonly columns: number,
    readonly labels: HeatmapLabels = ENGLISH_LABELS,
    readonly rtl = false,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width }: PaintSize): void {
    const { stats, palette, columns, labels, rtl } = this;
    const pitch = (width - HEATMAP_INSET) / columns;
    const side = pitch - 4;
    const radius = 0.28 * side;
    const today = stats.today;
    const lastMonday = weekStartOfDay(today, stats.firstDayOfWeek);
    // Mirrored in right-to-left text: the gutter at the right, the weeks running leftwards.
    const cellX = (j: number) => (rtl ? width - (HEATMAP_INSET + j * pitch) - side : HEATMAP_INSET + j * pitch);
    let max = 0;
    for (const v of stats.byDay.values()) if (v > max) max = v;

    const label = { color: palette.muted, size: 11 };
    // Centred in the gutter rather than on its edge, where the canvas would cut the letters in half.
    for (const row of [0, 2, 4]) {
      const x = (HEATMAP_INSET - 4) / 2;
      paintText(ctx, labels.weekdays[row] ?? '', rtl ? width - x : x, HEATMAP_INSET + row * pitch + (side - 13) / 2, label);
    }

    let lastLabelled: number | null = null;
    for (let j = 0; j < columns; j++) {
      const { month, day } = fieldsOfDay(lastMonday - 7 * (columns - 1 - j));
      if (day <= 7 && month !== lastLabelled) {
        const x = HEATMAP_INSET + j * pitch;
        paintText(ctx, labels.months[month - 1] ?? '', rtl ? width - x : x, 0, label, { align: rtl ? 'right' : 'left' });
        lastLabelled = month;
      }
    }

    const trackCss = argbToCss(palette.track);
    for (let j = 0; j < columns; j++) {
      const monday = lastMonday - 7 * (columns - 1 - j);
      for (let k = 0; k < 7; k++) {
        const day = monday + k;
        if (day > today) break;
        const total = stats.byDay.get(day) ?? 0;
        ctx.fillStyle =
          total > 0 ? argbToCss(withOpacity(palette.accent, 0.28 + 0.72 * Math.min(total / max, 1))) : trackCss;
        ctx.beginPath();
        ctx.roundRect(cellX(j), HEATMAP_INSET + k * pitch, side, side, radius);
        ctx.fill();
        if (day === today) {
          ctx.lineWidth = 1.5;
          ctx.strokeStyle = argbToCss(ACHIEVEMENT_GOLD);
          ctx.stroke();
        }
      }
    }
  }

  shouldRepaint(old: CanvasPainter): boolean {
    return (
      !(old instanceof HeatmapPainter) ||
      old.stats !== this.stats ||
      old.columns !== this.columns ||
      old.labels !== this.labels ||
      old.rtl !== this.rtl ||
      !samePaletteLook(old.palette, this.palette)
    );
  }
}
