import { LiveBackground, LiveBackgroundX } from '../../../entities/live_background';
import { offscreenSurfaces, type LayerSurfaceFactory } from '../layer_cache';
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
export const sceneFactories: Partial<Record<LiveBackground, (surfaces: LayerSurfaceFactory) => LiveScene>> = {
  [LiveBackground.fajr]: (surfaces) => new FajrScene(surfaces),
  [LiveBackground.dhuhr]: (surfaces) => new DhuhrScene(surfaces),
  [LiveBackground.asr]: (surfaces) => new AsrScene(surfaces),
  [LiveBackground.dandelion]: (surfaces) => new DandelionScene(surfaces),
  [LiveBackground.fireflies]: (surfaces) => new FirefliesScene(surfaces),
  [LiveBackground.maghrib]: (surfaces) => new MaghribScene(surfaces),
  [LiveBackground.isha]: (surfaces) => new IshaScene(surfaces),
};

/** A new scene for an already resolved choice, or null for one that paints nothing. */
export function sceneFor(background: LiveBackground, surfaces: LayerSurfaceFactory = offscreenSurfaces): LiveScene | null {
  return sceneFactories[background]?.(surfaces) ?? null;
}

/** A fresh scene for the choice: none paints nothing; auto takes the scene of the hour `now`. */
export function createLiveScene(
  background: LiveBackground,
  now: Date = new Date(),
  surfaces: LayerSurfaceFactory = offscreenSurfaces,
): LiveScene | null {
  const resolved = LiveBackgroundX.resolveAt(background, now);
  if (resolved === LiveBackground.none || resolved === LiveBackground.auto) return null;
  return sceneFor(resolved, surfaces);
}

export { hasScene } from './scene_veils';
