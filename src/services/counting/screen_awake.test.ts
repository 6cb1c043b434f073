/*
 * Runs ScreenAwake against a fake wake lock that records each hold and release in order, with page
 * visibility and time in the test's hands. The cases compare the whole call history as one string,
 * so an extra or missing call fails them as well as a wrong order. The lock works asynchronously,
 * which is why the history is read through settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WakeLockPort } from '../../platform/wake_lock/port';
import { fakePageVisibility } from '../../test_support/fake_page_visibility';
import { recordingLogger } from '../../test_support/recording_log';
import { SCREEN_AWAKE_IDLE_MS, ScreenAwake } from './screen_awake';

const MIN = 60_000;

function setUp({ refuse = false } = {}) {
  const calls: string[] = [];
  const port: WakeLockPort = {
    async hold() {
      calls.push('hold');
      // The call is recorded before it throws, so a refused hold still shows in the history.
      if (refuse) throw new DOMException('not allowed', 'NotAllowedError');
    },
    async release() {
      calls.push('release');
    },
  };
  const visibility = fakePageVisibility(true);
  const { logger, lines } = recordingLogger();
  const awake = new ScreenAwake(port, visibility.page, logger);
  // The conditions are met from the start, but with no tap yet nothing is held.
  awake.update({ enabled: true, shown: true });
  const settle = async () => {
    await awake.settled();
    return calls.join(' ');
  };
  return { awake, calls, visibility, lines, settle };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('keeping the screen awake', () => {
  it('holds from the first tap until five minutes pass without one', async () => {
    const { awake, settle } = setUp();
    expect(await settle()).toBe('');
    awake.tapped();
    expect(await settle()).toBe('hold');
    // Taps keep it held: four minutes after the last one it is still held.
    await vi.advanceTimersByTimeAsync(4 * MIN);
    awake.tapped();
    awake.tapped();
    // The timer set at the first tap fires at 5 minutes, finds the last tap 1 minute old and is
    // set again for the 4 minutes left. At 8 minutes the screen is still held; at 9 the last tap
    // is 5 minutes old and it is let go.
    await vi.advanceTimersByTimeAsync(4 * MIN);
    expect(await settle()).toBe('hold');
    await vi.advanceTimersByTimeAsync(MIN);
    expect(await settle()).toBe('hold release');
    expect(awake.holding).toBe(false);
    awake.tapped();
    expect(await settle()).toBe('hold release hold');
  });

  it('lets go while the page is hidden and holds again on return only after a recent tap', async () => {
    const { awake, visibility, settle } = setUp();
    awake.tapped();
    visibility.set(false);
    expect(await settle()).toBe('hold release');
    visibility.set(true);
    expect(await settle()).toBe('hold release hold');
    // Hidden for longer than the idle time: back on show it stays free.
    visibility.set(false);
    // The tap is now exactly the idle time old, and the limit itself already counts as idle.
    await vi.advanceTimersByTimeAsync(SCREEN_AWAKE_IDLE_MS);
    visibility.set(true);
    expect(await settle()).toBe('hold release hold release');
  });

  it.each([
    ['covered by another screen', { enabled: true, shown: false }],
    ['turned off', { enabled: false, shown: true }],
  ])('lets go when %s and holds again when it is back', async (_, conditions) => {
    const { awake, settle } = setUp();
    awake.tapped();
    awake.update(conditions);
    expect(await settle()).toBe('hold release');
    // Taps meanwhile change nothing.
    awake.tapped();
    expect(await settle()).toBe('hold release');
    // Neither condition change clears the time of the last tap, so being back is enough to hold
    // without a new one.
    awake.update({ enabled: true, shown: true });
    expect(await settle()).toBe('hold release hold');
  });

  it('asks a platform that refused once again only after a change, and logs the refusal', async () => {
    const { awake, visibility, lines, settle } = setUp({ refuse: true });
    awake.tapped();
    await settle();
    awake.tapped();
    awake.tapped();
    expect(await settle()).toBe('hold');
    expect(lines.filter((l) => l.includes('Screen wake lock failed: not allowed'))).toHaveLength(1);
    // Hiding and showing the page withdraws the wish and makes it anew, which allows one more
    // attempt. No release is expected between, as nothing was held.
    visibility.set(false);
    visibility.set(true);
    expect(await settle()).toBe('hold hold');
  });

  it('lets go when the screen closes', async () => {
    const { awake, visibility, settle } = setUp();
    awake.tapped();
    awake.dispose();
    expect(await settle()).toBe('hold release');
    // Closing also gives up the visibility listener, so a later page change cannot reach the
    // closed counter.
    expect(visibility.listeners.size).toBe(0);
  });
});
