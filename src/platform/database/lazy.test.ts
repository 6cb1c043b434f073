/*
 * These tests drive the lazy database against two backings: a real device database over an
 * in-memory IndexedDB, and a hand-written fake that records its arguments. The first shows when
 * loading happens and how live reads survive it, the second that options and queries pass through
 * unchanged. A loader that rejects covers the failure path. Databases opened along the way are
 * collected in a shared list and closed after each test.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceDocumentDatabase } from './device';
import { lazyDocumentDatabase } from './lazy';
import { InvalidPathError, type DocumentDatabase, type DocumentSnapshot, type WriteOptions } from './port';

const opened: DeviceDocumentDatabase[] = [];
// Emptying the list with splice while closing keeps a later test from closing the same database
// twice.
afterEach(() => opened.splice(0).forEach((d) => d.close()));

/**
 * `loads` gains one entry per run of the loader, so its length is the number of loads. The random
 * name gives each test a database of its own.
 */
function lazyDb() {
  const loads: number[] = [];
  const db = lazyDocumentDatabase(async () => {
    loads.push(1);
    const real = new DeviceDocumentDatabase(`lazy_${Math.random()}`);
    opened.push(real);
    return real;
  });
  return { db, loads };
}

const Q = { collection: 'user/u1/tasbih', orderBy: 'n', direction: 'asc' } as const;

describe('a database loaded at its first use', () => {
  it('loads nothing until a read or write, then once for every call', async () => {
    const { db, loads } = lazyDb();
    expect(db.newId('user/u1/tasbih')).toMatch(/^[A-Za-z0-9]{20}$/);
    const batch = db.batch().set('user/u1/tasbih/a', { n: 1 });
    // Two segments name a document, so they are refused as a collection; the three segments on the
    // next line are refused as a document. Both throw at the call itself, before any load.
    expect(() => db.newId('user/u1')).toThrow(InvalidPathError);
    expect(() => db.batch().set('user/u1/tasbih', {})).toThrow(InvalidPathError);
    expect(loads).toHaveLength(0);

    // Both writes start while nothing is loaded yet, so a loader run per call would show up as a
    // count of two below.
    await Promise.all([batch.commit(), db.set('user/u1/tasbih/b', { n: 2 })]);
    expect((await db.query(Q)).map((d) => d.id)).toEqual(['a', 'b']);
    expect(loads).toHaveLength(1);
  });

  it('follows a live read taken before the load, and one stopped before it never calls back', async () => {
    const { db } = lazyDb();
    const seen: string[][] = [];
    const stopped: DocumentSnapshot[][] = [];
    const stop = db.watch(Q, (docs) => seen.push(docs.map((d) => d.id)), () => undefined);
    // The trailing `()` stops this live read at once, before the loader's promise can settle.
    db.watch(Q, (docs) => stopped.push(docs), () => undefined)();
    await db.set('user/u1/tasbih/a', { n: 1 });
    await expect.poll(() => seen.at(-1)).toEqual(['a']);
    stop();
    // Checked only after the other live read has delivered, when a wrongly started one would have
    // had its chance to call back.
    expect(stopped).toEqual([]);
  });

  it('hands a failed load to every call and every live read', async () => {
    const db = lazyDocumentDatabase(() => Promise.reject(new Error('offline')));
    const errors: unknown[] = [];
    // The live read waits on the same rejected load as the calls below and registered first, so
    // its error has been recorded by the time they reject.
    db.watch(Q, () => undefined, (e) => errors.push(e));
    await expect(db.get('user/u1')).rejects.toThrow('offline');
    await expect(db.batch().delete('user/u1').commit()).rejects.toThrow('offline');
    expect(errors).toEqual([new Error('offline')]);
  });

  it('hands each write its options and a group query to the loaded database', async () => {
    const seen: unknown[][] = [];
    const note = (...args: unknown[]) => void seen.push(args);
    const fake: DocumentDatabase = {
      newId: () => 'x',
      set: async (...a) => note('set', ...a),
      update: async (...a) => note('update', ...a),
      delete: async (...a) => note('delete', ...a),
      add: async (...a) => (note('add', ...a), 'c/x'),
      get: async () => null,
      query: async () => [],
      queryGroup: async (...a) => (note('group', ...a), []),
      watch: () => () => undefined,
      batch: () => {
        const b = { set: () => b, update: () => b, delete: () => b, commit: async (o?: WriteOptions) => note('commit', o) };
        return b;
      },
    };
    const db = lazyDocumentDatabase(async () => fake);
    const options: WriteOptions = { confirmed: true, onLateFailure: () => undefined };
    await db.set('c/a', { n: 1 }, options);
    await db.update('c/a', { n: 2 }, options);
    await db.delete('c/a', options);
    await db.add('c', { n: 3 }, options);
    await db.batch().set('c/b', {}).commit(options);
    await db.queryGroup({ collectionId: 'c', field: 'n', equals: 1 });
    expect(seen).toEqual([
      ['set', 'c/a', { n: 1 }, options],
      ['update', 'c/a', { n: 2 }, options],
      ['delete', 'c/a', options],
      ['add', 'c', { n: 3 }, options],
      ['commit', options],
      ['group', { collectionId: 'c', field: 'n', equals: 1 }],
    ]);
  });
});
