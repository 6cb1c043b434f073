/*
 * Checks what one tap or one undo does to the count, the feedback and the stored data. The tests
 * tap a mounted screen at given points or in a row, read the counter at once, and wait for the
 * ledger's writes before they read the saved state or the round history. Both ways into a round
 * are covered: reaching the target by tapping, and starting from a count already stored at it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SAVED_STATES_KEY } from '../services/shared_pref/tasbih_prefs_service';
import { LOCAL_TASBIH_KEY } from '../services/tasbih/local_tasbih_store';
import { DEVICE, mount, roundBeingStored, settle, tapTimes } from '../test_support/counter_screen_fixture';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('counting a tap', () => {
  // The rows come in pairs on either side of each edge of the tap zone. Across a width of 390, x
  // counts from 25 to 365 inclusive; down a height of 800, y counts at 91 and 709 but no longer at
  // 90 and 710.
  it.each([
    [24, 400, false],
    [25, 400, true],
    [365, 400, true],
    [366, 400, false],
    [200, 90, false],
    [200, 91, true],
    [200, 709, true],
    [200, 710, false],
  ])('at (%i, %i) in 390 by 800 counts: %s', async (x, y, counts) => {
    const m = await mount();
    expect(m.ctl.tap(x, y, 390, 800)).toBe(counts);
    expect(m.count()).toBe(counts ? 1 : 0);
    expect(m.host.ripples).toHaveLength(counts ? 1 : 0);
  });

  it('at the target of the device tasbih: confetti, the event, the round in the history, the counter at 0', async () => {
    const m = await mount({ [LOCAL_TASBIH_KEY]: DEVICE });
    const success = m.toasts.success;
    tapTimes(m, 32);
    expect(m.host.confetti).toBe(0);
    tapTimes(m, 1);
    expect(m.host.confetti).toBe(1);
    // The count is 0 before anything has been written: the round leaves the counter within the
    // 33rd tap itself, and the history follows later.
    expect(m.count()).toBe(0);
    await m.written();
    expect(m.events()).toContain('tasbih_target_reached');
    expect(success).toHaveBeenCalledWith('Round complete');
    expect((await m.rounds.load('d1')).map((r) => [r.count, r.label])).toEqual([[33, 'Device dhikr']]);
    expect(await m.tasbihPrefs.loadState('d1')).toBeNull();
  });

  it('a count stored at the target completes its round at the next tap, and the offers wait for the pause', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const onTargetReached = vi.fn(async () => undefined);
    const m = mount({ [LOCAL_TASBIH_KEY]: DEVICE, [SAVED_STATES_KEY]: '{"d1":33}' }, { recordCompletion: async () => 'snap', onTargetReached });
    // The clock has to move before the mount is awaited, since under fake timers a timeout pending
    // in it would never fire.
    await vi.advanceTimersByTimeAsync(10);
    const mounted = await m;
    expect(mounted.count()).toBe(33);
    tapTimes(mounted, 1);
    expect(mounted.host.confetti).toBe(1);
    // 33 stored + 1 tap = 34; the round takes 33 and the tap that completed it stays as the first
    // of the next round.
    expect(mounted.count()).toBe(1);
    await vi.advanceTimersByTimeAsync(1700);
    expect(onTargetReached).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(onTargetReached).toHaveBeenCalledWith(mounted.selection.value, 'snap');
    expect((await mounted.rounds.load('d1')).map((r) => r.count)).toEqual([33]);
  });
});

describe('undoing a tap', () => {
  it('takes back one tap at a time down to 0, never below, and the saved count follows', async () => {
    const m = await mount({ [LOCAL_TASBIH_KEY]: DEVICE, [SAVED_STATES_KEY]: '{"d1":1}' });
    tapTimes(m, 1);
    expect(m.ctl.undo()).toBe(true);
    await settle();
    expect([m.count(), (await m.tasbihPrefs.loadState('d1'))?.count]).toEqual([1, 1]);
    // This takes back the stored 1, which was not tapped in this session: undo looks only at
    // whether the count is above 0.
    expect(m.ctl.undo()).toBe(true);
    expect(m.ctl.canUndo()).toBe(false);
    expect(m.ctl.undo()).toBe(false);
    await settle();
    expect(m.count()).toBe(0);
    expect(await m.tasbihPrefs.loadState('d1')).toBeNull();
    // The refused third undo leaves no feedback.
    expect(m.host.feedbacks).toEqual(['tap', 'undo', 'undo']);
  });

  it('never reaches into a round being stored, and at 0 after a round the round stays', async () => {
    const { m, release } = await roundBeingStored();
    // The round has already left the count, so there is nothing above 0 to take back even though
    // its store is still pending.
    expect(m.ctl.undo()).toBe(false);
    tapTimes(m, 2);
    expect(m.ctl.undo()).toBe(true);
    expect(m.ctl.undo()).toBe(true);
    expect(m.ctl.undo()).toBe(false);
    tapTimes(m, 1);
    release();
    await settle();
    expect(m.count()).toBe(1);
    expect(m.ctl.undo()).toBe(true);
    expect(m.ctl.undo()).toBe(false);
    await m.written();
    // After all the undos the stored round still has its full 5.
    expect(m.repo.counts.map((c) => c.count.count)).toEqual([5]);
    expect(await m.tasbihPrefs.loadState('c1')).toBeNull();
  });
});
