import { ActiveWords } from '../services/i18n/active_words';
import { atom } from 'jotai';
import type { PlatformAdapters } from '../platform/platform_adapters';
import { appVibration, type AppVibration } from '../platform/vibration/app_vibration';
import type { MethodChannel } from '../platform/method_channel/port';
import { errorText, stackOf, TasbihLogger, type LineSink } from '../services/analytics/tasbih_logger';
import type { AppPreferences } from '../services/shared_pref/app_preferences';
import { SharedPreferences } from '../services/shared_pref/shared_preferences';
import { TasbihPrefs } from '../services/shared_pref/tasbih_prefs_service';
import { createEngagement, type Engagement } from '../services/engagement/engagement';
import { ToastService, type ToastPresenter } from '../services/toast/toast_service';
import { accountBackends, type AccountBackends } from '../platform/account_backends';
import { cloudStoreOf } from '../services/firestore/tasbih_firestore_api';
import { noCloudStreams, type CloudStreams, type TasbihFirestoreRepo } from '../services/firestore/tasbih_firestore_repo';
import { deviceStores, type DeviceStores } from '../services/tasbih/local_tasbih_store';
import { TasbihRepository } from '../services/tasbih/tasbih_repository';
import { RoundService } from '../services/tasbih/round_service';
import { ledgerRoundStorer } from '../services/tasbih/ledger_round_storer';
import { openWatchChannel } from '../services/watch/watch_channel';

/** What start-up builds once and every part of the app is handed: the platform adapters and the services over them. */
export interface AppWorld {
  readonly platform: PlatformAdapters;
  readonly vibration: AppVibration;
  /** Hears of every manual reset with the count it cleared (the post-round offers). */
  readonly onManualReset: (finalCount: number) => void | Promise<void>;
  /** Console lines, analytics events and error reports, over the platform's analytics and crash reporter. */
  readonly logger: TasbihLogger;
  /** The preferences store (opened before the world is built). */
  readonly preferences: SharedPreferences;
  /** The preferences store's opened instance, for readers that need it synchronously. */
  readonly prefs: AppPreferences;
  /** The counts in progress and the counter's small settings. */
  readonly tasbihPrefs: TasbihPrefs;
  /** The reminders, the record of rounds and the offers after them. */
  readonly engagement: Engagement;
  /** Short messages over any screen. */
  readonly toasts: ToastService;
  /** Who is signed in and the database of their documents. */
  readonly account: AccountBackends;
  /** The live cloud lists (start-up connects them to the account's database). */
  readonly cloudStreams: CloudStreams;
  /** The tasbih and rounds a signed-out user keeps on the device. */
  readonly device: DeviceStores;
  /** The signed-in user's documents in the account's database. */
  readonly cloudStore: TasbihFirestoreRepo;
  /** The user's tasbihs, on the device or in the account. */
  readonly tasbihs: TasbihRepository;
  /** Decides and stores finished rounds. */
  readonly rounds: RoundService;
  /** The channel to the watch, opened at the first request (the watch link's start). */
  readonly watchChannel: () => MethodChannel;
  /** The active language's messages, for what is built once outside the views. */
  readonly words: ActiveWords;
}

/** The services start-up joins to the world; the world does without those not given. */
export interface AppWorldServices {
  /** The engagement's post-round offers when not given. */
  readonly onManualReset?: AppWorld['onManualReset'];
  /** Where the logger's console lines go (the console when not given). */
  readonly lineSink?: LineSink;
  /** Built over the adapters' analytics and crash reporter when not given. */
  readonly logger?: TasbihLogger;
  /** Over the adapters' preferences backend when not given. */
  readonly preferences?: SharedPreferences;
  /** Built over the adapters when not given. */
  readonly engagement?: Engagement;
  /** Draws the toasts; without one they are not shown. */
  readonly presentToast?: ToastPresenter;
  /** Nobody signed in and no database when left out. */
  readonly account?: AccountBackends;
  /** Lists that never deliver when left out. */
  readonly cloudStreams?: CloudStreams;
  /** Another cloud store in place of the account's documents (tests, previews). */
  readonly cloudStore?: TasbihFirestoreRepo;
}

/** The logger over the adapters' analytics client and crash reporter. */
export function appLogger(platform: PlatformAdapters, sink?: LineSink): TasbihLogger {
  return new TasbihLogger({ analytics: platform.analytics, crashReporter: platform.crashReporter, sink });
}

/** Opens once, at the first request. */
function openedOnce<T>(open: () => T): () => T {
  const cell: { value?: T } = {};
  return () => (cell.value ??= open());
}

/** Builds the services over the given adapters, once the preferences are open. */
export async function buildAppWorld(platform: PlatformAdapters, services: AppWorldServices = {}): Promise<AppWorld> {
  const logger = services.logger ?? appLogger(platform, services.lineSink);
  const preferences = services.preferences ?? new SharedPreferences(platform.preferencesBackend);
  const prefs = await preferences.getInstance();
  const account = services.account ?? accountBackends();
  const { auth } = account;
  const toasts = new ToastService(services.presentToast ?? (() => undefined));
  const device = deviceStores(logger, preferences, platform.locks);
  // A write the cloud turns down after it was taken is shown as a toast.
  const cloudStore = services.cloudStore ?? cloudStoreOf(account, logger, (message) => toasts.error(message));
  const tasbihPrefs = new TasbihPrefs(prefs, {
    store: platform.countStore(),
    uid: () => auth.currentUser?.uid ?? null,
    lifecycle: platform.lifecycle,
    onOpenFailed: (e) => logger.logError(`count store open failed: ${errorText(e)}`, stackOf(e)),
  });
  const engagement = services.engagement ?? createEngagement(platform, logger, preferences);
  const tasbihs = new TasbihRepository({
    cloud: () => cloudStore,
    signedInUid: () => auth.currentUser?.uid ?? null,
    device: device.tasbih,
    deviceRounds: device.rounds,
  });
  const rounds = new RoundService({ tasbihs, logger, tasbihPrefs });
  tasbihPrefs.ledger.storeRoundsWith(ledgerRoundStorer(tasbihs));
  return {
    platform,
    vibration: appVibration(platform.vibrator),
    onManualReset: services.onManualReset ?? ((count) => engagement.postCompletion.onManualReset(count)),
    logger,
    preferences,
    prefs,
    tasbihPrefs,
    engagement,
    toasts,
    account,
    cloudStreams: services.cloudStreams ?? noCloudStreams,
    device,
    cloudStore,
    tasbihs,
    rounds,
    watchChannel: openedOnce(() => openWatchChannel(platform.methodChannel)),
    words: new ActiveWords(),
  };
}

/** Written once when the container is made; see `createAppStore`. */
export const suppliedWorldAtom = atom<AppWorld | null>(null);

/** The world of this container, supplied when it was made; a container without one is a mistake in the code that made it. */
export const appWorldProvider = atom<AppWorld>((get) => {
  const world = get(suppliedWorldAtom);
  if (!world) throw new Error('This state container was made without a world: make it with createAppStore(world), after buildAppWorld');
  return world;
});
