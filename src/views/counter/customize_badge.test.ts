/*
 * Checks the pulse's timing on fake timers, recording each show or rest call so that repeated
 * calls would be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgePulse } from './customize_badge';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the customize badge pulse', () => {
  it('rests from the first count of a burst and pulses again once counting has paused', () => {
    const shown: boolean[] = [];
    const pulse = new BadgePulse((on) => shown.push(on), 1000);
    pulse.counted();
    expect(shown).toEqual([false]);
    // Taps 400 ms apart: one change for the whole burst, not one per tap.
    for (let i = 0; i < 5; i++) {
      // 400 ms is under the 1000 ms rest, so each count restarts the wait before it can end.
      vi.advanceTimersByTime(400);
      pulse.counted();
    }
    expect(shown).toEqual([false]);
    // Measured from the last count: 999 ms is still resting, and one more makes 1000.
    vi.advanceTimersByTime(999);
    expect(shown).toEqual([false]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([false, true]);
    pulse.counted();
    expect(shown).toEqual([false, true, false]);
  });

  it('leaves the page alone after the badge is gone', () => {
    const show = vi.fn();
    const pulse = new BadgePulse(show, 1000);
    pulse.counted();
    pulse.dispose();
    vi.advanceTimersByTime(5000);
    // The single false came from the count; disposing cancelled the pending true.
    expect(show.mock.calls).toEqual([[false]]);
  });
});
