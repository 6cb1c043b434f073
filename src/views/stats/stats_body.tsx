/*
 * Assembles the statistics page from a single TasbihStats, which it hands unchanged to the cards
 * that draw figures, so they all describe the same snapshot. The hero is rendered in either case;
 * isEmpty then decides between one hint card and the full run of titled sections. Nothing is
 * calculated here beyond formatting a date and two numbers, and the order of the sections on
 * screen is simply their order in the markup.
 */
import { format } from 'date-fns';
import { ChartColumn } from 'lucide-react';
import type { TasbihStats } from '../../services/stats/tasbih_stats';
import { AppTextStyles, textCss } from '../../style/texts';
import { argbToCss } from '../../utils/argb';
import { BestsCard } from './bests_card';
import { ClockCard } from './clock_card';
import { GlanceTiles } from './glance_tiles';
import { InsightCards } from './insight_cards';
import { RhythmCard } from './rhythm_card';
import { SessionsCard } from './sessions_card';
import { StatsCard, StatsSection } from './stats_frame';
import { StatsHero } from './stats_hero';
import { useStatsLook } from './stats_look';
import { TrendCard } from './trend_card';

export function StatsBody({ stats }: { stats: TasbihStats }) {
  const { palette, formatInt } = useStatsLook();
  const muted = { ...textCss(AppTextStyles.p5), color: argbToCss(palette.muted) };
  // The line with the start date depends on firstSession, since format needs a date, and the
  // choice of cards depends on isEmpty; the two tests are independent. A fragment is returned, so
  // there is no wrapper to space the parts: each brings its own top margin. The first section is
  // flagged to sit closer to the hero than the others do to one another.
  return (
    <>
      {stats.firstSession !== null && (
        <p style={{ ...muted, textAlign: 'center', margin: '6px 0 0' }}>
          {`Since ${format(stats.firstSession, 'd MMM yyyy')} · ${formatInt(stats.daysOnJourney)} days on this journey`}
        </p>
      )}
      <StatsHero stats={stats} />
      {stats.isEmpty ? (
        <StatsCard style={{ display: 'flex', alignItems: 'center', gap: 14, marginTop: 12 }}>
          <ChartColumn size={28} color={argbToCss(palette.accent)} style={{ flex: 'none' }} />
          <p style={{ ...textCss(AppTextStyles.p5), color: argbToCss(palette.text), margin: 0, lineHeight: 1.4 }}>
            Finish a round and your stats will appear here: streaks, your best hours of the day, and more.
          </p>
        </StatsCard>
      ) : (
        <>
          <StatsSection title="At a glance" first>
            <GlanceTiles stats={stats} />
          </StatsSection>
          <StatsSection title="Your progress" subtitle="How much you have recited over time.">
            <TrendCard stats={stats} />
            <RhythmCard stats={stats} />
          </StatsSection>
          <StatsSection title="Your habits" subtitle="When and how you tend to remember.">
            <ClockCard stats={stats} />
            <InsightCards stats={stats} />
          </StatsSection>
          <StatsSection title="Personal bests">
            <BestsCard stats={stats} />
          </StatsSection>
          <StatsSection title="Recent sessions" trailing={`${formatInt(stats.sessions.length)} total`}>
            <SessionsCard stats={stats} />
          </StatsSection>
        </>
      )}
    </>
  );
}
