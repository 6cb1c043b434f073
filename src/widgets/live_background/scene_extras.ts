// Small bitmaps that scenes paint once and stamp many times a frame: a glow, a seed, a blurred
// lattice. On a CPU canvas every gradient fill or blur costs far more than copying its pixels, and
// a sprite can be drawn under any transform (turned, skewed, faded with globalAlpha).
import { clamp01, ellipseGlow, glowAt } from './scene_utils';
import type { Point, SceneRect } from './scene_utils';
import type { Argb } from '../../utils/argb';

interface SpriteSurface {
  readonly image: CanvasImageSource;
  readonly ctx: CanvasRenderingContext2D;
  readonly width: number;
  readonly height: number;
}

interface Sprite {
  readonly surface: SpriteSurface | null;
  readonly box: SceneRect;
  readonly version: string | number;
}

type CanvasMaker = new (width: number, height: number) => { getContext(kind: '2d'): unknown };

function makeSurface(like: CanvasRenderingContext2D, width: number, height: number): SpriteSurface | null {
  try {
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      return ctx ? { image: canvas, ctx: ctx as unknown as CanvasRenderingContext2D, width, height } : null;
    }
    // Node's canvas (tests and benchmarks) has no OffscreenCanvas but makes more of its own kind.
    const Maker = (like.canvas as unknown as { constructor: CanvasMaker }).constructor;
    const canvas = new Maker(width, height);
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
    return ctx ? { image: canvas as unknown as CanvasImageSource, ctx, width, height } : null;
  } catch {
    return null;
  }
}

/** The device pixels per logical pixel of the context's current transform. */
export function transformScale(ctx: CanvasRenderingContext2D): number {
  const m = ctx.getTransform();
  return Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
}

/**
 * A scene's sprites, each painted once per key at the device scale the frame began with. `begin`
 * is called at the start of every paint, before the scene applies any transform of its own.
 */
export class SpriteBook {
  private _scale = 0;
  private readonly _sprites = new Map<string, Sprite | null>();

  begin(ctx: CanvasRenderingContext2D): void {
    const scale = Math.round(transformScale(ctx) * 1000) / 1000;
    if (scale !== this._scale) {
      this._sprites.clear();
      this._scale = scale;
    }
  }

  /** Forgets every sprite (a scene calls this when its size changes). */
  clear(): void {
    this._sprites.clear();
  }

  get size(): number {
    return this._sprites.size;
  }

  private _sprite(
    ctx: CanvasRenderingContext2D,
    key: string,
    box: SceneRect,
    paint: (layer: CanvasRenderingContext2D) => void,
    version: string | number,
  ): Sprite {
    const old = this._sprites.get(key);
    if (old && old.version === version) return old;
    const scale = this._scale > 0 ? this._scale : 1;
    const pw = Math.ceil(box.width * scale);
    const ph = Math.ceil(box.height * scale);
    let surface: SpriteSurface | null = null;
    if (pw > 0 && ph > 0) {
      const reuse = old?.surface;
      surface = reuse && reuse.width === pw && reuse.height === ph ? reuse : makeSurface(ctx, pw, ph);
    }
    if (surface) {
      surface.ctx.setTransform(1, 0, 0, 1, 0, 0);
      surface.ctx.clearRect(0, 0, pw, ph);
      surface.ctx.setTransform(scale, 0, 0, scale, -box.left * scale, -box.top * scale);
      surface.ctx.save();
      paint(surface.ctx);
      surface.ctx.restore();
    }
    const sprite: Sprite = {
      surface,
      box: { left: box.left, top: box.top, width: pw / scale, height: ph / scale },
      version,
    };
    this._sprites.set(key, sprite);
    return sprite;
  }

  /**
   * Stamps the sprite `key` with its origin at `at` in the current transform. `box` is the area the
   * sprite's painting covers around its own origin; a new `version` repaints it in place. Without
   * off-screen canvases the painting is done directly.
   */
  draw(
    ctx: CanvasRenderingContext2D,
    key: string,
    box: SceneRect,
    paint: (layer: CanvasRenderingContext2D) => void,
    at: Point,
    alpha = 1,
    version: string | number = 0,
  ): void {
    if (alpha <= 0) return;
    const sprite = this._sprite(ctx, key, box, paint, version);
    const before = ctx.globalAlpha;
    ctx.globalAlpha = before * clamp01(alpha);
    if (sprite.surface) {
      const b = sprite.box;
      ctx.drawImage(sprite.surface.image, at.x + b.left, at.y + b.top, b.width, b.height);
    } else {
      ctx.save();
      ctx.translate(at.x, at.y);
      paint(ctx);
      ctx.restore();
    }
    ctx.globalAlpha = before;
  }

  /** The same picture as `glowAt`, stamped from a bitmap painted at full alpha. */
  glow(ctx: CanvasRenderingContext2D, center: Point, color: Argb, radius: number, alpha: number): void {
    if (alpha <= 0.002 || radius <= 0) return;
    this.draw(
      ctx,
      `glow:${color}:${radius}`,
      { left: -radius, top: -radius, width: 2 * radius, height: 2 * radius },
      (layer) => glowAt(layer, { x: 0, y: 0 }, color, radius, 1),
      center,
      alpha,
    );
  }

  /**
   * The same picture as `ellipseGlow` at `strength` over a `width` × `height` oval centred on
   * `center`, stamped from a bitmap; a new `version` repaints it (when its colour changed).
   */
  oval(
    ctx: CanvasRenderingContext2D,
    key: string,
    width: number,
    height: number,
    color: Argb,
    strength: number,
    center: Point,
    alpha = 1,
    version: string | number = 0,
  ): void {
    const box = { left: -width / 2, top: -height / 2, width, height };
    this.draw(ctx, key, box, (layer) => ellipseGlow(layer, box, color, strength), center, alpha, version);
  }
}
