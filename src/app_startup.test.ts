// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { startUp } from './app_startup';
import { MemoryPreferencesBackend } from './platform/preferences/memory';
import { OnboardingService } from './services/onboarding/onboarding_service';
import { SharedPreferences } from './services/shared_pref/shared_preferences';
import { sharedPreferencesProvider } from './services/shared_pref/shared_pref_provider';
import { RecordingLineSink } from './test_support/recording_log';
import { testWorld } from './test_support/test_world';
import { createAppStore } from './providers/app_store';

describe('start-up', () => {
  it('supplies the opened preferences to the container', async () => {
    const world = testWorld({}, { preferences: SharedPreferences.over(new MemoryPreferencesBackend()), lineSink: new RecordingLineSink() });
    // Asked for before start-up on purpose: the toBe checks below compare identity, so they hold
    // only if startUp and the store pass on this very instance and not an equal one.
    const prefs = await world.preferences.getInstance();
    const { store, preferences } = await startUp(undefined, world);
    expect(preferences).toBe(prefs);
    expect(store.get(sharedPreferencesProvider)).toBe(prefs);
  });

  it('reading the preferences entry unsupplied is an unimplemented error', () => {
    // Creating the store without preferences is allowed; the error comes only when the entry is
    // read.
    expect(() => createAppStore().get(sharedPreferencesProvider)).toThrow(/must be supplied at start-up/);
  });

  it('a failing onboarding initialisation is logged and counts as done', async () => {
    const sink = new RecordingLineSink();
    const world = testWorld({}, { preferences: SharedPreferences.over(new MemoryPreferencesBackend()), lineSink: sink });
    const prefs = await world.preferences.getInstance();
    // Only the first call is rejected, which sends startUp into its catch branch. That logs the
    // message and calls markDone, so the awaited start-up still resolves and isDone is true.
    const spy = vi.spyOn(OnboardingService, 'initialize').mockRejectedValueOnce(new Error('disk'));
    await startUp(undefined, world);
    expect(sink.lines).toContain('TASBIH_ERROR: onboarding init failed: disk');
    expect(OnboardingService.isDone(prefs)).toBe(true);
    // The spy replaces a static method shared by the whole file, so it is put back for later
    // tests.
    spy.mockRestore();
  });
});
