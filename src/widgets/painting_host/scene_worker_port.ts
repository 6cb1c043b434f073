// The page's side of the scene worker: hands the canvas over and posts only what changes.
import type { LiveBackground } from '../../entities/live_background';
import type { PageVisibility } from '../../platform/lifecycle/port';
import type { SceneMode, ScenePort, SceneReport } from '../live_background/scene_runner';
import type { SceneWorkerCommand, SceneWorkerReply, SceneWorkerStart } from './scene_worker_protocol';
import { handCanvasToWorker, type CanvasWorker } from './canvas_worker';
import { paintingWorkers } from './painting_workers';

export interface WorkerPortSetup {
  readonly canvas: HTMLCanvasElement;
  readonly background: LiveBackground;
  readonly count: number;
  readonly target: number;
  readonly onReport: (report: SceneReport) => void;
  /** The worker could not start, failed or showed no frame in time; the canvas is lost to it. */
  readonly onFail: (message: string) => void;
  /** Whether the page is on show. */
  readonly visibility: PageVisibility;
}

export class SceneWorkerPort implements ScenePort {
  private readonly _worker: CanvasWorker;
  private _background: LiveBackground;
  private _mode: SceneMode | null = null;
  private _size = '';

  constructor(setup: WorkerPortSetup) {
    this._background = setup.background;
    this._worker = handCanvasToWorker(setup.canvas, paintingWorkers.scene, {
      start: (canvas) => ({ type: 'start', canvas, background: setup.background, count: setup.count, target: setup.target }) satisfies SceneWorkerStart,
      onMessage: (data) => setup.onReport(data as SceneWorkerReply),
      onFail: setup.onFail,
      visibility: setup.visibility,
    });
  }

  setScene(background: LiveBackground): void {
    if (background === this._background) return;
    this._background = background;
    this._post({ type: 'scene', background });
  }

  setSize(width: number, height: number, ratio: number): void {
    const key = `${width}x${height}@${ratio}`;
    if (key === this._size) return;
    this._size = key;
    this._post({ type: 'size', width, height, ratio });
    // With a size the scene has all it needs for its first frame.
    this._worker.expectFrame();
  }

  update(count: number, target: number): void {
    this._post({ type: 'count', count, target });
  }

  setMode(mode: SceneMode): void {
    if (mode === this._mode) return;
    this._mode = mode;
    this._post({ type: 'mode', mode });
  }

  dispose(): void {
    this._worker.terminate();
  }

  private _post(command: SceneWorkerCommand): void {
    this._worker.postMessage(command);
  }
}
