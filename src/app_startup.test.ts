// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { startUp } from './app_startup';
import { MemoryPreferencesBackend } from './platform/preferences/memory';
import { OnboardingService } from './services/onboarding/onboarding_service';
import { SharedPreferences } from './services/shared_pref/shared_preferences';
import { sharedPreferencesProvider } from './providers/shared_pref_provider';
import { RecordingLineSink } from './test_support/recording_log';
import { testPlatform, testServices } from './test_support/test_world';
import { createStore } from 'jotai';
import { appWorldProvider } from './providers/app_world';
import { roundServiceProvider } from './providers/round_service_provider';

// Runs startUp over in-memory preferences and recording services, then looks at what it returned
// and what its store holds.
describe('start-up', () => {
  it('supplies the opened preferences and the one world it built to the container', async () => {
    // Handing this instance in lets the test ask it for its preferences again and compare object
    // identity, not just equal contents.
    const shared = SharedPreferences.over(new MemoryPreferencesBackend());
    const { store, preferences, world } = await startUp({ platform: testPlatform(), services: testServices({ preferences: shared, lineSink: new RecordingLineSink() }) });
    expect(preferences).toBe(await shared.getInstance());
    expect(store.get(sharedPreferencesProvider)).toBe(preferences);
    expect(store.get(appWorldProvider)).toBe(world);
    // toBe demands the very object of the world, so a provider that built a second round service
    // would fail here.
    expect(store.get(roundServiceProvider)).toBe(world.rounds);
  });

  it('a container made without a world says so when the world is read', () => {
    // The read sits inside a function because toThrow has to make the call itself to catch the
    // error.
    expect(() => createStore().get(appWorldProvider)).toThrow(/made without a world/);
  });

  it('a failing onboarding initialisation is logged and counts as done', async () => {
    const sink = new RecordingLineSink();
    // The stub rejects one call without running the real method, so the done state checked below
    // can come solely from the markDone call in startUp's catch.
    const spy = vi.spyOn(OnboardingService, 'initialize').mockRejectedValueOnce(new Error('disk'));
    const { preferences: prefs } = await startUp({ platform: testPlatform(), services: testServices({ lineSink: sink }) });
    expect(sink.lines).toContain('TASBIH_ERROR: onboarding init failed: disk');
    expect(OnboardingService.isDone(prefs)).toBe(true);
    // The spy sits on the shared class, so it is taken off before another test can meet it.
    spy.mockRestore();
  });
});
