/*
 * Drives the create and edit controller against an app with recorded toasts, analytics and log
 * lines, a fake sign-in and a recording cloud store. Tests set the name and target on a
 * controller, call `save`, and then look at its outcome, the controller's state and the store that
 * should have received the tasbih. Signed out, that is the device store; signed in, a new tasbih
 * goes to the cloud. Refused and failed saves are checked for what they leave untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tasbih } from '../entities/tasbih';
import { Timestamp } from '../entities/timestamp';
import { selectedTasbihProvider } from '../providers/tasbih_list_provider';
import { appWorldProvider } from '../providers/app_world';
import { DAILY_REMINDER_KEY } from '../services/notifications/reminder_service';
import { RecordingToasts } from '../test_support/fake_toasts';
import { makeApp } from '../test_support/app_fixture';
import { RecordingFirestoreRepo } from '../test_support/recording_firestore_repo';
import { defaultColorCodes } from '../utils/tasbih_suggestions';
import { CreateTasbihController, TasbihUpdateState } from './create_tasbih_controller';
import { canSaveTasbih } from './target_count_input';
import { FakeAuth, signedInServices } from '../test_support/fake_auth';

/** A fresh app with `uid` signed in (nobody when null), its cloud store and the error toasts it shows. */
async function setUp(uid: string | null = null) {
  const toasts: string[] = [];
  const recorded = new RecordingToasts();
  // Collects only the error toasts, as plain texts, so a test can compare the whole list and also
  // prove that none was shown.
  recorded.error.mockImplementation((m) => void toasts.push(m));
  const auth = new FakeAuth(uid ? { uid, email: `${uid}@example.com`, displayName: null, photoURL: null } : null);
  const repo = new RecordingFirestoreRepo();
  const app = await makeApp({}, signedInServices(auth, { presentToast: recorded.present, cloudStore: repo }));
  // Without a tasbih the id falls back to a fixed one, so a test can expect it in the stored
  // result.
  const controllerFor = (tasbih: Tasbih | null, userId = '', tasbihID = tasbih?.id ?? '1700000000000') =>
    new CreateTasbihController(app.store, { tasbih, tasbihID, userId });
  return { app, repo, toasts, controllerFor };
}
afterEach(() => vi.restoreAllMocks());

describe('CreateTasbihController: building', () => {
  it('a new tasbih: the key id, target 33, a default colour, an empty name', async () => {
    const { controllerFor } = await setUp();
    const c = controllerFor(null);
    expect(c.state.tasbih.id).toBe('1700000000000');
    expect(c.state.selectedTargetCount).toBe(33);
    expect(defaultColorCodes).toContain(c.state.color);
    expect(c.state.updateState).toBe(TasbihUpdateState.initial);
    expect(c.name).toBe('');
  });

  it('a given tasbih: its target, colour and name; equal fields in another object are another controller', async () => {
    const { controllerFor } = await setUp();
    const t = new Tasbih({ id: 't1', name: 'Morning', targetCount: 100, color: '#007AFF' });
    const c = controllerFor(t, 'u1');
    expect([c.state.selectedTargetCount, c.state.color, c.name]).toEqual([100, '#007AFF', 'Morning']);
    c.setName('Changed');
    // The typed name outlives the controller that took it: a second controller built for the same
    // object reads it back. Identity decides, not equal fields, which is why the copy below shows
    // `Morning` again.
    expect(controllerFor(t, 'u1').name).toBe('Changed'); // the same object: what was left in it
    expect(controllerFor(t.copyWith(), 'u1').name).toBe('Morning'); // another object starts afresh
  });
});

describe('CreateTasbihController: target text', () => {
  // Arabic-Indic digits count like Latin ones, even mixed in one number. An empty text and a zero
  // both leave the target alone without a toast; only a number that is too large is reported.
  it.each([
    ['٣٣', 'set', 33],
    ['١٢٠', 'set', 120],
    ['٣3', 'set', 33],
    ['', 'kept', 57],
    ['0', 'kept', 57],
    ['1'.repeat(40), 'tooLarge', 57],
  ] as const)('%j → %s, target %d', async (text, result, target) => {
    const { toasts, controllerFor } = await setUp();
    const c = controllerFor(null);
    // 57 is not the default of 33, so a kept target can be told from one that was reset.
    c.setTargetCount(57);
    expect(c.applyTargetText(text)).toBe(result);
    expect(c.state.selectedTargetCount).toBe(target);
    expect(toasts).toEqual(result === 'tooLarge' ? ['Target count is too large'] : []);
  });
});

describe('CreateTasbihController: saving', () => {
  // The draft belongs to `guest`, but the stored tasbih must belong to `local`, while its id,
  // colour and bead carry over. The id matters because the count is saved under it.
  it('signed out, creates the tasbih on the device under the draft id, as "local"', async () => {
    const { app, repo, controllerFor } = await setUp();
    const draft = new Tasbih({ id: 'draft1', name: '', targetCount: 0, color: '#E84C3D', userId: 'guest', tasbihBead: 1, tasbihTassel: 1 });
    const c = controllerFor(draft);
    c.setName('  Evening  ');
    c.setTargetCount(57);
    expect(await c.save({ editMode: false, userId: '', source: 'save_sheet' })).toBe('saved');
    const stored = await app.world.device.tasbih.load();
    // The spaces around the name are stored as typed; saving does not trim them.
    expect(stored).toMatchObject({ id: 'draft1', name: '  Evening  ', targetCount: 57, color: '#E84C3D', userId: 'local', tasbihBead: 1 });
    expect(repo.tasbihs).toEqual([]);
    expect(c.state.tasbih.id).toBe('draft1');
    expect(c.state.updateState).toBe(TasbihUpdateState.success);
    expect(app.analytics.named('tasbih_created').map((e) => e.props)).toEqual([
      { user_id: '', tasbih_name: '  Evening  ', target_count: 57, source: 'save_sheet', is_local: true },
    ]);
  });

  it('signed in, creates the tasbih in the cloud under the user', async () => {
    const { app, repo, controllerFor } = await setUp('u1');
    const c = controllerFor(null, 'u1');
    c.setName('Morning');
    expect(await c.save({ editMode: false, userId: 'u1', source: 'onboarding' })).toBe('saved');
    // The target was never set here, so the default of 33 is what gets stored.
    expect(repo.tasbihs.map((t) => [t.id, t.name, t.userId, t.targetCount])).toEqual([['1700000000000', 'Morning', 'u1', 33]]);
    expect(await app.world.device.tasbih.load()).toBeNull();
    expect(app.analytics.named('tasbih_created')[0].props).toMatchObject({ user_id: 'u1', source: 'onboarding', is_local: false });
  });

  // The same controller is used for both saves: a refusal must not leave it busy or in a state
  // that blocks the corrected one.
  it('a target below 10 is refused with a toast and nothing stored; 10 is accepted', async () => {
    const { app, toasts, controllerFor } = await setUp();
    const c = controllerFor(null);
    c.setName('Short');
    c.setTargetCount(5);
    expect(await c.save({ editMode: false, userId: '', source: 'save_sheet' })).toBe('targetTooSmall');
    expect(toasts).toEqual(['Target count must be at least 10']);
    expect(await app.world.device.tasbih.load()).toBeNull();
    c.setTargetCount(10);
    expect(await c.save({ editMode: false, userId: '', source: 'save_sheet' })).toBe('saved');
    expect((await app.world.device.tasbih.load())?.targetCount).toBe(10);
  });

  // Characters that reorder the text around them are dropped wherever they stand, while Arabic
  // letters, spaces and the right-to-left mark stay.
  it.each([
    ['\u202Eevil', 'evil'],
    ['Dhikr \u2066x\u2069', 'Dhikr x'],
    ['a\u202A\u202B\u202C\u202D\u2067\u2068b', 'ab'],
    ['سبحان الله', 'سبحان الله'],
    ['  Evening\u200F  ', '  Evening\u200F  '], // a right-to-left mark only marks, it reorders nothing
  ])('a name typed as %j is saved, created and edited, as %j', async (typed, saved) => {
    const { app, controllerFor } = await setUp();
    const c = controllerFor(null);
    c.setName(typed);
    expect(await c.save({ editMode: false, userId: '', source: 'save_sheet', targetText: '33' })).toBe('saved');
    expect((await app.world.device.tasbih.load())?.name).toBe(saved);
    // Editing starts from the tasbih the first save left in the state, so the same cleaning is
    // checked on the second way into the store, and in the selection the counter shows.
    const edit = controllerFor(c.state.tasbih);
    edit.setName(`${typed}!`);
    expect(await edit.save({ editMode: true, userId: '', source: 'save_sheet' })).toBe('saved');
    expect((await app.world.device.tasbih.load())?.name).toBe(`${saved}!`);
    expect(app.store.get(selectedTasbihProvider)?.name).toBe(`${saved}!`);
  });

  it('a name of bidi controls alone cannot be saved', async () => {
    const { app, controllerFor } = await setUp();
    const c = controllerFor(null);
    c.setName('\u202E\u2066');
    expect(canSaveTasbih(c.name, 33)).toBe(false);
    // Calls the creation directly, without `save` in front, so the refusal has to come from
    // `createNewTasbih` itself.
    expect(await c.createNewTasbih('', 'save_sheet')).toBeNull();
    expect(await app.world.device.tasbih.load()).toBeNull();
  });

  // `applyTargetText` keeps 57 for a zero as well as for an empty field, so the target alone
  // cannot tell them apart. That is why `save` is also given the text on show: a zero in any
  // digits is refused, and an empty field saves 57.
  it.each([
    ['0', 'targetTooSmall', null],
    ['٠', 'targetTooSmall', null], // Arabic-Indic zero
    ['000', 'targetTooSmall', null],
    ['', 'saved', 57], // a cleared field leaves the chosen target in force
    ['57', 'saved', 57],
  ] as const)('a target field showing %j: %s', async (shown, outcome, stored) => {
    const { app, toasts, controllerFor } = await setUp();
    const c = controllerFor(null);
    c.setName('Evening');
    c.setTargetCount(57);
    c.applyTargetText(shown);
    expect(await c.save({ editMode: false, userId: '', source: 'save_sheet', targetText: shown })).toBe(outcome);
    // Turns a missing tasbih into null, so the refused rows also prove that nothing was stored.
    expect((await app.world.device.tasbih.load())?.targetCount ?? null).toBe(stored);
    expect(toasts).toEqual(outcome === 'saved' ? [] : ['Target count must be at least 10']);
  });

  it('an empty name creates nothing and leaves the state alone', async () => {
    const { app, controllerFor } = await setUp();
    const c = controllerFor(null);
    expect(await c.createNewTasbih('', 'save_sheet')).toBeNull();
    // A refused empty name is not an error: the state stays `initial`, neither loading nor failed.
    expect(c.state.updateState).toBe(TasbihUpdateState.initial);
    expect(await app.world.device.tasbih.load()).toBeNull();
  });

  it('edit: the selection shows the new name before the cloud answers, then "tasbih_edited" and the update', async () => {
    const { app, repo, controllerFor } = await setUp('u1');
    const t = new Tasbih({ id: 't1', name: 'Morning', targetCount: 33, color: '#007AFF', userId: 'u1', createdAt: Timestamp.fromMillis(1000) });
    repo.tasbihs = [t];
    // A daily reminder for this tasbih, holding its old name and target, to show later that the
    // edit reaches it.
    await app.prefs.setString(DAILY_REMINDER_KEY, JSON.stringify([{ tasbihId: 't1', tasbihName: 'Morning', target: 33, hour: 6, minute: 30 }]));
    let release!: () => void;
    // Holds the cloud's answer back until `release` is called. The promise runs its function at
    // once, so `release` is set before it is used.
    repo.gate = new Promise((r) => (release = r));
    const c = controllerFor(t, 'u1');
    c.setName('Morning adhkar');
    c.setTargetCount(100);
    // Not awaited: the two checks that follow must hold while the cloud write is still waiting, so
    // the selection and the loading state have to change before `save` first yields.
    const saving = c.save({ editMode: true, userId: 'u1', source: 'save_sheet' });
    expect(app.store.get(selectedTasbihProvider)).toMatchObject({ id: 't1', name: 'Morning adhkar', targetCount: 100 });
    expect(c.state.updateState).toBe(TasbihUpdateState.loading);
    // A second save during the first answers `busy` at once. If it waited for the cloud instead,
    // the test would hang here, because the gate opens only on the next line.
    expect(await c.save({ editMode: true, userId: 'u1', source: 'save_sheet' })).toBe('busy');
    release();
    expect(await saving).toBe('saved');
    expect(repo.tasbihs[0]).toMatchObject({ id: 't1', name: 'Morning adhkar', targetCount: 100, userId: 'u1' });
    expect(repo.tasbihs[0].updatedAt).not.toBeNull();
    expect(app.analytics.named('tasbih_edited').map((e) => e.props)).toEqual([{ user_id: 'u1', tasbih_name: 'Morning adhkar' }]);
    expect(app.lines).toContain('TASBIH_INFO: Tasbih updated: Morning adhkar');
    // The reminder takes over the new name and target, but its time of 6:30 stays.
    expect(await app.store.get(appWorldProvider).engagement.reminders.forTasbih('t1')).toMatchObject({ tasbihName: 'Morning adhkar', target: 100, hour: 6, minute: 30 });
  });

  // Being signed in is not enough to send an edit to the cloud. This tasbih still belongs to
  // `local`, and writing it to the cloud would leave the device copy with the old name.
  it('edit of a signed-in user\'s tasbih still kept on the device goes to the device store', async () => {
    const { app, repo, controllerFor } = await setUp('u1');
    const t = new Tasbih({ id: 'l1', name: 'Device', targetCount: 33, userId: 'local' });
    const c = controllerFor(t, 'u1');
    c.setName('Device renamed');
    expect(await c.save({ editMode: true, userId: 'u1', source: 'save_sheet' })).toBe('saved');
    expect((await app.world.device.tasbih.load())?.name).toBe('Device renamed');
    expect(repo.tasbihs).toEqual([]);
  });

  // The cloud store fails, yet `save` resolves with `failed` and does not throw. The typed name
  // and the 99 stay in place so the user can try again, and no creation is reported to analytics.
  it.each([
    ['create', false, 'create_tasbih_error: offline'],
    ['edit', true, 'update_tasbih_error: offline'],
  ])('a failed %s is logged, leaves the error state and the fields as they were', async (_m, editMode, line) => {
    const { app, repo, controllerFor } = await setUp('u1');
    repo.failWith = new Error('offline');
    const t = new Tasbih({ id: 't1', name: 'Morning', targetCount: 33, userId: 'u1' });
    const c = controllerFor(editMode ? t : null, 'u1');
    c.setName('Typed');
    c.setTargetCount(99);
    expect(await c.save({ editMode, userId: 'u1', source: 'save_sheet' })).toBe('failed');
    expect(c.state.updateState).toBe(TasbihUpdateState.error);
    expect([c.name, c.state.selectedTargetCount]).toEqual(['Typed', 99]);
    expect(app.lines).toContain(`TASBIH_ERROR: ${line}`);
    expect(app.analytics.named('tasbih_created')).toEqual([]);
  });
});
