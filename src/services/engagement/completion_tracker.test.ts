/*
 * Exercises `CompletionTracker` over the test app's preferences while Date is faked, so a case can
 * choose the moment a round, a reset or an opening happens. The tracker writes through the same
 * preferences that the test reads back, so both the returned snapshots and the stored keys can be
 * checked. The cases go from day keys to the daily count, the day lists and the first opening, and
 * end with overlapping calls that must pass through the tracker's queue one at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory';
import { makeApp as makeTestApp } from '../../test_support/app_fixture';
import { SharedPreferences } from '../shared_pref/shared_preferences';
import {
  COMPLETION_DAYS_KEY,
  COMPLETION_TODAY_COUNT_KEY,
  COMPLETION_TOTAL_KEY,
  CompletionTracker,
  completionDayKey,
  FIRST_OPEN_AT_KEY,
  QUALIFYING_RESET_DAYS_KEY,
} from './completion_tracker';

/**
 * Months count from 1 here, and the date is built in local time, as `completionDayKey` reads it,
 * so the expected keys hold in whatever time zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

// A fresh record for each app, as at a new start of the app.
async function makeApp(...args: Parameters<typeof makeTestApp>) {
  const app = await makeTestApp(...args);
  return { ...app, tracker: new CompletionTracker(app.world.preferences) };
}
beforeEach(() => {
  // Timers stay real: the slow backend below waits on setTimeout, and with that faked too its
  // writes would never finish.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CompletionTracker', () => {
  it('writes day keys of the local calendar, zero-padded', () => {
    expect(completionDayKey(at(2025, 3, 7, 0, 0))).toBe('2025-03-07');
    expect(completionDayKey(at(2025, 12, 31, 23, 59))).toBe('2025-12-31');
    // A year under 1000 shows the four-digit padding; unpadded, 987 would sort after 2025 as text.
    expect(completionDayKey(new Date(987, 0, 5))).toBe('0987-01-05');
  });

  it('starts a new day at local midnight', async () => {
    const { prefs, tracker } = await makeApp();
    vi.setSystemTime(at(2025, 3, 7, 23, 59));
    expect((await tracker.recordCompletion()).todayRounds).toBe(1);
    // Two minutes on, the stored date no longer matches, so the daily count restarts at 1 while
    // the total goes on to 2.
    vi.setSystemTime(at(2025, 3, 8, 0, 1));
    const s = await tracker.recordCompletion();
    expect(s).toMatchObject({ totalCompletions: 2, todayRounds: 1, engagedDays: 2 });
    expect(prefs.getStringList(COMPLETION_DAYS_KEY)).toEqual(['2025-03-07', '2025-03-08']);
  });

  it('counts two rounds of one day once among the days', async () => {
    const { prefs, tracker } = await makeApp();
    vi.setSystemTime(at(2025, 3, 7, 9));
    await tracker.recordCompletion();
    vi.setSystemTime(at(2025, 3, 7, 18));
    expect((await tracker.recordCompletion()).todayRounds).toBe(2);
    expect(prefs.getStringList(COMPLETION_DAYS_KEY)).toEqual(['2025-03-07']);
    expect(prefs.getInt(COMPLETION_TODAY_COUNT_KEY)).toBe(2);
  });

  it('keeps the 30 most recent days', async () => {
    const { prefs, tracker } = await makeApp();
    // The last day makes a list of 31, from which `withDay` slices the oldest, so 1 January drops
    // out.
    for (let d = 1; d <= 31; d++) {
      vi.setSystemTime(at(2025, 1, d));
      await tracker.recordCompletion();
    }
    const days = prefs.getStringList(COMPLETION_DAYS_KEY)!;
    expect(days).toHaveLength(30);
    expect(days[0]).toBe('2025-01-02');
    expect(days[29]).toBe('2025-01-31');
  });

  it('counts a reset of 33 or more as an engaged day, once with a completion of that day', async () => {
    const { prefs, tracker } = await makeApp();
    vi.setSystemTime(at(2025, 3, 7));
    expect((await tracker.recordReset(32)).engagedDays).toBe(0);
    expect(prefs.containsKey(QUALIFYING_RESET_DAYS_KEY)).toBe(false);
    expect((await tracker.recordReset(33)).engagedDays).toBe(1);
    // The completion goes into the other day list; engaged days are the union of both, so 7 March
    // counts once.
    expect((await tracker.recordCompletion()).engagedDays).toBe(1);
    vi.setSystemTime(at(2025, 3, 8));
    expect((await tracker.recordReset(100)).engagedDays).toBe(2);
  });

  // Whole days are truncated, not rounded: 47 h 59 min is 1.999 days and gives 1. The clock set
  // back gives -6, which is raised to 0.
  it.each([
    ['absent', undefined, at(2025, 3, 9, 9, 59), 0],
    ['garbled', 'last tuesday', at(2025, 3, 9, 9, 59), 0],
    ['one minute short of two days', '2025-03-07T10:00:00.000Z', new Date('2025-03-09T09:59:00.000Z'), 1],
    ['exactly two days', '2025-03-07T10:00:00.000Z', new Date('2025-03-09T10:00:00.000Z'), 2],
    ['a clock set back before it', '2025-03-07T10:00:00.000Z', new Date('2025-03-01T10:00:00.000Z'), 0],
  ])('daysSinceFirstOpen with the first open %s', async (_, stored, now, days) => {
    const { tracker } = await makeApp(stored === undefined ? {} : { [FIRST_OPEN_AT_KEY]: stored });
    expect((await tracker.snapshot({ now })).daysSinceFirstOpen).toBe(days);
  });

  it('writes the first open once, as UTC ISO text', async () => {
    const { prefs, tracker } = await makeApp();
    vi.setSystemTime(new Date('2025-03-07T10:00:00.000Z'));
    await tracker.recordAppOpen();
    vi.setSystemTime(new Date('2025-04-07T10:00:00.000Z'));
    await tracker.recordAppOpen();
    expect(prefs.getString(FIRST_OPEN_AT_KEY)).toBe('2025-03-07T10:00:00.000Z');
  });

  it('loses no update when the phone and the watch complete rounds at the same moment', async () => {
    // Each platform write takes a while, so unserialised read-change-writes would interleave.
    class SlowBackend extends MemoryPreferencesBackend {
      override async set(key: string, value: string) {
        await new Promise((r) => setTimeout(r, 2));
        await super.set(key, value);
      }
    }
    const preferences = SharedPreferences.over(new SlowBackend());
    const tracker = new CompletionTracker(preferences);
    vi.setSystemTime(at(2025, 3, 7));
    // The calls start without waiting for one another. The queue runs them in call order, so the
    // reset sees the first round already stored and reports 1.
    const snapshots = await Promise.all([
      tracker.recordCompletion(),
      tracker.recordReset(40),
      tracker.recordCompletion(),
      tracker.recordCompletion(),
    ]);
    expect(snapshots.map((s) => s.todayRounds)).toEqual([1, 1, 2, 3]);
    const prefs = await preferences.getInstance();
    expect(prefs.getInt(COMPLETION_TOTAL_KEY)).toBe(3);
    expect(prefs.getInt(COMPLETION_TODAY_COUNT_KEY)).toBe(3);
  });
});
