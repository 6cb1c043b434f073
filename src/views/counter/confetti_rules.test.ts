/*
 * Runs `confettiLoad` through a table of counts on both sides of its lead distance.
 */
import { describe, expect, it } from 'vitest';
import { confettiLoad } from './confetti_rules';

describe('when the confetti is fetched', () => {
  // 30 of 33 leaves exactly 3 taps, the edge that already loads now; 40 of 33 leaves -7 and counts
  // as near too.
  it.each([
    { count: 0, target: 33, counted: false, load: 'later' },
    { count: 5, target: 33, counted: false, load: 'later' },
    { count: 1, target: 33, counted: true, load: 'idle' },
    { count: 30, target: 33, counted: false, load: 'now' },
    { count: 0, target: 3, counted: false, load: 'now' },
    { count: 40, target: 33, counted: false, load: 'now' },
    { count: 500, target: 0, counted: false, load: 'later' },
    { count: 500, target: 0, counted: true, load: 'later' },
  ] as const)('count $count of $target, counted $counted: $load', ({ count, target, counted, load }) => {
    expect(confettiLoad(count, target, counted)).toBe(load);
  });
});
