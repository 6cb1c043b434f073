import { argbToCss, withOpacity } from '../utils/argb';
import { ArcMetrics, visibleArcItems } from './tasbih_arc_layout';

/** A picture placed on the arc: drawn width × height with its anchor on the bead's point. */
export interface ArcSprite {
  image: CanvasImageSource;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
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
  let drawn = 0;
  for (const item of visibleArcItems(frame.value, frame.width, frame.round, frame.showTassel)) {
    const sprite = item.kind === 'bead' ? sprites.bead : item.kind === 'tassel' ? sprites.tassel : null;
    if (sprite === null) continue;
    const cos = Math.cos(item.angle);
    const sin = Math.sin(item.angle);
    ctx.save();
    ctx.transform(cos, sin, -sin, cos, item.x, item.y);
    ctx.drawImage(sprite.image, -sprite.anchorX, -sprite.anchorY, sprite.width, sprite.height);
    ctx.restore();
    drawn++;
  }
  return drawn;
}
