/*
 * Shows how the recitations spread over the day, as a dial drawn on a canvas with plain markup
 * beneath it. One stats object feeds the dial, the golden hour box and the bars of the day's
 * parts, while the look hook supplies colours, wording and text direction. The dial is drawn by a
 * painter object that is rebuilt only when something it draws from changes.
 */
import { DIAL_HOURS } from '../../widgets/stats/day_clock_painter';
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
import { goldenHourRange, hourLabel, percentText } from './stats_texts';

/** When in the day the dhikr happens: the 24-hour dial, the golden hour and the four parts. */
export function ClockCard({ stats }: { stats: TasbihStats }) {
  const { palette, words, rtl } = useStatsLook();
  const { t } = words;
  // Null means there is no golden hour: the box below is then left out, while the painter is still
  // built and receives the null.
  const golden = stats.goldenHour;
  // The hour labels are made inside the memo because a fresh array on each render would count as a
  // changed dependency and rebuild the painter every time. `words` stands for them in the list, so
  // a change of language still redraws the dial.
  const painter = useMemo(() => new DayClockPainter(stats.byHour, golden, palette, DIAL_HOURS.map((h) => hourLabel(h, words)), rtl), [stats.byHour, golden, palette, words, rtl]);
  const muted = { ...textCss(AppTextStyles.p6), color: argbToCss(palette.muted) };
  // The bars keep the order in which `dayPartPercents` yields its pairs. Only the bar's width is
  // capped at 100%; the text beside it gets the percentage as it is. The box's tint is slightly
  // stronger in dark mode, 0.14 against 0.12.
  return (
    <StatsCard>
      <CardTitle title={t('stats.clock.title')} trailing={t('stats.clock.allTime')} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <PainterCanvas painter={painter} width={210} height={210} label={t('stats.clock.chartLabel')} />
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
            <span style={muted}>{t('stats.clock.goldenHour')}</span>
            <span dir="auto" style={{ ...textCss(bold(AppTextStyles.p1)), color: argbToCss(palette.text) }}>{goldenHourRange(golden, words)}</span>
            <span style={{ ...textCss(AppTextStyles.p6), color: argbToCss(palette.text) }}>
              {t('stats.clock.goldenShare', { percent: percentText(stats.goldenHourPercent, words) })}
            </span>
          </div>
        </div>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 14 }}>
        {[...stats.dayPartPercents].map(([part, percent]) => (
          <div key={part} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span style={{ ...textCss(AppTextStyles.p5), color: argbToCss(palette.text), width: 64 }}>{t(DAY_PART_LABELS[part])}</span>
            <span style={{ flex: 1, height: 10, borderRadius: 5, background: argbToCss(palette.track), overflow: 'hidden' }}>
              <span style={{ display: 'block', height: '100%', width: `${Math.min(100, percent)}%`, borderRadius: 5, background: argbToCss(palette.accent) }} />
            </span>
            <span style={{ ...muted, width: 38, textAlign: 'end' }}>{percentText(percent, words)}</span>
          </div>
        ))}
      </div>
    </StatsCard>
  );
}
