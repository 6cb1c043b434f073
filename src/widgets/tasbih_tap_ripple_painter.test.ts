import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { paintRipples, RippleSet, rippleAlpha } from './tasbih_tap_ripple_painter';

describe('tap ripples', () => {
  it('starts at alpha 31 on a plain page and 11 over a scene, and ends transparent', () => {
    expect([rippleAlpha(0, 1), rippleAlpha(0, 0.35), rippleAlpha(1, 1), rippleAlpha(1.2, 1)]).toEqual([31, 11, 0, 0]);
  });

  it('keeps three quick taps as three ripples, each leaving 800 ms after its own tap', () => {
    const set = new RippleSet();
    set.add(10, 10, 0);
    set.add(20, 20, 100);
    set.add(30, 30, 200);
    expect([set.prune(799), set.size]).toEqual([true, 3]);
    expect([set.prune(800), set.size]).toEqual([true, 2]);
    expect([set.prune(1000), set.size]).toEqual([false, 0]);
  });

  it('paints a disc of 0.8 × the longer side at the end, in the tasbih colour', () => {
    const canvas = createCanvas(100, 200);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    const set = new RippleSet();
    set.add(50, 0, 0);
    // Half-way: radius 0.5 × 200 × 0.8 = 80, alpha round(0.5 × 0.12 × 255) = 15.
    paintRipples(ctx, 100, 200, set, 400, 0xffff0000, 1);
    const px = (x: number, y: number) => [...canvas.getContext('2d').getImageData(x, y, 1, 1).data];
    expect(px(50, 75)).toEqual([255, 0, 0, 15]);
    expect(px(50, 85)[3]).toBe(0);
  });
});
