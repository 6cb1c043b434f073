// The bead wheel's worker: paints the beads and tassels of the arc into the canvas the arc handed
// over, on its own display-frame ticker while the wheel slides, so a tap costs the page's thread one
// message. At rest nothing runs.
import type { ArcWheelCommand, ArcWheelStart } from './arc_wheel_worker_protocol';
import { arcPaintBounds } from '../tasbih_arc_layout';
import { paintArcBeads } from '../tasbih_arc_painter';
import { ArcSlide } from '../tasbih_arc_slide';
import { serveInWorker, servePainter, type PainterScope } from './serve_painter';

type Scene = Omit<Extract<ArcWheelCommand, { type: 'scene' }>, 'type'>;

/** Answers the arc's messages on `scope`; `now` is the worker's own clock. */
export function serveArcWheel(scope: PainterScope<ArcWheelStart | ArcWheelCommand>, now?: () => number): void {
  servePainter<ArcWheelStart, ArcWheelCommand>(
    scope,
    ({ surface, now: clock, shown, loop }) => {
      let scene: Scene | null = null;
      // Made on the first focus: the wheel starts at rest there.
      let slide: ArcSlide | null = null;

      const paint = (t: number) => {
        const { canvas, ctx } = surface;
        if (!ctx || !canvas || !scene || !slide) return;
        const { width, ratio } = scene;
        const bounds = arcPaintBounds(width);
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.setTransform(ratio, 0, 0, ratio, -bounds.left * ratio, -bounds.top * ratio);
        paintArcBeads(ctx, { value: slide.valueAt(t), width, round: scene.round, showTassel: scene.showTassel }, scene);
        shown();
      };
      const frames = loop(() => {
        const t = clock();
        paint(t);
        return slide !== null && slide.isMoving(t);
      });
      /** Frame by frame from the next display frame while the slide runs. */
      const run = (t: number) => {
        if (slide !== null && slide.isMoving(t)) frames.start();
      };
      /** A new canvas or scene shows at once, wherever the wheel is. */
      const repaint = () => {
        const t = clock();
        paint(t);
        run(t);
      };
      const release = (old: Scene | null) => {
        for (const s of [old?.bead, old?.tassel]) if (s && s !== scene?.bead && s !== scene?.tassel) s.image.close();
      };

      return {
        start: repaint,
        message(data) {
          switch (data.type) {
            case 'scene': {
              const old = scene;
              scene = data;
              release(old);
              if (surface.canvas) {
                surface.canvas.width = data.pixelWidth;
                surface.canvas.height = data.pixelHeight;
              }
              repaint();
              return;
            }
            case 'focus': {
              const t = clock();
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
        },
      };
    },
    now,
  );
}

serveInWorker(serveArcWheel);
