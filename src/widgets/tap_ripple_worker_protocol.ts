// The messages from the ripple layer to the worker that paints its canvas.
import type { Argb } from '../utils/argb';

export type RippleWorkerCommand =
  | { readonly type: 'start'; readonly canvas: OffscreenCanvas }
  | { readonly type: 'size'; readonly width: number; readonly height: number; readonly ratio: number }
  | { readonly type: 'ripple'; readonly x: number; readonly y: number; readonly color: Argb; readonly intensity: number };
