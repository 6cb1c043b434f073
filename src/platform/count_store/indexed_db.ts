import type { CountStore } from './port';

const DB_NAME = 'qarvela_counts';
const LEDGER = 'ledger';
const JOURNAL = 'journal';
const KEY = 'ledger';
/** Every tab hears of the others' writes here (IndexedDB tells nobody). */
const CHANNEL = 'qarvela/counts';
/**
 * A second copy of each journal entry, in web storage: a page that goes away while a write of its
 * own is under way can lose the IndexedDB copy (queued behind it), never this one on a reload.
 */
const BACKUP_PREFIX = 'qarvela.count_journal.';

function backups(): { keys: string[]; entries: unknown[] } {
  const keys: string[] = [];
  const entries: unknown[] = [];
  if (typeof localStorage === 'undefined') return { keys, entries };
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (!key?.startsWith(BACKUP_PREFIX)) continue;
    keys.push(key);
    try {
      entries.push(JSON.parse(localStorage.getItem(key) ?? 'null'));
    } catch {
      // Unreadable: dropped with the others.
    }
  }
  return { keys, entries };
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(LEDGER);
      req.result.createObjectStore(JOURNAL, { autoIncrement: true });
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('cannot open the count store'));
    req.onblocked = () => reject(new Error('the count store is blocked by an older tab'));
  });
}

function failure(tx: IDBTransaction, fallback: string): Error | DOMException {
  return tx.error ?? new Error(fallback);
}

/**
 * The count ledger in IndexedDB. A read-write transaction over its stores is the lock every tab
 * shares: the browser runs two tabs' transactions one after the other, so a read-change-write never
 * loses another tab's change. Writes ask for strict durability, so a write has reached the disk when
 * it resolves (a killed browser keeps it).
 */
export function indexedDbCountStore(): CountStore {
  let db: Promise<IDBDatabase> | null = null;
  // Opened at once so that the page's last moment finds it open.
  let opened: IDBDatabase | null = null;
  const connect = () => {
    db ??= openDb().then((d) => {
      opened = d;
      // A newer version elsewhere: let it upgrade, open again at the next write.
      d.onversionchange = () => {
        d.close();
        opened = null;
        db = null;
      };
      return d;
    });
    db.catch(() => (db = null));
    return db;
  };
  void connect().catch(() => undefined);
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
  const listeners = new Set<() => void>();
  if (channel) channel.onmessage = () => listeners.forEach((l) => l());

  return {
    async update(change) {
      const d = await connect();
      const backup = backups();
      const result = await new Promise<ReturnType<typeof change>['result']>((resolve, reject) => {
        const tx = d.transaction([LEDGER, JOURNAL], 'readwrite', { durability: 'strict' });
        const ledger = tx.objectStore(LEDGER);
        const journal = tx.objectStore(JOURNAL);
        const stored = ledger.get(KEY);
        const entries = journal.getAll();
        let answer: { result: ReturnType<typeof change>['result'] } | null = null;
        entries.onsuccess = () => {
          try {
            const { next, result } = change(stored.result, [...entries.result, ...backup.entries]);
            ledger.put(next, KEY);
            if (entries.result.length > 0) journal.clear();
            answer = { result };
          } catch (e) {
            tx.abort();
            reject(e);
          }
        };
        tx.oncomplete = () => (answer ? resolve(answer.result) : reject(new Error('count write ended without a result')));
        tx.onerror = () => reject(failure(tx, 'cannot write the counts'));
        tx.onabort = () => reject(failure(tx, 'count write aborted'));
      });
      for (const key of backup.keys) localStorage.removeItem(key);
      channel?.postMessage('written');
      return result;
    },
    async read() {
      const d = await connect();
      return new Promise((resolve, reject) => {
        const tx = d.transaction([LEDGER, JOURNAL], 'readonly');
        const stored = tx.objectStore(LEDGER).get(KEY);
        const entries = tx.objectStore(JOURNAL).getAll();
        tx.oncomplete = () => resolve({ stored: stored.result, journal: [...entries.result, ...backups().entries] });
        tx.onerror = () => reject(failure(tx, 'cannot read the counts'));
      });
    },
    journal(id, entry) {
      try {
        localStorage.setItem(`${BACKUP_PREFIX}${id}`, JSON.stringify(entry));
      } catch {
        // Full: the IndexedDB copy may still make it.
      }
      const d = opened;
      if (!d) return;
      try {
        const tx = d.transaction(JOURNAL, 'readwrite', { durability: 'strict' });
        tx.objectStore(JOURNAL).add(entry);
        tx.commit();
      } catch {
        // Closing or full: what was not journalled is lost with the page.
      }
    },
    onOtherTabsWrite(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
