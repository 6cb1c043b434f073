import { argbToCss, withOpacity } from '../utils/argb';
import { ArcMetrics, visibleArcItems } from './tasbih_arc_layout';

/** A picture placed on the arc, positioned relative to the bead's point (its anchor). */
export interface ArcSprite {
  image: CanvasImageSource;
  /** The part of the image to draw, in its pixels; the whole image when absent. */
  source?: { x: number; y: number; width: number; height: number };
  /** Where that part lands, relative to the anchor, in arc pixels. */
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ArcSprites {
  bead: ArcSprite | null;
  tassel: ArcSprite | null;
}

export interface ArcFrame {
  /** The slide value: the real bead index at the top of the circle. */
  value: number;
  width: number;
  round: number;
  showTassel: boolean;
}

/** Material brown at 80 %, whatever the tasbih colour. */
export const arcStringColor = withOpacity(0xff795548, 0.8);

/** The string: the upper half of the circle of radius W around (W / 2, W + 19.2). */
export function paintArcString(ctx: CanvasRenderingContext2D, width: number): void {
  if (!(width > 0)) return;
  ctx.save();
  ctx.strokeStyle = argbToCss(arcStringColor);
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(width / 2, width + ArcMetrics.centreDrop, width, Math.PI, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
}

/**
 * Beads and tassels for one frame, in arc coordinates (the context's transform maps them to the
 * canvas). Returns how many pictures were drawn.
 */
export function paintArcBeads(ctx: CanvasRenderingContext2D, frame: ArcFrame, sprites: ArcSprites): number {
  // Each bead's transform is composed by hand onto the caller's: save/restore per bead costs more
  // than drawing the bead.
  const base = ctx.getTransform();
  const { a, b, c, d, e, f } = base;
  let drawn = 0;
  for (const item of visibleArcItems(frame.value, frame.width, frame.round, frame.showTassel)) {
    const sprite = item.kind === 'bead' ? sprites.bead : item.kind === 'tassel' ? sprites.tassel : null;
    if (sprite === null) continue;
    const cos = Math.cos(item.angle);
    const sin = Math.sin(item.angle);
    ctx.setTransform(
      a * cos + c * sin,
      b * cos + d * sin,
      c * cos - a * sin,
      d * cos - b * sin,
      a * item.x + c * item.y + e,
      b * item.x + d * item.y + f,
    );
    const src = sprite.source;
    if (src === undefined) ctx.drawImage(sprite.image, sprite.left, sprite.top, sprite.width, sprite.height);
    else ctx.drawImage(sprite.image, src.x, src.y, src.width, src.height, sprite.left, sprite.top, sprite.width, sprite.height);
    drawn++;
  }
  ctx.setTransform(base);
  return drawn;
}
