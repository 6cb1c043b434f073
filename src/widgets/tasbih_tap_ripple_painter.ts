import { argbToCss, withAlpha, type Argb } from '../utils/argb';

/** How long one ripple spreads and fades. */
export const RIPPLE_MS = 800;

interface RippleModel {
  x: number;
  y: number;
  startedAt: number;
}

/** The running ripples, oldest first; each leaves 800 ms after its own tap. */
export class RippleSet {
  private readonly items: RippleModel[] = [];

  add(x: number, y: number, now: number): void {
    this.items.push({ x, y, startedAt: now });
  }

  /** Drops the finished ripples; answers whether any still run. */
  prune(now: number): boolean {
    let done = 0;
    while (done < this.items.length && now - this.items[done].startedAt >= RIPPLE_MS) done++;
    if (done > 0) this.items.splice(0, done);
    return this.items.length > 0;
  }

  get size(): number {
    return this.items.length;
  }

  clear(): void {
    this.items.length = 0;
  }

  forEach(fn: (x: number, y: number, t: number) => void, now: number): void {
    for (const r of this.items) fn(r.x, r.y, Math.min(1, Math.max(0, (now - r.startedAt) / RIPPLE_MS)));
  }
}

/** The alpha (0..255) of a ripple at animation value t. */
export const rippleAlpha = (t: number, intensity: number): number =>
  Math.round(Math.min(1, Math.max(0, 1 - t)) * 0.12 * intensity * 255);

/** The radius a ripple reaches at its end: 0.8 × the layer's longer side. */
export const rippleReach = (width: number, height: number): number => Math.max(width, height) * 0.8;

/** Paints every running ripple over the content: a spreading, fading disc of the tasbih colour. */
export function paintRipples(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  ripples: RippleSet,
  now: number,
  color: Argb,
  intensity: number,
): void {
  const reach = rippleReach(width, height);
  ripples.forEach((x, y, t) => {
    const alpha = rippleAlpha(t, intensity);
    if (alpha <= 0 || t <= 0) return;
    ctx.fillStyle = argbToCss(withAlpha(color, alpha));
    ctx.beginPath();
    ctx.arc(x, y, t * reach, 0, Math.PI * 2);
    ctx.fill();
  }, now);
}
