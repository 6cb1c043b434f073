/*
 * Checks recordStreakOf at a fixed clock of 10 January 2025, 09:00, against small histories from
 * that month. Only the days matter: each record has the same count, and the hours 23 and 0 probe
 * the edges of a day.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../entities/timestamp';
import { recordStreakOf } from './record_streak';

const on = (d: number, h = 12) => ({ count: 33, createdAt: Timestamp.fromDate(new Date(2025, 0, d, h)) });

describe('recordStreakOf', () => {
  const now = new Date(2025, 0, 10, 9);
  it.each([
    ['rounds until yesterday', [on(7), on(8), on(9, 23)], { streak: 3, includesToday: false }],
    ['a round today as well', [on(8), on(9), on(10, 0)], { streak: 3, includesToday: true }],
    ['nothing since the day before yesterday', [on(7), on(8)], { streak: 0, includesToday: false }],
    ['no rounds', [], { streak: 0, includesToday: false }],
    ['a gap of one day ends it', [on(6), on(7), on(9), on(10)], { streak: 2, includesToday: true }],
    ['a round tomorrow is no part of it', [on(9), on(10), on(11)], { streak: 2, includesToday: true }],
  ] as const)('%s, in any order of the records', (_, records, expected) => {
    // In store order (newest first, read only as far as the streak goes) and in any other.
    const newest = [...records].sort((a, b) => b.createdAt.compareTo(a.createdAt));
    // The newest-first list takes the loop that stops at the first gap, while an out-of-order list
    // goes through a set of days; both must give the same streak.
    for (const list of [records, newest, [...newest.slice(1), ...newest.slice(0, 1)]]) expect(recordStreakOf(list, now)).toEqual(expected);
  });
});
