// A painting worker tells the page once that its canvas shows a frame, or that it cannot paint at
// all, so the page can paint itself instead of leaving the picture blank.

/** The worker's first frame is on its canvas, or its canvas gave it no 2d context. */
export type PainterHealth = { readonly type: 'shown' } | { readonly type: 'no-context' };

export function isPainterHealth(message: unknown): message is PainterHealth {
  const type = (message as { type?: unknown } | null)?.type;
  return type === 'shown' || type === 'no-context';
}

/** A worker's reporter of its first frame: posts once, on the first call. */
export function firstFrameReporter(post: (message: PainterHealth) => void): () => void {
  let told = false;
  return () => {
    if (told) return;
    told = true;
    post({ type: 'shown' });
  };
}
