/*
 * Paints whole frames of the courtyard scene at phone size and judges them by brightness, since
 * exact colours would break with small changes of palette. Sample points are rebuilt from the same
 * shares of width and height that the scene uses, so both must change together. Frames differ in
 * time, progress or taps, which isolates what each input moves.
 */
import { describe, expect, it } from 'vitest';
import { SceneFrame, SceneTap } from '../scene_frame';
import {
  brightness,
  paintScene,
  phoneSize as size,
  repaintsAlike,
  samePixels as same,
  sceneFrame as frame,
  nodeLayerSurfaces,
} from '../../../test_support/scene_test_canvas';
import type { NodeSceneCanvas } from '../../../test_support/scene_test_canvas';
import { AsrScene } from './asr_scene';

const { width: w, height: h } = size;
const F = 0.8 * h;

/**
 * A new scene by default, so no cached layer carries over from an earlier paint.
 */
const paint = (f: SceneFrame, scene = new AsrScene(nodeLayerSurfaces)) => paintScene(scene, f);


/** The summed brightness of a band of rows. */
function rowsBrightness(c: NodeSceneCanvas, top: number, bottom: number): number {
  const px = c.pixels();
  let sum = 0;
  // Four bytes a pixel and `w` pixels a row; the top row counts, the bottom one does not, and
  // alpha is left out.
  for (let i = 4 * Math.floor(top) * w; i < 4 * Math.floor(bottom) * w; i += 4) sum += px[i] + px[i + 1] + px[i + 2];
  return sum;
}


describe('AsrScene', () => {
  it('paints the same pixels for the same frame, from a fresh scene or its cached layers', () => {
    const busy = frame(61.2, 0.33, 1000000, [new SceneTap(1.5, 3), new SceneTap(0.4, 4)]);
    expect(repaintsAlike(() => new AsrScene(nodeLayerSurfaces), busy, frame(5, 0.8), { width: 320, height: 600 })).toEqual([true, true]);
  });

  it('paints the plaster wall darkening towards the tiled floor, and the fountain basin lighter than the floor it stands on', () => {
    const c = paint(SceneFrame.still);
    const wall = (y: number) => brightness(c.pixel(0.98 * w, y));
    expect(wall(0.05 * h)).toBeGreaterThan(wall(0.7 * h));
    // The skirting at the floor line is darker than the wall above it, the far floor darker still.
    expect(brightness(c.pixel(0.02 * w, F - 2))).toBeLessThan(wall(0.7 * h));
    expect(brightness(c.pixel(0.02 * w, 0.99 * h))).toBeLessThan(brightness(c.pixel(0.02 * w, F + 4)));
    const H = 0.055 * h;
    const cy = 0.895 * h;
    // The first height falls on the pale rim below the water, the second on the basin's front
    // wall.
    for (const y of [cy + 0.45 * H, cy + 0.85 * H]) expect(brightness(c.pixel(0.5 * w, y))).toBeGreaterThan(brightness(c.pixel(0.02 * w, y)) + 30);
  });

  it('leans and stretches the lattice of window light as the sun sinks', () => {
    const cell = w / 6.5;
    const x0 = 0.06 * w;
    const y0 = 0.025 * h;
    // Where the lattice star of row 2, column 2 falls, and a gap beside it, for a lean and stretch.
    const spot = (k: number, s: number, lx: number, ly: number) => ({ x: x0 + lx + k * s * ly, y: y0 + s * ly });
    // Lean and stretch at time 0, when the sine terms vanish: 0.18 and 0.95 at the start, 0.18 +
    // 0.32 and 0.95 + 0.2 at the end.
    for (const [p, k, s] of [
      [0, 0.18, 0.95],
      [1, 0.5, 1.15],
    ]) {
      const c = paint(frame(0, p));
      const star = spot(k, s, 2 * cell, 1.8 * cell);
      // Half a cell along, midway between two stars whose points reach 0.34 of a cell.
      const gap = spot(k, s, 2.5 * cell, 1.8 * cell);
      expect(brightness(c.pixel(star.x, star.y))).toBeGreaterThan(brightness(c.pixel(gap.x, gap.y)) + 25);
    }
    const start = spot(0.18, 0.95, 2 * cell, 1.8 * cell);
    const late = paint(frame(0, 1));
    const moved = spot(0.5, 1.15, 2 * cell, 1.8 * cell);
    expect(brightness(late.pixel(moved.x, moved.y))).toBeGreaterThan(brightness(late.pixel(start.x, start.y)) + 25);
  });

  it('drops a ring and droplets in the fountain after a tap and makes the motes flare', () => {
    const fountainTop = 0.83 * h;
    const quiet = paint(frame(20, 0.4));
    const tapped = paint(frame(20, 0.4, 1000000, [new SceneTap(0.6, 9)]));
    expect(rowsBrightness(tapped, fountainTop, h)).not.toBe(rowsBrightness(quiet, fountainTop, h));
    const over = paint(frame(20, 0.4, 1000000, [new SceneTap(2.2, 9)]));
    expect(rowsBrightness(over, fountainTop, h)).toBe(rowsBrightness(quiet, fountainTop, h));
    const rapid = paint(frame(20, 0.4, 1000000, [0, 0, 0, 0, 0].map((_, i) => new SceneTap(0, 20 + i))));
    // Rings and new droplets are drawn below this band, so the extra light in it comes from the
    // motes.
    expect(rowsBrightness(rapid, 0.3 * h, 0.78 * h)).toBeGreaterThan(rowsBrightness(quiet, 0.3 * h, 0.78 * h));
  });

  it('shows a completed round only through the progress', () => {
    expect(same(paint(frame(20, 1, 0.5)), paint(frame(20, 1)))).toBe(true);
  });
});
