// The shared kit of the live scenes: a seeded generator, easing and windowing functions, and
// drawing helpers. Colours are ARGB; an "alpha" argument is an opacity 0..1 that replaces the
// colour's own alpha rather than multiplying it.
import { argbToCss, withOpacity } from '../../utils/argb';
import type { Argb } from '../../utils/argb';

export interface SceneSize {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface SceneRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const TAU = Math.PI * 2;

/** Mulberry32: the same seed gives the same sequence on every device. */
export class SeededRandom {
  private _state: number;

  constructor(seed: number) {
    this._state = seed >>> 0;
  }

  next(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  range(min: number, max: number): number {
    return min + (max - min) * this.next();
  }
}

/**
 * Random numbers for a row of things, fixed by their seeds: for each of `count` things, `draws`
 * numbers from a generator of its own seeded `firstSeed + i`.
 */
export function seededDraws(firstSeed: number, count: number, draws: number): readonly (readonly number[])[] {
  return Array.from({ length: count }, (_, i) => {
    const rnd = new SeededRandom(firstSeed + i);
    return Array.from({ length: draws }, () => rnd.next());
  });
}

export const clamp01 = (x: number): number => (x < 0 ? 0 : x > 1 ? 1 : x);

export const lerpD = (a: number, b: number, t: number): number => a + (b - a) * t;

export function smooth(t: number): number {
  const u = clamp01(t);
  return u * u * (3 - 2 * u);
}

export function ease(t: number): number {
  const u = clamp01(t);
  if (u < 0.5) return 4 * u * u * u;
  const v = 2 - 2 * u;
  return 1 - (v * v * v) / 2;
}

/** Envelope of a timed event: rises over `fadeIn`, holds 1, falls over the last `fadeOut` of `length`. */
export function fadeWindow(t: number, length: number, fadeOut: number, fadeIn: number): number {
  if (t < 0 || t > length) return 0;
  return Math.min(smooth(t / fadeIn), 1 - smooth((t - (length - fadeOut)) / fadeOut));
}

/** A path built once and traced onto any context; it remembers its bounds. */
export class ScenePath {
  private readonly _ops: number[] = [];
  private _left = Infinity;
  private _top = Infinity;
  private _right = -Infinity;
  private _bottom = -Infinity;

  private _grow(x: number, y: number): void {
    if (x < this._left) this._left = x;
    if (x > this._right) this._right = x;
    if (y < this._top) this._top = y;
    if (y > this._bottom) this._bottom = y;
  }

  moveTo(x: number, y: number): this {
    this._ops.push(0, x, y);
    this._grow(x, y);
    return this;
  }

  lineTo(x: number, y: number): this {
    this._ops.push(1, x, y);
    this._grow(x, y);
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    this._ops.push(2, cx, cy, x, y);
    this._grow(cx, cy);
    this._grow(x, y);
    return this;
  }

  close(): this {
    this._ops.push(3);
    return this;
  }

  /** The bounding box of every point (control points included). */
  get bounds(): SceneRect {
    if (this._left === Infinity) return { left: 0, top: 0, width: 0, height: 0 };
    return {
      left: this._left,
      top: this._top,
      width: this._right - this._left,
      height: this._bottom - this._top,
    };
  }

  /** Adds this path to the context's current path (the caller begins it). */
  trace(ctx: CanvasRenderingContext2D): void {
    const ops = this._ops;
    let i = 0;
    while (i < ops.length) {
      switch (ops[i]) {
        case 0:
          ctx.moveTo(ops[i + 1], ops[i + 2]);
          i += 3;
          break;
        case 1:
          ctx.lineTo(ops[i + 1], ops[i + 2]);
          i += 3;
          break;
        case 2:
          ctx.quadraticCurveTo(ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4]);
          i += 5;
          break;
        default:
          ctx.closePath();
          i += 1;
      }
    }
  }

  fill(ctx: CanvasRenderingContext2D, style: string | CanvasGradient): void {
    ctx.beginPath();
    this.trace(ctx);
    ctx.fillStyle = style;
    ctx.fill();
  }

  clip(ctx: CanvasRenderingContext2D): void {
    ctx.beginPath();
    this.trace(ctx);
    ctx.clip();
  }
}

/** The normalised sum of sines that shapes a ridge, from its seed: heights stay within ±1. */
function ridgeShape(seed: number, octaves: number): (x: number, width: number) => number {
  const rnd = new SeededRandom(seed);
  const freqs: number[] = [];
  const phases: number[] = [];
  const weights: number[] = [];
  let total = 0;
  for (let i = 0; i < octaves; i++) freqs.push((rnd.next() + 0.6) * (i + 1));
  for (let i = 0; i < octaves; i++) phases.push(rnd.next() * TAU);
  for (let i = 0; i < octaves; i++) {
    weights.push(1 / (i + 1));
    total += 1 / (i + 1);
  }
  return (x, width) => {
    let s = 0;
    for (let i = 0; i < octaves; i++) s += weights[i] * Math.sin((x / width) * Math.PI * freqs[i] + phases[i]);
    return s / total;
  };
}

/** The region under a seeded ridge down to the bottom edge. */
export function ridgePath(
  size: SceneSize,
  seed: number,
  octaves: number,
  amplitude: number,
  baseline: number,
  step = 6,
): ScenePath {
  const shape = ridgeShape(seed, octaves);
  const path = new ScenePath().moveTo(0, size.height);
  for (let x = 0; x <= size.width + step; x += step) {
    path.lineTo(x, baseline - amplitude * shape(x, size.width));
  }
  return path.lineTo(size.width, size.height).close();
}

/** The y of the same ridge as `ridgePath` at x, so objects can stand exactly on it. */
export function ridgeYAt(
  size: SceneSize,
  seed: number,
  octaves: number,
  x: number,
  amplitude: number,
  baseline: number,
): number {
  return baseline - amplitude * ridgeShape(seed, octaves)(x, size.width);
}

/** A soft round glow: the colour at `alpha` in the centre fading to nothing at the radius. */
export function glowAt(
  ctx: CanvasRenderingContext2D,
  center: Point,
  color: Argb,
  radius: number,
  alpha: number,
): void {
  if (alpha <= 0.002 || radius <= 0) return;
  const g = ctx.createRadialGradient(center.x, center.y, 0, center.x, center.y, radius);
  g.addColorStop(0, argbToCss(withOpacity(color, clamp01(alpha))));
  g.addColorStop(1, argbToCss(withOpacity(color, 0)));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(center.x, center.y, radius, 0, TAU);
  ctx.fill();
}

/** Fills the `width` × `height` oval centred on (cx, cy) in the current fill style. */
export function fillOval(ctx: CanvasRenderingContext2D, cx: number, cy: number, width: number, height: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, width / 2, height / 2, 0, 0, TAU);
  ctx.fill();
}

/** A soft glow filling the oval inscribed in the rectangle, its falloff following the oval. */
export function ellipseGlow(ctx: CanvasRenderingContext2D, rect: SceneRect, color: Argb, alpha: number): void {
  if (alpha <= 0.002 || rect.width <= 0 || rect.height <= 0) return;
  const cx = rect.left + rect.width / 2;
  const cy = rect.top + rect.height / 2;
  const r = rect.width / 2;
  const k = rect.height / rect.width;
  ctx.save();
  ctx.transform(1, 0, 0, k, 0, cy * (1 - k));
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, argbToCss(withOpacity(color, clamp01(alpha))));
  g.addColorStop(1, argbToCss(withOpacity(color, 0)));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, TAU);
  ctx.fill();
  ctx.restore();
}

/** Fills the rectangle top to bottom; without stops the colours are spread evenly. */
export function verticalGradient(
  ctx: CanvasRenderingContext2D,
  rect: SceneRect,
  colors: readonly Argb[],
  stops?: readonly number[],
): void {
  const g = ctx.createLinearGradient(rect.left, rect.top, rect.left, rect.top + rect.height);
  const n = colors.length;
  for (let i = 0; i < n; i++) {
    const at = stops ? stops[i] : n === 1 ? 0 : i / (n - 1);
    g.addColorStop(clamp01(at), argbToCss(colors[i]));
  }
  ctx.fillStyle = g;
  ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
}

/** A band of grass blades along the bottom edge; only the tips sway. */
export function drawGrass(
  ctx: CanvasRenderingContext2D,
  size: SceneSize,
  color: Argb,
  count: number,
  seed: number,
  xFrom: number,
  xTo: number,
  time: number,
  height = 0.07,
): void {
  const rnd = new SeededRandom(seed);
  const H = size.height;
  ctx.strokeStyle = argbToCss(color);
  ctx.lineCap = 'round';
  for (let i = 0; i < count; i++) {
    const r1 = rnd.next();
    const r2 = rnd.next();
    const r3 = rnd.next();
    const x = xFrom + (xTo - xFrom) * r1;
    const sway = Math.sin(0.9 * time + 0.05 * x);
    const r4 = rnd.next();
    ctx.lineWidth = 1.2 + 1.2 * r4;
    const h = height * H * (0.5 + 0.5 * r2);
    ctx.beginPath();
    ctx.moveTo(x, H + 2);
    ctx.quadraticCurveTo(x, H + 2 - 0.6 * h, x + h * (0.7 * r3 - 0.35 + 0.08 * sway), H + 2 - h);
    ctx.stroke();
  }
}

/** A gull-wing stroke; `flap` (usually a sine) lifts the wing tips. */
export function drawBird(ctx: CanvasRenderingContext2D, center: Point, color: Argb, span: number, flap: number): void {
  const { x, y } = center;
  const lift = 0.28 * span * flap;
  const cy = y - 0.18 * span - 0.4 * lift;
  ctx.strokeStyle = argbToCss(color);
  ctx.lineWidth = Math.max(1.2, 0.07 * span);
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x - span / 2, y - lift);
  ctx.quadraticCurveTo(x - 0.22 * span, cy, x, y);
  ctx.quadraticCurveTo(x + 0.22 * span, cy, x + span / 2, y - lift);
  ctx.stroke();
}

/** A window with a rounded top of radius half its width and a square bottom. */
function archWindow(ctx: CanvasRenderingContext2D, cx: number, cy: number, w: number, h: number, r: number): void {
  const l = cx - w / 2;
  const rt = cx + w / 2;
  const t = cy - h / 2;
  const b = cy + h / 2;
  ctx.moveTo(l, b);
  ctx.lineTo(l, t + r);
  ctx.arcTo(l, t, l + r, t, r);
  ctx.lineTo(rt - r, t);
  ctx.arcTo(rt, t, rt, t + r, r);
  ctx.lineTo(rt, b);
  ctx.closePath();
}

/** A mosque silhouette standing on `base` (bottom centre); `lights` 0..1 lights its windows. */
export function drawMosque(
  ctx: CanvasRenderingContext2D,
  base: Point,
  color: Argb,
  unit: number,
  lights: number,
  minaretLeft = false,
): void {
  const { x, y } = base;
  const u = unit;
  const m = minaretLeft ? x - 1.15 * u : x + 1.15 * u;
  ctx.fillStyle = argbToCss(color);
  ctx.beginPath();
  ctx.rect(x - 0.55 * u, y - 0.45 * u, 1.1 * u, 0.45 * u);
  ctx.rect(x - 0.95 * u, y - 0.28 * u, 1.9 * u, 0.28 * u);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(x - 0.36 * u, y - 0.45 * u);
  ctx.bezierCurveTo(x - 0.4 * u, y - 0.8 * u, x - 0.12 * u, y - 0.9 * u, x, y - u);
  ctx.bezierCurveTo(x + 0.12 * u, y - 0.9 * u, x + 0.4 * u, y - 0.8 * u, x + 0.36 * u, y - 0.45 * u);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.rect(x - 0.012 * u, y - 1.12 * u, 0.024 * u, 0.14 * u);
  ctx.rect(m - 0.07 * u, y - 1.55 * u, 0.14 * u, 1.55 * u);
  ctx.rect(m - 0.12 * u, y - 1.2 * u, 0.24 * u, 0.05 * u);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(m - 0.08 * u, y - 1.55 * u);
  ctx.quadraticCurveTo(m, y - 1.82 * u, m + 0.08 * u, y - 1.55 * u);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.arc(m, y - 1.86 * u, 0.025 * u, 0, TAU);
  ctx.fill();

  if (lights <= 0.01) return;
  ctx.fillStyle = argbToCss(withOpacity(0xffffd58a, clamp01(lights)));
  ctx.beginPath();
  for (let i = -2; i <= 2; i++) archWindow(ctx, x + i * 0.2 * u, y - 0.2 * u, 0.08 * u, 0.16 * u, 0.04 * u);
  ctx.rect(m - 0.025 * u, y - 1.35 * u, 0.05 * u, 0.1 * u);
  ctx.fill();
  glowAt(ctx, { x, y: y - 0.2 * u }, 0xffffc870, 1.3 * u, 0.25 * lights);
}

interface _Mote {
  readonly x: number;
  readonly y: number;
  readonly speed: number;
  readonly radius: number;
  readonly phase: number;
}

/** A fixed set of drifting light motes, made once per scene. */
export class Motes {
  private constructor(readonly motes: readonly _Mote[]) {}

  static _make(count: number, seed: number): Motes {
    const rnd = new SeededRandom(seed);
    const motes: _Mote[] = [];
    for (let i = 0; i < count; i++) {
      const x = rnd.next();
      const y = rnd.next();
      const speed = 0.4 + 0.6 * rnd.next();
      const radius = 0.6 + rnd.next();
      const phase = rnd.range(0, TAU);
      motes.push({ x, y, speed, radius, phase });
    }
    return new Motes(motes);
  }

  /** Motes rise at `rise` × speed pixels a second and re-enter at the bottom; `boost` makes them flare. */
  paint(
    ctx: CanvasRenderingContext2D,
    rect: SceneRect,
    color: Argb,
    time: number,
    alpha: number,
    rise: number,
    boost = 0,
    sway = 8,
  ): void {
    const H = rect.height;
    const W = rect.width;
    for (const m of this.motes) {
      const opacity = clamp01(alpha * (0.6 + 0.4 * Math.sin(1.7 * time + m.phase)) * (1 + boost));
      if (opacity <= 0) continue;
      const dy = (((m.y * H - rise * m.speed * time) % H) + H) % H;
      const px = rect.left + m.x * W + sway * Math.sin(0.5 * time + m.phase);
      ctx.fillStyle = argbToCss(withOpacity(color, opacity));
      ctx.beginPath();
      ctx.arc(px, rect.top + dy, m.radius, 0, TAU);
      ctx.fill();
    }
  }
}
