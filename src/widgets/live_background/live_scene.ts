import type { Argb } from '../../utils/argb';
import type { SceneFrame } from './scene_frame';
import type { SceneSize } from './scene_utils';

/**
 * What every live scene does. `paint` draws the whole scene from the origin to `size` from the
 * frame and the scene's own layout only, so the same size and frame always give the same pixels;
 * a scene lays out its static geometry again only when the size differs from the last one.
 */
export interface LiveScene {
  paint(ctx: CanvasRenderingContext2D, size: SceneSize, frame: SceneFrame): void;
  /** The soft veil over the scene that keeps the beads and the count legible. */
  readonly scrimColor: Argb;
}
