// Midday, "Palm oasis": the sun moves right as the round fills; a tap drops rings on the pool; a
// completed round sweeps a broad shadow across the dunes.
import { argbToCss, withOpacity } from '../../../utils/argb';
import type { Argb } from '../../../utils/argb';
import { offscreenSurfaces, type LayerSurfaceFactory } from '../layer_cache';
import type { LiveScene } from '../live_scene';
import type { SceneFrame } from '../scene_frame';
import { SceneKit } from '../scene_kit';
import {
  SeededRandom,
  clamp01,
  drawBird,
  ease,
  ellipseGlow,
  fadeWindow,
  fillOval,
  glowAt,
  ridgePath,
  ridgeYAt,
  verticalGradient,
} from '../scene_utils';
import type { Point, ScenePath, SceneRect, SceneSize } from '../scene_utils';
import { LiveBackground } from '../../../entities/live_background';
import { sceneVeil } from './scene_veils';

const TAU = Math.PI * 2;

/**
 * Holds what depends on the size alone; anything that moves is worked out in paint from the frame.
 */
interface DhuhrLayout {
  readonly size: SceneSize;
  readonly back: ScenePath;
  readonly mid: ScenePath;
  readonly front: ScenePath;
}

/**
 * The back ridge's numbers 51, 2, 0.03 and 0.745 are repeated in caravanFigures, which asks for
 * heights on the same ridge. Change both together, or the caravan floats above the sand or sinks
 * into it.
 */
function layOut(size: SceneSize): DhuhrLayout {
  const h = size.height;
  return {
    size,
    back: ridgePath(size, 51, 2, 0.03 * h, 0.745 * h, 8),
    mid: ridgePath(size, 63, 2, 0.035 * h, 0.8 * h, 8),
    front: ridgePath(size, 71, 2, 0.03 * h, 0.885 * h, 8),
  };
}

/**
 * One name serves as the key into duneLooks, the field of the layout and the name of the cached
 * layer, so the three must stay in step.
 */
type Dune = 'back' | 'mid' | 'front';

/** Each dune's colours, where its light and its ripples start and where its layer begins (shares of the height). */
const duneLooks: Record<Dune, { top: Argb; bottom: Argb; lightFrom: number; layerTop: number; ripples?: { seed: number; from: number } }> = {
  back: { top: 0xffefddb3, bottom: 0xffe3cc9a, lightFrom: 0.71, layerTop: 0.71 },
  mid: { top: 0xffe8cc93, bottom: 0xffd8b67c, lightFrom: 0.77, layerTop: 0.76, ripples: { seed: 71, from: 0.8 } },
  front: { top: 0xffddb97f, bottom: 0xffc9a06a, lightFrom: 0.86, layerTop: 0.85, ripples: { seed: 83, from: 0.9 } },
};

/**
 * The pool in canvas pixels, with cx its middle and top its upper edge. The cached basin and the
 * moving light both take their shape from it, so they stay aligned.
 */
interface Pool {
  readonly cx: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Paints from back to front: sky, sun, clouds, haze, back dune, caravan, middle dune, pool, front
 * dune, then drifting light, shadows, bird and palms. Parts that keep their look are drawn once
 * into cached bitmaps, and the rest is computed anew from the frame's time, progress, taps and
 * seconds since the round. No animation state is kept between frames, so equal frames give equal
 * pictures.
 */
export class DhuhrScene implements LiveScene {
  readonly scrimColor = sceneVeil(LiveBackground.dhuhr);

  /**
   * Owns the layout and the cached bitmaps; the union lists the names they may be stored under,
   * with one entry per cloud number.
   */
  private readonly _kit: SceneKit<DhuhrLayout, Dune | 'sky' | 'sun' | 'pool' | `cloud:${number}`>;

  /** `surfaces` makes the cached layers' bitmaps. */
  constructor(surfaces: LayerSurfaceFactory = offscreenSurfaces) {
    this._kit = new SceneKit(layOut, surfaces);
  }

  /** The layout for this size, rebuilt only when the size changes. */
  layoutFor(size: SceneSize): DhuhrLayout {
    return this._kit.layoutFor(size);
  }

  paint(ctx: CanvasRenderingContext2D, size: SceneSize, frame: SceneFrame): void {
    // Must come first, as it supplies the layout for this size that the dunes and clips below use.
    const layout = this._kit.begin(ctx, size);
    const { width: w, height: h } = size;
    const t = frame.time;

    this._kit.layer('sky').draw(ctx, size, 0, (c) =>
      verticalGradient(c, { left: 0, top: 0, width: w, height: h }, [0xff9fcdeb, 0xffd6eaf3, 0xfff6eeda], [0, 0.45, 0.74]),
    );
    // The sun and the clouds never change, they only move: one bitmap each, placed at the exact
    // position. Copied at a fraction of a pixel, their edges differ by a few units from painting.
    const r = 0.6 * w;
    // The box reaches 0.6 w to each side, which is exactly the radius of the wide glow in
    // paintSun. Enlarge that glow and the box has to grow too, or the glow is cut off square.
    this._kit.cachedSprite('sun').draw(ctx, w, { left: -r, top: -r, width: 2 * r, height: 2 * r }, dhuhrSunAt(size, frame.progress), (c, at) =>
      paintSun(c, at, w),
    );

    // Kept for the cloud shadows, which can be painted only after the dunes.
    const cloudX: number[] = [];
    for (let i = 0; i < 3; i++) {
      const period = 90 + 25 * i;
      // The double remainder keeps the phase within 0 to period even for negative time. A cloud
      // runs from -0.35 w to 1.35 w: for i = 0 at t = 60 the phase is 60 of 90, giving -0.35 w +
      // 1.133 w, about 0.78 w.
      const x = -0.35 * w + (1.7 * w * ((((t + 37 * i) % period) + period) % period)) / period;
      cloudX.push(x);
      const s = w * (0.22 - 0.03 * i);
      this._kit.cachedSprite(`cloud:${i}`).draw(ctx, `${s}`, cloudBounds(s), { x, y: h * (0.06 + 0.07 * i) }, (c, at) =>
        paintCloud(c, at, i, s),
      );
    }

    // Three wide, thin glows shimmer along the horizon, with opacity between 0.15 and 0.35. They
    // come before the back dune, so its sand covers whatever hangs below the ridge.
    for (let i = 0; i < 3; i++) {
      const cx = 0.5 * w + 20 * Math.sin(0.4 * t + i);
      const cy = h * (0.735 + 0.006 * i) + 1.5 * Math.sin(1.3 * t + i);
      ovalGlow(ctx, cx, cy, 1.6 * w, 0.012 * h, 0xffffffff, 0.25 + 0.1 * Math.sin(2 * t + 1.3 * i));
    }

    this._dune(ctx, layout, 'back');
    // Painted between the two dunes, so the middle one can hide figures where it rises in front of
    // the back ridge.
    paintCaravan(ctx, size, t);
    this._dune(ctx, layout, 'mid');

    // 0.842 h is the pool's middle, and 0.02 h is half its height. With h = 800 the top is 673.6 -
    // 16 = 657.6 and the height 32.
    const pool: Pool = { cx: 0.6 * w, top: 0.842 * h - 0.02 * h, width: 0.34 * w, height: 0.04 * h };
    // The basin's rim reaches 3 pixels beyond the water, so a margin of 4 above and below leaves
    // one to spare.
    this._kit.layer('pool').draw(ctx, size, 0, (c) => paintPoolBasin(c, pool), { top: pool.top - 4, height: pool.height + 8 });
    paintPoolSurface(ctx, pool, frame);

    // Follows the pool, whose lower edge at 0.862 h can lie behind a high stretch of this ridge.
    this._dune(ctx, layout, 'front');

    ctx.save();
    // Holds the drifting light to the front dune's sand; the save and restore around it undo the
    // clip.
    layout.front.clip(ctx);
    for (let i = 0; i < 3; i++) {
      const period = 14 + 5 * i;
      const m = (((t + 6.1 * i) % period) + period) % period;
      const cx = -0.4 * w + (1.8 * w * m) / period;
      const cy = h * (0.9 + 0.03 * i) + 4 * Math.sin(t + i);
      // The opacity is a half sine over the crossing, so it is zero at both ends and the jump back
      // to the left is not seen. Halfway, the glow is at 0.5 w with its full 0.45.
      ovalGlow(ctx, cx, cy, 0.5 * w, 0.008 * h, 0xfffff4dc, 0.45 * Math.sin((Math.PI * m) / period));
    }
    ctx.restore();

    ctx.save();
    // The shadows are drawn over the finished dunes and pool; this clip keeps them out of the sky.
    layout.back.clip(ctx);
    // Each shadow lies 0.1 w to the left of its cloud, away from a sun that stands on the right.
    for (const x of cloudX) ovalGlow(ctx, x - 0.1 * w, 0.84 * h, 0.55 * w, 0.07 * h, 0xff7a5a33, 0.12);
    if (frame.sinceRound < 8) {
      const alpha = 0.2 * fadeWindow(frame.sinceRound, 8, 1.5, 1);
      // The centre travels from -0.6 w to 1.6 w in 8 s. With a half-width of 0.55 w the shadow is
      // wholly off the canvas at both ends, and at 4 s it is centred on 0.5 w.
      ovalGlow(ctx, -0.6 * w + (2.2 * w * frame.sinceRound) / 8, 0.85 * h, 1.1 * w, 0.14 * h, 0xff6e4f2b, alpha);
    }
    ctx.restore();

    // Circles a flat ellipse about once in 28.6 s, which is 2π / 0.22; the small wing value makes
    // it glide more than flap.
    drawBird(
      ctx,
      { x: 0.3 * w + 0.09 * w * Math.cos(0.22 * t), y: 0.17 * h + 0.025 * h * Math.sin(0.22 * t) },
      0x995a4632,
      0.045 * w,
      0.15 * Math.sin(1.3 * t),
    );

    // Painted last, so the palms stand before everything else. The number after the base picks the
    // random seed and sway phase, and the two leans have opposite signs, so the trunks tilt
    // outwards.
    paintPalm(ctx, { x: 0.16 * w, y: 0.9 * h }, 0, 0.2 * h, -0.08, t);
    paintPalm(ctx, { x: 0.84 * w, y: 0.845 * h }, 1, 0.14 * h, 0.1, t);
  }

  /** One dune's cached layer: the dune lit from the upper right, with its ripples where it has them. */
  private _dune(ctx: CanvasRenderingContext2D, layout: DhuhrLayout, name: Dune): void {
    const { size } = layout;
    const h = size.height;
    const look = duneLooks[name];
    const path = layout[name];
    // The bitmap begins at layerTop, so that share has to stay above the ridge's highest point or
    // the crest is cut off.
    this._kit.layer(name).draw(
      ctx,
      size,
      0,
      (c) => {
        paintDune(c, path, look.top, look.bottom, look.lightFrom * h);
        // Baked into the same bitmap as the sand, so the strokes cost nothing on later frames; the
        // back dune has none.
        if (look.ripples) paintRipples(c, size, path, look.ripples.seed, look.ripples.from * h);
      },
      { top: look.layerTop * h, height: h },
    );
  }
}

/**
 * Takes a centre and the full width and height, not radii, and turns them into the corner-based
 * box that ellipseGlow wants.
 */
function ovalGlow(ctx: CanvasRenderingContext2D, cx: number, cy: number, width: number, height: number, color: Argb, alpha: number): void {
  ellipseGlow(ctx, { left: cx - width / 2, top: cy - height / 2, width, height }, color, alpha);
}

/** The sun's centre; it crosses to the right as the round fills and never changes height. */
export const dhuhrSunAt = (size: SceneSize, progress: number): Point => ({
  x: size.width * (0.62 + 0.22 * progress),
  y: 0.085 * size.height,
});

/**
 * Two glows, wide and faint then tight and strong, sit under a solid disc. The centre comes from
 * the caller because the cached bitmap is painted around its own origin, not at the sun's place in
 * the sky.
 */
function paintSun(ctx: CanvasRenderingContext2D, sun: Point, w: number): void {
  glowAt(ctx, sun, 0xfffff4d2, 0.6 * w, 0.55);
  glowAt(ctx, sun, 0xfffffceb, 0.12 * w, 0.9);
  ctx.fillStyle = argbToCss(0xfffffdf2);
  ctx.beginPath();
  ctx.arc(sun.x, sun.y, 0.04 * w, 0, TAU);
  ctx.fill();
}

/** Everything a cloud of size s can cover around its centre, blur included. */
const cloudBounds = (s: number): SceneRect => ({
  left: -(1.22 * s + 7),
  top: -(0.84 * s + 5),
  width: 2 * (1.22 * s + 7),
  height: 1.5 * s + 10,
});

/**
 * cloudBounds follows from the numbers here. Sideways a puff can reach 0.56 s + 6 + 0.3 s, and
 * three blur widths add 0.36 s, giving 1.22 s + 6 against the box's 1.22 s + 7. Upwards it is 0.18
 * s + 4 + 0.3 s + 0.36 s, or 0.84 s + 4. Change the offsets, radii or blur and the box must
 * follow.
 */
function paintCloud(ctx: CanvasRenderingContext2D, c: Point, i: number, s: number): void {
  // A fixed seed per cloud gives the same puffs whenever the bitmap has to be made again.
  const rnd = new SeededRandom(200 + i);
  ctx.fillStyle = argbToCss(0xd9ffffff);
  ctx.filter = `blur(${0.12 * s}px)`;
  for (let k = 0; k < 5; k++) {
    const r1 = rnd.next();
    const r2 = rnd.next();
    const x = c.x + (k - 2) * 0.28 * s + (12 * r1 - 6);
    // The sine lifts the middle puff by 0.18 s and leaves the two end ones at the base, which
    // gives the cloud a domed top.
    const y = c.y - Math.sin((Math.PI * k) / 4) * 0.18 * s + (8 * r2 - 4);
    const radius = s * (0.2 + 0.1 * rnd.next());
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, TAU);
    ctx.fill();
  }
  // Left set, the blur would also smear whatever is drawn next on this context.
  ctx.filter = 'none';
}

/** Light falls on a dune from the upper right. */
function paintDune(ctx: CanvasRenderingContext2D, path: ScenePath, top: Argb, bottom: Argb, topY: number): void {
  const b = path.bounds;
  // The gradient runs from the right edge at topY down to the lower left corner. topY is passed in
  // rather than taken from the bounds, so the lightest point can be tuned per dune.
  const g = ctx.createLinearGradient(b.left + b.width, topY, b.left, b.top + b.height);
  g.addColorStop(0, argbToCss(top));
  g.addColorStop(1, argbToCss(bottom));
  path.fill(ctx, g);
}

/**
 * Draws 12 faint bowed strokes, 0.012 h apart with up to 3 pixels of jitter, from y0 downwards.
 * They may start or end outside the dune; the clip trims them to its sand.
 */
function paintRipples(ctx: CanvasRenderingContext2D, size: SceneSize, dune: ScenePath, seed: number, y0: number): void {
  const { width: w, height: h } = size;
  ctx.save();
  dune.clip(ctx);
  ctx.strokeStyle = argbToCss(0x269a7344);
  ctx.lineWidth = 1;
  const rnd = new SeededRandom(seed);
  for (let i = 0; i < 12; i++) {
    // The four draws come in a fixed order for each stroke; adding or swapping one changes the
    // whole pattern after it.
    const r1 = rnd.next();
    const r2 = rnd.next();
    const r3 = rnd.next();
    const r4 = rnd.next();
    const x0 = -0.2 * w + 0.9 * w * r2;
    const y = y0 + 0.012 * h * i + (6 * r1 - 3);
    const L = 0.25 * w + 0.3 * w * r3;
    ctx.beginPath();
    ctx.moveTo(x0, y);
    ctx.quadraticCurveTo(x0 + 0.5 * L, y - 0.008 * h, x0 + L, y + (8 * r4 - 4));
    ctx.stroke();
  }
  ctx.restore();
}

/** Where the caravan's figures stand at time t: x of each shown figure (leader first) on the back ridge. */
export function caravanFigures(size: SceneSize, t: number): { index: number; x: number; y: number }[] {
  const { width: w, height: h } = size;
  // Brings any time, negative too, into 0 to 150, so the walk repeats without stored state.
  const m = ((t % 150) + 150) % 150;
  const u = 0.011 * h;
  const figures: { index: number; x: number; y: number }[] = [];
  for (let i = 0; i < 5; i++) {
    // The leader goes from -0.25 w to 1.25 w, with the others 4.2 u apart behind. With w = 400, h
    // = 800 and t = 75, u is 8.8, the leader is at 200, the next at about 163 and the last at
    // about 52.
    const x = -0.25 * w + (1.5 * w * m) / 150 - 4.2 * u * i;
    // The margin of 4 u is wider than any figure's reach, so none pops in or out in view. The
    // index is stored because the array position shifts once the leader has left.
    if (x < -4 * u || x > w + 4 * u) continue;
    figures.push({ index: i, x, y: ridgeYAt(size, 51, 2, x, 0.03 * h, 0.745 * h) });
  }
  return figures;
}

/**
 * Sets the colours and line caps once for all figures; paintWalker and paintCamel rely on them and
 * set just their own line widths.
 */
function paintCaravan(ctx: CanvasRenderingContext2D, size: SceneSize, t: number): void {
  const u = 0.011 * size.height;
  ctx.fillStyle = argbToCss(0xcc8a6a45);
  ctx.strokeStyle = ctx.fillStyle;
  ctx.lineCap = 'round';
  for (const f of caravanFigures(size, t)) {
    // The offset of 1.3 per figure keeps the legs from swinging in unison.
    const phase = 2.2 * t + 1.3 * f.index;
    if (f.index === 0) paintWalker(ctx, f.x + 1.5 * u, f.y, u, phase);
    else paintCamel(ctx, f.x, f.y, u, phase);
  }
}

/**
 * Uses whatever stroke style, width and cap the caller has set.
 */
function strokeLine(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/**
 * The point (x, y) is the ground under the body, and every part is placed above it in units of u.
 * The neck and head point right, the way the caravan walks.
 */
function paintCamel(ctx: CanvasRenderingContext2D, x: number, y: number, u: number, phase: number): void {
  fillOval(ctx, x, y - 2.1 * u, 2.6 * u, 1.1 * u);
  fillOval(ctx, x - 0.2 * u, y - 2.6 * u, 1.2 * u, 0.9 * u);
  ctx.beginPath();
  ctx.moveTo(x + u, y - 2.3 * u);
  ctx.quadraticCurveTo(x + 1.7 * u, y - 2.1 * u, x + 1.8 * u, y - 3.1 * u);
  ctx.lineTo(x + 2.3 * u, y - 3 * u);
  ctx.lineTo(x + 1.95 * u, y - 3.35 * u);
  ctx.quadraticCurveTo(x + 1.4 * u, y - 3 * u, x + 1.2 * u, y - 2 * u);
  ctx.closePath();
  ctx.fill();
  ctx.lineWidth = 0.25 * u;
  for (let i = 0; i < 4; i++) {
    const lx = x - 0.9 * u + 0.6 * u * i;
    // Odd legs are half a cycle behind even ones, so neighbours swing against each other. The hip
    // stays fixed and the foot moves up to 0.35 u either way at ground height.
    strokeLine(ctx, lx, y - 1.8 * u, lx + 0.35 * u * Math.sin(phase + (i % 2 === 1 ? Math.PI : 0)), y);
  }
}

function paintWalker(ctx: CanvasRenderingContext2D, x: number, y: number, u: number, phase: number): void {
  const s = Math.sin(phase);
  ctx.beginPath();
  ctx.arc(x, y - 2.5 * u, 0.32 * u, 0, TAU);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(x - 0.3 * u, y - 2.2 * u);
  ctx.lineTo(x + 0.3 * u, y - 2.2 * u);
  ctx.lineTo(x + 0.5 * u + 0.15 * u * s, y - 0.3 * u);
  // Both hem corners shift by the same amount, so the robe sways as one piece while the two legs
  // below swing in opposite directions.
  ctx.lineTo(x - 0.5 * u + 0.15 * u * s, y - 0.3 * u);
  ctx.closePath();
  ctx.fill();
  ctx.lineWidth = 0.2 * u;
  strokeLine(ctx, x - 0.15 * u, y - 0.4 * u, x - 0.15 * u + 0.3 * u * s, y);
  strokeLine(ctx, x + 0.15 * u, y - 0.4 * u, x + 0.15 * u - 0.3 * u * s, y);
}

/**
 * Builds the path and leaves filling or clipping to the caller; grow adds pixels to both radii.
 */
function waterOval(ctx: CanvasRenderingContext2D, pool: Pool, grow: number): void {
  ctx.beginPath();
  ctx.ellipse(pool.cx, pool.top + pool.height / 2, pool.width / 2 + grow, pool.height / 2 + grow, 0, 0, TAU);
}

function paintPoolBasin(ctx: CanvasRenderingContext2D, pool: Pool): void {
  ctx.fillStyle = argbToCss(0xff9cb476);
  // The larger oval goes down first and the water covers its middle, leaving a green rim 3 pixels
  // wide.
  waterOval(ctx, pool, 3);
  ctx.fill();
  const g = ctx.createLinearGradient(0, pool.top, 0, pool.top + pool.height);
  g.addColorStop(0, argbToCss(0xff8ed8d2));
  g.addColorStop(1, argbToCss(0xff45aab2));
  ctx.fillStyle = g;
  waterOval(ctx, pool, 0);
  ctx.fill();
}

/** The pool's moving light: sun streaks and the rings of recent taps, inside the water. */
function paintPoolSurface(ctx: CanvasRenderingContext2D, pool: Pool, frame: SceneFrame): void {
  const { cx, top: y0, width: W, height: H } = pool;
  const t = frame.time;
  ctx.save();
  waterOval(ctx, pool, 0);
  // Streaks and rings can reach past the edge of the oval, and this clip trims them at the shore.
  ctx.clip();
  for (let i = 0; i < 5; i++) {
    ctx.fillStyle = argbToCss(withOpacity(0xffffffff, 0.35 + 0.2 * Math.sin(1.8 * t + i)));
    const x = cx + 0.25 * W * Math.sin(0.7 * t + 1.9 * i);
    // The streaks keep fixed rows at 0.2 to 0.8 of the pool's height and sway sideways; the
    // scene's test samples between these rows.
    const y = y0 + H * (0.2 + 0.15 * i);
    ctx.beginPath();
    ctx.roundRect(x - 0.11 * W, y - 0.7, 0.22 * W, 1.4, 1);
    ctx.fill();
  }
  ctx.lineWidth = 1.3;
  // 2.6 s just covers the life of both rings, 0.35 + 2.2 = 2.55 s.
  for (const tap of frame.tapsWithin(2.6)) {
    // Seeding from the tap's serial keeps its rings in one spot from frame to frame, with no
    // position stored.
    const rnd = new SeededRandom(tap.serial * 7919);
    const r1 = rnd.next();
    const r2 = rnd.next();
    const rx = cx + W * (0.56 * r1 - 0.28);
    const ry = y0 + H / 2 + H * (0.4 * r2 - 0.2);
    for (let i = 0; i < 2; i++) {
      // The second ring trails by 0.35 s. At age 1.45 the first has m = 0.66 and the second 1.1 /
      // 2.2 = 0.5, so the second's opacity is 0.55 * 0.5 = 0.275.
      const m = clamp01((tap.age - 0.35 * i) / 2.2);
      if (m <= 0 || m >= 1) continue;
      const ringWidth = 2 * W * (0.02 + 0.38 * ease(m));
      ctx.strokeStyle = argbToCss(withOpacity(0xffffffff, (0.85 - 0.3 * i) * (1 - m)));
      ctx.beginPath();
      // The height follows the pool's own H to W ratio, so a ring looks as flat on the water as
      // the pool itself.
      ctx.ellipse(rx, ry, ringWidth / 2, (ringWidth * H) / W / 2, 0, 0, TAU);
      ctx.stroke();
    }
  }
  ctx.restore();
}

function paintPalm(ctx: CanvasRenderingContext2D, base: Point, k: number, H: number, lean: number, t: number): void {
  // The crown alone sways, by up to 0.036 H; the base and the bend point C stay put, so the trunk
  // flexes instead of sliding.
  const T = { x: base.x + 1.2 * H * (lean + 0.03 * Math.sin(0.55 * t + 2.4 * k)), y: base.y - H };
  const C = { x: base.x + 0.2 * H * lean, y: base.y - 0.55 * H };
  // A point on the quadratic curve from the base (g = 0) through the pull of C to the crown (g =
  // 1).
  const at = (g: number): Point => {
    const a = (1 - g) * (1 - g);
    const b = 2 * (1 - g) * g;
    const c = g * g;
    return { x: a * base.x + b * C.x + c * T.x, y: a * base.y + b * C.y + c * T.y };
  };

  ctx.lineCap = 'round';
  ctx.strokeStyle = argbToCss(0xff8c6a48);
  let from = at(0);
  // A stroke has a single width, so the tapering trunk is cut into 14 short pieces, from 0.06 H at
  // the base to about 0.032 H at the top. Round caps close the joints.
  for (let s = 0; s < 14; s++) {
    const g = s / 14;
    const to = at((s + 1) / 14);
    ctx.lineWidth = 0.06 * H - 0.03 * H * g;
    strokeLine(ctx, from.x, from.y, to.x, to.y);
    from = to;
  }

  ctx.strokeStyle = argbToCss(0x55513a24);
  ctx.lineWidth = 1;
  for (let j = 1; j <= 8; j++) {
    const P = at(j / 9);
    // Half the trunk's width at this height, so each bark line spans it from side to side.
    const q = 0.03 * H - (0.015 * H * j) / 9;
    strokeLine(ctx, P.x - q, P.y, P.x + q, P.y + 1.5);
  }

  const rnd = new SeededRandom(300 + k);
  for (let j = 0; j < 9; j++) {
    const r1 = rnd.next();
    const r2 = rnd.next();
    // Nine fronds fan out around straight up, which is -π / 2. The outer ones turn 4 * 0.42 = 1.68
    // radians, just past level.
    const alpha = (j - 4) * 0.42 - Math.PI / 2 + (0.16 * r1 - 0.08);
    const beta = alpha + 0.06 * Math.sin(0.7 * t + 0.9 * j + k);
    const L = H * (0.42 + 0.16 * r2);
    const cos = Math.cos(beta);
    const sin = Math.sin(beta);
    const tipX = T.x + L * cos;
    // The tip sags by 0.35 L on an upright frond and up to 0.6 L on a level one. It uses the still
    // angle alpha, so the sway in beta does not alter the amount of sag.
    const tipY = T.y + L * sin + L * (0.35 + 0.25 * (1 - Math.abs(Math.sin(alpha))));
    const mx = T.x + 0.55 * L * cos;
    const my = T.y + 0.55 * L * sin;
    const v = 0.07 * L;
    ctx.fillStyle = argbToCss(j % 2 === 1 ? 0xff6b9459 : 0xff557f4c);
    ctx.beginPath();
    ctx.moveTo(T.x, T.y);
    // Two curves with control points 0.07 L to either side of the frond's line enclose a slim
    // leaf, pointed at both ends.
    ctx.quadraticCurveTo(mx - v * sin, my + v * cos, tipX, tipY);
    ctx.quadraticCurveTo(mx + v * sin, my - v * cos, T.x, T.y);
    ctx.closePath();
    ctx.fill();
  }

  ctx.fillStyle = argbToCss(0xffb8732e);
  // Four dots hang just under the crown and are drawn after the fronds, so the leaves do not cover
  // them.
  for (let d = 0; d < 4; d++) {
    ctx.beginPath();
    ctx.arc(T.x + (d - 1.5) * 0.018 * H, T.y + 0.03 * H + (d % 2 === 1 ? 2 : 0), 0.012 * H, 0, TAU);
    ctx.fill();
  }
}
