import { describe, expect, it } from 'vitest';
import { rippleAlpha, rippleReach } from './tasbih_tap_ripple_painter';

describe('tap ripples', () => {
  it('starts at alpha 31 on a plain page and 11 over a scene, and ends transparent', () => {
    expect([rippleAlpha(0, 1), rippleAlpha(0, 0.35), rippleAlpha(1, 1), rippleAlpha(1.2, 1)]).toEqual([31, 11, 0, 0]);
  });

  it('reaches 0.8 × the longer side of its layer', () => {
    expect([rippleReach(100, 200), rippleReach(390, 120)]).toEqual([160, 312]);
  });
});
