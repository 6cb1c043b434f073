/**
 * A document's fields: text, numbers, truth values, null, timestamps (the app's own `Timestamp`;
 * each adapter converts at its edge), and lists and maps of these.
 */
export type DocumentData = Record<string, unknown>;

/** One document as read: its id (the last path segment) and its fields. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly data: DocumentData;
}

export type SortDirection = 'asc' | 'desc';

/** A collection read in the order of one field; documents without that field are left out. */
export interface OrderedQuery {
  readonly collection: string;
  readonly orderBy: string;
  readonly direction: SortDirection;
}

/**
 * Every collection of one name, wherever it sits, narrowed to the documents whose field equals a
 * value (Firestore's collection-group query).
 */
export interface GroupQuery {
  readonly collectionId: string;
  readonly field: string;
  readonly equals: string | number | boolean;
}

/** What a writer is told after its write has completed. */
export interface WriteOptions {
  /**
   * A refusal that arrives after the write was accepted: the cloud takes a write once it is queued
   * on the device and may turn it down when the server answers (for example permission denied).
   */
  readonly onLateFailure?: (error: unknown) => void;
  /** Completes only when the server has the write (offline: when the network is back). */
  readonly confirmed?: boolean;
}

/** Writes that are applied all together or not at all. */
export interface WriteBatch {
  set(path: string, data: DocumentData): WriteBatch;
  /** Fails the whole commit when the document does not exist. */
  update(path: string, data: DocumentData): WriteBatch;
  delete(path: string): WriteBatch;
  commit(options?: WriteOptions): Promise<void>;
}

/**
 * A document database addressed by slash-separated paths: "user/u1" is a document,
 * "user/u1/tasbih" a collection. A write completes once the database has accepted it, which for the
 * cloud is when it is queued on the device (so writes complete offline too); a later refusal goes
 * to the write's `onLateFailure`.
 */
export interface DocumentDatabase {
  /** A fresh document id for the collection, as the database would generate it. */
  newId(collection: string): string;
  /** Creates or replaces the whole document. */
  set(path: string, data: DocumentData, options?: WriteOptions): Promise<void>;
  /** Changes the given fields of an existing document; rejects with `DocumentNotFoundError` when it is missing. */
  update(path: string, data: DocumentData, options?: WriteOptions): Promise<void>;
  delete(path: string, options?: WriteOptions): Promise<void>;
  /** Adds a document with a generated id and gives its path. */
  add(collection: string, data: DocumentData, options?: WriteOptions): Promise<string>;
  get(path: string): Promise<DocumentSnapshot | null>;
  query(query: OrderedQuery): Promise<DocumentSnapshot[]>;
  /**
   * What `query` answers, read a page at a time with `pause` between pages, so a collection of
   * a hundred thousand documents does not hold the page's thread in one go.
   */
  queryInPages?(query: OrderedQuery, pageSize: number, pause: () => Promise<void>): Promise<DocumentSnapshot[]>;
  /** The documents of a collection group, in no particular order. */
  queryGroup(query: GroupQuery): Promise<DocumentSnapshot[]>;
  /** Calls `onData` with the whole result now and after every change, also changes made by other tabs. */
  watch(query: OrderedQuery, onData: (docs: DocumentSnapshot[]) => void, onError: (error: unknown) => void): () => void;
  batch(): WriteBatch;
}

export class DocumentNotFoundError extends Error {
  readonly code = 'not-found';
  constructor(path: string) {
    super(`No document to update: ${path}`);
    this.name = 'DocumentNotFoundError';
  }
}

export class InvalidPathError extends Error {
  readonly code = 'invalid-argument';
  constructor(path: string, kind: 'document' | 'collection') {
    super(`Invalid ${kind} path: "${path}"`);
    this.name = 'InvalidPathError';
  }
}

function segments(path: string): string[] {
  return path.split('/');
}

/** Checks a path the way the cloud does: no empty segment, and documents at even depths. */
export function checkPath(path: string, kind: 'document' | 'collection'): string[] {
  const parts = segments(path);
  const even = parts.length % 2 === 0;
  if (parts.some((p) => p === '') || (kind === 'document') !== even) throw new InvalidPathError(path, kind);
  return parts;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Twenty random characters, like the cloud's own generated ids. */
export function generateId(): string {
  const bytes = new Uint8Array(40);
  crypto.getRandomValues(bytes);
  let id = '';
  for (const b of bytes) {
    // Rejection sampling keeps every character equally likely.
    if (b < 248) id += ID_ALPHABET[b % 62];
    if (id.length === 20) return id;
  }
  return id + generateId().slice(id.length);
}
