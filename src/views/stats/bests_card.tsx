/*
 * Turns four record figures of a TasbihStats into rows of one card. The rows are first listed as
 * plain tuples, then a single map draws them alike, so another record takes just another tuple. No
 * record is worked out here: the numbers arrive ready in the stats object and are merely
 * formatted.
 */
import { format } from 'date-fns';
import { CalendarRange, Flame, Sunset, Zap } from 'lucide-react';
import { Fragment, type ReactNode } from 'react';
import { midnightOfDay } from '../../services/stats/local_day';
import type { TasbihStats } from '../../services/stats/tasbih_stats';
import { AppTextStyles, bold, textCss } from '../../style/texts';
import { argbToCss, withOpacity } from '../../utils/argb';
import { GOLD, IconBadge, StatsCard } from './stats_frame';
import { useStatsLook } from './stats_look';

export function BestsCard({ stats }: { stats: TasbihStats }) {
  const { palette, formatInt } = useStatsLook();
  // Tuple order is icon, title, subtitle, value. The title also serves as the React key, so titles
  // must stay distinct. Without a best day there is no date to format, hence the general wording.
  const rows: [ReactNode, string, string, number][] = [
    [<Zap size={18} />, 'Best session', 'Most in one sitting', stats.bestSession],
    [<Sunset size={18} />, 'Best day', stats.bestDay === null ? 'Most in one day' : format(midnightOfDay(stats.bestDay), 'd MMM yyyy'), stats.bestDayTotal],
    [<CalendarRange size={18} />, 'Best week', 'Monday to Sunday', stats.bestWeekTotal],
    [<Flame size={18} />, 'Longest streak', 'Days in a row', stats.bestStreak],
  ];
  // Dividers go above each row except the first. Their left margin of 50 is the 36 px badge plus
  // the 14 px gap, so a line starts where the text does.
  return (
    <StatsCard style={{ paddingTop: 6, paddingBottom: 6 }}>
      {rows.map(([icon, title, subtitle, value], i) => (
        <Fragment key={title}>
          {i > 0 && <div style={{ height: 1, background: argbToCss(withOpacity(palette.track, 0.7)), marginLeft: 50 }} />}
          <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '10px 0' }}>
            <IconBadge color={GOLD}>{icon}</IconBadge>
            <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
              <span style={{ ...textCss(bold(AppTextStyles.p5)), color: argbToCss(palette.text) }}>{title}</span>
              <span style={{ ...textCss(AppTextStyles.p6), color: argbToCss(palette.muted) }}>{subtitle}</span>
            </div>
            <span style={{ ...textCss(bold(AppTextStyles.h3)), color: argbToCss(palette.text) }}>{formatInt(value)}</span>
          </div>
        </Fragment>
      ))}
    </StatsCard>
  );
}
