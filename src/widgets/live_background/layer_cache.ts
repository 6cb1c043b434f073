// Scenes keep the layers that do not move (per size, or per progress step) as bitmaps: a full-screen
// gradient costs milliseconds to fill on a CPU canvas, the same pixels copied from a bitmap a tenth.
import type { Point, SceneRect, SceneSize } from './scene_utils';

export interface LayerSurface {
  readonly image: CanvasImageSource;
  readonly ctx: CanvasRenderingContext2D;
  readonly width: number;
  readonly height: number;
}

/** Makes an off-screen surface of the given pixel size, or null where there is none. */
export type LayerSurfaceFactory = (width: number, height: number) => LayerSurface | null;

function offscreenFactory(width: number, height: number): LayerSurface | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  return { image: canvas, ctx: ctx as unknown as CanvasRenderingContext2D, width, height };
}

let surfaceFactory: LayerSurfaceFactory = offscreenFactory;

/** Node has no OffscreenCanvas: tests and benchmarks hand in their own canvas maker. */
export function setLayerSurfaceFactory(factory: LayerSurfaceFactory): void {
  surfaceFactory = factory;
}

/** The device pixels per logical pixel of the context's transform, or 0 when it rotates or skews. */
function deviceScale(ctx: CanvasRenderingContext2D): number {
  const m = ctx.getTransform();
  if (Math.abs(m.b) > 1e-9 || Math.abs(m.c) > 1e-9 || Math.abs(m.a - m.d) > 1e-9) return 0;
  return m.a;
}

/**
 * One cached layer of a scene: painted into a bitmap when its size, the device scale or its key
 * changes, and copied onto the frame otherwise. Without an off-screen surface it paints directly.
 */
export class CachedLayer {
  private _surface: LayerSurface | null = null;
  private _key: string | null = null;

  /**
   * Draws the layer; `band` (logical y range, top and height) limits the bitmap to the rows the
   * layer covers, so copying it costs only those rows.
   */
  draw(
    ctx: CanvasRenderingContext2D,
    size: SceneSize,
    key: string | number,
    paint: (layer: CanvasRenderingContext2D) => void,
    band?: { readonly top: number; readonly height: number },
  ): void {
    const scale = deviceScale(ctx);
    // The band starts on a whole device pixel, so the copy lands 1:1 and is not resampled (which
    // softens every edge by half a pixel at a ratio such as 1.5).
    const topPx = band ? Math.max(0, Math.floor(band.top * scale)) : 0;
    const bottom = band ? Math.min(size.height, Math.ceil(band.top + band.height)) : size.height;
    const pw = Math.ceil(size.width * scale);
    const ph = Math.ceil(bottom * scale) - topPx;
    if (scale <= 0 || pw <= 0 || ph <= 0) {
      paint(ctx);
      return;
    }
    const fullKey = `${size.width}x${size.height}@${scale}/${topPx}:${key}`;
    if (this._key !== fullKey || !this._surface) {
      if (!this._surface || this._surface.width !== pw || this._surface.height !== ph) {
        this._surface = surfaceFactory(pw, ph);
      }
      if (!this._surface) {
        this._key = null;
        paint(ctx);
        return;
      }
      const layer = this._surface.ctx;
      layer.setTransform(1, 0, 0, 1, 0, 0);
      layer.clearRect(0, 0, pw, ph);
      layer.setTransform(scale, 0, 0, scale, 0, -topPx);
      layer.save();
      paint(layer);
      layer.restore();
      this._key = fullKey;
    }
    ctx.drawImage(this._surface.image, 0, topPx / scale, pw / scale, ph / scale);
  }
}

/** Progress in steps fine enough that a cached layer's jump from one to the next does not show. */
export const progressStep = (p: number, steps = 200): number => Math.round(Math.min(1, Math.max(0, p)) * steps);

/**
 * A small shape that moves but never changes (a cloud): painted once per key and device scale
 * into a bitmap covering `bounds` around its anchor, then copied wherever the anchor is.
 */
export class CachedSprite {
  private _surface: LayerSurface | null = null;
  private _key: string | null = null;

  draw(
    ctx: CanvasRenderingContext2D,
    key: string | number,
    bounds: SceneRect,
    at: Point,
    paint: (sprite: CanvasRenderingContext2D, anchor: Point) => void,
  ): void {
    const scale = deviceScale(ctx);
    const pw = Math.ceil(bounds.width * scale);
    const ph = Math.ceil(bounds.height * scale);
    if (scale <= 0 || pw <= 0 || ph <= 0) {
      paint(ctx, at);
      return;
    }
    const fullKey = `${scale}:${key}`;
    if (this._key !== fullKey || !this._surface) {
      if (!this._surface || this._surface.width !== pw || this._surface.height !== ph) {
        this._surface = surfaceFactory(pw, ph);
      }
      if (!this._surface) {
        this._key = null;
        paint(ctx, at);
        return;
      }
      const sprite = this._surface.ctx;
      sprite.setTransform(1, 0, 0, 1, 0, 0);
      sprite.clearRect(0, 0, pw, ph);
      sprite.setTransform(scale, 0, 0, scale, -bounds.left * scale, -bounds.top * scale);
      sprite.save();
      paint(sprite, { x: 0, y: 0 });
      sprite.restore();
      this._key = fullKey;
    }
    ctx.drawImage(this._surface.image, at.x + bounds.left, at.y + bounds.top, pw / scale, ph / scale);
  }
}
