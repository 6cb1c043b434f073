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

type FrameAt = (time: number, i: number) => SceneFrame;

/** A quiet frame: no recent taps, no recent round. */
const quiet: FrameAt = (time) => new SceneFrame(time, 0.62, 1000000, 0, []);

/** A busy frame: the tap log full (30 taps over the last 6 s) and a round completed a second ago. */
const busy: FrameAt = (time, i) => {
  const taps = Array.from({ length: 30 }, (_, k) => new SceneTap((29 - k) * 0.2 + (i % 12) / 60, 100 + i + k));
  return new SceneFrame(time, 0.62, 1 + (i % 60) / 60, 130 + i, taps);
};

/** Progress moving every frame, as while tapping: layers cached per progress step are repainted often. */
const easing: FrameAt = (time, i) => new SceneFrame(time, (i % 200) / 199, 1000000, 0, []);

function measure(make: () => LiveScene, frameAt: FrameAt, ratio = 1): { first: number; median: number } {
  useNodeLayerSurfaces();
  const canvas = nodeSceneCanvas(size.width * ratio, size.height * ratio);
  canvas.ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  const scene = make();
  const times: number[] = [];
  let first = 0;
  for (let i = 0; i < frames + 20; i++) {
    const frame = frameAt(14 + i / 60, i);
    const start = performance.now();
    scene.paint(canvas.ctx, size, frame);
    canvas.ctx.getImageData(0, 0, 1, 1);
    const ms = performance.now() - start;
    if (i === 0) first = ms;
    if (i >= 20) times.push(ms);
  }
  times.sort((a, b) => a - b);
  return { first, median: times[Math.floor(times.length / 2)] };
}

const scenes: readonly [string, () => LiveScene][] = [
  ['Asr', () => new AsrScene()],
  ['Maghrib', () => new MaghribScene()],
  ['Isha', () => new IshaScene()],
  ['Dandelion', () => new DandelionScene()],
  ['Fireflies', () => new FirefliesScene()],
];

export default scenes.flatMap(([name, make]) => [
  // The first frame lays the scene out and fills its cached layers and sprites.
  { name: `${name} scene, first frame 390×844`, budgetMs: 16.7 * 2, run: () => measure(make, quiet).first },
  { name: `${name} scene, quiet frame 390×844`, budgetMs, run: () => measure(make, quiet).median },
  { name: `${name} scene, busy frame 390×844`, budgetMs, run: () => measure(make, busy).median },
  { name: `${name} scene, progress easing 390×844`, budgetMs, run: () => measure(make, easing).median },
  { name: `${name} scene, busy frame 390×844 at ratio 2`, budgetMs: 16.7, run: () => measure(make, busy, 2).median },
]);
