import type { PageVisibility } from '../../platform/lifecycle/port';
import { errorText } from '../../services/analytics/tasbih_logger';
import { isPainterHealth } from './painter_health';
import { followMotion, isPainterMotion } from './worker_motion';

/**
 * How long a worker may take to show its first frame once it has everything that frame needs.
 * Past it the page paints instead: a blank count is worse than a slower painter.
 */
export const FIRST_FRAME_MS = 2000;

export interface CanvasWorkerOptions {
  /** The worker's first message; it must carry the canvas and list it as transferred. */
  readonly start?: (canvas: OffscreenCanvas) => object;
  /** Every message of the worker but its word on its own health and motion. */
  readonly onMessage?: (data: unknown) => void;
  /** Marked with `data-moving` while the worker's picture moves. */
  readonly motion?: Element | null;
  /**
   * Called once, never during the hand-over itself, when the worker cannot paint: it did not start,
   * failed, found no 2d context or showed no first frame in time. The canvas may have gone to it, so
   * whoever paints instead does so on a fresh element.
   */
  readonly onFail: (reason: string) => void;
  /** Whether the page is on show: a hidden page's workers get no frames. */
  readonly visibility: PageVisibility;
  readonly firstFrameMs?: number;
}

/** The page's side of a painting worker; after a failure or `terminate` every call does nothing. */
export interface CanvasWorker {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  /**
   * Everything the first frame needs has been sent: the worker now has `firstFrameMs` to show it.
   * Time while the page is hidden does not count, since a hidden page's workers get no frames.
   */
  expectFrame(): void;
  terminate(): void;
}

/**
 * Hands a page canvas to the worker that paints it. Browsers without module workers throw from the
 * constructor or from the hand-over; a worker may also load and never paint. Each of these ends in
 * `onFail`, so the caller always has a painter.
 */
export function handCanvasToWorker(canvas: HTMLCanvasElement, makeWorker: () => Worker, options: CanvasWorkerOptions): CanvasWorker {
  const firstFrameMs = options.firstFrameMs ?? FIRST_FRAME_MS;
  let worker: Worker | null = null;
  let done = false;
  let shown = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopListening: (() => void) | null = null;
  const { visibility } = options;

  const whenVisible = () => {
    if (visibility.isVisible()) arm();
  };
  const stopWaiting = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    stopListening?.();
    stopListening = null;
  };
  const end = () => {
    done = true;
    stopWaiting();
    worker?.terminate();
    worker = null;
  };
  const fail = (reason: string) => {
    if (done) return;
    end();
    options.onFail(reason);
  };
  function arm(): void {
    stopWaiting();
    if (done || shown) return;
    timer = setTimeout(() => {
      timer = null;
      if (!visibility.isVisible()) stopListening = visibility.onChange(whenVisible);
      else fail(`no frame within ${firstFrameMs} ms`);
    }, firstFrameMs);
  }

  try {
    const w = makeWorker();
    worker = w;
    w.onerror = (event) => {
      event.preventDefault();
      fail(event.message || 'the worker failed');
    };
    w.onmessage = ({ data }: MessageEvent<unknown>) => {
      if (isPainterMotion(data)) followMotion(options.motion ?? null, data);
      else if (!isPainterHealth(data)) options.onMessage?.(data);
      else if (data.type === 'no-context') fail('its canvas has no 2d context');
      else {
        shown = true;
        stopWaiting();
        // Whoever waits for the screen's first whole frame reads this.
        canvas.setAttribute('data-first-frame', 'shown');
      }
    };
    const offscreen = canvas.transferControlToOffscreen();
    w.postMessage(options.start?.(offscreen) ?? { type: 'start', canvas: offscreen }, [offscreen]);
  } catch (e) {
    worker?.terminate();
    worker = null;
    const reason = `the worker did not start: ${errorText(e)}`;
    // Told after the hand-over returns, so the caller holds its handle when it hears.
    queueMicrotask(() => fail(reason));
  }

  return {
    postMessage: (message, transfer = []) => {
      if (!done) worker?.postMessage(message, transfer);
    },
    expectFrame: () => {
      if (done || shown) return;
      canvas.setAttribute('data-first-frame', 'waiting');
      if (timer === null) arm();
    },
    terminate: end,
  };
}
