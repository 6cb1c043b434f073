// The scene worker: paints the live background into the canvas the page handed over, on its own
// display-frame ticker, so no frame of the scene runs on the thread that handles taps.
import { SceneRunner } from '../live_background/scene_runner';
import type { SceneWorkerCommand, SceneWorkerReply, SceneWorkerStart } from './scene_worker_protocol';
import { sceneFor } from '../live_background/scenes/scene_registry';
import { serveInWorker, servePainter, type PainterScope } from './serve_painter';

function serveScene(scope: PainterScope<SceneWorkerStart | SceneWorkerCommand>): void {
  servePainter<SceneWorkerStart, SceneWorkerCommand, SceneWorkerReply>(scope, ({ ticker, shown, post }) => {
    let runner: SceneRunner | null = null;
    return {
      start(data) {
        runner?.dispose();
        runner = new SceneRunner({
          canvas: data.canvas,
          scheduler: ticker,
          makeScene: sceneFor,
          background: data.background,
          count: data.count,
          target: data.target,
          onReport: (report) => {
            if (report.frames > 0) shown();
            post({ type: 'report', ...report });
          },
        });
      },
      message(data) {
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
      },
    };
  });
}

serveInWorker(serveScene);
