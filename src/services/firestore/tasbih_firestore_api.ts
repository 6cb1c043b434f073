import type { AppUser } from '../../entities/app_user';
import type { RecordMap } from '../../entities/map_readers';
import { DEFAULT_TASBIH_DOC_ID, Tasbih } from '../../entities/tasbih';
import { cutTasbihName } from '../../entities/tasbih_name';
import { TasbihCount } from '../../entities/tasbih_count';
import { Timestamp } from '../../entities/timestamp';
import type { AccountBackends } from '../../platform/account_backends';
import type { DocumentDatabase, DocumentSnapshot, OrderedQuery, WriteOptions } from '../../platform/database/port';
import { nextTurn } from '../../utils/next_turn';
import { errorText, stackOf, type TasbihLogger } from '../analytics/tasbih_logger';
import type { CloudStreams, Subscribe, TasbihFirestoreRepo } from './tasbih_firestore_repo';

const USERS = 'user';
const TASBIHS = 'tasbih';
const ROUNDS = 'tasbih_counts';

/** Writes in one batch of the bulk insert. */
export const ROUND_BATCH_SIZE = 450;
/** Rounds read, or turned into records, between two pauses of a long read. */
const ROUND_PAGE_SIZE = 2000;

/** A read document: the document id as "id", overwritten by a stored `id` field. */
function recordMap(doc: DocumentSnapshot): RecordMap {
  const data: unknown = doc.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('the document holds no fields');
  return { id: doc.id, ...(data as RecordMap) };
}

/** A stored document left out of a read because it cannot be read as its record. */
export function logUnreadableDocument(logger: TasbihLogger, path: string, error: unknown): void {
  logger.logError(`Skipped unreadable document ${path}: ${errorText(error)}`, stackOf(error));
}

/** Marks a document in a live read's memory that could not be read (and was reported once). */
const UNREADABLE = Symbol('unreadable');

/** Documents read per turn when a live read first meets a long list. */
const READ_SLICE = 5000;

/**
 * Reads every document it can; one of the wrong shape is reported and left out rather than losing
 * the list. With `known`, a document read before (the same snapshot, as a live read hands on the ones
 * no write touched) gives the record read then, and one that could not be read is left out again.
 */
function readAll<T>(logger: TasbihLogger, docs: readonly DocumentSnapshot[], read: (map: RecordMap) => T, known?: WeakMap<DocumentSnapshot, T | typeof UNREADABLE>): T[] {
  const out: T[] = [];
  for (const doc of docs) {
    const seen = known?.get(doc);
    if (seen === UNREADABLE) continue;
    if (seen !== undefined) {
      out.push(seen);
      continue;
    }
    try {
      const record = read(recordMap(doc));
      known?.set(doc, record);
      out.push(record);
    } catch (e) {
      known?.set(doc, UNREADABLE);
      logUnreadableDocument(logger, doc.path, e);
    }
  }
  return out;
}

/** Runs a store operation; a failure is logged with its prefix and raised again unchanged. */
async function guarded<T>(logger: TasbihLogger, prefix: string, op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    logger.logError(`${prefix}${errorText(e)}`, stackOf(e));
    throw e;
  }
}

/**
 * The cloud store over the document database: `user/{uid}` holds the user document, its "tasbih"
 * collection the tasbihs, and each tasbih's "tasbih_counts" its completed rounds.
 */
export class TasbihFirestoreApi implements TasbihFirestoreRepo {
  constructor(
    private readonly logger: TasbihLogger,
    private readonly db: DocumentDatabase,
    /** Whose documents: asked at each call (the signed-in user of the moment, or a pinned one). */
    private readonly currentUserId: () => string,
    /** Tells the user of a write the server turned down after it was accepted (the app's store shows a toast). */
    private readonly reportLateFailure: (message: string) => void = () => undefined,
  ) {}

  /** A write is done once accepted (offline too); a refusal that comes later is logged and shown. */
  private late(prefix: string, shown = prefix): WriteOptions {
    return {
      onLateFailure: (e) => {
        this.logger.logError(`${prefix}${errorText(e)}`, stackOf(e));
        this.reportLateFailure(`${shown}${errorText(e)}`);
      },
    };
  }

  getUserId(): string {
    return this.currentUserId();
  }

  private userPath(uid = this.getUserId()) {
    return `${USERS}/${uid}`;
  }
  private tasbihsPath() {
    return `${this.userPath()}/${TASBIHS}`;
  }
  private roundsPath(tasbihId: string, uid?: string) {
    return `${this.userPath(uid)}/${TASBIHS}/${tasbihId}/${ROUNDS}`;
  }
  private tasbihsQuery(): OrderedQuery {
    return { collection: this.tasbihsPath(), orderBy: 'createdAt', direction: 'desc' };
  }

  /** The round document is the store's own: the call's tasbih id and user id, not the record's. */
  private roundDocument(count: TasbihCount, tasbihId: string, userId: string): RecordMap {
    return {
      count: count.count,
      created_at: count.createdAt,
      updated_at: Timestamp.now(),
      // The tasbih's name at the time, within the longest name the account keeps.
      label: count.label === null ? null : cutTasbihName(count.label),
      user_id: userId,
      tasbih_id: tasbihId,
    };
  }

  getTasbihs(): Promise<Tasbih[]> {
    return guarded(this.logger, 'Failed to get tasbihs: ', async () => readAll(this.logger, await this.db.query(this.tasbihsQuery()), Tasbih.fromMap));
  }

  tasbihsStream(): Subscribe<Tasbih[]> {
    return this.live('Failed to stream tasbihs: ', () => this.tasbihsQuery(), Tasbih.fromMap);
  }

  private roundsQuery(tasbihId: string): OrderedQuery {
    return { collection: this.roundsPath(tasbihId), orderBy: 'created_at', direction: 'desc' };
  }

  tasbihCountsStream(tasbihId: string): Subscribe<TasbihCount[]> {
    return this.live('Failed to stream tasbih counts: ', () => this.roundsQuery(tasbihId), TasbihCount.fromStoredRound);
  }

  getTasbihCounts(tasbihId: string, pause?: () => Promise<void>): Promise<TasbihCount[]> {
    return guarded(this.logger, 'Failed to get tasbih counts: ', async () => {
      const q = this.roundsQuery(tasbihId);
      if (!pause || !this.db.queryInPages) return readAll(this.logger, await this.db.query(q), TasbihCount.fromStoredRound);
      const docs = await this.db.queryInPages(q, ROUND_PAGE_SIZE, pause);
      const out: TasbihCount[] = [];
      for (let start = 0; start < docs.length; start += ROUND_PAGE_SIZE) {
        out.push(...readAll(this.logger, docs.slice(start, start + ROUND_PAGE_SIZE), TasbihCount.fromStoredRound));
        await pause();
      }
      return out;
    });
  }

  /** A live query; only a failure to set it up is logged here, later errors go to the listener as they are. */
  private live<T>(prefix: string, query: () => OrderedQuery, read: (map: RecordMap) => T): Subscribe<T[]> {
    const fail = (e: unknown): never => {
      this.logger.logError(`${prefix}${errorText(e)}`, stackOf(e));
      throw e;
    };
    let q: OrderedQuery;
    try {
      q = query();
    } catch (e) {
      return fail(e);
    }
    return (onData, onError) => {
      // A write to a long list reads only the documents it touched; a long list met for the first
      // time is read a slice per turn, and only the newest list is handed on.
      const known = new WeakMap<DocumentSnapshot, T | typeof UNREADABLE>();
      let latest = 0;
      const deliver = (docs: DocumentSnapshot[]) => {
        const mine = ++latest;
        let fresh = 0;
        for (const d of docs) if (!known.has(d)) fresh++;
        if (fresh <= READ_SLICE) {
          onData(readAll(this.logger, docs, read, known));
          return;
        }
        void (async () => {
          for (let start = 0; start < docs.length; start += READ_SLICE) {
            if (start > 0) await nextTurn();
            if (mine !== latest) return;
            readAll(this.logger, docs.slice(start, start + READ_SLICE), read, known);
          }
          if (mine === latest) onData(readAll(this.logger, docs, read, known));
        })();
      };
      try {
        const stop = this.db.watch(q, deliver, onError);
        return () => {
          // A list still being read is never handed on once nobody listens.
          latest += 1;
          stop();
        };
      } catch (e) {
        return fail(e);
      }
    };
  }

  saveTasbih(tasbih: Tasbih): Promise<void> {
    const prefix = 'Failed to save tasbih: ';
    return guarded(this.logger, prefix, async () => {
      // A new document's name is within the limit, also for a device tasbih named before there was one.
      const map = { ...tasbih.toMap(), name: tasbih.name == null ? null : cutTasbihName(tasbih.name) };
      await this.db.set(`${this.tasbihsPath()}/${tasbih.id ?? ''}`, map, this.late(prefix));
      this.logger.logInfo(`Tasbih saved: ${tasbih.name}`);
    });
  }

  updateTasbih(tasbih: Tasbih): Promise<void> {
    const prefix = 'Failed to update tasbih: ';
    return guarded(this.logger, prefix, async () => {
      await this.db.update(`${this.tasbihsPath()}/${tasbih.id ?? ''}`, tasbih.toMap(), this.late(prefix));
      this.logger.logInfo(`Tasbih updated: ${tasbih.name}`);
    });
  }

  deleteTasbih(tasbihId: string): Promise<void> {
    const prefix = 'Failed to delete tasbih: ';
    return guarded(this.logger, prefix, async () => {
      const userId = this.getUserId();
      await this.db.delete(`${this.userPath(userId)}/${TASBIHS}/${tasbihId}`, this.late(prefix));
      this.logger.logEvent('tasbih_deleted', { tasbih_id: tasbihId, user_id: userId });
    });
  }

  /** With `documentId` the round is written under it, so writing the same round again replaces it. */
  saveTasbihCount(count: TasbihCount, tasbihId: string, documentId?: string): Promise<void> {
    const prefix = 'Failed to save tasbih count: ';
    return guarded(this.logger, prefix, async () => {
      const userId = this.getUserId();
      // The user sees a refused round as a refused save of the count.
      const late = this.late(prefix, 'Failed to save count: ');
      const collection = this.roundsPath(tasbihId, userId);
      const data = this.roundDocument(count, tasbihId, userId);
      if (documentId) await this.db.set(`${collection}/${documentId}`, data, late);
      else await this.db.add(collection, data, late);
      this.logger.logSave(count.count, userId);
    });
  }

  /**
   * Bulk insert in batches committed one after another; a failed commit stops the walk, unlogged.
   * With `documentIds` (one per round, in list order) each round is written under its id, so writing
   * it again replaces it; otherwise every round gets a new id.
   */
  async saveTasbihCounts(
    counts: readonly TasbihCount[],
    tasbihId: string,
    onCommitted?: (written: number) => void | Promise<void>,
    documentIds?: readonly string[],
  ): Promise<void> {
    if (counts.length === 0) return;
    const userId = this.getUserId();
    const collection = this.roundsPath(tasbihId, userId);
    for (let start = 0; start < counts.length; start += ROUND_BATCH_SIZE) {
      const batch = this.db.batch();
      for (let i = start; i < Math.min(start + ROUND_BATCH_SIZE, counts.length); i++) {
        const id = documentIds?.[i] ?? this.db.newId(collection);
        batch.set(`${collection}/${id}`, this.roundDocument(counts[i], tasbihId, userId));
      }
      await batch.commit(this.late('Failed to save tasbih counts: '));
      await onCommitted?.(Math.min(start + ROUND_BATCH_SIZE, counts.length));
    }
  }

  createAccount(user: AppUser): Promise<void> {
    const prefix = 'Failed to create user: ';
    return guarded(this.logger, prefix, async () => {
      await this.db.set(this.userPath(user.uid), user.toMap(), this.late(prefix));
      this.logger.logInfo(`User created: ${user.username}`);
    });
  }

  /**
   * Removes the current user's round documents (wherever they sit, also those of tasbihs deleted
   * earlier), tasbih documents and user document.
   */
  deleteUserData(): Promise<void> {
    return guarded(this.logger, 'Failed to delete user data: ', async () => {
      const userId = this.getUserId();
      const own = `${this.userPath(userId)}/`;
      const tasbihs = await this.db.query({ collection: `${this.userPath(userId)}/${TASBIHS}`, orderBy: 'createdAt', direction: 'desc' });
      // Every round carries its owner's id; a round another user labelled with this id sits in their
      // documents and stays theirs.
      const rounds = await this.db.queryGroup({ collectionId: ROUNDS, field: 'user_id', equals: userId });
      const paths = new Set(rounds.map((d) => d.path).filter((p) => p.startsWith(own)));
      // Rounds under a listed tasbih go too, whatever their label says.
      for (const id of new Set([...tasbihs.map((d) => d.id), DEFAULT_TASBIH_DOC_ID])) {
        const listed = await this.db.query({ collection: this.roundsPath(id, userId), orderBy: 'created_at', direction: 'desc' });
        listed.forEach((d) => paths.add(d.path));
      }
      const all = [...paths, ...tasbihs.map((d) => d.path), this.userPath(userId)];
      for (let start = 0; start < all.length; start += ROUND_BATCH_SIZE) {
        const batch = this.db.batch();
        all.slice(start, start + ROUND_BATCH_SIZE).forEach((p) => batch.delete(p));
        // Reported as deleted only once the server has it.
        await batch.commit({ confirmed: true });
      }
      this.logger.logInfo(`User data deleted: ${userId}`);
    });
  }
}

/** The cloud store of the signed-in user of the moment, over the run's database. */
export function cloudStoreOf(account: AccountBackends, logger: TasbihLogger, reportLateFailure?: (message: string) => void): TasbihFirestoreApi {
  return new TasbihFirestoreApi(logger, account.database, () => account.auth.userId, reportLateFailure);
}

/** The live lists over a database, each reading the documents of the user it is asked for. */
export function firestoreStreams(database: DocumentDatabase, logger: TasbihLogger): CloudStreams {
  return {
    tasbihs: (userId) => new TasbihFirestoreApi(logger, database, () => userId).tasbihsStream(),
    rounds: (userId, tasbihId) => new TasbihFirestoreApi(logger, database, () => userId).tasbihCountsStream(tasbihId),
  };
}
