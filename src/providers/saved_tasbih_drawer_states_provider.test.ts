/*
 * Checks which number a drawer entry shows and that the saved counts are read again after the
 * counter changes. The first suite gives `drawerEntryProgress` fixed inputs; the second taps the
 * counter in an app store and waits for the provider to yield the new map.
 */
import { describe, expect, it, vi } from 'vitest';
import { Tasbih } from '../entities/tasbih';
import { makeApp } from '../test_support/app_fixture';
import { notifierOf } from './app_store';
import { drawerEntryProgress, savedTasbihDrawerStatesProvider } from './saved_tasbih_drawer_states_provider';
import { TasbihCounter } from './tasbih_counter_provider';

const morning = new Tasbih({ id: 'm', name: 'Morning' });
const evening = new Tasbih({ id: 'e', name: 'Evening' });
const draftA = new Tasbih({ id: 'd1', name: '' });
const draftB = new Tasbih({ id: 'd2' });
/**
 * 9 sits in the slot that unnamed tasbihs share, so it is expected only where an entry falls back
 * to that slot.
 */
const saved = new Map([
  ['m', 12],
  ['e', 4],
  ['__default_tasbih__', 9],
]);

describe('drawerEntryProgress', () => {
  // Each row holds the entry, the selected tasbih, the live count and the expected number. With
  // `morning` selected, 3 is the live count and 12 the saved one, so the result tells which source
  // was used.
  it.each([
    ['the selected tasbih shows the live count, not the saved one', morning, morning, 3, 3],
    ['another object of the selected tasbih is still the selected one', morning.copyWith(), morning, 3, 3],
    ['another tasbih shows its saved count', evening, morning, 3, 4],
    ['a tasbih with nothing saved shows 0', new Tasbih({ id: 'x', name: 'X' }), morning, 3, 0],
    ['unnamed tasbihs share the default slot', draftB, morning, 3, 9],
    ['an unnamed entry follows the live count while a draft is selected', draftB, draftA, 2, 2],
    ['nothing selected: saved counts only', morning, null, 3, 12],
  ])('%s', (_what, entry, selected, count, expected) => {
    expect(drawerEntryProgress(entry, selected, count, saved)).toBe(expected);
  });
});

describe('savedTasbihDrawerStatesProvider', () => {
  it('reads the saved counts again when the count changes', async () => {
    const { store } = await makeApp({ tasbih_saved_states_v2: JSON.stringify({ m: 5 }) });
    const unsub = store.sub(savedTasbihDrawerStatesProvider, () => undefined);
    expect(Object.fromEntries(await store.get(savedTasbihDrawerStatesProvider))).toEqual({ m: 5 });
    // The counter is brought level with the stored 5 first; the tap then adds 1 to what is stored,
    // giving 6.
    notifierOf(store, TasbihCounter).loadSavedState(5);
    notifierOf(store, TasbihCounter).increment('m');
    // The count changes before its write lands, so an early read may still give 5; hence the
    // polling.
    await vi.waitFor(async () => expect(Object.fromEntries(await store.get(savedTasbihDrawerStatesProvider))).toEqual({ m: 6 }));
    notifierOf(store, TasbihCounter).createNew('m');
    await vi.waitFor(async () => expect((await store.get(savedTasbihDrawerStatesProvider)).size).toBe(0));
    unsub();
  });
});
