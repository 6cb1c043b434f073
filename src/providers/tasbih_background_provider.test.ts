/*
 * Drives the automatic scene with a fake clock and checks that a watcher hears of scene changes,
 * not of every look at the clock.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTO_SCENE_INTERVAL_MS, autoBackgroundSceneProvider, LiveBackground } from './tasbih_background_provider';

afterEach(() => {
  vi.useRealTimers();
});

describe('autoBackgroundSceneProvider', () => {
  it('gives the scene of the hour at once, then follows the clock each minute, changing only with the scene', () => {
    vi.useFakeTimers();
    // Starting at half past the minute shows that ticks count from the mount: the change due at
    // 18:00 is heard at 18:00:30.
    vi.setSystemTime(new Date(2026, 0, 5, 17, 58, 30));
    const store = createStore();
    const seen: (LiveBackground | null)[] = [];
    const stop = store.sub(autoBackgroundSceneProvider, () => seen.push(store.get(autoBackgroundSceneProvider)));
    expect(store.get(autoBackgroundSceneProvider)).toBe(LiveBackground.asr);
    // Mounting evaluates at once and may already have notified, so the list is emptied before time
    // moves.
    seen.length = 0;

    vi.advanceTimersByTime(AUTO_SCENE_INTERVAL_MS); // 17:59:30
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(AUTO_SCENE_INTERVAL_MS); // 18:00:30, within a minute of the hour
    expect(seen).toEqual([LiveBackground.maghrib]);
    vi.advanceTimersByTime(30 * AUTO_SCENE_INTERVAL_MS);
    expect(seen).toEqual([LiveBackground.maghrib]);
    vi.advanceTimersByTime(90 * AUTO_SCENE_INTERVAL_MS); // past 20:00
    expect(seen).toEqual([LiveBackground.maghrib, LiveBackground.isha]);
    stop();
  });
});
