/*
 * Lays out the statistics below the tasbih's name from one already computed `TasbihStats`. The
 * journey line depends on `firstSession`, while the hero ring is drawn in both cases, so a new
 * tasbih still sees its first milestone. After that `stats.isEmpty` picks a single hint card or
 * the titled sections, and each section's cards receive the same `stats` object. Colours and
 * messages come from the `useStatsLook` context, so a section added here needs no styling props.
 */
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
  // Throws when no `StatsLookContext` provider is above, so this body can't be rendered on its
  // own, not even in a test.
  const { palette, words } = useStatsLook();
  const { t } = words;
  // Palette colours are ARGB integers, which CSS can't read directly, hence `argbToCss` around
  // each one.
  const muted = { ...textCss(AppTextStyles.p5), color: argbToCss(palette.muted) };
  return (
    <>
      {stats.firstSession !== null && (
        <p style={{ ...muted, textAlign: 'center', margin: '6px 0 0' }}>
          {t('stats.journey', { date: words.formatDate(stats.firstSession, { day: 'numeric', month: 'short', year: 'numeric' }), days: stats.daysOnJourney })}
        </p>
      )}
      <StatsHero stats={stats} />
      {stats.isEmpty ? (
        <StatsCard style={{ display: 'flex', alignItems: 'center', gap: 14, marginTop: 12 }}>
          <ChartColumn size={28} color={argbToCss(palette.accent)} style={{ flex: 'none' }} />
          <p style={{ ...textCss(AppTextStyles.p5), color: argbToCss(palette.text), margin: 0, lineHeight: 1.4 }}>
            {t('stats.empty')}
          </p>
        </StatsCard>
      ) : (
        <>
          <StatsSection title={t('stats.section.glance')} first>
            <GlanceTiles stats={stats} />
          </StatsSection>
          <StatsSection title={t('stats.section.progress')} subtitle={t('stats.section.progressSubtitle')}>
            <TrendCard stats={stats} />
            <RhythmCard stats={stats} />
          </StatsSection>
          <StatsSection title={t('stats.section.habits')} subtitle={t('stats.section.habitsSubtitle')}>
            <ClockCard stats={stats} />
            <InsightCards stats={stats} />
          </StatsSection>
          <StatsSection title={t('stats.section.bests')}>
            <BestsCard stats={stats} />
          </StatsSection>
          <StatsSection title={t('stats.section.sessions')} trailing={t('stats.section.sessionsTotal', { count: stats.sessions.length })}>
            <SessionsCard stats={stats} />
          </StatsSection>
        </>
      )}
    </>
  );
}
