/*
 * Checks that record timestamps become local days and yield the right run length and today flag,
 * with the clock fixed at 09:00 on 10 January 2025.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../entities/timestamp';
import { recordStreakOf } from './record_streak';

/**
 * The month argument is 0-based, so `d` is a day of January.
 */
const on = (d: number, h = 12) => ({ count: 33, createdAt: Timestamp.fromDate(new Date(2025, 0, d, h)) });

describe('recordStreakOf', () => {
  const now = new Date(2025, 0, 10, 9);
  it.each([
    ['rounds until yesterday', [on(7), on(8), on(9, 23)], { streak: 3, includesToday: false }],
    ['a round today as well', [on(8), on(9), on(10, 0)], { streak: 3, includesToday: true }],
    ['nothing since the day before yesterday', [on(7), on(8)], { streak: 0, includesToday: false }],
    ['no rounds', [], { streak: 0, includesToday: false }],
  ] as const)('%s', (_, records, expected) => {
    expect(recordStreakOf(records, now)).toEqual(expected);
  });
});
