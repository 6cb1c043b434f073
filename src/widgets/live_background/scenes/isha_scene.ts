// "Summit stars": a night sky turning slowly about a pole above the top edge. Stars come out one by
// one as the round fills, a tap flares one star, a completed round sends a shooting star across.
import { argbToCss, withOpacity } from '../../../utils/argb';
import type { Argb } from '../../../utils/argb';
import { offscreenSurfaces, type LayerSurfaceFactory } from '../layer_cache';
import type { LiveScene } from '../live_scene';
import type { SceneFrame } from '../scene_frame';
import { SceneKit } from '../scene_kit';
import { Motes, SeededRandom, clamp01, drawMosque, ease, glowAt, smooth, verticalGradient } from '../scene_utils';
import type { Point, SceneSize } from '../scene_utils';
import { LiveBackground } from '../../../entities/live_background';
import { sceneVeil } from './scene_veils';

const TAU = Math.PI * 2;
/**
 * Tap flares pick their star by multiplying a draw by this count, so changing it also changes
 * which star a serial lights.
 */
const starCount = 340;

/**
 * Size is a radius in pixels. Threshold sets when in the round the star appears, while phase and
 * speed drive its twinkling in radians and radians per second.
 */
interface Star {
  /** Position in the unturned sky. */
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly threshold: number;
  readonly phase: number;
  readonly speed: number;
  readonly warm: boolean;
}

interface House {
  readonly x: number;
  readonly y: number;
  readonly halfWidth: number;
  readonly height: number;
  readonly lit: boolean;
  readonly flickerRate: number;
}

/**
 * Outline points in two parallel arrays of equal length. The xs must rise from left to right,
 * because the height lookup walks along them.
 */
interface Ridge {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
}

interface Layout {
  readonly size: SceneSize;
  readonly pole: Point;
  readonly stars: readonly Star[];
  readonly far: Ridge;
  readonly mid: Ridge;
  readonly near: Ridge;
  readonly houses: readonly House[];
}

/** A range of triangular peaks with a little jitter: 49 outline points across the width. */
export function jaggedRidge(size: SceneSize, seed: number, peaks: number, base: number, height: number): Ridge {
  const rnd = new SeededRandom(seed);
  const at: number[] = [];
  const tall: number[] = [];
  // All peak positions are drawn before all peak heights, and the jitter comes last. A different
  // number of peaks therefore reshapes the whole ridge, even for the same seed.
  for (let i = 0; i < peaks; i++) at.push(rnd.next());
  for (let i = 0; i < peaks; i++) tall.push(0.4 + 0.6 * rnd.next());
  const xs = new Float64Array(49);
  const ys = new Float64Array(49);
  for (let k = 0; k <= 48; k++) {
    const x = k / 48;
    let d = 0;
    // Taking the highest peak instead of a sum leaves notches where peaks overlap. Each triangle
    // falls to zero at 1 / (0.9 × peaks) of the width, about 0.12 for nine peaks.
    for (let i = 0; i < peaks; i++) d = Math.max(d, tall[i] * clamp01(1 - Math.abs(x - at[i]) * peaks * 0.9));
    const r = rnd.next();
    xs[k] = x * size.width;
    ys[k] = base - height * (d + 0.12 * (r - 0.5));
  }
  return { xs, ys };
}

/** The height of a ridge's outline at x, between its two neighbouring points. */
export function ridgeHeightAt(ridge: Ridge, x: number): number {
  const { xs, ys } = ridge;
  const last = xs.length - 1;
  if (x <= xs[0]) return ys[0];
  if (x >= xs[last]) return ys[last];
  let i = 0;
  // The checks above guarantee that x lies before the last point, so the walk ends inside the
  // array. With points 10 px apart, x = 25 stops at i = 2 and gives f = 0.5.
  while (xs[i + 1] < x) i++;
  const f = (x - xs[i]) / (xs[i + 1] - xs[i]);
  return ys[i] + (ys[i + 1] - ys[i]) * f;
}

/**
 * With y pointing down, a positive angle turns clockwise on screen, as canvas rotation does: at a
 * quarter turn, an offset of (10, 0) becomes (0, 10).
 */
export function rotateAround(point: Point, center: Point, angle: number): Point {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const dx = point.x - center.x;
  const dy = point.y - center.y;
  return { x: center.x + dx * c - dy * s, y: center.y + dx * s + dy * c };
}

/** How far a star is out: each comes out as the round passes its threshold, over 6 % of the round. */
export const starVisibility = (threshold: number, progress: number): number =>
  smooth((0.35 + 0.65 * progress - threshold) / 0.06);

function layOut(size: SceneSize): Layout {
  const { width: w, height: h } = size;
  const pole = { x: 0.5 * w, y: -0.12 * h };
  // The distance from the pole to the bottom corners, the farthest visible points. Stars fill the
  // ring between this and the top edge's nearest distance, since nothing closer to the pole can
  // come into view.
  const R = Math.hypot(pole.x, h - pole.y);
  const inner = Math.abs(pole.y);
  const rnd = new SeededRandom(710);
  const stars: Star[] = [];
  for (let i = 0; i < starCount; i++) {
    const u1 = rnd.next();
    const angle = rnd.range(0.06 * Math.PI, 0.94 * Math.PI);
    // About one star in ten is large, from 1.6 px up, and gets a sparkle when painted. Inside this
    // loop the name hides the scene size, which is used again after it.
    const size = rnd.next() < 0.1 ? 1.6 + 0.8 * rnd.next() : 0.7 + 0.7 * rnd.next();
    const threshold = rnd.next();
    const phase = rnd.range(0, TAU);
    const speed = 0.8 + 1.6 * rnd.next();
    const warm = rnd.next() < 0.2;
    // The square root evens out the density, as outer parts of the ring have more area. A draw of
    // 0.25 already lands halfway out.
    const distance = inner + (R - inner) * Math.sqrt(u1);
    stars.push({
      x: pole.x + distance * Math.cos(angle),
      y: pole.y + distance * Math.sin(angle),
      size,
      threshold,
      phase,
      speed,
      warm,
    });
  }

  // Built before the houses because each one takes its ground height from this ridge.
  const mid = jaggedRidge(size, 823, 7, 0.81 * h, 0.06 * h);
  const e = 0.012 * h;
  const v = new SeededRandom(780);
  const houses: House[] = [];
  for (let i = 0; i < 7; i++) {
    const x = w * (0.1 + 0.055 * i) + (8 * v.next() - 4);
    const halfWidth = e * (0.9 + 0.5 * v.next());
    const height = e * (0.9 + 0.7 * v.next());
    const lit = v.next() < 0.75;
    // An unlit house draws no flicker rate, so the next house's draws shift.
    const flickerRate = lit ? 1.5 + 1.5 * v.next() : 0;
    houses.push({ x, y: ridgeHeightAt(mid, x), halfWidth, height, lit, flickerRate });
  }

  return {
    size,
    pole,
    stars,
    far: jaggedRidge(size, 811, 9, 0.74 * h, 0.07 * h),
    mid,
    near: jaggedRidge(size, 837, 5, 0.89 * h, 0.045 * h),
    houses,
  };
}

/**
 * Only builds the path, from the bottom left corner along the ridge to the bottom right; the
 * caller sets the colour and fills it.
 */
function traceRange(ctx: CanvasRenderingContext2D, ridge: Ridge, size: SceneSize): void {
  ctx.beginPath();
  ctx.moveTo(0, size.height);
  for (let k = 0; k < ridge.xs.length; k++) ctx.lineTo(ridge.xs[k], ridge.ys[k]);
  ctx.lineTo(size.width, size.height);
  ctx.closePath();
}

function sparkle(ctx: CanvasRenderingContext2D, x: number, y: number, color: Argb, arm: number): void {
  ctx.strokeStyle = argbToCss(color);
  ctx.lineWidth = 0.8;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x - arm, y);
  ctx.lineTo(x + arm, y);
  ctx.moveTo(x, y - 0.8 * arm);
  ctx.lineTo(x, y + 0.8 * arm);
  ctx.stroke();
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number, color: Argb): void {
  ctx.fillStyle = argbToCss(color);
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, TAU);
  ctx.fill();
}

/**
 * Places the streak from the generator's first four draws and the elapsed time. Callers must pass
 * a freshly seeded generator on each frame, or the star would jump about instead of flying along
 * one line.
 */
function shootingStar(
  ctx: CanvasRenderingContext2D,
  size: SceneSize,
  rnd: SeededRandom,
  elapsed: number,
  duration: number,
  strength: number,
): void {
  if (elapsed < 0 || elapsed > duration) return;
  const { width: w, height: h } = size;
  const sx = w * (0.1 + 0.6 * rnd.next());
  const sy = h * (0.03 + 0.12 * rnd.next());
  const vx = 0.6 + 0.4 * rnd.next();
  const vy = 0.25 + 0.2 * rnd.next();
  const q = ease(elapsed / duration);
  // Both directions are scaled by the width, so the slope of the flight doesn't depend on the
  // screen's proportions.
  const head = { x: sx + 0.6 * w * q * vx, y: sy + 0.6 * w * q * vy };
  // The tail waits at the start until a quarter of the way is done, then follows at that distance:
  // at q = 0.2 it hasn't moved, at q = 1 it is at 0.75.
  const back = 0.6 * w * Math.max(0, q - 0.25);
  const tail = { x: sx + back * vx, y: sy + back * vy };
  const b = strength * Math.sin((Math.PI * elapsed) / duration);
  // Brightness is zero at the very start, so this also skips the moment when head and tail
  // coincide.
  if (b <= 0) return;
  const g = ctx.createLinearGradient(tail.x, tail.y, head.x, head.y);
  g.addColorStop(0, argbToCss(0x00ffffff));
  g.addColorStop(1, argbToCss(withOpacity(0xfffff6de, clamp01(b))));
  ctx.strokeStyle = g;
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(tail.x, tail.y);
  ctx.lineTo(head.x, head.y);
  ctx.stroke();
  glowAt(ctx, head, 0xfffff6de, 6, b);
}

export class IshaScene implements LiveScene {
  readonly scrimColor = sceneVeil(LiveBackground.isha);

  private readonly _motes = Motes._make(30, 707);
  private readonly _kit: SceneKit<Layout, 'sky' | 'moon' | 'ranges' | 'near'>;

  /** `surfaces` makes the cached layers' bitmaps. */
  constructor(surfaces: LayerSurfaceFactory = offscreenSurfaces) {
    this._kit = new SceneKit(layOut, surfaces);
  }

  paint(ctx: CanvasRenderingContext2D, size: SceneSize, frame: SceneFrame): void {
    const layout = this._kit.begin(ctx, size);
    const { width: w, height: h } = size;
    const t = frame.time;
    const p = frame.progress;

    this._kit.layer('sky').draw(ctx, size, 0, (c) =>
      verticalGradient(c, { left: 0, top: 0, width: w, height: h }, [0xff060a1c, 0xff0e1534, 0xff1c2350], [0, 0.5, 0.78]),
    );

    // Painted before the moon, clouds and ranges, which then cover the stars behind them.
    this._turningSky(ctx, layout, frame);

    const M = { x: 0.78 * w, y: 0.12 * h };
    const r = 0.05 * w;
    this._kit.layer('moon').draw(
      ctx,
      size,
      0,
      (c) => {
        // The glow has to come before the clip, or the bite would be cut out of it too. Its radius
        // of 5 r also sets the height of the layer's band below.
        glowAt(c, M, 0xfff6e7b8, 5 * r, 0.18);
        // The crescent: the moon's disc outside the disc that hides its dark part.
        c.beginPath();
        c.rect(M.x - 2 * r, M.y - 2 * r, 4 * r, 4 * r);
        c.arc(M.x + 0.42 * r, M.y - 0.18 * r, 0.86 * r, 0, TAU);
        // Under the even-odd rule the area inside both the square and the circle is left out, so
        // the disc is painted only outside the bite.
        c.clip('evenodd');
        disc(c, M.x, M.y, r, 0xfff7e9be);
      },
      { top: M.y - 5 * r, height: 10 * r },
    );

    for (let j = 0; j < 3; j++) {
      // The same seed on each frame gives cloud j the same size, height and pace; only the time
      // moves it.
      const rnd = new SeededRandom(760 + j);
      const period = 140 + 60 * rnd.next();
      const shift = period * rnd.next();
      const cy = h * (0.08 + 0.12 * rnd.next());
      const cw = w * (0.5 + 0.3 * rnd.next());
      const e = h * (0.012 + 0.01 * rnd.next());
      // Crosses from -0.5 w to 1.5 w once per period and then starts again. Halfway through the
      // period the cloud is at the middle of the screen.
      const cx = -0.5 * w + (2 * w * ((t + shift) % period)) / period;
      // Falls from 1 at the moon to 0 at half a screen width away, so the cloud's top edge
      // brightens from 0.08 to at most 0.38 as it passes.
      const moonlight = clamp01(1 - Math.hypot(cx - M.x, cy - M.y) / (0.5 * w));
      this._kit.sprites.oval(ctx, `cloud:${j}`, cw, e, 0xff26305e, 0.75, { x: cx, y: cy });
      const lit = 0.08 + 0.3 * moonlight;
      this._kit.sprites.oval(ctx, `cloud-top:${j}`, cw - 4, e - 4, 0xffdce2f5, 1, { x: cx, y: cy - e / 4 }, lit);
    }

    // Time is cut into slots of 23 s, and the slot number seeds the star's path. It flies only in
    // the slot's first second: t = 50 is 4 s into slot 2 and shows nothing.
    const slot = Math.floor(t / 23);
    shootingStar(ctx, size, new SeededRandom(900 + slot), t - 23 * slot, 1, 0.6);
    if (frame.sinceRound < 1.6) {
      shootingStar(ctx, size, new SeededRandom(990 + frame.tapCount), frame.sinceRound, 1.6, 1);
    }

    // The band begins where the horizon glow does, but not above the screen. For 400 × 800 px that
    // is 608 - 360 = 248.
    const rangesTop = Math.max(0, 0.76 * h - 0.9 * w);
    this._kit.layer('ranges').draw(
      ctx,
      size,
      0,
      (c) => {
        glowAt(c, { x: 0.5 * w, y: 0.76 * h }, 0xff3a4682, 0.9 * w, 0.35);
        traceRange(c, layout.far, size);
        c.fillStyle = argbToCss(0xff1b2249);
        c.fill();
        // The moonlit rim follows the peaks only, not the sides and bottom of the range.
        c.beginPath();
        // On an empty path the first lineTo only sets the starting point, so no separate moveTo is
        // needed.
        for (let k = 0; k < layout.far.xs.length; k++) c.lineTo(layout.far.xs[k], layout.far.ys[k]);
        c.strokeStyle = argbToCss(0x40c9d2f5);
        c.lineWidth = 1.2;
        c.stroke();
        // Comes after the rim so that the mid range covers whatever of the far one lies behind it.
        traceRange(c, layout.mid, size);
        c.fillStyle = argbToCss(0xff111735);
        c.fill();
      },
      { top: rangesTop, height: h - rangesTop },
    );

    // Stands between the mid and near ranges. Its windows flicker and the mosque follows the
    // round's progress, so it isn't part of a cached layer.
    this._village(ctx, layout, t, p);

    // The smallest y is the highest peak; two more pixels leave room for its smoothed edge.
    const nearTop = Math.min(...layout.near.ys) - 2;
    this._kit.layer('near').draw(
      ctx,
      size,
      0,
      (c) => {
        traceRange(c, layout.near, size);
        c.fillStyle = argbToCss(0xff090d20);
        c.fill();
      },
      { top: nearTop, height: h - nearTop },
    );

    this._motes.paint(ctx, { left: 0, top: 0, width: w, height: h }, 0xfff0ce82, t, 0.3, 10);
  }

  private _turningSky(ctx: CanvasRenderingContext2D, layout: Layout, frame: SceneFrame): void {
    const { width: w, height: h } = layout.size;
    const { pole, stars } = layout;
    const t = frame.time;
    const p = frame.progress;
    const theta = (TAU * t) / 900;
    ctx.save();
    // Moving the pole to the origin, turning and moving back makes the pole the fixed point. One
    // full turn takes 900 s.
    ctx.translate(pole.x, pole.y);
    ctx.rotate(theta);
    ctx.translate(-pole.x, -pole.y);

    const band = 0.32 * w;
    for (let i = 0; i < 9; i++) {
      const at = { x: -0.2 * w + (1.4 * w * i) / 8, y: 0.62 * h - (0.6 * h * i) / 8 };
      glowAt(ctx, at, 0xff9aa6e0, band, 0.09 + 0.03 * Math.sin(1.7 * i));
    }

    // The context is already turned, so stars are painted at their unturned positions. This second
    // calculation only finds where each one lands on screen, for skipping and dimming.
    const cos = Math.cos(theta);
    const sin = Math.sin(theta);
    for (const star of stars) {
      const g = starVisibility(star.threshold, p);
      if (g <= 0.01) continue;
      const dx = star.x - pole.x;
      const dy = star.y - pole.y;
      const x = pole.x + dx * cos - dy * sin;
      const y = pole.y + dx * sin + dy * cos;
      if (y < -4 || y > 0.8 * h || x < -4 || x > w + 4) continue;
      // Stars in the middle band, judged by their turned position, are dimmed to 45 %.
      const m = y > 0.24 * h && y < 0.6 * h ? 0.45 : 1;
      const k = 0.7 + 0.3 * Math.sin(t * star.speed + star.phase);
      const color = star.warm ? 0xffffe9b8 : 0xffe8eeff;
      disc(ctx, star.x, star.y, star.size, withOpacity(color, clamp01(g * m * k)));
      if (star.size > 1.6) sparkle(ctx, star.x, star.y, withOpacity(color, clamp01(0.45 * g * m * k)), 4.5 * star.size);
    }

    for (const tap of frame.tapsWithin(1.6)) {
      // The serial alone picks the star, so the flare stays on it from frame to frame. Its
      // threshold isn't checked, and a star that isn't out yet can flare too.
      const star = stars[Math.floor(new SeededRandom(tap.serial * 7919).next() * starCount)];
      const a = tap.age;
      // A half sine over 1.6 s, with a ramp over the first 0.12 s that softens the start. At 0.8 s
      // it reaches 1.
      const s = Math.sin(Math.PI * clamp01(a / 1.6)) * (a < 0.12 ? a / 0.12 : 1);
      glowAt(ctx, star, 0xfffff1cc, 9 + 10 * s, 0.65 * s);
      sparkle(ctx, star.x, star.y, withOpacity(0xfffff6de, clamp01(0.9 * s)), 6 + 12 * s);
      disc(ctx, star.x, star.y, 1.2 + 1.4 * s, withOpacity(0xfffffaeb, clamp01(s)));
    }
    // Ends the turn; without it the moon and everything after would be painted rotated.
    ctx.restore();
  }

  private _village(ctx: CanvasRenderingContext2D, layout: Layout, t: number, p: number): void {
    const { width: w, height: h } = layout.size;
    // Must stay the same fraction as in layOut, so that windows keep their proportion to the
    // houses.
    const e = 0.012 * h;
    // The mid range's own colour, which lets walls and hill merge into one silhouette.
    const wall = argbToCss(0xff111735);
    for (let i = 0; i < layout.houses.length; i++) {
      const house = layout.houses[i];
      // Sinks the house 3 px into the ridge, which hides gaps under it where the ground slopes.
      const foot = house.y + 3;
      ctx.fillStyle = wall;
      ctx.fillRect(house.x - house.halfWidth, foot - house.height, 2 * house.halfWidth, house.height);
      if (!house.lit) continue;
      // Varies between 0.5 and 1, so a lit window never goes out; the offset by index keeps
      // neighbours out of step.
      const f = 0.75 + 0.25 * Math.sin(t * house.flickerRate + 2 * i);
      const wy = foot - 0.55 * house.height;
      ctx.fillStyle = argbToCss(withOpacity(0xffffcb73, f));
      ctx.fillRect(house.x - 0.2 * e, wy - 0.25 * e, 0.4 * e, 0.5 * e);
      glowAt(ctx, { x: house.x, y: wy }, 0xffffc870, 2.5 * e, 0.25 * f);
    }
    // The value before the last rises with the round from 0.6 to 1, for example 0.8 at the halfway
    // point.
    drawMosque(ctx, { x: 0.52 * w, y: ridgeHeightAt(layout.mid, 0.52 * w) + 4 }, 0xff111735, 0.024 * h, 0.6 + 0.4 * p, true);
  }
}
