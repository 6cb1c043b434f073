/*
 * Chooses which short sentences about the user's habits to show and sets each beside a small
 * picture. InsightCards asks the two exported predicates first, then renders the matching
 * components, which share the InsightCard frame. The month sentence has no condition, so there is
 * at least one card. The predicates read the stats alone and keep no state.
 */
import { format } from 'date-fns';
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
import { weekdayName } from './stats_texts';

/**
 * The picture never shrinks and the text takes the remaining width. Children land inside a
 * paragraph, so they should be inline content such as text and bold spans.
 */
function InsightCard({ picture, highlighted = false, children }: { picture: ReactNode; highlighted?: boolean; children: ReactNode }) {
  const { palette } = useStatsLook();
  const card = argbToCss(palette.card);
  // Both gradient stops are translucent, 20% and 5% of the accent, so the card colour is added as
  // the bottom layer; without it the page would show through. Undefined makes StatsCard use its
  // default background.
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

/**
 * Expects showsHitRate to have passed: a target of at least 1 and three or more sessions. It does
 * not check again.
 */
function HitRateInsight({ stats }: { stats: TasbihStats }) {
  const { palette, formatInt } = useStatsLook();
  const percent = stats.hitRatePercent;
  const label = `${formatInt(percent)}%`;
  // The label is a string, so equal text keeps the memo valid although it is rebuilt on each
  // render. The ring and the sentence share it and therefore show the same figure.
  const painter = useMemo(() => new PercentRingPainter(percent, palette, label), [percent, palette, label]);
  return (
    <InsightCard highlighted picture={<PainterCanvas painter={painter} width={64} height={64} />}>
      You complete your full <b>{formatInt(stats.targetCount)}</b> in <b>{label}</b>
      {` of sessions: ${formatInt(stats.hits)} of ${formatInt(stats.sessions.length)}.`}
    </InsightCard>
  );
}

/**
 * The weekday and its multiple are separate props because InsightCards has already ruled out null
 * for both, which leaves no fallback to handle here.
 */
function WeekdayInsight({ stats, favourite, multiple }: { stats: TasbihStats; favourite: number; multiple: number }) {
  const { palette } = useStatsLook();
  const painter = useMemo(() => new WeekdayMiniPainter(stats.byWeekday, favourite, palette), [stats.byWeekday, favourite, palette]);
  // The sentence adds a plain "s" to this name, as in "Fridays". The multiple keeps one decimal,
  // so 2 reads as "2.0×".
  const name = weekdayName(favourite);
  return (
    <InsightCard picture={<PainterCanvas painter={painter} width={64} height={64} />}>
      <b>{name}</b> is your day. You recite <b>{`${multiple.toFixed(1)}×`}</b>
      {` more on ${name}s than on the average other day.`}
    </InsightCard>
  );
}

/**
 * The month name is taken from stats.now instead of a fresh clock reading, so it stays tied to the
 * moment the stats hold, even if the screen is left open into the next month.
 */
function MonthInsight({ stats }: { stats: TasbihStats }) {
  const { formatInt } = useStatsLook();
  return (
    <InsightCard
      picture={
        <IconBadge color={GOLD} size={64}>
          <CalendarDays size={28} />
        </IconBadge>
      }
    >
      This month: <b>{formatInt(stats.thisMonthTotal)}</b>
      {` dhikr so far in ${format(stats.now, 'MMMM')}.`}
      {stats.thisMonthIsBest && ' Your strongest month yet!'}
    </InsightCard>
  );
}

/**
 * The weekday card needs a multiple of at least 1.2 and five active days: 1.2 on 5 days passes,
 * 1.5 on 4 days does not. The extra null checks are needed because the predicate returns a plain
 * boolean, which tells TypeScript nothing about the two fields, and because it does not look at
 * favouriteWeekday.
 */
export function InsightCards({ stats }: { stats: TasbihStats }) {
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
