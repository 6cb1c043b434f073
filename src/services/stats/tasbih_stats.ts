import type { Timestamp } from '../../entities/timestamp';
import { DAY_PARTS, dayPartOfHour, type DayPart } from './day_part';
import {
  fieldsOfDay,
  localDayFromFields,
  localDayOf,
  midnightOfDay,
  monthKeyOfDay,
  type LocalDay,
} from './local_day';
import { milestoneOf, milestoneProgressOf, type Milestone } from './milestones';
import { roundHalfAwayFromZero } from './rounding';

/** The two fields of a round record that the statistics read (a `TasbihCount` fits). */
export interface StatsRecord {
  readonly count: number;
  readonly createdAt: Timestamp;
}

/** One counted session. */
export class StatsSession {
  private _at: Date | null = null;

  constructor(
    readonly count: number,
    /** Milliseconds since the epoch of the round's completion. */
    readonly ms: number,
    /** Microseconds since the epoch: the full precision of the cloud timestamp, for ordering. */
    readonly us: number,
    readonly day: LocalDay,
    /** Local hour, 0 to 23. */
    readonly hour: number,
  ) {}

  /** When the round was completed; read in local time. Made on first use: most are never shown. */
  get at(): Date {
    return (this._at ??= new Date(this.ms));
  }
}

export interface DayTotal {
  readonly day: LocalDay;
  /** Local midnight of `day` (for monthly totals, of the month's first day). */
  readonly date: Date;
  readonly total: number;
}

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

/** Records per slice of `TasbihStats.inSlices`: a few milliseconds of work on a phone. */
export const STATS_SLICE = 5000;

/** Every figure of one tasbih's statistics; immutable, rebuilt from scratch for each record list. */
export class TasbihStats {
  private constructor(
    readonly now: Date,
    readonly targetCount: number,
    /** Newest first. */
    readonly sessions: readonly StatsSession[],
    readonly total: number,
    readonly hits: number,
    /** Summed counts per local day, only days with sessions, inserted newest day first. */
    readonly byDay: ReadonlyMap<LocalDay, number>,
    /** Index 0 to 23: local hour. */
    readonly byHour: readonly number[],
    /** Index 0 = Monday to 6 = Sunday. */
    readonly byWeekday: readonly number[],
    readonly currentStreak: number,
    readonly bestStreak: number,
    readonly bestSession: number,
    readonly bestDay: LocalDay | null,
    readonly bestDayTotal: number,
    /** The best total of one week, the weeks starting on `firstDayOfWeek`. */
    readonly bestWeekTotal: number,
    readonly firstSession: Date | null,
    /** The locale's first day of the week, Monday = 1 … Sunday = 7. */
    readonly firstDayOfWeek: number,
  ) {}

  /**
   * One sort, then one pass over the sessions. The clock is read once, unless `now` is given;
   * weeks start on `firstDayOfWeek` (Monday = 1 … Sunday = 7).
   */
  static from(records: readonly StatsRecord[], targetCount: number, now: Date = new Date(), firstDayOfWeek = 1): TasbihStats {
    const steps = TasbihStats.build(records, targetCount, now, firstDayOfWeek, Infinity);
    for (let step = steps.next(); ; step = steps.next()) if (step.done) return step.value;
  }

  /**
   * The same figures, worked out `slice` records at a time, waiting for `pause` between slices, so a
   * long history never holds the page's thread for long.
   */
  static async inSlices(
    records: readonly StatsRecord[],
    targetCount: number,
    pause: () => Promise<void>,
    { slice = STATS_SLICE, now = new Date(), firstDayOfWeek = 1 }: { slice?: number; now?: Date; firstDayOfWeek?: number } = {},
  ): Promise<TasbihStats> {
    const steps = TasbihStats.build(records, targetCount, now, firstDayOfWeek, slice);
    for (let step = steps.next(); ; step = steps.next()) {
      if (step.done) return step.value;
      await pause();
    }
  }

  /** The work of `from`, stopping after every `slice` records (the sort runs whole). */
  private static *build(records: readonly StatsRecord[], targetCount: number, now: Date, firstDayOfWeek: number, slice: number): Generator<void, TasbihStats> {
    const sessions: StatsSession[] = [];
    for (let k = 0; k < records.length; k++) {
      if (k > 0 && k % slice === 0) yield;
      const r = records[k];
      if (!(r.count >= 1)) continue;
      const { seconds, nanoseconds } = r.createdAt;
      const ms = seconds * 1000 + Math.floor(nanoseconds / 1_000_000);
      // Local wall-clock milliseconds: the day and hour fall out of them without more Date calls.
      const local = ms - new Date(ms).getTimezoneOffset() * MS_PER_MINUTE;
      const day = Math.floor(local / MS_PER_DAY);
      const hour = Math.floor((local - day * MS_PER_DAY) / MS_PER_HOUR);
      sessions.push(new StatsSession(r.count, ms, seconds * 1_000_000 + Math.floor(nanoseconds / 1000), day, hour));
    }
    sortNewestFirst(sessions);

    const byDay = new Map<LocalDay, number>();
    const byHour = new Array<number>(24).fill(0);
    const byWeekday = new Array<number>(7).fill(0);
    const byWeek = new Map<LocalDay, number>();
    let bestSession = 0;
    let hits = 0;
    let total = 0;

    for (let i = 0; i < sessions.length; i++) {
      if (i > 0 && i % slice === 0) yield;
      const { count, day, hour } = sessions[i];
      const weekdayIndex = (((day + 3) % 7) + 7) % 7; // 1970-01-01 was a Thursday
      const weekStart = day - ((weekdayIndex - (firstDayOfWeek - 1) + 7) % 7);

      byDay.set(day, (byDay.get(day) ?? 0) + count);
      byHour[hour] += count;
      byWeekday[weekdayIndex] += count;
      byWeek.set(weekStart, (byWeek.get(weekStart) ?? 0) + count);
      if (count > bestSession) bestSession = count;
      if (targetCount > 0 && count >= targetCount) hits++;
      total += count;
    }

    // Newest day first, strictly larger only: among equal totals the most recent day wins.
    let bestDay: LocalDay | null = null;
    let bestDayTotal = 0;
    for (const [day, dayTotal] of byDay) {
      if (dayTotal > bestDayTotal) {
        bestDay = day;
        bestDayTotal = dayTotal;
      }
    }
    let bestWeekTotal = 0;
    for (const weekTotal of byWeek.values()) if (weekTotal > bestWeekTotal) bestWeekTotal = weekTotal;

    const days = new Set(byDay.keys());
    return new TasbihStats(
      now,
      targetCount,
      sessions,
      total,
      hits,
      byDay,
      byHour,
      byWeekday,
      TasbihStats.currentStreakOf(days, now),
      TasbihStats.bestStreakOf(days),
      bestSession,
      bestDay,
      bestDayTotal,
      bestWeekTotal,
      sessions.length > 0 ? sessions[sessions.length - 1].at : null,
      firstDayOfWeek,
    );
  }

  static dayOf(time: Date): LocalDay {
    return localDayOf(time);
  }

  /** Consecutive days ending today, or ending yesterday while today has no session yet. */
  static currentStreakOf(days: ReadonlySet<LocalDay>, now: Date): number {
    let day = localDayOf(now);
    if (!days.has(day)) day -= 1;
    let streak = 0;
    while (days.has(day)) {
      streak++;
      day -= 1;
    }
    return streak;
  }

  static bestStreakOf(days: Iterable<LocalDay>): number {
    const sorted = Array.from(days).sort((a, b) => a - b);
    let best = 0;
    let run = 0;
    for (let i = 0; i < sorted.length; i++) {
      run = i > 0 && sorted[i] === sorted[i - 1] + 1 ? run + 1 : 1;
      if (run > best) best = run;
    }
    return best;
  }

  get today(): LocalDay {
    return localDayOf(this.now);
  }

  /** `n` days oldest first; with `offset` 0 the last one is today. */
  lastDays(n: number, { offset = 0 }: { offset?: number } = {}): DayTotal[] {
    const today = this.today;
    const out: DayTotal[] = [];
    for (let k = n - 1; k >= 0; k--) {
      const day = today - k - offset;
      out.push({ day, date: midnightOfDay(day), total: this.byDay.get(day) ?? 0 });
    }
    return out;
  }

  /** The 12 calendar months up to this one, oldest first, each dated on its first day. */
  lastMonths(): DayTotal[] {
    const byMonth = this._monthTotals();
    const { year, month } = fieldsOfDay(this.today);
    const out: DayTotal[] = [];
    for (let k = 11; k >= 0; k--) {
      const first = localDayFromFields(year, month - k, 1);
      out.push({ day: first, date: midnightOfDay(first), total: byMonth.get(monthKeyOfDay(first)) ?? 0 });
    }
    return out;
  }

  get isEmpty(): boolean {
    return this.sessions.length === 0;
  }

  get activeDays(): number {
    return this.byDay.size;
  }

  get averagePerActiveDay(): number {
    return this.activeDays === 0 ? 0 : roundHalfAwayFromZero(this.total / this.activeDays);
  }

  /**
   * Calendar days from the first session's day to today, both counted. Whole 24-hour spans would
   * lose a day across a spring clock change, when a day is 23 hours long.
   */
  get daysOnJourney(): number {
    if (this.firstSession === null) return 0;
    return this.today - localDayOf(this.firstSession) + 1;
  }

  get thisWeekTotal(): number {
    return sumTotals(this.lastDays(7));
  }

  get lastWeekTotal(): number {
    return sumTotals(this.lastDays(7, { offset: 7 }));
  }

  get weekChangePercent(): number | null {
    const last = this.lastWeekTotal;
    if (last === 0) return null;
    return roundHalfAwayFromZero(((this.thisWeekTotal - last) * 100) / last);
  }

  get thisMonthTotal(): number {
    return this._monthTotals().get(monthKeyOfDay(this.today)) ?? 0;
  }

  get thisMonthIsBest(): boolean {
    const byMonth = this._monthTotals();
    const thisMonth = monthKeyOfDay(this.today);
    let otherBest: number | null = null;
    for (const [key, monthTotal] of byMonth) {
      if (key !== thisMonth && (otherBest === null || monthTotal > otherBest)) otherBest = monthTotal;
    }
    return otherBest !== null && (byMonth.get(thisMonth) ?? 0) > otherBest;
  }

  /** Monday = 1 to Sunday = 7; the earliest in the week among equals. */
  get favouriteWeekday(): number | null {
    return this.total === 0 ? null : indexOfMax(this.byWeekday) + 1;
  }

  /** How many times the favourite weekday's sum is the average of the other six. */
  get favouriteWeekdayMultiple(): number | null {
    const favourite = this.favouriteWeekday;
    if (favourite === null) return null;
    const favouriteSum = this.byWeekday[favourite - 1];
    const othersSum = this.byWeekday.reduce((a, b) => a + b, 0) - favouriteSum;
    return othersSum === 0 ? null : favouriteSum / (othersSum / 6);
  }

  /** The local hour with the largest sum; the earliest among equals. */
  get goldenHour(): number | null {
    return this.total === 0 ? null : indexOfMax(this.byHour);
  }

  get goldenHourPercent(): number {
    const hour = this.goldenHour;
    return hour === null ? 0 : roundHalfAwayFromZero((this.byHour[hour] * 100) / this.total);
  }

  /** Each part's share of the total in whole percent, in the order dawn, day, evening, night. */
  get dayPartPercents(): ReadonlyMap<DayPart, number> {
    const sums = new Map<DayPart, number>(DAY_PARTS.map((p) => [p, 0]));
    this.byHour.forEach((v, hour) => {
      const part = dayPartOfHour(hour);
      sums.set(part, (sums.get(part) ?? 0) + v);
    });
    const out = new Map<DayPart, number>();
    for (const part of DAY_PARTS) {
      out.set(part, this.total === 0 ? 0 : roundHalfAwayFromZero(((sums.get(part) ?? 0) * 100) / this.total));
    }
    return out;
  }

  get hitRatePercent(): number {
    if (this.sessions.length === 0 || this.targetCount <= 0) return 0;
    return roundHalfAwayFromZero((this.hits * 100) / this.sessions.length);
  }

  get milestone(): Milestone {
    return milestoneOf(this.total);
  }

  get milestoneProgress(): number {
    return milestoneProgressOf(this.total);
  }

  private _monthTotals(): Map<number, number> {
    const byMonth = new Map<number, number>();
    for (const [day, dayTotal] of this.byDay) {
      const key = monthKeyOfDay(day);
      byMonth.set(key, (byMonth.get(key) ?? 0) + dayTotal);
    }
    return byMonth;
  }
}

/**
 * Newest first, in place. The stores hand the rounds over already ordered, which costs one check;
 * otherwise the sessions are bucketed by day (few per day) and each day's few are sorted.
 */
function sortNewestFirst(sessions: StatsSession[]): void {
  const n = sessions.length;
  let descending = true;
  let ascending = true;
  let minDay = Infinity;
  let maxDay = -Infinity;
  for (let i = 0; i < n; i++) {
    const s = sessions[i];
    if (s.day < minDay) minDay = s.day;
    if (s.day > maxDay) maxDay = s.day;
    if (i === 0) continue;
    const d = s.us - sessions[i - 1].us;
    if (d > 0) descending = false;
    else if (d < 0) ascending = false;
  }
  if (descending) return;
  if (ascending) {
    sessions.reverse();
    return;
  }
  const span = maxDay - minDay + 1;
  // A stray timestamp decades away would make the buckets huge; sort plainly then.
  if (span > 4 * n + 1024) {
    sessions.sort(newerFirst);
    return;
  }
  const starts = new Int32Array(span + 1);
  for (let i = 0; i < n; i++) starts[maxDay - sessions[i].day + 1]++;
  for (let b = 1; b <= span; b++) starts[b] += starts[b - 1];
  const next = starts.slice(0, span);
  const bucketed = new Array<StatsSession>(n);
  for (let i = 0; i < n; i++) bucketed[next[maxDay - sessions[i].day]++] = sessions[i];
  for (let b = 0; b < span; b++) {
    const from = starts[b];
    const to = starts[b + 1];
    if (to - from > 1) sortRange(bucketed, from, to);
  }
  for (let i = 0; i < n; i++) sessions[i] = bucketed[i];
}

function newerFirst(a: StatsSession, b: StatsSession): number {
  return b.us - a.us;
}

function sortRange(items: StatsSession[], from: number, to: number): void {
  if (to - from > 24) {
    const part = items.slice(from, to).sort(newerFirst);
    for (let i = 0; i < part.length; i++) items[from + i] = part[i];
    return;
  }
  for (let i = from + 1; i < to; i++) {
    const item = items[i];
    let j = i - 1;
    while (j >= from && items[j].us < item.us) {
      items[j + 1] = items[j];
      j--;
    }
    items[j + 1] = item;
  }
}

function sumTotals(totals: readonly DayTotal[]): number {
  let sum = 0;
  for (const t of totals) sum += t.total;
  return sum;
}

function indexOfMax(values: readonly number[]): number {
  let best = 0;
  for (let i = 1; i < values.length; i++) if (values[i] > values[best]) best = i;
  return best;
}
