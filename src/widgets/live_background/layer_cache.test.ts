import { beforeAll, describe, expect, it } from 'vitest';
import { CachedLayer } from './layer_cache';
import { nodeSceneCanvas, useNodeLayerSurfaces } from './scene_test_canvas';

beforeAll(useNodeLayerSurfaces);

describe('CachedLayer', () => {
  // A band that starts between device pixels, and a ridge-like edge the copy must not soften.
  const size = { width: 120, height: 90 };
  const band = { top: 21.3, height: 68.7 };
  const paintRidge = (c: CanvasRenderingContext2D) => {
    c.fillStyle = '#2f5d8c';
    c.beginPath();
    c.moveTo(0, 90);
    c.lineTo(0, 31.2);
    c.lineTo(120, 47.9);
    c.lineTo(120, 90);
    c.closePath();
    c.fill();
  };

  it.each([1, 1.5, 2, 2.75])('copies a band 1:1 onto the frame at device ratio %s', (ratio) => {
    const canvasAt = () => {
      const c = nodeSceneCanvas(Math.round(size.width * ratio), Math.round(size.height * ratio));
      c.ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      return c;
    };
    const direct = canvasAt();
    paintRidge(direct.ctx);
    const layer = new CachedLayer();
    const first = canvasAt();
    layer.draw(first.ctx, size, 0, paintRidge, band);
    // The second frame is copied from the bitmap the first one painted.
    const second = canvasAt();
    layer.draw(second.ctx, size, 0, () => expect.unreachable('painted again'), band);
    const a = direct.pixels();
    for (const b of [first.pixels(), second.pixels()]) {
      let worst = 0;
      for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i] - b[i]));
      expect(worst).toBeLessThanOrEqual(2);
    }
  });
});
