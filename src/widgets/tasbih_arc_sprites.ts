import type { Argb } from '../utils/argb';
import { ArcMetrics } from './tasbih_arc_layout';
import type { ArcSprite } from './tasbih_arc_painter';
import { beadShadowMargin, paintTasbihBeadBackground } from './tasbih_bead_background';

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
  const margin = beadShadowMargin();
  const box = size + 2 * margin;
  const px = Math.ceil(box * scale);
  const { canvas, ctx } = make(px, px);
  ctx.setTransform(px / box, 0, 0, px / box, 0, 0);
  paintTasbihBeadBackground(ctx, box / 2, box / 2, size, color, dark);
  return { image: canvas, width: box, height: box, anchorX: box / 2, anchorY: box / 2 };
}

export function beadImageSprite(image: CanvasImageSource): ArcSprite {
  const s = ArcMetrics.beadSize;
  return { image, width: s, height: s, anchorX: s / 2, anchorY: s / 2 };
}

/** Tassels hang from the middle of their picture's bottom edge. */
export function tasselImageSprite(image: CanvasImageSource): ArcSprite {
  const s = ArcMetrics.tasselSize;
  return { image, width: s, height: s, anchorX: s / 2, anchorY: s };
}
