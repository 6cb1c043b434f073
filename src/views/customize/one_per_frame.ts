import { createContext, useContext, useEffect, useState } from 'react';

/** Just after the next display frame, when the frame's own work is done. */
const afterNextFrame = (run: () => void): void => {
  requestAnimationFrame(() => setTimeout(run, 0));
};

/**
 * Pictures that are costly to paint the first time take turns, one per display frame, so that
 * showing a row of them never holds up a frame. The row that shows them owns one.
 */
export class FrameTurns {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  constructor(private readonly nextFrame: (run: () => void) => void = afterNextFrame) {}

  /** Queues `run` for its turn; the returned function takes it out again. */
  take(run: () => void): () => void {
    this.waiting.push(run);
    this.schedule();
    return () => {
      const i = this.waiting.indexOf(run);
      if (i >= 0) this.waiting.splice(i, 1);
    };
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.nextFrame(() => this.next());
  }

  private next(): void {
    this.scheduled = false;
    this.waiting.shift()?.();
    if (this.waiting.length > 0) this.schedule();
  }
}

/** The turns of the row a picture is in; a picture outside any row paints at once. */
export const FrameTurnsContext = createContext<FrameTurns | null>(null);

/** False until this caller's turn has come; then true for good. */
export function useOnePerFrame(): boolean {
  const turns = useContext(FrameTurnsContext);
  const [ready, setReady] = useState(turns === null);
  useEffect(() => {
    if (ready || !turns) return;
    let live = true;
    const cancel = turns.take(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [ready, turns]);
  return ready;
}
