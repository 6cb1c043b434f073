import { startTransition, useEffect, useMemo, useState } from 'react';
import { STATS_SLICE, TasbihStats, type StatsRecord } from '../../services/stats/tasbih_stats';
import { nextTurn } from '../../utils/next_turn';

/**
 * The statistics of a record list. A short list is worked out at once; a long one in slices between
 * which the page goes on (taps, frames), showing the figures of the list before until the new ones
 * are ready, and null before the first.
 */
export function useStatsOf(list: readonly StatsRecord[] | null, targetCount: number, firstDayOfWeek: number): TasbihStats | null {
  const short = list !== null && list.length <= STATS_SLICE;
  const now = useMemo(
    () => (short && list !== null ? TasbihStats.from(list, targetCount, new Date(), firstDayOfWeek) : null),
    [short, list, targetCount, firstDayOfWeek],
  );
  const [sliced, setSliced] = useState<TasbihStats | null>(null);
  useEffect(() => {
    if (list === null || short) return;
    let live = true;
    void TasbihStats.inSlices(list, targetCount, nextTurn, { firstDayOfWeek }).then((stats) => {
      // Rendered as a transition: React lays out the figures in slices too.
      if (live) startTransition(() => setSliced(stats));
    });
    return () => {
      live = false;
    };
  }, [list, short, targetCount, firstDayOfWeek]);
  if (list === null) return null;
  return short ? now : sliced;
}
