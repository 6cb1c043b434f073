// Canvases for painting scenes in Node (tests and benchmarks); the app itself never imports this.
import { createHash } from 'node:crypto';
import { createCanvas } from '@napi-rs/canvas';
import { setLayerSurfaceFactory } from './layer_cache';

export interface NodeSceneCanvas {
  readonly ctx: CanvasRenderingContext2D;
  readonly width: number;
  readonly height: number;
  /** RGBA of one pixel. */
  pixel(x: number, y: number): [number, number, number, number];
  /** Every pixel's RGBA bytes. */
  pixels(): Uint8ClampedArray;
  /** A short digest of every pixel: comparing two is quick, unlike comparing the bytes in a test. */
  fingerprint(): string;
  png(): Buffer;
}

export function nodeSceneCanvas(width: number, height: number): NodeSceneCanvas {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  return {
    ctx,
    width,
    height,
    pixel(x, y) {
      const d = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
      return [d[0], d[1], d[2], d[3]];
    },
    pixels: () => ctx.getImageData(0, 0, width, height).data,
    fingerprint: () => {
      const data = ctx.getImageData(0, 0, width, height).data;
      return createHash('sha1').update(new Uint8Array(data.buffer, data.byteOffset, data.byteLength)).digest('hex');
    },
    png: () => canvas.encodeSync('png'),
  };
}

/** Lets the scenes' cached layers use Node canvases as their off-screen bitmaps. */
export function useNodeLayerSurfaces(): void {
  setLayerSurfaceFactory((width, height) => {
    const canvas = createCanvas(width, height);
    return {
      image: canvas as unknown as CanvasImageSource,
      ctx: canvas.getContext('2d') as unknown as CanvasRenderingContext2D,
      width,
      height,
    };
  });
}
