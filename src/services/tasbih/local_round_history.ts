import { Timestamp } from '../../entities/timestamp';
import { isRoundCount, TasbihCount } from '../../entities/tasbih_count';
import type { CrossTabLocks } from '../../platform/locks/port';
import { Revision } from '../../utils/revision';
import { SerialQueue } from '../../utils/serial_queue';
import { SingleFlight } from '../../utils/single_flight';
import { entryKey, moveIds } from './round_move_ids';
import { errorText, stackOf, type TasbihLogger } from '../analytics/tasbih_logger';
import type { TasbihFirestoreRepo } from '../firestore/tasbih_firestore_repo';
import type { AppPreferences } from '../shared_pref/app_preferences';
import type { SharedPreferences } from '../shared_pref/shared_preferences';

export const LOCAL_ROUNDS_KEY_PREFIX = 'tasbih_local_rounds_';
/** Rounds kept per tasbih; the oldest go first. */
export const LOCAL_ROUNDS_CAP = 3000;

export const localRoundsKey = (tasbihId: string): string => `${LOCAL_ROUNDS_KEY_PREFIX}${tasbihId}`;

/** Raised when a stored round carries a label that is neither text nor null. */
export class LocalRoundFormatError extends TypeError {
  constructor(value: unknown) {
    super(`local round label must be text, got ${JSON.stringify(value)}`);
    this.name = 'LocalRoundFormatError';
  }
}

/** The stored array as it is, or an empty one for anything that is not a JSON array. */
function readRaw(prefs: AppPreferences, tasbihId: string): unknown[] {
  const text = prefs.getString(localRoundsKey(tasbihId));
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** The entries as rounds, newest first; entries of the wrong shape are skipped. */
export function roundsFromEntries(entries: readonly unknown[], tasbihId: string): TasbihCount[] {
  const out: TasbihCount[] = [];
  for (const e of entries) {
    if (!Array.isArray(e) || e.length < 2 || !isInt(e[0]) || !isRoundCount(e[1])) continue;
    const createdAt = Timestamp.fromMillis(e[0]);
    // A time no date can be written for would break every reader of the history (statistics, day keys).
    if (!createdAt.isInRange()) continue;
    const label: unknown = e.length >= 3 ? e[2] : null;
    if (label != null && typeof label !== 'string') throw new LocalRoundFormatError(label);
    out.push(new TasbihCount({ count: e[1], createdAt, label, tasbihId }));
  }
  // Stable: rounds of the same millisecond keep their stored order, reversed with the rest.
  return out.reverse().sort((a, b) => b.createdAt.compareTo(a.createdAt));
}

/** Held by the tab changing a history, so that two tabs' additions never overwrite each other. */
export const LOCAL_ROUNDS_LOCK = 'qarvela.local_rounds';

/** The completed rounds of the device tasbih, one array per tasbih id, oldest first. */
export class LocalRoundHistory {
  /** Raised after every write or removal of a history. */
  readonly revision = new Revision();
  // Every operation reads, changes and writes a whole array; one queue keeps them in start order.
  private readonly queue = new SerialQueue();
  // A second move of the same history while one runs joins it rather than writing every round again.
  private readonly moves = new SingleFlight<number>();

  constructor(
    private readonly logger: TasbihLogger,
    private readonly preferences: SharedPreferences,
    private readonly locks: CrossTabLocks,
  ) {}

  /**
   * Runs a read-change-write of one history in this tab's queue and under the write lock shared by
   * every tab, on the array as stored now (another tab may have written it a moment ago, and its
   * write may reach this tab's storage only after the lock has).
   */
  private changeStored(tasbihId: string, change: (prefs: AppPreferences) => Promise<void>): Promise<void> {
    return this.queue.run(() =>
      this.locks.write(LOCAL_ROUNDS_LOCK, async () => {
        const prefs = await this.preferences.getInstance();
        await prefs.reload(localRoundsKey(tasbihId));
        await change(prefs);
      }),
    );
  }

  /** Removes one stored entry for each of `moved`; entries added since and unreadable ones stay. */
  private removeEntries(tasbihId: string, moved: readonly TasbihCount[]): Promise<void> {
    return this.changeStored(tasbihId, async (prefs) => {
      const pending = new Map<string, number>();
      for (const r of moved) {
        const key = entryKey(r.createdAt.toMillis(), r.count, r.label);
        pending.set(key, (pending.get(key) ?? 0) + 1);
      }
      const kept = readRaw(prefs, tasbihId).filter((e) => {
        if (!Array.isArray(e) || e.length < 2 || !isInt(e[0]) || !isInt(e[1])) return true;
        const key = entryKey(e[0], e[1], e.length >= 3 ? ((e[2] as string | null) ?? null) : null);
        const left = pending.get(key) ?? 0;
        if (left === 0) return true;
        pending.set(key, left - 1);
        return false;
      });
      try {
        if (kept.length === 0) await prefs.remove(localRoundsKey(tasbihId));
        else await prefs.setString(localRoundsKey(tasbihId), JSON.stringify(kept));
      } finally {
        this.revision.bump();
      }
    });
  }

  /**
   * With `at` (a round's own time, unique per tasbih) a round already in the history is not added
   * again, so storing the same round twice keeps it once.
   */
  add(tasbihId: string, count: number, label?: string | null, at?: number): Promise<void> {
    if (!(count > 0) || !tasbihId) return Promise.resolve();
    return this.changeStored(tasbihId, async (prefs) => {
      const entries = readRaw(prefs, tasbihId);
      if (at !== undefined) {
        const key = entryKey(at, count, label ?? null);
        if (entries.some((e) => Array.isArray(e) && entryKey(e[0] as number, e[1] as number, (e.length >= 3 ? e[2] : null) as string | null) === key)) return;
      }
      const when = at ?? Date.now();
      entries.push(label == null ? [when, count] : [when, count, label]);
      if (entries.length > LOCAL_ROUNDS_CAP) entries.splice(0, entries.length - LOCAL_ROUNDS_CAP);
      try {
        await prefs.setString(localRoundsKey(tasbihId), JSON.stringify(entries));
      } finally {
        this.revision.bump();
      }
    });
  }

  /**
   * Adds rounds from a backup, each at its own time; a round the history holds already (same time,
   * count and label, matched one for one) is not added twice. Answers how many were added.
   */
  async importRounds(tasbihId: string, rounds: readonly TasbihCount[]): Promise<number> {
    let added = 0;
    if (!tasbihId || rounds.length === 0) return added;
    await this.changeStored(tasbihId, async (prefs) => {
      const entries = readRaw(prefs, tasbihId);
      const held = new Map<string, number>();
      for (const e of entries) {
        if (!Array.isArray(e) || e.length < 2 || !isInt(e[0]) || !isInt(e[1])) continue;
        const key = entryKey(e[0], e[1], e.length >= 3 ? ((e[2] as string | null) ?? null) : null);
        held.set(key, (held.get(key) ?? 0) + 1);
      }
      for (const r of rounds) {
        if (!isRoundCount(r.count)) continue;
        const millis = r.createdAt.toMillis();
        const key = entryKey(millis, r.count, r.label);
        const left = held.get(key) ?? 0;
        if (left > 0) {
          held.set(key, left - 1);
          continue;
        }
        entries.push(r.label == null ? [millis, r.count] : [millis, r.count, r.label]);
        added++;
      }
      if (added === 0) return;
      // Oldest first by time (a stable sort keeps alike times in their order); unreadable entries stay in front.
      const time = (e: unknown) => (Array.isArray(e) && isInt(e[0]) ? e[0] : Number.NEGATIVE_INFINITY);
      entries.sort((a, b) => time(a) - time(b));
      if (entries.length > LOCAL_ROUNDS_CAP) entries.splice(0, entries.length - LOCAL_ROUNDS_CAP);
      try {
        await prefs.setString(localRoundsKey(tasbihId), JSON.stringify(entries));
      } finally {
        this.revision.bump();
      }
    });
    return added;
  }

  load(tasbihId: string): Promise<TasbihCount[]> {
    return this.queue.run(async () => roundsFromEntries(readRaw(await this.preferences.getInstance(), tasbihId), tasbihId));
  }

  clear(tasbihId: string): Promise<void> {
    return this.queue.run(async () => {
      const prefs = await this.preferences.getInstance();
      try {
        await prefs.remove(localRoundsKey(tasbihId));
      } finally {
        this.revision.bump();
      }
    });
  }

  /**
   * Moves the history into the account, oldest first; answers how many rounds moved (0 on failure,
   * logged). Each batch leaves the device once it is written, and each round is written under an id
   * derived from the round itself, so a move cut off at any point and started again leaves every
   * round in the account once.
   */
  migrateToAccount(repo: TasbihFirestoreRepo, tasbihId: string, userId: string): Promise<number> {
    return this.moves.run(JSON.stringify([tasbihId, userId]), async () => {
      const rounds = await this.load(tasbihId);
      if (rounds.length === 0) return 0;
      const records = rounds.reverse().map((r) => r.copyWith({ userId }));
      let written = 0;
      try {
        const leaveDevice = async (n: number) => {
          await this.removeEntries(tasbihId, records.slice(written, n));
          written = n;
        };
        await repo.saveTasbihCounts(records, tasbihId, leaveDevice, moveIds(records, tasbihId));
        this.logger.logAppEvent('local_rounds_migrated', { rounds: records.length });
        return records.length;
      } catch (e) {
        this.logger.logError(`Local round migration failed: ${errorText(e)}`, stackOf(e));
        return 0;
      }
    });
  }
}
