/*
 * Drives the counter screen's controller through taps, undo, Save, selection changes and deletion,
 * and checks the shown count, the stored counts, the rounds and the toasts. The two mount helpers
 * build a fresh app over in-memory stores, start a controller on it and hand back the handles a
 * test needs. Taps change the counter at once while writing and storing follow later, so a test
 * checks the counter straight away but waits with `settle` or `written` before it looks at storage
 * or toasts. Stores can be made to fail or to wait, which lets a test stop between a round being
 * made and being stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryCountStore } from '../platform/count_store/memory';
import { CountLedger } from '../services/counts/count_ledger';
import { Tasbih } from '../entities/tasbih';
import { notifierOf, type AppStore } from '../providers/app_store';
import { TasbihCounter, tasbihCounterProvider } from '../providers/tasbih_counter_provider';
import { SelectedTasbih, selectedTasbihProvider } from '../providers/tasbih_list_provider';
import { SAVED_STATES_KEY, type TasbihPrefs } from '../services/shared_pref/tasbih_prefs_service';
import type { LocalRoundHistory } from '../services/tasbih/local_round_history';
import { LOCAL_TASBIH_KEY } from '../services/tasbih/local_tasbih_store';
import { RoundTrigger } from '../services/tasbih/round_service';
import { RecordingToasts } from '../test_support/fake_toasts';
import { makeApp, type AppFixture } from '../test_support/app_fixture';
import { RecordingFirestoreRepo } from '../test_support/recording_firestore_repo';
import { defaultCounterCollaborators, type CounterCollaborators } from './counter_collaborators';
import { CounterScreenController, type CounterScreenHost, type CountFeedback } from './counter_screen_controller';
import { signedInServices } from '../test_support/fake_auth';

/**
 * The tests key its saved count by 'd1' and rely on its target of 33.
 */
const DEVICE = '{"id":"d1","name":"Device dhikr","targetCount":33,"color":"#007AFF","createdAt":1000,"tasbihTassel":1,"tasbihBead":1}';

// Real timers have to come back after a test that fakes them, or the `setTimeout` inside `settle`
// would not fire in the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

interface Mounted {
  store: AppStore;
  ctl: CounterScreenController;
  host: CounterScreenHost & { ripples: [number, number][]; confetti: number; feedbacks: CountFeedback[]; pushed: string[]; shown: boolean };
  repo: RecordingFirestoreRepo;
  counter: TasbihCounter;
  selection: SelectedTasbih;
  count: () => number;
  lines: string[];
  events: () => string[];
  prefs: AppFixture['prefs'];
  tasbihPrefs: TasbihPrefs;
  /** The round history of the device tasbih. */
  rounds: LocalRoundHistory;
  backend: AppFixture['backend'];
  backendSet: () => AppFixture['backend']['set'];
  /** Makes every write to the device fail with `error`, or puts back the write given. */
  fillDisk: (error: (() => Error) | null, restore?: AppFixture['backend']['set']) => void;
  /** The toasts shown over the screen's app. */
  toasts: RecordingToasts;
  /** Where the counts are kept, shared with any other "tab" built over it. */
  countStore: MemoryCountStore;
  /** Resolves once the counts waiting are written and what follows them has run. */
  written: () => Promise<void>;
}

/** The counter screen in a fresh app, with `uid` signed in (nobody when null). */
async function mount(stored: Record<string, unknown> = {}, collab: Partial<CounterCollaborators> = {}, uid: string | null = null): Promise<Mounted> {
  // The count store and the toasts are made here, not inside the app, so that a test can fail the
  // store, open a second ledger over it or read the toasts.
  const toasts = new RecordingToasts();
  const countStore = new MemoryCountStore();
  const repo = new RecordingFirestoreRepo();
  const app = await makeApp(stored, signedInServices(uid, { presentToast: toasts.present, cloudStore: repo }), { countStore: () => countStore });
  const { store } = app;
  // The screen watches these for as long as it is shown.
  store.sub(tasbihCounterProvider, () => undefined);
  store.sub(selectedTasbihProvider, () => undefined);
  // The functions read `host` itself when called, so a test that sets `shown` to false later
  // changes what `isShown` answers to the controller already built.
  const host = {
    ripples: [] as [number, number][],
    confetti: 0,
    pushed: [] as string[],
    shown: true,
    isShown: () => host.shown,
    isCurrentRoute: () => true,
    isCustomizing: () => false,
    addRipple: (x: number, y: number) => void host.ripples.push([x, y]),
    playConfetti: () => void host.confetti++,
    feedbacks: [] as CountFeedback[],
    feedback: (kind: CountFeedback) => void host.feedbacks.push(kind),
    announce: () => undefined,
    navigator: {
      pushNamed: async (name: string) => void host.pushed.push(name),
      go: async (path: string) => void host.pushed.push(path),
      location: '/',
    },
  };
  // The test's collaborators are spread over the defaults, so a test names just the ones it wants
  // to replace.
  const ctl = new CounterScreenController(store, host, { ...defaultCounterCollaborators, ...collab });
  await ctl.start();
  // Lets work that `start` set going without waiting for it finish before the test's first check.
  await settle();
  return {
    store, ctl, host, repo, toasts, lines: app.lines,
    counter: notifierOf(store, TasbihCounter),
    selection: notifierOf(store, SelectedTasbih),
    count: () => store.get(tasbihCounterProvider).count,
    events: () => app.analytics.events.map((e) => e.name),
    prefs: app.prefs,
    tasbihPrefs: app.tasbihPrefs,
    rounds: app.world.device.rounds,
    backend: app.backend,
    backendSet: () => app.backend.set,
    // Fails both places a write can go: the key-value backend, which holds the round history, and
    // the count store. To end the failure, pass null together with the `set` read from
    // `backendSet` beforehand; without it the backend would be left with no write function.
    fillDisk: (error, restore) => {
      app.backend.set = error ? () => Promise.reject(error()) : restore!;
      countStore.failWith = error ? error() : null;
    },
    countStore,
    // Two waits are needed: `idle` for the ledger's own writes, then `settle` for the handlers
    // that run after them, such as toasts and the storing of rounds.
    written: async () => {
      await app.tasbihPrefs.ledger.idle();
      await settle();
    },
  };
}

/**
 * Waits 5 ms on a timer, which also lets pending promise callbacks run. With `setTimeout` faked it
 * ends only when the test advances the clock.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
/**
 * Taps well inside the counting area and without a pause between them, so all `n` taps land before
 * any promise callback runs.
 */
const tapTimes = (m: Mounted, n: number) => {
  for (let i = 0; i < n; i++) m.ctl.tap(200, 400, 390, 800);
};

describe('the tasbih the screen opens on', () => {
  it('signed out, selects the device tasbih and restores its saved count', async () => {
    // The stored 57 is above the target of 33 and comes back whole: restoring a count completes no
    // round by itself.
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
    // The whole map is compared, so this also shows that nothing is left under 'gone' after the 12
    // has moved to the draft's key.
    expect(Object.fromEntries(await m.tasbihPrefs.loadAllStates())).toEqual({ __default_tasbih__: 12 });
  });

  it('a corrupt device tasbih leaves the user with a draft', async () => {
    // The stored text is valid JSON, but the id is a number and the other fields are absent, so
    // the failure lies in reading the tasbih and not in parsing.
    const m = await mount({ [LOCAL_TASBIH_KEY]: '{"id":5}' });
    expect(m.selection.value?.name).toBe('');
  });

  // Each row gives the saved counts, the ids in the cloud list, the tasbih expected and its count.
  // In the third row 'old' is not in the list, so its 9 goes to the draft; in the second the 4
  // belongs to c2 and the draft starts at 0.
  it.each([
    ['the first cloud tasbih', {}, ['c1', 'c2'], 'c1', 0],
    ['a draft when a cloud tasbih has progress (it waits in the drawer)', { c2: 4 }, ['c1', 'c2'], 'draft', 0],
    ['a draft holding an orphaned count', { old: 9 }, ['c1'], 'draft', 9],
    ['a draft when the list is empty', {}, [], 'draft', 0],
  ])('signed in, opens on %s', async (_case, states, ids, expected, count) => {
    const again = await mountWithCloud(states, ids.map((id) => new Tasbih({ id, name: id, userId: 'u1' })));
    // 'draft' is a marker in the table and not an id: a draft is recognised by its empty name.
    expect(expected === 'draft' ? again.selection.value?.name : again.selection.value?.id).toBe(expected === 'draft' ? '' : expected);
    expect(again.count()).toBe(count);
  });

  it('signed in, moves a leftover device tasbih into the account before reading the list', async () => {
    const m = await mountWithCloud({}, [], { [LOCAL_TASBIH_KEY]: DEVICE });
    // The cloud list was empty at the start, so d1 can be in it only because the move ran first;
    // the owner has become 'u1' on the way.
    expect(m.repo.tasbihs.map((t) => [t.id, t.userId])).toEqual([['d1', 'u1']]);
    expect(m.selection.value?.id).toBe('d1');
  });

  const moved = new Tasbih({ id: 'd1', name: 'SubhanAllah', targetCount: 33, color: '#2E7D32', userId: 'u1' });
  const placeholder = new Tasbih({ id: '1700000000000', name: '', targetCount: 0, color: '#2E7D32', userId: 'u1' });
  // Each row gives the tasbih carried over from before the rebuild, the saved counts, extra stored
  // values, and the id and count expected. In the third row the move stopped halfway: the carried
  // copy still belongs to 'local' and the device entry is still stored, although the cloud list
  // already has d1.
  it.each([
    ['keeps the moved device tasbih and its count, though another tasbih has progress', moved, { d1: 7, c1: 2 }, {}, 'd1', 7],
    ['keeps the placeholder sign-in left, with its colour', placeholder, { c1: 2 }, {}, '1700000000000', 0],
    ['moves the device tasbih whose move was cut short, and keeps it', moved.copyWith({ userId: 'local' }), { d1: 7 }, { [LOCAL_TASBIH_KEY]: DEVICE }, 'd1', 7],
    ['keeps the signed-out draft and its count, now the user’s', placeholder.copyWith({ userId: 'guest' }), { __default_tasbih__: 5 }, {}, '1700000000000', 5],
    ['starts cold for another account’s tasbih', moved.copyWith({ userId: 'u0' }), {}, {}, 'c1', 0],
  ])('built again after a sign-in, %s', async (_case, carried, states, extra, id, count) => {
    const c1 = new Tasbih({ id: 'c1', name: 'c1', userId: 'u1' });
    // c1 stands first in the list, so a cold start would choose it, as the last row shows. Ending
    // on d1 or on the placeholder therefore proves that the carried tasbih was kept; the
    // placeholder is not in the list at all.
    const m = await mountWithCloud(states, [c1, moved], extra, carried);
    expect(m.selection.value?.id).toBe(id);
    expect(m.selection.value?.userId).toBe('u1');
    if (id === placeholder.id) expect(m.selection.value?.color).toBe('#2E7D32');
    expect(m.count()).toBe(count);
  });
});

/** The counter screen of 'u1', signed in with the given cloud tasbihs. */
/** A signed-in counter on a cloud tasbih of target 5 whose round is made and still being stored. */
async function roundBeingStored() {
  const m = await mount({}, {}, 'u1');
  m.selection.value = new Tasbih({ id: 'c1', name: 'Cloud', userId: 'u1', targetCount: 5 });
  await settle();
  // The promise runs its function at once, so `release` is set before anyone can call it. The gate
  // has to be in place before the fifth tap, which completes the round of 5 and sends it to the
  // cloud store.
  let release!: () => void;
  m.repo.gate = new Promise((r) => (release = r));
  tapTimes(m, 5);
  await settle();
  return { m, release: () => release() };
}

/**
 * Differs from `mount` in that the cloud list is filled before the controller starts and `carried`
 * goes to `start` as the tasbih selected before a rebuild. Its host does nothing, so tests using
 * it look at the selection, the count and the repository.
 */
async function mountWithCloud(states: Record<string, number>, tasbihs: Tasbih[], extra: Record<string, unknown> = {}, carried: Tasbih | null = null) {
  const repo = new RecordingFirestoreRepo();
  repo.tasbihs = tasbihs;
  const app = await makeApp({ [SAVED_STATES_KEY]: JSON.stringify(states), ...extra }, signedInServices('u1', { cloudStore: repo }));
  app.store.sub(tasbihCounterProvider, () => undefined);
  app.store.sub(selectedTasbihProvider, () => undefined);
  const host: CounterScreenHost = {
    isShown: () => true, isCurrentRoute: () => true, isCustomizing: () => false,
    addRipple: () => undefined, playConfetti: () => undefined, feedback: () => undefined, announce: () => undefined,
    navigator: { pushNamed: async () => undefined, go: async () => undefined, location: '/' },
  };
  const ctl = new CounterScreenController(app.store, host, defaultCounterCollaborators);
  await ctl.start(carried);
  await settle();
  return {
    repo, ctl,
    selection: notifierOf(app.store, SelectedTasbih),
    count: () => app.store.get(tasbihCounterProvider).count,
  };
}

describe('changing the selection', () => {
  it('keeps each tasbih’s own count and restores it when it is selected again', async () => {
    const m = await mount({ [SAVED_STATES_KEY]: '{"__default_tasbih__":2,"a":5,"b":8}' });
    expect(m.count()).toBe(2);
    m.selection.value = new Tasbih({ id: 'a', name: 'A' });
    await settle();
    expect(m.count()).toBe(5);
    tapTimes(m, 2);
    m.selection.value = new Tasbih({ id: 'b', name: 'B' });
    await settle();
    expect(m.count()).toBe(8);
    // A different object with a different name but the same id: the count belongs to the id, so
    // the 5 restored and the 2 taps come back as 7.
    m.selection.value = new Tasbih({ id: 'a', name: 'A again' });
    await settle();
    expect(m.count()).toBe(7);
  });

  it('moves the count of a draft just saved under a name to the new key, keeping it on the counter', async () => {
    const m = await mount();
    const draft = m.selection.value!;
    tapTimes(m, 12);
    // `copyWith` keeps the draft's id, and the name is what moves the count from the draft key to
    // that id. The target equals the count of 12, yet the 12 stays on the counter: changing the
    // selection completes no round.
    m.selection.value = draft.copyWith({ name: 'Named now', targetCount: 12 });
    await settle();
    expect(m.count()).toBe(12);
    expect(Object.fromEntries(await m.tasbihPrefs.loadAllStates())).toEqual({ [draft.id!]: 12 });
  });

  it('counts taps made while a saved count is still being read on top of it', async () => {
    const m = await mount({ [SAVED_STATES_KEY]: '{"__default_tasbih__":2,"a":5}' });
    m.selection.value = new Tasbih({ id: 'a', name: 'A' });
    // There is no wait after the selection changes, so these taps come before the stored 5 is
    // read. They must be added to it, 5 + 3 = 8, and not be replaced by it.
    tapTimes(m, 3);
    await settle();
    expect(m.count()).toBe(8);
    expect(await m.tasbihPrefs.loadState('a')).toEqual({ count: 8, tasbihId: 'a' });
  });
});

describe('counting a tap', () => {
  // Pairs of points on both sides of each border. Across the width of 390, 25 to 365 counts with
  // both ends included; down the height of 800, 90 and 710 are already outside, so the first and
  // last rows that count are 91 and 709.
  it.each([
    [24, 400, false],
    [25, 400, true],
    [365, 400, true],
    [366, 400, false],
    [200, 90, false],
    [200, 91, true],
    [200, 709, true],
    [200, 710, false],
  ])('at (%i, %i) in 390 by 800 counts: %s', async (x, y, counts) => {
    const m = await mount();
    expect(m.ctl.tap(x, y, 390, 800)).toBe(counts);
    expect(m.count()).toBe(counts ? 1 : 0);
    expect(m.host.ripples).toHaveLength(counts ? 1 : 0);
  });

  it('at the target of the device tasbih: confetti, the event, the round in the history, the counter at 0', async () => {
    const m = await mount({ [LOCAL_TASBIH_KEY]: DEVICE });
    const success = m.toasts.success;
    // One tap short of the target of 33, to show that the confetti belongs to the 33rd tap and not
    // to an earlier one.
    tapTimes(m, 32);
    expect(m.host.confetti).toBe(0);
    tapTimes(m, 1);
    expect(m.host.confetti).toBe(1);
    // Checked before any wait: the counter returns to 0 with the tap itself, while the history and
    // the toast follow once the round is stored.
    expect(m.count()).toBe(0);
    await m.written();
    expect(m.events()).toContain('tasbih_target_reached');
    expect(success).toHaveBeenCalledWith('Round complete');
    expect((await m.rounds.load('d1')).map((r) => [r.count, r.label])).toEqual([[33, 'Device dhikr']]);
    // A count of 0 is kept as no entry at all, so the answer is null and not a state with count 0.
    expect(await m.tasbihPrefs.loadState('d1')).toBeNull();
  });

  it('a count stored at the target completes its round at the next tap, and the offers wait for the pause', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const onTargetReached = vi.fn(async () => undefined);
    // Not awaited here: `mount` ends with a `settle` on the faked clock, so awaiting it before the
    // clock is advanced would hang the test.
    const m = mount({ [LOCAL_TASBIH_KEY]: DEVICE, [SAVED_STATES_KEY]: '{"d1":33}' }, { recordCompletion: async () => 'snap', onTargetReached });
    await vi.advanceTimersByTimeAsync(10);
    const mounted = await m;
    expect(mounted.count()).toBe(33);
    tapTimes(mounted, 1);
    expect(mounted.host.confetti).toBe(1);
    // The stored 33 leaves as a round of its own and the new tap starts the next one, so the
    // counter shows 1 and the history below holds 33, not 34.
    expect(mounted.count()).toBe(1);
    await vi.advanceTimersByTimeAsync(1700);
    expect(onTargetReached).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    // 'snap' is what `recordCompletion` answered; it is passed on unchanged to the offer after the
    // pause.
    expect(onTargetReached).toHaveBeenCalledWith(mounted.selection.value, 'snap');
    expect((await mounted.rounds.load('d1')).map((r) => r.count)).toEqual([33]);
  });
});

describe('after a round', () => {
  const TARGET3 = '{"id":"d1","name":"Device dhikr","targetCount":3,"color":"#007AFF","createdAt":1000}';
  // Makes a new error at each call, under the name browsers give to a write beyond the storage
  // quota; the toasts expected below report it as full storage.
  const full = () => Object.assign(new Error('Setting the value exceeded the quota.'), { name: 'QuotaExceededError' });

  it('the offer waits until counting has paused for the whole delay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const onTargetReached = vi.fn(async () => undefined);
    const m = mount({ [LOCAL_TASBIH_KEY]: TARGET3 }, { recordCompletion: async () => 'snap', onTargetReached });
    await vi.advanceTimersByTimeAsync(10);
    const mounted = await m;
    tapTimes(mounted, 3);
    // Counting on, one tap a second for 5 seconds: the offer never opens under the finger.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      tapTimes(mounted, 1);
    }
    expect(onTargetReached).not.toHaveBeenCalled();
    // Together with the next step this places the delay between 1790 and 1810 ms after the last
    // tap.
    await vi.advanceTimersByTimeAsync(1790);
    expect(onTargetReached).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    // Eight taps at a target of 3 complete two rounds, the second during the loop, yet one offer
    // opens: the later round raises the offer serial, and the earlier one gives up after its wait.
    expect(onTargetReached).toHaveBeenCalledTimes(1);
  });

  it('keeps the taps made while a slow cloud round is saved, under the state id', async () => {
    const { m, release } = await roundBeingStored();
    // The round is in the ledger at once; its store takes its time.
    expect(m.store.get(tasbihCounterProvider)).toEqual({ count: 0, isSaving: false });
    // These come while the round of 5 is still held at the gate. They must stay out of it: the
    // cloud gets 5 and the counter keeps 3.
    tapTimes(m, 3);
    release();
    await m.written();
    expect(m.store.get(tasbihCounterProvider)).toEqual({ count: 3, isSaving: false });
    expect(m.repo.counts.map((c) => c.count.count)).toEqual([5]);
    expect(await m.tasbihPrefs.loadState('c1')).toEqual({ count: 3, tasbihId: 'c1' });
  });

  it('with the disk full, says so once, keeps the taps and stores them with their rounds once space returns', async () => {
    const m = await mount({ [LOCAL_TASBIH_KEY]: TARGET3 });
    const error = m.toasts.error;
    const success = m.toasts.success;
    tapTimes(m, 1);
    await m.written();
    // The working write function has to be read before `fillDisk` replaces it, or there would be
    // nothing to put back.
    const set = m.backendSet();
    m.fillDisk(full);
    tapTimes(m, 2);
    await m.written();
    tapTimes(m, 2);
    await m.written();
    // Five taps: a round (not stored yet) and 2.
    expect(m.count()).toBe(2);
    // One call after two failed batches: the failure is not repeated while it lasts. The text
    // speaks of the count and not the round, because here the count store refuses writes as well.
    expect(error.mock.calls).toEqual([['Count not saved: the device storage is full']]);
    expect(success).not.toHaveBeenCalled();
    expect(await m.rounds.load('d1')).toEqual([]);
    m.fillDisk(null, set);
    tapTimes(m, 1);
    // Waited for twice: rounds are stored in work that follows the write of the counts, and that
    // work can give the ledger more to do.
    await m.written();
    await m.written();
    // Six taps at target 3: two rounds, nothing left.
    expect((await m.rounds.load('d1')).map((r) => r.count)).toEqual([3, 3]);
    expect(success).toHaveBeenCalledWith('Round complete');
    expect(m.count()).toBe(0);
    expect(await m.tasbihPrefs.loadState('d1')).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('a round the full history refused is told once, waits in the ledger and is stored at the next tap', async () => {
    const m = await mount({ [LOCAL_TASBIH_KEY]: TARGET3 });
    const error = m.toasts.error;
    const set = m.backendSet();
    // Only the backend fails here, so the counts are still written and just the round history
    // refuses. That is why the toast below names the round, unlike in the test with the full disk.
    m.backend.set = () => Promise.reject(full());
    tapTimes(m, 4);
    await m.written();
    tapTimes(m, 1);
    await m.written();
    expect(error.mock.calls).toEqual([['Round not saved yet: the device storage is full']]);
    // Five taps make a round of 3 and leave 2; the refused round has left the counter and is
    // listed as unstored, so it is not counted twice.
    expect(m.count()).toBe(2);
    expect(m.tasbihPrefs.ledger.unstored().map((r) => r.count)).toEqual([3]);
    m.backend.set = set;
    tapTimes(m, 1);
    await m.written();
    await m.written();
    expect((await m.rounds.load('d1')).map((r) => r.count)).toEqual([3, 3]);
    expect(m.count()).toBe(0);
  });

  it('signed in, a round the cloud refused at the target is told once and stored at a later tap', async () => {
    const m = await mount({}, {}, 'u1');
    const error = m.toasts.error;
    m.selection.value = new Tasbih({ id: 'c1', name: 'Cloud', userId: 'u1', targetCount: 3 });
    await settle();
    // Set after the selection has settled and before the third tap, so that the storing of the
    // round is what fails; the message ends up as the reason in the toast.
    m.repo.failWith = new Error('unavailable');
    tapTimes(m, 3);
    await m.written();
    tapTimes(m, 1);
    await m.written();
    expect(error.mock.calls).toEqual([['Failed to save count: unavailable']]);
    expect(m.count()).toBe(1);
    m.repo.failWith = null;
    tapTimes(m, 1);
    await m.written();
    await m.written();
    // The round is stored once although it was tried more than once, and the 2 taps made after it
    // stay on the counter.
    expect(m.repo.counts.map((c) => c.count.count)).toEqual([3]);
    expect(m.store.get(tasbihCounterProvider)).toEqual({ count: 2, isSaving: false });
    expect(await m.tasbihPrefs.loadState('c1')).toEqual({ count: 2, tasbihId: 'c1' });
  });

  it('shows the count another tab saved for the same tasbih, with its own taps not yet written', async () => {
    const m = await mount({ [LOCAL_TASBIH_KEY]: DEVICE, [SAVED_STATES_KEY]: '{"d1":4}' });
    // A second ledger over the same count store plays the other tab; what it adds has to reach the
    // mounted screen through the store.
    const other = new CountLedger({ store: m.countStore, uid: () => null });
    tapTimes(m, 2);
    other.add('d1', 4);
    await other.idle();
    await m.written();
    // 4 stored, 2 tapped here and 4 added by the other ledger make 10. Had either side written its
    // own total over the other's, taps would be lost.
    expect(m.count()).toBe(10);
    tapTimes(m, 1);
    await m.written();
    expect(await m.tasbihPrefs.loadState('d1')).toEqual({ count: 11, tasbihId: 'd1' });
  });
});

describe('undoing a tap', () => {
  it('takes back one tap at a time down to 0, never below, and the saved count follows', async () => {
    const m = await mount({ [LOCAL_TASBIH_KEY]: DEVICE, [SAVED_STATES_KEY]: '{"d1":1}' });
    tapTimes(m, 1);
    expect(m.ctl.undo()).toBe(true);
    await settle();
    expect([m.count(), (await m.tasbihPrefs.loadState('d1'))?.count]).toEqual([1, 1]);
    // This undo takes back the 1 restored from storage, not a tap made on this screen, so undo is
    // bounded by the count and not by the taps of the session.
    expect(m.ctl.undo()).toBe(true);
    expect(m.ctl.canUndo()).toBe(false);
    expect(m.ctl.undo()).toBe(false);
    await settle();
    expect(m.count()).toBe(0);
    expect(await m.tasbihPrefs.loadState('d1')).toBeNull();
    // Three entries for one tap and two undos: the undo refused at 0 gives no feedback.
    expect(m.host.feedbacks).toEqual(['tap', 'undo', 'undo']);
  });

  it('never reaches into a round being stored, and at 0 after a round the round stays', async () => {
    const { m, release } = await roundBeingStored();
    // The counter is at 0 and the 5 taps belong to the round in the ledger, so there is nothing to
    // take back even though the cloud has not stored it yet.
    expect(m.ctl.undo()).toBe(false);
    tapTimes(m, 2);
    expect(m.ctl.undo()).toBe(true);
    expect(m.ctl.undo()).toBe(true);
    expect(m.ctl.undo()).toBe(false);
    // Leaves one tap on the counter when the round is stored, to show that the storing neither
    // removes it nor makes the round's taps undoable.
    tapTimes(m, 1);
    release();
    await settle();
    expect(m.count()).toBe(1);
    expect(m.ctl.undo()).toBe(true);
    expect(m.ctl.undo()).toBe(false);
    await m.written();
    expect(m.repo.counts.map((c) => c.count.count)).toEqual([5]);
    expect(await m.tasbihPrefs.loadState('c1')).toBeNull();
  });
});

describe('saving and resetting', () => {
  it('signed out, Save opens sign-in and stores nothing', async () => {
    const m = await mount({ [LOCAL_TASBIH_KEY]: DEVICE, [SAVED_STATES_KEY]: '{"d1":5}' });
    expect(await m.ctl.save(RoundTrigger.manualSave)).toBe(false);
    expect(m.host.pushed).toEqual(['login']);
    // The sign-in branch returns before a round is taken from the ledger, so the 5 stays on the
    // counter.
    expect(m.count()).toBe(5);
  });

  it('signed in, a failed cloud save says why and stores the round at the next chance', async () => {
    const m = await mount({}, {}, 'u1');
    const error = m.toasts.error;
    const success = m.toasts.success;
    m.selection.value = new Tasbih({ id: 'c1', name: 'Cloud', userId: 'u1' });
    await settle();
    tapTimes(m, 7);
    m.repo.failWith = new Error('offline');
    // False reports the first try only: the round of 7 has already left the counter and stays in
    // the ledger.
    expect(await m.ctl.save(RoundTrigger.manualSave)).toBe(false);
    expect(error).toHaveBeenCalledWith('Failed to save count: offline');
    // The round has left the counter and waits in the ledger for the next chance.
    expect(m.store.get(tasbihCounterProvider)).toEqual({ count: 0, isSaving: false });
    expect(m.lines).toContain('TASBIH_ERROR: Failed to save count');
    m.repo.failWith = null;
    tapTimes(m, 1);
    await m.written();
    await m.written();
    // The success toast still comes when the later try works, although the promise `save` returned
    // has long been settled with false.
    expect(success).toHaveBeenCalledWith('Count saved successfully!');
    expect(m.count()).toBe(1);
    expect(m.repo.counts.map((c) => [c.tasbihId, c.count.count])).toEqual([['c1', 7]]);
  });

  it('signed in, a draft reaching Save opens the save sheet with its count as target', async () => {
    const openSaveTasbihSheet = vi.fn(async () => undefined);
    const m = await mount({}, { openSaveTasbihSheet }, 'u1');
    tapTimes(m, 12);
    // False because no round was stored; the sheet is opened without waiting for it and gets the
    // count of 12.
    expect(await m.ctl.save(RoundTrigger.manualSave)).toBe(false);
    expect(openSaveTasbihSheet).toHaveBeenCalledWith(m.selection.value, 12);
  });

  it('keeps a late answer off a screen that has closed', async () => {
    const m = await mount({}, {}, 'u1');
    const success = m.toasts.success;
    m.selection.value = new Tasbih({ id: 'c1', name: 'Cloud', userId: 'u1' });
    await settle();
    tapTimes(m, 3);
    let release!: () => void;
    m.repo.gate = new Promise((r) => (release = r));
    // Left unawaited so that the screen can close while the cloud store is still held at the gate;
    // the toast is then held back because `isShown` answers false.
    const saving = m.ctl.save(RoundTrigger.manualSave);
    m.host.shown = false;
    m.ctl.dispose();
    release();
    await saving;
    expect(success).not.toHaveBeenCalled();
  });
});

describe('deleting and tapped reminders', () => {
  it('deletes the device tasbih and its saved count; the counter goes on with a draft whose taps are kept', async () => {
    const m = await mount({ [LOCAL_TASBIH_KEY]: DEVICE, [SAVED_STATES_KEY]: '{"d1":4}' });
    const success = m.toasts.success;
    expect(await m.ctl.deleteSelected()).toBe(true);
    expect(m.selection.value?.name).toBe('');
    // The deleted tasbih's 4 must not pass to the draft; the 20 taps below then start from 0 and
    // are stored under the draft's key alone.
    expect(m.count()).toBe(0);
    expect(success).toHaveBeenCalledWith('Tasbih deleted successfully!');
    tapTimes(m, 20);
    await m.written();
    expect(Object.fromEntries(await m.tasbihPrefs.loadAllStates())).toEqual({ __default_tasbih__: 20 });
  });

  it('logs a reminder for a tasbih that is not found and leaves the selection alone', async () => {
    const logOpened = vi.fn();
    const pending = { coldStart: true, tasbihId: 'missing' };
    // Turned off by the first `takePendingOpen`, so the reminder is handed out once and later
    // calls get null.
    let waiting = true;
    const m = await mount(
      { [LOCAL_TASBIH_KEY]: DEVICE },
      {
        reminders: {
          ...defaultCounterCollaborators.reminders,
          hasPendingOpen: () => waiting,
          takePendingOpen: () => (waiting ? ((waiting = false), pending) : null),
          logOpened,
        },
      },
    );
    // The leading true is the reminder's `coldStart`. The id 'missing' matches no tasbih, so the
    // device tasbih chosen at the start stays selected.
    expect(logOpened).toHaveBeenCalledWith(true, false, null);
    expect(m.selection.value?.id).toBe('d1');
  });
});
