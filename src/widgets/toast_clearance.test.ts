import { describe, expect, it } from 'vitest';
import { toastBottomOffset, type ScreenBox } from './toast_clearance';

// A 390×844 screen, a toast 240 wide in the middle and 44 high, 24 above the bottom when free, 8 of room.
const place = { viewHeight: 844, left: 75, right: 315, height: 44, base: 24, gap: 8 };
const box = (left: number, top: number, right: number, bottom: number): ScreenBox => ({ left, top, right, bottom });
const save = box(254, 768, 374, 828);
const leftColumn = [box(16, 768, 64, 828), box(16, 708, 64, 756), box(16, 648, 64, 696)];

describe('toastBottomOffset', () => {
  it.each([
    ['nothing in the way', [], 24],
    ['controls beside its column only', leftColumn, 24],
    ['Save under its right half: just above it', [save, ...leftColumn], 844 - 768 + 8],
    // A sheet's two full-width buttons one above the other, 12 apart: too little room between them.
    ['a sheet’s stacked buttons: above both', [box(16, 780, 374, 828), box(16, 716, 374, 768)], 844 - 716 + 8],
    ['stacked buttons with room between: in the gap', [box(16, 780, 374, 828), box(16, 600, 374, 648)], 844 - 780 + 8],
  ])('%s', (_, controls, offset) => {
    expect(toastBottomOffset(place, controls)).toBe(offset);
  });

  it('never leaves the top of the view when controls fill the column', () => {
    const column = Array.from({ length: 16 }, (_, i) => box(0, 844 - (i + 1) * 52, 390, 844 - i * 52 - 4));
    expect(toastBottomOffset(place, column)).toBe(844 - 44 - 8);
  });
});
