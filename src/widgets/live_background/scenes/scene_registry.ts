import { LiveBackground } from '../../../entities/live_background';
import type { LiveScene } from '../live_scene';
import { AsrScene } from './asr_scene';
import { DandelionScene } from './dandelion_scene';
import { DhuhrScene } from './dhuhr_scene';
import { FajrScene } from './fajr_scene';
import { FirefliesScene } from './fireflies_scene';
import { IshaScene } from './isha_scene';
import { MaghribScene } from './maghrib_scene';

/**
 * The scene class behind each painted choice; `createLiveScene` makes a new one per call.
 * Each scene registers its line here from its own file:
 *   asr       → AsrScene        (./asr_scene)
 *   maghrib   → MaghribScene    (./maghrib_scene)
 *   isha      → IshaScene       (./isha_scene)
 *   dandelion → DandelionScene  (./dandelion_scene)
 *   fireflies → FirefliesScene  (./fireflies_scene)
 * A choice without a line paints nothing.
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
