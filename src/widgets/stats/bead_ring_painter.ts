/*
 * Draws the milestone ring and turns a progress fraction into a count of lit beads. The paint
 * method gets that count from filledBeadsOf, then layers glow, thread circle, beads and gold
 * marker, so later shapes cover earlier ones. Positions and bead sizes scale with the shorter side
 * of the canvas. The disc helper also serves the day clock.
 */
import { argbToCss, withOpacity } from '../../utils/argb';
import { roundHalfAwayFromZero } from '../../services/stats/rounding';
import type { CanvasPainter, PaintSize } from './canvas_painter';
import { ACHIEVEMENT_GOLD, samePaletteLook, type StatsPalette } from './stats_palette';

export const RING_BEADS = 33;

/** Beads lit for a progress: any progress above 0 lights at least one. */
export function filledBeadsOf(progress: number): number {
  // The negated test sends NaN here too, along with zero and negative progress.
  if (!(progress > 0)) return 0;
  // 0.01 gives 0.33, which rounds to 0 and is lifted to 1; 0.99 gives 32.67 and already lights all
  // 33.
  return Math.min(RING_BEADS, Math.max(1, roundHalfAwayFromZero(progress * RING_BEADS)));
}

/** The milestone ring: 33 beads on a circle, lit by the progress to the next milestone. */
export class BeadRingPainter implements CanvasPainter {
  constructor(
    readonly palette: StatsPalette,
    readonly progress: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    const { accent, muted, track } = this.palette;
    const s = Math.min(width, height);
    const cx = width / 2;
    const cy = height / 2;

    const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, s / 2);
    glow.addColorStop(0, argbToCss(withOpacity(accent, 0.26)));
    glow.addColorStop(1, argbToCss(withOpacity(accent, 0)));
    ctx.fillStyle = glow;
    disc(ctx, cx, cy, s / 2);

    // At 0.41 s one step is about 0.076 s of arc, while a lit bead is about 0.063 s wide, so
    // neighbours do not touch.
    const r = s / 2 - 0.09 * s;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = argbToCss(withOpacity(muted, 0.25));
    ctx.stroke();

    const b = 0.028 * s;
    const filled = filledBeadsOf(this.progress);
    const accentCss = argbToCss(accent);
    const trackCss = argbToCss(track);
    const highlightCss = argbToCss(withOpacity(0xffffffff, 0.35));
    // 33 beads on 34 equal steps: the top step stays free for the marker.
    for (let i = 0; i < RING_BEADS; i++) {
      // Canvas angle 0 points right, so a quarter turn is taken off. Bead 0 lands one step
      // clockwise of the top, bead 32 one step before it.
      const angle = ((i + 1) * 2 * Math.PI) / 34 - Math.PI / 2;
      const x = cx + r * Math.cos(angle);
      const y = cy + r * Math.sin(angle);
      if (i < filled) {
        ctx.fillStyle = accentCss;
        disc(ctx, x, y, 1.12 * b);
        ctx.fillStyle = highlightCss;
        disc(ctx, x - 0.3 * b, y - 0.3 * b, 0.3 * b);
      } else {
        ctx.fillStyle = trackCss;
        disc(ctx, x, y, b);
      }
    }

    const top = cy - r;
    const half = 1.25 * b;
    ctx.beginPath();
    ctx.moveTo(cx, top - half);
    ctx.lineTo(cx + half * 0.8, top);
    ctx.lineTo(cx, top + half);
    ctx.lineTo(cx - half * 0.8, top);
    ctx.closePath();
    ctx.fillStyle = argbToCss(ACHIEVEMENT_GOLD);
    ctx.fill();
  }

  shouldRepaint(old: CanvasPainter): boolean {
    return !(old instanceof BeadRingPainter) || old.progress !== this.progress || !samePaletteLook(old.palette, this.palette);
  }
}

/**
 * Replaces the context's current path and fills with the fill style the caller has set beforehand.
 */
export function disc(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fill();
}
