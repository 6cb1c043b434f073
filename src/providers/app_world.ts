import { atom } from 'jotai';
import { platformAdapters, webPlatformAdapters, type PlatformAdapters } from '../platform/platform_adapters';
import { appVibration, type AppVibration } from '../platform/vibration/app_vibration';
import { createEngagement, type Engagement } from '../services/engagement/engagement';
import { ToastService, type ToastPresenter } from '../services/toast/toast_service';

/** What start-up builds once and every part of the app is handed: the platform adapters and the services over them. */
export interface AppWorld {
  readonly platform: PlatformAdapters;
  readonly vibration: AppVibration;
  /** Hears of every manual reset with the count it cleared (the post-round offers). */
  readonly onManualReset: (finalCount: number) => void | Promise<void>;
  /** The reminders, the record of rounds and the offers after them. */
  readonly engagement: Engagement;
  /** Short messages over any screen. */
  readonly toasts: ToastService;
}

/** The services start-up joins to the world; the world does without those not given. */
export interface AppWorldServices {
  readonly onManualReset?: AppWorld['onManualReset'];
  /** Built over the adapters when not given. */
  readonly engagement?: Engagement;
  /** Draws the toasts; without one they are not shown. */
  readonly presentToast?: ToastPresenter;
}

/** Builds the services over the given adapters. */
export function buildAppWorld(platform: PlatformAdapters = platformAdapters(), services: AppWorldServices = {}): AppWorld {
  return {
    platform,
    vibration: appVibration(platform.vibrator),
    onManualReset: services.onManualReset ?? (() => undefined),
    engagement: services.engagement ?? createEngagement(platform),
    toasts: new ToastService(services.presentToast ?? (() => undefined)),
  };
}

/** Written once when the container is made; see `createAppStore`. */
export const suppliedWorldAtom = atom<AppWorld | null>(null);

/** The world of this container: the one supplied at start-up, or the browser's for a container made without one. */
export const appWorldProvider = atom<AppWorld>((get) => get(suppliedWorldAtom) ?? buildAppWorld(webPlatformAdapters()));
