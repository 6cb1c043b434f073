import { localDayOf, type LocalDay } from './local_day';
import type { StatsRecord } from './tasbih_stats';
import { TasbihStats } from './tasbih_stats';

export interface RecordStreak {
  readonly streak: number;
  /** Whether today already has a round; otherwise the streak runs to yesterday. */
  readonly includesToday: boolean;
}

const newestFirst = (records: readonly StatsRecord[]): boolean => {
  for (let i = 1; i < records.length; i++) if (records[i - 1].createdAt.compareTo(records[i].createdAt) < 0) return false;
  return true;
};

/**
 * The current streak over the local days of all the records. The stores hand records over newest
 * first; then only the streak's own days are read, so a long history costs no more than a short one.
 */
export function recordStreakOf(records: readonly StatsRecord[], now: Date = new Date()): RecordStreak {
  const today = localDayOf(now);
  if (!newestFirst(records)) {
    const days = new Set<LocalDay>();
    for (const r of records) days.add(localDayOf(r.createdAt.toMillis()));
    return { streak: TasbihStats.currentStreakOf(days, now), includesToday: days.has(today) };
  }
  let last: LocalDay | null = null;
  let streak = 0;
  let includesToday = false;
  for (const r of records) {
    const day = localDayOf(r.createdAt.toMillis());
    if (day > today || day === last) continue;
    // The streak ends today or yesterday, and each day before it is the one before the last.
    if (last === null ? day < today - 1 : day !== last - 1) break;
    if (day === today) includesToday = true;
    streak++;
    last = day;
  }
  return { streak, includesToday };
}
