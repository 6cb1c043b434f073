/*
 * Feeds one cache a run of sizes and records the builds and resize calls.
 */
import { describe, expect, it } from 'vitest';
import { SizeKeyed } from './size_keyed';

describe('SizeKeyed', () => {
  it('builds once per size, and again after onResize whenever the size changes', () => {
    const built: string[] = [];
    let resized = 0;
    const layout = new SizeKeyed(
      (s) => {
        built.push(`${s.width}x${s.height}`);
        // A new object per build, so the `toBe` check below passes only if the cached one is
        // returned.
        return { ...s };
      },
      () => resized++,
    );
    expect(layout.current).toBeNull();
    const phone = layout.for({ width: 390, height: 844 });
    expect(layout.for({ width: 390, height: 844 })).toBe(phone);
    expect(layout.for({ width: 390, height: 600 })).toEqual({ width: 390, height: 600 });
    expect(layout.current).toEqual({ width: 390, height: 600 });
    layout.for({ width: 390, height: 844 });
    expect(built).toEqual(['390x844', '390x600', '390x844']);
    // Three, since the first build also calls `onResize`.
    expect(resized).toBe(3);
  });
});
