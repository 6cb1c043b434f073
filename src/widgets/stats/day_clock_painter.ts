import { argbToCss, withOpacity } from '../../utils/argb';
import { disc } from './bead_ring_painter';
import type { CanvasPainter, PaintSize } from './canvas_painter';
import { paintText, textWidth } from './paint_text';
import { ACHIEVEMENT_GOLD, samePaletteLook, type StatsPalette } from './stats_palette';

const GAP = 0.03;
/** The hours the dial is labelled at. */
export const DIAL_HOURS: readonly number[] = [0, 6, 12, 18];
const ENGLISH_HOUR_LABELS: readonly string[] = ['12a', '6a', '12p', '6p'];

/**
 * A 24-hour dial: midnight at the top, one wedge per hour growing with that hour's dhikr, clockwise,
 * or anticlockwise in right-to-left text.
 */
export class DayClockPainter implements CanvasPainter {
  constructor(
    readonly hours: readonly number[],
    readonly goldenHour: number | null,
    readonly palette: StatsPalette,
    /** The texts of the hours of `DIAL_HOURS`. */
    readonly hourLabels: readonly string[] = ENGLISH_HOUR_LABELS,
    readonly rtl = false,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    const { hours, goldenHour, palette } = this;
    const cx = width / 2;
    const cy = height / 2;
    const outer = Math.min(width, height) / 2 - 18;
    const inner = 0.38 * outer;

    ctx.fillStyle = argbToCss(palette.background);
    disc(ctx, cx, cy, inner - 4);

    let max = 0;
    for (const v of hours) if (v > max) max = v;
    const sweep = (2 * Math.PI) / 24 - 2 * GAP;
    const trackCss = argbToCss(palette.track);
    for (let h = 0; h < 24; h++) {
      const start = this.angleOf(h) + (this.rtl ? -(2 * Math.PI) / 24 : 0) + GAP;
      ctx.fillStyle = trackCss;
      wedge(ctx, cx, cy, inner, outer, start, sweep);
      const v = hours[h] ?? 0;
      if (max > 0 && v > 0) {
        ctx.fillStyle = argbToCss(h === goldenHour ? ACHIEVEMENT_GOLD : withOpacity(palette.accent, 0.35 + (0.65 * v) / max));
        wedge(ctx, cx, cy, inner, inner + 3 + (v / max) * (outer - inner - 3), start, sweep);
      }
    }

    DIAL_HOURS.forEach((hour, i) => {
      const text = this.hourLabels[i] ?? '';
      const angle = this.angleOf(hour);
      const r = outer + 11;
      const style = { color: palette.muted, size: 11 };
      // A longer hour ("6 AM", "6 م") is kept inside the canvas rather than cut at its edge.
      const half = textWidth(ctx, text, style) / 2;
      const x = Math.min(Math.max(cx + r * Math.cos(angle), half), width - half);
      paintText(ctx, text, x, cy + r * Math.sin(angle) - 7, style);
    });
  }

  /** Where an hour starts on the dial: midnight at the top, the day running in the reading direction. */
  private angleOf(hour: number): number {
    return (this.rtl ? -1 : 1) * (hour / 24) * 2 * Math.PI - Math.PI / 2;
  }

  shouldRepaint(old: CanvasPainter): boolean {
    return (
      !(old instanceof DayClockPainter) ||
      old.hours !== this.hours ||
      old.goldenHour !== this.goldenHour ||
      old.hourLabels !== this.hourLabels ||
      old.rtl !== this.rtl ||
      !samePaletteLook(old.palette, this.palette)
    );
  }
}

/** The ring sector between two radii, closed along both arcs. */
function wedge(ctx: CanvasRenderingContext2D, cx: number, cy: number, inner: number, outer: number, start: number, sweep: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, outer, start, start + sweep);
  // Runs backwards along the inner arc, so the path encloses the band between the radii.
  ctx.arc(cx, cy, inner, start + sweep, start, true);
  ctx.closePath();
  ctx.fill();
}
