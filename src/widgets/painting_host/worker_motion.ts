// A painting worker tells the page when its picture starts and stops moving, so whatever waits for
// the screen to rest (a screenshot, a test) can wait on the page's own state.

/** The worker's word that its picture started or stopped moving. */
export interface PainterMotion {
  readonly type: 'moving';
  readonly moving: boolean;
}

/** A worker's reporter: posts only when the picture starts or stops moving. */
export function motionReporter(post: (message: PainterMotion) => void): (moving: boolean) => void {
  let reported = false;
  return (moving) => {
    if (moving === reported) return;
    reported = moving;
    post({ type: 'moving', moving });
  };
}

export function isPainterMotion(message: unknown): message is PainterMotion {
  const m = message as Partial<PainterMotion> | null;
  return m?.type === 'moving' && typeof m.moving === 'boolean';
}

/** Marks `el` with `data-moving` while the worker's picture moves. */
export function followMotion(el: Element | null, message: PainterMotion): void {
  el?.toggleAttribute('data-moving', message.moving);
}
