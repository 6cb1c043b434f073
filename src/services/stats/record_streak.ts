import { localDayOf, type LocalDay } from './local_day';
import type { StatsRecord } from './tasbih_stats';
import { TasbihStats } from './tasbih_stats';

export interface RecordStreak {
  readonly streak: number;
  /** Whether today already has a round; otherwise the streak runs to yesterday. */
  readonly includesToday: boolean;
}

/** The current streak over the local days of all the records. */
export function recordStreakOf(records: readonly StatsRecord[], now: Date = new Date()): RecordStreak {
  const days = new Set<LocalDay>();
  for (const r of records) days.add(localDayOf(r.createdAt.toMillis()));
  return { streak: TasbihStats.currentStreakOf(days, now), includesToday: days.has(localDayOf(now)) };
}
