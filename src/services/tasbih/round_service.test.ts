/*
 * Checks how a finished round is decided and stored. The tables call the pure functions stateIdFor
 * and planRound directly, with the home worked out by roundHomeOf. The saveRound tests run a
 * RoundService over a TasbihRepository, the fixture's device rounds and a recording cloud repo.
 * Where saved counts matter they are seeded as JSON before the call, so a test can compare what
 * the round left behind with what was there.
 */
import { describe, expect, it } from 'vitest';
import { Tasbih } from '../../entities/tasbih';
import { makeApp, type AppFixture } from '../../test_support/app_fixture';
import { RecordingFirestoreRepo } from '../../test_support/recording_firestore_repo';
import { SAVED_STATES_KEY } from '../shared_pref/tasbih_prefs_service';
import { LOCAL_TASBIH_KEY, localTasbihJson } from './local_tasbih_store';
import { planRound, RoundAction as A, RoundService, RoundTrigger as T, stateIdFor } from './round_service';
import { roundHomeOf } from './tasbih_home';
import { TasbihRepository } from './tasbih_repository';

/**
 * The owner picks the home and the name decides whether a tasbih counts as named: draft belongs to
 * 'guest' and so follows the cloud rules, while localDraft has no name yet still lives on the
 * device.
 */
const named = new Tasbih({ id: 't1', name: 'Subhanallah', userId: 'u1' });
const draft = new Tasbih({ id: 't2', name: '', userId: 'guest' });
const local = new Tasbih({ id: 't3', name: 'Device', userId: 'local' });
const localDraft = new Tasbih({ id: 't4', userId: 'local' });

describe('stateIdFor', () => {
  // A tasbih gets its own key only with both a name and a non-empty id, so id '9' without a name
  // falls to the shared draft key. No tasbih gives null, not the draft key.
  it.each([
    ['no tasbih', null, null],
    ['a named tasbih', named, 't1'],
    ['a name with an empty id', new Tasbih({ id: '', name: 'A' }), '__default_tasbih__'],
    ['an id without a name', new Tasbih({ id: '9' }), '__default_tasbih__'],
    ['an empty name', draft, '__default_tasbih__'],
  ])('%s', (_c, t, expected) => expect(stateIdFor(t)).toBe(expected));
});

// The order of the rules shows in the rows. A reached target on a device tasbih is settled before
// the sign-in check, so local with 33 clears signed in or out, while a manual save of it signed
// out needs a login. Sign-in is also checked before zero: named with 0 signed out gives
// needsLogin, not none.
describe('plan', () => {
  // [trigger, tasbih, count, signed in, action]; rows follow the rule order.
  it.each([
    [T.watch, named, 0, true, A.none],
    [T.watch, local, -1, false, A.none],
    [T.watch, null, 5, true, A.clear],
    [T.watch, draft, 5, true, A.clear],
    [T.watch, named, 5, true, A.save],
    [T.watch, local, 5, true, A.clear],
    [T.watch, named, 5, false, A.clear],
    [T.targetReached, local, 33, false, A.clear],
    [T.targetReached, local, 0, false, A.none],
    [T.targetReached, local, 33, true, A.clear],
    [T.targetReached, localDraft, 33, false, A.clear],
    [T.manualSave, local, 33, false, A.needsLogin],
    [T.manualSave, named, 0, false, A.needsLogin],
    [T.targetReached, named, 33, false, A.needsLogin],
    [T.manualSave, draft, 0, true, A.none],
    [T.manualSave, draft, 5, true, A.needsDraftSave],
    [T.targetReached, draft, 33, true, A.needsDraftSave],
    [T.manualSave, null, 5, true, A.save],
    [T.manualSave, named, 5, true, A.save],
    [T.manualSave, local, 5, true, A.save],
  ])('%s, %o, count %i, signed in %s → %s', (trigger, tasbih, count, signedIn, action) => {
    // The home is derived from the row's own signedIn value, so no row can pair a login state with
    // a home the rules would not give it.
    expect(planRound(tasbih, count, trigger, { signedIn, home: roundHomeOf(tasbih, signedIn) })).toBe(action);
  });
});

/**
 * Two services built from one app share its device stores and saved counts, but each gets its own
 * cloud recorder unless a repo is passed in.
 */
function service({ logger, tasbihPrefs, world }: AppFixture, signedIn: boolean, repo = new RecordingFirestoreRepo()) {
  const deviceRounds = world.device.rounds;
  const tasbihs = new TasbihRepository({ cloud: () => repo, signedInUid: () => (signedIn ? 'u1' : null), device: world.device.tasbih, deviceRounds });
  return { repo, deviceRounds, rounds: new RoundService({ tasbihs, logger, tasbihPrefs }) };
}

describe('saveRound', () => {
  it('keeps a device round in the device history; the saved count is left to the counter', async () => {
    const app = await makeApp({ [SAVED_STATES_KEY]: '{"t3":33,"x":2}', [LOCAL_TASBIH_KEY]: localTasbihJson(local) });
    const { prefs } = app;
    const { rounds, repo, deviceRounds } = service(app, false);
    expect(await rounds.saveRound(local, 33, null, T.targetReached)).toEqual({ action: A.clear });
    const history = await deviceRounds.load('t3');
    expect(history.map((r) => [r.count, r.label])).toEqual([[33, 'Device']]);
    // Comparing the raw text, unrelated x entry included, catches any rewrite of the saved states
    // and not just a change to t3.
    expect(prefs.getString(SAVED_STATES_KEY)).toBe('{"t3":33,"x":2}');
    expect(repo.counts).toEqual([]);
  });

  it('writes a cloud round; the saved count is left to the counter', async () => {
    const app = await makeApp({ [SAVED_STATES_KEY]: '{"t1":12}' });
    const { rounds, repo } = service(app, true);
    expect(await rounds.saveRound(named, 12, 't1', T.manualSave)).toEqual({ action: A.save });
    const [{ count, tasbihId }] = repo.counts;
    expect([tasbihId, count.count, count.userId, count.label, count.tasbihId]).toEqual(['t1', 12, 'u1', 'Subhanallah', 't1']);
    expect((await app.tasbihPrefs.loadAllStates()).get('t1')).toBe(12);
  });

  it('files a round without a tasbih under the "default" document with no tasbih id', async () => {
    const app = await makeApp();
    const { rounds, repo } = service(app, true);
    await rounds.saveRound(null, 7, null, T.manualSave);
    expect(repo.counts.map((c) => [c.tasbihId, c.count.tasbihId, c.count.label])).toEqual([['default', null, '']]);
  });

  it('returns a failed cloud write and keeps the saved count for another try', async () => {
    const app = await makeApp({ [SAVED_STATES_KEY]: '{"t1":12}' });
    const { rounds, repo } = service(app, true);
    repo.failWith = new Error('permission-denied');
    // With a null state id the key falls back to the tasbih's own, here t1, but only a watch round
    // would use it to clear the count.
    const result = await rounds.saveRound(named, 12, null, T.manualSave);
    expect(result.action).toBe(A.save);
    expect((result.error as Error).message).toBe('permission-denied');
    expect(result.stackTrace).toContain('permission-denied');
    expect(await app.tasbihPrefs.loadState('t1')).toEqual({ count: 12, tasbihId: 't1' });
  });

  it('clears a watch round first, writes it in the background and only logs a failure', async () => {
    const app = await makeApp({ [SAVED_STATES_KEY]: '{"t1":33}' });
    const { lines } = app;
    const { rounds, repo } = service(app, true);
    repo.failWith = new Error('offline');
    // The result carries no error although the write is set to fail: a watch round's write is not
    // awaited, so its failure can reach only the logger.
    expect(await rounds.saveRound(named, 33, null, T.watch)).toEqual({ action: A.save });
    expect((await app.tasbihPrefs.loadAllStates()).size).toBe(0);
    // A zero timeout runs after the promise callbacks already queued, which gives the background
    // write time to reject and its catch handler time to log.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toContain('TASBIH_ERROR: Failed to save watch round: offline');
  });

  it('stores nothing for none, needsLogin and needsDraftSave', async () => {
    const app = await makeApp({ [SAVED_STATES_KEY]: '{"__default_tasbih__":5,"t1":4}' });
    const signedOut = service(app, false);
    expect((await signedOut.rounds.saveRound(named, 4, null, T.manualSave)).action).toBe(A.needsLogin);
    const signedIn = service(app, true);
    expect((await signedIn.rounds.saveRound(draft, 5, null, T.manualSave)).action).toBe(A.needsDraftSave);
    expect((await signedIn.rounds.saveRound(named, 0, null, T.manualSave)).action).toBe(A.none);
    // Both seeded counts must outlast all three calls, since none of these actions stores a round
    // that would replace them.
    expect(Object.fromEntries(await app.tasbihPrefs.loadAllStates())).toEqual({ __default_tasbih__: 5, t1: 4 });
    expect(signedIn.repo.counts).toEqual([]);
  });
});
