// The page's side of the scene worker: hands the canvas over and posts only what changes.
import type { LiveBackground } from '../../entities/live_background';
import type { SceneMode, ScenePort, SceneReport } from './scene_runner';
import type { SceneWorkerCommand, SceneWorkerReply } from './scene_worker_protocol';

/** Whether this browser can paint a page canvas from a worker. */
export function canPaintInWorker(): boolean {
  // typeof on an undeclared global yields 'undefined' instead of throwing, and HTMLCanvasElement
  // is checked before its prototype is read.
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

export interface WorkerPortSetup {
  readonly canvas: HTMLCanvasElement;
  readonly background: LiveBackground;
  readonly count: number;
  readonly target: number;
  readonly onReport: (report: SceneReport) => void;
  /** The worker could not start or failed; the canvas is lost to it. */
  readonly onFail: (message: string) => void;
}

/**
 * Remembers the last background, mode and size so repeated values post nothing.
 */
export class SceneWorkerPort implements ScenePort {
  private readonly _worker: Worker;
  private _background: LiveBackground;
  private _mode: SceneMode | null = null;
  private _size = '';

  constructor(setup: WorkerPortSetup) {
    // A canvas can be transferred only once, so each port needs a canvas of its own.
    const offscreen = setup.canvas.transferControlToOffscreen();
    this._worker = new Worker(new URL('./scene_worker.ts', import.meta.url), { type: 'module', name: 'scene' });
    this._worker.onmessage = (event: MessageEvent<SceneWorkerReply>) => setup.onReport(event.data);
    this._worker.onerror = (event) => {
      // Keeps the browser from also reporting the error itself; an event without a message gets
      // the fallback text.
      event.preventDefault();
      setup.onFail(event.message || 'the worker did not start');
    };
    this._background = setup.background;
    // Must be the first message, since the worker ignores other commands until a start has made
    // its runner. The canvas is listed for transfer because it cannot be cloned.
    this._post({ type: 'start', canvas: offscreen, background: setup.background, count: setup.count, target: setup.target }, [offscreen]);
  }

  setScene(background: LiveBackground): void {
    if (background === this._background) return;
    this._background = background;
    this._post({ type: 'scene', background });
  }

  setSize(width: number, height: number, ratio: number): void {
    // One string covers all three inputs, for example 390x844@3, so a change of ratio alone is
    // still posted.
    const key = `${width}x${height}@${ratio}`;
    if (key === this._size) return;
    this._size = key;
    this._post({ type: 'size', width, height, ratio });
  }

  update(count: number, target: number): void {
    // Sent on each call, with no comparison to the previous values.
    this._post({ type: 'count', count, target });
  }

  setMode(mode: SceneMode): void {
    if (mode === this._mode) return;
    this._mode = mode;
    this._post({ type: 'mode', mode });
  }

  dispose(): void {
    // Ends the worker at once, without a last message to it; the canvas does not return to the
    // page.
    this._worker.terminate();
  }

  private _post(command: SceneWorkerCommand, transfer: Transferable[] = []): void {
    this._worker.postMessage(command, transfer);
  }
}
