/*
 * Checks how stored bead and tassel ids become usable ones: a known id stays as it is, and
 * anything else falls back to 1. Names and asset paths are tested through the same fallback, then
 * the id lists themselves.
 */
import { describe, expect, it } from 'vitest';
import { TasbihCustomizationConstants as C } from './tasbih_customization_constants';

describe('TasbihCustomizationConstants', () => {
  it.each([
    [undefined, 1],
    [null, 1],
    [0, 1],
    [14, 1],
    [-3, 1],
    [2.5, 1],
    [13, 13],
    [6, 6],
  ])('normalizeBeadId(%s) is %s', (id, expected) => {
    expect(C.normalizeBeadId(id)).toBe(expected);
  });

  // The lists differ in length: 12 is a valid bead but one past the last tassel, so here it
  // becomes 1.
  it.each([
    [11, 11],
    [12, 1],
    [undefined, 1],
    [0, 1],
    [7, 7],
  ])('normalizeTasselId(%s) is %s', (id, expected) => {
    expect(C.normalizeTasselId(id)).toBe(expected);
  });

  it('names beads and builds asset paths from normalized ids', () => {
    expect(C.beadName(6)).toBe('bead.oliveWood');
    expect(C.beadName(0)).toBe('bead.solid');
    expect(C.beadName(13)).toBe('bead.muranoGlass');
    expect(C.beadAssetPath(99)).toBe('assets/beads/1.png');
    expect(C.beadAssetPath(4)).toBe('assets/beads/4.png');
    expect(C.tasselAssetPath(7)).toBe('assets/tassels/7.png');
    expect(C.tasselAssetPath(40)).toBe('assets/tassels/1.png');
  });

  it('lists thirteen beads and eleven tassels in display order', () => {
    expect(C.beadIds).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(C.tasselIds).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // The fallback name would appear here if a listed id had no entry in the name table.
    expect(C.beadIds.map(C.beadName)).not.toContain('customize.tab.bead');
  });
});
