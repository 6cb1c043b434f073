/*
 * Lays out four headline figures in a grid of two columns. The outer component picks and formats
 * the numbers, and a small shared tile draws each one, so the tiles differ only in what they are
 * given. The second place depends on whether the tasbih has a target.
 */
import { CalendarCheck, CircleCheck, Flame, History, TrendingUp } from 'lucide-react';
import type { ReactNode } from 'react';
import type { TasbihStats } from '../../services/stats/tasbih_stats';
import { AppTextStyles, bold, textCss } from '../../style/texts';
import { argbToCss, type Argb } from '../../utils/argb';
import { GOLD, IconBadge, StatsCard } from './stats_frame';
import { useStatsLook } from './stats_look';

/**
 * `value` is text, already formatted for the language by the caller. `unit` is left out where the
 * number needs none, and then no empty span is drawn.
 */
interface TileProps {
  icon: ReactNode;
  color: Argb;
  value: string;
  unit?: string;
  label: string;
  caption: string;
}

function Tile({ icon, color, value, unit, label, caption }: TileProps) {
  const { palette } = useStatsLook();
  // The full height makes the card fill its grid cell. Together with the grid's equal rows this
  // keeps the tiles the same height even when one caption wraps onto a second line.
  return (
    <StatsCard style={{ display: 'flex', flexDirection: 'column', gap: 6, height: '100%' }}>
      <IconBadge color={color}>{icon}</IconBadge>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 4, marginTop: 4 }}>
        <span style={{ ...textCss(bold(AppTextStyles.h2)), fontSize: 26, color: argbToCss(palette.text) }}>{value}</span>
        {unit !== undefined && <span style={{ ...textCss(AppTextStyles.p5), color: argbToCss(palette.muted) }}>{unit}</span>}
      </div>
      <span style={{ ...textCss(bold(AppTextStyles.p5)), color: argbToCss(palette.text) }}>{label}</span>
      <span style={{ ...textCss(AppTextStyles.p6), color: argbToCss(palette.muted) }}>{caption}</span>
    </StatsCard>
  );
}

/** "At a glance": streak, rounds or sessions, daily average, active days. */
export function GlanceTiles({ stats }: { stats: TasbihStats }) {
  const { palette, formatInt, words } = useStatsLook();
  const { t } = words;
  const accent = palette.accent;
  // Anything below 1 counts as no target. With a target of 33 the second tile shows `hits` and
  // names 33 in its caption; with 0 there are no rounds to count, so it shows the number of
  // sessions instead.
  const target = stats.targetCount;
  // A streak of 0 greys the flame; it turns gold from the first day.
  const streakColor = stats.currentStreak >= 1 ? GOLD : palette.muted;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: '1fr', gap: 12 }}>
      <Tile
        icon={<Flame size={20} />}
        color={streakColor}
        value={formatInt(stats.currentStreak)}
        unit={t('stats.glance.streakUnit', { count: stats.currentStreak })}
        label={t('stats.glance.streak')}
        caption={t('stats.glance.best', { count: stats.bestStreak })}
      />
      {target >= 1 ? (
        <Tile icon={<CircleCheck size={20} />} color={accent} value={formatInt(stats.hits)} label={t('stats.glance.rounds')} caption={t('stats.glance.perRound', { target: formatInt(target) })} />
      ) : (
        <Tile icon={<History size={20} />} color={accent} value={formatInt(stats.sessions.length)} label={t('stats.glance.sessions')} caption={t('stats.glance.savedSoFar')} />
      )}
      <Tile icon={<TrendingUp size={20} />} color={accent} value={formatInt(stats.averagePerActiveDay)} label={t('stats.glance.average')} caption={t('stats.glance.onDaysYouRecite')} />
      <Tile icon={<CalendarCheck size={20} />} color={accent} value={formatInt(stats.activeDays)} label={t('stats.glance.activeDays')} caption={t('stats.glance.sinceYouStarted')} />
    </div>
  );
}
