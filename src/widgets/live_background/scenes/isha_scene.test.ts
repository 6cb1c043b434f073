/*
 * Checks the starry summit scene from painted pixels and from its exported geometry helpers. Tests
 * rebuild the ridges with the scene's own seeds and proportions to find where to sample, so
 * changes to those numbers in the scene must be repeated here. Timed effects are compared with a
 * quiet frame of the same time and progress, which keeps the sky's turn and the twinkling equal on
 * both sides.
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
import { IshaScene, jaggedRidge, ridgeHeightAt, rotateAround, starVisibility } from './isha_scene';

const { width: w, height: h } = size;

const paint = (f: SceneFrame, scene = new IshaScene(nodeLayerSurfaces)) => paintScene(scene, f);

/** Pixels brighter than the night in the band above the beads, away from the moon. */
function brightStars(c: NodeSceneCanvas): number {
  const px = c.pixels();
  let n = 0;
  // The scene dims stars from 0.24 of the height down to 0.6, so only the band at full strength is
  // counted.
  for (let y = 0; y < 0.24 * h; y++) {
    for (let x = 0; x < 0.6 * w; x++) {
      const i = 4 * (y * w + x);
      if (px[i] + px[i + 1] + px[i + 2] > 300) n++;
    }
  }
  return n;
}


describe('IshaScene', () => {
  it('paints the same pixels for the same frame, from a fresh scene or its cached layers', () => {
    // Both taps are younger than 1.6 s and so is the round, so flares and the shooting star all
    // take part in the comparison.
    const busy = frame(123.4, 0.7, 0.5, [new SceneTap(1, 12), new SceneTap(0.1, 13)], 13);
    expect(repaintsAlike(() => new IshaScene(nodeLayerSurfaces), busy, frame(3, 0.1), { width: 250, height: 400 })).toEqual([true, true]);
  });

  it('paints a night sky with a crescent moon and dark ranges in front of the horizon glow', () => {
    const c = paint(SceneFrame.still);
    const sky = c.pixel(2, 1);
    expect(brightness(sky)).toBeLessThan(90);
    expect(sky[2]).toBeGreaterThan(sky[0]);
    // The lit edge of the crescent is bright and warm; the bite out of it shows the dark sky.
    const r = 0.05 * w;
    const M = { x: 0.78 * w, y: 0.12 * h };
    // This point lies 0.75 r left of the moon's centre, inside the disc but about 1.18 r from the
    // centre of the bite, whose radius is 0.86 r.
    const lit = c.pixel(M.x - 0.75 * r, M.y);
    expect(brightness(lit)).toBeGreaterThan(brightness(sky) + 400);
    expect(lit[0]).toBeGreaterThan(lit[2]);
    expect(c.pixel(M.x + 0.42 * r, M.y - 0.18 * r)[0]).toBeLessThan(0x60);
    // Just under the far peaks the far range's own colour, untouched by the glow behind it.
    const far = jaggedRidge(size, 811, 9, 0.74 * h, 0.07 * h);
    const mid = jaggedRidge(size, 823, 7, 0.81 * h, 0.06 * h);
    const x = 0.9 * w;
    // Makes sure the sample 6 px below the far ridge still lands on the far range and not on the
    // mid one.
    expect(ridgeHeightAt(mid, x) - ridgeHeightAt(far, x)).toBeGreaterThan(12);
    // The far range stands darker than the glow just above its ridge, the near ground darker still.
    const range = brightness(c.pixel(x, ridgeHeightAt(far, x) + 6));
    expect(range).toBeLessThan(brightness(c.pixel(x, ridgeHeightAt(far, x) - 6)));
    expect(brightness(c.pixel(0.95 * w, h - 3))).toBeLessThan(range);
  });

  it('lights windows in the village on the mid range', () => {
    const c = paint(SceneFrame.still);
    const px = c.pixels();
    const ground = ridgeHeightAt(jaggedRidge(size, 823, 7, 0.81 * h, 0.06 * h), 0.25 * w);
    let lit = 0;
    for (let y = Math.floor(ground - 40); y < ground + 10; y++) {
      for (let x = Math.floor(0.05 * w); x < 0.5 * w; x++) {
        const i = 4 * (y * w + x);
        // Window light is strong in red and green but low in blue; the blue limit keeps pale stars
        // out of the count.
        if (px[i] > 0xd0 && px[i + 1] > 0xa0 && px[i + 2] < 0xa0) lit++;
      }
    }
    expect(lit).toBeGreaterThan(20);
  });

  it('brings the stars out as the round fills', () => {
    expect(starVisibility(0.35, 0)).toBe(0);
    expect(starVisibility(0.34, 0)).toBeGreaterThan(0);
    // At progress 0.62 the front stands at 0.35 + 0.65 × 0.62 = 0.753, exactly this star's
    // threshold, so it is only about to appear.
    expect(starVisibility(0.753, 0.62)).toBeCloseTo(0, 2);
    expect(starVisibility(0.94, 1)).toBe(1);
    const early = brightStars(paint(frame(30, 0)));
    const late = brightStars(paint(frame(30, 1)));
    expect(late).toBeGreaterThan(early * 1.5);
  });

  it('turns the sky half a turn about the pole in 450 s', () => {
    const pole = { x: 0.5 * w, y: -0.12 * h };
    // The point starts 0.62 h below the pole and must end 0.62 h above it, at -0.74 h.
    const turned = rotateAround({ x: 0.5 * w, y: 0.5 * h }, pole, Math.PI);
    expect(turned.x).toBeCloseTo(0.5 * w, 9);
    expect(turned.y).toBeCloseTo(-0.74 * h, 9);
    expect(same(paint(frame(0, 1)), paint(frame(450, 1)))).toBe(false);
  });

  it('flares a star for 1.6 s after a tap, the same star for the same serial', () => {
    const quiet = paint(frame(30, 0));
    let flared = 0;
    for (let serial = 1; serial <= 30; serial++) {
      // Age 0.8 is the middle of the flare, where it is brightest.
      if (!same(paint(frame(30, 0, 1000000, [new SceneTap(0.8, serial)])), quiet)) flared++;
      expect(same(paint(frame(30, 0, 1000000, [new SceneTap(1.6, serial)])), quiet)).toBe(true);
    }
    // Most stars of the turning sky lie outside the screen; a few of the flared ones are in view.
    expect(flared).toBeGreaterThan(2);
  });

  it('sends a shooting star after a round, from a place that depends on the tap count', () => {
    // At 30 s the scene's regular shooting star, due each 23 s and lasting 1 s, is long over, so
    // only the round's star can differ.
    const quiet = paint(frame(30, 0.5, 1000000, [], 33));
    const streak = paint(frame(30, 0.5, 0.8, [], 33));
    expect(same(streak, quiet)).toBe(false);
    expect(same(paint(frame(30, 0.5, 0.8, [], 66)), streak)).toBe(false);
    expect(same(paint(frame(30, 0.5, 1.61, [], 33)), quiet)).toBe(true);
  });
});
