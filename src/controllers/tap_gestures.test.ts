/*
 * Plays scripted finger events through a new TapGestures per case and compares the taps and undos
 * that come out, in order. The cases sit on both sides of the movement and timing limits.
 */
import { describe, expect, it } from 'vitest';
import { TapGestures, type TapOutcome } from './tap_gestures';

/**
 * Kind, finger id, time in milliseconds, then x and y; a cancel's time is there for reading only
 * and is not passed on.
 */
type Step = ['down' | 'up' | 'cancel', number, number, number?, number?];

/** Feeds finger events (kind, finger, time, x, y) and answers what they came to, in order. */
function run(steps: Step[]): string[] {
  const g = new TapGestures();
  const out: TapOutcome[] = [];
  // Steps without a position land at (100, 300), so a lift at y 340 has moved 40, past the slop of
  // 18.
  for (const [kind, id, at, x = 100, y = 300] of steps) {
    if (kind === 'down') g.down(id, x, y, at);
    else if (kind === 'up') out.push(...g.up(id, x, y, at));
    else out.push(...g.cancel(id));
  }
  return out.map((o) => (o.kind === 'tap' ? `tap@${o.x}` : 'undo'));
}

describe('taps and two-finger taps', () => {
  // In "one lifted long after", the fingers land 40 ms apart and pair up, but lift at 100 and 400;
  // 300 ms exceeds 80, so both taps come out at the second lift.
  it.each<[string, Step[], string[]]>([
    ['one finger', [['down', 1, 0], ['up', 1, 90]], ['tap@100']],
    ['one finger that drags', [['down', 1, 0], ['up', 1, 90, 100, 340]], []],
    ['two fingers together', [['down', 1, 0], ['down', 2, 30, 160], ['up', 1, 110], ['up', 2, 130, 160]], ['undo']],
    ['two fingers lifted in the other order', [['down', 1, 0], ['down', 2, 30, 160], ['up', 2, 100, 160], ['up', 1, 120]], ['undo']],
    // Fast counting with two fingers in turn: the second comes down well after the first.
    ['two fingers in turn, overlapping', [['down', 1, 0], ['down', 2, 100, 160], ['up', 1, 120], ['up', 2, 200, 160]], ['tap@100', 'tap@160']],
    ['two fingers in turn, one lifted long after', [['down', 1, 0], ['down', 2, 40, 160], ['up', 1, 100], ['up', 2, 400, 160]], ['tap@100', 'tap@160']],
    ['two fingers, one of them dragged', [['down', 1, 0], ['down', 2, 20, 160], ['up', 1, 100], ['up', 2, 110, 220]], ['tap@100']],
    ['three fingers', [['down', 1, 0], ['down', 2, 10, 160], ['down', 3, 20, 220], ['up', 1, 90], ['up', 2, 95], ['up', 3, 99]], []],
    ['two fingers, one taken over by the system', [['down', 1, 0], ['down', 2, 20, 160], ['up', 1, 100], ['cancel', 2, 110]], ['tap@100']],
    ['a tap after an undo is a tap', [['down', 1, 0], ['down', 2, 10], ['up', 1, 90], ['up', 2, 95], ['down', 3, 300], ['up', 3, 380]], ['undo', 'tap@100']],
  ])('%s', (_, steps, outcome) => {
    expect(run(steps)).toEqual(outcome);
  });
});
