// The messages from the ripple layer to the worker that paints its canvas.
import type { Argb } from '../../utils/argb';

export interface RippleWorkerStart {
  readonly type: 'start';
  readonly canvas: OffscreenCanvas;
}

export type RippleWorkerCommand =
  | { readonly type: 'size'; readonly width: number; readonly height: number; readonly ratio: number }
  | { readonly type: 'ripple'; readonly x: number; readonly y: number; readonly color: Argb; readonly intensity: number };
