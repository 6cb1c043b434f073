// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUp } from './app_startup';
import { Analytics } from './platform/analytics/analytics';
import { RecordingAnalyticsClient } from './platform/analytics/recording';
import type { AuthUser } from './platform/auth/port';
import { MemoryPreferencesBackend } from './platform/preferences/memory';
import { OnboardingService } from './services/onboarding/onboarding_service';
import { logSink } from './services/analytics/tasbih_logger';
import { SharedPreferences } from './services/shared_pref/shared_preferences';
import type { PlatformAdapters } from './platform/platform_adapters';
import { fakeAccount } from './test_support/fake_auth';
import { testWorld } from './test_support/test_world';

/** A world whose account backend reports the session of an earlier run (nobody for null). */
const worldAfter = (previousSession: AuthUser | null, platform: Partial<PlatformAdapters> = {}) =>
  testWorld(platform, { account: fakeAccount(previousSession) });

let analytics: RecordingAnalyticsClient;
beforeEach(async () => {
  // The later steps (completion tracking, reminders) report their missing platform here; not our subject.
  logSink.write = () => undefined;
  await SharedPreferences.openWith(new MemoryPreferencesBackend());
  analytics = new RecordingAnalyticsClient();
  // Start-up configures the client it finds (console only here) and keeps it.
  vi.spyOn(Analytics, 'configure').mockImplementation(async () => Analytics.use(analytics));
});
afterEach(() => {
  vi.restoreAllMocks();
});

const user = (email: string | null): AuthUser => ({ uid: 'u1', email, displayName: null, photoURL: null });

describe('start-up identification', () => {
  it('makes no identify call without a previous session', async () => {
    await startUp(undefined, worldAfter(null));
    expect(analytics.identified).toEqual([]);
  });

  it('identifies the previous session by uid with its e-mail', async () => {
    await startUp(undefined, worldAfter(user('a@b.c')));
    expect(analytics.identified).toEqual([{ id: 'u1', props: { email: 'a@b.c' } }]);
  });

  it('identifies an account without an e-mail address with no user properties', async () => {
    await startUp(undefined, worldAfter(user(null)));
    expect(analytics.identified).toEqual([{ id: 'u1', props: undefined }]);
  });
});

describe('start-up onboarding', () => {
  it.each([
    ['no install time', null],
    ['an install time', new Date(2025, 0, 2)],
  ])('with %s it initialises onboarding with that time and the sign-in state', async (_name, installTime) => {
    const initialize = vi.spyOn(OnboardingService, 'initialize');
    const { preferences } = await startUp(undefined, worldAfter(user('a@b.c'), { packageInfo: { read: async () => ({ version: '1.0.0', installTime }) } }));
    expect(initialize).toHaveBeenCalledWith(preferences, installTime, true);
  });

  it('an unreadable package information counts as an absent install time', async () => {
    const initialize = vi.spyOn(OnboardingService, 'initialize');
    await startUp(undefined, worldAfter(null, { packageInfo: { read: () => Promise.reject(new Error('no plugin')) } }));
    expect(initialize.mock.calls[0][1]).toBeNull();
    expect(initialize.mock.calls[0][2]).toBe(false);
  });
});
