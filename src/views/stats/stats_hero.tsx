/*
 * Shows the total of all rounds inside a bead ring that fills towards the next milestone. A canvas
 * paints the ring, and an absolutely positioned column lays the texts over its centre. Numbers go
 * through the page's `formatInt`, so they follow the chosen numeral system.
 */
import { MARK, withMarked } from '../marked_text';
import { useMemo } from 'react';
import type { TasbihStats } from '../../services/stats/tasbih_stats';
import { AppTextStyles, bold, textCss } from '../../style/texts';
import { argbToCss, withOpacity } from '../../utils/argb';
import { BeadRingPainter } from '../../widgets/stats/bead_ring_painter';
import { PainterCanvas } from '../../widgets/stats/painter_canvas';
import { GOLD } from './stats_frame';
import { useStatsLook } from './stats_look';

/**
 * Used for the box and the canvas alike; they must match for the texts to sit in the middle of the
 * ring.
 */
const SIDE = 300;

/** The total inside the milestone ring, and how far the next milestone is. */
export function StatsHero({ stats }: { stats: TasbihStats }) {
  const { palette, formatInt, words } = useStatsLook();
  const progress = stats.milestoneProgress;
  // Memoised so that the canvas gets the same painter until the palette or the progress changes.
  const painter = useMemo(() => new BeadRingPainter(palette, progress), [palette, progress]);
  // The pill shows `next - stats.total`: with a total of 0 and a next milestone of 100 it reads
  // 100 to go.
  const { next } = stats.milestone;
  // The size below follows the length of this formatted text: 3 characters give 190 / 1.8, about
  // 105, capped at 60, while 7 give 190 / 4.2, about 45.
  const total = formatInt(stats.total);
  // Large digits, scaled down so long totals stay inside the ring.
  const totalSize = Math.min(60, 190 / Math.max(1, total.length * 0.6));
  return (
    <div style={{ position: 'relative', width: SIDE, height: SIDE, margin: '8px auto 0', maxWidth: '100%' }}>
      <PainterCanvas painter={painter} width={SIDE} height={SIDE} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        <span data-testid="stats-total" style={{ ...textCss(AppTextStyles.base), fontSize: totalSize, fontWeight: 700, lineHeight: 1.05, color: argbToCss(palette.text) }}>
          {total}
        </span>
        <span style={{ ...textCss(AppTextStyles.label), color: argbToCss(palette.muted), letterSpacing: 2 }}>{words.t('stats.hero.total')}</span>
        <span
          style={{
            ...textCss(AppTextStyles.p6),
            marginTop: 8,
            padding: '5px 12px',
            borderRadius: 999,
            background: argbToCss(withOpacity(GOLD, palette.isDark ? 0.14 : 0.12)),
            color: argbToCss(palette.text),
          }}
        >
          {withMarked(words.t('stats.hero.toMilestone', { remaining: MARK, milestone: formatInt(next) }), (
            <b style={{ ...textCss(bold(AppTextStyles.p6)), color: argbToCss(GOLD) }}>{formatInt(next - stats.total)}</b>
          ))}
        </span>
      </div>
    </div>
  );
}
