// The messages between the counter's scene host and the scene worker. The host sends only changes
// (inputs, size, mode); the worker runs its own display-frame ticker and reports its mode and frames.
import type { LiveBackground } from '../../entities/live_background';
import type { SceneMode, SceneReport } from '../live_background/scene_runner';

export interface SceneWorkerStart {
  readonly type: 'start';
  readonly canvas: OffscreenCanvas;
  readonly background: LiveBackground;
  readonly count: number;
  readonly target: number;
}

export type SceneWorkerCommand =
  | { readonly type: 'scene'; readonly background: LiveBackground }
  | { readonly type: 'size'; readonly width: number; readonly height: number; readonly ratio: number }
  | { readonly type: 'count'; readonly count: number; readonly target: number }
  | { readonly type: 'mode'; readonly mode: SceneMode };

export type SceneWorkerReply = { readonly type: 'report' } & SceneReport;
