import { useEffect, useState } from 'react';

// Pictures that are costly to paint the first time take turns, one per display frame, so that
// showing a row of them never holds up a frame.
const waiting: (() => void)[] = [];
let scheduled = false;

function next(): void {
  scheduled = false;
  const run = waiting.shift();
  if (run) run();
  if (waiting.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(() => setTimeout(next, 0));
}

/** False until this caller's turn has come; then true for good. */
export function useOnePerFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const run = () => {
      if (live) setReady(true);
    };
    waiting.push(run);
    schedule();
    return () => {
      live = false;
      const i = waiting.indexOf(run);
      if (i >= 0) waiting.splice(i, 1);
    };
  }, [ready]);
  return ready;
}
