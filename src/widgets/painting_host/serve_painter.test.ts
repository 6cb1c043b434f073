/*
 * Runs servePainter against a plain object standing in for the worker's scope, so neither a worker
 * nor a real canvas is needed. A helper delivers the start message through the scope's handler and
 * records what is posted and painted; one test then steps fake timers through a picture's frames,
 * the other withholds the 2d context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { servePainter, type PainterScope } from './serve_painter';

type Command = { readonly type: 'go'; readonly frames: number };
type Start = { readonly type: 'start'; readonly canvas: { width: number; height: number; getContext(kind: '2d'): unknown } };

/** A painter that moves for as many frames as it is told, on a scope that has no display frames. */
function serveCounting(getContext: () => unknown) {
  const said: unknown[] = [];
  const scope: PainterScope<Start | Command> = { onmessage: null, postMessage: (m) => void said.push(m) };
  const painted: number[] = [];
  let started = 0;
  servePainter<Start, Command>(scope, ({ loop, shown }) => {
    let left = 0;
    const frames = loop(() => {
      painted.push(left);
      shown();
      // With 3 frames the steps paint 3, 2 and 1; the third leaves 0 and returns false, so the
      // loop requests no further frame.
      left -= 1;
      return left > 0;
    });
    return {
      start: () => void (started += 1),
      message: (m) => {
        left = m.frames;
        frames.start();
      },
    };
  });
  // The cast suffices because the handler reads nothing but `data`.
  const send = (data: Start | Command) => scope.onmessage?.({ data } as MessageEvent<Start | Command>);
  send({ type: 'start', canvas: { width: 1, height: 1, getContext } });
  return { send, said, painted, started: () => started };
}

afterEach(() => {
  // Runs after a failed expectation too, so fake timers cannot leak into the next test.
  vi.useRealTimers();
});

describe('a painting worker served by the host', () => {
  it('ticks on a 16 ms timer where the scope has no display frames, says once that it shows a frame, and stops when the picture rests', () => {
    vi.useFakeTimers();
    const w = serveCounting(() => ({}));
    expect(w.started()).toBe(1);
    w.send({ type: 'go', frames: 3 });
    expect(w.said).toEqual([{ type: 'moving', moving: true }]);
    vi.advanceTimersByTime(15);
    expect(w.painted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(w.painted).toEqual([3]);
    // The two remaining frames need only 32 ms, so a loop that failed to stop would paint extra
    // entries here.
    vi.advanceTimersByTime(100);
    expect(w.painted).toEqual([3, 2, 1]);
    expect(w.said).toEqual([{ type: 'moving', moving: true }, { type: 'shown' }, { type: 'moving', moving: false }]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells the page when its canvas has no 2d context, and does not start the painter', () => {
    const w = serveCounting(() => null);
    expect(w.said).toEqual([{ type: 'no-context' }]);
    expect(w.started()).toBe(0);
  });
});
