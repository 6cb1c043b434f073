import { Tasbih } from '../entities/tasbih';
import { notifierOf, type AppStore } from '../providers/app_store';
import { TasbihCounter, tasbihCounterProvider } from '../providers/tasbih_counter_provider';
import { SelectedTasbih, selectedTasbihProvider } from '../providers/tasbih_list_provider';
import { MemoryCountStore } from '../platform/count_store/memory';
import { SAVED_STATES_KEY, type TasbihPrefs } from '../services/shared_pref/tasbih_prefs_service';
import type { LocalRoundHistory } from '../services/tasbih/local_round_history';
import { defaultCounterCollaborators, type CounterCollaborators } from '../controllers/counter_collaborators';
import { CounterScreenController, type CounterScreenHost, type CountFeedback } from '../controllers/counter_screen_controller';
import { makeApp, type AppFixture } from './app_fixture';
import { signedInServices } from './fake_auth';
import { RecordingToasts } from './fake_toasts';
import { RecordingFirestoreRepo } from './recording_firestore_repo';

/** The device tasbih as stored: target 33. */
export const DEVICE = '{"id":"d1","name":"Device dhikr","targetCount":33,"color":"#007AFF","createdAt":1000,"tasbihTassel":1,"tasbihBead":1}';

export interface Mounted {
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
export async function mount(stored: Record<string, unknown> = {}, collab: Partial<CounterCollaborators> = {}, uid: string | null = null): Promise<Mounted> {
  const toasts = new RecordingToasts();
  const countStore = new MemoryCountStore();
  const repo = new RecordingFirestoreRepo();
  const app = await makeApp(stored, signedInServices(uid, { presentToast: toasts.present, cloudStore: repo }), { countStore: () => countStore });
  const { store } = app;
  // The screen watches these for as long as it is shown.
  store.sub(tasbihCounterProvider, () => undefined);
  store.sub(selectedTasbihProvider, () => undefined);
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
  const ctl = new CounterScreenController(store, host, { ...defaultCounterCollaborators, ...collab });
  await ctl.start();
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
    fillDisk: (error, restore) => {
      app.backend.set = error ? () => Promise.reject(error()) : restore!;
      countStore.failWith = error ? error() : null;
    },
    countStore,
    written: async () => {
      await app.tasbihPrefs.ledger.idle();
      await settle();
    },
  };
}

/** A counter screen that is shown, on top and not customizing, and keeps nothing of what it is told; `over` replaces parts. */
export const quietCounterHost = (over: Partial<CounterScreenHost> = {}): CounterScreenHost => ({
  isShown: () => true, isCurrentRoute: () => true, isCustomizing: () => false,
  addRipple: () => undefined, playConfetti: () => undefined, feedback: () => undefined, announce: () => undefined,
  navigator: { pushNamed: async () => undefined, go: async () => undefined, location: '/' },
  ...over,
});

/** Lets the writes and listeners under way run. */
export const settle = () => new Promise((r) => setTimeout(r, 5));
/** Taps the middle of the tap area n times. */
export const tapTimes = (m: Mounted, n: number) => {
  for (let i = 0; i < n; i++) m.ctl.tap(200, 400, 390, 800);
};

/** A signed-in counter on a cloud tasbih of target 5 whose round is made and still being stored. */
export async function roundBeingStored() {
  const m = await mount({}, {}, 'u1');
  m.selection.value = new Tasbih({ id: 'c1', name: 'Cloud', userId: 'u1', targetCount: 5 });
  await settle();
  let release!: () => void;
  m.repo.gate = new Promise((r) => (release = r));
  tapTimes(m, 5);
  await settle();
  return { m, release: () => release() };
}

/** The counter screen of 'u1', signed in with the given cloud tasbihs. */
export async function mountWithCloud(states: Record<string, number>, tasbihs: Tasbih[], extra: Record<string, unknown> = {}, carried: Tasbih | null = null) {
  const repo = new RecordingFirestoreRepo();
  repo.tasbihs = tasbihs;
  const app = await makeApp({ [SAVED_STATES_KEY]: JSON.stringify(states), ...extra }, signedInServices('u1', { cloudStore: repo }));
  app.store.sub(tasbihCounterProvider, () => undefined);
  app.store.sub(selectedTasbihProvider, () => undefined);
  const ctl = new CounterScreenController(app.store, quietCounterHost(), defaultCounterCollaborators);
  await ctl.start(carried);
  await settle();
  return {
    repo, ctl,
    selection: notifierOf(app.store, SelectedTasbih),
    count: () => app.store.get(tasbihCounterProvider).count,
  };
}
