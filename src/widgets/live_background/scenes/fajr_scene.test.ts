/*
 * Checks the dawn scene by painting single frames onto an in-memory canvas, then comparing
 * fingerprints for "same or different" and pixels for colour. The helpers build a frame from
 * progress, time, taps and seconds since the round, with defaults that show no tap and no flock.
 * Most sample points copy the scene's own proportions, while the glint test asks the scene for the
 * river's position. That lookup needs a layout, so the scene is laid out first.
 */
import { describe, expect, it } from 'vitest';
import { SceneFrame, SceneTap } from '../scene_frame';
import { brightness, colourDistance, paintScene, phoneSize as size, nodeLayerSurfaces } from '../../../test_support/scene_test_canvas';
import { FajrScene } from './fajr_scene';

const { width: w, height: h } = size;

const paint = (frame: SceneFrame, scene = new FajrScene(nodeLayerSurfaces), s = size) => paintScene(scene, frame, s);

/**
 * 1000000 s since the round is far beyond the flock's 7 s, so it stays away unless a test asks for
 * it.
 */
const at = (progress: number, extra: Partial<{ time: number; sinceRound: number; taps: SceneTap[] }> = {}) =>
  new SceneFrame(extra.time ?? 14, progress, extra.sinceRound ?? 1000000, extra.taps?.length ?? 0, extra.taps ?? []);



describe('FajrScene', () => {
  it('paints the same still frame every time, in any instance', () => {
    const scene = new FajrScene(nodeLayerSurfaces);
    const first = paint(SceneFrame.still, scene).fingerprint();
    expect(paint(SceneFrame.still, scene).fingerprint()).toEqual(first);
    expect(paint(SceneFrame.still, new FajrScene(nodeLayerSurfaces)).fingerprint()).toEqual(first);
  });

  it('lays out again for a new size only', () => {
    const scene = new FajrScene(nodeLayerSurfaces);
    const layout = scene.layoutFor(size);
    // The copy is a different object with equal numbers, so this shows that the size is compared
    // by value.
    expect(scene.layoutFor({ ...size })).toBe(layout);
    const small = { width: 200, height: 400 };
    paint(SceneFrame.still, scene);
    const resized = paint(SceneFrame.still, scene, small).fingerprint();
    expect(scene.layoutFor(small)).not.toBe(layout);
    expect(resized).toEqual(paint(SceneFrame.still, new FajrScene(nodeLayerSurfaces), small).fingerprint());
  });

  it('turns the sky from dawn to the blue of sunrise as the round fills', () => {
    const [dawn, sunrise] = [0, 1].map((p) => paint(at(p)).pixel(w / 2, 1));
    expect(colourDistance(dawn, sunrise)).toBeGreaterThan(10);
    // At the top edge the base colour's blue exceeds its red by 42 at dawn and by 80 at sunrise,
    // which leaves room for the glow and rays to shift both.
    expect(sunrise[2] - sunrise[0]).toBeGreaterThan(dawn[2] - dawn[0] + 20);
  });

  it('puts the near hills over the mist and the river beside them', () => {
    // Between the river and the right-hand grass the near hills darken downwards, and differ from the mist above them.
    const c = paint(at(0.5));
    // The right-hand grass starts at 0.72 w, so this column stays clear of it.
    const x = 0.65 * w;
    expect(brightness(c.pixel(x, 0.9 * h))).toBeGreaterThan(brightness(c.pixel(x, 0.97 * h)) + 10);
    expect(colourDistance(c.pixel(x, 0.9 * h), c.pixel(x, 0.8 * h))).toBeGreaterThan(10);
  });

  it('lights the mosque at the start of the round and darkens it at the end', () => {
    // The minaret window stands clear of the hills.
    const u = 0.032 * h;
    const x = Math.floor(0.25 * w + 1.15 * u);
    const y = Math.floor(0.765 * h - 1.3 * u);
    const [r0, , b0] = paint(at(0)).pixel(x, y);
    const [r1, , b1] = paint(at(1)).pixel(x, y);
    // A lit window is redder than it is blue; once dark, the wall's own bluish grey shows.
    expect(r0 - b0).toBeGreaterThan(20);
    expect(b1 - r1).toBeGreaterThan(10);
  });

  it('sends a tap glint down the river, placed by its serial, gone after 2.8 s', () => {
    const scene = new FajrScene(nodeLayerSurfaces);
    // _riverAt reads the current layout, and the paint helper below uses other scene instances, so
    // without this call there would be none to read.
    scene.layoutFor(size);
    const quiet = paint(at(0.5, { time: 20 })).fingerprint();
    const glintRow = (serial: number, age: number) => {
      const c = paint(at(0.5, { time: 20, taps: [new SceneTap(age, serial)] }));
      // A glint's place along the river is its age over 2.8 s, so this is the row it is on.
      const y = scene._riverAt(age / 2.8).y;
      let best = 0;
      let bestX = 0;
      for (let x = 0; x < w; x++) {
        const [r, g, b] = c.pixel(x, y);
        if (r + g + b > best) [best, bestX] = [r + g + b, x];
      }
      return { c, bestX };
    };
    const a = glintRow(3, 1.2);
    const b = glintRow(4, 1.2);
    expect(a.c.fingerprint()).not.toEqual(quiet);
    // Both taps have the same age and so the same row; the sideways difference can come just from
    // the serial.
    expect(Math.abs(a.bestX - b.bestX)).toBeGreaterThan(3);
    // Fresh at the source: brighter there than without the tap.
    const source = scene._riverAt(0);
    // At 0.2 s the 0.15 s fade-in is over, while the glint is still close enough to light up the
    // source.
    const fresh = paint(at(0.5, { time: 20, taps: [new SceneTap(0.2, 1)] })).pixel(source.x, source.y);
    const none = paint(at(0.5, { time: 20 })).pixel(source.x, source.y);
    expect(fresh[0] + fresh[1] + fresh[2]).toBeGreaterThan(none[0] + none[1] + none[2]);
    // At 2.8 s the glint has reached the river's end, where its strength is zero.
    expect(paint(at(0.5, { time: 20, taps: [new SceneTap(2.8, 1)] })).fingerprint()).toEqual(quiet);
  });

  it('sends up the flock after a round and lets it go after 7 s', () => {
    const quiet = paint(at(1, { time: 30 })).fingerprint();
    // 3 s falls in the middle of the flight, well away from the fades at its ends.
    expect(paint(at(1, { time: 30, sinceRound: 3 })).fingerprint()).not.toEqual(quiet);
    expect(paint(at(1, { time: 30, sinceRound: 7.01 })).fingerprint()).toEqual(quiet);
  });
});
