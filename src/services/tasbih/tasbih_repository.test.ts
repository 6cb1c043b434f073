/*
 * Checks where tasbihs and their rounds are kept: first the pure home rules, then TasbihRepository
 * over in-memory device stores and a recording cloud repo. The world helper wires these together
 * and returns the recorders along with signIn, which changes the uid the repository sees on its
 * next lookup. The round tests follow a round through time: its place is fixed when it finishes,
 * the user or the device tasbih may then change, and storeRound either writes it or drops it.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_USER_ID, Tasbih } from '../../entities/tasbih';
import { RecordingFirestoreRepo } from '../../test_support/recording_firestore_repo';
import { homeOf, ownerFor, roundHomeOf, sheetWriteHome, TasbihHome, userHome } from './tasbih_home';
import { TasbihRepository, type DeviceRoundStore, type DeviceTasbihStore } from './tasbih_repository';

/**
 * Only the LOCAL_USER_ID owner puts a tasbih on the device. The nameless draft and the ownerless
 * preset both count as cloud tasbihs.
 */
const device = new Tasbih({ id: 'd', name: 'Device', userId: LOCAL_USER_ID });
const cloud = new Tasbih({ id: 'c', name: 'Cloud', userId: 'u1' });
const draft = new Tasbih({ id: 'n', name: '', userId: 'guest' });
const unowned = new Tasbih({ id: 'p', name: 'Preset' });

// The home follows from the tasbih alone, so it is the same in both rows of a pair; the other two
// columns also depend on sign-in. Signed out, a cloud tasbih can still be written to the device by
// the sheet, but its new rounds have no place at all.
describe('where tasbihs live', () => {
  it.each([
    // tasbih, signed in, its home, where the sheet writes it, where its new rounds go
    [device, false, TasbihHome.device, TasbihHome.device, TasbihHome.device],
    [device, true, TasbihHome.device, TasbihHome.device, TasbihHome.device],
    [cloud, false, TasbihHome.cloud, TasbihHome.device, null],
    [cloud, true, TasbihHome.cloud, TasbihHome.cloud, TasbihHome.cloud],
    [draft, false, TasbihHome.cloud, TasbihHome.device, null],
    [draft, true, TasbihHome.cloud, TasbihHome.cloud, TasbihHome.cloud],
    [unowned, false, TasbihHome.cloud, TasbihHome.device, null],
    [unowned, true, TasbihHome.cloud, TasbihHome.cloud, TasbihHome.cloud],
  ])('%o signed in %s: lives in %s, the sheet writes to %s, rounds go to %s', (tasbih, signedIn, home, write, rounds) => {
    expect(homeOf(tasbih)).toBe(home);
    expect(sheetWriteHome(tasbih, signedIn)).toBe(write);
    expect(roundHomeOf(tasbih, signedIn)).toBe(rounds);
  });

  it('keeps the user list in the account only while signed in, and stamps the owner of the home', () => {
    expect(userHome(true)).toBe(TasbihHome.cloud);
    expect(userHome(false)).toBe(TasbihHome.device);
    expect(ownerFor(TasbihHome.device, 'u1')).toBe(LOCAL_USER_ID);
    expect(ownerFor(TasbihHome.cloud, 'u1')).toBe('u1');
  });
});

/**
 * Holds at most one tasbih, as the device does. Saves, clears and moves are logged in order but
 * loads are not, so an empty calls list means that nothing was changed, not that nothing was read.
 */
function deviceStore(initial: Tasbih | null) {
  let kept = initial;
  const calls: string[] = [];
  const store: DeviceTasbihStore = {
    load: () => Promise.resolve(kept),
    save: (t) => {
      calls.push(`save ${t.id}`);
      kept = t;
      return Promise.resolve();
    },
    clear: () => {
      calls.push('clear');
      kept = null;
      return Promise.resolve();
    },
    // Logs the call even when nothing is kept, and returns the re-owned copy without writing to
    // the repo or moving any rounds.
    migrateToAccount: (_repo, uid) => {
      calls.push(`move ${uid}`);
      const moved = kept?.copyWith({ userId: uid }) ?? null;
      kept = null;
      return Promise.resolve(moved);
    },
  };
  // kept is handed out as a function because the variable is reassigned; a plain property would
  // stay at the initial tasbih.
  return { store, calls, kept: () => kept };
}

/** A device round history in memory: each added round as `id count label at`. */
function deviceRounds() {
  const added: string[] = [];
  const store: DeviceRoundStore = {
    add: (id, count, label, at) => {
      added.push(`${id} ${count} ${label} ${at}`);
      return Promise.resolve();
    },
    // Rounds are not read back through the store; tests look at added instead.
    load: () => Promise.resolve([]),
  };
  return { store, added };
}

/** A repository over memory stores; `signIn` changes who is signed in from then on. */
function world(uid: string | null, onDevice: Tasbih | null = null) {
  const repo = new RecordingFirestoreRepo();
  const dev = deviceStore(onDevice);
  const rounds = deviceRounds();
  let signedIn = uid;
  const tasbihs = new TasbihRepository({ cloud: () => repo, signedInUid: () => signedIn, device: dev.store, deviceRounds: rounds.store });
  const signIn = (next: string | null) => (signedIn = next);
  return { repo, dev, rounds, tasbihs, signIn };
}

describe('TasbihRepository', () => {

  it('creates signed out on the device as the device tasbih, signed in in the account as the user', async () => {
    const out = world(null);
    const a = await out.tasbihs.create(unowned, 'guest');
    // The 'guest' id passed in does not end up as the owner, because a tasbih stored on the device
    // is stamped with the local one.
    expect(a).toMatchObject({ home: TasbihHome.device, tasbih: { userId: LOCAL_USER_ID } });
    expect(out.dev.kept()?.id).toBe('p');
    expect(out.repo.tasbihs).toHaveLength(0);

    const inside = world('u1');
    const b = await inside.tasbihs.create(unowned, 'u1');
    expect(b).toMatchObject({ home: TasbihHome.cloud, tasbih: { userId: 'u1' } });
    expect(inside.repo.tasbihs.map((t) => t.userId)).toEqual(['u1']);
    expect(inside.dev.calls).toEqual([]);
  });

  it('edits and deletes the device tasbih on the device even while signed in', async () => {
    const w = world('u1', device);
    await w.tasbihs.edit(device.copyWith({ name: 'Renamed' }), 'u1');
    expect(w.dev.kept()?.name).toBe('Renamed');
    // Passing 'u1' to edit must not re-own the tasbih: with an account owner it would no longer
    // count as living on the device.
    expect(w.dev.kept()?.userId).toBe(LOCAL_USER_ID);
    await w.tasbihs.update(device);
    await w.tasbihs.delete(device);
    expect(w.dev.calls).toEqual(['save d', 'save d', 'clear']);
    expect(w.repo.tasbihs).toHaveLength(0);
    expect(w.repo.deleted).toHaveLength(0);
  });

  it('finds a tasbih on the device first and in the account only while signed in', async () => {
    const inside = world('u1', device);
    inside.repo.tasbihs = [cloud];
    // toBe compares identity, so this is the very object the device store holds and not a copy
    // from elsewhere.
    expect(await inside.tasbihs.find('d')).toBe(device);
    expect((await inside.tasbihs.find('c'))?.id).toBe('c');
    expect(await inside.tasbihs.signedOutTasbih()).toBeNull();

    const out = world(null, device);
    out.repo.tasbihs = [cloud];
    // The account does hold c here, so the null comes from being signed out and not from a missing
    // tasbih.
    expect(await out.tasbihs.find('c')).toBeNull();
    expect(await out.tasbihs.signedOutTasbih()).toBe(device);
  });

  it('moves into the account only when a device tasbih exists', async () => {
    const none = world('u1');
    expect(await none.tasbihs.moveIntoAccount('u1')).toBeNull();
    // The fake would log a move even with nothing to move, so the empty list shows that the
    // repository looks for a device tasbih before starting one.
    expect(none.dev.calls).toEqual([]);
    const some = world('u1', device);
    expect((await some.tasbihs.moveIntoAccount('u1'))?.userId).toBe('u1');
    expect(some.dev.calls).toEqual(['move u1']);
  });
});

// Refused means the round got no place when it finished, so storeRound is not called. Dropped
// means it had a place that no longer held when it was stored: the uid had changed, or the device
// tasbih was gone or had another id, as with e in place of d. A dropped round is written nowhere,
// so it cannot land in another user's account or under another tasbih.
describe('TasbihRepository rounds', () => {
  it.each([
    // what, tasbih, signed in when the round is finished, when it is stored, the device tasbih then, where it went
    ['the device tasbih, signed out', device, null, null, device, 'device d'],
    ['the device tasbih while signed in (not moved yet)', device, 'u1', 'u1', device, 'device d'],
    ["an account's tasbih, signed in", cloud, 'u1', 'u1', null, 'account c of u1'],
    ['no tasbih, signed in', null, 'u1', 'u1', null, 'account default of u1'],
    ["an account's tasbih after sign-out", cloud, null, null, device, 'refused'],
    ['no tasbih, signed out', null, null, null, device, 'refused'],
    ['an account round whose user signed out before it was stored', cloud, 'u1', null, null, 'dropped'],
    ['an account round whose user changed before it was stored', cloud, 'u1', 'u2', null, 'dropped'],
    ['a device round whose tasbih moved into the account before it was stored', device, null, 'u1', null, 'dropped'],
    ['a device round whose tasbih was deleted and another made before it was stored', device, null, null, new Tasbih({ id: 'e', name: 'Other', userId: LOCAL_USER_ID }), 'dropped'],
  ] as const)('%s: %s', async (_what, tasbih, finishedAs, storedAs, deviceThen, went) => {
    const w = world(finishedAs, device);
    const home = w.tasbihs.roundHome(tasbih);
    // A null home skips roundPlace, so both a missing home and a missing place end in the refused
    // branch.
    const place = home && w.tasbihs.roundPlace(tasbih, home);
    if (!place) {
      expect(went).toBe('refused');
      return;
    }
    // The change must come after the place is taken; made earlier, the round would be planned for
    // the new state and nothing would be left to drop.
    w.signIn(storedAs);
    if (deviceThen === null) await w.dev.store.clear();
    else await w.dev.store.save(deviceThen);
    const stored = await w.tasbihs.storeRound({ ...place, count: 33, at: 1_000 });
    // Both recorders are joined into one list, so a round written to device and account alike
    // would fail as two entries. Splitting at the first space recovers the id, which works while
    // the test ids contain none.
    const written = [
      ...w.rounds.added.map((r) => `device ${r.split(' ')[0]}`),
      ...w.repo.counts.map((c) => `account ${c.tasbihId} of ${c.count.userId}`),
    ];
    expect(written).toEqual(went === 'dropped' ? [] : [went]);
    // storeRound reports a drop by resolving to false rather than by throwing.
    expect(stored).toBe(went !== 'dropped');
  });

  it('keeps the count, time and name, and writes a round to the account under the id it is given', async () => {
    const w = world('u1', device);
    // This round goes to the device although u1 is signed in, because the place names the device
    // home.
    await w.tasbihs.storeRound({ ...w.tasbihs.roundPlace(device, TasbihHome.device)!, count: 33, at: 1_000 });
    await w.tasbihs.storeRound({ ...w.tasbihs.roundPlace(cloud, TasbihHome.cloud)!, count: 7, at: 2_000, documentId: 'round_2000_1' });
    expect(w.rounds.added).toEqual(['d 33 Device 1000']);
    const [{ count, tasbihId, documentId }] = w.repo.counts;
    expect([tasbihId, documentId, count.count, count.createdAt.toMillis(), count.label, count.userId, count.tasbihId]).toEqual(['c', 'round_2000_1', 7, 2_000, 'Cloud', 'u1', 'c']);
  });

  it('reads rounds where the tasbih lives', () => {
    const w = world('u1');
    expect(w.tasbihs.roundsSource(device)).toEqual({ home: TasbihHome.device, tasbihId: 'd' });
    expect(w.tasbihs.roundsSource(cloud)).toEqual({ home: TasbihHome.cloud, userId: 'u1', tasbihId: 'c' });
    w.signIn(null);
    // Past rounds of a cloud tasbih still have a source while signed out, under the 'guest' user,
    // whereas a new round on it would have no place.
    expect(w.tasbihs.roundsSource(cloud)).toEqual({ home: TasbihHome.cloud, userId: 'guest', tasbihId: 'c' });
  });
});
