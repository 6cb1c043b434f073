import { describe, expect, it } from 'vitest';
import { AppColors, hexToColor } from './colors';

describe('hexToColor', () => {
  it.each([
    ['#007AFF', 0xff007aff],
    ['#007aff', 0xff007aff],
    ['007AFF', 0xff007aff],
    ['#007AFF12', 0xff007aff],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    ['7AFF', 0xff007aff],
  ])('%s gives an opaque ARGB number', (text, expected) => {
    expect(hexToColor(text)).toBe(expected);
  });

  // Such text is never written by the app, but an old or hand-edited record must still draw.
  it.each(['', '#', '#12', '#FFF', '#00GG00', 'red', ' #007AFF', 'FF007AFF', '12zz'])(
    'unreadable text %j gives the accent gold',
    (text) => {
      expect(hexToColor(text)).toBe(AppColors.gold);
    },
  );
});
