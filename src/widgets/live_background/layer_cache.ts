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

/** The browser's off-screen canvases (in a page and in a worker alike); Node has none. */
export function offscreenSurfaces(width: number, height: number): LayerSurface | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  return { image: canvas, ctx: ctx as unknown as CanvasRenderingContext2D, width, height };
}

/** The device pixels per logical pixel of the context's transform, or 0 when it rotates or skews. */
function deviceScale(ctx: CanvasRenderingContext2D): number {
  const m = ctx.getTransform();
  if (Math.abs(m.b) > 1e-9 || Math.abs(m.c) > 1e-9 || Math.abs(m.a - m.d) > 1e-9) return 0;
  return m.a;
}

type Band = { readonly top: number; readonly height: number };

/** Where a layer's bitmap sits on the frame, in device pixels, and the key of that placement. */
interface LayerPlace {
  readonly scale: number;
  readonly topPx: number;
  readonly pw: number;
  readonly ph: number;
  readonly key: string;
}

function placeOf(ctx: CanvasRenderingContext2D, size: SceneSize, band?: Band): LayerPlace | null {
  const scale = deviceScale(ctx);
  // The band starts on a whole device pixel, so the copy lands 1:1 and is not resampled (which
  // softens every edge by half a pixel at a ratio such as 1.5).
  const topPx = band ? Math.max(0, Math.floor(band.top * scale)) : 0;
  const bottom = band ? Math.min(size.height, Math.ceil(band.top + band.height)) : size.height;
  const pw = Math.ceil(size.width * scale);
  const ph = Math.ceil(bottom * scale) - topPx;
  if (scale <= 0 || pw <= 0 || ph <= 0) return null;
  return { scale, topPx, pw, ph, key: `${size.width}x${size.height}@${scale}/${topPx}` };
}

/**
 * One picture of a layer, kept as horizontal strips of whole device rows that can be painted in
 * different frames. Each strip is always painted alone, into its own bitmap, so the picture is the
 * same whether its strips were painted together or one a frame.
 */
class LayerSlot {
  key: string | null = null;
  private _strips: LayerSurface[] = [];
  private _stripRows = 0;
  private _painted = 0;

  constructor(
    private readonly _stripCount: number,
    private readonly _surfaces: LayerSurfaceFactory,
  ) {}

  get done(): boolean {
    return this._strips.length > 0 && this._painted === this._strips.length;
  }

  get stripsLeft(): number {
    return this._strips.length - this._painted;
  }

  /** Makes the slot ready for a new picture; false where there is no off-screen surface. */
  begin(place: LayerPlace, key: string): boolean {
    const rows = Math.ceil(place.ph / this._stripCount);
    const first = this._strips[0];
    if (!first || first.width !== place.pw || this._stripRows !== rows || this._rowsOf(this._strips) !== place.ph) {
      this._strips = [];
      this._stripRows = rows;
      for (let top = 0; top < place.ph; top += rows) {
        const surface = this._surfaces(place.pw, Math.min(rows, place.ph - top));
        if (!surface) {
          this._strips = [];
          break;
        }
        this._strips.push(surface);
      }
    }
    this.key = this._strips.length > 0 ? key : null;
    this._painted = 0;
    return this.key !== null;
  }

  /** Paints the next `count` strips (all that are left without it). */
  paintStrips(place: LayerPlace, paint: (layer: CanvasRenderingContext2D) => void, count = Infinity): void {
    const end = Math.min(this._strips.length, this._painted + count);
    for (let i = this._painted; i < end; i++) {
      const strip = this._strips[i];
      const layer = strip.ctx;
      layer.setTransform(1, 0, 0, 1, 0, 0);
      layer.clearRect(0, 0, strip.width, strip.height);
      layer.setTransform(place.scale, 0, 0, place.scale, 0, -place.topPx - i * this._stripRows);
      layer.save();
      paint(layer);
      layer.restore();
    }
    this._painted = Math.max(this._painted, end);
  }

  copyTo(ctx: CanvasRenderingContext2D, place: LayerPlace): void {
    const s = place.scale;
    this._strips.forEach((strip, i) => {
      ctx.drawImage(strip.image, 0, (place.topPx + i * this._stripRows) / s, strip.width / s, strip.height / s);
    });
  }

  private _rowsOf(strips: readonly LayerSurface[]): number {
    return strips.reduce((sum, strip) => sum + strip.height, 0);
  }
}

/**
 * One cached layer of a scene: painted into a bitmap when its size, the device scale or its key
 * changes, and copied onto the frame otherwise. Without an off-screen surface it paints directly.
 */
export class CachedLayer {
  private readonly _slot: LayerSlot;

  /** `surfaces` makes the bitmaps (tests and benchmarks in Node hand in their own canvas maker). */
  constructor(surfaces: LayerSurfaceFactory = offscreenSurfaces) {
    this._slot = new LayerSlot(1, surfaces);
  }

  /**
   * Draws the layer; `band` (logical y range, top and height) limits the bitmap to the rows the
   * layer covers, so copying it costs only those rows.
   */
  draw(ctx: CanvasRenderingContext2D, size: SceneSize, key: string | number, paint: (layer: CanvasRenderingContext2D) => void, band?: Band): void {
    const place = placeOf(ctx, size, band);
    if (!place) {
      paint(ctx);
      return;
    }
    const fullKey = `${place.key}:${key}`;
    if (this._slot.key !== fullKey || !this._slot.done) {
      if (!this._slot.begin(place, fullKey)) {
        paint(ctx);
        return;
      }
      this._slot.paintStrips(place, paint);
    }
    this._slot.copyTo(ctx, place);
  }
}

/** A stepped layer's strips: at rest the next step is prepared one strip a frame. */
const stepStrips = 4;

/**
 * A cached layer that follows the progress in `steps` steps (see `progressStep`). Besides the step
 * on screen it prepares the step the progress is heading for, a slice of rows each frame, paced to
 * be ready when the progress gets there, so crossing a step costs a copy instead of a whole repaint
 * in one frame. `paint` draws the given step.
 */
export class SteppedLayer {
  private _shown: LayerSlot;
  private _next: LayerSlot;
  private _lastProgress: number | null = null;
  private _heading = 1;

  constructor(
    private readonly _steps: number,
    surfaces: LayerSurfaceFactory = offscreenSurfaces,
  ) {
    this._shown = new LayerSlot(stepStrips, surfaces);
    this._next = new LayerSlot(stepStrips, surfaces);
  }

  draw(
    ctx: CanvasRenderingContext2D,
    size: SceneSize,
    progress: number,
    paint: (layer: CanvasRenderingContext2D, step: number) => void,
    band?: Band,
  ): void {
    const steps = this._steps;
    const step = progressStep(progress, steps);
    const place = placeOf(ctx, size, band);
    if (!place) {
      paint(ctx, step);
      return;
    }
    // The progress eases towards the count: it keeps going the way it last went (up at first).
    const moved = this._lastProgress === null ? 0 : progress - this._lastProgress;
    this._lastProgress = progress;
    if (moved !== 0) this._heading = moved > 0 ? 1 : -1;
    const key = `${place.key}:${step}`;
    if (this._shown.key !== key || !this._shown.done) {
      if (this._next.key === key) [this._shown, this._next] = [this._next, this._shown];
      else if (this._shown.key !== key && !this._shown.begin(place, key)) {
        paint(ctx, step);
        return;
      }
      this._shown.paintStrips(place, (c) => paint(c, step));
    }
    this._shown.copyTo(ctx, place);

    const ahead = step + this._heading;
    if (ahead < 0 || ahead > steps) return;
    const aheadKey = `${place.key}:${ahead}`;
    if (this._next.key !== aheadKey && !this._next.begin(place, aheadKey)) return;
    if (this._next.done) return;
    // Frames that still paint before the one that reaches the next step at the present speed
    // (this one included): the strips are spread over them.
    const edge = (step + 0.5 * this._heading) / steps;
    const framesLeft = moved === 0 ? Infinity : Math.ceil((edge - progress) / moved);
    const count = Math.max(1, Math.ceil(this._next.stripsLeft / Math.max(1, framesLeft)));
    this._next.paintStrips(place, (c) => paint(c, ahead), count);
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

  constructor(private readonly _surfaces: LayerSurfaceFactory = offscreenSurfaces) {}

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
        this._surface = this._surfaces(pw, ph);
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
