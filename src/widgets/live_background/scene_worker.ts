// The scene worker: paints the live background into the canvas the page handed over, on its own
// display-frame ticker, so no frame of the scene runs on the thread that handles taps.
import { SceneRunner, type FrameScheduler } from './scene_runner';
import type { SceneWorkerCommand, SceneWorkerReply } from './scene_worker_protocol';
import { firstFrameReporter, type PainterHealth } from '../painter_health';
import { sceneFor } from './scenes/scene_registry';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SceneWorkerCommand>) => void) | null;
  postMessage(message: SceneWorkerReply | PainterHealth): void;
  requestAnimationFrame?: (callback: (timestamp: number) => void) => number;
  cancelAnimationFrame?: (id: number) => void;
}

function frameScheduler(scope: WorkerScope): FrameScheduler {
  const raf = scope.requestAnimationFrame;
  const cancel = scope.cancelAnimationFrame;
  if (typeof raf === 'function' && typeof cancel === 'function') {
    return { request: (cb) => raf.call(scope, cb), cancel: (id) => cancel.call(scope, id) };
  }
  // Workers without a display-frame callback tick at about 60 Hz.
  return {
    request: (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number,
    cancel: (id) => clearTimeout(id),
  };
}

function serve(scope: WorkerScope): void {
  let runner: SceneRunner | null = null;
  const shown = firstFrameReporter((m) => scope.postMessage(m));
  scope.onmessage = ({ data }) => {
    if (data.type === 'start') {
      runner?.dispose();
      // The runner asks for the same context; without one it would wait for frames forever.
      if (!data.canvas.getContext('2d')) {
        scope.postMessage({ type: 'no-context' });
        return;
      }
      runner = new SceneRunner({
        canvas: data.canvas,
        scheduler: frameScheduler(scope),
        makeScene: sceneFor,
        background: data.background,
        count: data.count,
        target: data.target,
        onReport: (report) => {
          if (report.frames > 0) shown();
          scope.postMessage({ type: 'report', ...report });
        },
      });
      return;
    }
    if (!runner) return;
    switch (data.type) {
      case 'scene':
        runner.setScene(data.background);
        return;
      case 'size':
        runner.setSize(data.width, data.height, data.ratio);
        return;
      case 'count':
        runner.update(data.count, data.target);
        return;
      case 'mode':
        runner.setMode(data.mode);
        return;
    }
  };
}

serve(self as unknown as WorkerScope);
