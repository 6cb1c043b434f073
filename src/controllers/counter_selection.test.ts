/*
 * Mounts the counter screen over prepared saved states, a device tasbih or a cloud list, and
 * checks which tasbih start-up selects and which count it shows. The signed-out path looks at the
 * device first; the signed-in path moves a device tasbih into the account, then honours a carried
 * selection, and only then reads the cloud list. A count whose id matches no known tasbih goes to
 * a draft on either path.
 */
import { describe, expect, it } from 'vitest';
import { Tasbih } from '../entities/tasbih';
import { SAVED_STATES_KEY } from '../services/shared_pref/tasbih_prefs_service';
import { LOCAL_TASBIH_KEY } from '../services/tasbih/local_tasbih_store';
import { DEVICE, mount, mountWithCloud } from '../test_support/counter_screen_fixture';

describe('the tasbih the screen opens on', () => {
  it('signed out, selects the device tasbih and restores its saved count', async () => {
    const m = await mount({ [LOCAL_TASBIH_KEY]: DEVICE, [SAVED_STATES_KEY]: '{"d1":57}' });
    expect(m.selection.value?.id).toBe('d1');
    expect(m.selection.value?.isLocal).toBe(true);
    expect(m.count()).toBe(57);
  });

  it('signed out without a device tasbih, hands a count left under a vanished id to a new draft', async () => {
    const m = await mount({ [SAVED_STATES_KEY]: '{"gone":12}' });
    const draft = m.selection.value!;
    expect([draft.name, draft.targetCount, draft.userId, draft.tasbihBead]).toEqual(['', 0, 'guest', null]);
    expect(m.count()).toBe(12);
    // The orphan is moved, not copied: the old id is gone from the saved states, so the next start
    // cannot adopt the same 12 again.
    expect(Object.fromEntries(await m.tasbihPrefs.loadAllStates())).toEqual({ __default_tasbih__: 12 });
  });

  it('a corrupt device tasbih leaves the user with a draft', async () => {
    // The id is a number where a text is expected; the empty name shows that the screen still ends
    // with a draft.
    const m = await mount({ [LOCAL_TASBIH_KEY]: '{"id":5}' });
    expect(m.selection.value?.name).toBe('');
  });

  // What differs is whether the saved id is in the list. `c2` is known, so its 4 stays with it and
  // the draft starts at 0; `old` is not known, so the draft takes over its 9.
  it.each([
    ['the first cloud tasbih', {}, ['c1', 'c2'], 'c1', 0],
    ['a draft when a cloud tasbih has progress (it waits in the drawer)', { c2: 4 }, ['c1', 'c2'], 'draft', 0],
    ['a draft holding an orphaned count', { old: 9 }, ['c1'], 'draft', 9],
    ['a draft when the list is empty', {}, [], 'draft', 0],
  ])('signed in, opens on %s', async (_case, states, ids, expected, count) => {
    const again = await mountWithCloud(states, ids.map((id) => new Tasbih({ id, name: id, userId: 'u1' })));
    // A draft has no id known beforehand, so it is recognised by its empty name.
    expect(expected === 'draft' ? again.selection.value?.name : again.selection.value?.id).toBe(expected === 'draft' ? '' : expected);
    expect(again.count()).toBe(count);
  });

  it('signed in, moves a leftover device tasbih into the account before reading the list', async () => {
    const m = await mountWithCloud({}, [], { [LOCAL_TASBIH_KEY]: DEVICE });
    // The move has to come before the list is read: otherwise the list would be empty and the
    // screen would open on a draft instead of `d1`.
    expect(m.repo.tasbihs.map((t) => [t.id, t.userId])).toEqual([['d1', 'u1']]);
    expect(m.selection.value?.id).toBe('d1');
  });

  const moved = new Tasbih({ id: 'd1', name: 'SubhanAllah', targetCount: 33, color: '#2E7D32', userId: 'u1' });
  const placeholder = new Tasbih({ id: '1700000000000', name: '', targetCount: 0, color: '#2E7D32', userId: 'u1' });
  // In the first two rows `c1` has progress, which on a cold start would open a draft. Keeping the
  // carried tasbih returns before that check. The last row's owner is `u0`, so nothing is kept and
  // the cold start picks the first in the list, `c1`.
  it.each([
    ['keeps the moved device tasbih and its count, though another tasbih has progress', moved, { d1: 7, c1: 2 }, {}, 'd1', 7],
    ['keeps the placeholder sign-in left, with its colour', placeholder, { c1: 2 }, {}, '1700000000000', 0],
    ['moves the device tasbih whose move was cut short, and keeps it', moved.copyWith({ userId: 'local' }), { d1: 7 }, { [LOCAL_TASBIH_KEY]: DEVICE }, 'd1', 7],
    ['keeps the signed-out draft and its count, now the user’s', placeholder.copyWith({ userId: 'guest' }), { __default_tasbih__: 5 }, {}, '1700000000000', 5],
    ['starts cold for another account’s tasbih', moved.copyWith({ userId: 'u0' }), {}, {}, 'c1', 0],
  ])('built again after a sign-in, %s', async (_case, carried, states, extra, id, count) => {
    const c1 = new Tasbih({ id: 'c1', name: 'c1', userId: 'u1' });
    const m = await mountWithCloud(states, [c1, moved], extra, carried);
    expect(m.selection.value?.id).toBe(id);
    // Tasbihs carried as `local` or `guest` must end up owned by the signed-in user too.
    expect(m.selection.value?.userId).toBe('u1');
    if (id === placeholder.id) expect(m.selection.value?.color).toBe('#2E7D32');
    expect(m.count()).toBe(count);
  });
});
