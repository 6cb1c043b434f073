import { format } from 'date-fns';
import { midnightOfDay, type LocalDay } from '../../services/stats/local_day';
import type { DayTotal, StatsSession } from '../../services/stats/tasbih_stats';

export type FormatInt = (n: number) => string;

/** An hour of the day (taken modulo 24) as "h a": 23 is "11 PM", 24 is "12 AM". */
export function hourLabel(hour: number): string {
  return format(new Date(2024, 0, 1, ((hour % 24) + 24) % 24), 'h a');
}

export function goldenHourRange(hour: number): string {
  return `${hourLabel(hour)} – ${hourLabel(hour + 1)}`;
}

/** "+12% vs last week"; a fall keeps the minus sign of its number. */
export function weekChangeText(percent: number, formatInt: FormatInt): string {
  return `${percent >= 0 ? '+' : ''}${formatInt(percent)}% vs last week`;
}

/** Full weekday name of a weekday number, Monday = 1 (1 January 2024 was a Monday). */
export function weekdayName(weekday: number): string {
  return format(new Date(2024, 0, weekday), 'EEEE');
}

export const daysUnit = (n: number): string => (n === 1 ? 'day' : 'days');

/** "Today", "Yesterday", else "Monday, 3 Mar", counted in calendar days. */
export function sessionDayLabel(day: LocalDay, today: LocalDay): string {
  const back = today - day;
  if (back === 0) return 'Today';
  if (back === 1) return 'Yesterday';
  return format(midnightOfDay(day), 'EEEE, d MMM');
}

export enum StatsRange {
  week = 'week',
  month = 'month',
  year = 'year',
}

export const STATS_RANGES: readonly StatsRange[] = [StatsRange.week, StatsRange.month, StatsRange.year];

export const RANGE_LABELS: Readonly<Record<StatsRange, string>> = {
  [StatsRange.week]: 'Week',
  [StatsRange.month]: 'Month',
  [StatsRange.year]: 'Year',
};

export const RANGE_CAPTIONS: Readonly<Record<StatsRange, string>> = {
  [StatsRange.week]: 'Last 7 days',
  [StatsRange.month]: 'Last 30 days',
  [StatsRange.year]: 'Last 12 months',
};

/** One label per bar: short weekdays ending in "Today", days of the month, or month initials. */
export function barLabels(range: StatsRange, bars: readonly DayTotal[]): string[] {
  switch (range) {
    case StatsRange.week:
      return bars.map((b, i) => (i === bars.length - 1 ? 'Today' : format(b.date, 'E')));
    case StatsRange.month:
      return bars.map((b) => String(b.date.getDate()));
    case StatsRange.year:
      return bars.map((b) => format(b.date, 'MMM').charAt(0));
  }
}

export interface SessionDay {
  readonly day: LocalDay;
  readonly sessions: readonly StatsSession[];
  readonly total: number;
}

/** Newest-first sessions grouped by day, keeping both orders. */
export function groupSessionsByDay(sessions: readonly StatsSession[]): SessionDay[] {
  const out: { day: LocalDay; sessions: StatsSession[]; total: number }[] = [];
  for (const s of sessions) {
    const last = out[out.length - 1];
    if (last !== undefined && last.day === s.day) {
      last.sessions.push(s);
      last.total += s.count;
    } else {
      out.push({ day: s.day, sessions: [s], total: s.count });
    }
  }
  return out;
}
