import { describe, expect, it } from 'vitest';
import { menuKeyTarget } from './counter_menu';

describe('menuKeyTarget', () => {
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 3, 0],
    ['ArrowUp', 0, 3],
    ['ArrowUp', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 3],
    // Focus outside the entries: down starts at the top, up at the bottom.
    ['ArrowDown', -1, 0],
    ['ArrowUp', -1, 3],
    ['Enter', 1, null],
    ['a', 1, null],
  ] as const)('%s from entry %i of four goes to %s', (key, at, expected) => {
    expect(menuKeyTarget(key, at, 4)).toBe(expected);
  });

  it('goes nowhere in an empty menu', () => {
    expect(menuKeyTarget('ArrowDown', -1, 0)).toBeNull();
  });
});
