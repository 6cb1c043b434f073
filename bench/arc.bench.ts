/*
 * Times the painting of the bead arc on a Node canvas and counts the items it lays out per frame,
 * each against a budget. Sprites are prepared once per figure, outside the timing, and then one
 * canvas is cleared and repainted for 240 frames. The count figures skip painting and only ask the
 * layout what is visible. Nothing is measured on import: the exported figures do their work when
 * run.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { fileURLToPath } from 'node:url';
import type { BenchFigure } from './figure';
import { arcPaintBounds, roundSize, visibleArcItems } from '../src/widgets/tasbih_arc_layout';
import { paintArcBeads } from '../src/widgets/tasbih_arc_painter';
import type { ArcSprites } from '../src/widgets/tasbih_arc_painter';
import { beadImageSprite, solidBeadSprite, tasselImageSprite } from '../src/widgets/tasbih_arc_sprites';
import type { CanvasMaker } from '../src/widgets/tasbih_arc_sprites';

const W = 390;

/**
 * The casts let browser-typed painting code draw on the Node canvas. The same maker serves the
 * sprites and the frame, so all of them are one kind of canvas.
 */
const make: CanvasMaker = (w, h) => {
  const canvas = createCanvas(w, h);
  return {
    canvas: canvas as unknown as CanvasImageSource,
    ctx: canvas.getContext('2d') as unknown as CanvasRenderingContext2D,
  };
};

/** Pictures decoded at the size they are drawn, as the app does. */
async function decodedAt(path: string, px: number): Promise<CanvasImageSource> {
  // The path is taken from the directory above this one, so the bench does not depend on where it
  // is started.
  const img = await loadImage(fileURLToPath(new URL(`../${path}`, import.meta.url)));
  const { canvas, ctx } = make(px, px);
  ctx.drawImage(img as unknown as CanvasImageSource, 0, 0, px, px);
  return canvas;
}

/**
 * Median time of one arc frame during a slide, with a pixel read-back so deferred canvas work is
 * counted.
 */
async function frameMs(target: number, count: number, dpr: number, solid: boolean): Promise<number> {
  const bounds = arcPaintBounds(W);
  // Rounded up so a fractional width or height does not cut off the last row or column of pixels.
  const { ctx } = make(Math.ceil(bounds.width * dpr), Math.ceil(bounds.height * dpr));
  const sprites: ArcSprites = {
    bead: solid
      ? solidBeadSprite(0xff007aff, false, dpr, make)
      : beadImageSprite(await decodedAt('assets/beads/13.png', Math.round(53 * dpr))),
    tassel: tasselImageSprite(await decodedAt('assets/tassels/1.png', Math.round(132 * dpr)), Math.round(132 * dpr)),
  };
  const round = roundSize(target);
  const times: number[] = [];
  for (let f = 0; f < 240; f++) {
    // Slides from one bead to the next in 60 steps, four times over: with count 33 the value goes
    // from 32 to about 32.98, then starts again at 32.
    const value = count - 1 + (f % 60) / 60;
    const start = performance.now();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, bounds.width * dpr, bounds.height * dpr);
    // Scales to device pixels and shifts the bounds' top left corner to pixel 0,0, since the
    // canvas covers only the painted area. The clear above needs the identity transform because
    // its size is already in device pixels.
    ctx.setTransform(dpr, 0, 0, dpr, -bounds.left * dpr, -bounds.top * dpr);
    paintArcBeads(ctx, { value, width: W, round, showTassel: true }, sprites);
    ctx.getImageData(0, 0, 1, 1);
    // The first 20 frames are warm-up, which leaves 220 times; the figure is the one at index 110
    // after sorting.
    if (f >= 20) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** The most beads and tassels drawn in any frame of a long slide. */
function maxItemsPerFrame(target: number): number {
  const round = roundSize(target);
  let most = 0;
  // The 0.37 step lands at varying points between two beads, where the number of visible items can
  // differ from that at rest.
  for (let v = 0; v < 3000; v += 0.37) most = Math.max(most, visibleArcItems(v, W, round, true).length);
  return most;
}

/**
 * The bead bound works out as 2 × 1.5 × 390 / 55 = 21.3, rounded up to 22, plus 1: 23 items,
 * whatever the target.
 */
const figures: BenchFigure[] = [
  { name: 'frame at W 390, target 33, image beads, ratio 1', budgetMs: 1, run: () => frameMs(33, 33, 1, false) },
  { name: 'frame at W 390, target 1000, image beads, ratio 1', budgetMs: 1, run: () => frameMs(1000, 998, 1, false) },
  { name: 'frame at W 390, target 33, plain bead, ratio 1', budgetMs: 1, run: () => frameMs(33, 33, 1, true) },
  { name: 'frame at W 390, target 33, image beads, ratio 3', budgetMs: 8.3, run: () => frameMs(33, 33, 3, false) },
  { name: 'beads drawn per frame, target 33', budget: Math.ceil((2 * 1.5 * W) / 55) + 1, unit: 'beads', run: () => maxItemsPerFrame(33) },
  { name: 'beads drawn per frame, target 1000', budget: Math.ceil((2 * 1.5 * W) / 55) + 1, unit: 'beads', run: () => maxItemsPerFrame(1000) },
];

export default figures;
