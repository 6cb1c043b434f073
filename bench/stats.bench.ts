import { Timestamp } from '../src/entities/timestamp';
import { TasbihStats, type StatsRecord } from '../src/services/stats/tasbih_stats';
import type { BenchFigure } from './figure';

/** Rounds spread over the years before now, a few a day at varied hours, newest first like the cloud stream. */
function history(n: number): StatsRecord[] {
  const now = Date.now();
  let seed = 42;
  const random = () => ((seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32);
  const out: StatsRecord[] = [];
  let t = now;
  for (let i = 0; i < n; i++) {
    t -= Math.floor(random() * 14 * 3_600_000);
    out.push({ count: 1 + Math.floor(random() * 100), createdAt: Timestamp.fromMillis(t) });
  }
  return out;
}

function medianMs(runs: number, work: () => void): number {
  for (let i = 0; i < 3; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function shuffle<T>(items: T[]): T[] {
  let seed = 7;
  for (let i = items.length - 1; i > 0; i--) {
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    const j = seed % (i + 1);
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

// The stores hand the rounds over newest first; a shuffled list is the sort's worst case.
function fromBench(n: number, budgetMs: number, runs: number, order: 'newest first' | 'shuffled'): BenchFigure {
  return {
    name: `TasbihStats.from of ${n.toLocaleString('en')} rounds, ${order}`,
    budgetMs,
    run: () => {
      const records = order === 'shuffled' ? shuffle(history(n)) : history(n);
      return medianMs(runs, () => TasbihStats.from(records, 33));
    },
  };
}

export default [
  fromBench(3_000, 5, 41, 'newest first'),
  fromBench(3_000, 5, 41, 'shuffled'),
  fromBench(100_000, 150, 11, 'newest first'),
  fromBench(100_000, 150, 11, 'shuffled'),
];
