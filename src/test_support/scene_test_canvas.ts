// Canvases for painting scenes in Node (tests and benchmarks); the app itself never imports this.
import { createHash } from 'node:crypto';
import { createCanvas } from '@napi-rs/canvas';
import type { LayerSurfaceFactory } from '../widgets/live_background/layer_cache';
import type { LiveScene } from '../widgets/live_background/live_scene';
import { noRoundYet, SceneFrame, type SceneTap } from '../widgets/live_background/scene_frame';
import type { SceneSize } from '../widgets/live_background/scene_utils';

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

/** Node canvases as the off-screen bitmaps of the scenes' cached layers. */
export const nodeLayerSurfaces: LayerSurfaceFactory = (width, height) => {
  const canvas = createCanvas(width, height);
  return {
    image: canvas as unknown as CanvasImageSource,
    ctx: canvas.getContext('2d') as unknown as CanvasRenderingContext2D,
    width,
    height,
  };
};

/** The phone screen the scene tests paint at. */
export const phoneSize: SceneSize = { width: 390, height: 844 };

/** A frame at `time` and `progress`; the tap count follows the taps unless given. */
export function sceneFrame(
  time: number,
  progress: number,
  sinceRound = noRoundYet,
  taps: SceneTap[] = [],
  tapCount = taps.length,
): SceneFrame {
  return new SceneFrame(time, progress, sinceRound, tapCount, taps);
}

/** One frame of the scene on a fresh canvas of the size. */
export function paintScene(scene: LiveScene, frame: SceneFrame, size: SceneSize = phoneSize): NodeSceneCanvas {
  const c = nodeSceneCanvas(size.width, size.height);
  scene.paint(c.ctx, size, frame);
  return c;
}

export const samePixels = (a: NodeSceneCanvas, b: NodeSceneCanvas): boolean =>
  Buffer.compare(Buffer.from(a.pixels()), Buffer.from(b.pixels())) === 0;

/** A pixel's red, green and blue summed: which of two pixels is the lighter. */
export const brightness = (px: readonly number[]): number => px[0] + px[1] + px[2];

/** The largest difference of one channel between two pixels: whether they show different things. */
export const colourDistance = (a: readonly number[], b: readonly number[]): number =>
  Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));

/**
 * Paints `frame` with a fresh scene, again with the same scene after `other` and a paint at
 * `otherSize` (so its caches were rebuilt twice), and with a second fresh scene: whether each of the
 * later two gave the first one's pixels.
 */
export function repaintsAlike(
  make: () => LiveScene,
  frame: SceneFrame,
  other: SceneFrame,
  otherSize: SceneSize,
): [boolean, boolean] {
  const scene = make();
  const first = paintScene(scene, frame);
  paintScene(scene, other);
  paintScene(scene, frame, otherSize);
  return [samePixels(paintScene(scene, frame), first), samePixels(paintScene(make(), frame), first)];
}
