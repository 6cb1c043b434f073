import type { AppUser } from '../../entities/app_user';
import type { RecordMap } from '../../entities/map_readers';
import { DEFAULT_TASBIH_DOC_ID, Tasbih } from '../../entities/tasbih';
import { TasbihCount } from '../../entities/tasbih_count';
import { Timestamp } from '../../entities/timestamp';
import { Database } from '../../platform/database/database';
import type { DocumentDatabase, DocumentSnapshot, OrderedQuery } from '../../platform/database/port';
import { errorText, stackOf, TasbihLogger } from '../analytics/tasbih_logger';
import { FirebaseAuthService } from '../auth/firebase_auth_service';
import type { Subscribe, TasbihFirestoreRepo } from './tasbih_firestore_repo';

const USERS = 'user';
const TASBIHS = 'tasbih';
const ROUNDS = 'tasbih_counts';

/** Writes in one batch of the bulk insert. */
export const ROUND_BATCH_SIZE = 450;

/** A read document: the document id as "id", overwritten by a stored `id` field. */
function recordMap(doc: DocumentSnapshot): RecordMap {
  const data: unknown = doc.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('the document holds no fields');
  return { id: doc.id, ...(data as RecordMap) };
}

/** A stored document left out of a read because it cannot be read as its record. */
export function logUnreadableDocument(path: string, error: unknown): void {
  TasbihLogger.logError(`Skipped unreadable document ${path}: ${errorText(error)}`, stackOf(error));
}

/** Reads every document it can; one of the wrong shape is reported and left out rather than losing the list. */
function readAll<T>(docs: DocumentSnapshot[], read: (map: RecordMap) => T): T[] {
  const out: T[] = [];
  for (const doc of docs) {
    try {
      out.push(read(recordMap(doc)));
    } catch (e) {
      logUnreadableDocument(doc.path, e);
    }
  }
  return out;
}

/** Runs a store operation; a failure is logged with its prefix and raised again unchanged. */
async function guarded<T>(prefix: string, op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    TasbihLogger.logError(`${prefix}${errorText(e)}`, stackOf(e));
    throw e;
  }
}

/**
 * The cloud store over the document database: `user/{uid}` holds the user document, its "tasbih"
 * collection the tasbihs, and each tasbih's "tasbih_counts" its completed rounds.
 */
export class TasbihFirestoreApi implements TasbihFirestoreRepo {
  constructor(
    private readonly database?: DocumentDatabase,
    /** Whose documents: the signed-in user at the moment of each call, unless pinned. */
    private readonly currentUserId: () => string = () => FirebaseAuthService.userId,
  ) {}

  private get db(): DocumentDatabase {
    return this.database ?? Database.instance;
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
      label: count.label,
      user_id: userId,
      tasbih_id: tasbihId,
    };
  }

  getTasbihs(): Promise<Tasbih[]> {
    return guarded('Failed to get tasbihs: ', async () => readAll(await this.db.query(this.tasbihsQuery()), Tasbih.fromMap));
  }

  tasbihsStream(): Subscribe<Tasbih[]> {
    return this.live('Failed to stream tasbihs: ', () => this.tasbihsQuery(), Tasbih.fromMap);
  }

  tasbihCountsStream(tasbihId: string): Subscribe<TasbihCount[]> {
    return this.live(
      'Failed to stream tasbih counts: ',
      () => ({ collection: this.roundsPath(tasbihId), orderBy: 'created_at', direction: 'desc' }),
      TasbihCount.fromStoredRound,
    );
  }

  /** A live query; only a failure to set it up is logged here, later errors go to the listener as they are. */
  private live<T>(prefix: string, query: () => OrderedQuery, read: (map: RecordMap) => T): Subscribe<T[]> {
    const fail = (e: unknown): never => {
      TasbihLogger.logError(`${prefix}${errorText(e)}`, stackOf(e));
      throw e;
    };
    let q: OrderedQuery;
    try {
      q = query();
    } catch (e) {
      return fail(e);
    }
    return (onData, onError) => {
      try {
        return this.db.watch(q, (docs) => onData(readAll(docs, read)), onError);
      } catch (e) {
        return fail(e);
      }
    };
  }

  saveTasbih(tasbih: Tasbih): Promise<void> {
    return guarded('Failed to save tasbih: ', async () => {
      await this.db.set(`${this.tasbihsPath()}/${tasbih.id ?? ''}`, tasbih.toMap());
      TasbihLogger.logInfo(`Tasbih saved: ${tasbih.name}`);
    });
  }

  updateTasbih(tasbih: Tasbih): Promise<void> {
    return guarded('Failed to update tasbih: ', async () => {
      await this.db.update(`${this.tasbihsPath()}/${tasbih.id ?? ''}`, tasbih.toMap());
      TasbihLogger.logInfo(`Tasbih updated: ${tasbih.name}`);
    });
  }

  deleteTasbih(tasbihId: string): Promise<void> {
    return guarded('Failed to delete tasbih: ', async () => {
      const userId = this.getUserId();
      await this.db.delete(`${this.userPath(userId)}/${TASBIHS}/${tasbihId}`);
      TasbihLogger.logEvent('tasbih_deleted', { tasbih_id: tasbihId, user_id: userId });
    });
  }

  saveTasbihCount(count: TasbihCount, tasbihId: string): Promise<void> {
    return guarded('Failed to save tasbih count: ', async () => {
      const userId = this.getUserId();
      await this.db.add(this.roundsPath(tasbihId, userId), this.roundDocument(count, tasbihId, userId));
      TasbihLogger.logSave(count.count, userId);
    });
  }

  /** Bulk insert in batches committed one after another; a failed commit stops the walk, unlogged. */
  async saveTasbihCounts(counts: readonly TasbihCount[], tasbihId: string, onCommitted?: (written: number) => void): Promise<void> {
    if (counts.length === 0) return;
    const userId = this.getUserId();
    const collection = this.roundsPath(tasbihId, userId);
    for (let start = 0; start < counts.length; start += ROUND_BATCH_SIZE) {
      const batch = this.db.batch();
      for (const count of counts.slice(start, start + ROUND_BATCH_SIZE)) {
        batch.set(`${collection}/${this.db.newId(collection)}`, this.roundDocument(count, tasbihId, userId));
      }
      await batch.commit();
      onCommitted?.(Math.min(start + ROUND_BATCH_SIZE, counts.length));
    }
  }

  createAccount(user: AppUser): Promise<void> {
    return guarded('Failed to create user: ', async () => {
      await this.db.set(this.userPath(user.uid), user.toMap());
      TasbihLogger.logInfo(`User created: ${user.username}`);
    });
  }

  /**
   * Removes the current user's round documents, tasbih documents and user document. Rounds of
   * tasbihs deleted earlier are not reachable from a listing and stay (see the README).
   */
  deleteUserData(): Promise<void> {
    return guarded('Failed to delete user data: ', async () => {
      const userId = this.getUserId();
      const tasbihs = await this.db.query({ collection: `${this.userPath(userId)}/${TASBIHS}`, orderBy: 'createdAt', direction: 'desc' });
      // Rounds saved for a tasbih without an id sit under the default id, which may have no document.
      const tasbihIds = new Set([...tasbihs.map((d) => d.id), DEFAULT_TASBIH_DOC_ID]);
      const paths: string[] = [];
      for (const id of tasbihIds) {
        const rounds = await this.db.query({ collection: this.roundsPath(id, userId), orderBy: 'created_at', direction: 'desc' });
        paths.push(...rounds.map((d) => d.path));
      }
      paths.push(...tasbihs.map((d) => d.path), this.userPath(userId));
      for (let start = 0; start < paths.length; start += ROUND_BATCH_SIZE) {
        const batch = this.db.batch();
        paths.slice(start, start + ROUND_BATCH_SIZE).forEach((p) => batch.delete(p));
        await batch.commit();
      }
      TasbihLogger.logInfo(`User data deleted: ${userId}`);
    });
  }
}
