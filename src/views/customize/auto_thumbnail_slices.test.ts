/*
 * Checks the slice geometry on a 100 by 80 card: corner positions, the overhang of the outer
 * slices and the edges shared by neighbours.
 */
import { describe, expect, it } from 'vitest';
import { autoThumbnailSlices } from './auto_thumbnail_slices';

describe('autoThumbnailSlices', () => {
  it('slants five slices by 0.22 of the height; the outer ones run far past the card', () => {
    const w = 100;
    const h = 80;
    // Half the slant: 0.22 * 80 / 2 = 8.8, so the edge at 20 runs from 28.8 at the top to 11.2 at
    // the bottom.
    const d = (0.22 * h) / 2;
    const { slices, cuts } = autoThumbnailSlices(w, h);
    expect(slices).toHaveLength(5);
    expect(slices[0]).toEqual([{ x: -w + d, y: 0 }, { x: 20 + d, y: 0 }, { x: 20 - d, y: h }, { x: -w - d, y: h }]);
    expect(slices[2]).toEqual([{ x: 40 + d, y: 0 }, { x: 60 + d, y: 0 }, { x: 60 - d, y: h }, { x: 40 - d, y: h }]);
    expect(slices[4][1]).toEqual({ x: 2 * w + d, y: 0 });
    // Neighbours share their edge, and that edge is where the cut line runs.
    for (let i = 1; i < 5; i++) {
      expect(slices[i][0]).toEqual(slices[i - 1][1]);
      expect(slices[i][3]).toEqual(slices[i - 1][2]);
      expect(cuts[i - 1]).toEqual([slices[i][0], slices[i][3]]);
    }
  });
});
