import { checkPath, generateId, type DocumentData, type DocumentDatabase, type DocumentSnapshot, type OrderedQuery, type WriteBatch, type WriteOptions } from './port';

type BatchStep = (b: WriteBatch) => void;

/**
 * A document database whose code is loaded at its first use: start-up installs it without
 * fetching the database (a signed-out user may never need it). Every call waits for the load;
 * live reads and batches taken before it is there follow once it is.
 */
export function lazyDocumentDatabase(load: () => Promise<DocumentDatabase>): DocumentDatabase {
  const cell: { db?: Promise<DocumentDatabase> } = {};
  // Keeps the promise, not the database, so calls that arrive while the load is still running
  // share it instead of starting another.
  const db = () => (cell.db ??= load());
  return {
    // Has to answer synchronously, so the id is made here without starting the load; a document
    // path such as "user/u1" (two segments) throws.
    newId(collection) {
      checkPath(collection, 'collection');
      return generateId();
    },
    set: (path, data, options) => db().then((d) => d.set(path, data, options)),
    update: (path, data, options) => db().then((d) => d.update(path, data, options)),
    delete: (path, options) => db().then((d) => d.delete(path, options)),
    add: (collection, data, options) => db().then((d) => d.add(collection, data, options)),
    get: (path) => db().then((d) => d.get(path)),
    query: (q) => db().then((d) => d.query(q)),
    // Paging is optional in the port; without it the plain query gives the same documents in one
    // go, and `pageSize` and `pause` go unused.
    queryInPages: (q, pageSize, pause) => db().then((d) => (d.queryInPages ? d.queryInPages(q, pageSize, pause) : d.query(q))),
    queryGroup: (q) => db().then((d) => d.queryGroup(q)),
    watch(q: OrderedQuery, onData: (docs: DocumentSnapshot[]) => void, onError: (error: unknown) => void) {
      const state: { stopped: boolean; stop?: () => void } = { stopped: false };
      db().then(
        (d) => {
          // If the caller stopped before the load ended, the real watch is never opened, as nobody
          // would be left to close it.
          if (!state.stopped) state.stop = d.watch(q, onData, onError);
        },
        (e: unknown) => {
          // `watch` returns no promise, so a failed load can reach the caller through `onError`
          // alone.
          if (!state.stopped) onError(e);
        },
      );
      return () => {
        state.stopped = true;
        state.stop?.();
      };
    },
    batch() {
      const steps: BatchStep[] = [];
      const batch: WriteBatch = {
        set(path: string, data: DocumentData) {
          // Checked now so that a bad path throws at the faulty call rather than later at commit.
          checkPath(path, 'document');
          // The step holds on to the caller's `data` object, so changes made to it before the
          // commit are written too.
          steps.push((b) => b.set(path, data));
          return batch;
        },
        update(path: string, data: DocumentData) {
          checkPath(path, 'document');
          steps.push((b) => b.update(path, data));
          return batch;
        },
        delete(path: string) {
          checkPath(path, 'document');
          steps.push((b) => b.delete(path));
          return batch;
        },
        async commit(options?: WriteOptions) {
          const real = (await db()).batch();
          // Replays in the order recorded; if a step throws, the real commit is not reached.
          for (const step of steps) step(real);
          await real.commit(options);
        },
      };
      return batch;
    },
  };
}
