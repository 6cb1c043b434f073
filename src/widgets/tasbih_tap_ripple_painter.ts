// How a tap ripple looks and lasts, and how a ripple canvas paints the running ones.
import { argbToCss, withAlpha, type Argb } from '../utils/argb';

/** How long one ripple spreads and fades. */
export const RIPPLE_MS = 800;

/** The alpha (0..255) of a ripple at animation value t. */
export const rippleAlpha = (t: number, intensity: number): number =>
  Math.round(Math.min(1, Math.max(0, 1 - t)) * 0.12 * intensity * 255);

/** The radius a ripple reaches at its end: 0.8 × the layer's longer side. */
export const rippleReach = (width: number, height: number): number => Math.max(width, height) * 0.8;


/** A ripple being played: where it started, in its layer's CSS pixels, when, and in which look. */
export interface PlayedRipple {
  readonly x: number;
  readonly y: number;
  readonly start: number;
  readonly color: Argb;
  readonly intensity: number;
}

/** What a ripple canvas needs of a 2D context. */
export type RippleContext = Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect' | 'beginPath' | 'arc' | 'fill'> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
};

/**
 * Paints the ripples at `now` on a canvas of width × height CSS pixels at `ratio` backing pixels
 * each: a disc per ripple growing linearly to its reach and fading out, later ripples over
 * earlier ones. Answers the ripples still running.
 */
export function paintRipples(
  ctx: RippleContext,
  ripples: readonly PlayedRipple[],
  now: number,
  size: { readonly width: number; readonly height: number; readonly ratio: number },
): PlayedRipple[] {
  const { width, height, ratio } = size;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, Math.ceil(width * ratio), Math.ceil(height * ratio));
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  const reach = rippleReach(width, height);
  const running: PlayedRipple[] = [];
  for (const r of ripples) {
    const t = Math.max(0, (now - r.start) / RIPPLE_MS);
    if (t >= 1) continue;
    running.push(r);
    const alpha = rippleAlpha(t, r.intensity);
    if (alpha <= 0 || t <= 0) continue;
    ctx.fillStyle = argbToCss(withAlpha(r.color, alpha));
    ctx.beginPath();
    ctx.arc(r.x, r.y, reach * t, 0, 2 * Math.PI);
    ctx.fill();
  }
  return running;
}
