/*
 * Checks how a completed or manually saved round travels from the counter through the ledger to
 * the device history or the cloud. The round leaves the count first and is stored afterwards, so
 * most tests make the store slow or failing in between, go on tapping, then let it recover and
 * compare the count, the stored rounds and the toasts. Waiting with written between batches of
 * taps matters, because it gives each failure time to be reported before the next attempt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tasbih } from '../entities/tasbih';
import { tasbihCounterProvider } from '../providers/tasbih_counter_provider';
import { SAVED_STATES_KEY } from '../services/shared_pref/tasbih_prefs_service';
import { LOCAL_TASBIH_KEY } from '../services/tasbih/local_tasbih_store';
import { RoundTrigger } from '../services/tasbih/round_service';
import { DEVICE, mount, roundBeingStored, settle, tapTimes } from '../test_support/counter_screen_fixture';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('after a round', () => {
  const TARGET3 = '{"id":"d1","name":"Device dhikr","targetCount":3,"color":"#007AFF","createdAt":1000}';
  // The error carries the name browsers give a full storage, which a plain Error would not have.
  const full = () => Object.assign(new Error('Setting the value exceeded the quota.'), { name: 'QuotaExceededError' });

  it('the offer waits until counting has paused for the whole delay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const onTargetReached = vi.fn(async () => undefined);
    const m = mount({ [LOCAL_TASBIH_KEY]: TARGET3 }, { recordCompletion: async () => 'snap', onTargetReached });
    await vi.advanceTimersByTimeAsync(10);
    const mounted = await m;
    // Three taps meet the target of 3, so the offer's waiting time starts here.
    tapTimes(mounted, 3);
    // Counting on, one tap a second for 5 seconds: the offer never opens under the finger.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      // These five taps complete a second round at the third of them and leave 2, yet a single
      // offer is expected at the end.
      tapTimes(mounted, 1);
    }
    expect(onTargetReached).not.toHaveBeenCalled();
    // Measured from the last tap, the offer is still closed at 1790 ms and open at 1810 ms, so
    // every tap must restart the wait.
    await vi.advanceTimersByTimeAsync(1790);
    expect(onTargetReached).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(onTargetReached).toHaveBeenCalledTimes(1);
  });

  it('keeps the taps made while a slow cloud round is saved, under the state id', async () => {
    const { m, release } = await roundBeingStored();
    // The round is in the ledger at once; its store takes its time.
    expect(m.store.get(tasbihCounterProvider)).toEqual({ count: 0, isSaving: false });
    // Tapped while the round of 5 is still held back; these 3 belong to the next round and must
    // not be wiped when the store answers.
    tapTimes(m, 3);
    release();
    await m.written();
    expect(m.store.get(tasbihCounterProvider)).toEqual({ count: 3, isSaving: false });
    expect(m.repo.counts.map((c) => c.count.count)).toEqual([5]);
    expect(await m.tasbihPrefs.loadState('c1')).toEqual({ count: 3, tasbihId: 'c1' });
  });

  it('with the disk full, says so once, keeps the taps and stores them with their rounds once space returns', async () => {
    const m = await mount({ [LOCAL_TASBIH_KEY]: TARGET3 });
    const error = m.toasts.error;
    const success = m.toasts.success;
    tapTimes(m, 1);
    await m.written();
    // The working setter is kept before the disk is filled, so that it can be put back later.
    const set = m.backendSet();
    m.fillDisk(full);
    tapTimes(m, 2);
    await m.written();
    tapTimes(m, 2);
    await m.written();
    // Five taps: a round (not stored yet) and 2.
    expect(m.count()).toBe(2);
    // Two batches of taps failed to be written, but the user is told once.
    expect(error.mock.calls).toEqual([['Count not saved: the device storage is full']]);
    expect(success).not.toHaveBeenCalled();
    expect(await m.rounds.load('d1')).toEqual([]);
    m.fillDisk(null, set);
    // The count goes from 2 to 3, which completes the second round; its write also brings the
    // first, still waiting one to the history.
    tapTimes(m, 1);
    await m.written();
    await m.written();
    // Six taps at target 3: two rounds, nothing left.
    expect((await m.rounds.load('d1')).map((r) => r.count)).toEqual([3, 3]);
    expect(success).toHaveBeenCalledWith('Round complete');
    expect(m.count()).toBe(0);
    expect(await m.tasbihPrefs.loadState('d1')).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('a round the full history refused is told once, waits in the ledger and is stored at the next tap', async () => {
    const m = await mount({ [LOCAL_TASBIH_KEY]: TARGET3 });
    const error = m.toasts.error;
    const set = m.backendSet();
    // Only this setter fails here, and the message speaks of the round instead of the count.
    m.backend.set = () => Promise.reject(full());
    // Four taps at target 3 make one round and leave 1; the next tap brings the count to 2 while
    // the round is still waiting.
    tapTimes(m, 4);
    await m.written();
    tapTimes(m, 1);
    await m.written();
    expect(error.mock.calls).toEqual([['Round not saved yet: the device storage is full']]);
    expect(m.count()).toBe(2);
    // The refused round is not lost: the ledger lists it as unstored until the history accepts it.
    expect(m.tasbihPrefs.ledger.unstored().map((r) => r.count)).toEqual([3]);
    m.backend.set = set;
    tapTimes(m, 1);
    await m.written();
    await m.written();
    expect((await m.rounds.load('d1')).map((r) => r.count)).toEqual([3, 3]);
    expect(m.count()).toBe(0);
  });

  it('signed in, a round the cloud refused at the target is told once and stored at a later tap', async () => {
    const m = await mount({}, {}, 'u1');
    const error = m.toasts.error;
    m.selection.value = new Tasbih({ id: 'c1', name: 'Cloud', userId: 'u1', targetCount: 3 });
    await settle();
    // From here the cloud refuses counts, so the round of 3 stays in the ledger while the counter
    // goes on.
    m.repo.failWith = new Error('unavailable');
    tapTimes(m, 3);
    await m.written();
    tapTimes(m, 1);
    await m.written();
    expect(error.mock.calls).toEqual([['Failed to save count: unavailable']]);
    expect(m.count()).toBe(1);
    m.repo.failWith = null;
    // This tap does not complete a round (the count becomes 2); it only gives the waiting round of
    // 3 another chance to be stored.
    tapTimes(m, 1);
    await m.written();
    await m.written();
    expect(m.repo.counts.map((c) => c.count.count)).toEqual([3]);
    expect(m.store.get(tasbihCounterProvider)).toEqual({ count: 2, isSaving: false });
    expect(await m.tasbihPrefs.loadState('c1')).toEqual({ count: 2, tasbihId: 'c1' });
  });
});

describe('saving and resetting', () => {
  it('signed out, Save opens sign-in and stores nothing', async () => {
    const m = await mount({ [LOCAL_TASBIH_KEY]: DEVICE, [SAVED_STATES_KEY]: '{"d1":5}' });
    expect(await m.ctl.save(RoundTrigger.manualSave)).toBe(false);
    expect(m.host.pushed).toEqual(['login']);
    // The 5 must survive the detour through sign-in, so the count is not cleared when Save is
    // turned away.
    expect(m.count()).toBe(5);
  });

  it('signed in, a failed cloud save says why and stores the round at the next chance', async () => {
    const m = await mount({}, {}, 'u1');
    const error = m.toasts.error;
    const success = m.toasts.success;
    // Without a target no tap completes a round, so the 7 taps stay on the counter until Save
    // takes them.
    m.selection.value = new Tasbih({ id: 'c1', name: 'Cloud', userId: 'u1' });
    await settle();
    tapTimes(m, 7);
    m.repo.failWith = new Error('offline');
    // False means not stored yet, not that the count was put back: the counter is at 0 afterwards.
    expect(await m.ctl.save(RoundTrigger.manualSave)).toBe(false);
    expect(error).toHaveBeenCalledWith('Failed to save count: offline');
    // The round has left the counter and waits in the ledger for the next chance.
    expect(m.store.get(tasbihCounterProvider)).toEqual({ count: 0, isSaving: false });
    expect(m.lines).toContain('TASBIH_ERROR: Failed to save count');
    m.repo.failWith = null;
    tapTimes(m, 1);
    await m.written();
    await m.written();
    expect(success).toHaveBeenCalledWith('Count saved successfully!');
    expect(m.count()).toBe(1);
    // The late store sends the 7 that were saved, without the tap made since.
    expect(m.repo.counts.map((c) => [c.tasbihId, c.count.count])).toEqual([['c1', 7]]);
  });

  it('signed in, a draft reaching Save opens the save sheet with its count as target', async () => {
    const openSaveTasbihSheet = vi.fn(async () => undefined);
    const m = await mount({}, { openSaveTasbihSheet }, 'u1');
    tapTimes(m, 12);
    // Save answers false because the round needs a name first; the sheet takes over with the 12
    // taps.
    expect(await m.ctl.save(RoundTrigger.manualSave)).toBe(false);
    expect(openSaveTasbihSheet).toHaveBeenCalledWith(m.selection.value, 12);
  });

  it('keeps a late answer off a screen that has closed', async () => {
    const m = await mount({}, {}, 'u1');
    const success = m.toasts.success;
    m.selection.value = new Tasbih({ id: 'c1', name: 'Cloud', userId: 'u1' });
    await settle();
    tapTimes(m, 3);
    let release!: () => void;
    // The gate holds the cloud's answer until the screen is hidden and disposed, so the save
    // finishes with nobody there to see its toast.
    m.repo.gate = new Promise((r) => (release = r));
    const saving = m.ctl.save(RoundTrigger.manualSave);
    m.host.shown = false;
    m.ctl.dispose();
    release();
    await saving;
    expect(success).not.toHaveBeenCalled();
  });
});
