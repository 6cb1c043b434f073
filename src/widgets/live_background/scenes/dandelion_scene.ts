// "Morning meadow": five dandelion clocks lose their seeds as the round fills; a tap plucks one seed
// and sends it off on the wind; a completed round bursts every clock into forty flying seeds.
import { argbToCss, lerpArgb, withOpacity } from '../../../utils/argb';
import { offscreenSurfaces, type LayerSurfaceFactory } from '../layer_cache';
import type { LiveScene } from '../live_scene';
import type { SceneFrame } from '../scene_frame';
import type { SpriteBook } from '../scene_extras';
import { SceneKit } from '../scene_kit';
import { SeededRandom, clamp01, drawGrass, ease, glowAt, ridgePath, seededDraws, smooth, verticalGradient } from '../scene_utils';
import type { Point, ScenePath, SceneRect, SceneSize } from '../scene_utils';
import { LiveBackground } from '../../../entities/live_background';
import { sceneVeil } from './scene_veils';

const TAU = Math.PI * 2;
// Coarse enough that tapping repaints the progress layers only every other tap or so, fine enough not to show.
const progressSteps = 64;
const seedsPerClock = 46;

interface Drifter {
  readonly y: number;
  readonly speed: number;
  readonly bob: number;
  readonly bobRate: number;
  readonly phase: number;
  readonly tiltRate: number;
  readonly scale: number;
  readonly start: number;
}

function makeDrifter(i: number): Drifter {
  const rnd = new SeededRandom(1400 + i);
  return {
    y: rnd.range(0.08, 0.8),
    speed: rnd.range(0.012, 0.03),
    bob: rnd.range(0.01, 0.03),
    bobRate: rnd.range(0.3, 0.7),
    phase: rnd.range(0, 6.3),
    tiltRate: rnd.range(0.4, 0.9),
    scale: rnd.range(0.7, 1.1),
    start: rnd.next(),
  };
}

/** A floating seed crosses left to right, rising slightly, and re-enters on the left. */
function drifterAt(d: Drifter, size: SceneSize, t: number): Point {
  const u = (d.start + t * d.speed) % 1;
  return {
    x: (1.2 * u - 0.1) * size.width,
    y: size.height * (d.y + d.bob * Math.sin(t * d.bobRate + d.phase) - 0.05 * u),
  };
}

/** For each of a clock's 46 seeds its place in the order in which they leave: the same on every clock and run. */
export const leaveOrder: readonly number[] = (() => {
  const rnd = new SeededRandom(1450);
  const shuffled = Array.from({ length: seedsPerClock }, (_, i) => i);
  for (let i = seedsPerClock - 1; i >= 1; i--) {
    const j = Math.floor(rnd.next() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  const order = new Array<number>(seedsPerClock);
  shuffled.forEach((seed, place) => (order[seed] = place));
  return order;
})();

/** How many of a clock's seeds have flown: those whose place in the leaving order is below 46 × 0.65p. */
export function seedsGone(progress: number): number {
  const limit = seedsPerClock * 0.65 * progress;
  let gone = 0;
  for (const place of leaveOrder) if (place < limit) gone++;
  return gone;
}

interface Puff {
  readonly base: Point;
  readonly stem: number;
  readonly radius: number;
  readonly phase: number;
}

const headOf = (puff: Puff, t: number): Point => ({
  x: puff.base.x + 0.12 * puff.stem * Math.sin(0.7 * t + puff.phase),
  y: puff.base.y - puff.stem,
});

interface Flower {
  readonly x: number;
  readonly y: number;
}

const flowers: readonly Flower[] = (() => {
  const rnd = new SeededRandom(1480);
  return Array.from({ length: 26 }, () => {
    const x = rnd.next();
    return { x, y: rnd.next() };
  });
})();

const clouds = seededDraws(1440, 3, 4);
const burst = seededDraws(1500, 40, 6);

interface Layout {
  readonly size: SceneSize;
  readonly farHill: ScenePath;
  readonly nearHill: ScenePath;
  readonly puffs: readonly Puff[];
}

function layOut(size: SceneSize): Layout {
  const { width: w, height: h } = size;
  const rnd = new SeededRandom(1430);
  const spots = [0.1, 0.27, 0.74, 0.9, 0.55];
  const puffs = spots.map((f) => {
    const r1 = rnd.next();
    const r2 = rnd.next();
    const r3 = rnd.next();
    const r4 = rnd.next();
    return {
      base: { x: w * (f + 0.06 * r1 - 0.03), y: h + 4 },
      stem: h * (0.13 + 0.09 * r2),
      radius: w * (0.055 + 0.015 * r3),
      phase: 6.3 * r4,
    };
  });
  return {
    size,
    farHill: ridgePath(size, 1410, 2, 0.025 * h, 0.76 * h, 8),
    nearHill: ridgePath(size, 1420, 3, 0.02 * h, 0.82 * h, 8),
    puffs,
  };
}

/** One seed with its parachute, upright, its stalk hanging below the origin; `alpha` fades every part. */
export function paintSeed(ctx: CanvasRenderingContext2D, scale: number, alpha: number): void {
  const k = 5 * scale;
  const a = clamp01(alpha);
  ctx.lineCap = 'round';
  ctx.strokeStyle = argbToCss(withOpacity(0xff8e8a78, a));
  ctx.lineWidth = 0.7;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(0, 1.4 * k);
  ctx.stroke();
  ctx.fillStyle = argbToCss(withOpacity(0xff8a7650, a));
  ctx.beginPath();
  ctx.ellipse(0, 1.6 * k, 0.125 * k, 0.275 * k, 0, 0, TAU);
  ctx.fill();
  const fan = (color: number, width: number) => {
    ctx.strokeStyle = argbToCss(color);
    ctx.lineWidth = width;
    for (let i = 0; i < 9; i++) {
      const phi = (i - 4) * 0.28 - Math.PI / 2;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(1.3 * k * Math.cos(phi), 1.3 * k * Math.sin(phi));
      ctx.stroke();
    }
  };
  fan(withOpacity(0xff7d8c96, clamp01(0.22 * a)), 1.6);
  fan(withOpacity(0xffffffff, a), 0.8);
  glowAt(ctx, { x: 0, y: -0.6 * k }, 0xffffffff, 1.4 * k, 0.5 * a);
}

/** The area a seed turned by `tilt` covers around its origin. */
function seedBox(scale: number, tilt: number): SceneRect {
  const k = 5 * scale;
  const c = Math.cos(tilt);
  const s = Math.sin(tilt);
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [-1.4 * k, -2 * k],
    [1.4 * k, -2 * k],
    [-1.4 * k, 1.9 * k],
    [1.4 * k, 1.9 * k],
  ]) {
    xs.push(x * c - y * s);
    ys.push(x * s + y * c);
  }
  const left = Math.min(...xs) - 2;
  const top = Math.min(...ys) - 2;
  return { left, top, width: Math.max(...xs) + 2 - left, height: Math.max(...ys) + 2 - top };
}

// A turned stamp costs several times a straight one on a CPU canvas, so seeds are painted already
// turned, in steps of tilt and of scale, and stamped straight. The nearest step is at most 0.015 rad
// off (under a quarter of a pixel at the tip of the largest seed); the stamp is stretched to the exact scale.
const tiltStep = 0.03;
const scaleSteps = 10; // per unit of scale

/**
 * The seed routine: a seed at `at`, turned by `tilt`, stamped from a bitmap painted at strength
 * `painted` once per tilt and scale step. Seeds that fade are that picture at lower opacity.
 */
export function stampSeed(
  sprites: SpriteBook,
  ctx: CanvasRenderingContext2D,
  at: Point,
  scale: number,
  tilt: number,
  alpha: number,
  painted = 1,
): void {
  if (alpha <= 0.01) return;
  const turn = Math.round(tilt / tiltStep);
  const angle = turn * tiltStep;
  const steps = Math.max(1, Math.round(scale * scaleSteps));
  const drawn = steps / scaleSteps;
  const stretch = scale / drawn;
  ctx.save();
  ctx.translate(at.x, at.y);
  if (stretch !== 1) ctx.scale(stretch, stretch);
  sprites.draw(
    ctx,
    `seed:${steps}:${turn}:${painted}`,
    seedBox(drawn, angle),
    (c) => {
      c.rotate(angle);
      paintSeed(c, drawn, painted);
    },
    { x: 0, y: 0 },
    alpha / painted,
  );
  ctx.restore();
}

export class DandelionScene implements LiveScene {
  readonly scrimColor = sceneVeil(LiveBackground.dandelion);

  private readonly _drifters: readonly Drifter[] = Array.from({ length: 14 }, (_, i) => makeDrifter(i));
  private readonly _kit: SceneKit<Layout, 'sky' | 'hills'>;

  /** `surfaces` makes the cached layers' bitmaps. */
  constructor(surfaces: LayerSurfaceFactory = offscreenSurfaces) {
    this._kit = new SceneKit(layOut, surfaces);
  }

  paint(ctx: CanvasRenderingContext2D, size: SceneSize, frame: SceneFrame): void {
    const layout = this._kit.begin(ctx, size);
    const { width: w, height: h } = size;
    const t = frame.time;

    this._kit.steppedLayer('sky', progressSteps).draw(
      ctx,
      size,
      frame.progress,
      (c, s) => {
        // The sky follows the progress step, so the cached bitmap is exactly what it would paint.
        const p = s / progressSteps;
        verticalGradient(
          c,
          { left: 0, top: 0, width: w, height: 0.8 * h },
          [lerpArgb(0xffb9dcef, 0xffc9e2ee, p), 0xffddedf0, lerpArgb(0xfff6f1dc, 0xfffbf0d4, p)],
          [0, 0.5, 1],
        );
        glowAt(c, { x: 0.18 * w, y: 0.08 * h }, 0xfffff6d8, 0.75 * w, 0.7);
        glowAt(c, { x: 0.18 * w, y: 0.08 * h }, 0xfffffdf2, 0.1 * w, 0.9);
      },
      { top: 0, height: 0.8 * h },
    );

    for (let i = 0; i < clouds.length; i++) {
      const [r1, r2, r3, r4] = clouds[i];
      const span = 1.6 * w;
      const cx = (((w * r1 + t * (3 + 3 * r2)) % span) + span) % span - 0.3 * w;
      const cw = w * (0.4 + 0.3 * r4);
      this._kit.sprites.oval(ctx, `cloud:${i}`, cw, 0.02 * h, 0xffffffff, 0.7, { x: cx, y: h * (0.06 + 0.14 * r3) });
    }

    const hillTop = Math.min(layout.farHill.bounds.top, layout.nearHill.bounds.top) - 1;
    this._kit.layer('hills').draw(
      ctx,
      size,
      0,
      (c) => {
        layout.farHill.fill(c, argbToCss(0xffcfddbe));
        const g = c.createLinearGradient(0, 0.8 * h, 0, h);
        g.addColorStop(0, argbToCss(0xffb4cd98));
        g.addColorStop(1, argbToCss(0xff8fb46f));
        layout.nearHill.fill(c, g);
      },
      { top: hillTop, height: h - hillTop },
    );

    this._flowers(ctx, size, t);
    drawGrass(ctx, size, 0xff7fa35f, 70, 1460, -10, w + 10, t, 0.09);

    for (const d of this._drifters) {
      // Drifters always show at 0.75, so their bitmaps are painted at exactly that strength.
      this._seed(ctx, drifterAt(d, size, t), d.scale, 0.25 * Math.sin(t * d.tiltRate + d.phase), 0.75, 0.75);
    }

    const gone = seedsGone(frame.progress);
    for (let i = 0; i < layout.puffs.length; i++) this._clock(ctx, layout.puffs[i], i, t, 0.65 * frame.progress, gone);

    drawGrass(ctx, size, 0xff6e9551, 40, 1470, -10, w + 10, t, 0.05);
    this._butterfly(ctx, size, t);

    for (const tap of frame.tapsWithin(7)) {
      const a = tap.age;
      const G = a / 7;
      const rnd = new SeededRandom(tap.serial * 7919);
      const puff = layout.puffs[Math.floor(rnd.next() * 5)];
      const theta = TAU * rnd.next();
      const r3 = rnd.next();
      const r4 = rnd.next();
      const r5 = rnd.next();
      const r6 = rnd.next();
      const H = headOf(puff, t);
      const R = puff.radius;
      const x = H.x + 0.9 * R * Math.cos(theta) + w * (0.15 + 0.3 * r3) * ease(G) + 0.03 * w * Math.sin(a * (1.2 + 0.8 * r5) + 6 * r6);
      const y = H.y + 0.9 * R * Math.sin(theta) - h * (0.35 + 0.25 * r4) * (1 - Math.pow(1 - G, 1.6));
      const alpha = Math.min(smooth(a / 0.15), 1 - smooth((G - 0.7) / 0.3));
      this._seed(ctx, { x, y }, 1.6, 0.3 * Math.sin(1.7 * a), alpha);
    }

    const since = frame.sinceRound;
    if (since < 8) {
      for (let i = 0; i < burst.length; i++) {
        const [r1, r2, r3, r4, r5, r6] = burst[i];
        const m = since - r1;
        if (m <= 0) continue;
        const o = m / 7;
        if (o >= 1) continue;
        const puff = layout.puffs[i % 5];
        const H = headOf(puff, t);
        const R = puff.radius;
        const e = ease(o);
        const x = H.x + (2 * r2 - 1) * R + w * (0.5 + 0.6 * r4) * e;
        const y = H.y + (2 * r3 - 1) * R - h * (0.25 + 0.4 * r5) * e + 0.02 * h * Math.sin(2 * m + i);
        const alpha = Math.min(smooth(m / 0.2), 1 - smooth((o - 0.65) / 0.35));
        this._seed(ctx, { x, y }, 1.2 + 0.5 * r6, 0.4 * Math.sin(2 * m + i), alpha);
      }
    }
  }

  private _seed(ctx: CanvasRenderingContext2D, at: Point, scale: number, tilt: number, alpha: number, painted = 1): void {
    stampSeed(this._kit.sprites, ctx, at, scale, tilt, alpha, painted);
  }

  private _flowers(ctx: CanvasRenderingContext2D, size: SceneSize, t: number): void {
    const { width: w, height: h } = size;
    const white = argbToCss(0xffffffff);
    const yellow = argbToCss(0xfff4d35e);
    const heart = argbToCss(0xffe0a93b);
    for (let i = 0; i < flowers.length; i++) {
      const x = w * flowers[i].x + 1.2 * Math.sin(0.9 * t + i);
      const y = h * (0.83 + 0.16 * flowers[i].y);
      ctx.fillStyle = i % 3 === 0 ? yellow : white;
      ctx.beginPath();
      for (let j = 0; j < 5; j++) {
        const px = x + 2.2 * Math.cos((TAU * j) / 5);
        const py = y + 2.2 * Math.sin((TAU * j) / 5);
        ctx.moveTo(px + 1.7, py);
        ctx.arc(px, py, 1.7, 0, TAU);
      }
      ctx.fill();
      ctx.fillStyle = heart;
      ctx.beginPath();
      ctx.arc(x, y, 1.3, 0, TAU);
      ctx.fill();
    }
  }

  private _clock(ctx: CanvasRenderingContext2D, puff: Puff, index: number, t: number, g: number, gone: number): void {
    const H = headOf(puff, t);
    const { base, stem: L, radius: R } = puff;
    ctx.strokeStyle = argbToCss(0xff7e9a5a);
    ctx.lineWidth = 1.8;
    ctx.lineCap = 'butt';
    ctx.beginPath();
    ctx.moveTo(base.x, base.y);
    ctx.quadraticCurveTo(base.x + (H.x - base.x) * 0.3, base.y - 0.55 * L, H.x, H.y);
    ctx.stroke();
    glowAt(ctx, H, 0xffffffff, 1.5 * R, 0.35 * (1 - g));
    // The head is the same picture wherever it sways, until another seed leaves.
    const box = { left: -R - 4, top: -R - 4, width: 2 * R + 8, height: 2 * R + 8 };
    this._kit.sprites.draw(ctx, `clock:${index}`, box, (c) => this._clockHead(c, puff, gone), H, 1, gone);
  }

  private _clockHead(ctx: CanvasRenderingContext2D, puff: Puff, gone: number): void {
    const R = puff.radius;
    const line = argbToCss(0x99b8b8a8);
    ctx.lineWidth = 0.6;
    for (let k = 0; k < seedsPerClock; k++) {
      // Places are whole numbers, so below 46g is the same as below the count gone.
      if (leaveOrder[k] < gone) continue;
      const l = 1 - ((k + 0.5) * 2) / seedsPerClock;
      const s = Math.sqrt(1 - l * l);
      const x = Math.cos(2.399963 * k + puff.phase) * s * R;
      const y = 0.95 * l * R;
      ctx.strokeStyle = line;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(x, y);
      ctx.stroke();
      ctx.fillStyle = argbToCss(withOpacity(0xffffffff, 0.75 + 0.25 * s));
      ctx.beginPath();
      ctx.arc(x, y, 1.6 + 0.6 * s, 0, TAU);
      ctx.fill();
    }
    ctx.fillStyle = argbToCss(0xff9c8f5a);
    ctx.beginPath();
    ctx.arc(0, 0, 0.12 * R, 0, TAU);
    ctx.fill();
  }

  private _butterfly(ctx: CanvasRenderingContext2D, size: SceneSize, t: number): void {
    const { width: w, height: h } = size;
    const x = w * (0.5 + 0.38 * Math.sin(0.07 * t) + 0.05 * Math.sin(0.53 * t));
    const y = h * (0.8 + 0.04 * Math.sin(0.21 * t) + 0.012 * Math.sin(1.9 * t));
    const f = 0.25 + 0.75 * Math.abs(Math.sin(9 * t));
    const wing = argbToCss(0xf2ffffff);
    const outline = argbToCss(0x55786e58);
    for (const v of [-1, 1]) {
      ctx.fillStyle = wing;
      ctx.beginPath();
      ctx.ellipse(x + 5 * f * v, y - 2.5, 4.5 * f, 4, 0, 0, TAU);
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(x + 3.5 * f * v, y + 3, 3 * f, 2.75, 0, 0, TAU);
      ctx.fill();
      ctx.strokeStyle = outline;
      ctx.lineWidth = 0.6;
      ctx.beginPath();
      ctx.ellipse(x + 5 * f * v, y - 2.5, 4.5 * f, 4, 0, 0, TAU);
      ctx.stroke();
    }
    ctx.strokeStyle = argbToCss(0xff5e5644);
    ctx.lineWidth = 1.2;
    ctx.lineCap = 'butt';
    ctx.beginPath();
    ctx.moveTo(x, y - 4);
    ctx.lineTo(x, y + 4);
    ctx.stroke();
  }
}
