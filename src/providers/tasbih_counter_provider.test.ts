import { describe, expect, it } from 'vitest';
import { makeApp } from '../test_support/app_fixture';
import { notifierOf } from './app_store';
import { TasbihCounter, tasbihCounterProvider } from './tasbih_counter_provider';
import { TasbihPrefsService } from '../services/shared_pref/tasbih_prefs_service';

describe('TasbihCounter', () => {
  it('counts without a state id and saves nothing', async () => {
    const { store } = await makeApp();
    notifierOf(store, TasbihCounter).increment(null);
    expect(store.get(tasbihCounterProvider).count).toBe(1);
    expect((await TasbihPrefsService.loadAllStates()).size).toBe(0);
  });

  it('reset sends tasbih_reset with the final count even at 0; createNew sends nothing', async () => {
    const { store, analytics } = await makeApp();
    const counter = notifierOf(store, TasbihCounter);
    counter.reset('__default_tasbih__');
    counter.increment('__default_tasbih__');
    counter.increment('__default_tasbih__');
    counter.createNew('__default_tasbih__');
    expect(analytics.named('tasbih_reset').map((e) => e.props)).toEqual([{ final_count: 0 }]);
    expect((await TasbihPrefsService.loadAllStates()).size).toBe(0);
  });

  it('applyWatchCount with the current count does not notify; a lower count lowers it', async () => {
    const { store } = await makeApp();
    const counter = notifierOf(store, TasbihCounter);
    counter.loadSavedState(5);
    let notified = 0;
    const unsub = store.sub(tasbihCounterProvider, () => notified++);
    counter.applyWatchCount(5);
    expect(notified).toBe(0);
    counter.applyWatchCount(2);
    expect(store.get(tasbihCounterProvider).count).toBe(2);
    unsub();
  });

  it('starts afresh once nothing watches it', async () => {
    const { store } = await makeApp();
    const unsub = store.sub(tasbihCounterProvider, () => undefined);
    notifierOf(store, TasbihCounter).increment(null);
    unsub();
    expect(store.get(tasbihCounterProvider).count).toBe(0);
  });
});
