// Frame times of the Asr, Maghrib, Isha, Dandelion and Fireflies scenes at phone size, device pixel
// ratio 1 (and busy at 2).
import { AsrScene } from '../src/widgets/live_background/scenes/asr_scene';
import { DandelionScene } from '../src/widgets/live_background/scenes/dandelion_scene';
import { FirefliesScene } from '../src/widgets/live_background/scenes/fireflies_scene';
import { IshaScene } from '../src/widgets/live_background/scenes/isha_scene';
import { MaghribScene } from '../src/widgets/live_background/scenes/maghrib_scene';
import { nodeLayerSurfaces } from '../src/test_support/scene_test_canvas';
import { busyFrames, sceneFigures } from './scene_bench';

export default sceneFigures(
  [
    ['Asr', () => new AsrScene(nodeLayerSurfaces)],
    ['Maghrib', () => new MaghribScene(nodeLayerSurfaces)],
    ['Isha', () => new IshaScene(nodeLayerSurfaces)],
    ['Dandelion', () => new DandelionScene(nodeLayerSurfaces)],
    ['Fireflies', () => new FirefliesScene(nodeLayerSurfaces)],
  ],
  // Taps 0.2 s apart over the last 6 s and a round a second ago.
  { warmUp: 20, busy: busyFrames(0.2, 1) },
);
