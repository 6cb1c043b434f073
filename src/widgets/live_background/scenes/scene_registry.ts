import { LiveBackground } from '../../../entities/live_background';
import { LiveBackgroundX } from '../../../providers/tasbih_background_provider';
import type { LiveScene } from '../live_scene';
import { AsrScene } from './asr_scene';
import { DandelionScene } from './dandelion_scene';
import { DhuhrScene } from './dhuhr_scene';
import { FajrScene } from './fajr_scene';
import { FirefliesScene } from './fireflies_scene';
import { IshaScene } from './isha_scene';
import { MaghribScene } from './maghrib_scene';

/**
 * The scene class behind each painted choice; `sceneFor` and `createLiveScene` make a new one per call.
 * A choice without a line here (none, and auto before it is resolved) paints nothing.
 */
export const sceneFactories: Partial<Record<LiveBackground, () => LiveScene>> = {
  [LiveBackground.fajr]: () => new FajrScene(),
  [LiveBackground.dhuhr]: () => new DhuhrScene(),
  [LiveBackground.asr]: () => new AsrScene(),
  [LiveBackground.dandelion]: () => new DandelionScene(),
  [LiveBackground.fireflies]: () => new FirefliesScene(),
  [LiveBackground.maghrib]: () => new MaghribScene(),
  [LiveBackground.isha]: () => new IshaScene(),
};

/** A new scene for an already resolved choice, or null for one that paints nothing. */
export function sceneFor(background: LiveBackground): LiveScene | null {
  return sceneFactories[background]?.() ?? null;
}

/** A fresh scene for the choice: none paints nothing; auto takes the scene of the hour `now`. */
export function createLiveScene(background: LiveBackground, now: Date = new Date()): LiveScene | null {
  const resolved = LiveBackgroundX.resolveAt(background, now);
  if (resolved === LiveBackground.none || resolved === LiveBackground.auto) return null;
  return sceneFor(resolved);
}

/** Whether the resolved choice paints anything. */
export const hasScene = (background: LiveBackground): boolean => sceneFactories[background] !== undefined;
