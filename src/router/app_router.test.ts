/*
 * Checks the redirect decision on its own, without building a router. Each case makes an app from
 * stored preferences, passes them to redirectFor with an auth session and compares the returned
 * path, where null means stay.
 */
import { describe, expect, it } from 'vitest';
import { AuthSession } from '../platform/auth/auth';
import { makeApp } from '../test_support/app_fixture';
import { redirectFor } from './app_router';
import { FakeAuth } from '../test_support/fake_auth';

describe('redirects', () => {
  it.each([
    [false, '/', '/onboarding'],
    [false, '/login', null],
    [false, '/stats', null],
    [false, '/profile', null],
    [false, '/onboarding', null],
    [true, '/onboarding', '/'],
    [true, '/', null],
  ])('onboarding done=%s at %s goes to %s', async (done, path, target) => {
    const { prefs, analytics } = await makeApp(done ? { tasbih_onboarding_done: true } : {});
    expect(await redirectFor(path, prefs, new AuthSession(), analytics)).toBe(target);
  });

  // The second user has an empty uid and no email, so the || fallbacks in redirectFor yield
  // 'user_id' and 'user_email'; with ?? the empty uid would be sent as it is.
  it.each([
    [{ uid: 'u1', email: 'a@b.c', displayName: null, photoURL: null }, { id: 'u1', props: { email: 'a@b.c' } }],
    [{ uid: '', email: null, displayName: null, photoURL: null }, { id: 'user_id', props: { email: 'user_email' } }],
  ])('a signed-in user at /login is identified first and sent home', async (user, identified) => {
    const { prefs, analytics } = await makeApp({ tasbih_onboarding_done: true });
    expect(await redirectFor('/login', prefs, new AuthSession(new FakeAuth(user)), analytics)).toBe('/');
    expect(analytics.identified).toEqual([identified]);
  });
});
