/*
 * Checks that the number on the counter follows the selected tasbih. Each test mounts a screen
 * over preset saved counts, changes the selection or taps, and waits with settle or written before
 * comparing, because the stored counts catch up with the taps only later.
 */
import { describe, expect, it } from 'vitest';
import { Tasbih } from '../entities/tasbih';
import { SAVED_STATES_KEY } from '../services/shared_pref/tasbih_prefs_service';
import { LOCAL_TASBIH_KEY } from '../services/tasbih/local_tasbih_store';
import { CountLedger } from '../services/counts/count_ledger';
import { DEVICE, mount, settle, tapTimes } from '../test_support/counter_screen_fixture';

describe('changing the selection', () => {
  it('keeps each tasbih’s own count and restores it when it is selected again', async () => {
    const m = await mount({ [SAVED_STATES_KEY]: '{"__default_tasbih__":2,"a":5,"b":8}' });
    expect(m.count()).toBe(2);
    m.selection.value = new Tasbih({ id: 'a', name: 'A' });
    await settle();
    expect(m.count()).toBe(5);
    tapTimes(m, 2);
    m.selection.value = new Tasbih({ id: 'b', name: 'B' });
    await settle();
    expect(m.count()).toBe(8);
    // A new object with the same id: the saved count goes by id, so 5 and the two taps come back
    // as 7.
    m.selection.value = new Tasbih({ id: 'a', name: 'A again' });
    await settle();
    expect(m.count()).toBe(7);
  });

  it('moves the count of a draft just saved under a name to the new key, keeping it on the counter', async () => {
    const m = await mount();
    const draft = m.selection.value!;
    tapTimes(m, 12);
    m.selection.value = draft.copyWith({ name: 'Named now', targetCount: 12 });
    await settle();
    expect(m.count()).toBe(12);
    // Comparing the whole map proves that the draft's old key is gone as well as that the new one
    // holds 12.
    expect(Object.fromEntries(await m.tasbihPrefs.loadAllStates())).toEqual({ [draft.id!]: 12 });
  });

  it('counts taps made while a saved count is still being read on top of it', async () => {
    const m = await mount({ [SAVED_STATES_KEY]: '{"__default_tasbih__":2,"a":5}' });
    m.selection.value = new Tasbih({ id: 'a', name: 'A' });
    // There is no settle before these taps, so they come ahead of the stored 5 and must be added
    // to it: 5 + 3 = 8.
    tapTimes(m, 3);
    await settle();
    expect(m.count()).toBe(8);
    expect(await m.tasbihPrefs.loadState('a')).toEqual({ count: 8, tasbihId: 'a' });
  });

  it('shows the count another tab saved for the same tasbih, with its own taps not yet written', async () => {
    const m = await mount({ [LOCAL_TASBIH_KEY]: DEVICE, [SAVED_STATES_KEY]: '{"d1":4}' });
    // A second ledger over the same store plays the other tab: 4 saved + 2 tapped here + 4 added
    // there = 10.
    const other = new CountLedger({ store: m.countStore, uid: () => null });
    tapTimes(m, 2);
    other.add('d1', 4);
    await other.idle();
    await m.written();
    expect(m.count()).toBe(10);
    tapTimes(m, 1);
    await m.written();
    expect(await m.tasbihPrefs.loadState('d1')).toEqual({ count: 11, tasbihId: 'd1' });
  });
});
