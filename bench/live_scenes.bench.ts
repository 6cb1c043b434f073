// Frame times of the Fajr and Dhuhr scenes at phone size, device pixel ratio 1. Every frame ends
// with a one-pixel read-back: canvas work is deferred, and without it a loop measures only the
// recording of draw calls.
import type { LiveScene } from '../src/widgets/live_background/live_scene';
import { SceneFrame, SceneTap } from '../src/widgets/live_background/scene_frame';
import { nodeSceneCanvas, useNodeLayerSurfaces } from '../src/widgets/live_background/scene_test_canvas';
import { DhuhrScene } from '../src/widgets/live_background/scenes/dhuhr_scene';
import { FajrScene } from '../src/widgets/live_background/scenes/fajr_scene';

const size = { width: 390, height: 844 };
const frames = 240;
const budgetMs = 8.3;

type FrameAt = (time: number, i: number) => SceneFrame;

const quiet: FrameAt = (time) => new SceneFrame(time, 0.62, 1000000, 0, []);

/** The tap log full (30 taps, the newest fresh) and a round completed moments ago. */
const busy: FrameAt = (time, i) => {
  const taps = Array.from({ length: 30 }, (_, k) => new SceneTap((29 - k) * 0.1 + (i % 6) / 60, 100 + i + k));
  return new SceneFrame(time, 0.62, 0.5 + (i % 60) / 60, 130 + i, taps);
};

/** Progress easing every frame, as while tapping: the cached progress layers are repainted often. */
const easing: FrameAt = (time, i) => new SceneFrame(time, (i % 200) / 199, 1000000, 0, []);

function measure(make: () => LiveScene, frameAt: FrameAt, ratio = 1): { first: number; median: number } {
  useNodeLayerSurfaces();
  const canvas = nodeSceneCanvas(size.width * ratio, size.height * ratio);
  canvas.ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  const scene = make();
  const times: number[] = [];
  let first = 0;
  for (let i = 0; i < frames + 10; i++) {
    const frame = frameAt(14 + i / 60, i);
    const start = performance.now();
    scene.paint(canvas.ctx, size, frame);
    canvas.ctx.getImageData(0, 0, 1, 1);
    const ms = performance.now() - start;
    if (i === 0) first = ms;
    if (i >= 10) times.push(ms);
  }
  times.sort((a, b) => a - b);
  return { first, median: times[Math.floor(times.length / 2)] };
}

const scenes: readonly [string, () => LiveScene][] = [
  ['Fajr', () => new FajrScene()],
  ['Dhuhr', () => new DhuhrScene()],
];

export default scenes.flatMap(([name, make]) => [
  // The first frame lays the scene out and fills its cached layers; it is shown apart from the steady ones.
  { name: `${name} scene, first frame 390×844`, budgetMs: 16.7 * 2, run: () => measure(make, quiet).first },
  { name: `${name} scene, quiet frame 390×844`, budgetMs, run: () => measure(make, quiet).median },
  { name: `${name} scene, busy frame 390×844`, budgetMs, run: () => measure(make, busy).median },
  { name: `${name} scene, progress easing 390×844`, budgetMs, run: () => measure(make, easing).median },
  { name: `${name} scene, busy frame 390×844 at ratio 2`, budgetMs: 16.7, run: () => measure(make, busy, 2).median },
]);
