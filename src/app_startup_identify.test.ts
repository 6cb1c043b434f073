// @vitest-environment jsdom
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { startUp } from './app_startup';
import { RecordingAnalyticsClient } from './test_support/recording_analytics';
import type { AuthUser } from './platform/auth/port';
import { MemoryPreferencesBackend } from './platform/preferences/memory';
import { OnboardingService } from './services/onboarding/onboarding_service';
import { RecordingLineSink } from './test_support/recording_log';
import { SharedPreferences } from './services/shared_pref/shared_preferences';
import type { PlatformAdapters } from './platform/platform_adapters';
import { fakeAccount } from './test_support/fake_auth';
import { testWorld } from './test_support/test_world';

/**
 * A world whose account backend reports the session of an earlier run (nobody for null), over a
 * recording analytics client returned with it. The later steps (completion tracking, reminders) report
 * their missing platform to its console lines; not our subject.
 */
function worldAfter(previousSession: AuthUser | null, platform: Partial<PlatformAdapters> = {}) {
  const analytics = new RecordingAnalyticsClient();
  onTestFinished(() => void vi.restoreAllMocks());
  const world = testWorld(
    { analytics, ...platform },
    { account: fakeAccount(previousSession), lineSink: new RecordingLineSink(), preferences: SharedPreferences.over(new MemoryPreferencesBackend()) },
  );
  return { analytics, world };
}

const user = (email: string | null): AuthUser => ({ uid: 'u1', email, displayName: null, photoURL: null });

describe('start-up identification', () => {
  it('makes no identify call without a previous session', async () => {
    const { analytics, world } = worldAfter(null);
    await startUp(undefined, world);
    expect(analytics.identified).toEqual([]);
  });

  it('identifies the previous session by uid with its e-mail', async () => {
    const { analytics, world } = worldAfter(user('a@b.c'));
    await startUp(undefined, world);
    expect(analytics.identified).toEqual([{ id: 'u1', props: { email: 'a@b.c' } }]);
  });

  it('identifies an account without an e-mail address with no user properties', async () => {
    const { analytics, world } = worldAfter(user(null));
    await startUp(undefined, world);
    expect(analytics.identified).toEqual([{ id: 'u1', props: undefined }]);
  });
});

describe('start-up onboarding', () => {
  it.each([
    ['no install time', null],
    ['an install time', new Date(2025, 0, 2)],
  ])('with %s it initialises onboarding with that time and the sign-in state', async (_name, installTime) => {
    const initialize = vi.spyOn(OnboardingService, 'initialize');
    const { world } = worldAfter(user('a@b.c'), { packageInfo: { read: async () => ({ version: '1.0.0', installTime }) } });
    const { preferences } = await startUp(undefined, world);
    expect(initialize).toHaveBeenCalledWith(preferences, installTime, true);
  });

  it('an unreadable package information counts as an absent install time', async () => {
    const initialize = vi.spyOn(OnboardingService, 'initialize');
    const { world } = worldAfter(null, { packageInfo: { read: () => Promise.reject(new Error('no plugin')) } });
    await startUp(undefined, world);
    expect(initialize.mock.calls[0][1]).toBeNull();
    expect(initialize.mock.calls[0][2]).toBe(false);
  });
});
