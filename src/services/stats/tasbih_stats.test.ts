/*
 * Checks the figures that TasbihStats derives from counts and timestamps. Most cases build a small
 * history, pass it to `from` with an explicit clock and read the resulting fields and getters, so
 * the outcome does not depend on when the suite runs. The sliced calculation is compared with the
 * one-go result as a whole object, and the two streak functions are also called directly on bare
 * day numbers. Several histories sit on ties, half values and calendar borders, where a small
 * change of comparison or rounding would show.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../entities/timestamp';
import { DayPart } from './day_part';
import { localDayFromFields, midnightOfDay } from './local_day';
import { TasbihStats, type StatsRecord } from './tasbih_stats';

// Dates are built from local fields so the suite means the same thing in every time zone.
const at = (y: number, m: number, d: number, h = 12, min = 0): Date => new Date(y, m - 1, d, h, min);
const rec = (count: number, when: Date): StatsRecord => ({ count, createdAt: Timestamp.fromDate(when) });
/**
 * Expected day numbers come from calendar fields alone (month 1 to 12), not from the time-zone
 * offset arithmetic that `from` applies to an instant.
 */
const dayOf = (y: number, m: number, d: number) => localDayFromFields(y, m, d);
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

/** One session of `count` at noon on each of the given local dates. */
const daily = (dates: [number, number, number][], count = 10) => dates.map(([y, m, d]) => rec(count, at(y, m, d)));

describe('TasbihStats.from', () => {
  it('is all zeros and nones without sessions, ignoring rounds of 0 or less', () => {
    // Counts below 1 are dropped before anything is summed, so these two records leave no active
    // day and no first session either.
    const s = TasbihStats.from([rec(0, at(2025, 3, 1)), rec(-4, at(2025, 3, 2))], 33, at(2025, 3, 5));
    expect(s.isEmpty).toBe(true);
    expect([s.total, s.hits, s.currentStreak, s.bestStreak, s.bestSession, s.bestDayTotal, s.bestWeekTotal]).toEqual([
      0, 0, 0, 0, 0, 0, 0,
    ]);
    expect([s.activeDays, s.averagePerActiveDay, s.daysOnJourney, s.goldenHourPercent, s.hitRatePercent]).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect([s.bestDay, s.firstSession, s.favouriteWeekday, s.goldenHour, s.weekChangePercent]).toEqual([
      null, null, null, null, null,
    ]);
    expect(s.milestone).toEqual({ next: 100, previous: 0 });
    expect(s.milestoneProgress).toBe(0);
    expect([...s.dayPartPercents.values()]).toEqual([0, 0, 0, 0]);
    expect(s.thisMonthIsBest).toBe(false);
  });

  it('sorts sessions newest first whatever the input order and sums by day, hour and weekday', () => {
    // 2025-03-03 is a Monday, 2025-03-09 a Sunday.
    const records = [rec(5, at(2025, 3, 3, 9)), rec(7, at(2025, 3, 9, 21)), rec(3, at(2025, 3, 3, 9, 30))];
    const s = TasbihStats.from(records, 0, at(2025, 3, 9, 22));
    expect(s.sessions.map((x) => x.count)).toEqual([7, 3, 5]);
    expect(s.total).toBe(15);
    // The order of the entries is part of the check: days enter the map in session order, newest
    // first, and the best-day tie rule relies on that. The 8 is 3 + 5 from the two rounds of 3
    // March.
    expect([...s.byDay.entries()]).toEqual([
      [dayOf(2025, 3, 9), 7],
      [dayOf(2025, 3, 3), 8],
    ]);
    expect(s.byHour[9]).toBe(8);
    expect(s.byHour[21]).toBe(7);
    expect(s.byWeekday).toEqual([8, 0, 0, 0, 0, 0, 7]);
    expect(s.bestWeekTotal).toBe(15); // Monday to Sunday of one week
    // The first session is the last one after sorting, so 09:00 is expected here and not 09:30 of
    // the same day.
    expect(s.firstSession).toEqual(at(2025, 3, 3, 9));
    expect(s.bestSession).toBe(7);
  });

  it('orders a shuffled history like a plain sort, with many rounds on some days', () => {
    let seed = 1;
    // A seeded generator of numbers from 0 up to but not including 1. Math.imul and the unsigned
    // shift keep the seed within 32 bits, so each run sees the same history.
    const random = () => ((seed = (Math.imul(seed, 48271) + 11) >>> 0) / 2 ** 32);
    const base = at(2025, 1, 1).getTime();
    // The first 300 rounds spread over 40 days, about 7 a day, and the other 300 crowd into 2
    // days, about 150 each. That reaches both ways of sorting one day's bucket: insertion for up
    // to 24 sessions, a copied and sorted slice for more.
    const records = Array.from({ length: 600 }, (_, i) =>
      rec(1 + (i % 9), new Date(base + Math.floor(random() * (i < 300 ? 40 : 2) * 86_400_000))),
    );
    const expected = records.map((r) => r.createdAt.toMillis()).sort((a, b) => b - a);
    const s = TasbihStats.from(records, 0, at(2025, 3, 1));
    expect(s.sessions.map((x) => x.at.getTime())).toEqual(expected);
  });

  it('works out the same figures in slices, letting the page go on between them', async () => {
    let seed = 3;
    const random = () => ((seed = (Math.imul(seed, 48271) + 11) >>> 0) / 2 ** 32);
    const base = at(2025, 1, 1).getTime();
    // Counts run from 1 to 40, so no record is dropped and the summing loop also sees 2500
    // sessions; the pause count below depends on that.
    const records = Array.from({ length: 2500 }, () => rec(1 + Math.floor(random() * 40), new Date(base + Math.floor(random() * 90 * 86_400_000))));
    let pauses = 0;
    // With 2500 items and slices of 1000, each loop yields at index 1000 and 2000. The sort
    // between the loops adds no pause.
    const sliced = await TasbihStats.inSlices(records, 33, async () => void pauses++, { slice: 1000, now: at(2025, 3, 1), firstDayOfWeek: 7 });
    // Two pauses while the sessions are made and two while they are summed.
    expect(pauses).toBe(4);
    // Both sides need the same clock and the same first weekday, here Sunday, because both are
    // stored on the object and the week totals depend on the latter.
    expect(sliced).toEqual(TasbihStats.from(records, 33, at(2025, 3, 1), 7));
  });

  it('keeps the sub-millisecond order of the cloud timestamps', () => {
    // Both stamps fall in the same millisecond, at 100 and 900 microseconds. Ordered by
    // milliseconds they would count as equal and keep their input order, giving [1, 2].
    const a = { count: 1, createdAt: new Timestamp(1_700_000_000, 100_000) };
    const b = { count: 2, createdAt: new Timestamp(1_700_000_000, 900_000) };
    expect(TasbihStats.from([a, b], 0).sessions.map((x) => x.count)).toEqual([2, 1]);
  });

  it('takes the most recent of equally large days as the best day', () => {
    const s = TasbihStats.from(
      [rec(50, at(2025, 3, 1, 8)), rec(50, at(2025, 3, 1, 9)), rec(100, at(2025, 3, 4))],
      0,
      at(2025, 3, 10),
    );
    // Both days total 100 (50 + 50 and 100). Days are visited newest first and replaced only by a
    // strictly larger total, so 4 March stays.
    expect(s.bestDay).toBe(dayOf(2025, 3, 4));
    expect(s.bestDayTotal).toBe(100);
  });

  it('splits weeks on Mondays across a year end', () => {
    // Mon 2024-12-30 to Sun 2025-01-05 is one week; Mon 2025-01-06 starts the next.
    const s = TasbihStats.from(daily([[2024, 12, 30], [2025, 1, 5], [2025, 1, 6]], 10), 0, at(2025, 1, 6));
    // Breaking the week at the year end would give 10, and letting 6 January into it would give
    // 30.
    expect(s.bestWeekTotal).toBe(20);
  });
});

describe('streaks', () => {
  const now = at(2025, 2, 1, 20);
  const streakOf = (dates: [number, number, number][]) =>
    TasbihStats.currentStreakOf(new Set(dates.map(([y, m, d]) => dayOf(y, m, d))), now);

  // Counting starts today, or yesterday when today has no session yet. Missing both days ends the
  // streak at 0, however long the run before it was.
  it.each([
    ['today and the 4 days before', [[2025, 1, 28], [2025, 1, 29], [2025, 1, 30], [2025, 1, 31], [2025, 2, 1]], 5],
    ['the same run ending yesterday', [[2025, 1, 28], [2025, 1, 29], [2025, 1, 30], [2025, 1, 31]], 4],
    ['a gap yesterday and today', [[2025, 1, 28], [2025, 1, 29], [2025, 1, 30]], 0],
    ['only today', [[2025, 2, 1]], 1],
    ['nothing', [], 0],
  ] as [string, [number, number, number][], number][])('current streak: %s', (_, dates, expected) => {
    expect(streakOf(dates)).toBe(expected);
  });

  // A run continues only when a day number is exactly one more than the one before. In 2024, 28
  // February and 1 March are two apart, so without the 29th the run restarts at 1.
  it.each([
    ['30 Jan to 1 Feb', [[2025, 1, 30], [2025, 1, 31], [2025, 2, 1]], 3],
    ['31 Dec to 1 Jan', [[2024, 12, 31], [2025, 1, 1]], 2],
    ['28 Feb to 1 Mar in a leap year', [[2024, 2, 28], [2024, 2, 29], [2024, 3, 1]], 3],
    ['28 Feb to 1 Mar is no run in a leap year without the 29th', [[2024, 2, 28], [2024, 3, 1]], 1],
    ['runs split by a gap', [[2025, 1, 1], [2025, 1, 2], [2025, 1, 4], [2025, 1, 5], [2025, 1, 6]], 3],
    ['no days', [], 0],
  ] as [string, [number, number, number][], number][])('best streak: %s', (_, dates, expected) => {
    // Unsorted on purpose.
    expect(TasbihStats.bestStreakOf(dates.reverse().map(([y, m, d]) => dayOf(y, m, d)))).toBe(expected);
  });

  it('carries the current streak across a year end from the records', () => {
    // There is no round yet on 2 January at 08:00, so the count runs back from 1 January over the
    // year end.
    const s = TasbihStats.from(daily([[2024, 12, 30], [2024, 12, 31], [2025, 1, 1]]), 0, at(2025, 1, 2, 8));
    expect(s.currentStreak).toBe(3);
    expect(s.bestStreak).toBe(3);
  });
});

describe('daylight-saving changes', () => {
  // Spring and autumn changes in Europe, and São Paulo's old midnight changes (no 00:00 on
  // 2018-11-04; 23:00 to 23:59 twice on 2019-02-16). In zones without them these are plain days.
  const changes: [string, number, number, number][] = [
    ['Europe spring', 2025, 3, 30],
    ['Europe autumn', 2025, 10, 26],
    ['São Paulo spring at midnight', 2018, 11, 4],
    ['São Paulo autumn at midnight', 2019, 2, 17],
  ];

  it.each(changes)('%s: every day counts once', (_, y, m, d) => {
    // Sessions just after midnight, at noon and just before midnight on 10 days around the change.
    const days = Array.from({ length: 10 }, (__, i) => [y, m, d - 5 + i] as const);
    // Where midnight is skipped, 00:30 does not exist and Date moves it forward to 01:30, which is
    // still the same day. Each day therefore sums to 1 + 2 + 3 = 6.
    const records = days.flatMap(([yy, mm, dd]) => [
      rec(1, at(yy, mm, dd, 0, 30)),
      rec(2, at(yy, mm, dd, 12)),
      rec(3, at(yy, mm, dd, 23, 30)),
    ]);
    const s = TasbihStats.from(records, 0, at(y, m, d + 4, 23, 45));
    expect(s.activeDays).toBe(10);
    expect([...s.byDay.values()].every((v) => v === 6)).toBe(true);
    expect(s.currentStreak).toBe(10);
    expect(s.bestStreak).toBe(10);
    expect(s.daysOnJourney).toBe(10);
    const last = s.lastDays(10);
    expect(last.map((t) => t.total)).toEqual(new Array(10).fill(6));
    // The day field can leave its month (4 − 5 gives −1 for November, which is 30 October), so the
    // expected dates pass through Date to be normalised.
    expect(last.map((t) => ymd(t.date))).toEqual(days.map(([yy, mm, dd]) => ymd(new Date(yy, mm - 1, dd))));
  });
});

describe('calendar windows', () => {
  it('lastDays runs oldest to today, and back by the offset', () => {
    // 28 February has no session, yet it must appear with a total of 0: the window lists days, not
    // sessions.
    const s = TasbihStats.from(daily([[2025, 2, 27], [2025, 3, 1], [2025, 3, 2]], 4), 0, at(2025, 3, 2, 9));
    expect(s.lastDays(4).map((t) => [ymd(t.date), t.total])).toEqual([
      [[2025, 2, 27], 4],
      [[2025, 2, 28], 0],
      [[2025, 3, 1], 4],
      [[2025, 3, 2], 4],
    ]);
    expect(s.lastDays(2, { offset: 2 }).map((t) => ymd(t.date))).toEqual([
      [2025, 2, 27],
      [2025, 2, 28],
    ]);
  });

  it('lastMonths gives 12 months into the previous year with their sums', () => {
    // The first two rounds are two minutes apart but belong to different months. March 2024 is
    // also the oldest month of the window, reached by stepping 11 months back from February 2025.
    const s = TasbihStats.from(
      [rec(5, at(2024, 3, 31, 23, 59)), rec(6, at(2024, 4, 1, 0, 1)), rec(7, at(2025, 2, 10))],
      0,
      at(2025, 2, 28),
    );
    const months = s.lastMonths();
    expect(months).toHaveLength(12);
    expect(ymd(months[0].date)).toEqual([2024, 3, 1]);
    expect(ymd(months[11].date)).toEqual([2025, 2, 1]);
    expect(months.map((t) => t.total)).toEqual([5, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 7]);
  });

  // The change is measured against last week: (5 − 8) × 100 / 8 = −37.5, which Math.round alone
  // would turn into −37. With nothing last week there is no base to divide by, hence null.
  it.each([
    ['100 last week, 50 this week', 100, 50, -50],
    ['equal weeks', 30, 30, 0],
    ['a third more, rounded', 3, 4, 33],
    ['a half, rounded away from zero', 8, 5, -38], // −37.5
    ['nothing last week', 0, 20, null],
  ] as [string, number, number, number | null][])('week change: %s', (_, lastWeek, thisWeek, expected) => {
    const records = [];
    if (lastWeek > 0) records.push(rec(lastWeek, at(2025, 3, 5))); // 8 days before now
    if (thisWeek > 0) records.push(rec(thisWeek, at(2025, 3, 7))); // 6 days before now
    // Weeks here are sliding spans of seven days, not calendar weeks. On 13 March this week covers
    // 7 to 13 March and last week 28 February to 6 March, so the second record lies on the oldest
    // day of its span.
    const s = TasbihStats.from(records, 0, at(2025, 3, 13, 10));
    expect(s.lastWeekTotal).toBe(lastWeek);
    expect(s.thisWeekTotal).toBe(thisWeek);
    expect(s.weekChangePercent).toBe(expected);
  });

  // A month is best only if another month has sessions and its total is strictly beaten; a tie or
  // a lone month gives false.
  it.each([
    ['a first-ever month', [], 50, false],
    ['beating every other month', [40, 45], 50, true],
    ['equal to the previous best', [50], 50, false],
    ['below an older month', [60], 50, false],
  ] as [string, number[], number, boolean][])('thisMonthIsBest: %s', (_, earlier, thisMonth, expected) => {
    // Earlier months are December 2024, November 2024, …; now is in January 2025.
    const records = earlier.map((c, i) => rec(c, at(2024, 12 - i, 15)));
    records.push(rec(thisMonth, at(2025, 1, 3)));
    const s = TasbihStats.from(records, 0, at(2025, 1, 20));
    expect(s.thisMonthTotal).toBe(thisMonth);
    expect(s.thisMonthIsBest).toBe(expected);
  });

  it('counts the journey in calendar days, 1 for a first session today', () => {
    expect(TasbihStats.from([rec(1, at(2025, 3, 2, 6))], 0, at(2025, 3, 2, 23)).daysOnJourney).toBe(1);
    // Only 90 minutes pass, but they touch two calendar days.
    expect(TasbihStats.from([rec(1, at(2024, 12, 31, 23))], 0, at(2025, 1, 1, 0, 30)).daysOnJourney).toBe(2);
  });
});

describe('getters', () => {
  // Reaching the target is enough for a hit, so 33 and 40 count: 2 of 3 is 66.7, rounded to 67.
  // Without the guard on targets of 0 or less, each of these rounds would be a hit.
  it.each([
    ['target 33 with 33, 40 and 10', 33, [33, 40, 10], 2, 67],
    ['target 0 counts no hits', 0, [33, 40, 10], 0, 0],
    ['target below zero', -1, [5], 0, 0],
  ] as [string, number, number[], number, number][])('hit rate: %s', (_, target, counts, hits, percent) => {
    const s = TasbihStats.from(
      counts.map((c, i) => rec(c, at(2025, 3, 1 + i))),
      target,
      at(2025, 3, 10),
    );
    expect(s.hits).toBe(hits);
    expect(s.hitRatePercent).toBe(percent);
  });

  it('takes the earliest hour among equals as the golden hour', () => {
    // The later hour comes first in the input, so the result must come from the scan over the
    // hours, which moves on only for a strictly larger sum.
    const s = TasbihStats.from([rec(10, at(2025, 3, 1, 21)), rec(10, at(2025, 3, 2, 5))], 0, at(2025, 3, 3));
    expect(s.goldenHour).toBe(5);
    expect(s.goldenHourPercent).toBe(50);
  });

  it('places 03:59 at night, 04:00 at dawn, 15:00 in the evening and 20:00 at night', () => {
    // The counts sum to 8. Night collects both ends of the day, 1 from hour 3 and 1 from hour 20,
    // which makes 2 of 8 or 25 percent.
    const s = TasbihStats.from(
      [rec(1, at(2025, 3, 1, 3, 59)), rec(2, at(2025, 3, 1, 4)), rec(4, at(2025, 3, 1, 15)), rec(1, at(2025, 3, 1, 20))],
      0,
      at(2025, 3, 2),
    );
    expect([...s.dayPartPercents.entries()]).toEqual([
      [DayPart.dawn, 25],
      [DayPart.day, 0],
      [DayPart.evening, 50],
      [DayPart.night, 25],
    ]);
  });

  it('rounds the daily average half away from zero', () => {
    // 5 over 2 days is 2.5.
    const s = TasbihStats.from([rec(2, at(2025, 3, 1)), rec(3, at(2025, 3, 2))], 0, at(2025, 3, 3));
    expect(s.averagePerActiveDay).toBe(3);
  });

  it('finds the favourite weekday, the earliest among equals, and its multiple', () => {
    // Mon 2025-03-03 and Fri 2025-03-07 tie at 12; the rest of the week has 6.
    const s = TasbihStats.from(
      [rec(12, at(2025, 3, 3)), rec(12, at(2025, 3, 7)), rec(6, at(2025, 3, 5))],
      0,
      at(2025, 3, 9),
    );
    expect(s.favouriteWeekday).toBe(1);
    // The other weekdays sum to 12 + 6 = 18 and are averaged over all six, including those without
    // sessions: 18 / 6 = 3, so the multiple is 4.
    expect(s.favouriteWeekdayMultiple).toBeCloseTo(12 / (18 / 6));
    const single = TasbihStats.from([rec(5, at(2025, 3, 9))], 0, at(2025, 3, 9));
    expect(single.favouriteWeekday).toBe(7);
    // With sessions on Sundays alone the others average 0, and null stands in place of a division
    // by zero.
    expect(single.favouriteWeekdayMultiple).toBeNull();
  });

  // A total equal to a step has already passed it, so 100 aims at 500 with progress 0. Above the
  // last step the goal stays at 2,000,000, and 3,000,000 would give a progress of 2, which is
  // capped at 1.
  it.each([
    [0, 100, 0, 0],
    [99, 100, 0, 0.99],
    [100, 500, 100, 0],
    [999_999, 1_000_000, 500_000, 0.999998],
    [1_000_000, 2_000_000, 1_000_000, 0],
    [3_000_000, 2_000_000, 1_000_000, 1],
  ])('milestone at a total of %i is (%i, %i)', (total, next, previous, progress) => {
    const s = TasbihStats.from([rec(total, at(2025, 3, 1))], 0, at(2025, 3, 2));
    expect(s.milestone).toEqual({ next, previous });
    // Six digits are needed to tell 0.999998 from 1; the default of two would accept either.
    expect(s.milestoneProgress).toBeCloseTo(progress, 6);
  });
});

describe('TasbihStats.dayOf', () => {
  it('maps every time of a day to that day and midnightOfDay back to its start', () => {
    // In much of Europe this day is only 23 hours long, yet the following midnight must still be
    // exactly one day number further.
    const day = TasbihStats.dayOf(at(2025, 3, 30, 0, 0));
    expect(TasbihStats.dayOf(at(2025, 3, 30, 23, 59))).toBe(day);
    expect(TasbihStats.dayOf(at(2025, 3, 31, 0, 0))).toBe(day + 1);
    expect(ymd(midnightOfDay(day))).toEqual([2025, 3, 30]);
  });
});
