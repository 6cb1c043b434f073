// "Lake sunset": the sun goes down behind the far shore as the round fills, the mosque lights up and
// the evening star comes out; a tap spreads rings on the water, a completed round flashes the star.
import { argbToCss, lerpArgb, withOpacity } from '../../../utils/argb';
import { progressStep, offscreenSurfaces, type LayerSurfaceFactory } from '../layer_cache';
import type { LiveScene } from '../live_scene';
import type { SceneFrame } from '../scene_frame';
import { SceneKit } from '../scene_kit';
import {
  Motes,
  SeededRandom,
  clamp01,
  drawBird,
  drawMosque,
  ease,
  fadeWindow,
  glowAt,
  lerpD,
  ridgePath,
  ridgeYAt,
  seededDraws,
  smooth,
  verticalGradient,
} from '../scene_utils';
import type { ScenePath, SceneSize } from '../scene_utils';
import { LiveBackground } from '../../../entities/live_background';
import { sceneVeil } from './scene_veils';

const TAU = Math.PI * 2;
// Coarse enough that tapping repaints the progress layers only every other tap or so, fine enough not to show.
const progressSteps = 64;

/**
 * One reed of the foreground. `x` is a fraction of the scene's width and `height` of its height;
 * `lean` is the tip's sideways offset as a fraction of the stem's own length, and `phase` shifts
 * its sway in radians.
 */
interface Reed {
  readonly x: number;
  readonly height: number;
  readonly lean: number;
  readonly phase: number;
  readonly hasHead: boolean;
}

/**
 * Drawn once when the module loads, so every scene instance shows the same clouds and streaks.
 */
const clouds = seededDraws(540, 4, 5);
const waterStreaks = seededDraws(560, 14, 5);

interface Layout {
  readonly size: SceneSize;
  readonly shore: ScenePath;
  /** The foot of the mosque on the shore. */
  readonly mosqueY: number;
  readonly reeds: readonly Reed[];
}

/**
 * Builds what depends only on the size. The fixed seed gives the same reeds each time; each reed
 * takes five draws in a fixed order, so adding or reordering a draw changes the reeds after it.
 */
function layOut(size: SceneSize): Layout {
  const { width: w, height: h } = size;
  const rnd = new SeededRandom(520);
  const reeds: Reed[] = [];
  for (let i = 0; i < 26; i++) {
    // Thirteen reeds stand at the left, from −0.03 w to 0.2 w, and thirteen at the right, from 0.8
    // w to 1.03 w, leaving the middle of the lake open.
    const x = i <= 12 ? -0.03 + 0.23 * rnd.next() : 0.8 + 0.23 * rnd.next();
    const height = 0.1 + 0.1 * rnd.next();
    const lean = 0.24 * rnd.next() - 0.12;
    const phase = TAU * rnd.next();
    const hasHead = rnd.next() < 0.45;
    reeds.push({ x, height, lean, phase, hasHead });
  }
  return {
    size,
    shore: ridgePath(size, 81, 4, 0.012 * h, 0.705 * h, 5),
    mosqueY: ridgeYAt(size, 81, 4, 0.8 * w, 0.012 * h, 0.705 * h) + 3,
    reeds,
  };
}

/** The sun's centre above the horizon in sun radii: 0.55 at the start of a round, −0.9 at its end. */
export const sunLift = (progress: number): number => lerpD(0.55, -0.9, progress);

/** How far the mosque's windows are lit: dark until 15 % of the round, fully lit from 65 %. */
export const mosqueLights = (progress: number): number => smooth((progress - 0.15) / 0.5);

/** The evening star: out late in the round, flashing after a completed one. */
export const eveningStar = (progress: number, sinceRound: number): number =>
  smooth((progress - 0.75) / 0.25) + 0.8 * fadeWindow(sinceRound, 6, 2, 0.3);

/**
 * Draws hull, mast and sail around (x, y) in units of `u`: the hull spans 2.2 u to the left and
 * 2.6 u to the right, the sail's tip is 3.8 u up. It changes fill, stroke and line settings
 * without restoring them, so callers wrap it in save and restore.
 */
function traceDhow(ctx: CanvasRenderingContext2D, x: number, y: number, u: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(x - 2.2 * u, y - 0.5 * u);
  ctx.lineTo(x + 2.6 * u, y - 0.7 * u);
  ctx.quadraticCurveTo(x + 1.6 * u, y + 0.3 * u, x - 1.4 * u, y + 0.25 * u);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = color;
  ctx.lineWidth = 1.2;
  ctx.lineCap = 'butt';
  ctx.beginPath();
  ctx.moveTo(x, y - 0.5 * u);
  ctx.lineTo(x + 0.2 * u, y - 3.6 * u);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x - 1.6 * u, y - u);
  ctx.lineTo(x + 0.4 * u, y - 3.8 * u);
  ctx.quadraticCurveTo(x + 0.9 * u, y - 2 * u, x + 0.1 * u, y - 0.8 * u);
  ctx.closePath();
  ctx.fill();
}

/**
 * Paints from back to front: sky, star, birds, sun, clouds, shore with lake, glitter, streaks,
 * reflection, dhow, rings, reeds and motes. Parts that change only with progress are cached as
 * stepped layers; parts that move with time are drawn anew in each frame. The order matters,
 * because the opaque lake covers whatever the earlier steps left below the horizon.
 */
export class MaghribScene implements LiveScene {
  readonly scrimColor = sceneVeil(LiveBackground.maghrib);

  private readonly _motes = Motes._make(26, 503);
  private readonly _kit: SceneKit<Layout, 'sky' | 'sun' | 'shoreAndLake' | 'reflection'>;

  /** `surfaces` makes the cached layers' bitmaps. */
  constructor(surfaces: LayerSurfaceFactory = offscreenSurfaces) {
    this._kit = new SceneKit(layOut, surfaces);
  }

  /**
   * Inside the layer callbacks, colours and positions may depend only on the size and the step
   * `s`. Using `frame.time` or the unstepped progress there would freeze a passing value into the
   * cached bitmap.
   */
  paint(ctx: CanvasRenderingContext2D, size: SceneSize, frame: SceneFrame): void {
    const layout = this._kit.begin(ctx, size);
    const { width: w, height: h } = size;
    const t = frame.time;
    const step = progressStep(frame.progress, progressSteps);
    // Everything cached follows the progress step, so a cached layer is exactly what it would paint.
    const p = step / progressSteps;
    const Y = 0.71 * h;
    const D = h - Y;

    this._kit.steppedLayer('sky', progressSteps).draw(
      ctx,
      size,
      frame.progress,
      (c, s) =>
        verticalGradient(
          c,
          { left: 0, top: 0, width: w, height: Y },
          [
            lerpArgb(0xff2f2a5a, 0xff1b1838, s / progressSteps),
            lerpArgb(0xff7e4a7e, 0xff5a3566, s / progressSteps),
            lerpArgb(0xffe07f67, 0xffb85c5a, s / progressSteps),
            lerpArgb(0xfff7b27a, 0xffe48a62, s / progressSteps),
          ],
          [0, 0.45, 0.82, 1],
        ),
      { top: 0, height: Y + 1 },
    );

    // Uses the exact progress and is not cached, since the flash changes from frame to frame. The
    // value can reach 1 + 0.8 = 1.8, hence the clamp on the dot's opacity.
    const star = eveningStar(frame.progress, frame.sinceRound);
    if (star > 0.01) {
      glowAt(ctx, { x: 0.76 * w, y: 0.1 * h }, 0xfffff1cc, 0.05 * w, 0.6 * star);
      ctx.fillStyle = argbToCss(withOpacity(0xfffffaeb, clamp01(star)));
      ctx.beginPath();
      ctx.arc(0.76 * w, 0.1 * h, 1.8, 0, TAU);
      ctx.fill();
    }

    for (let i = 0; i < 3; i++) {
      const period = 30 + 8 * i;
      // Runs from 0 to 1 over 30, 38 or 46 s, offset by 11 s per bird. The bird goes from 1.1 w to
      // −0.1 w, so it is at 0.5 w when f = 0.5, and it starts over from beyond the edge.
      const f = ((t + 11 * i) % period) / period;
      drawBird(
        ctx,
        { x: 1.1 * w - 1.2 * w * f, y: h * (0.13 + 0.04 * i) + 0.06 * h * f },
        0xb31c1428,
        w * (0.045 - 0.008 * i),
        Math.sin(5 * t + 1.7 * i),
      );
    }

    // The horizon glow has a radius of 0.9 w, so the layer starts that far above the horizon, or
    // at the top edge on wide, low sizes. For 400 × 800 that is 568 − 360 = 208.
    const sunTop = Math.max(0, Y - 0.9 * w);
    this._kit.steppedLayer('sun', progressSteps).draw(
      ctx,
      size,
      frame.progress,
      (c, s) => {
        const q = s / progressSteps;
        const r = 0.075 * w;
        // A negative lift puts the centre below the horizon: at q = 1 it is Y + 0.9 r, and only
        // the top 0.1 r of the disc remains.
        const S = { x: 0.5 * w, y: Y - r * sunLift(q) };
        glowAt(c, { x: 0.5 * w, y: Y }, 0xffffb27a, 0.9 * w, lerpD(0.5, 0.25, q));
        // Clips at the horizon, so the disc and its halo sink behind it instead of shining over
        // the lake.
        c.beginPath();
        c.rect(0, 0, w, Y);
        c.clip();
        glowAt(c, S, 0xffffd49a, 2.4 * r, 0.6);
        c.fillStyle = argbToCss(0xffffd898);
        c.beginPath();
        c.arc(S.x, S.y, r, 0, TAU);
        c.fill();
      },
      { top: sunTop, height: Y + 1 - sunTop },
    );

    const underside = lerpArgb(0xffffb38a, 0xffe07a86, p);
    for (let j = 0; j < clouds.length; j++) {
      const [r1, r2, r3, r4, r5] = clouds[j];
      // The double remainder keeps the position within 0 to 1.6 w even for a negative sum, because
      // `%` keeps the sign of its left side. The shift then gives −0.3 w to 1.3 w.
      const cx = ((((w * r2 + t * (2 + 3 * r3)) % (1.6 * w)) + 1.6 * w) % (1.6 * w)) - 0.3 * w;
      const cy = h * (0.52 + 0.14 * r1);
      const cw = w * (0.5 + 0.4 * r4);
      const ch = h * (0.008 + 0.008 * r5);
      // This colour follows the progress, so the step goes along with it; the upper oval below has
      // a fixed colour and needs none.
      this._kit.sprites.oval(ctx, `cloud-under:${j}`, cw, ch, underside, 0.55, { x: cx, y: cy + 2 }, 1, step);
      this._kit.sprites.oval(ctx, `cloud:${j}`, cw, ch, 0xff6e4374, 0.35, { x: cx, y: cy - 1 });
    }

    const mosqueUnit = 0.026 * h;
    // The layer has to begin above both the highest ridge and the mosque's top, with 2 px to
    // spare, or they would be cut off. At h = 800 the ridge limit is 564 − 9.6 = 554.4 and the
    // mosque is allowed 1.9 · 20.8 ≈ 39.5 above its foot.
    const landTop = Math.min(0.705 * h - 0.012 * h, layout.mosqueY - 1.9 * mosqueUnit) - 2;
    this._kit.steppedLayer('shoreAndLake', progressSteps).draw(
      ctx,
      size,
      frame.progress,
      (c, s) => {
        const q = s / progressSteps;
        layout.shore.fill(c, argbToCss(0xff3a2a4c));
        drawMosque(c, { x: 0.8 * w, y: layout.mosqueY }, 0xff3a2a4c, mosqueUnit, mosqueLights(q), false);
        // Painted after the shore and mosque, so the opaque water gives them a straight edge at
        // the horizon.
        verticalGradient(
          c,
          { left: 0, top: Y, width: w, height: D },
          [lerpArgb(0xffc8746a, 0xff9a5560, q), lerpArgb(0xff5e3c6a, 0xff3e2a55, q), 0xff231c3c],
          [0, 0.4, 1],
        );
      },
      { top: landTop, height: h - landTop },
    );

    const glitter = clamp01(1 - 0.85 * frame.progress);
    if (glitter > 0) {
      for (let j = 0; j < 22; j++) {
        const v = j / 21;
        const alpha = clamp01((1 - 0.6 * v) * 0.55 * glitter);
        const cx = 0.5 * w + 0.03 * w * Math.sin(0.9 * t + 1.3 * j) * v;
        // The exponent crowds the bars towards the horizon for depth: the middle of the range, v =
        // 0.5, lies only about 35 % of the way down.
        const cy = Y + 4 + (D - 4) * Math.pow(v, 1.5);
        // The pulsing factor stays between 0.2 and 1, so a bar's width never reaches zero or turns
        // negative.
        const bw = w * (0.06 + 0.28 * v) * (0.6 + 0.4 * Math.sin(1.1 * t + 2.7 * j));
        const bh = 1.2 + 2.5 * v;
        ctx.fillStyle = argbToCss(withOpacity(0xffffcb8e, alpha));
        ctx.beginPath();
        ctx.roundRect(cx - bw / 2, cy - bh / 2, bw, bh, 2);
        ctx.fill();
      }
    }

    ctx.fillStyle = argbToCss(0x22ffffff);
    for (const [r1, r2, r3, r4] of waterStreaks) {
      // Wraps between −0.1 w and 1.1 w. A streak is at most 0.15 w wide, so its half of 0.075 w is
      // fully outside when it jumps back.
      const cx = ((((w * r2 + 6 * t * (r3 + 0.3)) % (1.2 * w)) + 1.2 * w) % (1.2 * w)) - 0.1 * w;
      const cy = Y + D * (0.05 + 0.95 * r1);
      const sw = w * (0.05 + 0.1 * r4);
      ctx.fillRect(cx - sw / 2, cy - 0.5, sw, 1);
    }

    const m = layout.mosqueY;
    // The reflection is faded to about 35 % of whatever alpha the caller had set, and that alpha
    // is put back afterwards so the later steps are not faded as well.
    const before = ctx.globalAlpha;
    ctx.globalAlpha = before * (0x59 / 255);
    this._kit.steppedLayer('reflection', progressSteps).draw(
      ctx,
      size,
      frame.progress,
      (c, s) => {
        // The clip is set before the mirroring, so it is in upright coordinates and holds the
        // reflection to the lake.
        c.beginPath();
        c.rect(0, Y, w, D);
        c.clip();
        // Maps y to 2m − y, so the mosque's foot at m stays in place and a point 1.9 units above
        // it lands 1.9 units below.
        c.transform(1, 0, 0, -1, 0, 2 * m);
        drawMosque(c, { x: 0.8 * w, y: m }, 0xff2e2240, mosqueUnit, 0.8 * mosqueLights(s / progressSteps), false);
      },
      { top: Y, height: m + 2 * mosqueUnit - Y },
    );
    ctx.globalAlpha = before;

    this._dhow(ctx, size, t, Y);

    ctx.lineWidth = 1.2;
    for (const tap of frame.tapsWithin(3)) {
      // Seeding by the tap's serial keeps its rings in one place over all frames, while another
      // tap gets its own spot.
      const rnd = new SeededRandom(tap.serial * 7919);
      const r1 = rnd.next();
      const r2 = rnd.next();
      const cx = w * (0.22 + 0.56 * r1);
      const cy = h * (0.78 + 0.14 * r2);
      // Rings lower on the screen, nearer the viewer, grow wider: the factor is about 0.134 at
      // 0.78 h and 0.182 at 0.92 h.
      const U = 0.11 + (0.1 * (cy - Y)) / D;
      for (let i = 0; i < 3; i++) {
        // Three rings start 0.3 s apart and each takes 2.6 s. At an age of 1 s the first is at
        // 0.38 and the third at 0.15; rings at exactly 0 or 1 have not begun or are over.
        const k = clamp01((tap.age - 0.3 * i) / 2.6);
        if (k === 0 || k === 1) continue;
        const P = w * (U * ease(k) + 0.01);
        ctx.strokeStyle = argbToCss(withOpacity(0xffffe2c0, (0.65 - 0.15 * i) * (1 - k)));
        ctx.beginPath();
        ctx.ellipse(cx, cy, P, 0.18 * P, 0, 0, TAU);
        ctx.stroke();
      }
    }

    this._reeds(ctx, layout, t);

    this._motes.paint(ctx, { left: 0, top: 0.1 * h, width: w, height: 0.8 * h }, 0xfff0ce82, t, 0.28, 6);
  }

  /**
   * Crosses from −0.15 w to 1.15 w in 220 s, bobbing by 1.5 px. Nothing is drawn while the boat is
   * more than 4 u outside, which leaves room for its longest side of 2.6 u.
   */
  private _dhow(ctx: CanvasRenderingContext2D, size: SceneSize, t: number, Y: number): void {
    const { width: w, height: h } = size;
    const x = -0.15 * w + (1.3 * w * (t % 220)) / 220;
    const y = 0.765 * h + 1.5 * Math.sin(1.1 * t);
    const u = 0.016 * h;
    if (x < -4 * u || x > w + 4 * u) return;
    ctx.save();
    // Moving the origin to the boat first makes it rock about itself and not about the canvas
    // corner.
    ctx.translate(x, y);
    ctx.rotate(0.03 * Math.sin(0.9 * t));
    traceDhow(ctx, 0, 0, u, argbToCss(0xff1e1630));
    ctx.restore();

    ctx.save();
    ctx.beginPath();
    ctx.rect(0, Y, w, h - Y);
    ctx.clip();
    // Mirrors about y + 0.3 u, just under the hull, so the boat and its reflection meet at the
    // waterline.
    ctx.transform(1, 0, 0, -1, 0, 2 * (y + 0.3 * u));
    traceDhow(ctx, x, y, u, argbToCss(0x401e1630));
    ctx.restore();
  }

  private _reeds(ctx: CanvasRenderingContext2D, layout: Layout, t: number): void {
    const { width: w, height: h } = layout.size;
    const stem = argbToCss(0xff1a1226);
    const head = argbToCss(0xff2a1a2e);
    ctx.lineWidth = 1.6;
    ctx.lineCap = 'round';
    ctx.strokeStyle = stem;
    // Stems are one opaque colour, so a run of them up to the next head can share one stroke.
    ctx.beginPath();
    for (const reed of layout.reeds) {
      const bx = reed.x * w;
      // Roots lie 4 px below the bottom edge, which hides the round caps.
      const by = h + 4;
      const H = reed.height * h;
      // Lean and sway together move the tip by at most 0.12 + 0.05 = 0.17 of the stem's length.
      const b = (reed.lean + 0.05 * Math.sin(0.6 * t + reed.phase)) * H;
      const cx = bx + 0.2 * b;
      const cy = by - 0.6 * H;
      const tx = bx + b;
      const ty = by - H;
      ctx.moveTo(bx, by);
      ctx.quadraticCurveTo(cx, cy, tx, ty);
      if (!reed.hasHead) continue;
      // Strokes the stems gathered so far before the head goes on, so the head covers its own
      // stem.
      ctx.stroke();
      // The line from control point to tip is the curve's direction at its end. Its length cannot
      // be zero, as the two are 0.4 H apart in height.
      const len = Math.hypot(tx - cx, ty - cy);
      const ux = (tx - cx) / len;
      const uy = (ty - cy) / len;
      ctx.save();
      ctx.translate(tx - 0.06 * H * ux, ty - 0.06 * H * uy);
      // The head is drawn upright, so a stem pointing straight up, at −90°, needs a turn of 0.
      ctx.rotate(Math.atan2(uy, ux) + Math.PI / 2);
      ctx.fillStyle = head;
      ctx.beginPath();
      ctx.roundRect(-2.25, -0.055 * H, 4.5, 0.11 * H, 3);
      ctx.fill();
      ctx.restore();
      // `restore` does not bring back the path, so without a new one the head's outline would be
      // stroked with the next stems.
      ctx.beginPath();
    }
    // Draws the stems after the last head; if the last reed had one, the path is empty and nothing
    // is painted.
    ctx.stroke();
  }
}
