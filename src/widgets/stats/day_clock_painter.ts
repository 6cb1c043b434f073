/*
 * Draws the 24-hour dial from an array of hourly counts. The paint method finds the largest count
 * first, because wedge length and opacity are both relative to it, then lays a track wedge per
 * hour with the hour's own wedge over it, and the four labels last. Both wedges come from the same
 * helper with the same start and sweep, so they line up.
 */
import { argbToCss, withOpacity } from '../../utils/argb';
import { disc } from './bead_ring_painter';
import type { CanvasPainter, PaintSize } from './canvas_painter';
import { paintText } from './paint_text';
import { ACHIEVEMENT_GOLD, samePaletteLook, type StatsPalette } from './stats_palette';

/**
 * Radians left free at both sides of a wedge: of the 0.262 an hour spans, about 0.202 is filled.
 */
const GAP = 0.03;
const HOUR_LABELS: readonly [number, string][] = [
  [0, '12a'],
  [6, '6a'],
  [12, '12p'],
  [18, '6p'],
];

/** A 24-hour dial: midnight at the top, one wedge per hour growing with that hour's dhikr. */
export class DayClockPainter implements CanvasPainter {
  constructor(
    readonly hours: readonly number[],
    readonly goldenHour: number | null,
    readonly palette: StatsPalette,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    const { hours, goldenHour, palette } = this;
    const cx = width / 2;
    const cy = height / 2;
    // The 18 pixels outside the dial hold the hour labels, which are centred 11 pixels beyond it.
    const outer = Math.min(width, height) / 2 - 18;
    const inner = 0.38 * outer;

    ctx.fillStyle = argbToCss(palette.background);
    disc(ctx, cx, cy, inner - 4);

    let max = 0;
    for (const v of hours) if (v > max) max = v;
    const sweep = (2 * Math.PI) / 24 - 2 * GAP;
    const trackCss = argbToCss(palette.track);
    for (let h = 0; h < 24; h++) {
      const start = (h / 24) * 2 * Math.PI - Math.PI / 2 + GAP;
      ctx.fillStyle = trackCss;
      wedge(ctx, cx, cy, inner, outer, start, sweep);
      const v = hours[h] ?? 0;
      // With no counts the maximum is 0, and this test also prevents the division by it.
      if (max > 0 && v > 0) {
        ctx.fillStyle = argbToCss(h === goldenHour ? ACHIEVEMENT_GOLD : withOpacity(palette.accent, 0.35 + (0.65 * v) / max));
        // The busiest hour reaches the outer radius; the 3 keeps a tiny count visible.
        wedge(ctx, cx, cy, inner, inner + 3 + (v / max) * (outer - inner - 3), start, sweep);
      }
    }

    for (const [hour, text] of HOUR_LABELS) {
      const angle = (hour / 24) * 2 * Math.PI - Math.PI / 2;
      const r = outer + 11;
      paintText(ctx, text, cx + r * Math.cos(angle), cy + r * Math.sin(angle) - 7, { color: palette.muted, size: 11 });
    }
  }

  shouldRepaint(old: CanvasPainter): boolean {
    // Hours are compared by identity, so a changed count needs a new array.
    return !(old instanceof DayClockPainter) || old.hours !== this.hours || old.goldenHour !== this.goldenHour || !samePaletteLook(old.palette, this.palette);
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
