/*
 * Shows a card with a range switch, the total for the chosen range and a bar chart of it. The
 * chosen range is the card's own state: it picks the bars, the bars give the sum, and both go into
 * the painter that the canvas draws. Headline, average and chart label rest on that one sum, so
 * they agree with the bars.
 */
import { useMemo, useRef, useState } from 'react';
import type { TasbihStats } from '../../services/stats/tasbih_stats';
import { AppColors } from '../../style/colors';
import { AppShadows, boxShadowCss } from '../../style/shadows';
import { AppTextStyles, bold, textCss } from '../../style/texts';
import { argbToCss, withOpacity } from '../../utils/argb';
import { BarsPainter } from '../../widgets/stats/bars_painter';
import { PainterCanvas } from '../../widgets/stats/painter_canvas';
import { useElementWidth } from '../../widgets/use_element_width';
import { StatsCard } from './stats_frame';
import { useStatsLook } from './stats_look';
import { barLabels, rangeCaption, RANGE_LABELS, STATS_RANGES, StatsRange, weekChangeText } from './stats_texts';

/**
 * Used for both the chart's holder and the canvas, so the card keeps its height while the canvas
 * is still waiting for a measured width.
 */
const CHART_HEIGHT = 190;

/**
 * Holds no state of its own: a press reports the range through onChange, and the highlight moves
 * when the new value comes back. The highlight is a single span laid under the buttons, whose
 * relative position keeps their text above it.
 */
function Segmented({ value, onChange }: { value: StatsRange; onChange: (r: StatsRange) => void }) {
  const { palette, words, rtl } = useStatsLook();
  // Moves the highlight in steps of its own width: index 1 gives 100%, one segment along, or -100%
  // in a right-to-left layout, where it starts from the right edge.
  const index = STATS_RANGES.indexOf(value);
  return (
    <div role="tablist" style={{ position: 'relative', display: 'flex', padding: 3, borderRadius: 12, background: argbToCss(palette.track) }}>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: 3,
          bottom: 3,
          insetInlineStart: 3,
          width: `calc((100% - 6px) / ${STATS_RANGES.length})`,
          transform: `translateX(${(rtl ? -1 : 1) * index * 100}%)`,
          transition: 'transform 180ms ease',
          borderRadius: 9,
          background: argbToCss(palette.card),
          boxShadow: boxShadowCss(AppShadows.raised(palette.isDark)),
        }}
      />
      {STATS_RANGES.map((r) => (
        <button
          key={r}
          type="button"
          role="tab"
          aria-selected={r === value}
          onClick={() => onChange(r)}
          style={{
            position: 'relative',
            flex: 1,
            border: 'none',
            background: 'none',
            padding: '7px 0',
            cursor: 'pointer',
            ...textCss(r === value ? bold(AppTextStyles.p5) : AppTextStyles.p5),
            color: argbToCss(r === value ? palette.text : palette.muted),
            transition: 'color 180ms ease',
          }}
        >
          {words.t(RANGE_LABELS[r])}
        </button>
      ))}
    </div>
  );
}

/** Totals by day or month over the chosen range. */
export function TrendCard({ stats }: { stats: TasbihStats }) {
  const { palette, formatInt, words, rtl } = useStatsLook();
  const { t } = words;
  const [range, setRange] = useState(StatsRange.week);
  const chartRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(chartRef);

  // Memoized so the array keeps its identity between renders; a new array each time would make the
  // painter below be rebuilt as well.
  const bars = useMemo(
    () => (range === StatsRange.week ? stats.lastDays(7) : range === StatsRange.month ? stats.lastDays(30) : stats.lastMonths()),
    [stats, range],
  );
  const sum = bars.reduce((a, b) => a + b.total, 0);
  // The average divides by the number of days asked for above, so the two must change together: a
  // week's sum of 70 gives 10, and days without counts still weigh in. The monthly view passes
  // null instead of an average.
  const painter = useMemo(
    () =>
      new BarsPainter(
        bars,
        barLabels(range, bars, words),
        palette,
        formatInt,
        range !== StatsRange.month,
        range === StatsRange.week ? sum / 7 : range === StatsRange.month ? sum / 30 : null,
        range === StatsRange.month ? 7 : 1,
        (value) => t('stats.trend.average', { value }),
        rtl,
      ),
    [bars, range, palette, formatInt, sum, words, t, rtl],
  );
  // Null outside the week range, which leaves the change badge out.
  const change = range === StatsRange.week ? stats.weekChangePercent : null;
  // Zero counts as success: -5 takes the error colour, 0 and 5 the success one.
  const changeColor = change !== null && change < 0 ? AppColors.error : AppColors.success;

  return (
    <StatsCard>
      <Segmented value={range} onChange={setRange} />
      <p style={{ ...textCss(AppTextStyles.p6), color: argbToCss(palette.muted), margin: '14px 0 2px' }}>{rangeCaption(range, words)}</p>
      <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 }}>
        <span style={{ ...textCss(bold(AppTextStyles.h1)), fontSize: 30, color: argbToCss(palette.text) }}>{formatInt(sum)}</span>
        <span style={{ ...textCss(AppTextStyles.p5), color: argbToCss(palette.muted) }}>{t('stats.trend.unit')}</span>
        {change !== null && (
          <span
            style={{
              ...textCss(bold(AppTextStyles.p6)),
              marginInlineStart: 'auto',
              padding: '4px 10px',
              borderRadius: 999,
              color: argbToCss(changeColor),
              background: argbToCss(withOpacity(changeColor, 0.14)),
            }}
          >
            {weekChangeText(change, words)}
          </span>
        )}
      </div>
      <div ref={chartRef} style={{ marginTop: 12, height: CHART_HEIGHT }}>
        {width > 0 && <PainterCanvas painter={painter} width={width} height={CHART_HEIGHT} label={t('stats.trend.chartLabel', { range: rangeCaption(range, words), count: sum })} />}
      </div>
    </StatsCard>
  );
}
