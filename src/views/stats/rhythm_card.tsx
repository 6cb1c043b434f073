/*
 * Draws a calendar of active days whose size follows the card. The wrapping element is measured
 * first, the width picks the number of columns, and painter and canvas height are then derived
 * from that same number. A legend below explains the shades.
 */
import { heatmapLabels } from './heatmap_labels';
import { useMemo, useRef } from 'react';
import type { TasbihStats } from '../../services/stats/tasbih_stats';
import { AppTextStyles, textCss } from '../../style/texts';
import { argbToCss, withOpacity } from '../../utils/argb';
import { HeatmapPainter, heatmapHeight } from '../../widgets/stats/heatmap_painter';
import { PainterCanvas } from '../../widgets/stats/painter_canvas';
import { useElementWidth } from '../../widgets/use_element_width';
import { CardTitle, StatsCard } from './stats_frame';
import { useStatsLook } from './stats_look';

/** The calendar of days: 15 weeks where the card is wide enough, else 12. */
export function RhythmCard({ stats }: { stats: TasbihStats }) {
  const { palette, words, rtl } = useStatsLook();
  const { t } = words;
  const ref = useRef<HTMLDivElement>(null);
  // The measured div is rendered even while the width is 0, because it must exist to be measured;
  // only the canvas waits for a real width.
  const width = useElementWidth(ref);
  // A width of 320 gives 15 columns and 319 gives 12. The painter and heatmapHeight must get the
  // same number, or the drawing would not fit its canvas.
  const columns = width >= 320 ? 15 : 12;
  // The width is not a dependency: resizing on one side of the 320 limit keeps the painter and
  // changes only the canvas size.
  const painter = useMemo(() => new HeatmapPainter(stats, palette, columns, heatmapLabels(stats.firstDayOfWeek, words), rtl), [stats, palette, columns, words, rtl]);
  const muted = { ...textCss(AppTextStyles.p6), color: argbToCss(palette.muted) };
  // Used from least to most: the bare track, then the accent at 0.4, at 0.7 and in full.
  const square = (color: number) => (
    <span style={{ width: 12, height: 12, borderRadius: 3, background: argbToCss(color), display: 'inline-block' }} />
  );
  return (
    <StatsCard>
      <CardTitle title={t('stats.rhythm.title')} trailing={t('stats.rhythm.activeDays', { count: stats.activeDays })} />
      <div ref={ref}>
        {width > 0 && <PainterCanvas painter={painter} width={width} height={heatmapHeight(width, columns)} label={t('stats.rhythm.chartLabel')} />}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 10 }}>
        <span style={{ ...muted, marginInlineEnd: 'auto' }}>{t('stats.rhythm.legend')}</span>
        <span style={{ ...muted, marginInlineEnd: 2 }}>{t('stats.rhythm.less')}</span>
        {square(palette.track)}
        {square(withOpacity(palette.accent, 0.4))}
        {square(withOpacity(palette.accent, 0.7))}
        {square(palette.accent)}
        <span style={{ ...muted, marginInlineStart: 2 }}>{t('stats.rhythm.more')}</span>
      </div>
    </StatsCard>
  );
}
