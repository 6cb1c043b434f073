/*
 * Checks the midday scene by painting it onto an in-memory canvas and comparing whole-picture
 * fingerprints or the brightness and colour of chosen pixels. Each frame is built from time,
 * progress, seconds since the round and taps, so a test varies one input and holds the others
 * still. The sample points repeat the scene's own layout shares, so moving the sun or the pool
 * there means moving them here. The caravan's positions are checked as plain numbers, without
 * painting.
 */
import { describe, expect, it } from 'vitest';
import { SceneFrame, SceneTap } from '../scene_frame';
import { brightness, paintScene, phoneSize as size, nodeLayerSurfaces, type NodeSceneCanvas } from '../../../test_support/scene_test_canvas';
import { DhuhrScene, caravanFigures } from './dhuhr_scene';

const { width: w, height: h } = size;

/**
 * A fresh scene is made on each call unless one is passed in, so cached layers are shared just
 * where a test asks for it.
 */
const paint = (frame: SceneFrame, scene = new DhuhrScene(nodeLayerSurfaces), s = size) => paintScene(scene, frame, s);

/**
 * The default sinceRound of 1000000 s is far past the 8 s shadow, so a frame is quiet unless a
 * test sets it.
 */
const at = (progress: number, extra: Partial<{ time: number; sinceRound: number; taps: SceneTap[] }> = {}) =>
  new SceneFrame(extra.time ?? 60, progress, extra.sinceRound ?? 1000000, extra.taps?.length ?? 0, extra.taps ?? []);

/** Where along the row at `y` the picture is lightest. */
function lightestX(c: NodeSceneCanvas, y: number): number {
  // Starting below zero lets even a black pixel win the first comparison; the strict test below
  // then keeps the leftmost of equal pixels.
  let best = -1;
  let at = 0;
  for (let x = 0; x < w; x++) {
    const b = brightness(c.pixel(x, y));
    if (b > best) [best, at] = [b, x];
  }
  return at;
}


describe('DhuhrScene', () => {
  it('paints the same still frame every time, in any instance, and per size', () => {
    const scene = new DhuhrScene(nodeLayerSurfaces);
    const first = paint(SceneFrame.still, scene).fingerprint();
    expect(paint(SceneFrame.still, scene).fingerprint()).toEqual(first);
    expect(paint(SceneFrame.still, new DhuhrScene(nodeLayerSurfaces)).fingerprint()).toEqual(first);
    // Fetched before the small size is painted, so that the last line can show the layout was
    // replaced.
    const layout = scene.layoutFor(size);
    const small = { width: 240, height: 500 };
    expect(paint(SceneFrame.still, scene, small).fingerprint()).toEqual(paint(SceneFrame.still, new DhuhrScene(nodeLayerSurfaces), small).fingerprint());
    expect(scene.layoutFor(small)).not.toBe(layout);
  });

  it('has a pale blue sky and a sun that crosses to the right at a fixed height', () => {
    const sky = paint(at(0)).pixel(1, 1);
    expect(sky[2]).toBeGreaterThan(sky[0] + 40);
    const y = 0.085 * h;
    const start = paint(at(0));
    const end = paint(at(1));
    // The sun is the lightest thing on its row, and moves right along it.
    const [x0, x1] = [lightestX(start, y), lightestX(end, y)];
    expect(Math.abs(x0 - 0.62 * w)).toBeLessThan(0.05 * w);
    // 0.84 is the start share 0.62 plus the full 0.22 of travel at progress 1.
    expect(Math.abs(x1 - 0.84 * w)).toBeLessThan(0.05 * w);
    expect(brightness(start.pixel(x0, y))).toBeGreaterThan(brightness(sky) + 100);
    expect(brightness(start.pixel(0.84 * w, y))).toBeLessThan(brightness(end.pixel(0.84 * w, y)) - 10);
  });

  it('shows the pool over the dunes, with its water gradient', () => {
    const H = 0.04 * h;
    const y0 = 0.842 * h - H / 2;
    // Between two sun streaks the water deepens downwards, and is bluer than the sand around the pool.
    const c = paint(at(0.5));
    // Streaks lie at 0.2, 0.35, 0.5, 0.65 and 0.8 of the pool's height, so the samples at 0.275
    // and 0.7 miss them. The pool's half-width is 0.17 w, so 0.12 w left of centre is still water.
    const x = 0.6 * w - 0.12 * w;
    const [upper, lower] = [c.pixel(x, y0 + 0.275 * H), c.pixel(x, y0 + 0.7 * H)];
    expect(brightness(upper)).toBeGreaterThan(brightness(lower) + 20);
    const sand = c.pixel(0.05 * w, y0 + 0.275 * H);
    expect(upper[2] - upper[0]).toBeGreaterThan(sand[2] - sand[0] + 20);
  });

  it('drops two rings on the pool for a tap, both gone 2.55 s later', () => {
    const quiet = paint(at(0.5)).fingerprint();
    expect(paint(at(0.5, { taps: [new SceneTap(0.2, 4)] })).fingerprint()).not.toEqual(quiet);
    // The second ring starts 0.35 s late and lasts 2.2 s, so it ends at 2.55 s and 2.56 s must
    // match the quiet frame.
    expect(paint(at(0.5, { taps: [new SceneTap(2.56, 4)] })).fingerprint()).toEqual(quiet);
  });

  it('sweeps the round shadow across the dunes for 8 s only', () => {
    const quiet = paint(at(1));
    const x = 0.3 * w;
    const y = 0.87 * h;
    // At 2.7 s the shadow's centre is at -0.6 w + 2.2 w * 2.7 / 8, about 0.14 w, and it reaches
    // 0.55 w to each side, so x = 0.3 w is well inside.
    expect(brightness(paint(at(1, { sinceRound: 2.7 })).pixel(x, y))).toBeLessThan(brightness(quiet.pixel(x, y)) - 15);
    expect(paint(at(1, { sinceRound: 8 })).fingerprint()).toEqual(quiet.fingerprint());
  });

  it('walks the caravan on the back ridge in a 150 s loop, skipping figures off the canvas', () => {
    const u = 0.011 * h;
    expect(caravanFigures(size, 0)).toEqual([]);
    const middle = caravanFigures(size, 75);
    expect(middle.map((f) => f.index)).toEqual([0, 1, 2, 3, 4]);
    // 225 s is 75 s plus one whole loop of 150 s.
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
