import { LiveBackground } from '../../entities/live_background';
import { LiveBackgroundX } from '../../providers/tasbih_background_provider';
import type { Argb } from '../../utils/argb';
import type { SceneFrame } from './scene_frame';
import type { SceneSize } from './scene_utils';
import { sceneFor } from './scenes/scene_registry';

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

/** A fresh scene for the choice: none paints nothing; auto takes the scene of the hour `now`. */
export function createLiveScene(background: LiveBackground, now: Date = new Date()): LiveScene | null {
  const resolved = LiveBackgroundX.resolveAt(background, now);
  if (resolved === LiveBackground.none || resolved === LiveBackground.auto) return null;
  return sceneFor(resolved);
}
