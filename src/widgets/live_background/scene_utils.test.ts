/*
 * Pins the behaviour that the live scenes take for granted in their shared kit: exact random
 * sequences, curve values, ridge heights and what the glows, mosque and motes leave on a canvas.
 * The numeric helpers are compared with worked values, while the painters draw on a small Node
 * canvas whose alpha and colour are then read back at chosen points. Those points follow from the
 * proportions inside the painters, so changing a proportion there means working the coordinates
 * out again here.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Motes,
  SeededRandom,
  clamp01,
  drawMosque,
  ease,
  ellipseGlow,
  fadeWindow,
  glowAt,
  lerpD,
  ridgePath,
  ridgeYAt,
  smooth,
} from './scene_utils';
import { nodeSceneCanvas } from '../../test_support/scene_test_canvas';

describe('SeededRandom', () => {
  it('is Mulberry32', () => {
    const a = new SeededRandom(1);
    expect(a.next()).toBe(0.6270739405881613);
    expect(a.next()).toBeCloseTo(0.0027357, 6);
    expect(a.next()).toBeCloseTo(0.527447, 6);
    const b = new SeededRandom(1200);
    expect([b.next(), b.next(), b.next()].map((v) => +v.toFixed(7))).toEqual([0.1655216, 0.464758, 0.0163063]);
  });

  it('repeats a sequence for the same low 32 bits of the seed', () => {
    const seq = (seed: number) => {
      const r = new SeededRandom(seed);
      return Array.from({ length: 20 }, () => r.next());
    };
    expect(seq(7919 * 31)).toEqual(seq(7919 * 31));
    // The constructor keeps `seed >>> 0`, so 2^32 + 5 wraps round to 5.
    expect(seq(2 ** 32 + 5)).toEqual(seq(5));
    expect(seq(5)).not.toEqual(seq(6));
    for (const v of seq(42)) expect(v >= 0 && v < 1).toBe(true);
  });

  it('scales range onto min..max', () => {
    const r = new SeededRandom(9);
    // `range` takes exactly one draw, so a twin generator with the same seed shows which number it
    // used.
    const first = new SeededRandom(9).next();
    expect(r.range(10, 20)).toBeCloseTo(10 + 10 * first, 12);
  });
});

describe('easing and windows', () => {
  it.each([
    [-1, 0],
    [0.5, 0.5],
    [2, 1],
  ])('smooth(%s) = %s', (t, v) => expect(smooth(t)).toBeCloseTo(v, 12));

  // Worked from the two cubic halves: 4 × 0.25³ = 0.0625, and at 0.75 the second half gives 1 −
  // 0.5³ / 2 = 0.9375.
  it.each([
    [0.25, 0.0625],
    [0.75, 0.9375],
    [-3, 0],
    [0.5, 0.5],
    [9, 1],
  ])('ease(%s) = %s', (t, v) => expect(ease(t)).toBeCloseTo(v, 12));

  // With length 6 and fade-out 2 the fall starts at 4, so 5 is halfway down; 0.15 is halfway
  // through the 0.3 rise. Times before 0 or after 6 return 0 early.
  it.each([
    [-0.1, 0],
    [0.15, 0.5],
    [2, 1],
    [5, 0.5],
    [6, 0],
    [6.5, 0],
  ])('fadeWindow(%s, 6, 2, 0.3) = %s', (t, v) => expect(fadeWindow(t, 6, 2, 0.3)).toBeCloseTo(v, 12));

  it('clamps and lerps', () => {
    expect([clamp01(-2), clamp01(0.3), clamp01(4)]).toEqual([0, 0.3, 1]);
    // `lerpD` does not clamp: t = 1.5 runs past the end, 2 + 2 × 1.5 = 5.
    expect(lerpD(2, 4, 1.5)).toBe(5);
  });
});

describe('ridges', () => {
  const size = { width: 390, height: 844 };

  it('stays within baseline ± amplitude', () => {
    for (let x = 0; x <= 390; x += 3) {
      // The sum of sines is divided by its total weight, so it stays within ±1 and the ridge
      // within 600 ± 25.
      const y = ridgeYAt(size, 23, 4, x, 25, 600);
      expect(y).toBeGreaterThanOrEqual(575);
      expect(y).toBeLessThanOrEqual(625);
    }
  });

  it('a point placed with ridgeYAt sits exactly on the drawn ridge', () => {
    const c = nodeSceneCanvas(390, 844);
    ridgePath(size, 11, 3, 0.035 * 844, 0.74 * 844).fill(c.ctx, '#000');
    // These x values are multiples of the path's default step of 6, so they fall on its vertices,
    // where the drawn line and the formula agree. The 2 pixel margins absorb rounding and edge
    // smoothing.
    for (const x of [60, 120, 240, 330]) {
      const y = ridgeYAt(size, 11, 3, x, 0.035 * 844, 0.74 * 844);
      expect(c.pixel(x, y + 2)[3]).toBe(255);
      expect(c.pixel(x, y - 2)[3]).toBe(0);
    }
    // The region reaches the bottom corners.
    expect(c.pixel(1, 843)[3]).toBe(255);
    expect(c.pixel(388, 843)[3]).toBe(255);
  });
});

describe('glows', () => {
  it('draw nothing at alpha 0.002 and something just above it', () => {
    const c = nodeSceneCanvas(40, 40);
    // Calls are counted because pixels could not settle it: 0.0021 of 255 is about half a unit.
    const fill = vi.spyOn(c.ctx, 'fill');
    glowAt(c.ctx, { x: 20, y: 20 }, 0xffff0000, 10, 0.002);
    ellipseGlow(c.ctx, { left: 0, top: 0, width: 40, height: 10 }, 0xffff0000, 0.002);
    // Full alpha with a zero radius or height reaches the other half of each guard.
    glowAt(c.ctx, { x: 20, y: 20 }, 0xffff0000, 0, 1);
    ellipseGlow(c.ctx, { left: 0, top: 0, width: 40, height: 0 }, 0xffff0000, 1);
    expect(fill).not.toHaveBeenCalled();
    glowAt(c.ctx, { x: 20, y: 20 }, 0xffff0000, 10, 0.0021);
    ellipseGlow(c.ctx, { left: 0, top: 0, width: 40, height: 10 }, 0xffff0000, 0.0021);
    expect(fill).toHaveBeenCalledTimes(2);
  });

  it('replace the colour alpha, limited to 1, and fade to nothing at the radius', () => {
    const c = nodeSceneCanvas(100, 100);
    // Alpha 7 is clamped to 1 and replaces the colour's own 0x10; multiplying the two would leave
    // the centre faint.
    glowAt(c.ctx, { x: 50, y: 50 }, 0x10ff0000, 40, 7);
    const [r, g, b, a] = c.pixel(50, 50);
    expect([r, g, b]).toEqual([255, 0, 0]);
    expect(a).toBeGreaterThan(245);
    expect(c.pixel(50, 70)[3]).toBeGreaterThan(100);
    expect(c.pixel(50, 70)[3]).toBeLessThan(150);
    expect(c.pixel(50, 91)[3]).toBe(0);
  });

  it('ellipseGlow follows the oval', () => {
    const c = nodeSceneCanvas(200, 100);
    ellipseGlow(c.ctx, { left: 0, top: 30, width: 200, height: 40 }, 0xff0000ff, 1);
    // Halfway to the edge horizontally and vertically the falloff is the same.
    const side = c.pixel(150, 50)[3];
    const top = c.pixel(100, 40)[3];
    // Pixel centres lie half a pixel off the points named, which puts the two samples at roughly
    // 0.51 and 0.48 of the way out. That alone is nearly 8 units of alpha.
    expect(Math.abs(side - top)).toBeLessThanOrEqual(8);
    expect(side).toBeGreaterThan(100);
    expect(c.pixel(100, 28)[3]).toBe(0);
    expect(c.pixel(100, 72)[3]).toBe(0);
  });
});

describe('drawMosque', () => {
  const u = 100;
  const base = { x: 150, y: 200 };
  const windowPixel = (lights: number) => {
    const c = nodeSceneCanvas(300, 220);
    drawMosque(c.ctx, base, 0xff202020, u, lights);
    // The first sample is the centre of the middle arched window, the second the centre of the
    // minaret's small window.
    return { window: c.pixel(150, 200 - 0.2 * u), minaret: c.pixel(150 + 1.15 * u, 200 - 1.3 * u), c };
  };

  it('lights the windows and the minaret window', () => {
    const lit = windowPixel(1);
    expect(lit.window[0]).toBeGreaterThan(200);
    expect(lit.window[2]).toBeLessThan(160);
    expect(lit.minaret[0]).toBeGreaterThan(200);
  });

  it('draws no windows or glow at lights 0.01', () => {
    // 0.01 is itself still dark, since the painter returns on `lights <= 0.01`. The last sample,
    // at y = 80, is above the finial's top at 88 but within the glow's radius of 130, so a stray
    // glow would show there.
    const dark = windowPixel(0.01);
    expect(dark.window).toEqual([32, 32, 32, 255]);
    expect(dark.minaret).toEqual([32, 32, 32, 255]);
    // No glow spills outside the silhouette.
    expect(dark.c.pixel(150, 200 - 1.2 * u)[3]).toBe(0);
  });

  it('puts the minaret on the chosen side', () => {
    const c = nodeSceneCanvas(300, 220);
    drawMosque(c.ctx, base, 0xff202020, u, 0, true);
    expect(c.pixel(150 - 1.15 * u, 200 - 1.4 * u)[3]).toBe(255);
    expect(c.pixel(150 + 1.15 * u, 200 - 1.4 * u)[3]).toBe(0);
  });
});

describe('Motes', () => {
  it('are the same set for the same seed and stay inside their rectangle however long they run', () => {
    expect(Motes._make(12, 5).motes).toEqual(Motes._make(12, 5).motes);
    const c = nodeSceneCanvas(120, 120);
    const rect = { left: 20, top: 20, width: 80, height: 80 };
    // After 12345.6 seconds the fastest motes have risen hundreds of thousands of pixels, which
    // exercises the wrap. Sway 0 keeps the centres within the rectangle sideways, and radii below
    // 1.6 explain the limits 17 and 102.
    Motes._make(40, 5).paint(c.ctx, rect, 0xffffffff, 12345.6, 1, 30, 0, 0);
    const data = c.pixels();
    let inside = 0;
    for (let y = 0; y < 120; y++) {
      for (let x = 0; x < 120; x++) {
        if (data[(y * 120 + x) * 4 + 3] === 0) continue;
        expect(x >= 17 && x <= 102 && y >= 17 && y <= 102).toBe(true);
        inside++;
      }
    }
    // Without this an empty canvas would pass the loop above.
    expect(inside).toBeGreaterThan(0);
  });
});
