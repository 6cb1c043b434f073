import Dexie, { type IntervalTree, type ObservabilitySet, type Table } from 'dexie';
import { Timestamp } from '../../entities/timestamp';
import { nextTurn } from '../../utils/next_turn';
import {
  checkPath,
  DocumentNotFoundError,
  generateId,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type GroupQuery,
  type OrderedQuery,
  type WriteBatch,
} from './port';

/** One stored document: the full path is the key, the parent collection is indexed for queries. */
interface DocumentRow {
  path: string;
  parent: string;
  data: Record<string, unknown>;
}

type Op =
  | { kind: 'set'; path: string; data: DocumentData }
  | { kind: 'update'; path: string; data: DocumentData }
  | { kind: 'delete'; path: string };

const TIMESTAMP_TAG = '$timestamp';

/** IndexedDB keeps plain data only, so a timestamp is stored as a tagged pair and rebuilt on reading. */
function encode(value: unknown, field: string): unknown {
  if (value === undefined) throw new TypeError(`Unsupported field value: undefined (found in field ${field})`);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return { [TIMESTAMP_TAG]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map((v) => encode(v, field));
  if (Object.getPrototypeOf(value) !== Object.prototype) {
    throw new TypeError(`Unsupported field value: ${value.constructor?.name ?? 'object'} (found in field ${field})`);
  }
  return encodeMap(value as Record<string, unknown>, `${field}.`);
}

function encodeMap(data: DocumentData, prefix = ''): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) out[k] = encode(v, prefix + k);
  return out;
}

function decode(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decode);
  const map = value as Record<string, unknown>;
  const tag = map[TIMESTAMP_TAG];
  if (Array.isArray(tag) && Object.keys(map).length === 1) return new Timestamp(tag[0] as number, tag[1] as number);
  return decodeMap(map);
}

function decodeMap(map: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(map)) out[k] = decode(v);
  return out;
}

/** The cloud's order of value types: null, truth values, numbers, timestamps, text, lists, maps. */
function typeRank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  return Array.isArray(v) ? 5 : 6;
}

function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (a instanceof Timestamp) return a.compareTo(b as Timestamp);
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  return 0;
}

function toSnapshot(row: DocumentRow): DocumentSnapshot {
  const data: unknown = row.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError(`stored fields are ${JSON.stringify(data) ?? 'missing'}`);
  return { id: row.path.slice(row.path.lastIndexOf('/') + 1), path: row.path, data: decodeMap(data as Record<string, unknown>) };
}

/** Called for a stored row that cannot be read as a document; the read goes on without it. */
export type UnreadableRowHandler = (path: string, error: unknown) => void;

function readable(rows: DocumentRow[], onUnreadable: UnreadableRowHandler): DocumentSnapshot[] {
  const out: DocumentSnapshot[] = [];
  for (const row of rows) {
    try {
      out.push(toSnapshot(row));
    } catch (e) {
      onUnreadable(String(row.path), e);
    }
  }
  return out;
}

/** The cloud's order of documents for a query: by the field, then by document id in the same direction. */
function documentOrder(q: OrderedQuery): (a: DocumentSnapshot, b: DocumentSnapshot) => number {
  const sign = q.direction === 'desc' ? -1 : 1;
  return (a, b) => sign * (compareValues(a.data[q.orderBy], b.data[q.orderBy]) || compareValues(a.id, b.id));
}

/** Orders as the cloud does; documents without the field are not in the query. */
function ordered(rows: DocumentRow[], q: OrderedQuery, onUnreadable: UnreadableRowHandler): DocumentSnapshot[] {
  return readable(rows, onUnreadable)
    .filter((d) => Object.hasOwn(d.data, q.orderBy))
    .sort(documentOrder(q));
}

/** Rows read per request while a live read loads a whole collection: each page is a short task. */
const WATCH_PAGE = 2000;

/** The single keys of a changed-keys tree, or null when it holds a range (a change of unknown rows). */
function singleKeys(tree: IntervalTree | undefined, into: Set<string>): boolean {
  const node = tree as { from?: unknown; to?: unknown; l?: IntervalTree | null; r?: IntervalTree | null } | undefined;
  if (!node || !('from' in node)) return true;
  if (node.from !== node.to || typeof node.from !== 'string') return false;
  into.add(node.from);
  return singleKeys(node.l ?? undefined, into) && singleKeys(node.r ?? undefined, into);
}

/** Two ordered lists as one. */
function mergeOrdered(a: readonly DocumentSnapshot[], b: readonly DocumentSnapshot[], order: (a: DocumentSnapshot, b: DocumentSnapshot) => number): DocumentSnapshot[] {
  const out = new Array<DocumentSnapshot>(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) out[k++] = order(a[i], b[j]) <= 0 ? a[i++] : b[j++];
  while (i < a.length) out[k++] = a[i++];
  while (j < b.length) out[k++] = b[j++];
  return out;
}

/** The index in the ordered `list` where `doc` goes. */
function insertionPoint(list: readonly DocumentSnapshot[], doc: DocumentSnapshot, order: (a: DocumentSnapshot, b: DocumentSnapshot) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (order(list[mid], doc) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The same order as `ordered`, faster on long lists: a timestamp field is compared through plain
 * numbers taken once per document rather than through its objects at every comparison.
 */
function sortedByField(docs: DocumentSnapshot[], q: OrderedQuery): DocumentSnapshot[] {
  const sign = q.direction === 'desc' ? -1 : 1;
  if (!docs.every((d) => d.data[q.orderBy] instanceof Timestamp)) {
    return docs.sort((a, b) => sign * (compareValues(a.data[q.orderBy], b.data[q.orderBy]) || compareValues(a.id, b.id)));
  }
  const seconds = Float64Array.from(docs, (d) => (d.data[q.orderBy] as Timestamp).seconds);
  const nanos = Float64Array.from(docs, (d) => (d.data[q.orderBy] as Timestamp).nanoseconds);
  const order = Array.from(docs.keys()).sort(
    (i, j) => sign * (seconds[i] - seconds[j] || nanos[i] - nanos[j] || compareValues(docs[i].id, docs[j].id)),
  );
  return order.map((i) => docs[i]);
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

export interface DeviceDatabaseOptions {
  /** Another IndexedDB implementation (tests). */
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
  /** Where rows that cannot be read are reported (a damaged row must not hide the rest of its list). */
  onUnreadable?: UnreadableRowHandler;
}

/**
 * The embedded stand-in for the cloud database: the same paths, ids, fields and timestamps, kept in
 * this browser's IndexedDB. Live reads follow writes from every tab of the app.
 */
export class DeviceDocumentDatabase implements DocumentDatabase {
  private readonly db: Dexie;
  private readonly documents: Table<DocumentRow, string>;
  private readonly onUnreadable: UnreadableRowHandler;

  constructor(name = 'qarvela_documents', options: DeviceDatabaseOptions = {}) {
    this.db = new Dexie(name, options.indexedDB ? { indexedDB: options.indexedDB, IDBKeyRange: options.IDBKeyRange } : undefined);
    this.db.version(1).stores({ documents: 'path, parent' });
    this.documents = this.db.table('documents');
    this.onUnreadable = options.onUnreadable ?? (() => undefined);
  }

  newId(collection: string): string {
    checkPath(collection, 'collection');
    return generateId();
  }

  set(path: string, data: DocumentData): Promise<void> {
    return this.apply([{ kind: 'set', path, data }]);
  }

  update(path: string, data: DocumentData): Promise<void> {
    return this.apply([{ kind: 'update', path, data }]);
  }

  delete(path: string): Promise<void> {
    return this.apply([{ kind: 'delete', path }]);
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    const path = `${collection}/${this.newId(collection)}`;
    await this.set(path, data);
    return path;
  }

  async get(path: string): Promise<DocumentSnapshot | null> {
    checkPath(path, 'document');
    const row = await this.documents.get(path);
    return row ? (readable([row], this.onUnreadable)[0] ?? null) : null;
  }

  async query(q: OrderedQuery): Promise<DocumentSnapshot[]> {
    checkPath(q.collection, 'collection');
    return ordered(await this.documents.where('parent').equals(q.collection).toArray(), q, this.onUnreadable);
  }

  async queryInPages(q: OrderedQuery, pageSize: number, pause: () => Promise<void>): Promise<DocumentSnapshot[]> {
    checkPath(q.collection, 'collection');
    const docs: DocumentSnapshot[] = [];
    for (let offset = 0; ; offset += pageSize) {
      const rows = await this.documents.where('parent').equals(q.collection).offset(offset).limit(pageSize).toArray();
      for (const d of readable(rows, this.onUnreadable)) if (Object.hasOwn(d.data, q.orderBy)) docs.push(d);
      // Every page ends in a pause, the last too: the sort is a task of its own.
      await pause();
      if (rows.length < pageSize) break;
    }
    return sortedByField(docs, q);
  }

  async queryGroup(q: GroupQuery): Promise<DocumentSnapshot[]> {
    checkPath(q.collectionId, 'collection');
    const inGroup = (parent: string) => parent === q.collectionId || parent.endsWith(`/${q.collectionId}`);
    // A damaged row (no fields at all) is left to `readable` to report, like in every other read.
    const matches = (data: unknown) => data == null || typeof data !== 'object' || (data as Record<string, unknown>)[q.field] === q.equals;
    const rows = await this.documents.filter((row) => inGroup(row.parent) && matches(row.data)).toArray();
    return readable(rows, this.onUnreadable);
  }

  /**
   * Reads the collection once, in pages, and after that only the documents a write touched (in this
   * tab or another): a write to a collection of 100 000 documents costs one read of that document
   * and one insertion into the ordered list, not a read and sort of them all.
   */
  watch(q: OrderedQuery, onData: (docs: DocumentSnapshot[]) => void, onError: (error: unknown) => void): () => void {
    checkPath(q.collection, 'collection');
    const prefix = `${q.collection}/`;
    const part = `idb://${this.db.name}/documents/`;
    const order = documentOrder(q);
    const inQuery = (d: DocumentSnapshot) => Object.hasOwn(d.data, q.orderBy);
    let list: DocumentSnapshot[] = [];
    let live = true;
    // What to read next: everything, the paths written, or nothing; one read runs at a time.
    let next: 'all' | Set<string> | null = 'all';
    let reading = false;
    // A write while the pages are read may shift them: the whole collection is read again.
    let readingAll = false;

    const readAll = async () => {
      // Each page sorted as it comes, then the pages merged a level at a time, a turn apart.
      let runs: DocumentSnapshot[][] = [];
      for (let offset = 0; live; offset += WATCH_PAGE) {
        const rows = await this.documents.where('parent').equals(q.collection).offset(offset).limit(WATCH_PAGE).toArray();
        runs.push(readable(rows, this.onUnreadable).filter(inQuery).sort(order));
        if (rows.length < WATCH_PAGE) break;
      }
      while (runs.length > 1) {
        const merged: DocumentSnapshot[][] = [];
        for (let i = 0; i < runs.length; i += 2) merged.push(i + 1 < runs.length ? mergeOrdered(runs[i], runs[i + 1], order) : runs[i]);
        runs = merged;
        await nextTurn();
      }
      list = runs[0] ?? [];
    };
    // The listed document of each path, to find it in the list by its place in the order.
    const byPath = new Map<string, DocumentSnapshot>();
    const readAllAndIndex = async () => {
      await readAll();
      byPath.clear();
      for (const d of list) byPath.set(d.path, d);
    };
    const readSome = async (paths: Set<string>) => {
      const keys = [...paths];
      const rows = await this.documents.bulkGet(keys);
      const fresh = new Map<string, DocumentSnapshot | null>(keys.map((k) => [k, null]));
      for (const d of readable(rows.filter((r) => r !== undefined), this.onUnreadable)) fresh.set(d.path, inQuery(d) ? d : null);
      const next = list.slice();
      for (const [path, doc] of fresh) {
        const old = byPath.get(path);
        if (old) {
          // Equal neighbours in the order are the same document: paths are unique.
          const at = insertionPoint(next, old, order) - 1;
          if (next[at] === old) next.splice(at, 1);
          else next.splice(next.indexOf(old), 1);
          byPath.delete(path);
        }
        if (doc) {
          next.splice(insertionPoint(next, doc, order), 0, doc);
          byPath.set(path, doc);
        }
      }
      list = next;
    };
    const pump = async () => {
      if (reading) return;
      reading = true;
      try {
        while (live && next !== null) {
          const work = next;
          next = null;
          if (work === 'all') {
            readingAll = true;
            await readAllAndIndex().finally(() => (readingAll = false));
          } else await readSome(work);
          if (live && next === null) onData(list);
        }
      } catch (e) {
        if (live) onError(e);
      } finally {
        reading = false;
      }
    };
    const changed = (parts: ObservabilitySet) => {
      const trees = [parts[part], parts[`${part}:dels`]];
      if (trees.every((t) => t === undefined) || next === 'all') return;
      const keys = new Set<string>();
      if (!trees.every((t) => singleKeys(t, keys))) next = 'all';
      else {
        const mine = [...keys].filter((k) => k.startsWith(prefix) && !k.includes('/', prefix.length));
        if (mine.length === 0) return;
        if (readingAll) next = 'all';
        else {
          next ??= new Set();
          for (const k of mine) next.add(k);
        }
      }
      void pump();
    };
    Dexie.on.storagemutated.subscribe(changed);
    void pump();
    return () => {
      live = false;
      Dexie.on.storagemutated.unsubscribe(changed);
    };
  }

  batch(): WriteBatch {
    const ops: Op[] = [];
    let committed = false;
    const batch: WriteBatch = {
      set: (path, data) => (ops.push({ kind: 'set', path, data }), batch),
      update: (path, data) => (ops.push({ kind: 'update', path, data }), batch),
      delete: (path) => (ops.push({ kind: 'delete', path }), batch),
      commit: async () => {
        if (committed) throw new Error('A write batch can only be committed once');
        committed = true;
        await this.apply(ops);
      },
    };
    return batch;
  }

  /** Removes the database of this device (tests and account clean-up of the embedded backend). */
  async destroy(): Promise<void> {
    await this.db.delete();
  }

  close(): void {
    this.db.close();
  }

  /** All the operations in one transaction, so a failing one leaves nothing written. */
  private async apply(ops: readonly Op[]): Promise<void> {
    const rows = ops.map((op) => {
      checkPath(op.path, 'document');
      return op.kind === 'delete' ? op : { ...op, data: encodeMap(op.data) };
    });
    await this.db.transaction('rw', this.documents, async () => {
      // A run of writes of whole documents goes in one request (a batch of hundreds of rounds).
      let sets: DocumentRow[] = [];
      const flush = async () => {
        if (sets.length > 0) await this.documents.bulkPut(sets);
        sets = [];
      };
      for (const op of rows) {
        if (op.kind === 'set') {
          sets.push({ path: op.path, parent: parentOf(op.path), data: op.data });
          continue;
        }
        await flush();
        if (op.kind === 'delete') {
          await this.documents.delete(op.path);
        } else {
          const existing = await this.documents.get(op.path);
          if (!existing) throw new DocumentNotFoundError(op.path);
          await this.documents.put({ ...existing, data: { ...existing.data, ...op.data } });
        }
      }
      await flush();
    });
  }
}

