import type { Argb } from '../utils/argb';
import { ArcMetrics } from './tasbih_arc_layout';
import type { ArcSprite } from './tasbih_arc_painter';
import { beadShadowExtent, paintTasbihBeadBackground } from './tasbih_bead_background';

/** Makes an off-screen canvas; the browser and Node each bring their own. */
export type CanvasMaker = (width: number, height: number) => {
  canvas: CanvasImageSource;
  ctx: CanvasRenderingContext2D;
};

/**
 * The plain bead with its shadows, painted once at the device scale: drawing a cached bitmap is far
 * cheaper than a gradient and two blurred shadows for every bead of every frame.
 */
export function solidBeadSprite(color: Argb, dark: boolean, scale: number, make: CanvasMaker): ArcSprite {
  const size = ArcMetrics.beadSize;
  const m = beadShadowExtent();
  const width = size + m.left + m.right;
  const height = size + m.top + m.bottom;
  const pxW = Math.ceil(width * scale);
  const pxH = Math.ceil(height * scale);
  const { canvas, ctx } = make(pxW, pxH);
  ctx.setTransform(pxW / width, 0, 0, pxH / height, 0, 0);
  paintTasbihBeadBackground(ctx, m.left + size / 2, m.top + size / 2, size, color, dark);
  return { image: canvas, left: -(m.left + size / 2), top: -(m.top + size / 2), width, height };
}

export function beadImageSprite(image: CanvasImageSource): ArcSprite {
  const s = ArcMetrics.beadSize;
  return { image, left: -s / 2, top: -s / 2, width: s, height: s };
}

/**
 * The tassel pictures keep to the middle half of their width (the art generator's rule, checked by
 * a test), so only that half is drawn: the empty sides would cost as much as the tassel.
 */
export const tasselArtSpan = Object.freeze({ from: 0.25, to: 0.75 });

/** Tassels hang from the middle of their picture's bottom edge. imagePx: the decoded width. */
export function tasselImageSprite(image: CanvasImageSource, imagePx: number): ArcSprite {
  const s = ArcMetrics.tasselSize;
  const { from, to } = tasselArtSpan;
  return {
    image,
    source: { x: from * imagePx, y: 0, width: (to - from) * imagePx, height: imagePx },
    left: -s / 2 + from * s,
    top: -s,
    width: (to - from) * s,
    height: s,
  };
}
