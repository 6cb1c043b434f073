// @vitest-environment jsdom
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { startUp } from './app_startup';
import { RecordingAnalyticsClient } from './test_support/recording_analytics';
import type { AuthUser } from './platform/auth/port';
import { OnboardingService } from './services/onboarding/onboarding_service';
import { RecordingLineSink } from './test_support/recording_log';
import type { PlatformAdapters } from './platform/platform_adapters';
import { fakeAccount } from './test_support/fake_auth';
import { testPlatform, testServices } from './test_support/test_world';

/**
 * Adapters and services whose account backend reports the session of an earlier run (nobody for null), over a
 * recording analytics client returned with it. The later steps (completion tracking, reminders) report
 * their missing platform to its console lines; not our subject.
 */
function worldAfter(previousSession: AuthUser | null, platform: Partial<PlatformAdapters> = {}) {
  const analytics = new RecordingAnalyticsClient();
  // Registered before the test places its own spies, yet run when that test ends, so spies on
  // OnboardingService are undone even after a failed expectation.
  onTestFinished(() => void vi.restoreAllMocks());
  // With no firstPaint given, startUp begins the watch link without waiting for a screen. An
  // analytics entry in the overrides would replace the recorder, leaving the returned one empty.
  const run = {
    platform: testPlatform({ analytics, ...platform }),
    services: testServices({ account: fakeAccount(previousSession), lineSink: new RecordingLineSink() }),
  };
  return { analytics, run };
}

/**
 * The nullable e-mail is what these cases vary: startUp passes an object holding it when there is
 * one, and undefined otherwise.
 */
const user = (email: string | null): AuthUser => ({ uid: 'u1', email, displayName: null, photoURL: null });

describe('start-up identification', () => {
  it('makes no identify call without a previous session', async () => {
    const { analytics, run } = worldAfter(null);
    await startUp(run);
    expect(analytics.identified).toEqual([]);
  });

  it('identifies the previous session by uid with its e-mail', async () => {
    const { analytics, run } = worldAfter(user('a@b.c'));
    await startUp(run);
    expect(analytics.identified).toEqual([{ id: 'u1', props: { email: 'a@b.c' } }]);
  });

  it('identifies an account without an e-mail address with no user properties', async () => {
    const { analytics, run } = worldAfter(user(null));
    await startUp(run);
    // toEqual treats an undefined property like a missing one, so this accepts a call without
    // properties but would refuse { email: null }.
    expect(analytics.identified).toEqual([{ id: 'u1', props: undefined }]);
  });
});

describe('start-up onboarding', () => {
  it.each([
    ['no install time', null],
    ['an install time', new Date(2025, 0, 2)],
  ])('with %s it initialises onboarding with that time and the sign-in state', async (_name, installTime) => {
    // A spy without a stub still runs the real initialize, so start-up goes on normally while the
    // arguments are recorded. The true expected below is the sign-in state, which comes from the
    // previous session.
    const initialize = vi.spyOn(OnboardingService, 'initialize');
    const { run } = worldAfter(user('a@b.c'), { packageInfo: { read: async () => ({ version: '1.0.0', installTime }) } });
    const { preferences } = await startUp(run);
    expect(initialize).toHaveBeenCalledWith(preferences, installTime, true);
  });

  it('an unreadable package information counts as an absent install time', async () => {
    const initialize = vi.spyOn(OnboardingService, 'initialize');
    // The rejected read is caught by the inner try in startUp, which falls back to null, so
    // initialize is still called instead of onboarding being marked done by the outer catch.
    const { run } = worldAfter(null, { packageInfo: { read: () => Promise.reject(new Error('no plugin')) } });
    await startUp(run);
    // Index 1 of the recorded arguments is the install time and index 2 the sign-in state, false
    // here because no session was given.
    expect(initialize.mock.calls[0][1]).toBeNull();
    expect(initialize.mock.calls[0][2]).toBe(false);
  });
});
