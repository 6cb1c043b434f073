import { describe, expect, it } from 'vitest';
import { CachedLayer, SteppedLayer, progressStep } from './layer_cache';
import { nodeSceneCanvas, paintScene, sceneFrame, samePixels, nodeLayerSurfaces } from '../../test_support/scene_test_canvas';
import { DandelionScene } from './scenes/dandelion_scene';
import { FajrScene } from './scenes/fajr_scene';
import { MaghribScene } from './scenes/maghrib_scene';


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
    const layer = new CachedLayer(nodeLayerSurfaces);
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

describe('SteppedLayer', () => {
  const size = { width: 120, height: 90 };
  const steps = 64;
  // A gradient and a glow that follow the step, as a sky does.
  const paintSky = (c: CanvasRenderingContext2D, step: number) => {
    const g = c.createLinearGradient(0, 0, 0, 90);
    g.addColorStop(0, `rgb(${40 + step}, 60, 120)`);
    g.addColorStop(1, `rgb(250, ${150 + step}, 90)`);
    c.fillStyle = g;
    c.fillRect(0, 0, 120, 90);
    c.fillStyle = 'rgba(255, 240, 200, 0.6)';
    c.beginPath();
    c.arc(60, 70 - step / 2, 17.3, 0, Math.PI * 2);
    c.fill();
  };
  const canvasAt2 = () => {
    const c = nodeSceneCanvas(240, 180);
    c.ctx.setTransform(2, 0, 0, 2, 0, 0);
    return c;
  };

  it('prepares the step ahead in slices: crossing a step is a copy of a bitmap equal to one painted at once', () => {
    const layer = new SteppedLayer(steps, nodeLayerSurfaces);
    // The strips of each step painted in each frame, as the progress eases up one step in about 12 frames.
    const progressAt = (i: number) => 0.3 + i * 0.0013;
    const painted: Map<number, number>[] = [];
    let frame = new Map<number, number>();
    const counting = (c: CanvasRenderingContext2D, step: number) => {
      frame.set(step, (frame.get(step) ?? 0) + 1);
      paintSky(c, step);
    };
    let last = canvasAt2();
    for (let i = 0; i < 60; i++) {
      frame = new Map();
      last = canvasAt2();
      layer.draw(last.ctx, size, progressAt(i), counting);
      painted.push(frame);
    }
    // After the first frame the step on screen is never painted, and no frame paints more than half
    // the next one (two strips, when the first frames start close to a step's edge).
    painted.slice(1).forEach((f, i) => {
      expect(f.has(progressStep(progressAt(i + 1), steps))).toBe(false);
      expect([...f.values()].every((n) => n <= 2)).toBe(true);
    });
    expect(painted.slice(1).some((f) => f.size > 0)).toBe(true);
    // A fresh layer paints the same step in one go.
    const whole = canvasAt2();
    new SteppedLayer(steps, nodeLayerSurfaces).draw(whole.ctx, size, progressAt(59), paintSky);
    expect(last.fingerprint()).toBe(whole.fingerprint());
  });
});

describe('scenes with layers that follow the progress', () => {
  it.each([
    ['Fajr', () => new FajrScene(nodeLayerSurfaces)],
    ['Maghrib', () => new MaghribScene(nodeLayerSurfaces)],
    ['Dandelion', () => new DandelionScene(nodeLayerSurfaces)],
  ])('%s paints the same pixels after easing through steps as a fresh scene does', (_, make) => {
    const frameAt = (i: number) => sceneFrame(14 + i / 60, 0.3 + i * 0.004);
    const eased = make();
    for (let i = 0; i < 24; i++) paintScene(eased, frameAt(i));
    expect(samePixels(paintScene(eased, frameAt(24)), paintScene(make(), frameAt(24)))).toBe(true);
  });
});
