import { withCrossTabLock } from './cross_tab_lock';

/**
 * A read-change-write of web storage (localStorage) that two tabs can run at once without losing
 * either's change. The cross-tab lock alone is not enough: a write reaches the other tabs' copy of
 * localStorage after the lock may have passed to them, so the next holder could read the old value.
 * Each write under the lock therefore bumps a number kept both in localStorage (after the data, so
 * a tab that sees the number sees the data) and in IndexedDB (which every tab reads alike); the
 * next holder waits until its localStorage has caught up with that number before it reads.
 */
export async function withCrossTabWrite<T>(name: string, job: () => Promise<T>): Promise<T> {
  // Without web storage there is no copy to lag behind; the lock alone keeps the writes apart.
  if (!webStorageAndDatabase()) return withCrossTabLock(name, job);
  return withCrossTabLock(name, async () => {
    const committed = await readCommitted(name).catch(() => 0);
    await caughtUp(name, committed);
    const result = await job();
    const next = Math.max(committed, seenHere(name)) + 1;
    try {
      localStorage.setItem(localKey(name), String(next));
    } catch {
      // A full disk: the data was written; the others read it once it arrives, or after the wait.
    }
    await writeCommitted(name, next).catch(() => undefined);
    return result;
  });
}

/** How long a holder waits for a write that has not reached this tab; then it goes on regardless. */
const CATCH_UP_MS = 1000;
const DB_NAME = 'qarvela_cross_tab_writes';
const STORE = 'committed';

const localKey = (name: string) => `qarvela.cross_tab_write.${name}`;
const seenHere = (name: string) => Number(localStorage.getItem(localKey(name)) ?? '0') || 0;

function webStorageAndDatabase(): boolean {
  return typeof localStorage !== 'undefined' && typeof indexedDB !== 'undefined' && typeof navigator !== 'undefined' && !!navigator.locks?.request;
}

function caughtUp(name: string, committed: number): Promise<void> {
  if (seenHere(name) >= committed) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('storage', onStorage);
      clearTimeout(timer);
      resolve();
    };
    const onStorage = () => {
      if (seenHere(name) >= committed) done();
    };
    const timer = setTimeout(done, CATCH_UP_MS);
    window.addEventListener('storage', onStorage);
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('cannot open the cross-tab write store'));
  });
}

async function readCommitted(name: string): Promise<number> {
  const db = await openDb();
  try {
    return await new Promise<number>((resolve, reject) => {
      const req = db.transaction(STORE).objectStore(STORE).get(name);
      req.onsuccess = () => resolve(typeof req.result === 'number' ? req.result : 0);
      req.onerror = () => reject(req.error ?? new Error('cannot read'));
    });
  } finally {
    db.close();
  }
}

async function writeCommitted(name: string, value: number): Promise<void> {
  const db = await openDb();
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(value, name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('cannot write'));
      tx.onabort = () => reject(tx.error ?? new Error('write aborted'));
    });
  } finally {
    db.close();
  }
}
