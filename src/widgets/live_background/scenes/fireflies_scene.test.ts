/*
 * Checks the firefly scene by painting single frames on a test canvas, then reading pixels back or
 * comparing whole canvases. What a paint shows follows from its frame, so an effect is proved by
 * setting its frame against a quiet one of the same time and progress. The helpers for counting
 * and blinking are tested directly on numbers.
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
import { FirefliesScene, blinkIntensity, makeFly, wanderingCount } from './fireflies_scene';

const paint = (f: SceneFrame, scene = new FirefliesScene(nodeLayerSurfaces)) => paintScene(scene, f);


describe('FirefliesScene', () => {
  it('paints the same pixels for the same frame, from a fresh scene or its cached layers', () => {
    const busy = frame(31.5, 0.4, 1.1, [new SceneTap(2, 5), new SceneTap(0.3, 6)]);
    expect(repaintsAlike(() => new FirefliesScene(nodeLayerSurfaces), busy, frame(3, 0.9), { width: 200, height: 300 })).toEqual([true, true]);
  });

  it('lights the sky from the upper left over the deep green', () => {
    const c = paint(SceneFrame.still);
    // Moonlight from the upper left: lighter there than in the upper right, and green over all.
    const moonlit = c.pixel(0.2 * size.width, 0);
    const top = c.pixel(size.width - 1, 0);
    expect(brightness(moonlit)).toBeGreaterThan(brightness(top) + 30);
    expect(moonlit[1]).toBeGreaterThan(moonlit[0]);
    // Beyond the moonlight's reach only the sky gradient remains, greener lower down.
    const low = c.pixel(size.width - 1, 0.6 * size.height);
    expect(low[1]).toBeGreaterThan(top[1]);
    expect(low[1]).toBeGreaterThan(low[0]);
  });

  it('hides fireflies, tap flies and the swarm behind the foliage', () => {
    // Ages run from 0.15 to 1.6 s, so the thirty tap flies are caught at different points of their
    // climb.
    const taps = Array.from({ length: 30 }, (_, k) => new SceneTap(0.15 + k * 0.05, 40 + k));
    const c = paint(frame(20, 1, 1.5, taps));
    const plain = paint(frame(20, 1));
    expect(same(c, plain)).toBe(false);
    // Wherever the quiet frame shows foliage, the busy one does too: nothing glows in front of it.
    const lit = c.pixels();
    const dark = plain.pixels();
    let foliage = 0;
    for (let y = Math.floor(0.85 * size.height); y < size.height; y++) {
      for (let x = 0; x < size.width; x++) {
        const i = 4 * (y * size.width + x);
        // Only exact foliage pixels count; blended bush edges and grass blades are skipped.
        if (dark[i] !== 0x04 || dark[i + 1] !== 0x0a || dark[i + 2] !== 0x07) continue;
        foliage++;
        expect(Math.max(lit[i], lit[i + 1], lit[i + 2])).toBeLessThanOrEqual(0x0c);
      }
    }
    // Without this count the test would also pass if no pixel had matched the foliage colour.
    expect(foliage).toBeGreaterThan(5000);
  });

  it.each([
    [0, 8],
    [0.5, 17],
    [0.62, 19],
    [1, 26],
  ])('at progress %s lets %i fireflies wander', (p, n) => {
    expect(wanderingCount(p)).toBe(n);
  });

  it('keeps each firefly dark for 45 % of its blink cycle', () => {
    const fly = makeFly(3);
    const samples = 20000;
    const period = 1 / fly.blinkRate;
    let dark = 0;
    // Sampling exactly one period makes the fly's starting phase irrelevant. The faint ends of the
    // pulse add about 0.004 to the dark share, well inside the tolerance of 0.05.
    for (let k = 0; k < samples; k++) if (blinkIntensity(fly, (k / samples) * period) <= 0.01) dark++;
    expect(dark / samples).toBeCloseTo(0.45, 1);
  });

  it('shows a tap firefly for 5.5 s and the round swarm for at most 7 s', () => {
    const quiet = paint(frame(9, 0.3));
    expect(same(paint(frame(9, 0.3, 1000000, [new SceneTap(3, 7)])), quiet)).toBe(false);
    expect(same(paint(frame(9, 0.3, 1000000, [new SceneTap(5.5, 7)])), quiet)).toBe(true);
    expect(same(paint(frame(9, 0.3, 2)), quiet)).toBe(false);
    // The longest delay is 1.2 s and a flight takes 5.5 s, so the last swarm fly is gone by 6.7 s.
    expect(same(paint(frame(9, 0.3, 6.71)), quiet)).toBe(true);
  });
});
