// Frame times of live scenes at phone size. Every frame ends with a one-pixel read-back: canvas work
// is deferred, and without it a loop measures only the recording of draw calls.
import type { LiveScene } from '../src/widgets/live_background/live_scene';
import { SceneFrame, SceneTap } from '../src/widgets/live_background/scene_frame';
import { nodeSceneCanvas } from '../src/test_support/scene_test_canvas';
import type { BenchFigure } from './figure';

const size = { width: 390, height: 844 };
const frames = 240;
const budgetMs = 8.3;

/** The frame painted at `time`, the `i`-th of the run. */
export type FrameAt = (time: number, i: number) => SceneFrame;

/** A quiet frame: no recent taps, no recent round. */
const quiet: FrameAt = (time) => new SceneFrame(time, 0.62, 1000000, 0, []);

/** Progress moving every frame, as while tapping: layers cached per progress step are repainted often. */
const easing: FrameAt = (time, i) => new SceneFrame(time, (i % 200) / 199, 1000000, 0, []);

/** A busy frame: the tap log full (30 taps `spacing` seconds apart, the newest fresh) and a round `sinceRound` seconds ago. */
export function busyFrames(spacing: number, sinceRound: number): FrameAt {
  const cycle = Math.round(spacing * 60);
  return (time, i) => {
    const taps = Array.from({ length: 30 }, (_, k) => new SceneTap((29 - k) * spacing + (i % cycle) / 60, 100 + i + k));
    return new SceneFrame(time, 0.62, sinceRound + (i % 60) / 60, 130 + i, taps);
  };
}

function measure(make: () => LiveScene, frameAt: FrameAt, warmUp: number, ratio = 1): { first: number; median: number } {
  const canvas = nodeSceneCanvas(size.width * ratio, size.height * ratio);
  canvas.ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  const scene = make();
  const times: number[] = [];
  let first = 0;
  for (let i = 0; i < frames + warmUp; i++) {
    const frame = frameAt(14 + i / 60, i);
    const start = performance.now();
    scene.paint(canvas.ctx, size, frame);
    canvas.ctx.getImageData(0, 0, 1, 1);
    const ms = performance.now() - start;
    if (i === 0) first = ms;
    if (i >= warmUp) times.push(ms);
  }
  times.sort((a, b) => a - b);
  return { first, median: times[Math.floor(times.length / 2)] };
}

/** The five figures of each scene: first, quiet, busy and easing frames at ratio 1, busy at ratio 2. */
export function sceneFigures(
  scenes: readonly (readonly [string, () => LiveScene])[],
  options: { readonly warmUp: number; readonly busy: FrameAt },
): BenchFigure[] {
  const { warmUp, busy } = options;
  return scenes.flatMap(([name, make]) => [
    // The first frame lays the scene out and fills its cached layers and sprites; it is shown apart.
    { name: `${name} scene, first frame 390×844`, budgetMs: 16.7 * 2, run: () => measure(make, quiet, warmUp).first },
    { name: `${name} scene, quiet frame 390×844`, budgetMs, run: () => measure(make, quiet, warmUp).median },
    { name: `${name} scene, busy frame 390×844`, budgetMs, run: () => measure(make, busy, warmUp).median },
    { name: `${name} scene, progress easing 390×844`, budgetMs, run: () => measure(make, easing, warmUp).median },
    { name: `${name} scene, busy frame 390×844 at ratio 2`, budgetMs: 16.7, run: () => measure(make, busy, warmUp, 2).median },
  ]);
}
