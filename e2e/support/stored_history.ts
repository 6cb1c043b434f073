// A device tasbih and its history in their stored forms, for tests and the bench.

// The device tasbih and its history in the stored forms (seven members; [ms, count, label] oldest first).
export const deviceTasbih = (targetCount: number) =>
  JSON.stringify({
    id: 's1', name: 'Subhanallah', targetCount, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1,
  });
export type Entry = [number, number, string];
export const historyPrefs = (entries: Entry[]) => ({ tasbih_local_rounds_s1: JSON.stringify(entries) });

/** A time `daysAgo` local days before today at the given local hour and minute; today's hours not yet come go to the last hour. */
export function at(daysAgo: number, hour: number, minute = 0): number {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  d.setHours(hour, minute, 0, 0);
  const now = Date.now();
  return d.getTime() < now ? d.getTime() : now - 60_000 - (d.getTime() % 3_600_000);
}

/** A week of rounds ending today, most of them full. */
export function fewRounds(): Entry[] {
  const rounds: [number, number, number, number][] = [
    [9, 6, 10, 33], [6, 5, 40, 33], [6, 21, 5, 20], [4, 6, 15, 33], [2, 5, 55, 33], [2, 6, 5, 33], [1, 20, 30, 33], [0, 6, 0, 33], [0, 6, 12, 12],
  ];
  return rounds.map(([d, h, m, c]) => [at(d, h, m), c, 'Subhanallah']);
}

/** `n` rounds over about a year and a half ending today: mornings and evenings, mostly full, days off now and then. */
export function longHistory(n: number): Entry[] {
  let seed = 7;
  const rand = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const out: Entry[] = [];
  for (let day = 0; out.length < n; day++) {
    if (day > 0 && rand() < 0.18) continue;
    const rounds = 1 + Math.floor(rand() * 9);
    for (let r = 0; r < rounds && out.length < n; r++) {
      const hour = rand() < 0.6 ? 5 + Math.floor(rand() * 3) : 18 + Math.floor(rand() * 5);
      out.push([at(day, hour, Math.floor(rand() * 60)), rand() < 0.85 ? 33 : 5 + Math.floor(rand() * 28), 'Subhanallah']);
    }
  }
  return out.sort((a, b) => a[0] - b[0]);
}
