import { midnightOfDay, type LocalDay } from '../../services/stats/local_day';
import type { DayTotal, StatsSession } from '../../services/stats/tasbih_stats';
import type { MessageId, Translator } from '../../services/i18n/translator';

export type FormatInt = (n: number) => string;
/** How the statistics write: the active language's messages, dates and numbers. */
export type StatsWords = Pick<Translator, 't' | 'formatDate' | 'formatNumber' | 'twelveHourClock'>;

/** An hour of the day (taken modulo 24) as the language writes it: 23 is "11 PM" in American English. */
export function hourLabel(hour: number, words: StatsWords): string {
  return words.formatDate(new Date(2024, 0, 1, ((hour % 24) + 24) % 24), { hour: 'numeric' }).replace(/\u202f/g, ' ');
}

export function goldenHourRange(hour: number, words: StatsWords): string {
  return words.t('stats.clock.hourRange', { from: hourLabel(hour, words), to: hourLabel(hour + 1, words) });
}

/** "+12% vs last week"; a fall keeps the minus sign of its number. */
export function weekChangeText(percent: number, words: StatsWords): string {
  const change = words.formatNumber(percent / 100, { style: 'percent', signDisplay: 'exceptZero' });
  return words.t('stats.trend.weekChange', { change: percent === 0 ? `+${change}` : change });
}

/** A whole percentage as the language writes it ("12%", "٪١٢"). */
export function percentText(percent: number, words: StatsWords): string {
  return words.formatNumber(percent / 100, { style: 'percent', maximumFractionDigits: 0 });
}

/** Full weekday name of a weekday number, Monday = 1 (1 January 2024 was a Monday). */
export function weekdayName(weekday: number, words: StatsWords): string {
  return words.formatDate(new Date(2024, 0, weekday), { weekday: 'long' });
}

/** "Today", "Yesterday", else "Monday, 3 Mar" as the language writes it, counted in calendar days. */
export function sessionDayLabel(day: LocalDay, today: LocalDay, words: StatsWords): string {
  const back = today - day;
  if (back === 0) return words.t('stats.sessions.today');
  if (back === 1) return words.t('stats.sessions.yesterday');
  return words.formatDate(midnightOfDay(day), { weekday: 'long', day: 'numeric', month: 'short' });
}

export enum StatsRange {
  week = 'week',
  month = 'month',
  year = 'year',
}

export const STATS_RANGES: readonly StatsRange[] = [StatsRange.week, StatsRange.month, StatsRange.year];

export const RANGE_LABELS: Readonly<Record<StatsRange, MessageId>> = {
  [StatsRange.week]: 'stats.range.week',
  [StatsRange.month]: 'stats.range.month',
  [StatsRange.year]: 'stats.range.year',
};

const RANGE_CAPTIONS: Readonly<Record<StatsRange, { readonly id: MessageId; readonly count: number }>> = {
  [StatsRange.week]: { id: 'stats.range.weekCaption', count: 7 },
  [StatsRange.month]: { id: 'stats.range.monthCaption', count: 30 },
  [StatsRange.year]: { id: 'stats.range.yearCaption', count: 12 },
};

/** "Last 7 days", "Last 30 days", "Last 12 months", the number in the language's digits. */
export function rangeCaption(range: StatsRange, words: StatsWords): string {
  const { id, count } = RANGE_CAPTIONS[range];
  return words.t(id, { count: words.formatNumber(count) });
}

/** One label per bar: short weekdays ending in "Today", days of the month, or month initials. */
export function barLabels(range: StatsRange, bars: readonly DayTotal[], words: StatsWords): string[] {
  switch (range) {
    case StatsRange.week:
      return bars.map((b, i) => (i === bars.length - 1 ? words.t('stats.trend.today') : words.formatDate(b.date, { weekday: 'short' })));
    case StatsRange.month:
      return bars.map((b) => words.formatNumber(b.date.getDate()));
    case StatsRange.year:
      return bars.map((b) => words.formatDate(b.date, { month: 'narrow' }));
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
