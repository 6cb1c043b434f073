/*
 * Paints the charts on in-memory canvases and checks them by sampled pixels, by the texts they
 * write and by when they ask to be painted again. Sample points are worked out from each chart's
 * proportions, repeated here as numbers, so a change of layout in a painter has to be followed in
 * its test. A recording canvas wraps `fillText` where the texts or their places matter; the other
 * tests only read pixels. The palette made from pure red is shared by the charts, which keeps
 * accent, grey track and gold easy to tell apart.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../entities/timestamp';
import { TasbihStats, type DayTotal } from '../../services/stats/tasbih_stats';
import { nodeSceneCanvas, type NodeSceneCanvas } from '../../test_support/scene_test_canvas';
import { BarsPainter, labelsBar } from './bars_painter';
import { BeadRingPainter, filledBeadsOf } from './bead_ring_painter';
import { DayClockPainter } from './day_clock_painter';
import { HEATMAP_INSET, HeatmapPainter, heatmapHeight } from './heatmap_painter';
import { PercentRingPainter } from './percent_ring_painter';
import { StatsPalette } from './stats_palette';
import { WeekdayMiniPainter } from './weekday_mini_painter';

const RED = 0xffff0000;
const light = StatsPalette.of(RED, false);
const rgb = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
/**
 * Compares red, green and blue only, each within the tolerance; alpha is not looked at, so a test
 * for an unpainted pixel has to read `px[3]` itself.
 */
const near = (px: number[], c: number, tolerance = 6) => rgb(c).every((v, i) => Math.abs(v - px[i]) <= tolerance);

interface DrawnText {
  readonly text: string;
  /** Horizontal extent as drawn. */
  readonly left: number;
  readonly right: number;
  readonly top: number;
}

/** A canvas that also records the texts drawn on it and where they went. */
function recordingCanvas(width: number, height: number): NodeSceneCanvas & { texts: string[]; drawn: DrawnText[] } {
  const canvas = nodeSceneCanvas(width, height);
  const texts: string[] = [];
  const drawn: DrawnText[] = [];
  const ctx = canvas.ctx;
  // Bound before `ctx.fillText` is replaced, so the wrapper below still reaches the real method
  // instead of calling itself without end.
  const fillText = ctx.fillText.bind(ctx);
  ctx.fillText = (text: string, x: number, y: number, maxWidth?: number) => {
    texts.push(text);
    // Measured in the font set at this moment and capped at `maxWidth`, since `fillText` squeezes
    // longer text: 240 wide with a limit of 200 is recorded as 200.
    const w = Math.min(maxWidth ?? Infinity, ctx.measureText(text).width);
    // `x` is the middle, the right end or the left end of the text by its alignment; 'start'
    // counts as left and 'end' as right, as for text running left to right.
    const left = ctx.textAlign === 'center' ? x - w / 2 : ctx.textAlign === 'right' || ctx.textAlign === 'end' ? x - w : x;
    drawn.push({ text, left, right: left + w, top: y });
    fillText(text, x, y, maxWidth);
  };
  return Object.assign(canvas, { texts, drawn });
}

const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
const rec = (count: number, when: Date) => ({ count, createdAt: Timestamp.fromDate(when) });

describe('BeadRingPainter', () => {
  const S = 300;
  const r = S / 2 - 0.09 * S;
  const litBeads = (progress: number) => {
    const canvas = nodeSceneCanvas(S, S);
    new BeadRingPainter(light, progress).paint(canvas.ctx, { width: S, height: S });
    let lit = 0;
    for (let i = 0; i < 33; i++) {
      // The circle has 34 steps for 33 beads. Step 0, at the top, is skipped, so bead 0 sits 360 /
      // 34 ≈ 10.6° clockwise from it; subtracting a quarter turn makes the angle start at the top
      // instead of the right.
      const angle = ((i + 1) * 2 * Math.PI) / 34 - Math.PI / 2;
      const px = canvas.pixel(S / 2 + r * Math.cos(angle), S / 2 + r * Math.sin(angle));
      // Each bead must be either lit or track grey; a colour in between fails here rather than
      // being counted as unlit.
      if (near(px, RED)) lit++;
      else expect(near(px, light.track)).toBe(true);
    }
    return lit;
  };

  // 0.01 × 33 is 0.33, which would round to no bead, yet one is expected: the smallest start has
  // to show.
  it.each([
    [0, 0],
    [0.01, 1],
    [0.5, 17], // 16.5 rounds up
    [1, 33],
  ])('at progress %f lights %i beads', (progress, lit) => {
    expect(litBeads(progress)).toBe(lit);
  });

  it('clamps the bead count to the ring', () => {
    expect([filledBeadsOf(-1), filledBeadsOf(Number.NaN), filledBeadsOf(2)]).toEqual([0, 0, 33]);
  });

  it('puts the gold marker in the free top step', () => {
    const canvas = nodeSceneCanvas(S, S);
    new BeadRingPainter(light, 1).paint(canvas.ctx, { width: S, height: S });
    expect(near(canvas.pixel(S / 2, S / 2 - r), 0xffd4af37)).toBe(true);
  });
});

describe('HeatmapPainter', () => {
  const columns = 15;
  const width = 360;
  const pitch = (width - HEATMAP_INSET) / columns;
  // `j` counts weeks from the left and `k` days from Monday at the top. A cell is 4 smaller than
  // its pitch, so its centre is half of `pitch - 4` in from its corner.
  const cellCentre = (j: number, k: number) => [HEATMAP_INSET + j * pitch + (pitch - 4) / 2, HEATMAP_INSET + k * pitch + (pitch - 4) / 2];
  const paint = (stats: TasbihStats) => {
    const canvas = recordingCanvas(width, Math.ceil(heatmapHeight(width, columns)));
    new HeatmapPainter(stats, light, columns).paint(canvas.ctx, { width, height: canvas.height });
    return canvas;
  };

  it('on a Wednesday fills Monday to Wednesday of the last column and outlines today in gold', () => {
    // 2025-03-05 is a Wednesday; sessions on Monday and today, none on Tuesday.
    const stats = TasbihStats.from([rec(10, at(2025, 3, 3)), rec(5, at(2025, 3, 5))], 0, at(2025, 3, 5, 18));
    const canvas = paint(stats);
    const last = columns - 1;
    expect(near(canvas.pixel(...(cellCentre(last, 0) as [number, number])), RED, 2)).toBe(true); // full strength
    expect(near(canvas.pixel(...(cellCentre(last, 1) as [number, number])), light.track)).toBe(true);
    const wednesday = canvas.pixel(...(cellCentre(last, 2) as [number, number]));
    expect(wednesday[3]).toBeGreaterThan(0);
    expect(wednesday[1]).toBe(0); // accent at part opacity, no track grey
    // Thursday to Sunday are still to come, so their places stay fully transparent, unlike the
    // empty Tuesday, which is painted.
    for (let k = 3; k < 7; k++) expect(canvas.pixel(...(cellCentre(last, k) as [number, number]))[3]).toBe(0);
    const edge = canvas.pixel(HEATMAP_INSET + last * pitch + (pitch - 4) / 2, HEATMAP_INSET + 2 * pitch);
    expect(near(edge, 0xffd4af37, 40)).toBe(true);
    // Fifteen weeks ending with the one of 3 March start on 25 November, so December to March each
    // begin inside the grid. Other texts and the order are left open.
    expect(canvas.texts).toEqual(expect.arrayContaining(['M', 'W', 'F', 'Dec', 'Jan', 'Feb', 'Mar']));
  });

  it('paints every shown day in the track colour when no day has sessions', () => {
    const canvas = paint(TasbihStats.from([], 0, at(2025, 3, 5)));
    for (let j = 0; j < columns; j++) {
      for (let k = 0; k < (j === columns - 1 ? 3 : 7); k++) {
        expect(near(canvas.pixel(...(cellCentre(j, k) as [number, number])), light.track)).toBe(true);
      }
    }
  });
});

describe('BarsPainter', () => {
  const days = (totals: number[]): DayTotal[] => totals.map((total, i) => ({ day: i, date: new Date(2025, 0, 1 + i), total }));
  const W = 350;
  const H = 190;

  it('draws all-zero bars 3 high in faint muted colour, without value labels', () => {
    const bars = days([0, 0, 0, 0, 0, 0, 0]);
    const painter = new BarsPainter(bars, ['M', 'T', 'W', 'T', 'F', 'S', 'Today'], light, String, true, 0, 1);
    expect(painter.scale).toBeCloseTo(1.12);
    const canvas = recordingCanvas(W, H);
    painter.paint(canvas.ctx, { width: W, height: H });
    const base = H - 26;
    for (let i = 0; i < 7; i++) {
      const x = (i + 0.5) * (W / 7);
      // Half way up a bar 3 high; 10 above the base is already past it and shows the bare track.
      const faint = canvas.pixel(x, base - 1.5);
      const track = canvas.pixel(x, base - 10);
      expect(faint).not.toEqual(track);
      expect(near(track, light.track, 12)).toBe(true);
    }
    // The exact list also rules out an average label, though an average of 0 was passed in.
    expect(canvas.texts).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'Today']);
  });

  it('labels a month every 7th bar and the last, leaving out the 7th that would run into the last, and gilds the newest bar', () => {
    const totals = Array.from({ length: 30 }, (_, i) => (i === 29 ? 50 : 20));
    // Days of the month as the trend card gives them: 21 November to 20 December.
    const labels = totals.map((_, i) => String(((20 + i) % 30) + 1));
    const canvas = recordingCanvas(W, H);
    new BarsPainter(days(totals), labels, light, String, false, 30, 7).paint(canvas.ctx, { width: W, height: H });
    // Bars 0, 7, 14, 21 and 29 are labelled; bar 28, which would read 19, is left out beside the
    // last. The average shows the 30 handed in, not the mean of these totals, which is 21.
    expect(canvas.texts).toEqual(['21', '28', '5', '12', '20', 'avg 30']);
    const axis = canvas.drawn.slice(0, 5);
    // No two labels touch, and none is cut by the chart's edges.
    for (let i = 1; i < axis.length; i++) expect(axis[i].left).toBeGreaterThan(axis[i - 1].right);
    expect(axis[0].left).toBeGreaterThanOrEqual(0);
    expect(axis[axis.length - 1].right).toBeLessThanOrEqual(W);
    expect(near(canvas.pixel(29.5 * (W / 30), H - 30), 0xffd4af37)).toBe(true);
    expect(near(canvas.pixel(10.5 * (W / 30), H - 30), RED)).toBe(true);
  });

  it.each([
    ['a week labels every bar', 7, 1, [0, 1, 2, 3, 4, 5, 6]],
    ['30 days skip bar 28 beside the last', 30, 7, [0, 7, 14, 21, 29]],
    ['29 days keep bar 21, 7 before the last', 29, 7, [0, 7, 14, 21, 28]],
    ['a single bar', 1, 7, [0]],
  ])('bar labels: %s', (_, n, every, expected) => {
    expect(Array.from({ length: n }, (__, i) => i).filter((i) => labelsBar(i, n, every))).toEqual(expected);
  });

  it('keeps the totals of a year of similar months apart', () => {
    const totals = [4376, 3381, 3567, 3689, 4513, 3805, 3282, 4953, 4150, 3181, 3927, 21701];
    const canvas = recordingCanvas(326, H);
    new BarsPainter(days(totals), totals.map(() => 'x'), light, String, true, null, 1).paint(canvas.ctx, { width: 326, height: H });
    const values = canvas.drawn.filter((t) => t.text !== 'x');
    expect(values.map((t) => t.text)).toEqual(totals.map(String));
    for (let i = 1; i < values.length; i++) expect(values[i].left).toBeGreaterThan(values[i - 1].right);
  });

  // With a tall gold Today the average's line runs across its bar: the label goes where no bar is.
  it.each([
    ['a week with totals', [10, 12, 8, 14, 9, 11, 60], 1, true],
    ['a month', [...Array.from({ length: 29 }, (_, i) => 15 + (i % 5)), 70], 7, false],
    ['a week whose first day is tall too', [55, 12, 8, 14, 9, 11, 60], 1, true],
  ])('writes the average clear of every bar: %s', (_, totals, every, values) => {
    const average = totals.reduce((a, b) => a + b, 0) / totals.length;
    const labels = totals.map((__, i) => String(i));
    // The same chart without its average shows what lies under the label's place; on the finished
    // chart the label's own pixels would count as covered.
    const bars = recordingCanvas(W, H);
    new BarsPainter(days(totals), labels, light, String, values, null, every).paint(bars.ctx, { width: W, height: H });
    const withAverage = recordingCanvas(W, H);
    new BarsPainter(days(totals), labels, light, String, values, average, every).paint(withAverage.ctx, { width: W, height: H });
    const label = withAverage.drawn.find((t) => t.text.startsWith('avg'));
    if (!label) throw new Error('no average label');
    // Under the label's box the bars alone show nothing but their grey tracks.
    let covered = 0;
    for (let y = Math.floor(label.top); y < label.top + 13; y++)
      for (let x = Math.floor(label.left); x < label.right; x++) {
        const px = bars.pixel(x + 0.5, y + 0.5);
        // Edges of a bar's rounded end blend into nothing; only what shows counts.
        if (px[3] > 40 && !near(px, light.track, 12)) covered++;
      }
    expect(covered).toBe(0);
  });

  it('draws nothing without bars', () => {
    const canvas = recordingCanvas(W, H);
    // An average is passed as well, so its line and label must stay away too when there are no
    // bars.
    new BarsPainter([], [], light, String, true, 5, 1).paint(canvas.ctx, { width: W, height: H });
    expect(canvas.pixels().some((v) => v !== 0)).toBe(false);
  });
});

describe('DayClockPainter, PercentRingPainter, WeekdayMiniPainter', () => {
  it('shows only track wedges and the four labels without sessions', () => {
    const canvas = recordingCanvas(210, 210);
    new DayClockPainter(new Array(24).fill(0), null, light).paint(canvas.ctx, { width: 210, height: 210 });
    expect(canvas.texts).toEqual(['12a', '6a', '12p', '6p']);
    const outer = 105 - 18;
    // Middle of the 03:00 wedge.
    const angle = (3.5 / 24) * 2 * Math.PI - Math.PI / 2;
    // About 60 from the centre, between the inner radius of 0.38 × 87 ≈ 33 and the outer 87; the
    // angle, 52.5° from the top, is the middle of the wedge.
    const r = 0.69 * outer;
    expect(near(canvas.pixel(105 + r * Math.cos(angle), 105 + r * Math.sin(angle)), light.track)).toBe(true);
  });

  it('gilds the golden hour wedge', () => {
    const hours = new Array(24).fill(0);
    hours[6] = 10;
    hours[18] = 5;
    const canvas = nodeSceneCanvas(210, 210);
    // The golden hour is handed in beside the counts. Its wedge runs from 90° to 105° clockwise
    // from the top, and the sample, 37 right and 2 down, is about 3° into it.
    new DayClockPainter(hours, 6, light).paint(canvas.ctx, { width: 210, height: 210 });
    const outer = 105 - 18;
    // 06:30 points right; just outside the inner radius.
    expect(near(canvas.pixel(105 + 0.38 * outer + 4, 105 + 2), 0xffd4af37)).toBe(true);
  });

  it('closes the percent ring at 150', () => {
    const canvas = nodeSceneCanvas(64, 64);
    new PercentRingPainter(150, light, '150%').paint(canvas.ctx, { width: 64, height: 64 });
    // Left of the ring, three quarters round from the top.
    expect(near(canvas.pixel(5, 32), RED)).toBe(true);
    // Half a ring runs clockwise from the top to the bottom: the right side is covered and the
    // left is not, so the left sample above does tell a full ring from a half one.
    const half = nodeSceneCanvas(64, 64);
    new PercentRingPainter(50, light, '50%').paint(half.ctx, { width: 64, height: 64 });
    expect(near(half.pixel(5, 32), light.track)).toBe(true);
    expect(near(half.pixel(59, 32), RED)).toBe(true);
  });

  it('gilds the favourite weekday bar', () => {
    const canvas = nodeSceneCanvas(64, 64);
    // Weekdays are numbered from 1, so favourite 3 is the bar at index 2, sampled at x ≈ 25.
    new WeekdayMiniPainter([1, 2, 9, 2, 1, 0, 0], 3, light).paint(canvas.ctx, { width: 64, height: 64 });
    const slot = 48 / 7;
    expect(near(canvas.pixel(9 + 2 * slot + slot / 2 - 1, 50), 0xffd4af37)).toBe(true);
  });
});

describe('repaint rules', () => {
  // Shared by the rows below because stats and hours are compared by identity: a copy with equal
  // content asks for a repaint.
  const stats = TasbihStats.from([], 0);
  const hours = new Array<number>(24).fill(0);
  const dark = StatsPalette.of(RED, true);
  const blue = StatsPalette.of(0xff0000ff, false);
  // Palettes are compared by look instead: the one built anew in the first row asks for no
  // repaint.
  it.each([
    ['same ring', new BeadRingPainter(light, 0.5), new BeadRingPainter(StatsPalette.of(RED, false), 0.5), false],
    ['ring progress', new BeadRingPainter(light, 0.5), new BeadRingPainter(light, 0.6), true],
    ['ring accent', new BeadRingPainter(light, 0.5), new BeadRingPainter(blue, 0.5), true],
    ['ring mode', new BeadRingPainter(light, 0.5), new BeadRingPainter(dark, 0.5), true],
    ['same stats', new HeatmapPainter(stats, light, 15), new HeatmapPainter(stats, light, 15), false],
    ['new stats', new HeatmapPainter(stats, light, 15), new HeatmapPainter(TasbihStats.from([], 0), light, 15), true],
    ['same hours', new DayClockPainter(hours, 3, light), new DayClockPainter(hours, 3, light), false],
    ['new hours array', new DayClockPainter(hours, 3, light), new DayClockPainter([...hours], 3, light), true],
    ['golden hour', new DayClockPainter(hours, 3, light), new DayClockPainter(hours, 4, light), true],
    ['same percent', new PercentRingPainter(5, light, '5%'), new PercentRingPainter(5, light, '5%'), false],
    ['percent label', new PercentRingPainter(5, light, '5%'), new PercentRingPainter(5, light, '٥%'), true],
    ['another painter', new PercentRingPainter(5, light, '5%'), new BeadRingPainter(light, 0.05), true],
  ] as const)('%s', (_, before, after, repaint) => {
    expect(after.shouldRepaint(before)).toBe(repaint);
  });
});
