/*
 * Checks which home, device or account, each tasbih operation picks. The pure routing functions
 * are tabled first; then `TasbihRepository` runs against an in-memory device store and a recording
 * cloud repo, both made afresh by `world`. Most cases look at both sides, so a write that went to
 * the wrong home, or to both, is noticed.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_USER_ID, Tasbih } from '../../entities/tasbih';
import { RecordingFirestoreRepo } from '../../test_support/recording_firestore_repo';
import { homeOf, ownerFor, sheetWriteHome, TasbihHome, TasbihRepository, userHome, type DeviceTasbihStore } from './tasbih_repository';

const device = new Tasbih({ id: 'd', name: 'Device', userId: LOCAL_USER_ID });
const cloud = new Tasbih({ id: 'c', name: 'Cloud', userId: 'u1' });
const draft = new Tasbih({ id: 'n', name: '', userId: 'guest' });
/**
 * With no owner at all it is not a device tasbih, so it counts as living in the account.
 */
const unowned = new Tasbih({ id: 'p', name: 'Preset' });

describe('where tasbihs live', () => {
  // The two homes differ only for a tasbih that is not the device's while signed out: it lives in
  // the cloud, but the sheet can write only to the device.
  it.each([
    // tasbih, signed in, its home, where the sheet writes it
    [device, false, TasbihHome.device, TasbihHome.device],
    [device, true, TasbihHome.device, TasbihHome.device],
    [cloud, false, TasbihHome.cloud, TasbihHome.device],
    [cloud, true, TasbihHome.cloud, TasbihHome.cloud],
    [draft, false, TasbihHome.cloud, TasbihHome.device],
    [draft, true, TasbihHome.cloud, TasbihHome.cloud],
    [unowned, false, TasbihHome.cloud, TasbihHome.device],
    [unowned, true, TasbihHome.cloud, TasbihHome.cloud],
  ])('%o signed in %s: lives in %s, the sheet writes to %s', (tasbih, signedIn, home, write) => {
    expect(homeOf(tasbih)).toBe(home);
    expect(sheetWriteHome(tasbih, signedIn)).toBe(write);
  });

  it('keeps the user list in the account only while signed in, and stamps the owner of the home', () => {
    expect(userHome(true)).toBe(TasbihHome.cloud);
    expect(userHome(false)).toBe(TasbihHome.device);
    expect(ownerFor(TasbihHome.device, 'u1')).toBe(LOCAL_USER_ID);
    expect(ownerFor(TasbihHome.cloud, 'u1')).toBe('u1');
  });
});

/**
 * Holds one tasbih in a closure and logs writes, clears and moves as text. Loads are not logged,
 * so an empty `calls` means nothing was changed, not that nothing was read.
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
    // Leaves the device empty after a move, as a completed move does in the real store, but writes
    // nothing to the repo.
    migrateToAccount: (_repo, uid) => {
      calls.push(`move ${uid}`);
      const moved = kept?.copyWith({ userId: uid }) ?? null;
      kept = null;
      return Promise.resolve(moved);
    },
  };
  // `kept` is handed out as a function so that tests see the current value; the plain variable
  // would stay at what it was on return.
  return { store, calls, kept: () => kept };
}

describe('TasbihRepository', () => {
  function world(uid: string | null, onDevice: Tasbih | null = null) {
    const repo = new RecordingFirestoreRepo();
    const dev = deviceStore(onDevice);
    const tasbihs = new TasbihRepository({ cloud: () => repo, signedInUid: () => uid, device: dev.store });
    return { repo, dev, tasbihs };
  }

  it('creates signed out on the device as the device tasbih, signed in in the account as the user', async () => {
    const out = world(null);
    const a = await out.tasbihs.create(unowned, 'guest');
    // The passed `guest` id is dropped: a tasbih stored on the device is stamped with the device
    // owner whatever user id comes in.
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
    // Being signed in does not move the edit to the cloud, because the sheet follows a device
    // tasbih to where it is kept.
    await w.tasbihs.edit(device.copyWith({ name: 'Renamed' }), 'u1');
    expect(w.dev.kept()?.name).toBe('Renamed');
    expect(w.dev.kept()?.userId).toBe(LOCAL_USER_ID);
    await w.tasbihs.update(device);
    await w.tasbihs.delete(device);
    // The two saves come from `edit` and `update`. Delete logs `clear` without an id, since the
    // device holds a single tasbih.
    expect(w.dev.calls).toEqual(['save d', 'save d', 'clear']);
    expect(w.repo.tasbihs).toHaveLength(0);
    expect(w.repo.deleted).toHaveLength(0);
  });

  it('finds a tasbih on the device first and in the account only while signed in', async () => {
    const inside = world('u1', device);
    inside.repo.tasbihs = [cloud];
    // `toBe` holds because the fake returns the very object it was given.
    expect(await inside.tasbihs.find('d')).toBe(device);
    expect((await inside.tasbihs.find('c'))?.id).toBe('c');
    // The device does hold a tasbih here; being signed in is enough to give null.
    expect(await inside.tasbihs.signedOutTasbih()).toBeNull();

    const out = world(null, device);
    out.repo.tasbihs = [cloud];
    // The repo has `c`, yet signed out the search ends after the device.
    expect(await out.tasbihs.find('c')).toBeNull();
    expect(await out.tasbihs.signedOutTasbih()).toBe(device);
  });

  it('moves into the account only when a device tasbih exists', async () => {
    const none = world('u1');
    expect(await none.tasbihs.moveIntoAccount('u1')).toBeNull();
    // The repository loads first and returns null before it asks for a move, so not even `move u1`
    // is logged.
    expect(none.dev.calls).toEqual([]);
    const some = world('u1', device);
    expect((await some.tasbihs.moveIntoAccount('u1'))?.userId).toBe('u1');
    expect(some.dev.calls).toEqual(['move u1']);
  });
});
