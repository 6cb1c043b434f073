import { atom } from 'jotai';
import { platformAdapters, webPlatformAdapters, type PlatformAdapters } from '../platform/platform_adapters';
import { appVibration, type AppVibration } from '../platform/vibration/app_vibration';

/** What start-up builds once and every part of the app is handed: the platform adapters and the services over them. */
export interface AppWorld {
  readonly platform: PlatformAdapters;
  readonly vibration: AppVibration;
}

/** Builds the services over the given adapters. */
export function buildAppWorld(platform: PlatformAdapters = platformAdapters()): AppWorld {
  return { platform, vibration: appVibration(platform.vibrator) };
}

/** Written once when the container is made; see `createAppStore`. */
export const suppliedWorldAtom = atom<AppWorld | null>(null);

/** The world of this container: the one supplied at start-up, or the browser's for a container made without one. */
export const appWorldProvider = atom<AppWorld>((get) => get(suppliedWorldAtom) ?? buildAppWorld(webPlatformAdapters()));
