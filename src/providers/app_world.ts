import { atom } from 'jotai';
import { platformAdapters, webPlatformAdapters, type PlatformAdapters } from '../platform/platform_adapters';
import { appVibration, type AppVibration } from '../platform/vibration/app_vibration';
import { TasbihLogger, type LineSink } from '../services/analytics/tasbih_logger';

/** What start-up builds once and every part of the app is handed: the platform adapters and the services over them. */
export interface AppWorld {
  readonly platform: PlatformAdapters;
  readonly vibration: AppVibration;
  /** Hears of every manual reset with the count it cleared (the post-round offers). */
  readonly onManualReset: (finalCount: number) => void | Promise<void>;
  /** Console lines, analytics events and error reports, over the platform's analytics and crash reporter. */
  readonly logger: TasbihLogger;
}

/** The services start-up joins to the world; the world does without those not given. */
export interface AppWorldServices {
  readonly onManualReset?: AppWorld['onManualReset'];
  /** Where the logger's console lines go (the console when not given). */
  readonly lineSink?: LineSink;
}

/** Builds the services over the given adapters. */
export function buildAppWorld(platform: PlatformAdapters = platformAdapters(), services: AppWorldServices = {}): AppWorld {
  return {
    platform,
    vibration: appVibration(platform.vibrator),
    onManualReset: services.onManualReset ?? (() => undefined),
    logger: new TasbihLogger({ analytics: platform.analytics, crashReporter: platform.crashReporter, sink: services.lineSink }),
  };
}

/** Written once when the container is made; see `createAppStore`. */
export const suppliedWorldAtom = atom<AppWorld | null>(null);

/** The world of this container: the one supplied at start-up, or the browser's for a container made without one. */
export const appWorldProvider = atom<AppWorld>((get) => get(suppliedWorldAtom) ?? buildAppWorld(webPlatformAdapters()));
