import type { TasbihCount } from '../../entities/tasbih_count';

/** What identifies a stored entry: time, count and label. */
export const entryKey = (millis: number, count: number, label: string | null): string => JSON.stringify([millis, count, label]);

/** A 53-bit hash of a text (cyrb53); two seeds give the id its width. */
function hash53(text: string, seed: number): number {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** The document id of a moved round: 20 letters and digits derived from what the round is. */
function moveRoundId(tasbihId: string, millis: number, count: number, label: string | null, repeat: number): string {
  const text = JSON.stringify([tasbihId, millis, count, label, repeat]);
  return (hash53(text, 1).toString(36).padStart(11, '0') + hash53(text, 2).toString(36).padStart(11, '0')).slice(0, 20);
}

/**
 * The move id of each round (oldest first). Rounds alike in time, count and label are told apart
 * by how many alike ones follow them: moved rounds leave from the front, so that number stays the
 * same for the rounds still waiting.
 */
export function moveIds(records: readonly TasbihCount[], tasbihId: string): string[] {
  const ids = new MoveIds(records, tasbihId);
  ids.step(records.length);
  return ids.out;
}

/** Rounds given their ids between two pauses: a long history takes about 3 µs a round. */
const IDS_PER_SLICE = 5000;

/** The same ids a slice at a time, with a pause between slices so the screen keeps drawing. */
export async function moveIdsInSlices(records: readonly TasbihCount[], tasbihId: string, pause: () => Promise<void>): Promise<string[]> {
  const ids = new MoveIds(records, tasbihId);
  while (ids.step(IDS_PER_SLICE)) await pause();
  return ids.out;
}

/** The walk from the newest round back, which counts the alike rounds that follow each one. */
class MoveIds {
  private readonly after = new Map<string, number>();
  readonly out: string[];
  private next: number;

  constructor(
    private readonly records: readonly TasbihCount[],
    private readonly tasbihId: string,
  ) {
    this.out = new Array<string>(records.length);
    this.next = records.length - 1;
  }

  /** Ids up to `n` more rounds; false once every round has one. */
  step(n: number): boolean {
    const stop = Math.max(-1, this.next - n);
    for (let i = this.next; i > stop; i--) {
      const r = this.records[i];
      const millis = r.createdAt.toMillis();
      const key = entryKey(millis, r.count, r.label);
      const repeat = this.after.get(key) ?? 0;
      this.after.set(key, repeat + 1);
      this.out[i] = moveRoundId(this.tasbihId, millis, r.count, r.label, repeat);
    }
    this.next = stop;
    return stop >= 0;
  }
}
