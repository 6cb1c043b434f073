/*
 * Checks the luminance formula, the dark subset filtered with it and the random pick, which is
 * given fixed draws so that its index is known.
 */
import { describe, expect, it } from 'vitest';
import { colorCodes, defaultColorCodes, randomTasbihColor, relativeLuminance } from './tasbih_suggestions';

describe('palette', () => {
  it('keeps the fifteen dark codes in palette order', () => {
    expect(colorCodes).toHaveLength(24);
    expect(defaultColorCodes).toEqual([
      '#007AFF', '#EE5397', '#4A3ADC', '#E84C3D', '#744EE2', '#EA195D', '#9E36B3', '#029E76',
      '#DE5571', '#193A4B', '#045A24', '#704307', '#750B39', '#024287', '#3B2380',
    ]);
  });

  it('measures luminance on linear light', () => {
    expect(relativeLuminance('#FFFFFF')).toBeCloseTo(1, 6);
    expect(relativeLuminance('#000000')).toBe(0);
    // At about 0.68 this yellow is well over the 0.3 limit, so the filter drops it.
    expect(relativeLuminance('#F8D378')).toBeCloseTo(0.68, 2);
  });

  it('never hands out a pale colour, whatever the random draw', () => {
    // The draws near 1 test the top index: 0.999999 × 15 is 14.999985, which floors to 14, the
    // last code.
    const draws = [0, 0.2, 0.5, 0.999999, 1 - Number.EPSILON];
    for (const r of draws) {
      const c = randomTasbihColor(() => r);
      expect(defaultColorCodes).toContain(c);
    }
    for (let i = 0; i < 500; i++) {
      expect(['#00C37F', '#E1CF03', '#F8D378']).not.toContain(randomTasbihColor());
    }
    expect(randomTasbihColor(() => 0)).toBe('#007AFF');
    expect(randomTasbihColor(() => 0.999999)).toBe('#3B2380');
  });
});
