/*
 * Pins the reminder schedule's notification ids and next-time arithmetic to fixed values. The
 * nextOccurrence cases build both now and the expected time on the device's calendar, so the two
 * move together with the machine's zone. The nextInstance cases that name a zone start from fixed
 * instants instead, and mostly compare UTC text.
 */
import { describe, expect, it } from 'vitest';
import { TZDate } from '@date-fns/tz';
import { nextInstance, nextOccurrence, notificationIdFor } from './reminder_schedule';

describe('notificationIdFor', () => {
  it('hashes tasbih ids into the reminder range', () => {
    expect(notificationIdFor('abc')).toBe(440_930_331);
    // The 32-bit FNV-1a hash of "a" is 0xE40C292C; the mask clears its top bit, giving
    // 1,678,518,572, and the offset adds 10,000.
    expect(notificationIdFor('a')).toBe(1_678_528_572);
    const ids = ['1718000000000', '1718000000001', '', 'سُبْحَانَ', 'x'.repeat(500)].map(notificationIdFor);
    expect(new Set(ids).size).toBe(ids.length);
    // The remainder runs from 0 to 1,999,999,999 before the offset, so ids stay above the legacy
    // 7001 and within a signed 32-bit integer.
    for (const id of ids) expect(id >= 10_000 && id <= 2_000_009_999).toBe(true);
  });
});

describe('nextOccurrence', () => {
  // Takes months from 1, unlike Date.
  const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s);
  it.each([
    ['a minute before: today', local(2025, 5, 10, 6, 59), 7, 0, local(2025, 5, 10, 7, 0)],
    ['at the minute: tomorrow', local(2025, 5, 10, 7, 0), 7, 0, local(2025, 5, 11, 7, 0)],
    ['after it: tomorrow', local(2025, 5, 10, 7, 0, 1), 7, 0, local(2025, 5, 11, 7, 0)],
    ['passed on 31 December: 1 January', local(2025, 12, 31, 23, 45), 23, 30, local(2026, 1, 1, 23, 30)],
    ['passed on 28 February: 1 March', local(2025, 2, 28, 8, 0), 7, 0, local(2025, 3, 1, 7, 0)],
    // Under TZ=Europe/Berlin the clocks go forward that night: the next 07:00 is 23 hours away.
    ['passed before a daylight-saving change', local(2025, 3, 29, 8, 0), 7, 0, local(2025, 3, 30, 7, 0)],
  ])('%s', (_, now, h, m, expected) => {
    expect(nextOccurrence(now, h, m).getTime()).toBe(expected.getTime());
  });
});

describe('nextInstance', () => {
  it('follows the zone across the spring daylight-saving change', () => {
    // 29 March 2025, 08:00 in Berlin (UTC+1); the clocks go forward that night.
    const now = new Date('2025-03-29T07:00:00.000Z');
    // 07:00 has passed, so the next one falls on 30 March at UTC+2.
    expect(nextInstance(now, 7, 0, 'Europe/Berlin').toISOString()).toBe('2025-03-30T05:00:00.000Z');
    expect(nextInstance(now, 9, 0, 'Europe/Berlin').toISOString()).toBe('2025-03-29T08:00:00.000Z');
  });

  it('follows the zone across the autumn change and in a zone far from the device', () => {
    const now = new Date('2025-10-25T20:00:00.000Z');
    // Now is 22:00 in Berlin, still UTC+2; the next 07:00 comes after the change, at UTC+1.
    expect(nextInstance(now, 7, 0, 'Europe/Berlin').toISOString()).toBe('2025-10-26T06:00:00.000Z');
    // In Karachi (UTC+5) it is already 01:00 on the 26th, so 07:00 is later that same day.
    expect(nextInstance(now, 7, 0, 'Asia/Karachi').toISOString()).toBe('2025-10-26T02:00:00.000Z');
  });

  it('uses the device clock without a zone', () => {
    const now = new Date(2025, 4, 10, 6, 59, 30);
    expect(nextInstance(now, 7, 0, null).getTime()).toBe(new Date(2025, 4, 10, 7, 0).getTime());
  });

  it('counts whole seconds of now', () => {
    const now = new TZDate(2025, 4, 10, 7, 0, 0, 'Europe/Berlin');
    const later = new Date(now.getTime() + 999);
    // Now is cut to 07:00:00, which equals the requested time and is not after it, so the next day
    // is taken.
    expect(nextInstance(later, 7, 0, 'Europe/Berlin').getTime()).toBe(now.getTime() + 86_400_000);
  });
});
