import { ActiveWords } from '../services/i18n/active_words';
import { atom } from 'jotai';
import { platformAdapters, webPlatformAdapters, type PlatformAdapters } from '../platform/platform_adapters';
import { appVibration, type AppVibration } from '../platform/vibration/app_vibration';
import { TasbihLogger, type LineSink } from '../services/analytics/tasbih_logger';
import { SharedPreferences } from '../services/shared_pref/shared_preferences';
import { createEngagement, type Engagement } from '../services/engagement/engagement';
import { ToastService, type ToastPresenter } from '../services/toast/toast_service';
import { accountBackends, type AccountBackends } from '../platform/account_backends';
import { noCloudStreams, type CloudStreams } from '../services/firestore/tasbih_firestore_repo';
import { deviceStores, type DeviceStores } from '../services/tasbih/local_tasbih_store';

/** What start-up builds once and every part of the app is handed: the platform adapters and the services over them. */
export interface AppWorld {
  readonly platform: PlatformAdapters;
  readonly vibration: AppVibration;
  /** Hears of every manual reset with the count it cleared (the post-round offers). */
  readonly onManualReset: (finalCount: number) => void | Promise<void>;
  /** Console lines, analytics events and error reports, over the platform's analytics and crash reporter. */
  readonly logger: TasbihLogger;
  /** The preferences store, opened at the first request (start-up makes it). */
  readonly preferences: SharedPreferences;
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
  /** The active language's messages, for what is built once outside the views. */
  readonly words: ActiveWords;
}

/** The services start-up joins to the world; the world does without those not given. */
export interface AppWorldServices {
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
}

/** The logger over the adapters' analytics client and crash reporter. */
export function appLogger(platform: PlatformAdapters, sink?: LineSink): TasbihLogger {
  return new TasbihLogger({ analytics: platform.analytics, crashReporter: platform.crashReporter, sink });
}

/** Builds the services over the given adapters. */
export function buildAppWorld(platform: PlatformAdapters = platformAdapters(), services: AppWorldServices = {}): AppWorld {
  const logger = services.logger ?? appLogger(platform, services.lineSink);
  const preferences = services.preferences ?? new SharedPreferences(platform.preferencesBackend);
  return {
    platform,
    vibration: appVibration(platform.vibrator),
    onManualReset: services.onManualReset ?? (() => undefined),
    logger,
    preferences,
    engagement: services.engagement ?? createEngagement(platform, logger, preferences),
    toasts: new ToastService(services.presentToast ?? (() => undefined)),
    account: services.account ?? accountBackends(),
    cloudStreams: services.cloudStreams ?? noCloudStreams,
    device: deviceStores(logger, preferences),
    words: new ActiveWords(),
  };
}

/** Written once when the container is made; see `createAppStore`. */
export const suppliedWorldAtom = atom<AppWorld | null>(null);

/** The world of this container: the one supplied at start-up, or the browser's for a container made without one. */
export const appWorldProvider = atom<AppWorld>((get) => get(suppliedWorldAtom) ?? buildAppWorld(webPlatformAdapters()));
