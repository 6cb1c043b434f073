/*
 * Checks lightness shifts on colours and greys, including clamping and the forced opaque alpha.
 */
import { describe, expect, it } from 'vitest';
import { shiftLightness } from './argb';

describe('shiftLightness', () => {
  // Red has lightness 0.5; at 0.7 its green and blue become 0.4 × 255 = 102, or 0x66.
  it.each([
    [0xffff0000, 0.2, 0xffff6666],
    [0xffff0000, -0.2, 0xff990000],
    [0xff007aff, 0.2, 0xff66afff],
    [0xff808080, 0.2, 0xffb3b3b3],
    // Lightness stops at white and black instead of wrapping round.
    [0xfff0f0f0, 0.2, 0xffffffff],
    [0xff0000ff, -0.6, 0xff000000],
    [0x80ff0000, 0, 0xffff0000],
  ])('%s moved by %s is %s', (color, delta, expected) => {
    expect(shiftLightness(color, delta).toString(16)).toBe(expected.toString(16));
  });
});
