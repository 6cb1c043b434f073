/*
 * Checks the stored value types together: how Timestamp splits and orders instants, and how Tasbih
 * and TasbihCount read, write, copy and compare. The map tests fix key names and order as well as
 * values, so renaming or reordering a key fails here.
 */
import { describe, expect, it } from 'vitest';
import { Tasbih } from './tasbih';
import { TasbihCount } from './tasbih_count';
import { Timestamp } from './timestamp';
import { RecordFormatError } from './map_readers';

describe('Timestamp', () => {
  // Nanoseconds stay non-negative even before 1970: -1 ms is second -1 plus 999,000,000 ns, that
  // is -1000 + 999 ms.
  it.each([
    [1234, 1, 234_000_000],
    [-1, -1, 999_000_000],
    [0, 0, 0],
  ])('fromMillis(%d) splits into seconds and nanoseconds', (ms, s, ns) => {
    const t = Timestamp.fromMillis(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([s, ns]);
    expect(t.toMillis()).toBe(ms);
  });

  it('builds from microseconds and orders by value', () => {
    // 1,500,000 microseconds are one whole second and half a second left over, the same instant as
    // 1500 ms.
    const a = Timestamp.fromMicros(1_500_000);
    expect([a.seconds, a.nanoseconds]).toEqual([1, 500_000_000]);
    expect(a.isEqual(Timestamp.fromMillis(1500))).toBe(true);
    expect(a.compareTo(Timestamp.fromMillis(1501))).toBeLessThan(0);
  });
});

describe('Tasbih', () => {
  it('round-trips its nine keys, all present even when absent', () => {
    const empty = Tasbih.fromMap({});
    // Comparing the key list as an array makes the order matter too.
    expect(Object.keys(empty.toMap())).toEqual([
      'id', 'name', 'targetCount', 'color', 'createdAt', 'updatedAt', 'userId', 'tasbihTassel', 'tasbihBead',
    ]);
    expect(Object.values(empty.toMap()).every((v) => v === null)).toBe(true);
    const t = new Tasbih({ id: '1', name: 'SubhanAllah', targetCount: 33, createdAt: Timestamp.fromMillis(5) });
    const back = Tasbih.fromMap(t.toMap());
    expect(back.toMap()).toEqual(t.toMap());
  });

  it('copyWith keeps the id, replaces given fields and has identity equality', () => {
    const t = new Tasbih({ id: '1', name: 'a', targetCount: 33 });
    const same = t.copyWith();
    // Even a copy without changes is a new object, so code comparing references sees it as
    // different.
    expect(same).not.toBe(t);
    expect(same.id).toBe(t.id);
    const renamed = t.copyWith({ name: 'b' });
    expect([renamed.name, renamed.targetCount, renamed.id]).toEqual(['b', 33, '1']);
  });

  it('is local only for the exact marker', () => {
    expect(new Tasbih({ userId: 'local' }).isLocal).toBe(true);
    expect(new Tasbih({ userId: 'Local' }).isLocal).toBe(false);
  });

  // Nothing is coerced: a numeric string, a fraction, a number as name and plain milliseconds as a
  // date each throw.
  it.each([
    [{ targetCount: '33' }],
    [{ targetCount: 3.5 }],
    [{ name: 7 }],
    [{ createdAt: 1234 }],
  ])('fromMap rejects a wrongly typed value %o', (map) => {
    expect(() => Tasbih.fromMap(map)).toThrow(RecordFormatError);
  });
});

describe('TasbihCount', () => {
  it('reads defaults: count 0 and the current instant', () => {
    // Taken before the read, because a missing creation time defaults to the present; the default
    // can then only be equal or later.
    const before = Date.now();
    const onlyCount = TasbihCount.fromMap({ count: 5 });
    expect(onlyCount.count).toBe(5);
    expect(onlyCount.createdAt.toMillis()).toBeGreaterThanOrEqual(before);
    expect(TasbihCount.fromMap({}).count).toBe(0);
  });

  it('writes snake-case keys in order and compares by value', () => {
    const at = Timestamp.fromMillis(1000);
    const a = new TasbihCount({ count: 33, createdAt: at, label: 'x', tasbihId: '1' });
    expect(Object.keys(a.toMap())).toEqual(['id', 'count', 'created_at', 'updated_at', 'user_id', 'label', 'tasbih_id']);
    const b = TasbihCount.fromMap(a.toMap());
    // Unlike Tasbih, whose copies are compared here through their maps, a count read back equals
    // its source by value.
    expect(b.equals(a)).toBe(true);
    expect(a.copyWith({ label: 'y' }).equals(a)).toBe(false);
    // Pins the text form whole, including null for absent fields and the nested Timestamp.
    expect(String(a)).toBe(
      'TasbihCount(id: null, count: 33, createdAt: Timestamp(seconds=1, nanoseconds=0), updatedAt: null, userId: null, label: x, tasbihId: 1)',
    );
  });

  it('rejects a count that is not an integer', () => {
    // Even '3', which would convert cleanly, is refused, while an absent count reads as 0.
    expect(() => TasbihCount.fromMap({ count: '3' })).toThrow(RecordFormatError);
  });
});
