// The bead wheel's worker: paints the beads and tassels of the arc into the canvas the arc handed
// over, on its own display-frame ticker while the wheel slides, so a tap costs the page's thread one
// message. At rest nothing runs.
import type { ArcWheelCommand } from './arc_wheel_worker_protocol';
import { arcPaintBounds } from './tasbih_arc_layout';
import { paintArcBeads } from './tasbih_arc_painter';
import { ArcSlide } from './tasbih_arc_slide';
import { firstFrameReporter, type PainterHealth } from './painter_health';
import { motionReporter, type PainterMotion } from './worker_motion';

/** The canvas as the worker uses it: an OffscreenCanvas in the browser. */
export interface WheelCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

export interface ArcWheelScope {
  onmessage: ((event: MessageEvent<ArcWheelCommand>) => void) | null;
  postMessage?(message: PainterMotion | PainterHealth): void;
  requestAnimationFrame?: (callback: (timestamp: number) => void) => number;
}

type Scene = Omit<Extract<ArcWheelCommand, { type: 'scene' }>, 'type'>;

/** Answers the arc's messages on `scope`; `now` is the worker's own clock. */
export function serveArcWheel(scope: ArcWheelScope, now: () => number = () => performance.now()): void {
  let canvas: WheelCanvas | null = null;
  let ctx: CanvasRenderingContext2D | null = null;
  let scene: Scene | null = null;
  // Made on the first focus: the wheel starts at rest there.
  let slide: ArcSlide | null = null;
  let ticking = false;
  const moved = motionReporter(scope.postMessage ? (m) => scope.postMessage?.(m) : undefined);
  const shown = firstFrameReporter((m) => scope.postMessage?.(m));
  const raf = scope.requestAnimationFrame;
  // Workers without a display-frame callback tick at about 60 Hz.
  const request = (cb: () => void) => (typeof raf === 'function' ? raf.call(scope, cb) : setTimeout(cb, 16));

  const paint = (t: number) => {
    if (!ctx || !canvas || !scene || !slide) return;
    const { width, ratio } = scene;
    const bounds = arcPaintBounds(width);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, -bounds.left * ratio, -bounds.top * ratio);
    paintArcBeads(ctx, { value: slide.valueAt(t), width, round: scene.round, showTassel: scene.showTassel }, scene);
    shown();
  };
  const frame = () => {
    const t = now();
    paint(t);
    ticking = slide !== null && slide.isMoving(t);
    moved(ticking);
    if (ticking) request(frame);
  };
  /** Frame by frame from the next display frame while the slide runs. */
  const run = (t: number) => {
    if (ticking || slide === null || !slide.isMoving(t)) return;
    ticking = true;
    moved(true);
    request(frame);
  };
  /** A new canvas or scene shows at once, wherever the wheel is. */
  const repaint = () => {
    const t = now();
    paint(t);
    run(t);
  };
  const release = (old: Scene | null) => {
    for (const s of [old?.bead, old?.tassel]) if (s && s !== scene?.bead && s !== scene?.tassel) s.image.close();
  };

  scope.onmessage = ({ data }) => {
    switch (data.type) {
      case 'start':
        canvas = data.canvas;
        ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
        if (!ctx) scope.postMessage?.({ type: 'no-context' });
        repaint();
        return;
      case 'scene': {
        const old = scene;
        scene = data;
        release(old);
        if (canvas) {
          canvas.width = data.pixelWidth;
          canvas.height = data.pixelHeight;
        }
        repaint();
        return;
      }
      case 'focus': {
        const t = now();
        const before = slide?.target;
        if (slide === null) slide = new ArcSlide(data.focus);
        else slide.retarget(data.focus, data.count, t);
        if (slide.target === before) return;
        // A slide is painted from the next frame on; a jump (a reset to zero) at once.
        if (slide.isMoving(t)) run(t);
        else paint(t);
        return;
      }
    }
  };
}

// Started only inside a worker; tests serve a scope of their own.
if (typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope === 'function') serveArcWheel(self as unknown as ArcWheelScope);
