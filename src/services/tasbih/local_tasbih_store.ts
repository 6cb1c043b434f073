import { LOCAL_USER_ID, Tasbih } from '../../entities/tasbih';
import { Timestamp } from '../../entities/timestamp';
import { Revision } from '../../utils/revision';
import { SerialQueue } from '../../utils/serial_queue';
import { SingleFlight } from '../../utils/single_flight';
import type { CrossTabLocks } from '../../platform/locks/port';
import { errorText, type TasbihLogger } from '../analytics/tasbih_logger';
import type { TasbihFirestoreRepo } from '../firestore/tasbih_firestore_repo';
import type { SharedPreferences } from '../shared_pref/shared_preferences';
import { LocalRoundHistory } from './local_round_history';

export const LOCAL_TASBIH_KEY = 'tasbih_local_tasbih';

/** The device form: seven members, `createdAt` in milliseconds; owner and `updatedAt` are not kept. */
export function localTasbihJson(t: Tasbih): string {
  return JSON.stringify({
    id: t.id,
    name: t.name,
    targetCount: t.targetCount,
    color: t.color,
    createdAt: t.createdAt?.toMillis() ?? null,
    tasbihTassel: t.tasbihTassel,
    tasbihBead: t.tasbihBead,
  });
}

class CorruptLocalTasbih extends Error {}

function member<T>(o: Record<string, unknown>, key: string, ok: (v: unknown) => v is T): T | null {
  const v = o[key];
  if (v == null) return null;
  if (!ok(v)) throw new CorruptLocalTasbih(`local tasbih member "${key}" has the wrong type`);
  return v;
}
const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** Reads the device form; throws on anything that is not exactly it. */
export function parseLocalTasbih(text: string): Tasbih {
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    throw new CorruptLocalTasbih('local tasbih is not JSON');
  }
  if (o === null || typeof o !== 'object' || Array.isArray(o)) throw new CorruptLocalTasbih('local tasbih is not an object');
  const m = o as Record<string, unknown>;
  const createdAt = member(m, 'createdAt', isInt);
  return new Tasbih({
    id: member(m, 'id', isText),
    name: member(m, 'name', isText),
    targetCount: member(m, 'targetCount', isInt),
    color: member(m, 'color', isText),
    createdAt: createdAt == null ? null : Timestamp.fromMillis(createdAt),
    userId: LOCAL_USER_ID,
    tasbihTassel: member(m, 'tasbihTassel', isInt),
    tasbihBead: member(m, 'tasbihBead', isInt),
  });
}

/** The one named tasbih a signed-out user keeps on the device. */
export class LocalTasbihStore {
  /** Raised after every write or removal of the device tasbih. */
  readonly revision = new Revision();
  // Writes and reads of the device tasbih happen in the order they were started.
  private readonly queue = new SerialQueue();
  // Sign-in and the counter's retry may both start a move; two overlapping moves would both read the
  // device data before either cleared it and write the rounds twice.
  private readonly moves = new SingleFlight<Tasbih | null>();

  /** `rounds` holds the history that moves into the account with the tasbih. */
  constructor(
    private readonly rounds: LocalRoundHistory,
    private readonly logger: TasbihLogger,
    private readonly preferences: SharedPreferences,
    private readonly locks: CrossTabLocks,
  ) {}

  load(): Promise<Tasbih | null> {
    return this.queue.run(async () => {
      const prefs = await this.preferences.getInstance();
      if (!prefs.containsKey(LOCAL_TASBIH_KEY)) return null;
      const text = prefs.getString(LOCAL_TASBIH_KEY);
      if (text === '') return null;
      try {
        if (text === null) throw new CorruptLocalTasbih('local tasbih is not text');
        return parseLocalTasbih(text);
      } catch (e) {
        // A device tasbih that cannot be read never will be: drop it, the user starts with a draft.
        this.logger.logError(`Removed unreadable local tasbih: ${errorText(e)}`);
        await prefs.remove(LOCAL_TASBIH_KEY);
        this.revision.bump();
        return null;
      }
    });
  }

  save(tasbih: Tasbih): Promise<void> {
    return this.queue.run(async () => {
      const prefs = await this.preferences.getInstance();
      try {
        await prefs.setString(LOCAL_TASBIH_KEY, localTasbihJson(tasbih));
      } finally {
        this.revision.bump();
      }
    });
  }

  clear(): Promise<void> {
    return this.queue.run(async () => {
      const prefs = await this.preferences.getInstance();
      try {
        await prefs.remove(LOCAL_TASBIH_KEY);
      } finally {
        this.revision.bump();
      }
    });
  }

  /**
   * Moves the device tasbih and its rounds into the account. Errors reach the caller and whatever
   * was not yet cleared stays on the device for the next try.
   */
  migrateToAccount(repo: TasbihFirestoreRepo, userId: string): Promise<Tasbih | null> {
    // One move at a time in this tab (SingleFlight) and across tabs (the lock); the device tasbih is
    // read once the lock is held, so a tab that waited sees it gone when the other tab moved it.
    return this.moves.run(userId, () => this.locks.run('qarvela.move_device_data', async () => {
      const local = await this.load();
      if (!local) return null;
      const migrated = local.copyWith({ userId, updatedAt: Timestamp.now() });
      await repo.saveTasbih(migrated);
      if (local.id) {
        await this.rounds.migrateToAccount(repo, local.id, userId);
        // The device tasbih is what starts the next try, so it stays while any of its rounds does.
        const left = (await this.rounds.load(local.id)).length;
        if (left > 0) throw new Error(`${left} rounds not yet moved into the account`);
      }
      await this.clear();
      this.logger.logAppEvent('local_tasbih_migrated', { tasbih_name: local.name ?? '' });
      return migrated;
    }));
  }
}

/** What a signed-out user keeps on the device: the tasbih and its round history. */
export interface DeviceStores {
  readonly tasbih: LocalTasbihStore;
  readonly rounds: LocalRoundHistory;
}

/** The device stores of one run; `locks` keep the app's tabs from writing over each other. */
export function deviceStores(logger: TasbihLogger, preferences: SharedPreferences, locks: CrossTabLocks): DeviceStores {
  const rounds = new LocalRoundHistory(logger, preferences, locks);
  return { tasbih: new LocalTasbihStore(rounds, logger, preferences, locks), rounds };
}
