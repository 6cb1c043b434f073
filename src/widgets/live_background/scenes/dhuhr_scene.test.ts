import { describe, expect, it } from 'vitest';
import { SceneFrame, SceneTap } from '../scene_frame';
import { paintScene, phoneSize as size, nodeLayerSurfaces } from '../../../test_support/scene_test_canvas';
import { DhuhrScene, caravanFigures } from './dhuhr_scene';

const { width: w, height: h } = size;

const paint = (frame: SceneFrame, scene = new DhuhrScene(nodeLayerSurfaces), s = size) => paintScene(scene, frame, s);

const at = (progress: number, extra: Partial<{ time: number; sinceRound: number; taps: SceneTap[] }> = {}) =>
  new SceneFrame(extra.time ?? 60, progress, extra.sinceRound ?? 1000000, extra.taps?.length ?? 0, extra.taps ?? []);

const near = (actual: number[], expected: number[], tolerance = 3) =>
  actual.slice(0, 3).forEach((v, i) => expect(Math.abs(v - expected[i]), `channel ${i}: ${actual}`).toBeLessThanOrEqual(tolerance));

const brightness = (p: number[]) => p[0] + p[1] + p[2];


describe('DhuhrScene', () => {
  it('paints the same still frame every time, in any instance, and per size', () => {
    const scene = new DhuhrScene(nodeLayerSurfaces);
    const first = paint(SceneFrame.still, scene).fingerprint();
    expect(paint(SceneFrame.still, scene).fingerprint()).toEqual(first);
    expect(paint(SceneFrame.still, new DhuhrScene(nodeLayerSurfaces)).fingerprint()).toEqual(first);
    const layout = scene.layoutFor(size);
    const small = { width: 240, height: 500 };
    expect(paint(SceneFrame.still, scene, small).fingerprint()).toEqual(paint(SceneFrame.still, new DhuhrScene(nodeLayerSurfaces), small).fingerprint());
    expect(scene.layoutFor(small)).not.toBe(layout);
  });

  it('has a pale blue sky and a sun that crosses to the right at a fixed height', () => {
    near(paint(at(0)).pixel(1, 1), [0x9f, 0xcd, 0xeb]);
    const y = 0.085 * h;
    const start = paint(at(0));
    const end = paint(at(1));
    near(start.pixel(0.62 * w, y), [0xff, 0xfd, 0xf2], 4);
    near(end.pixel(0.84 * w, y), [0xff, 0xfd, 0xf2], 4);
    expect(brightness(start.pixel(0.84 * w, y))).toBeLessThan(brightness(end.pixel(0.84 * w, y)) - 10);
  });

  it('shows the pool over the dunes, with its water gradient', () => {
    const H = 0.04 * h;
    const y0 = 0.842 * h - H / 2;
    // Between two sun streaks, a quarter of the way down the water.
    const f = 0.275;
    const mix = (a: number, b: number) => a + (b - a) * f;
    near(paint(at(0.5)).pixel(0.6 * w - 0.12 * w, y0 + f * H), [mix(0x8e, 0x45), mix(0xd8, 0xaa), mix(0xd2, 0xb2)], 7);
  });

  it('drops two rings on the pool for a tap, both gone 2.55 s later', () => {
    const quiet = paint(at(0.5)).fingerprint();
    expect(paint(at(0.5, { taps: [new SceneTap(0.2, 4)] })).fingerprint()).not.toEqual(quiet);
    expect(paint(at(0.5, { taps: [new SceneTap(2.56, 4)] })).fingerprint()).toEqual(quiet);
  });

  it('sweeps the round shadow across the dunes for 8 s only', () => {
    const quiet = paint(at(1));
    const x = 0.3 * w;
    const y = 0.87 * h;
    expect(brightness(paint(at(1, { sinceRound: 2.7 })).pixel(x, y))).toBeLessThan(brightness(quiet.pixel(x, y)) - 15);
    expect(paint(at(1, { sinceRound: 8 })).fingerprint()).toEqual(quiet.fingerprint());
  });

  it('walks the caravan on the back ridge in a 150 s loop, skipping figures off the canvas', () => {
    const u = 0.011 * h;
    expect(caravanFigures(size, 0)).toEqual([]);
    const middle = caravanFigures(size, 75);
    expect(middle.map((f) => f.index)).toEqual([0, 1, 2, 3, 4]);
    expect(caravanFigures(size, 225)).toEqual(middle);
    for (let t = 0; t < 150; t += 0.7) {
      for (const f of caravanFigures(size, t)) {
        expect(f.x).toBeGreaterThanOrEqual(-4 * u);
        expect(f.x).toBeLessThanOrEqual(w + 4 * u);
      }
    }
    // The legs swing with time alone.
    expect(paint(at(0.5, { time: 75 })).fingerprint()).not.toEqual(paint(at(0.5, { time: 75.2 })).fingerprint());
  });
});
