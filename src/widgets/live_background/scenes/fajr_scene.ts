// Dawn, "Birds & river": the sun rises and the mosque lights go out as the round fills; a tap
// sends a glint down the river; a completed round sends up a flock.
import { argbToCss, lerpArgb, withOpacity } from '../../../utils/argb';
import { offscreenSurfaces, type LayerSurfaceFactory } from '../layer_cache';
import type { LiveScene } from '../live_scene';
import type { SceneFrame } from '../scene_frame';
import { SceneKit } from '../scene_kit';
import {
  ScenePath,
  SeededRandom,
  clamp01,
  drawBird,
  drawGrass,
  drawMosque,
  ease,
  ellipseGlow,
  fadeWindow,
  fillOval,
  glowAt,
  ridgePath,
  seededDraws,
  smooth,
  verticalGradient,
} from '../scene_utils';
import type { Point, SceneSize } from '../scene_utils';
import { LiveBackground } from '../../../entities/live_background';
import { sceneVeil } from './scene_veils';

// Layers that follow progress are cached per step; the step, not the exact progress, is painted,
// so a frame's pixels never depend on which frames came before it.
// 64 steps move the sun half a pixel and the colours less than one unit each: invisible.
const progressSteps = 64;

/**
 * A dewdrop on the grass. x is in pixels, r from 0 to 1 sets its height above the bottom edge, and
 * v and phase set how fast and when it twinkles.
 */
interface Dew {
  readonly x: number;
  readonly r: number;
  readonly v: number;
  readonly phase: number;
}

/**
 * The three river arrays share one index: entry i holds the centre and half-width at i / 40 of the
 * way from the far end to the bottom edge. The river path is built from the same numbers, so
 * lights placed by them stay on the water.
 */
interface FajrLayout {
  readonly size: SceneSize;
  readonly far: ScenePath;
  readonly mid: ScenePath;
  readonly near: ScenePath;
  readonly riverX: Float64Array;
  readonly riverY: Float64Array;
  readonly riverHalfWidth: Float64Array;
  readonly river: ScenePath;
  readonly dew: readonly Dew[];
}

/**
 * Start and end are shares of the canvas, so one flight plan fits any size; delay is a share of
 * the flight's progress.
 */
interface FlockBird {
  readonly sx: number;
  readonly sy: number;
  readonly ex: number;
  readonly ey: number;
  readonly delay: number;
}

// The flock's flight plans depend only on their seeds.
const flock: readonly FlockBird[] = seededDraws(100, 7, 5).map(([r1, r2, r3, r4, r5]) => ({
  sx: 0.2 + 0.6 * r1,
  sy: 0.8 + 0.06 * r2,
  ex: 0.5 + 0.7 * r3,
  ey: 0.04 + 0.12 * r4,
  delay: 0.15 * r5,
}));

function layOut(size: SceneSize): FajrLayout {
  const { width: w, height: h } = size;
  const riverX = new Float64Array(41);
  const riverY = new Float64Array(41);
  const riverHalfWidth = new Float64Array(41);
  for (let i = 0; i <= 40; i++) {
    const a = i / 40;
    riverX[i] = w * (0.44 + 0.04 * a + 0.16 * a * Math.sin(5.2 * a + 0.4));
    // The power above 1 packs samples close together in the distance and spreads them nearby. With
    // h = 800, the halfway sample is at 628 + 0.392 * 176, about 697, not 716. The last lies 4
    // pixels below the canvas, so the river's end is out of sight.
    riverY[i] = 0.785 * h + (h + 4 - 0.785 * h) * Math.pow(a, 1.35);
    riverHalfWidth[i] = (0.2 * w - 1.5) * Math.pow(a, 1.6) + 1.5;
  }
  const river = new ScenePath().moveTo(riverX[0] - riverHalfWidth[0], riverY[0]);
  for (let i = 1; i <= 40; i++) river.lineTo(riverX[i] - riverHalfWidth[i], riverY[i]);
  // Comes back up the right bank from the bottom; going down again would make the outline cross
  // itself.
  for (let i = 40; i >= 0; i--) river.lineTo(riverX[i] + riverHalfWidth[i], riverY[i]);
  river.close();

  const rnd = new SeededRandom(61);
  const dew = Array.from({ length: 14 }, (_, k) => {
    // The first seven drops fall on the left grass and the other seven on the right. Either way
    // one number is drawn, so the later draws keep their order.
    const x = k <= 6 ? 0.28 * w * rnd.next() : 0.74 * w + 0.26 * w * rnd.next();
    const r = rnd.next();
    const v = rnd.next();
    const phase = 6 * rnd.next();
    return { x, r, v, phase };
  });

  return {
    size,
    far: ridgePath(size, 11, 3, 0.035 * h, 0.74 * h),
    mid: ridgePath(size, 23, 4, 0.03 * h, 0.8 * h),
    near: ridgePath(size, 37, 3, 0.025 * h, 0.88 * h),
    riverX,
    riverY,
    riverHalfWidth,
    river,
    dew,
  };
}

/** Linear lookup along the 41 river samples at fraction s (limited to 0..1). */
function along(values: Float64Array, s: number): number {
  // At s = 0.51, f is 20.4, so the result lies 40% of the way from sample 20 to sample 21.
  const f = clamp01(s) * 40;
  const i = Math.floor(f);
  // At s = 1 there is no sample 41 to blend with, and the sum below would give NaN.
  if (i >= 40) return values[40];
  return values[i] + (values[i + 1] - values[i]) * (f - i);
}

/**
 * Paints from the sky forward to the grass, with mist between the ridges. What follows progress is
 * cached in steps, the middle ridge is cached once, and what moves with time is drawn afresh each
 * frame. Glints, shimmer and the river's glow share the river lookup, which depends on the layout
 * that paint fetches first.
 */
export class FajrScene implements LiveScene {
  readonly scrimColor = sceneVeil(LiveBackground.fajr);

  private readonly _kit: SceneKit<FajrLayout, 'sky' | 'far' | 'mid' | 'near'>;

  /** `surfaces` makes the cached layers' bitmaps. */
  constructor(surfaces: LayerSurfaceFactory = offscreenSurfaces) {
    this._kit = new SceneKit(layOut, surfaces);
  }

  /** The layout for this size, rebuilt only when the size changes. */
  layoutFor(size: SceneSize): FajrLayout {
    return this._kit.layoutFor(size);
  }

  /**
   * Needs a layout, so call it after layoutFor or from within paint. s runs from 0 at the far end
   * to 1 at the bottom, and values outside are limited to that range.
   */
  _riverAt(s: number): Point {
    const l = this._kit.layout!;
    return { x: along(l.riverX, s), y: along(l.riverY, s) };
  }

  /**
   * Returns half the river's width, measured from the centre line to one bank.
   */
  _riverWidthAt(s: number): number {
    return along(this._kit.layout!.riverHalfWidth, s);
  }

  paint(ctx: CanvasRenderingContext2D, size: SceneSize, frame: SceneFrame): void {
    const layout = this._kit.begin(ctx, size);
    const { width: w, height: h } = size;
    const t = frame.time;
    const p = frame.progress;

    // The painter receives the step number, so the division turns it back into 0 to 1.
    this._kit.steppedLayer('sky', progressSteps).draw(ctx, size, p, (c, s) => paintSkyAndSun(c, size, s / progressSteps));
    paintRays(ctx, size, t, p);
    paintDistantBirds(ctx, size, t);
    this._kit.steppedLayer('far', progressSteps).draw(
      ctx,
      size,
      frame.progress,
      (c, s) => {
        // The mosque goes first so that the far hills cover its foot. Its lights fall from 0.85 at
        // the start to 0.425 at step 32 and to nothing at the last step.
        drawMosque(c, { x: 0.25 * w, y: 0.765 * h }, 0xffa3aec4, 0.032 * h, (1 - s / progressSteps) * 0.85);
        layout.far.fill(c, argbToCss(0xffbcc5d8));
      },
      { top: 0.765 * h - 1.9 * 0.032 * h, height: h },
    );
    // Falls from 1 to 0.4, so some mist is left even when the round is full.
    const mist = 1 - 0.6 * p;
    paintMist(ctx, size, t, mist, 0.75 * h, 0);
    this._kit.layer('mid').draw(ctx, size, 0, (c) => layout.mid.fill(c, argbToCss(0xff9baec4)), { top: 0.76 * h, height: h });
    paintMist(ctx, size, t, mist, 0.81 * h, 2);
    // The hills keep their colours; this layer follows progress for the river's upper colour
    // alone, which warms towards sunrise.
    this._kit.steppedLayer('near', progressSteps).draw(
      ctx,
      size,
      frame.progress,
      (c, s) => {
        const hills = c.createLinearGradient(0, 0.86 * h, 0, h);
        hills.addColorStop(0, argbToCss(0xff7e9a97));
        hills.addColorStop(1, argbToCss(0xff5f7d7b));
        layout.near.fill(c, hills);
        const water = c.createLinearGradient(0, 0.78 * h, 0, h);
        water.addColorStop(0, argbToCss(lerpArgb(0xffe9d9d3, 0xfff5e4cc, s / progressSteps)));
        water.addColorStop(1, argbToCss(0xffa9c2d4));
        layout.river.fill(c, water);
      },
      { top: 0.78 * h, height: h },
    );
    this._paintShimmer(ctx, t);
    glowAt(ctx, this._riverAt(0.08), 0xffffe2b8, 0.08 * w, 0.35 + 0.3 * p);
    this._paintGlints(ctx, frame);
    drawGrass(ctx, size, 0xff4f6e68, 46, 31, -0.02 * w, 0.3 * w, t);
    drawGrass(ctx, size, 0xff4f6e68, 40, 47, 0.72 * w, 1.02 * w, t);
    for (const d of layout.dew) {
      // Negative sine values become zero, so a drop stays dark for half of its cycle.
      const twinkle = Math.max(0, Math.sin(t * (0.6 + 0.8 * d.v) + d.phase));
      glowAt(ctx, { x: d.x, y: h - (0.01 * h + 0.045 * h * d.r) }, 0xffffffff, 4, 0.9 * twinkle * (0.4 + 0.6 * p));
    }
    if (frame.sinceRound < 7) paintFlock(ctx, size, t, frame.sinceRound);
  }

  private _paintShimmer(ctx: CanvasRenderingContext2D, t: number): void {
    for (let j = 0; j < 9; j++) {
      // Nine lights spaced a ninth apart drift down the river, each taking 1 / 0.035, about 28.6
      // s. The second remainder keeps s from going negative.
      const s = (((0.035 * t + j / 9) % 1) + 1) % 1;
      const at = this._riverAt(s);
      const W = this._riverWidthAt(s);
      // The half sine makes each light vanish at both ends of the river, so its return to the
      // start is not seen.
      const alpha = clamp01(Math.sin(Math.PI * s) * 0.55 * (0.6 + 0.4 * Math.sin(2 * t + 1.7 * j)));
      if (alpha <= 0) continue;
      ctx.fillStyle = argbToCss(withOpacity(0xffffffff, alpha));
      fillOval(ctx, at.x + 0.5 * W * Math.sin(2.3 * j), at.y, 0.35 * W, 1.5 + 3 * s);
    }
  }

  private _paintGlints(ctx: CanvasRenderingContext2D, frame: SceneFrame): void {
    for (const tap of frame.tapsWithin(2.8)) {
      // Taken from the serial, so a tap's glint keeps its own line down the river in every frame.
      const r = new SeededRandom(tap.serial * 7919).next();
      const s = tap.age / 2.8;
      const at = this._riverAt(s);
      const W = this._riverWidthAt(s);
      const c = { x: at.x + W * (0.9 * r - 0.45), y: at.y };
      // Rises within the first 0.15 s, then fades evenly with distance: at 1.4 s, halfway down,
      // the factor is 0.5 * 0.75 = 0.375.
      const n = (1 - s) * 0.75 * smooth(tap.age / 0.15);
      if (n <= 0) continue;
      glowAt(ctx, c, 0xfffff6e0, 0.5 * W + 5, n);
      ctx.fillStyle = argbToCss(withOpacity(0xffffffff, n));
      fillOval(ctx, c.x, c.y, 0.4 * W + 4, 1.5 + 3 * s);
    }
  }
}

/**
 * Rises from 0.76 h to 0.72 h; the disc of light and the rays both use it, so the rays start at
 * the sun.
 */
const sunY = (h: number, p: number): number => 0.76 * h + (0.72 * h - 0.76 * h) * p;

function paintSkyAndSun(ctx: CanvasRenderingContext2D, size: SceneSize, p: number): void {
  const { width: w, height: h } = size;
  verticalGradient(
    ctx,
    { left: 0, top: 0, width: w, height: h },
    [lerpArgb(0xffb4c4de, 0xff9cc8ec, p), lerpArgb(0xffdce2ee, 0xffe6f1f8, p), lerpArgb(0xfff2d3c2, 0xffffe3bc, p)],
    [0, 0.5, 0.78],
  );
  const sun = { x: 0.7 * w, y: sunY(h, p) };
  glowAt(ctx, sun, 0xffffd9a8, 0.75 * w, 0.45 + 0.25 * p);
  glowAt(ctx, sun, 0xfffff1d6, 0.22 * w, 0.55 + 0.3 * p);
}

function paintRays(ctx: CanvasRenderingContext2D, size: SceneSize, t: number, p: number): void {
  const { width: w, height: h } = size;
  const sx = 0.7 * w;
  const sy = sunY(h, p);
  for (let i = 0; i < 7; i++) {
    // Seven rays fan out 0.22 radians apart around straight up, up to 0.66 to each side, with a
    // very slow sway.
    const theta = (i - 3) * 0.22 - Math.PI / 2 + 0.04 * Math.sin(t / 17 + i);
    const L = h * (0.55 + 0.1 * Math.sin(2.1 * i));
    const ax = sx + L * Math.cos(theta - 0.035);
    const ay = sy + L * Math.sin(theta - 0.035);
    const bx = sx + L * Math.cos(theta + 0.035);
    const by = sy + L * Math.sin(theta + 0.035);
    const alpha = (0.1 + 0.12 * p) * (0.7 + 0.3 * Math.sin(0.3 * t + i));
    const g = ctx.createLinearGradient(sx, sy, (ax + bx) / 2, (ay + by) / 2);
    g.addColorStop(0, argbToCss(withOpacity(0xfffff3dc, alpha)));
    // The same colour with zero alpha, so a ray fades out without darkening on the way.
    g.addColorStop(1, argbToCss(0x00fff3dc));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(sx, sy);
    ctx.lineTo(ax, ay);
    ctx.lineTo(bx, by);
    ctx.closePath();
    ctx.fill();
  }
}

function paintDistantBirds(ctx: CanvasRenderingContext2D, size: SceneSize, t: number): void {
  const { width: w, height: h } = size;
  for (let j = 0; j < 3; j++) {
    const period = 26 + 7 * j;
    const f = ((((t + 9.3 * j) % period) + period) % period) / period;
    // Flies from -0.15 w to 1.15 w; a bird is at most 0.05 w in size, so it is off the canvas when
    // it jumps back.
    const x = -0.15 * w + 1.3 * w * f;
    const y = h * (0.1 + 0.05 * j) + 0.012 * h * Math.sin(0.8 * t + j);
    drawBird(ctx, { x, y }, 0x8c3d4a63, w * (0.05 - 0.01 * j), Math.sin(5.5 * t + 2 * j));
  }
}

/** Two drifting veils of mist; `strength` thins them as the round fills. */
function paintMist(
  ctx: CanvasRenderingContext2D,
  size: SceneSize,
  t: number,
  strength: number,
  y0: number,
  n: number,
): void {
  const { width: w, height: h } = size;
  for (let i = 0; i < 2; i++) {
    // Both i and n change the speed and the phase, so the four veils of the two calls drift
    // independently, each centred between 0.15 w and 0.85 w.
    const cx = w * (0.5 + 0.35 * Math.sin(t / (9 * i + n + 40) + n + 2.1 * i));
    const cy = y0 + 0.012 * h * i;
    ellipseGlow(ctx, { left: cx - 0.7 * w, top: cy - 0.025 * h, width: 1.4 * w, height: 0.05 * h }, 0xffffffff, 0.38 * strength);
  }
}

function paintFlock(ctx: CanvasRenderingContext2D, size: SceneSize, t: number, sinceRound: number): void {
  const { width: w, height: h } = size;
  const e = fadeWindow(sinceRound, 7, 1.5, 0.3);
  if (e <= 0) return;
  const color = withOpacity(0xff3d4a63, 0.6 * e);
  flock.forEach((b, j) => {
    // The factor 1.1 lets a bird without delay arrive at about 6.4 s. The longest delay, 0.15,
    // leaves a bird at 0.95 of its way when the 7 s end, by which time the flock has faded.
    const u = ease(clamp01((sinceRound / 7) * 1.1 - b.delay));
    const x = w * (b.sx + (b.ex - b.sx) * u);
    const y = h * (b.sy + (b.ey - b.sy) * u);
    // Birds grow from 0.02 w to 0.045 w as they climb, as if coming closer.
    drawBird(ctx, { x, y }, color, w * (0.02 + 0.025 * u), Math.sin(9 * t + j));
  });
}
