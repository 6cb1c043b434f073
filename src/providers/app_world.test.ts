/*
 * Builds two apps in one process to show that sign-in and cloud streams belong to each app's
 * container, then checks the session object on its own. Both apps read the same provider entries,
 * so state kept outside a container would show up as one app answering for the other.
 */
import { describe, expect, it } from 'vitest';
import { Tasbih } from '../entities/tasbih';
import { AuthSession } from '../platform/auth/auth';
import type { AuthUser } from '../platform/auth/port';
import { makeApp } from '../test_support/app_fixture';
import { FakeAuth, fakeAccount } from '../test_support/fake_auth';
import { fakeCloudStreams } from '../test_support/fake_cloud_streams';
import { valueOr } from '../utils/async_value';
import { tasbihFirestoreRepoProvider } from './tasbih_firestore_repo_provider';
import { tasbihListProvider } from './tasbih_list_provider';
import { tasbihRepositoryProvider } from './tasbih_repository_provider';

describe('two apps side by side', () => {
  it('each answers for the sign-in of its own world, and follows only its own sign-in', async () => {
    const auth = new FakeAuth('u1');
    const one = await makeApp({}, { account: fakeAccount(auth) });
    const other = await makeApp({}, { account: fakeAccount(null) });
    // Reads both values afresh on each call, so the same function shows the state before and after
    // the sign-in changes.
    const read = (app: typeof one) => [
      app.store.get(tasbihRepositoryProvider).signedIn,
      app.store.get(tasbihFirestoreRepoProvider).getUserId(),
    ];
    expect([read(one), read(other)]).toEqual([[true, 'u1'], [false, 'guest']]);
    auth.setUid('u2');
    expect([read(one), read(other)]).toEqual([[true, 'u2'], [false, 'guest']]);
  });

  it('the same live list reads the cloud of the app it is watched in', async () => {
    const listOf = (name: string) => fakeCloudStreams({
      tasbihs: (uid) => (onData) => {
        // Delivers as soon as it is subscribed to, with the app's name as the id, so the list
        // tells which cloud it came from.
        onData([new Tasbih({ id: name, name, userId: uid })]);
        return () => undefined;
      },
    });
    const one = await makeApp({}, { cloudStreams: listOf('one') });
    const other = await makeApp({}, { cloudStreams: listOf('other') });
    const entry = tasbihListProvider('u1');
    const stops = [one.store.sub(entry, () => undefined), other.store.sub(entry, () => undefined)];
    expect([one, other].map((app) => valueOr(app.store.get(entry), []).map((t) => t.id))).toEqual([['one'], ['other']]);
    stops.forEach((stop) => stop());
  });
});

describe('AuthSession', () => {
  it('tells its listeners of every later change of user until they stop listening', () => {
    const auth = new FakeAuth('u1');
    const session = new AuthSession(auth);
    const heard: (string | null)[] = [];
    const stop = session.onChange((u: AuthUser | null) => heard.push(u?.uid ?? null));
    auth.setUid(null);
    expect([session.isLoggedIn, session.userId]).toEqual([false, 'guest']);
    auth.setUid('u2');
    stop();
    auth.setUid('u3');
    // 'u1' was set before listening began and 'u3' after it stopped, so neither is heard; the
    // session still reports 'u3' as its current user.
    expect(heard).toEqual([null, 'u2']);
    expect(session.currentUser?.uid).toBe('u3');
  });

  it('without an adapter nobody is signed in and signing in is refused', async () => {
    const session = new AuthSession();
    expect([session.currentUser, session.userId]).toEqual([null, 'guest']);
    // The refusal has to be a rejected promise: a synchronous throw would end the test before
    // `rejects` could see it.
    await expect(session.service.signInWithGoogle()).rejects.toThrow('Sign-in is not available');
  });
});
