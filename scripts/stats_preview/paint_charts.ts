// Paints the statistics charts and the share card to PNGs in e2e/screenshots/stats/, to look at.
// Run: npx tsx scripts/stats_preview/paint_charts.ts
import { englishTranslator } from '../../src/test_support/english';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { Timestamp } from '../../src/entities/timestamp';
import { TasbihNumeralSystem } from '../../src/utils/numeral_system';
import { TasbihStats } from '../../src/services/stats/tasbih_stats';
import { BarsPainter } from '../../src/widgets/stats/bars_painter';
import { BeadRingPainter } from '../../src/widgets/stats/bead_ring_painter';
import { DayClockPainter } from '../../src/widgets/stats/day_clock_painter';
import { HeatmapPainter, heatmapHeight } from '../../src/widgets/stats/heatmap_painter';
import { PercentRingPainter } from '../../src/widgets/stats/percent_ring_painter';
import { WeekdayMiniPainter } from '../../src/widgets/stats/weekday_mini_painter';
import { StatsPalette } from '../../src/widgets/stats/stats_palette';
import { SHARE_CARD_HEIGHT, SHARE_CARD_PIXEL_RATIO, SHARE_CARD_WIDTH, StatsShareCard } from '../../src/widgets/stats/stats_share_card';

const out = 'e2e/screenshots/stats';
mkdirSync(out, { recursive: true });
// Fonts are registered before anything is painted, since canvas text in an unknown family falls
// back to another font. The paths are relative, so the script has to run from the project root.
for (const w of [400, 500, 700]) GlobalFonts.registerFromPath(`node_modules/@fontsource/red-hat-text/files/red-hat-text-latin-${w}-normal.woff2`, 'Red Hat Text');
GlobalFonts.registerFromPath('node_modules/@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff2', 'Noto Naskh Arabic');

let seed = 3;
/**
 * Fixed seed and 32-bit arithmetic: every run draws the same values, from 0 up to but not
 * including 1. The state is shared, so the order of the history calls decides what each one gets.
 */
const random = () => ((seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32);
function history(n: number) {
  let t = Date.now();
  return Array.from({ length: n }, () => {
    // Each round lies up to 30 hours before the previous one, so the list comes out newest first.
    // At 15 hours on average, 400 rounds reach back about 250 days.
    t -= Math.floor(random() * 30 * 3_600_000);
    return { count: random() < 0.8 ? 33 : 10, createdAt: Timestamp.fromMillis(t) };
  });
}
const stats = TasbihStats.from(history(400), 33);

for (const dark of [false, true]) {
  const p = StatsPalette.of(0xff2e7d6b, dark);
  const W = 360;
  const H = 1000;
  const canvas = createCanvas(W * 2, H * 2);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  // Everything below is placed in 360 × 1000 units while the bitmap is 720 × 2000, which keeps the
  // text and thin lines sharp.
  ctx.scale(2, 2);
  ctx.fillStyle = dark ? '#242226' : '#fff';
  ctx.fillRect(0, 0, W, H);
  // Lets a painter draw from its own 0,0. The restore undoes the shift and any style the painter
  // set, so the next one starts from a clean state.
  const at = (x: number, y: number, paint: () => void) => {
    ctx.save();
    ctx.translate(x, y);
    paint();
    ctx.restore();
  };
  // The heat map's height depends on its width, so all rows below are shifted by it and stay 10
  // units apart: bars from 320 + hh to 510 + hh, clock from 520 + hh. The last row ends at 804 +
  // hh, so hh may grow to 196 before it leaves the canvas.
  const hh = heatmapHeight(320, 15);
  const week = stats.lastDays(7);
  at(30, 0, () => new BeadRingPainter(p, stats.milestoneProgress).paint(ctx, { width: 300, height: 300 }));
  at(20, 310, () => new HeatmapPainter(stats, p, 15).paint(ctx, { width: 320, height: hh }));
  at(10, 320 + hh, () => new BarsPainter(week, week.map((_, i) => (i === 6 ? 'Today' : 'MTWTFSS'[i])), p, String, true, stats.thisWeekTotal / 7, 1).paint(ctx, { width: 340, height: 190 }));
  at(75, 520 + hh, () => new DayClockPainter(stats.byHour, stats.goldenHour, p).paint(ctx, { width: 210, height: 210 }));
  at(40, 740 + hh, () => new PercentRingPainter(stats.hitRatePercent, p, `${stats.hitRatePercent}%`).paint(ctx, { width: 64, height: 64 }));
  at(140, 740 + hh, () => new WeekdayMiniPainter(stats.byWeekday, stats.favouriteWeekday ?? 1, p).paint(ctx, { width: 64, height: 64 }));
  writeFileSync(`${out}/painters_${dark ? 'dark' : 'light'}.png`, canvas.encodeSync('png'));
}

const cards: [string, TasbihStats, string, TasbihNumeralSystem][] = [
  ['share_card', stats, 'Subhanallah', TasbihNumeralSystem.english],
  ['share_card_long_name_arabic', TasbihStats.from(history(40).slice(20), 0), 'La ilaha illallah wahdahu la sharika lahu, lahul mulku wa lahul hamd', TasbihNumeralSystem.arabic],
  ['share_card_empty', TasbihStats.from([], 0), 'Tasbih', TasbihNumeralSystem.english],
];
for (const [name, s, title, numerals] of cards) {
  const canvas = createCanvas(SHARE_CARD_WIDTH * SHARE_CARD_PIXEL_RATIO, SHARE_CARD_HEIGHT * SHARE_CARD_PIXEL_RATIO);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  ctx.scale(SHARE_CARD_PIXEL_RATIO, SHARE_CARD_PIXEL_RATIO);
  new StatsShareCard(s, title, 0xff2e7d6b, numerals, englishTranslator()).paint(ctx);
  writeFileSync(`${out}/${name}.png`, canvas.encodeSync('png'));
}
