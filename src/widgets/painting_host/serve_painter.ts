// The worker's side of the painting host: takes the canvas from the start message, tells the page
// when the canvas cannot paint, shows a frame or moves, and runs a picture's frames while it moves.
import { frameTicker, type FrameSource, type FrameTicker } from './frame_ticker';
import { firstFrameReporter, type PainterHealth } from './painter_health';
import { motionReporter, type PainterMotion } from './worker_motion';

/** The canvas as a worker paints it: an OffscreenCanvas in the browser, a stand-in in tests. */
export interface PainterCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

/** The first message of every painting worker; a painter's own start fields come with it. */
export interface PainterStart {
  readonly type: 'start';
  readonly canvas: PainterCanvas;
}

/** A worker's global scope as a painter uses it. */
export interface PainterScope<Command> extends FrameSource {
  onmessage: ((event: MessageEvent<Command>) => void) | null;
  postMessage(message: unknown): void;
}

/** Runs frames from the next display frame on while its step says the picture still moves. */
export interface FrameLoop {
  /** Starts the frames, unless they run already; the page hears at once that the picture moves. */
  start(): void;
  readonly running: boolean;
}

/** The canvas the page handed over and its 2d context, once they have come. */
export interface PainterSurface {
  readonly canvas: PainterCanvas | null;
  readonly ctx: CanvasRenderingContext2D | null;
}

/** What the host gives a painter. */
export interface PainterTools<Reply> {
  readonly surface: PainterSurface;
  readonly ticker: FrameTicker;
  /** The painter's clock. */
  readonly now: () => number;
  /** Tells the page once that the canvas shows a frame. */
  readonly shown: () => void;
  /** Tells the page when the picture starts or stops moving (only the changes go). */
  readonly moved: (moving: boolean) => void;
  /** A message of the painter's own to the page. */
  readonly post: (message: Reply) => void;
  /** A frame loop: `step` paints a frame and says whether the picture still moves. */
  loop(step: () => boolean): FrameLoop;
}

export interface CanvasPainter<Start extends PainterStart, Command> {
  /** The surface has its canvas and 2d context now; the start message's other fields come along. */
  start?(message: Start): void;
  /** Every other message, also those that come before the canvas. */
  message(command: Command): void;
}

function frameLoop(ticker: FrameTicker, step: () => boolean, moved: (moving: boolean) => void): FrameLoop {
  let running = false;
  const frame = () => {
    running = step();
    moved(running);
    if (running) ticker.request(frame);
  };
  return {
    start() {
      if (running) return;
      running = true;
      moved(true);
      ticker.request(frame);
    },
    get running() {
      return running;
    },
  };
}

/**
 * Answers the page's messages on `scope` with the painter `make` builds. A canvas without a 2d
 * context is reported at once, so the page paints instead; the painter never sees it.
 */
export function servePainter<Start extends PainterStart, Command extends { readonly type: string }, Reply = never>(
  scope: PainterScope<Start | Command>,
  make: (tools: PainterTools<Reply>) => CanvasPainter<Start, Command>,
  now: () => number = () => performance.now(),
): void {
  const post = (message: Reply | PainterHealth | PainterMotion) => scope.postMessage(message);
  const ticker = frameTicker(scope);
  const moved = motionReporter(post);
  const surface: { canvas: PainterCanvas | null; ctx: CanvasRenderingContext2D | null } = { canvas: null, ctx: null };
  const painter = make({ surface, ticker, now, shown: firstFrameReporter(post), moved, post, loop: (step) => frameLoop(ticker, step, moved) });
  scope.onmessage = ({ data }) => {
    if (data.type !== 'start') {
      painter.message(data as Command);
      return;
    }
    const start = data as Start;
    const ctx = start.canvas.getContext('2d') as CanvasRenderingContext2D | null;
    if (!ctx) {
      post({ type: 'no-context' });
      return;
    }
    surface.canvas = start.canvas;
    surface.ctx = ctx;
    painter.start?.(start);
  };
}

/** Serves the painter when this module runs as a worker; tests serve a scope of their own. */
export function serveInWorker<Command>(serve: (scope: PainterScope<Command>) => void): void {
  if (typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope === 'function') serve(self as unknown as PainterScope<Command>);
}
