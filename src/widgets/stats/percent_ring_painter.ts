/*
 * Draws a percentage as an arc over a full track circle, with a caller-supplied label at the
 * centre. The arc is clamped to one turn but the label is not derived from it, so 150 shows a
 * closed ring beside whatever text was passed.
 */
import { argbToCss } from '../../utils/argb';
import type { CanvasPainter, PaintSize } from './canvas_painter';
import { paintText } from './paint_text';
import { samePaletteLook, type StatsPalette } from './stats_palette';

/** A ring filled clockwise from the top to a percentage, with its label in the middle. */
export class PercentRingPainter implements CanvasPainter {
  constructor(
    readonly percent: number,
    readonly palette: StatsPalette,
    readonly label: string,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    const { palette } = this;
    const cx = width / 2;
    const cy = height / 2;
    // Half of the 7 pixel stroke lies outside the radius; the inset of 5 leaves 1.5 pixels to
    // spare.
    const r = Math.min(width, height) / 2 - 5;
    ctx.lineWidth = 7;
    ctx.lineCap = 'round';
    ctx.strokeStyle = argbToCss(palette.track);
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.stroke();

    const fraction = Math.min(1, Math.max(0, this.percent / 100));
    if (fraction > 0) {
      ctx.strokeStyle = argbToCss(palette.accent);
      ctx.beginPath();
      ctx.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + 2 * Math.PI * fraction);
      ctx.stroke();
    }
    paintText(ctx, this.label, cx, cy - 8, { color: palette.text, size: 13, weight: 700 });
  }

  shouldRepaint(old: CanvasPainter): boolean {
    // The label counts separately, as its digits can change while the percentage stays the same.
    return !(old instanceof PercentRingPainter) || old.percent !== this.percent || old.label !== this.label || !samePaletteLook(old.palette, this.palette);
  }
}
