import type { LiveScene } from '../live_scene';
import type { SceneFrame } from '../scene_frame';
import type { SceneSize } from '../scene_utils';

export class FajrScene implements LiveScene {
  readonly scrimColor = 0x59fff8ee;

  paint(_ctx: CanvasRenderingContext2D, _size: SceneSize, _frame: SceneFrame): void {}
}
