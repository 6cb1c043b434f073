// The statistics charts, gathered for the screen and the share card.
export { BeadRingPainter, filledBeadsOf } from './bead_ring_painter';
export { HeatmapPainter, heatmapHeight } from './heatmap_painter';
export { BarsPainter } from './bars_painter';
export { DayClockPainter } from './day_clock_painter';
export { PercentRingPainter } from './percent_ring_painter';
export { WeekdayMiniPainter } from './weekday_mini_painter';
export type { CanvasPainter, PaintSize } from './canvas_painter';
