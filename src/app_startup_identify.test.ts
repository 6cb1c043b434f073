// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUp } from './app_startup';
import { RecordingAnalyticsClient } from './platform/analytics/recording';
import { Auth } from './platform/auth/auth';
import type { AuthService, AuthUser } from './platform/auth/port';
import { MemoryPreferencesBackend } from './platform/preferences/memory';
import { OnboardingService } from './services/onboarding/onboarding_service';
import { RecordingLineSink } from './test_support/recording_log';
import { SharedPreferences } from './services/shared_pref/shared_preferences';
import { testWorld } from './test_support/test_world';

// The session of an earlier run, as the account backend reports it at start-up.
let previousSession: AuthUser | null = null;
vi.mock('./platform/account_backends', () => ({
  initAccountBackends: async () => {
    const service: AuthService = {
      async ready() {},
      currentUser: previousSession,
      onAuthStateChanged: () => () => undefined,
      signInWithGoogle: () => Promise.reject(new Error('not here')),
      async signOut() {},
    };
    Auth.use(service);
  },
}));

let analytics: RecordingAnalyticsClient;
beforeEach(async () => {
  await SharedPreferences.openWith(new MemoryPreferencesBackend());
  analytics = new RecordingAnalyticsClient();
});
// The later steps (completion tracking, reminders) report their missing platform to the sink; not our subject.
const world = (platform: Parameters<typeof testWorld>[0] = {}) => testWorld({ analytics, ...platform }, { lineSink: new RecordingLineSink() });
afterEach(() => {
  vi.restoreAllMocks();
  previousSession = null;
});

const user = (email: string | null): AuthUser => ({ uid: 'u1', email, displayName: null, photoURL: null });

describe('start-up identification', () => {
  it('makes no identify call without a previous session', async () => {
    await startUp(undefined, world());
    expect(analytics.identified).toEqual([]);
  });

  it('identifies the previous session by uid with its e-mail', async () => {
    previousSession = user('a@b.c');
    await startUp(undefined, world());
    expect(analytics.identified).toEqual([{ id: 'u1', props: { email: 'a@b.c' } }]);
  });

  it('identifies an account without an e-mail address with no user properties', async () => {
    previousSession = user(null);
    await startUp(undefined, world());
    expect(analytics.identified).toEqual([{ id: 'u1', props: undefined }]);
  });
});

describe('start-up onboarding', () => {
  it.each([
    ['no install time', null],
    ['an install time', new Date(2025, 0, 2)],
  ])('with %s it initialises onboarding with that time and the sign-in state', async (_name, installTime) => {
    previousSession = user('a@b.c');
    const initialize = vi.spyOn(OnboardingService, 'initialize');
    const { preferences } = await startUp(undefined, world({ packageInfo: { read: async () => ({ version: '1.0.0', installTime }) } }));
    expect(initialize).toHaveBeenCalledWith(preferences, installTime, true);
  });

  it('an unreadable package information counts as an absent install time', async () => {
    const initialize = vi.spyOn(OnboardingService, 'initialize');
    await startUp(undefined, world({ packageInfo: { read: () => Promise.reject(new Error('no plugin')) } }));
    expect(initialize.mock.calls[0][1]).toBeNull();
    expect(initialize.mock.calls[0][2]).toBe(false);
  });
});
