import { parseIsoInstant } from '../../utils/iso_instant';
import { SerialQueue } from '../../utils/serial_queue';
import type { AppPreferences } from '../shared_pref/app_preferences';
import type { SharedPreferences } from '../shared_pref/shared_preferences';
import { EngagementSnapshot } from './engagement_snapshot';

export const COMPLETION_TOTAL_KEY = 'tasbih_completion_total';
export const COMPLETION_DAYS_KEY = 'tasbih_completion_days';
export const COMPLETION_TODAY_DATE_KEY = 'tasbih_completion_today_date';
export const COMPLETION_TODAY_COUNT_KEY = 'tasbih_completion_today_count';
export const QUALIFYING_RESET_DAYS_KEY = 'tasbih_qualifying_reset_days';
export const FIRST_OPEN_AT_KEY = 'tasbih_first_open_at';

/** A reset of at least this count shows real engagement. */
export const QUALIFYING_RESET_COUNT = 33;
/** Each day list keeps only this many of its most recent days. */
export const MAX_DAYS_KEPT = 30;

const DAY_MS = 86_400_000;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The day list with `day` added: sorted, the most recent 30; null when it already holds the day. */
export function withDay(list: readonly string[], day: string): string[] | null {
  if (list.includes(day)) return null;
  const next = [...list, day].sort();
  return next.length > MAX_DAYS_KEPT ? next.slice(next.length - MAX_DAYS_KEPT) : next;
}

async function addDay(prefs: AppPreferences, key: string, day: string): Promise<void> {
  const next = withDay(prefs.getStringList(key) ?? [], day);
  if (next) await prefs.setStringList(key, next);
}

function snapshotOf(prefs: AppPreferences, now: Date): EngagementSnapshot {
  const completionDays = prefs.getStringList(COMPLETION_DAYS_KEY) ?? [];
  const resetDays = prefs.getStringList(QUALIFYING_RESET_DAYS_KEY) ?? [];
  const todayRounds =
    prefs.getString(COMPLETION_TODAY_DATE_KEY) === completionDayKey(now)
      ? (prefs.getInt(COMPLETION_TODAY_COUNT_KEY) ?? 0)
      : 0;
  const firstOpen = parseIsoInstant(prefs.getString(FIRST_OPEN_AT_KEY));
  const days = firstOpen ? Math.trunc((now.getTime() - firstOpen.getTime()) / DAY_MS) : 0;
  return new EngagementSnapshot(
    prefs.getInt(COMPLETION_TOTAL_KEY) ?? 0,
    todayRounds,
    new Set([...completionDays, ...resetDays]).size,
    Math.max(0, days),
  );
}

/** The local calendar date of `time` as YYYY-MM-DD, so that text order is date order. */
export function completionDayKey(time: Date): string {
  return `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}`;
}

/** The device's small record of completed rounds, engaged days and the first opening. */
export class CompletionTracker {
  // A completion on the phone and one from the watch may overlap: each read-change-write runs alone.
  private readonly queue = new SerialQueue();

  constructor(private readonly preferences: SharedPreferences) {}

  recordAppOpen(): Promise<void> {
    return this.queue.run(async () => {
      const prefs = await this.preferences.getInstance();
      if (prefs.containsKey(FIRST_OPEN_AT_KEY)) return;
      await prefs.setString(FIRST_OPEN_AT_KEY, new Date().toISOString());
    });
  }

  recordCompletion(): Promise<EngagementSnapshot> {
    return this.queue.run(async () => {
      const prefs = await this.preferences.getInstance();
      const now = new Date();
      const day = completionDayKey(now);
      await prefs.setInt(COMPLETION_TOTAL_KEY, (prefs.getInt(COMPLETION_TOTAL_KEY) ?? 0) + 1);
      const today =
        prefs.getString(COMPLETION_TODAY_DATE_KEY) === day ? (prefs.getInt(COMPLETION_TODAY_COUNT_KEY) ?? 0) : 0;
      await prefs.setString(COMPLETION_TODAY_DATE_KEY, day);
      await prefs.setInt(COMPLETION_TODAY_COUNT_KEY, today + 1);
      await addDay(prefs, COMPLETION_DAYS_KEY, day);
      return snapshotOf(prefs, now);
    });
  }

  recordReset(count: number): Promise<EngagementSnapshot> {
    return this.queue.run(async () => {
      const prefs = await this.preferences.getInstance();
      const now = new Date();
      if (count >= QUALIFYING_RESET_COUNT) await addDay(prefs, QUALIFYING_RESET_DAYS_KEY, completionDayKey(now));
      return snapshotOf(prefs, now);
    });
  }

  snapshot({ now }: { now?: Date } = {}): Promise<EngagementSnapshot> {
    return this.queue.run(async () => snapshotOf(await this.preferences.getInstance(), now ?? new Date()));
  }
}
