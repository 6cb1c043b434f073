// The per-display-frame callback on either thread: requestAnimationFrame where the scope has it.

/** Asks for a callback at the next display frame, and takes the ask back. */
export interface FrameTicker {
  request(callback: (timestamp: number) => void): number;
  cancel(id: number): void;
}

/** A window or a worker's global scope, as far as frames go. */
export interface FrameSource {
  requestAnimationFrame?: (callback: (timestamp: number) => void) => number;
  cancelAnimationFrame?: (id: number) => void;
}

/**
 * The display frames of `scope`; where it has no display-frame callback (workers of some
 * browsers) frames tick at about 60 Hz. Looked up on each call, so a scope that gains the callback
 * later uses it.
 */
export function frameTicker(scope: FrameSource): FrameTicker {
  return {
    request: (callback) =>
      typeof scope.requestAnimationFrame === 'function'
        ? scope.requestAnimationFrame(callback)
        : (setTimeout(() => callback(performance.now()), 16) as unknown as number),
    cancel: (id) => (typeof scope.cancelAnimationFrame === 'function' ? scope.cancelAnimationFrame(id) : clearTimeout(id)),
  };
}
