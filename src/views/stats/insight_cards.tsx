/*
 * Puts a few findings about the user's habits into sentences, each beside a small picture. Two
 * exported predicates decide whether the target and weekday findings have enough data behind them,
 * while the month card is shown regardless. The cards share one frame, and their sentences are
 * translated whole, with marks that are then swapped for bold values.
 */
import { CalendarDays } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import type { TasbihStats } from '../../services/stats/tasbih_stats';
import { AppTextStyles, textCss } from '../../style/texts';
import { argbToCss, withOpacity } from '../../utils/argb';
import { PainterCanvas } from '../../widgets/stats/painter_canvas';
import { PercentRingPainter } from '../../widgets/stats/percent_ring_painter';
import { WeekdayMiniPainter } from '../../widgets/stats/weekday_mini_painter';
import { GOLD, IconBadge, StatsCard } from './stats_frame';
import { useStatsLook } from './stats_look';
import { percentText, weekdayName } from './stats_texts';
import { MARK, withMarked } from '../marked_text';

function InsightCard({ picture, highlighted = false, children }: { picture: ReactNode; highlighted?: boolean; children: ReactNode }) {
  const { palette } = useStatsLook();
  const card = argbToCss(palette.card);
  // Both gradient colours are translucent, so the card's own colour goes underneath as the last
  // layer; without it, whatever lies behind the card would show through. Cards that are not
  // highlighted pass undefined.
  const background = highlighted
    ? `linear-gradient(135deg, ${argbToCss(withOpacity(palette.accent, 0.2))}, ${argbToCss(withOpacity(palette.accent, 0.05))}), ${card}`
    : undefined;
  return (
    <StatsCard background={background} style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      <div style={{ flex: 'none' }}>{picture}</div>
      <p style={{ ...textCss(AppTextStyles.p5), color: argbToCss(palette.text), margin: 0, lineHeight: 1.4 }}>{children}</p>
    </StatsCard>
  );
}

/** Shown when a target is set and there are enough sessions to speak of a rate. */
export const showsHitRate = (stats: TasbihStats): boolean => stats.targetCount >= 1 && stats.sessions.length > 2;

/** Shown when one weekday clearly stands out over enough days. */
export const showsFavouriteWeekday = (stats: TasbihStats): boolean =>
  stats.total > 0 && (stats.favouriteWeekdayMultiple ?? 0) >= 1.2 && stats.activeDays > 4;

function HitRateInsight({ stats }: { stats: TasbihStats }) {
  const { palette, formatInt, words } = useStatsLook();
  const percent = stats.hitRatePercent;
  // The ring and the sentence use this same text, so they cannot show different roundings. Being a
  // string, it compares by value in the memo below and does not cause needless rebuilds.
  const label = percentText(percent, words);
  const painter = useMemo(() => new PercentRingPainter(percent, palette, label), [percent, palette, label]);
  return (
    <InsightCard highlighted picture={<PainterCanvas painter={painter} width={64} height={64} />}>
      {withMarked(
        words.t('stats.insight.hitRate', { target: MARK, percent: MARK, hits: formatInt(stats.hits), sessions: formatInt(stats.sessions.length) }),
        <b>{formatInt(stats.targetCount)}</b>,
        <b>{label}</b>,
      )}
    </InsightCard>
  );
}

/**
 * Takes plain numbers, since the parent has already ruled out null for both.
 */
function WeekdayInsight({ stats, favourite, multiple }: { stats: TasbihStats; favourite: number; multiple: number }) {
  const { palette, words } = useStatsLook();
  const painter = useMemo(() => new WeekdayMiniPainter(stats.byWeekday, favourite, palette), [stats.byWeekday, favourite, palette]);
  const name = weekdayName(favourite, words);
  // One decimal place, no more and no less, so a multiple of exactly 2 still reads as "2.0" in
  // English.
  const times = words.formatNumber(multiple, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  return (
    <InsightCard picture={<PainterCanvas painter={painter} width={64} height={64} />}>
      {withMarked(
        words.t('stats.insight.weekday', { weekday: MARK, multiple: MARK, weekdayPlural: words.t('stats.insight.weekdayPlural', { weekday: name }) }),
        <b>{name}</b>,
        <b>{`${times}×`}</b>,
      )}
    </InsightCard>
  );
}

function MonthInsight({ stats }: { stats: TasbihStats }) {
  // The month is named from `stats.now` rather than from the clock at render time, so the name
  // stays with the figures held in the same stats object.
  const { formatInt, words } = useStatsLook();
  return (
    <InsightCard
      picture={
        <IconBadge color={GOLD} size={64}>
          <CalendarDays size={28} />
        </IconBadge>
      }
    >
      {withMarked(words.t('stats.insight.month', { count: MARK, month: words.formatDate(stats.now, { month: 'long' }) }), <b>{formatInt(stats.thisMonthTotal)}</b>)}
      {stats.thisMonthIsBest && ` ${words.t('stats.insight.bestMonth')}`}
    </InsightCard>
  );
}

export function InsightCards({ stats }: { stats: TasbihStats }) {
  // The predicates return a plain boolean, which tells the compiler nothing about null, so both
  // values are tested again before they are passed on. By the thresholds, a target with 3 sessions
  // shows the rate and 2 do not; a multiple of 1.2 needs at least 5 active days.
  const favourite = stats.favouriteWeekday;
  const multiple = stats.favouriteWeekdayMultiple;
  return (
    <>
      {showsHitRate(stats) && <HitRateInsight stats={stats} />}
      {showsFavouriteWeekday(stats) && favourite !== null && multiple !== null && (
        <WeekdayInsight stats={stats} favourite={favourite} multiple={multiple} />
      )}
      <MonthInsight stats={stats} />
    </>
  );
}
