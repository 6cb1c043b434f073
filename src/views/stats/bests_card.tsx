/*
 * Draws the user's records as the rows of one card. The rows are first gathered as tuples of icon,
 * title, subtitle and number, then a single loop renders them, so another record needs only
 * another tuple. The figures come ready from the stats object; only the texts are worked out here.
 */
import { weekdayName } from './stats_texts';
import { CalendarRange, Flame, Sunset, Zap } from 'lucide-react';
import { Fragment, type ReactNode } from 'react';
import { midnightOfDay } from '../../services/stats/local_day';
import type { TasbihStats } from '../../services/stats/tasbih_stats';
import { AppTextStyles, bold, textCss } from '../../style/texts';
import { argbToCss, withOpacity } from '../../utils/argb';
import { GOLD, IconBadge, StatsCard } from './stats_frame';
import { useStatsLook } from './stats_look';

export function BestsCard({ stats }: { stats: TasbihStats }) {
  const { palette, formatInt, words } = useStatsLook();
  const { t } = words;
  // Weekdays are numbered 1 to 7. The last day of the week is ((first + 5) % 7) + 1, which stays
  // in that range: 1 gives 7, and 7 gives 6.
  const first = stats.firstDayOfWeek;
  // The title is also the row's React key, so no two rows may share one. With no best day yet, the
  // subtitle falls back to a general caption instead of a date.
  const rows: [ReactNode, string, string, number][] = [
    [<Zap size={18} />, t('stats.bests.session'), t('stats.bests.sessionCaption'), stats.bestSession],
    [
      <Sunset size={18} />,
      t('stats.bests.day'),
      stats.bestDay === null ? t('stats.bests.dayCaption') : words.formatDate(midnightOfDay(stats.bestDay), { day: 'numeric', month: 'short', year: 'numeric' }),
      stats.bestDayTotal,
    ],
    [
      <CalendarRange size={18} />,
      t('stats.bests.week'),
      t('stats.bests.weekCaption', { first: weekdayName(first, words), last: weekdayName(((first + 5) % 7) + 1, words) }),
      stats.bestWeekTotal,
    ],
    [<Flame size={18} />, t('stats.bests.streak'), t('stats.bests.streakCaption'), stats.bestStreak],
  ];
  // The divider is drawn above each row but the first, so none appears at the card's edges.
  return (
    <StatsCard style={{ paddingTop: 6, paddingBottom: 6 }}>
      {rows.map(([icon, title, subtitle, value], i) => (
        <Fragment key={title}>
          {i > 0 && <div style={{ height: 1, background: argbToCss(withOpacity(palette.track, 0.7)), marginInlineStart: 50 }} />}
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
