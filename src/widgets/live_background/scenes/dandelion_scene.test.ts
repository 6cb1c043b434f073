/*
 * Renders the meadow scene to canvases and judges it by its pixels, since most of what the scene
 * does shows only there. Most tests build frames from time, progress, seconds since the round and
 * taps, then sample one pixel, count white ones or compare whole images. Time stays equal between
 * compared frames because sway, grass and drifting seeds all move with it. The leaving order and
 * the seed stamp are also tested directly, without a scene.
 */
import { describe, expect, it } from 'vitest';
import { SpriteBook } from '../scene_extras';
import { SceneFrame, SceneTap } from '../scene_frame';
import {
  colourDistance,
  nodeSceneCanvas,
  paintScene,
  phoneSize as size,
  repaintsAlike,
  samePixels as same,
  sceneFrame as frame,
  nodeLayerSurfaces,
} from '../../../test_support/scene_test_canvas';
import type { NodeSceneCanvas } from '../../../test_support/scene_test_canvas';
import { ridgeYAt } from '../scene_utils';
import { DandelionScene, leaveOrder, paintSeed, seedsGone, stampSeed } from './dandelion_scene';

const { width: w, height: h } = size;

const paint = (f: SceneFrame, scene = new DandelionScene(nodeLayerSurfaces)) => paintScene(scene, f);

/** Pure white pixels in the band of the clock heads: the seeds' tips. */
function whiteTips(c: NodeSceneCanvas): number {
  const px = c.pixels();
  let n = 0;
  // Flooring the row before multiplying keeps the index whole and at a row's start. White flower
  // petals can fall in this band too, so counts are comparable only between frames of equal time.
  for (let i = 4 * Math.floor(0.7 * h) * w; i < 4 * Math.floor(0.9 * h) * w; i += 4) {
    if (px[i] > 248 && px[i + 1] > 248 && px[i + 2] > 248) n++;
  }
  return n;
}


describe('DandelionScene', () => {
  it('paints the same pixels for the same frame, from a fresh scene or its cached layers', () => {
    const busy = frame(47.7, 0.55, 2.5, [new SceneTap(3, 21), new SceneTap(0.5, 22)]);
    expect(repaintsAlike(() => new DandelionScene(nodeLayerSurfaces), busy, frame(2, 0.1), { width: 300, height: 640 })).toEqual([true, true]);
  });

  it('paints a blue sky whose colour follows the round', () => {
    // The top right corner lies above the clouds and away from the sun's glow on the left, leaving
    // the gradient's top colour to compare.
    const [start, end] = [0, 1].map((p) => paint(frame(14, p)).pixel(w - 1, 1));
    expect(colourDistance(start, end)).toBeGreaterThan(8);
    for (const px of [start, end]) expect(px[2]).toBeGreaterThan(px[0]);
  });

  it('lays the far hill over the sky and the near hill over the far one', () => {
    const c = paint(SceneFrame.still);
    const x = 0.05 * w;
    // Seed, wave count, height and base must match those in `layOut`, or the samples below miss
    // the ridges.
    const far = ridgeYAt(size, 1410, 2, x, 0.025 * h, 0.76 * h);
    const nearTop = ridgeYAt(size, 1420, 3, x, 0.02 * h, 0.82 * h);
    // With this gap, the sample 4 px under the far ridge is still above the near hill.
    expect(nearTop - far).toBeGreaterThan(8);
    const farHill = c.pixel(x, far + 4);
    expect(colourDistance(farHill, c.pixel(x, far - 4))).toBeGreaterThan(6);
    const below = c.pixel(x, nearTop + 3);
    expect(colourDistance(below, farHill)).toBeGreaterThan(6);
    expect(below[1]).toBeGreaterThan(below[0]);
  });

  // At 0.5 the limit is 46 × 0.65 × 0.5 = 14.95, so places 0 to 14 have left: 15 seeds.
  it.each([
    [0, 0],
    [0.5, 15],
    [0.62, 19],
    [1, 30],
  ])('at progress %s each clock has lost %i of its 46 seeds', (p, gone) => {
    expect(seedsGone(p)).toBe(gone);
  });

  it('lets the same seeds leave first on every clock, and shows fewer seeds late in the round', () => {
    // Sorting a copy leaves the shared order intact.
    expect([...leaveOrder].sort((a, b) => a - b)).toEqual(Array.from({ length: 46 }, (_, i) => i));
    const full = whiteTips(paint(frame(14, 0)));
    const bare = whiteTips(paint(frame(14, 1)));
    // At full progress 16 of 46 seeds remain, about 35%, hence bounds on both sides.
    expect(bare).toBeLessThan(full * 0.6);
    expect(bare).toBeGreaterThan(full * 0.2);
  });

  it('sends a plucked seed off for 7 s after a tap and bursts the clocks for 8 s after a round', () => {
    const quiet = paint(frame(30, 0.3));
    // A million seconds since the round rules out a burst, leaving the tap as the only difference.
    expect(same(paint(frame(30, 0.3, 1000000, [new SceneTap(2, 5)])), quiet)).toBe(false);
    expect(same(paint(frame(30, 0.3, 1000000, [new SceneTap(7, 5)])), quiet)).toBe(true);
    expect(same(paint(frame(30, 0.3, 3)), quiet)).toBe(false);
    expect(same(paint(frame(30, 0.3, 8)), quiet)).toBe(true);
    // Burst seeds start up to a second late: at the very start none has set off yet.
    expect(same(paint(frame(30, 0.3, 0.001)), quiet)).toBe(true);
  });

  it('stamps a turned seed from the nearest tilt step, close to the seed painted turned', () => {
    // At device pixel ratio 2 over the meadow green, so every edge of the thin parachute counts.
    const seed = (draw: (ctx: CanvasRenderingContext2D) => void) => {
      const c = nodeSceneCanvas(120, 120);
      c.ctx.fillStyle = '#8fb46f';
      c.ctx.fillRect(0, 0, 120, 120);
      c.ctx.setTransform(2, 0, 0, 2, 0, 0);
      draw(c.ctx);
      return c.pixels();
    };
    const turned = (tilt: number) => (ctx: CanvasRenderingContext2D) => {
      ctx.translate(30, 30);
      ctx.rotate(tilt);
      paintSeed(ctx, 1.45, 1);
    };
    const apart = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0);
    // Tilt 0.37 rounds to step 12, or 0.36, and scale 1.45 is stretched from a bitmap at 1.5.
    const exact = seed(turned(0.37));
    const stamped = seed((ctx) => {
      const book = new SpriteBook();
      book.begin(ctx);
      stampSeed(book, ctx, { x: 30, y: 30 }, 1.45, 0.37, 1);
    });
    // Half a tilt step off is as far as the nearest step can be.
    const halfStepOff = apart(seed(turned(0.385)), exact);
    expect(apart(stamped, exact)).toBeLessThan(2 * halfStepOff);
    // An upright seed must differ clearly, which proves the measure notices a missing turn.
    expect(apart(seed(turned(0)), exact)).toBeGreaterThan(4 * halfStepOff);
  });
});
