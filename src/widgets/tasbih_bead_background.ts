import { argbToCss, shiftLightness, withOpacity } from '../utils/argb';
import type { Argb } from '../utils/argb';

/**
 * The plain bead (bead design 1): a sphere in the tasbih colour, lit from the upper left, with a
 * soft coloured shadow below right and a faint highlight glow above left.
 */

const black = 0xff000000;
const white = 0xffffffff;

interface BeadShadow {
  dx: number;
  dy: number;
  blur: number;
  spread: number;
  color: Argb;
}

function beadShadows(color: Argb, dark: boolean): BeadShadow[] {
  const darker = shiftLightness(color, -0.2);
  return [
    { dx: 2, dy: 6, blur: 12, spread: -2, color: dark ? withOpacity(black, 0.5) : withOpacity(darker, 0.6) },
    { dx: -2, dy: -4, blur: 8, spread: 0, color: withOpacity(white, dark ? 0.05 : 0.3) },
  ];
}

const sigmaOf = (blur: number) => blur * 0.57735 + 0.5;

export interface BeadShadowExtent {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * How far the shadows reach beyond the bead on each side (two sigmas of blur: the blurred edge of a
 * disc is below 1/255 there): a cached sprite needs this margin and no more, since every transparent pixel of it
 * is still blended on every frame.
 */
export function beadShadowExtent(): BeadShadowExtent {
  const out = { left: 0, top: 0, right: 0, bottom: 0 };
  // The shadow colours do not change the reach.
  for (const s of beadShadows(0xff000000, false)) {
    const reach = 2 * sigmaOf(s.blur) + s.spread;
    out.left = Math.max(out.left, reach - s.dx);
    out.right = Math.max(out.right, reach + s.dx);
    out.top = Math.max(out.top, reach - s.dy);
    out.bottom = Math.max(out.bottom, reach + s.dy);
  }
  return {
    left: Math.ceil(out.left),
    top: Math.ceil(out.top),
    right: Math.ceil(out.right),
    bottom: Math.ceil(out.bottom),
  };
}

const far = 100_000;

/**
 * A shadow of the circle (cx, cy, r + spread): the circle is drawn far away so only its shadow,
 * brought back by the offset, lands. Shadow offsets and blur ignore the transform, so they are
 * mapped through it by hand.
 */
function paintShadow(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number, s: BeadShadow): void {
  const t = ctx.getTransform();
  const scale = Math.hypot(t.a, t.b);
  const devX = t.a * cx + t.c * cy + t.e;
  const devY = t.b * cx + t.d * cy + t.f;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.shadowColor = argbToCss(s.color);
  ctx.shadowBlur = 2 * sigmaOf(s.blur) * scale;
  ctx.shadowOffsetX = far + (t.a * s.dx + t.c * s.dy);
  ctx.shadowOffsetY = t.b * s.dx + t.d * s.dy;
  ctx.fillStyle = '#000';
  ctx.beginPath();
  ctx.arc(devX - far, devY, Math.max(0, r + s.spread) * scale, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** Paints the plain bead of diameter size centred on (cx, cy), shadows first. */
export function paintTasbihBeadBackground(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  size: number,
  color: Argb,
  dark: boolean,
): void {
  const r = size / 2;
  for (const s of beadShadows(color, dark)) paintShadow(ctx, cx, cy, r, s);
  // Gradient centre (−0.1, −0.3) and radius 1.2 in the circle's own −1…1 coordinates.
  const g = ctx.createRadialGradient(cx - 0.1 * r, cy - 0.3 * r, 0, cx - 0.1 * r, cy - 0.3 * r, 1.2 * r);
  g.addColorStop(0, argbToCss(shiftLightness(color, 0.2)));
  g.addColorStop(0.5, argbToCss(color | 0xff000000));
  g.addColorStop(1, argbToCss(shiftLightness(color, -0.2)));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}
