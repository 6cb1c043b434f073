/*
 * Checks the inset arithmetic on plain numbers: 844 - 544 - 40 gives 260, a visual viewport taller
 * than the layout clamps to 0, and 844 - 543.6 = 300.4 rounds to 300.
 */
import { describe, expect, it } from 'vitest';
import { keyboardInset } from './keyboard_inset';

describe('keyboardInset', () => {
  it.each([
    ['no visual viewport', 844, null, 0],
    ['no keyboard', 844, { height: 844, offsetTop: 0 }, 0],
    ['a keyboard of 300', 844, { height: 544, offsetTop: 0 }, 300],
    ['scrolled visual viewport', 844, { height: 544, offsetTop: 40 }, 260],
    ['pinch-zoomed past the layout', 844, { height: 900, offsetTop: 0 }, 0],
    ['fractional sizes', 844, { height: 543.6, offsetTop: 0 }, 300],
  ])('%s', (_what, layout, visual, inset) => {
    expect(keyboardInset(layout, visual)).toBe(inset);
  });
});
