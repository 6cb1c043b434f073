// The ripple worker: paints the tap ripples into the canvas the ripple layer handed over, on its own
// display-frame ticker, so a burst of taps costs the page's thread one message per tap.
import type { RippleWorkerCommand } from './tap_ripple_worker_protocol';
import { paintRipples, type PlayedRipple } from './tasbih_tap_ripple_painter';
import { firstFrameReporter, type PainterHealth } from './painter_health';
import { motionReporter, type PainterMotion } from './worker_motion';

interface WorkerScope {
  onmessage: ((event: MessageEvent<RippleWorkerCommand>) => void) | null;
  postMessage(message: PainterMotion | PainterHealth): void;
  requestAnimationFrame?: (callback: (timestamp: number) => void) => number;
}

function serve(scope: WorkerScope): void {
  let canvas: OffscreenCanvas | null = null;
  let ctx: OffscreenCanvasRenderingContext2D | null = null;
  let size = { width: 0, height: 0, ratio: 1 };
  let ripples: PlayedRipple[] = [];
  let ticking = false;
  const moved = motionReporter((m) => scope.postMessage(m));
  const shown = firstFrameReporter((m) => scope.postMessage(m));
  const raf = scope.requestAnimationFrame;
  // Workers without a display-frame callback tick at about 60 Hz.
  const request = (cb: () => void) => (typeof raf === 'function' ? raf.call(scope, cb) : setTimeout(cb, 16));

  const frame = () => {
    if (!ctx) {
      ticking = false;
      moved(false);
      return;
    }
    ripples = paintRipples(ctx, ripples, performance.now(), size);
    ticking = ripples.length > 0;
    moved(ticking);
    if (ticking) request(frame);
  };
  const tick = () => {
    if (ticking) return;
    ticking = true;
    if (ripples.length > 0) moved(true);
    request(frame);
  };

  scope.onmessage = ({ data }) => {
    switch (data.type) {
      case 'start':
        canvas = data.canvas;
        ctx = canvas.getContext('2d');
        if (!ctx) scope.postMessage({ type: 'no-context' });
        return;
      case 'size':
        size = { width: data.width, height: data.height, ratio: data.ratio };
        if (canvas) {
          canvas.width = Math.max(1, Math.ceil(data.width * data.ratio));
          canvas.height = Math.max(1, Math.ceil(data.height * data.ratio));
          // A canvas sized afresh is clear: the layer's first frame, with no ripple in it yet.
          if (ctx) shown();
        }
        tick();
        return;
      case 'ripple':
        ripples.push({ x: data.x, y: data.y, start: performance.now(), color: data.color, intensity: data.intensity });
        tick();
        return;
    }
  };
}

serve(self as unknown as WorkerScope);
