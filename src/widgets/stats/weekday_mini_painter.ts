/*
 * Paints a rounded panel with one bar per weekday, scaled to the busiest day, and repaints when
 * its figures or colours change.
 */
import { argbToCss, withOpacity } from '../../utils/argb';
import type { CanvasPainter, PaintSize } from './canvas_painter';
import { ACHIEVEMENT_GOLD, samePaletteLook, type StatsPalette } from './stats_palette';

/** Seven small bars, Monday first, the favourite weekday in gold. */
export class WeekdayMiniPainter implements CanvasPainter {
  constructor(
    readonly weekdays: readonly number[],
    /** Monday = 1 to Sunday = 7. */
    readonly favourite: number,
    readonly palette: StatsPalette,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    const { weekdays, favourite, palette } = this;
    ctx.fillStyle = argbToCss(palette.background);
    ctx.beginPath();
    ctx.roundRect(0, 0, width, height, 16);
    ctx.fill();

    // Starting at 1 keeps a week of zeros from dividing by zero.
    let max = 1;
    for (const v of weekdays) if (v > max) max = v;
    const slot = (width - 16) / 7;
    const otherCss = argbToCss(withOpacity(palette.accent, 0.6));
    for (let i = 0; i < 7; i++) {
      // A day without counts still shows a 6 px stub, and the busiest reaches height − 22. At
      // height 60, half the maximum gives 0.5 × 32 + 6 = 22.
      const barHeight = ((weekdays[i] ?? 0) / max) * (height - 28) + 6;
      ctx.fillStyle = i === favourite - 1 ? argbToCss(ACHIEVEMENT_GOLD) : otherCss;
      ctx.beginPath();
      ctx.roundRect(9 + i * slot, height - 10 - barHeight, slot - 2, barHeight, 2);
      ctx.fill();
    }
  }

  shouldRepaint(old: CanvasPainter): boolean {
    // The weekdays are compared by reference, so changing the array in place triggers no repaint.
    return !(old instanceof WeekdayMiniPainter) || old.weekdays !== this.weekdays || old.favourite !== this.favourite || !samePaletteLook(old.palette, this.palette);
  }
}
