import type { DayTotal } from '../../services/stats/tasbih_stats';
import { roundHalfAwayFromZero } from '../../services/stats/rounding';
import { argbToCss, withOpacity } from '../../utils/argb';
import type { CanvasPainter, PaintSize } from './canvas_painter';
import { paintText, textWidth } from './paint_text';
import { ACHIEVEMENT_GOLD, samePaletteLook, type StatsPalette } from './stats_palette';

const PLOT_TOP = 20;
const BASE_GAP = 26;

/**
 * The trend chart: one bar per day or month, the newest in gold (at the right, or at the left in
 * right-to-left text), with an optional dashed average.
 */
export class BarsPainter implements CanvasPainter {
  constructor(
    readonly bars: readonly DayTotal[],
    readonly labels: readonly string[],
    readonly palette: StatsPalette,
    readonly format: (n: number) => string,
    readonly showValues: boolean,
    readonly average: number | null,
    readonly labelEvery: number,
    /** The average line's text. */
    readonly averageText: (value: string) => string = (value) => `avg ${value}`,
    readonly rtl = false,
  ) {}

  /** Totals are drawn against this: the tallest bar reaches 1/1.12 of the plot. */
  get scale(): number {
    let max = 1;
    for (const b of this.bars) if (b.total > max) max = b.total;
    return max * 1.12;
  }

  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    const { bars, labels, palette, labelEvery } = this;
    const n = bars.length;
    if (n === 0) return;
    const slot = width / n;
    const barWidth = Math.min(30, 0.66 * slot);
    const radius = Math.min(8, barWidth / 2);
    const base = height - BASE_GAP;
    const plot = base - PLOT_TOP;
    const scale = this.scale;

    const columns: Box[] = [];
    const trackCss = argbToCss(withOpacity(palette.track, palette.isDark ? 0.55 : 0.6));
    const zeroCss = argbToCss(withOpacity(palette.muted, 0.25));
    const accentCss = argbToCss(palette.accent);
    for (let i = 0; i < n; i++) {
      const left = (this.rtl ? n - 1 - i : i) * slot + (slot - barWidth) / 2;
      const total = bars[i].total;
      const last = i === n - 1;
      ctx.fillStyle = trackCss;
      ctx.beginPath();
      ctx.roundRect(left, PLOT_TOP, barWidth, plot, radius);
      ctx.fill();

      const barHeight = total > 0 ? Math.max(4, (total / scale) * plot) : 3;
      // The bar and, above it, its total: what the average's label must leave readable.
      columns.push({ left, right: left + barWidth, top: base - barHeight - (this.showValues && total > 0 ? 16 : 0), bottom: base });
      ctx.fillStyle = total === 0 ? zeroCss : last ? argbToCss(ACHIEVEMENT_GOLD) : accentCss;
      ctx.beginPath();
      ctx.roundRect(left, base - barHeight, barWidth, barHeight, Math.min(radius, barHeight / 2));
      ctx.fill();

      if (this.showValues && total > 0) {
        // Squeezed into its own slot: wider, the totals of neighbouring bars of about the same
        // height would run together into one number.
        paintText(ctx, this.format(total), left + barWidth / 2, base - barHeight - 16, {
          color: withOpacity(palette.text, 0.8),
          size: 11,
          weight: 700,
        }, { maxWidth: slot - 2 });
      }
      if (labelsBar(i, n, labelEvery)) {
        const text = labels[i] ?? '';
        const style = last ? { color: palette.text, size: 12, weight: 700 } : { color: palette.muted, size: 12 };
        const maxWidth = slot * labelEvery + 4;
        // Centred under its bar, but never cut by the chart's edges.
        const half = textWidth(ctx, text, style, maxWidth) / 2;
        const x = Math.min(Math.max(left + barWidth / 2, half), width - half);
        paintText(ctx, text, x, base + 6, style, { maxWidth });
      }
    }

    const average = this.average;
    if (average !== null && average > 0) {
      const y = base - (average / scale) * plot;
      ctx.save();
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(width, y);
      ctx.setLineDash([3, 4]);
      ctx.lineWidth = 1;
      ctx.strokeStyle = argbToCss(withOpacity(palette.text, 0.35));
      ctx.stroke();
      ctx.restore();
      const text = this.averageText(this.format(roundHalfAwayFromZero(average)));
      const style = { color: palette.muted, size: 11 };
      const at = averageLabelPlace(textWidth(ctx, text, style), y, width, columns);
      paintText(ctx, text, at.x, at.top, style, { align: at.align });
    }
  }

  shouldRepaint(old: CanvasPainter): boolean {
    // A new numeral system (another formatter) rewrites the value labels too.
    return (
      !(old instanceof BarsPainter) ||
      old.bars !== this.bars ||
      old.format !== this.format ||
      old.labels !== this.labels ||
      old.rtl !== this.rtl ||
      !samePaletteLook(old.palette, this.palette)
    );
  }
}

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

const AVERAGE_LABEL_HEIGHT = 14;

/**
 * Where the average's label goes: at the chart's right end just above its line, else just below it,
 * else at the left end above or below, whichever first meets no bar (nor a bar's total); when bars
 * stand in all four, over the bars at the left end, or at the right end, whichever has room above.
 */
export function averageLabelPlace(labelWidth: number, lineY: number, width: number, columns: readonly Box[]): { x: number; top: number; align: 'left' | 'right' } {
  const span = (p: { x: number; align: 'left' | 'right' }) => (p.align === 'right' ? [p.x - labelWidth, p.x] : [p.x, p.x + labelWidth]);
  const under = (p: { x: number; align: 'left' | 'right' }) => {
    const [left, right] = span(p);
    return columns.filter((c) => c.right > left && c.left < right);
  };
  const above = (p: { x: number; align: 'left' | 'right' }) => Math.min(lineY, ...under(p).map((c) => c.top)) - AVERAGE_LABEL_HEIGHT - 2;
  const rightEnd = { x: width, align: 'right' as const };
  const leftEnd = { x: 0, align: 'left' as const };
  const places = [
    { ...rightEnd, top: lineY - 15 },
    { ...rightEnd, top: lineY + 3 },
    { ...leftEnd, top: lineY - 15 },
    { ...leftEnd, top: lineY + 3 },
    { ...leftEnd, top: above(leftEnd) },
    { ...rightEnd, top: above(rightEnd) },
  ];
  const free = places.find((p) => p.top >= 0 && under(p).every((c) => c.bottom <= p.top || c.top >= p.top + AVERAGE_LABEL_HEIGHT));
  return free ?? places[0];
}

/**
 * Whether bar `i` of `n` carries a label: every `every`-th bar and the last one. A periodic label
 * closer to the last bar than `every` bars is left out, as it would run into the last one's text.
 */
export function labelsBar(i: number, n: number, every: number): boolean {
  if (i === n - 1) return true;
  return i % every === 0 && n - 1 - i >= every;
}
