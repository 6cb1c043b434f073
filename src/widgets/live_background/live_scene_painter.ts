import { argbToCss, withAlpha } from '../../utils/argb';
import { CachedLayer, offscreenSurfaces, type LayerSurfaceFactory } from './layer_cache';
import type { LiveScene } from './live_scene';
import type { SceneFrame } from './scene_frame';
import type { SceneSize } from './scene_utils';

/**
 * Paints one frame of a scene clipped to its rectangle and, unless it is a thumbnail, the soft
 * radial veil that keeps the beads and count legible. The veil never moves, so it is cached.
 */
export class LiveScenePainter {
  private readonly _scrim: CachedLayer;

  constructor(surfaces: LayerSurfaceFactory = offscreenSurfaces) {
    this._scrim = new CachedLayer(surfaces);
  }

  paint(ctx: CanvasRenderingContext2D, size: SceneSize, scene: LiveScene, frame: SceneFrame, scrim: boolean): void {
    const { width: w, height: h } = size;
    if (!(w > 0) || !(h > 0)) return;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    scene.paint(ctx, size, frame);
    if (scrim) {
      const color = scene.scrimColor;
      this._scrim.draw(ctx, size, color, (c) => {
        const g = c.createRadialGradient(w / 2, 0.42 * h, 0, w / 2, 0.42 * h, 0.85 * w);
        g.addColorStop(0, argbToCss(color));
        g.addColorStop(1, argbToCss(withAlpha(color, 0)));
        c.fillStyle = g;
        c.fillRect(0, 0, w, h);
      });
    }
    ctx.restore();
  }
}
