/*
 * Supplies the statistics preview with a tasbih and its rounds in three sizes: none, five
 * hand-placed ones, or 3000 generated over 700 days. The generator is seeded, so counts and
 * spacing repeat between runs, while the times move with the clock.
 */
import { Tasbih } from '../../src/entities/tasbih';
import { TasbihCount } from '../../src/entities/tasbih_count';
import { Timestamp } from '../../src/entities/timestamp';

export type FixtureName = 'empty' | 'few' | 'long';

/** Rounds going back from now: a few a day for `days` days, at varied hours, newest first. */
export function historyOf(rounds: number, spanDays: number, seed = 11): TasbihCount[] {
  let s = seed;
  const random = () => ((s = (Math.imul(s, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32);
  const now = Date.now();
  // The power pulls values towards 0, so recent days are denser: a draw of 0.5 becomes about 0.38,
  // which is 265 days back out of 700.
  const times = Array.from({ length: rounds }, () => now - Math.floor(random() ** 1.4 * spanDays * 86_400_000));
  times.sort((a, b) => b - a);
  return times.map((t) => new TasbihCount({ count: random() < 0.85 ? 33 : 1 + Math.floor(random() * 32), createdAt: Timestamp.fromMillis(t) }));
}

export function fixture(name: FixtureName): { tasbih: Tasbih; records: TasbihCount[] } {
  const tasbih = new Tasbih({ id: '1700000000000', name: 'Subhanallah', targetCount: 33, color: '#2E7D6B', userId: name === 'few' ? 'local' : 'u1' });
  if (name === 'empty') return { tasbih, records: [] };
  if (name === 'few') {
    const now = Date.now();
    const records = [0, 0.1, 1, 1.2, 2.05].map((d, i) => new TasbihCount({ count: i === 3 ? 20 : 33, createdAt: Timestamp.fromMillis(now - d * 86_400_000) }));
    return { tasbih, records };
  }
  return { tasbih, records: historyOf(3000, 700) };
}
