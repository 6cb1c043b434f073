import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  CACHE_SIZE_UNLIMITED,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  setDoc,
  Timestamp as CloudTimestamp,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';
import { Timestamp } from '../../entities/timestamp';
import { type DocumentData, type DocumentDatabase, type DocumentSnapshot, type OrderedQuery } from './port';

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

const snapshots = (s: QuerySnapshot): DocumentSnapshot[] =>
  s.docs.map((d) => ({ id: d.id, path: d.ref.path, data: fromCloud(d.data()) }));

/** Cloud Firestore with its offline cache kept on the device, unlimited in size and shared by tabs. */
export function firestoreDatabase(app: FirebaseApp): DocumentDatabase {
  const fs: Firestore = initializeFirestore(app, {
    localCache: persistentLocalCache({ cacheSizeBytes: CACHE_SIZE_UNLIMITED, tabManager: persistentMultipleTabManager() }),
  });
  const ordered = (q: OrderedQuery) => query(collection(fs, q.collection), orderBy(q.orderBy, q.direction));
  return {
    newId: (path) => doc(collection(fs, path)).id,
    set: (path, data) => setDoc(doc(fs, path), toCloud(data)),
    update: (path, data) => updateDoc(doc(fs, path), toCloud(data)),
    delete: (path) => deleteDoc(doc(fs, path)),
    add: async (path, data) => (await addDoc(collection(fs, path), toCloud(data))).path,
    get: async (path) => {
      const d = await getDoc(doc(fs, path));
      return d.exists() ? { id: d.id, path: d.ref.path, data: fromCloud(d.data()) } : null;
    },
    query: async (q) => snapshots(await getDocs(ordered(q))),
    queryGroup: async (q) => snapshots(await getDocs(query(collectionGroup(fs, q.collectionId), where(q.field, '==', q.equals)))),
    watch: (q, onData, onError) => onSnapshot(ordered(q), (s) => onData(snapshots(s)), onError),
    batch: () => {
      const b = writeBatch(fs);
      const batch = {
        set: (path: string, data: DocumentData) => (b.set(doc(fs, path), toCloud(data)), batch),
        update: (path: string, data: DocumentData) => (b.update(doc(fs, path), toCloud(data)), batch),
        delete: (path: string) => (b.delete(doc(fs, path)), batch),
        commit: () => b.commit(),
      };
      return batch;
    },
  } satisfies DocumentDatabase;
}
