// The ripple worker: paints the tap ripples into the canvas the ripple layer handed over, on its own
// display-frame ticker, so a burst of taps costs the page's thread one message per tap.
import type { RippleWorkerCommand, RippleWorkerStart } from './tap_ripple_worker_protocol';
import { paintRipples, type PlayedRipple } from '../tasbih_tap_ripple_painter';
import { serveInWorker, servePainter, type PainterScope } from './serve_painter';

function serveRipples(scope: PainterScope<RippleWorkerStart | RippleWorkerCommand>): void {
  servePainter<RippleWorkerStart, RippleWorkerCommand>(scope, ({ surface, now, shown, loop }) => {
    let size = { width: 0, height: 0, ratio: 1 };
    let ripples: PlayedRipple[] = [];
    const frames = loop(() => {
      if (!surface.ctx) return false;
      ripples = paintRipples(surface.ctx, ripples, now(), size);
      return ripples.length > 0;
    });

    return {
      message(data) {
        switch (data.type) {
          case 'size':
            size = { width: data.width, height: data.height, ratio: data.ratio };
            if (surface.canvas) {
              surface.canvas.width = Math.max(1, Math.ceil(data.width * data.ratio));
              surface.canvas.height = Math.max(1, Math.ceil(data.height * data.ratio));
              // A canvas sized afresh is clear: the layer's first frame, with no ripple in it yet.
              shown();
            }
            // Resizing cleared the canvas: the ripples still playing are painted again.
            if (ripples.length > 0) frames.start();
            return;
          case 'ripple':
            ripples.push({ x: data.x, y: data.y, start: now(), color: data.color, intensity: data.intensity });
            frames.start();
            return;
        }
      },
    };
  });
}

serveInWorker(serveRipples);
