/*
 * Checks the counter, the selected tasbih and the live rounds through a whole app built by
 * makeApp. Counter changes with a state id pass through the ledger, which saves them and reports
 * back to the counter; without an id they touch only the number on screen. Several tests depend on
 * subscription: the counter, the selection and the rounds entries hold their state only while
 * something watches them, so a test subscribes first and then lets go to see the release.
 */
import { describe, expect, it } from 'vitest';
import { makeApp } from '../test_support/app_fixture';
import { fakeCloudStreams } from '../test_support/fake_cloud_streams';
import type { Subscribe } from '../services/firestore/tasbih_firestore_repo';
import { notifierOf } from './app_store';
import { Tasbih } from '../entities/tasbih';
import { TasbihCount } from '../entities/tasbih_count';
import { Timestamp } from '../entities/timestamp';
import { valueOr } from '../utils/async_value';
import { TasbihCounter, tasbihCounterProvider } from './tasbih_counter_provider';
import { tasbihCountsStreamProvider } from './tasbih_rounds_provider';
import { SelectedTasbih, selectedTasbihProvider } from './tasbih_list_provider';

describe('TasbihCounter', () => {
  it('counts without a state id and saves nothing', async () => {
    const { store, tasbihPrefs } = await makeApp();
    // A null id bypasses the ledger: the count rises in the store alone, so there is nothing to
    // save.
    notifierOf(store, TasbihCounter).increment(null);
    expect(store.get(tasbihCounterProvider).count).toBe(1);
    expect((await tasbihPrefs.loadAllStates()).size).toBe(0);
  });

  it('reset sends tasbih_reset with the final count even at 0; createNew sends nothing', async () => {
    const { store, analytics, tasbihPrefs } = await makeApp();
    const counter = notifierOf(store, TasbihCounter);
    counter.reset('__default_tasbih__');
    counter.increment('__default_tasbih__');
    counter.increment('__default_tasbih__');
    counter.createNew('__default_tasbih__');
    // Both calls clear the count, but only reset logs. It reads the count before clearing, here 0,
    // and the two taps dropped by createNew leave no event.
    expect(analytics.named('tasbih_reset').map((e) => e.props)).toEqual([{ final_count: 0 }]);
    // A cleared count leaves no entry behind, not an entry of 0.
    expect((await tasbihPrefs.loadAllStates()).size).toBe(0);
  });

  it('undo takes from the count as stored, never below 0, and the counter follows the ledger', async () => {
    const { store, tasbihPrefs } = await makeApp();
    await tasbihPrefs.saveState(2, 't1');
    const counter = notifierOf(store, TasbihCounter);
    counter.follow('t1');
    expect(store.get(tasbihCounterProvider).count).toBe(2);
    // Taking 5 from 2 stops at 0, so the next tap gives 1; without the floor it would be 2 - 5 + 1
    // = -2.
    counter.undo('t1', 5);
    counter.increment('t1');
    expect(store.get(tasbihCounterProvider).count).toBe(1);
    // The counter shows a change before it is written, so the test waits for the ledger to finish
    // before reading the stored count.
    await tasbihPrefs.ledger.idle();
    expect((await tasbihPrefs.loadState('t1'))?.count).toBe(1);
    // Another writer's change reaches the counter.
    await tasbihPrefs.saveState(9, 't1');
    expect(store.get(tasbihCounterProvider).count).toBe(9);
  });

  it('starts afresh once nothing watches it', async () => {
    const { store } = await makeApp();
    // The return to 0 happens in the clean-up that runs when the last watcher leaves, so the test
    // needs a real subscription here.
    const unsub = store.sub(tasbihCounterProvider, () => undefined);
    notifierOf(store, TasbihCounter).increment(null);
    unsub();
    expect(store.get(tasbihCounterProvider).count).toBe(0);
  });
});

describe('saved count', () => {
  it('an increment with the state id "__default_tasbih__" saves the count under that key', async () => {
    const { store, tasbihPrefs } = await makeApp();
    // This id is an ordinary non-empty string to the counter, so unlike null it goes through the
    // ledger and is saved.
    notifierOf(store, TasbihCounter).increment('__default_tasbih__');
    expect((await tasbihPrefs.loadAllStates()).get('__default_tasbih__')).toBe(1);
  });
});

describe('selection and live rounds', () => {
  it('the selection starts absent and is released when nothing watches it', async () => {
    const { store } = await makeApp();
    expect(store.get(selectedTasbihProvider)).toBeNull();
    // Subscribed before the selection is made, so that unsub() is the moment the value is
    // released.
    const unsub = store.sub(selectedTasbihProvider, () => undefined);
    const selection = notifierOf(store, SelectedTasbih);
    selection.value = new Tasbih({ id: 't1', name: 'a' });
    expect(store.get(selectedTasbihProvider)?.id).toBe('t1');
    unsub();
    expect(store.get(selectedTasbihProvider)).toBeNull();
  });

  it('one entry per (user id, tasbih id), named after its key, listening only while watched', async () => {
    const listening: string[] = [];
    // Stands in for the cloud: `listening` names the streams open right now, added on subscribe
    // and removed by the stop function. onData is called at once, so the value can be read
    // straight after subscribing.
    const rounds = (userId: string, tasbihId: string): Subscribe<TasbihCount[]> => (onData) => {
      listening.push(`${userId}/${tasbihId}`);
      onData([new TasbihCount({ count: 33, createdAt: Timestamp.fromMillis(0), tasbihId })]);
      return () => listening.splice(listening.indexOf(`${userId}/${tasbihId}`), 1);
    };
    const { store } = await makeApp({}, { cloudStreams: fakeCloudStreams({ rounds }) });
    const a = tasbihCountsStreamProvider({ userId: 'u1', tasbihId: 't1' });
    // The two keys are separate objects with equal fields, so getting the same entry shows that
    // keys are compared by content, not by identity.
    expect(tasbihCountsStreamProvider({ userId: 'u1', tasbihId: 't1' })).toBe(a);
    expect(tasbihCountsStreamProvider({ userId: 'u2', tasbihId: 't1' })).not.toBe(a);
    expect(a.debugLabel).toBe('tasbihCountsStreamProvider(u1, t1)');
    const unsub = store.sub(a, () => undefined);
    // Asking for entries opened nothing: u2's entry was created too, but only the watched one has
    // a stream.
    expect(listening).toEqual(['u1/t1']);
    expect(valueOr(store.get(a), [])[0].count).toBe(33);
    unsub();
    expect(listening).toEqual([]);
    // Released: the next use is a fresh entry.
    expect(tasbihCountsStreamProvider({ userId: 'u1', tasbihId: 't1' })).not.toBe(a);
  });
});
