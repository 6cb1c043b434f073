/*
 * Paints whole frames of the lake scene on a test canvas and compares single pixels, while the
 * sun, window and star curves are also checked as plain numbers. Sample points repeat the scene's
 * own fractions, such as the horizon at 0.71 h and the sun's radius at 0.075 w, so moving
 * something in the scene means moving its sample here too. A new scene is made for each `paint`
 * unless one is passed in, which keeps cached layers from leaking between cases.
 */
import { describe, expect, it } from 'vitest';
import { SceneTap, type SceneFrame } from '../scene_frame';
import {
  brightness,
  colourDistance,
  paintScene,
  phoneSize as size,
  repaintsAlike,
  samePixels as same,
  sceneFrame as frame,
  nodeLayerSurfaces,
} from '../../../test_support/scene_test_canvas';
import type { NodeSceneCanvas } from '../../../test_support/scene_test_canvas';
import { ridgeYAt } from '../scene_utils';
import { MaghribScene, eveningStar, mosqueLights, sunLift } from './maghrib_scene';

const { width: w, height: h } = size;
const Y = 0.71 * h;

const paint = (f: SceneFrame, scene = new MaghribScene(nodeLayerSurfaces)) => paintScene(scene, f);


describe('MaghribScene', () => {
  it('paints the same pixels for the same frame, from a fresh scene or its cached layers', () => {
    const busy = frame(77.3, 0.41, 0.9, [new SceneTap(1.4, 8), new SceneTap(0.2, 9)]);
    expect(repaintsAlike(() => new MaghribScene(nodeLayerSurfaces), busy, frame(3, 0.95), { width: 300, height: 500 })).toEqual([true, true]);
  });

  it('darkens the sky towards night as the round fills', () => {
    const [start, end] = [0, 1].map((p) => paint(frame(40, p)).pixel(1, 0));
    expect(brightness(end)).toBeLessThan(brightness(start) - 30);
  });

  it('sets the sun behind the lake: only its upper part shows above the horizon', () => {
    const r = 0.075 * w;
    const early = paint(frame(40, 0));
    // At progress 0 the sun's centre lies 0.55 r above the horizon, so this samples the middle of
    // the disc.
    const sun = early.pixel(w / 2, Y - 0.55 * r);
    expect(brightness(sun)).toBeGreaterThan(brightness(early.pixel(0.1 * w, Y - 0.55 * r)) + 50);
    // Halfway the lift is −0.175, which puts the top of the disc 0.825 r above the horizon; 0.6 r
    // is still inside it.
    expect(colourDistance(paint(frame(40, 0.5)).pixel(w / 2, Y - 0.6 * r), sun)).toBeLessThanOrEqual(12);
    // At the end only a sliver is left, and the far shore hides it.
    const late = paint(frame(40, 1));
    // With a lift of −0.9 the disc reaches only 0.1 r above the horizon, so 0.3 r is already sky.
    expect(colourDistance(late.pixel(w / 2, Y - 0.3 * r), sun)).toBeGreaterThan(12);
    // Below the horizon the lake darkens with depth.
    expect(brightness(early.pixel(0.3 * w, Y + 0.05 * (h - Y)))).toBeGreaterThan(brightness(early.pixel(0.3 * w, Y + 0.6 * (h - Y))) + 30);
  });

  it('stands the mosque on the shore, lights it late in the round and mirrors it in the lake', () => {
    const u = 0.026 * h;
    // Must use the same ridge arguments and 3 px offset as the scene's layout, or the samples miss
    // the mosque.
    const m = ridgeYAt(size, 81, 4, 0.8 * w, 0.012 * h, 0.705 * h) + 3;
    const dark = paint(frame(40, 0.1));
    const lit = paint(frame(40, 1));
    // The mosque stands dark against the sky beside it.
    expect(brightness(dark.pixel(0.8 * w, m - 0.7 * u))).toBeLessThan(brightness(dark.pixel(0.6 * w, m - 0.7 * u)) - 30);
    const window = lit.pixel(0.8 * w, m - 0.2 * u);
    expect(window[0]).toBeGreaterThan(0xc0);
    expect(dark.pixel(0.8 * w, m - 0.2 * u)[0]).toBeLessThan(0x50);
    // The reflection darkens the water under the mosque.
    const under = dark.pixel(0.8 * w, m + 0.7 * u);
    const beside = dark.pixel(0.6 * w, m + 0.7 * u);
    expect(under[0] + under[1] + under[2]).toBeLessThan(beside[0] + beside[1] + beside[2] - 20);
  });

  // Windows at 0.5: (0.5 − 0.15) / 0.5 = 0.7, smoothed to 3 · 0.7² − 2 · 0.7³ = 0.784.
  it.each([
    [0, 0.55, 0],
    [0.15, 0.55 - 1.45 * 0.15, 0],
    [0.5, -0.175, 0.784],
    [0.65, 0.55 - 1.45 * 0.65, 1],
    [1, -0.9, 1],
  ])('at progress %s the sun stands %s radii above the horizon and the windows are lit %s', (p, lift, lights) => {
    expect(sunLift(p)).toBeCloseTo(lift, 9);
    expect(mosqueLights(p)).toBeCloseTo(lights, 9);
  });

  it('brings out the evening star late in the round and flashes it after a round', () => {
    const starAt = (c: NodeSceneCanvas) => c.pixel(0.76 * w, 0.1 * h)[0];
    expect(eveningStar(0.74, 1000000)).toBe(0);
    // Before 0.75 the progress part is 0, so the whole 0.8 comes from the flash, at full strength
    // 0.3 s after the round.
    expect(eveningStar(0.62, 0.3)).toBeCloseTo(0.8, 9);
    expect(eveningStar(0.62, 6)).toBe(0);
    const none = starAt(paint(frame(40, 0.62)));
    expect(starAt(paint(frame(40, 0.62, 1)))).toBeGreaterThan(none + 100);
    expect(starAt(paint(frame(40, 1)))).toBeGreaterThan(none + 100);
  });

  it('spreads rings on the water for 3 s after a tap', () => {
    const quiet = paint(frame(40, 0.3));
    expect(same(paint(frame(40, 0.3, 1000000, [new SceneTap(1, 4)])), quiet)).toBe(false);
    // The last ring would run until 3.2 s by its own timing, so this also holds the scene to its 3
    // s tap window.
    expect(same(paint(frame(40, 0.3, 1000000, [new SceneTap(3, 4)])), quiet)).toBe(true);
  });
});
