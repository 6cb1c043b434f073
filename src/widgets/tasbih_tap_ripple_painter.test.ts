/*
 * Checks the ripple arithmetic and the painting of one frame without a real canvas. A hand-made
 * context logs its calls as text, and the list returned by one paint is fed to the next, as
 * successive frames would do.
 */
import { describe, expect, it } from 'vitest';
import { paintRipples, rippleAlpha, rippleReach, type PlayedRipple, type RippleContext } from './tasbih_tap_ripple_painter';

describe('tap ripples', () => {
  it('starts at alpha 31 on a plain page and 11 over a scene, and ends transparent', () => {
    // 0.12 × 255 = 30.6 rounds to 31, and with intensity 0.35 it is 10.71, so 11. Past the end, 1
    // − 1.2 is clamped to 0.
    expect([rippleAlpha(0, 1), rippleAlpha(0, 0.35), rippleAlpha(1, 1), rippleAlpha(1.2, 1)]).toEqual([31, 11, 0, 0]);
  });

  it('reaches 0.8 × the longer side of its layer', () => {
    expect([rippleReach(100, 200), rippleReach(390, 120)]).toEqual([160, 312]);
  });

  it('paints each running ripple as a disc grown and faded by its age, oldest first, and lets the finished ones go', () => {
    const calls: string[] = [];
    const ctx: RippleContext = {
      fillStyle: '',
      setTransform: ((...m: number[]) => void calls.push(`transform ${m.join(',')}`)) as RippleContext['setTransform'],
      clearRect: (...r: number[]) => void calls.push(`clear ${r.join(',')}`),
      beginPath: () => undefined,
      // Logs the fill style in force at this call, so the colour must be set before the arc.
      arc: (x: number, y: number, r: number) => void calls.push(`disc ${x},${y} r${r} ${ctx.fillStyle as string}`),
      fill: () => undefined,
    };
    const red = 0xffff0000;
    const ripples: PlayedRipple[] = [
      { x: 10, y: 20, start: 0, color: red, intensity: 1 },
      { x: 30, y: 40, start: 400, color: red, intensity: 1 },
      { x: 50, y: 60, start: 600, color: red, intensity: 0.35 },
    ];
    // At 800 ms the first has run its course; the second is halfway, the third a quarter of the way.
    const running = paintRipples(ctx, ripples, 800, { width: 100, height: 200, ratio: 2 });
    // The ages are 1, 0.5 and 0.25 of 800 ms; with a reach of 160 the last two get radii 80 and
    // 40.
    expect(running).toEqual(ripples.slice(1));
    expect(calls).toEqual([
      'transform 1,0,0,1,0,0',
      'clear 0,0,200,400',
      'transform 2,0,0,2,0,0',
      // Alpha 15 and 8 of 255.
      'disc 30,40 r80 rgba(255,0,0,0.0588)',
      'disc 50,60 r40 rgba(255,0,0,0.0314)',
    ]);
    // By now the ages are 1.25 and exactly 1, and both count as finished.
    expect(paintRipples(ctx, running, 1400, { width: 100, height: 200, ratio: 2 })).toEqual([]);
  });
});
