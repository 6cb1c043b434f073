/*
 * Checks the wording helpers of the statistics at their edges: hours that wrap past midnight, a
 * change of zero, and days that cross a month's end. Dates are fixed, so the results don't depend
 * on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../entities/timestamp';
import { localDayFromFields } from '../../services/stats/local_day';
import { TasbihStats } from '../../services/stats/tasbih_stats';
import { englishTranslator } from '../../test_support/english';
import { barLabels, goldenHourRange, groupSessionsByDay, sessionDayLabel, StatsRange, weekChangeText, weekdayName } from './stats_texts';

const words = englishTranslator();

describe('statistics texts', () => {
  // For 23 the range ends at hour 24, which `hourLabel` wraps to 0 and so writes as 12 AM.
  it.each([
    [23, '11 PM – 12 AM'],
    [0, '12 AM – 1 AM'],
    [11, '11 AM – 12 PM'],
  ])('golden hour %i reads %s', (hour, text) => {
    expect(goldenHourRange(hour, words)).toBe(text);
  });

  // Zero gets its plus from `weekChangeText`, because `exceptZero` formats it without a sign.
  it.each([
    [0, '+0% vs last week'],
    [12, '+12% vs last week'],
    [-25, '-25% vs last week'],
  ])('a week change of %i reads %s', (percent, text) => {
    expect(weekChangeText(percent, words)).toBe(text);
  });

  it('names weekdays from Monday = 1', () => {
    expect([1, 5, 7].map((d) => weekdayName(d, words))).toEqual(['Monday', 'Friday', 'Sunday']);
  });

  // `localDayFromFields` counts months from 1, unlike `Date`: 3 March less two days is Saturday 1
  // March.
  it('names session days by calendar days back from today', () => {
    const today = localDayFromFields(2025, 3, 3);
    expect(sessionDayLabel(today, today, words)).toBe('Today');
    expect(sessionDayLabel(today - 1, today, words)).toBe('Yesterday');
    expect(sessionDayLabel(today - 2, today, words)).toBe('Saturday, Mar 1');
    expect(sessionDayLabel(today - 2, today, englishTranslator('en-GB'))).toBe('Saturday 1 Mar');
  });

  // February 2025 has 28 days, so the month's last four bars read 28, 1, 2, 3.
  it('labels the bars of each range', () => {
    const stats = TasbihStats.from([], 0, new Date(2025, 2, 3, 10)); // Monday 3 March 2025
    expect(barLabels(StatsRange.week, stats.lastDays(7), words)).toEqual(['Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Today']);
    expect(barLabels(StatsRange.month, stats.lastDays(30), words).slice(-4)).toEqual(['28', '1', '2', '3']);
    expect(barLabels(StatsRange.year, stats.lastMonths(), words)).toEqual(['A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D', 'J', 'F', 'M']);
  });

  // Each count encodes its time as day * 10 + hour, so 40 is day 2 at 20:00. The input is
  // unsorted, and 40 + 28 = 68.
  it('groups sessions by day, newest first', () => {
    const at = (d: number, h: number) => ({ count: d * 10 + h, createdAt: Timestamp.fromDate(new Date(2025, 2, d, h)) });
    const stats = TasbihStats.from([at(1, 9), at(2, 8), at(2, 20), at(1, 7)], 0, new Date(2025, 2, 2, 21));
    expect(groupSessionsByDay(stats.sessions).map((g) => [g.sessions.map((s) => s.count), g.total])).toEqual([
      [[40, 28], 68],
      [[19, 17], 36],
    ]);
  });
});
