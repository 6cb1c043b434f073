// Frame times of the Fajr and Dhuhr scenes at phone size, device pixel ratio 1 (and busy at 2).
import { DhuhrScene } from '../src/widgets/live_background/scenes/dhuhr_scene';
import { FajrScene } from '../src/widgets/live_background/scenes/fajr_scene';
import { nodeLayerSurfaces } from '../src/test_support/scene_test_canvas';
import { busyFrames, sceneFigures } from './scene_bench';

export default sceneFigures(
  [
    ['Fajr', () => new FajrScene(nodeLayerSurfaces)],
    ['Dhuhr', () => new DhuhrScene(nodeLayerSurfaces)],
  ],
  // Taps 0.1 s apart over the last 3 s and a round half a second ago.
  { warmUp: 10, busy: busyFrames(0.1, 0.5) },
);
