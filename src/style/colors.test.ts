import { describe, expect, it } from 'vitest';
import { hexToColor } from './colors';

describe('hexToColor', () => {
  it.each([
    ['#007AFF', 0xff007aff],
    ['#007aff', 0xff007aff],
    ['007AFF', 0xff007aff],
    ['#007AFF12', 0xff007aff],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
  ])('%s gives an opaque ARGB number', (text, expected) => {
    expect(hexToColor(text)).toBe(expected);
  });
});
