// "Courtyard light": afternoon sun through a star-lattice window onto a plaster wall. The patch of
// light leans and stretches as the round fills (the sun sinking); a tap drops rings and droplets in
// the fountain and makes the dust motes flare. A completed round shows only through the progress.
import { argbToCss, withOpacity } from '../../../utils/argb';
import { offscreenSurfaces, type LayerSurfaceFactory } from '../layer_cache';
import type { LiveScene } from '../live_scene';
import type { SceneFrame } from '../scene_frame';
import { SceneKit } from '../scene_kit';
import { Motes, SeededRandom, clamp01, ease, glowAt, seededDraws, smooth, verticalGradient } from '../scene_utils';
import type { Point, SceneRect, SceneSize } from '../scene_utils';
import { LiveBackground } from '../../../entities/live_background';
import { sceneVeil } from './scene_veils';

const TAU = Math.PI * 2;
const bloomPink = 0xffe884ae;
const bloomMagenta = 0xffd9558c;
const plaster = 0xfff3ebdd;
const ochre = 0xffd08a3e;

/**
 * Measurements that depend on the size alone; `stars` are in the lattice's own upright
 * coordinates, before any lean or stretch.
 */
interface Layout {
  readonly size: SceneSize;
  readonly cell: number;
  readonly stars: readonly Point[];
}

function layOut(size: SceneSize): Layout {
  const cell = size.width / 6.5;
  const stars: Point[] = [];
  // Odd rows are shifted by half a cell. `Math.abs` is needed because -1 % 2 is -1 in JavaScript,
  // which would leave row -1 unshifted. With a cell of 60, row 1 column 1 lands at (90, 54).
  for (let i = -2; i <= 8; i++) {
    for (let j = -3; j <= 11; j++) stars.push({ x: (j + (Math.abs(i) % 2 === 1 ? 0.5 : 0)) * cell, y: 0.9 * i * cell });
  }
  return { size, cell, stars };
}

/**
 * Sixteen corners 22.5° apart, starting straight up and alternating between R and 0.62 R. It adds
 * a closed outline to the current path without beginning one, so a caller can gather many stars
 * into a single fill.
 */
function traceEightPointStar(ctx: CanvasRenderingContext2D, cx: number, cy: number, R: number): void {
  for (let k = 0; k < 16; k++) {
    const a = (k * Math.PI) / 8 - Math.PI / 2;
    const r = k % 2 === 0 ? R : 0.62 * R;
    if (k === 0) ctx.moveTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
    else ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  ctx.closePath();
}

/** How far the window's patch of light leans, as a share of its height: more as the sun sinks. */
export const windowLean = (progress: number, time: number): number => 0.18 + 0.32 * progress + 0.04 * Math.sin(time / 30);

/** The lattice of light creeps sideways at 1.2 pixels a second and repeats after one cell. */
export const latticeShift = (time: number, cell: number): number => (1.2 * time) % cell;

/**
 * Four draws in 0..1. `along` is a share of the branch's length and also widens the scatter
 * towards the tip; `r2` and `r3` place the bloom around its point, and `r4` turns a leaf or sizes
 * a flower.
 */
interface Bloom {
  readonly along: number;
  readonly r2: number;
  readonly r3: number;
  readonly r4: number;
}

const blooms: readonly Bloom[] = (() => {
  const rnd = new SeededRandom(450);
  return Array.from({ length: 34 }, () => {
    // The order of the draws is part of the picture: swapping or adding one rearranges the blooms.
    const along = rnd.next();
    const r2 = rnd.next();
    const r3 = rnd.next();
    return { along, r2, r3, r4: rnd.next() };
  });
})();

/**
 * Six falling petals with five numbers each, from seeds 470 to 475.
 */
const petals = seededDraws(470, 6, 5);

/** The fountain's rim rectangle, its water oval and the foot of its jet. */
function fountainGeometry(size: SceneSize): { rim: SceneRect; water: SceneRect; jet: Point } {
  const { width: w, height: h } = size;
  const W = 0.5 * w;
  const H = 0.055 * h;
  const rim = { left: 0.5 * w - W / 2, top: 0.895 * h - H / 2, width: W, height: H };
  // Taken from the height on both axes, so the rim is as thick at the sides as at the front. At
  // 390 × 844 the rim is 195 × 46.4 and the inset about 7.4.
  const inset = 0.16 * H;
  const water = { left: rim.left + inset, top: rim.top + inset, width: W - 2 * inset, height: H - 2 * inset };
  return { rim, water, jet: { x: 0.5 * w, y: 0.895 * h - 2 } };
}

/**
 * Begins a new path, dropping the current one, and leaves filling or clipping to the caller.
 */
function ovalPath(ctx: CanvasRenderingContext2D, r: SceneRect): void {
  ctx.beginPath();
  ctx.ellipse(r.left + r.width / 2, r.top + r.height / 2, r.width / 2, r.height / 2, 0, 0, TAU);
}

/**
 * Holds no clock of its own: positions and opacities are computed from the frame's time, progress,
 * pulse and taps, with seeded numbers for variety. Still parts are painted through the kit's
 * layers and sprites, moving ones directly on top, so a frame does not depend on which one was
 * painted before it.
 */
export class AsrScene implements LiveScene {
  readonly scrimColor = sceneVeil(LiveBackground.asr);

  private readonly _motes = Motes._make(46, 401);
  private readonly _kit: SceneKit<Layout, 'wall' | 'dado' | 'floor'>;

  /** `surfaces` makes the cached layers' bitmaps. */
  constructor(surfaces: LayerSurfaceFactory = offscreenSurfaces) {
    this._kit = new SceneKit(layOut, surfaces);
  }

  /**
   * Painted back to front: wall, window light, branch, tiles, petals, floor with basin, water,
   * motes. The petals pass in front of the tiles, and the water has to follow the floor layer,
   * which contains the basin beneath it.
   */
  paint(ctx: CanvasRenderingContext2D, size: SceneSize, frame: SceneFrame): void {
    const layout = this._kit.begin(ctx, size);
    const { width: w, height: h } = size;
    const t = frame.time;
    const F = 0.8 * h;

    // A layer's painter may use the size but not time, progress or taps, because its bitmap is
    // kept and anything moving would freeze in it.
    this._kit.layer('wall').draw(
      ctx,
      size,
      0,
      (c) => {
        verticalGradient(c, { left: 0, top: 0, width: w, height: F }, [0xfff3dfbc, 0xffe9c899]);
        glowAt(c, { x: 0.2 * w, y: 0.5 * h }, 0xfffff0d6, 0.6 * w, 0.25);
        glowAt(c, { x: 0.9 * w, y: 0.65 * h }, 0xffd9ae76, 0.5 * w, 0.18);
        const g = c.createLinearGradient(0, 0, 0, F);
        g.addColorStop(0, argbToCss(withOpacity(0xfffff5de, 0.35)));
        g.addColorStop(1, argbToCss(withOpacity(0xfffff5de, 0.04)));
        c.fillStyle = g;
        c.beginPath();
        // A broad slanting beam that widens from 0.5 to 0.6 of the width on its way down; its
        // lower right corner lies beyond the edge.
        c.moveTo(0.05 * w, 0);
        c.lineTo(0.55 * w, 0);
        c.lineTo(1.05 * w, F);
        c.lineTo(0.45 * w, F);
        c.closePath();
        c.fill();
      },
      { top: 0, height: F + 1 },
    );

    this._windowLight(ctx, layout, frame);
    this._bougainvillea(ctx, size, t);

    // Ends at F − 4, while the floor layer starts at F − 5, so the two overlap by a pixel and no
    // wall shows between them.
    const dado = { left: 0, top: F - 0.07 * h, width: w, height: 0.07 * h - 4 };
    this._kit.layer('dado').draw(ctx, size, 0, (c) => this._tiles(c, dado), { top: dado.top, height: dado.height });
    // The sheen crosses in 20 seconds, from 0.3 of the width outside the left edge to the same
    // distance outside the right, so its jump back happens out of sight.
    this._kit.sprites.oval(ctx, `sheen:${w}x${h}`, 0.3 * dado.width, dado.height, 0xffffffff, 0.35, {
      x: -0.3 * dado.width + 1.6 * dado.width * ((t / 20) % 1),
      y: dado.top + dado.height / 2,
    });

    this._petals(ctx, size, t);

    // One geometry serves both the cached basin and the moving water, which keeps the rings inside
    // the painted pool.
    const fountain = fountainGeometry(size);
    this._kit.layer('floor').draw(ctx, size, 0, (c) => this._floorAndBasin(c, size, fountain), { top: F - 5, height: h - F + 5 });
    this._fountainWater(ctx, fountain, frame);

    // At pulse 1 the boost multiplies opacity by 2.2, so a mote at its brightest goes from 0.5 to
    // 1.1 and is clamped to 1. The rectangle stops at 0.78 h, just above the floor.
    this._motes.paint(
      ctx,
      { left: 0.05 * w, top: 0, width: 0.9 * w, height: 0.78 * h },
      0xfffff2d2,
      t,
      0.5,
      4,
      1.2 * frame.pulse,
      14,
    );
  }

  /**
   * Draws the patch of sun in two sprites, the star lattice clipped to the patch and then its soft
   * outline. Lean, stretch and creep are applied through the context's transform, so the blurred
   * bitmaps can stay the same while the sun moves.
   */
  private _windowLight(ctx: CanvasRenderingContext2D, layout: Layout, frame: SceneFrame): void {
    const { width: w, height: h } = layout.size;
    const { cell } = layout;
    const t = frame.time;
    const p = frame.progress;
    const k = windowLean(p, t);
    const stretch = 0.95 + 0.2 * p;
    const x0 = 0.06 * w + 6 * Math.sin(t / 23);
    const y0 = 0.025 * h;
    const patchW = 0.64 * w;
    const patchH = 0.25 * h - y0;
    // How far the bottom edge is pushed right of the top one. At h = 844 the patch is about 190
    // high, so this is 34 pixels at progress 0 and 95 at progress 1, before the slow swing.
    const d = patchH * k;

    ctx.save();
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x0 + patchW, y0);
    ctx.lineTo(x0 + patchW + d, 0.25 * h);
    ctx.lineTo(x0 + d, 0.25 * h);
    ctx.closePath();
    // Clipping keeps the current path, so the fill below reuses the same outline.
    ctx.clip();
    ctx.fillStyle = argbToCss(withOpacity(0xfffff3d9, 0.32));
    ctx.fill();
    // The lattice is blurred once, in its own coordinates, and then leant and stretched with the patch.
    ctx.translate(x0, y0);
    // The shear is k × stretch because x must move by k for each pixel of stretched height; that
    // keeps the star columns parallel to the patch's sides. At the start a star at (120, 108)
    // lands 138.5 right of and 102.6 below the patch's corner.
    ctx.transform(1, 0, k * stretch, stretch, 0, 0);
    // Stars repeat once a cell along a row, so the return to 0 is seamless: with a cell of 60 it
    // comes after 50 seconds.
    ctx.translate(latticeShift(t, cell), 0);
    const pad = 4;
    // The spare cell on the left is what slides into view as the lattice creeps right. Dividing by
    // 0.95, the smallest stretch, makes the sprite tall enough to fill the patch at progress 0;
    // larger stretches run past it and are clipped. The pad leaves room for the blur.
    const lattice = { left: -cell - pad, top: -pad, width: patchW + cell + 2 * pad, height: patchH / 0.95 + 2 * pad };
    this._kit.sprites.draw(
      ctx,
      `lattice:${w}x${h}`,
      lattice,
      (c) => {
        c.filter = 'blur(1px)';
        c.fillStyle = argbToCss(withOpacity(0xfffff8e8, 0.75));
        c.beginPath();
        for (const s of layout.stars) {
          // A star reaches 0.34 of a cell, so one whose centre is more than a cell outside the
          // sprite cannot touch it.
          if (s.x < lattice.left - cell || s.x > lattice.left + lattice.width + cell) continue;
          if (s.y < lattice.top - cell || s.y > lattice.top + lattice.height + cell) continue;
          traceEightPointStar(c, s.x, s.y, 0.34 * cell);
        }
        c.fill();
      },
      { x: 0, y: 0 },
    );
    // The clip has to go before the outline is drawn, since half of that outline lies outside the
    // patch.
    ctx.restore();

    // The soft edge: a blurred outline of the upright patch, leant the same way. Shearing makes the
    // slanted sides up to an eighth thinner than a stroke of the patch itself; in this colour on the
    // wall that is about one unit per channel.
    ctx.save();
    ctx.translate(x0, y0);
    // No stretch this time: `patchH` is already the final height, so the lean alone matches the
    // clipped outline.
    ctx.transform(1, 0, k, 1, 0, 0);
    // Half the 10 pixel stroke plus three times the 6 pixel blur is 23, so a margin of 24 keeps
    // the soft edge from being cut off.
    const edge = { left: -24, top: -24, width: patchW + 48, height: patchH + 48 };
    this._kit.sprites.draw(
      ctx,
      `edge:${w}x${h}`,
      edge,
      (c) => {
        c.filter = 'blur(6px)';
        c.strokeStyle = argbToCss(withOpacity(0xffefd3a6, 0.6));
        c.lineWidth = 10;
        c.strokeRect(0, 0, patchW, patchH);
      },
      { x: 0, y: 0 },
    );
    ctx.restore();
  }

  /**
   * Strokes one quadratic curve from beyond the right edge to a gently swaying tip, then sets
   * leaves and flowers along it. The blooms are placed from the same three points as the stroke,
   * so they sway with the branch.
   */
  private _bougainvillea(ctx: CanvasRenderingContext2D, size: SceneSize, t: number): void {
    const { width: w, height: h } = size;
    const s = 0.6 * Math.sin(0.5 * t);
    const a = { x: 1.02 * w, y: 0.02 * h };
    const c = { x: 0.86 * w, y: 0.04 * h };
    const b = { x: w * (0.78 + 0.004 * s), y: h * (0.14 + 0.002 * s) };
    ctx.strokeStyle = argbToCss(0xff7a5a3c);
    ctx.lineWidth = 2.2;
    ctx.lineCap = 'butt';
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.quadraticCurveTo(c.x, c.y, b.x, b.y);
    ctx.stroke();

    // Points along the branch by distance: the curve sampled finely enough to measure.
    const samples = 32;
    const xs = new Float64Array(samples + 1);
    const ys = new Float64Array(samples + 1);
    // Distance travelled up to each sample; a new typed array is zeroed, which gives the first
    // entry its 0.
    const lengths = new Float64Array(samples + 1);
    for (let n = 0; n <= samples; n++) {
      const u = n / samples;
      const v = 1 - u;
      xs[n] = v * v * a.x + 2 * v * u * c.x + u * u * b.x;
      ys[n] = v * v * a.y + 2 * v * u * c.y + u * u * b.y;
      if (n > 0) lengths[n] = lengths[n - 1] + Math.hypot(xs[n] - xs[n - 1], ys[n] - ys[n - 1]);
    }
    const L = lengths[samples];
    // Finds the first sample at or past the distance and interpolates back from it. Starting at 1
    // keeps n − 1 valid, stopping at the last sample covers the whole length, and the test on
    // `span` avoids dividing by zero.
    const pointAt = (distance: number): Point => {
      let n = 1;
      while (n < samples && lengths[n] < distance) n++;
      const span = lengths[n] - lengths[n - 1];
      const f = span > 0 ? (distance - lengths[n - 1]) / span : 0;
      return { x: xs[n - 1] + (xs[n] - xs[n - 1]) * f, y: ys[n - 1] + (ys[n] - ys[n - 1]) * f };
    };

    for (let i = 0; i < blooms.length; i++) {
      const bloom = blooms[i];
      const P = pointAt(L * bloom.along);
      // Scatter grows towards the tip, from 0.024 to 0.084 of the width, or about 9 to 33 pixels
      // at 390. Vertically it runs from −0.6 q to +q, so the cluster hangs below the branch more
      // than it rises above.
      const q = 0.06 * w * (bloom.along + 0.4);
      const x = P.x - q + 2 * q * bloom.r2 + 1.5 * Math.sin(0.8 * t + i);
      const y = P.y - 0.6 * q + 1.6 * q * bloom.r3 + 1.2 * Math.cos(0.7 * t + i);
      // One in three is a leaf: 12 of the 34, leaving 22 flowers.
      if (i % 3 === 0) {
        ctx.fillStyle = argbToCss(0xff6e8f4e);
        ctx.beginPath();
        ctx.ellipse(x, y, 0.014 * w, 0.007 * w, TAU * bloom.r4, 0, TAU);
        ctx.fill();
      } else {
        const rho = w * (0.008 + 0.005 * bloom.r4);
        ctx.fillStyle = argbToCss(i % 2 === 1 ? bloomPink : bloomMagenta);
        ctx.beginPath();
        for (let j = 0; j < 3; j++) {
          // Three overlapping discs 120° apart; adding `i` turns each flower differently.
          const angle = (TAU * j) / 3 + i;
          const px = x + 0.7 * rho * Math.cos(angle);
          const py = y + 0.7 * rho * Math.sin(angle);
          // Moves to where the arc starts; otherwise a line would join each disc to the previous
          // one.
          ctx.moveTo(px + rho, py);
          ctx.arc(px, py, rho, 0, TAU);
        }
        ctx.fill();
      }
    }
  }

  private _tiles(ctx: CanvasRenderingContext2D, r: SceneRect): void {
    const { left, top: T, width: W, height: H } = r;
    ctx.fillStyle = argbToCss(plaster);
    ctx.fillRect(left, T, W, H);
    const a = 0.82 * H;
    const n = Math.ceil(W / a);
    const y = T + H / 2;
    // Runs to `n` inclusive so that, when the width is an exact number of tiles, the diamond on
    // the right edge is still drawn.
    for (let i = 0; i <= n; i++) {
      const cx = left + i * a + a / 2;
      ctx.fillStyle = argbToCss(i % 2 === 1 ? 0xff3e8c84 : 0xff2f5d8c);
      ctx.beginPath();
      traceEightPointStar(ctx, cx, y, 0.42 * a);
      ctx.fill();
      ctx.fillStyle = argbToCss(plaster);
      ctx.beginPath();
      ctx.arc(cx, y, 0.12 * a, 0, TAU);
      ctx.fill();
      ctx.fillStyle = argbToCss(ochre);
      ctx.beginPath();
      ctx.arc(cx, y, 0.06 * a, 0, TAU);
      // The diamond sits on the seam and shares one ochre fill with the centre dot. It is painted
      // after the stars on both sides, whose points it overlaps by 0.02 of a tile.
      const x = left + i * a;
      ctx.moveTo(x, y - 0.14 * a);
      ctx.lineTo(x + 0.1 * a, y);
      ctx.lineTo(x, y + 0.14 * a);
      ctx.lineTo(x - 0.1 * a, y);
      ctx.closePath();
      ctx.fill();
    }
    ctx.fillStyle = argbToCss(0xff2f5d8c);
    ctx.fillRect(left, T, W, 2.5);
    ctx.fillRect(left, T + H - 2.5, W, 2.5);
  }

  /**
   * Each petal repeats its own fall of 11 to 17 seconds, computed from the time alone, so nothing
   * has to be spawned or removed.
   */
  private _petals(ctx: CanvasRenderingContext2D, size: SceneSize, t: number): void {
    const { width: w, height: h } = size;
    for (let i = 0; i < petals.length; i++) {
      const [r1, r2, r3, r4, r5] = petals[i];
      const period = 11 + 6 * r1;
      // `r2` starts the petals at different points of their fall.
      const u = ((t + period * r2) % period) / period;
      // Fades in over the first 5% and out over the last 15%, so the jump from the floor back to
      // the branch happens at opacity 0. Halfway through either fade, at u = 0.025 or 0.925,
      // opacity is 0.425.
      const opacity = 0.85 * Math.min(smooth(u / 0.05), 1 - smooth((u - 0.85) / 0.15));
      if (opacity <= 0) continue;
      const x = w * (0.72 + 0.23 * r3) - 0.35 * w * u + 0.04 * w * Math.sin(1.3 * t + i);
      const y0 = h * (0.06 + 0.08 * r4);
      const y = y0 + (0.79 * h - y0) * u;
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(t * (0.8 + 1.2 * r5) + i);
      // Squashing after the rotation narrows the petal across its own length, between 0.45 and
      // 0.85, which reads as tumbling.
      ctx.scale(1, 0.45 + 0.4 * Math.abs(Math.sin(2.4 * t + i)));
      ctx.fillStyle = argbToCss(withOpacity(i % 2 === 1 ? bloomPink : bloomMagenta, opacity));
      ctx.beginPath();
      ctx.ellipse(0, 0, 0.011 * w, 0.007 * w, 0, 0, TAU);
      ctx.fill();
      ctx.restore();
    }
  }

  private _floorAndBasin(
    ctx: CanvasRenderingContext2D,
    size: SceneSize,
    fountain: { rim: SceneRect; water: SceneRect },
  ): void {
    const { width: w, height: h } = size;
    const F = 0.8 * h;
    verticalGradient(ctx, { left: 0, top: F, width: w, height: h - F }, [0xffd7a679, 0xffc48a5b]);
    ctx.fillStyle = argbToCss(0xffc9996a);
    ctx.fillRect(0, F - 5, w, 6);

    ctx.strokeStyle = argbToCss(0x1f6b3d1e);
    ctx.lineWidth = 1;
    // The joints run towards a vanishing point at 0.55 h, so their spacing at the wall is 0.25 /
    // 0.45, about 0.56, of that at the bottom edge.
    const r = (F - 0.55 * h) / (h - 0.55 * h);
    for (let i = -6; i <= 6; i++) {
      ctx.beginPath();
      ctx.moveTo(0.5 * w + 0.2 * w * i * r, F);
      ctx.lineTo(0.5 * w + 0.2 * w * i, h);
      ctx.stroke();
    }
    for (let i = 0; i <= 5; i++) {
      // The power crowds the rows towards the wall: the second line is about 6% of the way down
      // and the last about 75%. Dividing by 6 while stopping at 5 leaves out a line on the bottom
      // edge itself.
      const y = F + (h - F) * Math.pow(i / 6, 1.6);
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(w, y);
      ctx.stroke();
    }

    const R = fountain.rim;
    const cx = R.left + R.width / 2;
    const cy = R.top + R.height / 2;
    const drop = 0.55 * R.height;
    ctx.fillStyle = argbToCss(0xffdcc7a6);
    ctx.beginPath();
    ctx.moveTo(R.left, cy);
    ctx.lineTo(R.left, cy + drop);
    // The final `true` runs the arc through the bottom of the oval, giving the basin its rounded
    // front; the other direction would go over the top.
    ctx.ellipse(cx, cy + drop, R.width / 2, R.height / 2, 0, Math.PI, 0, true);
    ctx.lineTo(R.left + R.width, cy);
    ctx.closePath();
    ctx.fill();
    // Covers the straight upper edge of the front wall, so the rim has to come after it and the
    // water after the rim.
    ovalPath(ctx, R);
    ctx.fillStyle = argbToCss(0xfff1e5d0);
    ctx.fill();
    const Q = fountain.water;
    const g = ctx.createLinearGradient(0, Q.top, 0, Q.top + Q.height);
    g.addColorStop(0, argbToCss(0xff8cc6c0));
    g.addColorStop(1, argbToCss(0xff5e9fa0));
    ovalPath(ctx, Q);
    ctx.fillStyle = g;
    ctx.fill();
  }

  private _fountainWater(
    ctx: CanvasRenderingContext2D,
    fountain: { water: SceneRect; jet: Point },
    frame: SceneFrame,
  ): void {
    const t = frame.time;
    const Q = fountain.water;
    const qx = Q.left + Q.width / 2;
    const qy = Q.top + Q.height / 2;
    ctx.save();
    // The clip holds the rings inside the pool. It is lifted before the jet and droplets, which
    // rise above the water.
    ovalPath(ctx, Q);
    ctx.clip();
    ctx.lineWidth = 1.1;
    for (let i = 0; i < 3; i++) {
      // Three rings a third of a cycle apart, each growing from the centre to the pool's edge in
      // 4.5 seconds. They reach opacity 0 as they wrap, so the restart is not seen.
      const m = (t / 4.5 + i / 3) % 1;
      ctx.strokeStyle = argbToCss(withOpacity(0xffffffff, 0.4 * (1 - m)));
      ctx.beginPath();
      ctx.ellipse(qx, qy, (m * Q.width) / 2, (m * Q.height) / 2, 0, 0, TAU);
      ctx.stroke();
    }
    for (const tap of frame.tapsWithin(2.2)) {
      // Seeding from the tap's serial gives the same spot on each frame of that tap's life, with
      // nothing stored.
      const rnd = new SeededRandom(tap.serial * 7919);
      const r1 = rnd.next();
      const r2 = rnd.next();
      const o = tap.age / 2.2;
      // The ring opens from 0.04 to 0.72 of the pool's width over 2.2 seconds, fast in the middle
      // and slow at both ends, with its height in the pool's own proportion.
      const width = 2 * Q.width * (0.02 + 0.34 * ease(o));
      ctx.strokeStyle = argbToCss(withOpacity(0xffffffff, 0.85 * (1 - o)));
      ctx.beginPath();
      ctx.ellipse(
        qx + Q.width * (0.44 * r1 - 0.22),
        qy + Q.height * (0.36 * r2 - 0.18),
        width / 2,
        ((width / 2) * Q.height) / Q.width,
        0,
        0,
        TAU,
      );
      ctx.stroke();
    }
    ctx.restore();

    const J = fountain.jet;
    for (let i = 0; i < 12; i++) {
      const m = (t / 1.6 + i / 12) % 1;
      ctx.fillStyle = argbToCss(withOpacity(0xffffffff, 0.65 * (1 - m)));
      ctx.beginPath();
      // m × (1 − m) is an arc that starts and ends at the foot of the jet; at m = 0.5 a drop is
      // 1.1 pool heights up. The cosine spreads the twelve drops sideways as they travel.
      ctx.arc(J.x + 0.07 * Q.width * Math.cos((TAU * i) / 12) * m, J.y - 4.4 * Q.height * m * (1 - m), 1.3, 0, TAU);
      ctx.fill();
    }
    this._kit.sprites.glow(ctx, J, 0xffffffff, 0.08 * Q.width, 0.6 + 0.2 * Math.sin(3 * t));

    for (const tap of frame.tapsWithin(1.2)) {
      // The offset of 5 gives the droplets a different sequence from the same tap's ring.
      const rnd = new SeededRandom(tap.serial * 7919 + 5);
      const E = tap.age / 1.2;
      ctx.fillStyle = argbToCss(withOpacity(0xffffffff, clamp01(0.9 * (1 - E))));
      for (let k = 0; k < 5; k++) {
        // An angle between −0.8π and −0.2π, and as y grows downwards, a negative sine throws the
        // droplet up.
        const D = 0.6 * Math.PI * rnd.next() - 0.8 * Math.PI;
        const reach = Q.width * (0.12 + 0.1 * rnd.next());
        ctx.beginPath();
        // Outward travel grows with E and the fall with E², so each droplet climbs first and is
        // then pulled down, fading out over 1.2 seconds.
        ctx.arc(J.x + Math.cos(D) * reach * E, J.y + Math.sin(D) * reach * E + 2.2 * Q.height * E * E, 1.6, 0, TAU);
        ctx.fill();
      }
    }
  }
}
