import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { fileURLToPath } from 'node:url';
import { arcPaintBounds } from './tasbih_arc_layout';
import { paintArcBeads, paintArcString } from './tasbih_arc_painter';
import type { ArcSprites } from './tasbih_arc_painter';
import { beadImageSprite, solidBeadSprite, tasselImageSprite } from './tasbih_arc_sprites';
import type { CanvasMaker } from './tasbih_arc_sprites';

const W = 390;
const bounds = arcPaintBounds(W);

const make: CanvasMaker = (w, h) => {
  const canvas = createCanvas(w, h);
  return {
    canvas: canvas as unknown as CanvasImageSource,
    ctx: canvas.getContext('2d') as unknown as CanvasRenderingContext2D,
  };
};

async function asset(path: string): Promise<CanvasImageSource> {
  const image = await loadImage(fileURLToPath(new URL(`../../${path}`, import.meta.url)));
  return image as unknown as CanvasImageSource;
}

/** Paints one frame and answers the alpha of the layer at an arc point. */
function frame(value: number, showTassel: boolean, sprites: ArcSprites, round = 33) {
  const { canvas, ctx } = make(Math.ceil(bounds.width), Math.ceil(bounds.height));
  ctx.setTransform(1, 0, 0, 1, -bounds.left, -bounds.top);
  const drawn = paintArcBeads(ctx, { value, width: W, round, showTassel }, sprites);
  const alphaAt = (x: number, y: number) =>
    ctx.getImageData(Math.round(x - bounds.left), Math.round(y - bounds.top), 1, 1).data[3];
  return { canvas, drawn, alphaAt };
}

describe('arc painter', () => {
  it('hangs the tassel above the top centre at count 0, and leaves its place empty when tassels are off', async () => {
    const sprites = { bead: beadImageSprite(await asset('assets/beads/2.png')), tassel: tasselImageSprite(await asset('assets/tassels/1.png'), 480) };
    const on = frame(0, true, sprites);
    const off = frame(0, false, sprites);
    // The head just above the string, the threads rising from it and their crown, all on the centre line.
    for (const y of [0, -20, -50]) {
      expect(on.alphaAt(195, y)).toBeGreaterThan(200);
      expect(off.alphaAt(195, y)).toBe(0);
    }
    // Nothing of the tassel leans to the side.
    expect(on.alphaAt(195 + 60, -90)).toBe(0);
    expect(on.drawn).toBe(off.drawn + 1);
    // The neighbours sit 30.5 px of arc from the tassel, bead 1 on the left.
    const x1 = 195 + W * Math.sin(-30.5 / W);
    expect(on.alphaAt(x1, 19.2 + (W - W * Math.cos(30.5 / W)))).toBe(255);
    expect(on.alphaAt(195 + (195 - x1), 19.5)).toBe(255);
  });

  it('draws the plain bead with its shadows and keeps the gap when a tassel position is empty', () => {
    const sprites = { bead: solidBeadSprite(0xff007aff, false, 1, make), tassel: null };
    const f = frame(33, false, sprites);
    const x1 = 195 + W * Math.sin(-30.5 / W);
    expect(f.alphaAt(x1, 20)).toBe(255);
    // Between the two beads only faint shadow is left where the tassel would hang.
    expect(f.alphaAt(195, -10)).toBeLessThan(60);
  });

  it('strokes the string in brown at 80 %', () => {
    const { ctx } = make(Math.ceil(bounds.width), Math.ceil(bounds.height));
    ctx.setTransform(1, 0, 0, 1, -bounds.left, -bounds.top);
    paintArcString(ctx, W);
    const px = ctx.getImageData(Math.round(195 - bounds.left), Math.round(19.2 - bounds.top), 1, 1).data;
    expect([px[0], px[1], px[2]]).toEqual([0x79, 0x55, 0x48]);
    expect(px[3]).toBeGreaterThan(150);
  });
});
