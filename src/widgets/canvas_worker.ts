/**
 * Hands a page canvas to the worker that paints it: the worker gets `{ type: 'start', canvas }`
 * first, and a worker that fails calls `onFail` (its error goes no further).
 */
export function handCanvasToWorker(canvas: HTMLCanvasElement, worker: Worker, onFail: () => void): Worker {
  const offscreen = canvas.transferControlToOffscreen();
  worker.onerror = (event) => {
    event.preventDefault();
    onFail();
  };
  worker.postMessage({ type: 'start', canvas: offscreen }, [offscreen]);
  return worker;
}
