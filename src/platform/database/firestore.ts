import type { FirebaseApp } from 'firebase/app';
import {
  CACHE_SIZE_UNLIMITED,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocFromCache,
  getDocs,
  limit,
  initializeFirestore,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  setDoc,
  startAfter,
  Timestamp as CloudTimestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentReference,
  type Firestore,
  type FirestoreSettings,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore';
import { Timestamp } from '../../entities/timestamp';
import { type DocumentData, type DocumentDatabase, type DocumentSnapshot, type OrderedQuery, type WriteOptions } from './port';

type Convert = (v: unknown) => unknown;
function mapValues(value: unknown, leaf: Convert): unknown {
  const converted = leaf(value);
  if (converted !== value || value === null || typeof value !== 'object') return converted;
  if (Array.isArray(value)) return value.map((v) => mapValues(v, leaf));
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapValues(v, leaf)]));
}
const toCloud = (data: DocumentData) =>
  mapValues(data, (v) => (v instanceof Timestamp ? new CloudTimestamp(v.seconds, v.nanoseconds) : v)) as DocumentData;
const fromCloud = (data: DocumentData) =>
  mapValues(data, (v) => (v instanceof CloudTimestamp ? new Timestamp(v.seconds, v.nanoseconds) : v)) as DocumentData;

const snapshotOf = (d: QueryDocumentSnapshot): DocumentSnapshot => ({ id: d.id, path: d.ref.path, data: fromCloud(d.data()) });
const snapshots = (s: QuerySnapshot): DocumentSnapshot[] => s.docs.map(snapshotOf);

/**
 * Firestore settles a write's promise only when the server has it, which offline is never. The
 * client runs its work one task after another, so a read of its local cache started after the write
 * answers once the write is queued on the device: from then on the write is accepted. A refusal
 * before that (the device cache failing) fails the write; one from the server later goes to
 * `onLateFailure`.
 */
export async function acceptedWrite(ref: DocumentReference, ack: Promise<unknown>, options?: WriteOptions): Promise<void> {
  if (options?.confirmed) return void (await ack);
  const state: { taken: boolean; refused?: { error: unknown } } = { taken: false };
  ack.catch((error: unknown) => {
    if (state.taken) options?.onLateFailure?.(error);
    else state.refused = { error };
  });
  await getDocFromCache(ref).catch(() => undefined);
  // Let a refusal the client has already delivered reach the handler above first.
  await Promise.resolve();
  if (state.refused) throw state.refused.error;
  state.taken = true;
}

/** Cloud Firestore with its offline cache kept on the device, unlimited in size and shared by tabs. */
export function firestoreDatabase(app: FirebaseApp, settings?: FirestoreSettings): DocumentDatabase {
  const fs: Firestore = initializeFirestore(
    app,
    settings ?? { localCache: persistentLocalCache({ cacheSizeBytes: CACHE_SIZE_UNLIMITED, tabManager: persistentMultipleTabManager() }) },
  );
  const ordered = (q: OrderedQuery) => query(collection(fs, q.collection), orderBy(q.orderBy, q.direction));
  return {
    newId: (path) => doc(collection(fs, path)).id,
    set: async (path, data, options) => {
      const ref = doc(fs, path);
      await acceptedWrite(ref, setDoc(ref, toCloud(data)), options);
    },
    update: async (path, data, options) => {
      const ref = doc(fs, path);
      await acceptedWrite(ref, updateDoc(ref, toCloud(data)), options);
    },
    delete: async (path, options) => {
      const ref = doc(fs, path);
      await acceptedWrite(ref, deleteDoc(ref), options);
    },
    add: async (path, data, options) => {
      const ref = doc(collection(fs, path));
      await acceptedWrite(ref, setDoc(ref, toCloud(data)), options);
      return ref.path;
    },
    get: async (path) => {
      const d = await getDoc(doc(fs, path));
      return d.exists() ? { id: d.id, path: d.ref.path, data: fromCloud(d.data()) } : null;
    },
    query: async (q) => snapshots(await getDocs(ordered(q))),
    queryInPages: async (q, pageSize, pause) => {
      const out: DocumentSnapshot[] = [];
      let last: QueryDocumentSnapshot | null = null;
      for (;;) {
        const page: QuerySnapshot = await getDocs(last ? query(ordered(q), startAfter(last), limit(pageSize)) : query(ordered(q), limit(pageSize)));
        out.push(...snapshots(page));
        if (page.size < pageSize) return out;
        last = page.docs[page.docs.length - 1];
        await pause();
      }
    },
    queryGroup: async (q) => snapshots(await getDocs(query(collectionGroup(fs, q.collectionId), where(q.field, '==', q.equals)))),
    watch: (q, onData, onError) => {
      // Each list hands on the documents of the list before that did not change, as the same
      // objects, so a reader that remembers what it read (a long round history) reads only the changes.
      const known = new Map<string, DocumentSnapshot>();
      return onSnapshot(
        ordered(q),
        (s) => {
          for (const change of s.docChanges()) {
            if (change.type === 'removed') known.delete(change.doc.ref.path);
            else known.set(change.doc.ref.path, snapshotOf(change.doc));
          }
          onData(s.docs.map((d) => known.get(d.ref.path) ?? snapshotOf(d)));
        },
        onError,
      );
    },
    batch: () => {
      const b = writeBatch(fs);
      let last: DocumentReference | null = null;
      const at = (path: string) => (last = doc(fs, path));
      const batch = {
        set: (path: string, data: DocumentData) => (b.set(at(path), toCloud(data)), batch),
        update: (path: string, data: DocumentData) => (b.update(at(path), toCloud(data)), batch),
        delete: (path: string) => (b.delete(at(path)), batch),
        commit: async (options?: WriteOptions) => {
          const ack = b.commit();
          if (last && !options?.confirmed) await acceptedWrite(last, ack, options);
          else await ack;
        },
      };
      return batch;
    },
  } satisfies DocumentDatabase;
}
