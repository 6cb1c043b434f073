/*
 * Shows how the counts spread over the day as a canvas dial, an optional highlighted box and a
 * column of percentage bars. The same goldenHour value feeds the dial painter and the box, so the
 * two cannot disagree. Percentages come ready from the stats object, and nothing here writes back
 * to it.
 */
import { Sun } from 'lucide-react';
import { useMemo } from 'react';
import { DAY_PART_LABELS } from '../../services/stats/day_part';
import type { TasbihStats } from '../../services/stats/tasbih_stats';
import { AppTextStyles, bold, textCss } from '../../style/texts';
import { argbToCss, withOpacity } from '../../utils/argb';
import { DayClockPainter } from '../../widgets/stats/day_clock_painter';
import { PainterCanvas } from '../../widgets/stats/painter_canvas';
import { CardTitle, GOLD, StatsCard } from './stats_frame';
import { useStatsLook } from './stats_look';
import { goldenHourRange } from './stats_texts';

/** When in the day the dhikr happens: the 24-hour dial, the golden hour and the four parts. */
export function ClockCard({ stats }: { stats: TasbihStats }) {
  const { palette, formatInt } = useStatsLook();
  // Null means there is no such hour, and the box is then left out while the dial and the bars
  // still render. The test is against null rather than for truthiness, so an hour of 0 would keep
  // its box.
  const golden = stats.goldenHour;
  // Memoised so that an unrelated render hands PainterCanvas the same painter object. This works
  // as long as stats.byHour keeps its reference; copying the array here would build a new painter
  // on each render.
  const painter = useMemo(() => new DayClockPainter(stats.byHour, golden, palette), [stats.byHour, golden, palette]);
  const muted = { ...textCss(AppTextStyles.p6), color: argbToCss(palette.muted) };
  // Bars follow the iteration order of dayPartPercents, which is spread into an array to be
  // mapped. A percent of 35 fills 35% of the track; the width is capped at 100%, while the text
  // beside it prints the number uncapped.
  return (
    <StatsCard>
      <CardTitle title="Time of day" trailing="all time" />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <PainterCanvas painter={painter} width={210} height={210} label="Dhikr by hour of the day" />
      </div>
      {golden !== null && (
        <div
          style={{
            display: 'flex',
            gap: 12,
            alignItems: 'center',
            marginTop: 14,
            padding: 12,
            borderRadius: 14,
            background: argbToCss(withOpacity(GOLD, palette.isDark ? 0.14 : 0.12)),
          }}
        >
          <Sun size={26} color={argbToCss(GOLD)} style={{ flex: 'none' }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={muted}>Your golden hour</span>
            <span style={{ ...textCss(bold(AppTextStyles.p1)), color: argbToCss(palette.text) }}>{goldenHourRange(golden)}</span>
            <span style={{ ...textCss(AppTextStyles.p6), color: argbToCss(palette.text) }}>
              {`${formatInt(stats.goldenHourPercent)}% of your dhikr happens in this hour`}
            </span>
          </div>
        </div>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 14 }}>
        {[...stats.dayPartPercents].map(([part, percent]) => (
          <div key={part} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span style={{ ...textCss(AppTextStyles.p5), color: argbToCss(palette.text), width: 64 }}>{DAY_PART_LABELS[part]}</span>
            <span style={{ flex: 1, height: 10, borderRadius: 5, background: argbToCss(palette.track), overflow: 'hidden' }}>
              <span style={{ display: 'block', height: '100%', width: `${Math.min(100, percent)}%`, borderRadius: 5, background: argbToCss(palette.accent) }} />
            </span>
            <span style={{ ...muted, width: 38, textAlign: 'right' }}>{`${formatInt(percent)}%`}</span>
          </div>
        ))}
      </div>
    </StatsCard>
  );
}
