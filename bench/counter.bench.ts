import { createCanvas } from '@napi-rs/canvas';
import { paintRipples, RippleSet } from '../src/widgets/tasbih_tap_ripple_painter';
import type { BenchFigure } from './figure';

/** The 16 ripples that run at once at 20 taps a second, painted on a 390 by 844 layer (one backing pixel per CSS pixel, as the app draws them). */
function rippleFrameMs(): number {
  const canvas = createCanvas(390, 844);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const ripples = new RippleSet();
  for (let i = 0; i < 16; i++) ripples.add(100 + i * 10, 300 + i * 20, i * 50);
  const times: number[] = [];
  for (let f = 0; f < 60; f++) {
    const now = 760 + f * 0.5;
    const start = performance.now();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    paintRipples(ctx, 390, 844, ripples, now, 0xff2e7d32, 1);
    // Canvas work is deferred: reading a pixel back makes the frame's work happen inside the timing.
    canvas.getContext('2d').getImageData(0, 0, 1, 1);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[30];
}

const figures: BenchFigure[] = [{ name: 'ripple frame, 16 running ripples (median ms)', budgetMs: 4, run: rippleFrameMs }];
export default figures;
