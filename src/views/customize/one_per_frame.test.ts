/*
 * Drives the turn queue with a hand-operated frame source, so that order and pacing are checked
 * without real frames or timers.
 */
import { describe, expect, it } from 'vitest';
import { FrameTurns } from './one_per_frame';

/** Frames that come only when the test says so. */
function manualFrames() {
  const pending: (() => void)[] = [];
  return {
    nextFrame: (run: () => void) => void pending.push(run),
    // splice(0) empties the list before anything runs, so a callback that asks for another frame
    // lands in the next batch. Without that, one call could not stand for one frame.
    frame: () => pending.splice(0).forEach((run) => run()),
    get waiting() {
      return pending.length;
    },
  };
}

describe('FrameTurns', () => {
  it('gives one turn a frame, in order, skipping a turn given back', () => {
    const frames = manualFrames();
    const turns = new FrameTurns(frames.nextFrame);
    const ran: string[] = [];
    turns.take(() => ran.push('a'));
    const cancelB = turns.take(() => ran.push('b'));
    turns.take(() => ran.push('c'));
    // Three turns wait, but only one frame is asked for at a time.
    expect(frames.waiting).toBe(1);
    frames.frame();
    expect(ran).toEqual(['a']);
    cancelB();
    frames.frame();
    expect(ran).toEqual(['a', 'c']);
    expect(frames.waiting).toBe(0);
  });

  it('keeps each owner’s turns apart: two rows each paint one a frame', () => {
    const frames = manualFrames();
    const ran: string[] = [];
    const first = new FrameTurns(frames.nextFrame);
    const second = new FrameTurns(frames.nextFrame);
    first.take(() => ran.push('1a'));
    first.take(() => ran.push('1b'));
    second.take(() => ran.push('2a'));
    // Both queues put their request in the same list, so this frame runs the head of each.
    frames.frame();
    expect(ran).toEqual(['1a', '2a']);
    frames.frame();
    expect(ran).toEqual(['1a', '2a', '1b']);
  });
});
