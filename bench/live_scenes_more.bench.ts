// Frame times of the Asr, Maghrib, Isha, Dandelion and Fireflies scenes at phone size, ratio 1.
// Each frame ends with a one-pixel read-back: canvas work is deferred, and without it a loop only
// measures the recording of draw calls.
import { SceneFrame, SceneTap } from '../src/widgets/live_background/scene_frame';
import { nodeSceneCanvas, useNodeLayerSurfaces } from '../src/widgets/live_background/scene_test_canvas';
import type { LiveScene } from '../src/widgets/live_background/live_scene';
import { AsrScene } from '../src/widgets/live_background/scenes/asr_scene';
import { DandelionScene } from '../src/widgets/live_background/scenes/dandelion_scene';
import { FirefliesScene } from '../src/widgets/live_background/scenes/fireflies_scene';
import { IshaScene } from '../src/widgets/live_background/scenes/isha_scene';
import { MaghribScene } from '../src/widgets/live_background/scenes/maghrib_scene';

const size = { width: 390, height: 844 };
const frames = 240;
const budgetMs = 8.3;

/** A quiet frame: no recent taps, no recent round. */
const quiet = (time: number) => new SceneFrame(time, 0.62, 1000000, 0, []);

/** A busy frame: the tap log full (30 taps over the last 6 s) and a round completed a second ago. */
function busy(time: number, i: number): SceneFrame {
  const taps = Array.from({ length: 30 }, (_, k) => new SceneTap((29 - k) * 0.2 + (i % 12) / 60, 100 + i + k));
  return new SceneFrame(time, 0.62, 1 + (i % 60) / 60, 130 + i, taps);
}

function medianFrameMs(make: () => LiveScene, frameAt: (time: number, i: number) => SceneFrame): number {
  useNodeLayerSurfaces();
  const canvas = nodeSceneCanvas(size.width, size.height);
  const scene = make();
  const times: number[] = [];
  for (let i = -20; i < frames; i++) {
    const frame = frameAt(14 + i / 60, i + 20);
    const start = performance.now();
    scene.paint(canvas.ctx, size, frame);
    canvas.ctx.getImageData(0, 0, 1, 1);
    if (i >= 0) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const scenes: readonly [string, () => LiveScene][] = [
  ['Asr', () => new AsrScene()],
  ['Maghrib', () => new MaghribScene()],
  ['Isha', () => new IshaScene()],
  ['Dandelion', () => new DandelionScene()],
  ['Fireflies', () => new FirefliesScene()],
];

export default scenes.flatMap(([name, make]) => [
  { name: `${name} scene, quiet frame 390×844`, budgetMs, run: () => medianFrameMs(make, quiet) },
  { name: `${name} scene, busy frame 390×844`, budgetMs, run: () => medianFrameMs(make, busy) },
]);
