import { useAtomValue } from 'jotai';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { appWorldProvider } from '../../providers/app_world';
import { canPaintInWorker } from './can_paint_in_worker';
import { handCanvasToWorker, type CanvasWorker } from './canvas_worker';
import { paintingWorkers, type PaintingWorker } from './painting_workers';

export interface PaintingWorkerOptions {
  /** Marked with `data-moving` while the worker's picture moves; the canvas itself when absent. */
  readonly motion?: RefObject<Element | null>;
  /** The worker's own messages. */
  readonly onMessage?: (data: unknown) => void;
  /** Called with each worker started, before anything else is sent to it. */
  readonly onStart?: (worker: CanvasWorker) => void;
  /** The worker could not paint; the page paints from now on. */
  readonly onFail?: (reason: string) => void;
}

export interface PaintingWorkerHost {
  /** Whether a worker paints the canvas; false from the start where none can, and after a failure. */
  readonly inWorker: boolean;
  /** The running worker, once started (a render follows its start). */
  readonly worker: CanvasWorker | null;
  /** The same worker, for callbacks that outlive a render. */
  readonly workerRef: RefObject<CanvasWorker | null>;
}

/**
 * Hands the canvas in `canvasRef` to the painting worker `kind` where the browser lets a worker
 * paint a page canvas. The choice is made once, since a canvas handed over cannot be taken back: if
 * the worker fails, `inWorker` turns false for good and the caller paints on the page, on an
 * element of its own. A new `restart` starts a worker for a new canvas.
 */
export function usePaintingWorker(
  kind: PaintingWorker,
  canvasRef: RefObject<HTMLCanvasElement | null>,
  options: PaintingWorkerOptions = {},
  restart?: unknown,
): PaintingWorkerHost {
  const [inWorker, setInWorker] = useState(canPaintInWorker);
  const [worker, setWorker] = useState<CanvasWorker | null>(null);
  const workerRef = useRef<CanvasWorker | null>(null);
  const { visibility } = useAtomValue(appWorldProvider).platform.lifecycle;
  const latest = useRef(options);
  latest.current = options;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!inWorker || !canvas) return;
    const forget = () => {
      if (workerRef.current === w) workerRef.current = null;
      setWorker(null);
    };
    const w = handCanvasToWorker(canvas, paintingWorkers[kind], {
      motion: latest.current.motion?.current ?? canvas,
      visibility,
      onMessage: (data) => latest.current.onMessage?.(data),
      onFail: (reason) => {
        forget();
        latest.current.onFail?.(reason);
        setInWorker(false);
      },
    });
    workerRef.current = w;
    latest.current.onStart?.(w);
    setWorker(w);
    return () => {
      w.terminate();
      forget();
    };
  }, [kind, canvasRef, inWorker, restart, visibility]);

  return { inWorker, worker, workerRef };
}
