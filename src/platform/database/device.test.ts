/*
 * Runs the device document database against an in-memory IndexedDB and pins down what callers may
 * rely on: ordering, paging, field fidelity, path checks, whole batches and live reads. The fake
 * is imported first because Dexie looks up the global IndexedDB when it loads. Each test opens a
 * randomly named database and closes its connections at the end, so tests share no documents.
 * Where a second connection or a raw Dexie handle is needed, it opens the same name. Live reads
 * are awaited by polling or by the first accepted emission, since they arrive after the write has
 * resolved.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { describe, expect, it, onTestFinished } from 'vitest';
import { Timestamp } from '../../entities/timestamp';
import { DeviceDocumentDatabase, type DeviceDatabaseOptions } from './device';
import { DocumentNotFoundError, InvalidPathError, type DocumentSnapshot } from './port';

/** Opens a connection that is closed when the test ends. */
function openDb(name: string, options?: DeviceDatabaseOptions) {
  const db = new DeviceDocumentDatabase(name, options);
  // Registered at opening, so the connection is closed even when an expectation fails halfway.
  onTestFinished(() => db.close());
  return db;
}

/** A database of the test's own, so no test sees another's documents. */
function freshDb(name = `contract_${crypto.randomUUID()}`) {
  // The name is returned too, so that a test can open a second connection to the same documents.
  return { db: openDb(name), name };
}

/** Resolves with the first emission that satisfies `accept`. */
function nextEmission(
  subscribe: (onData: (d: DocumentSnapshot[]) => void) => () => void,
  accept: (docs: DocumentSnapshot[]) => boolean,
): Promise<DocumentSnapshot[]> {
  return new Promise((resolve, reject) => {
    // Turns a live read that never delivers the wanted list into a clear failure after two
    // seconds.
    const timer = setTimeout(() => reject(new Error('no matching emission')), 2000);
    let stop: (() => void) | null = null;
    stop = subscribe((docs) => {
      if (!accept(docs)) return;
      clearTimeout(timer);
      // Deferred because `subscribe` may emit before it returns, while `stop` is still null; by
      // the time the microtask runs, the assignment has happened.
      queueMicrotask(() => stop?.());
      resolve(docs);
    });
  });
}

describe('DeviceDocumentDatabase contract', () => {
  it('reads a collection in pages in the order of one query, ties by id, a mixed batch applied in order', async () => {
    const { db } = freshDb();
    const batch = db.batch();
    const times = [5, 3, 3, 9, 1, 3, 7];
    // The nanoseconds alternate between 0 and 1, so doc2 (3 s, 0 ns) sorts before doc1 and doc5
    // (both 3 s, 1 ns), and those two are a true tie left to the id.
    times.forEach((s, i) => batch.set(`c/doc${i}`, { at: new Timestamp(s, i % 2), n: i }));
    // Order matters here: doc6 is deleted and then set again, so it must end up present with time
    // 2 instead of 7. The update of doc1 leaves its `at` alone, which keeps its place in the
    // order.
    batch.update('c/doc1', { n: 100 }).delete('c/doc6').set('c/doc6', { at: new Timestamp(2, 0), n: 6 });
    batch.set('other/x', { at: new Timestamp(4, 0) });
    await batch.commit();
    let pauses = 0;
    for (const direction of ['asc', 'desc'] as const) {
      const q = { collection: 'c', orderBy: 'at', direction };
      const paged = await db.queryInPages(q, 2, async () => void pauses++);
      // With pages of two, the ascending order breaks between doc1 and doc5, which have the same
      // time, so a page that resumed by time alone would skip or repeat one.
      expect(paged.map((d) => d.path)).toEqual((await db.query(q)).map((d) => d.path));
    }
    // Seven documents make pages of 2, 2, 2 and 1: four pauses for each direction, eight for both.
    expect(pauses).toBe(8);
    expect((await db.get('c/doc1'))?.data.n).toBe(100);
    expect((await db.query({ collection: 'c', orderBy: 'at', direction: 'asc' })).map((d) => d.id)).toEqual(['doc4', 'doc6', 'doc2', 'doc1', 'doc5', 'doc0', 'doc3']);
  });

  it('stores and returns fields faithfully, timestamps included', async () => {
    const { db } = freshDb();
    const at = new Timestamp(1_700_000_000, 123_456_789);
    const data = { name: 'SubhanAllah', n: 33, r: 2.5, ok: true, none: null, at, list: [1, at, 'x'], map: { inner: at } };
    await db.set('user/u1', data);
    const doc = await db.get('user/u1');
    expect(doc?.id).toBe('u1');
    expect(doc?.data).toEqual(data);
    // `toEqual` does not compare classes, so a plain object with the same numbers would pass
    // above; the class is checked at the top level and inside a map.
    expect(doc?.data.at).toBeInstanceOf(Timestamp);
    expect((doc?.data.map as { inner: unknown }).inner).toBeInstanceOf(Timestamp);
    expect(await db.get('user/missing')).toBeNull();
  });

  it('replaces on set, merges on update, and refuses to update a missing document', async () => {
    const { db } = freshDb();
    await db.set('user/u1/tasbih/t1', { a: 1, b: 2 });
    await db.set('user/u1/tasbih/t1', { a: 3 });
    expect((await db.get('user/u1/tasbih/t1'))?.data).toEqual({ a: 3 });
    await db.update('user/u1/tasbih/t1', { b: 4 });
    expect((await db.get('user/u1/tasbih/t1'))?.data).toEqual({ a: 3, b: 4 });
    await expect(db.update('user/u1/tasbih/nope', { b: 1 })).rejects.toBeInstanceOf(DocumentNotFoundError);
    // The refused update must not have created the document on its way.
    expect(await db.get('user/u1/tasbih/nope')).toBeNull();
    await db.delete('user/u1/tasbih/t1');
    expect(await db.get('user/u1/tasbih/t1')).toBeNull();
  });

  it('adds with generated ids of twenty characters, distinct each time', async () => {
    const { db } = freshDb();
    // The three adds run at once, so the ids have to differ without one add seeing another's
    // document.
    const paths = await Promise.all([1, 2, 3].map((n) => db.add('user/u1/tasbih/t1/tasbih_counts', { n })));
    const ids = paths.map((p) => p.split('/').pop() ?? '');
    expect(new Set(ids).size).toBe(3);
    ids.forEach((id) => expect(id).toMatch(/^[A-Za-z0-9]{20}$/));
    expect(paths.every((p) => p.startsWith('user/u1/tasbih/t1/tasbih_counts/'))).toBe(true);
  });

  it('orders a collection by one field, leaves out documents without it, and keeps to the collection', async () => {
    const { db } = freshDb();
    const ts = (s: number) => new Timestamp(s, 0);
    await db.set('user/u1/tasbih/b', { createdAt: ts(20) });
    await db.set('user/u1/tasbih/a', { createdAt: ts(30) });
    await db.set('user/u1/tasbih/c', { createdAt: ts(10) });
    await db.set('user/u1/tasbih/tie', { createdAt: ts(20) });
    await db.set('user/u1/tasbih/nulled', { createdAt: null });
    await db.set('user/u1/tasbih/without', { name: 'x' });
    await db.set('user/u2/tasbih/other', { createdAt: ts(99) });
    await db.set('user/u1/tasbih/a/tasbih_counts/r', { createdAt: ts(50) });
    const ids = async (direction: 'asc' | 'desc') =>
      (await db.query({ collection: 'user/u1/tasbih', orderBy: 'createdAt', direction })).map((d) => d.id);
    // Null counts as a value and sorts below every time, while a document lacking the field is
    // left out. Equal times follow the id in the direction of the query: `tie` before `b`
    // descending, `b` before `tie` ascending. Neither the other user's document nor the one nested
    // under `a` may appear.
    expect(await ids('desc')).toEqual(['a', 'tie', 'b', 'c', 'nulled']);
    expect(await ids('asc')).toEqual(['nulled', 'c', 'b', 'tie', 'a']);
  });

  it('leaves out and reports stored rows it cannot read, and reads the rest of the list', async () => {
    const name = `bad_rows_${crypto.randomUUID()}`;
    const unreadable: string[] = [];
    const db = openDb(name, { onUnreadable: (path) => unreadable.push(path) });
    await db.set('user/u1/tasbih/good', { createdAt: new Timestamp(10, 0) });
    // Rows as a damaged disk or another program could leave them, written beside the app's own.
    const raw = new Dexie(name);
    // `path` is the primary key and `parent` an index, so the rows written below carry both as
    // ordinary properties.
    raw.version(1).stores({ documents: 'path, parent' });
    const bad: [string, unknown][] = [
      ['null', null],
      ['number', 42],
      ['list', [1, 2]],
      ['text', 'createdAt'],
      ['missing', undefined],
      ['bad-time', { createdAt: { $timestamp: [1, 5e9] } }],
    ];
    await raw.table('documents').bulkPut(bad.map(([id, data]) => ({ path: `user/u1/tasbih/${id}`, parent: 'user/u1/tasbih', data })));
    raw.close();
    const docs = await db.query({ collection: 'user/u1/tasbih', orderBy: 'createdAt', direction: 'desc' });
    expect(docs.map((d) => d.id)).toEqual(['good']);
    // Both sides are sorted because the order of the reports is not promised. This comes before
    // the reads below, which meet the same bad rows and could report them again.
    expect([...unreadable].sort()).toEqual(bad.map(([id]) => `user/u1/tasbih/${id}`).sort());
    expect(await db.get('user/u1/tasbih/null')).toBeNull();
    // Accepts whatever comes first, so even the first emission has to be free of the bad rows.
    const live = await nextEmission((on) => db.watch({ collection: 'user/u1/tasbih', orderBy: 'createdAt', direction: 'desc' }, on, () => undefined), () => true);
    expect(live.map((d) => d.id)).toEqual(['good']);
  });

  it('finds the documents of every collection of one name whose field has the value', async () => {
    const { db } = freshDb();
    await db.set('user/u1/tasbih/a/tasbih_counts/r1', { user_id: 'u1' });
    await db.set('user/u1/tasbih/b/tasbih_counts/r2', { user_id: 'u1' });
    await db.set('user/u2/tasbih/c/tasbih_counts/r3', { user_id: 'u2' });
    await db.set('user/u1/tasbih/a/old_tasbih_counts/r4', { user_id: 'u1' });
    await db.set('tasbih_counts/r5', { user_id: 'u1' });
    await db.set('user/u1', { user_id: 'u1' });
    // The collection name must match as a whole, at any depth: r5 at the root is found, r4 in
    // `old_tasbih_counts` is not. r3 fails on the value, and `user/u1` has the value but sits in
    // another collection.
    const found = await db.queryGroup({ collectionId: 'tasbih_counts', field: 'user_id', equals: 'u1' });
    expect(found.map((d) => d.path).sort()).toEqual(['tasbih_counts/r5', 'user/u1/tasbih/a/tasbih_counts/r1', 'user/u1/tasbih/b/tasbih_counts/r2']);
  });

  it('commits a batch whole, or nothing of it when one write fails', async () => {
    const { db } = freshDb();
    await db.batch().set('c/one', { v: 1 }).set('c/two', { v: 2 }).delete('c/none').commit();
    expect((await db.query({ collection: 'c', orderBy: 'v', direction: 'asc' })).map((d) => d.id)).toEqual(['one', 'two']);
    // The bad write stands between two good ones, so neither the set before it nor the delete
    // after it may remain. Deleting a document that does not exist, as in the batch above, is no
    // failure.
    const failing = db.batch().set('c/three', { v: 3 }).update('c/missing', { v: 4 }).delete('c/one');
    await expect(failing.commit()).rejects.toBeInstanceOf(DocumentNotFoundError);
    expect((await db.query({ collection: 'c', orderBy: 'v', direction: 'asc' })).map((d) => d.id)).toEqual(['one', 'two']);
  });

  // Segments alternate between collection and id, so a document path has an even number of them
  // and a collection path an odd number. The first case has four, but the last is empty.
  it.each([
    ['document path with an empty id', (db: DeviceDocumentDatabase) => db.set('user/u1/tasbih/', {})],
    ['collection used as a document', (db: DeviceDocumentDatabase) => db.get('user/u1/tasbih')],
    ['document used as a collection', (db: DeviceDocumentDatabase) => db.add('user/u1', {})],
  ])('refuses a %s', async (_, op) => {
    const { db } = freshDb();
    // The refusal must arrive as a rejected promise; an error thrown straight from the call would
    // fail the test before `expect` saw it.
    await expect(op(db)).rejects.toBeInstanceOf(InvalidPathError);
  });

  it('refuses undefined and foreign objects as field values', async () => {
    const { db } = freshDb();
    await expect(db.set('c/d', { a: undefined })).rejects.toThrow(/undefined.*field a/);
    await expect(db.set('c/d', { a: new Date() })).rejects.toThrow(/Date/);
    // Neither refused write may leave a partial document behind.
    expect(await db.get('c/d')).toBeNull();
  });

  it('keeps a live read up to date with every write, also from another connection', async () => {
    const { db, name } = freshDb();
    const other = openDb(name);
    const q = { collection: 'user/u1/tasbih', orderBy: 'createdAt', direction: 'desc' } as const;
    const seen: string[][] = [];
    const stop = db.watch(q, (docs) => seen.push(docs.map((d) => d.id)), (e) => {
      throw e;
    });
    // Waits for the first, empty list before anything is written, so that each later list can be
    // put down to one write.
    await expect.poll(() => seen.at(-1)).toEqual([]);
    await other.set('user/u1/tasbih/t1', { createdAt: new Timestamp(1, 0) });
    await expect.poll(() => seen.at(-1)).toEqual(['t1']);
    await db.set('user/u1/tasbih/t2', { createdAt: new Timestamp(2, 0) });
    await expect.poll(() => seen.at(-1)).toEqual(['t2', 't1']);
    await other.delete('user/u1/tasbih/t1');
    await expect.poll(() => seen.at(-1)).toEqual(['t2']);
    stop();
    const count = seen.length;
    await other.set('user/u1/tasbih/t3', { createdAt: new Timestamp(3, 0) });
    // Leaves time for a stray emission to arrive; without the pause, the count would be compared
    // too early to prove that `stop` works.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen.length).toBe(count);
    const docs = await nextEmission((on) => db.watch(q, on, () => undefined), (d) => d.length === 2);
    expect(docs.map((d) => d.id)).toEqual(['t3', 't2']);
  });

  it('keeps a live read of a collection longer than a page equal to a fresh read through every kind of write', async () => {
    const { db, name } = freshDb();
    const other = openDb(name);
    const q = { collection: 'user/u1/tasbih/t/tasbih_counts', orderBy: 'created_at', direction: 'desc' } as const;
    const at = (s: number) => new Timestamp(s, 0);
    let batch = db.batch();
    // More rows than one page of the first read, many at the same time so the id breaks the tie.
    for (let i = 0; i < 2300; i++) batch.set(`${q.collection}/r${i}`, { created_at: at(i % 700) });
    // Times run from 0 to 699, so 2300 rows give four rows to each time below 200 and three to
    // each of the others.
    await batch.commit();
    // A document in a neighbouring collection under the same parent, which must never enter the
    // watched list.
    await db.set('user/u1/tasbih/t/other/x', { created_at: at(5) });
    let seen: DocumentSnapshot[] = [];
    const stop = db.watch(q, (docs) => (seen = docs), (e) => {
      throw e;
    });
    onTestFinished(stop);
    const agrees = async () => {
      // The fresh read is taken once, after the awaited writes, and the live list is given time to
      // catch up with it.
      const fresh = (await db.query(q)).map((d) => d.path);
      await expect.poll(() => seen.map((d) => d.path), { timeout: 10_000 }).toEqual(fresh);
    };
    await agrees();
    await other.set(`${q.collection}/new`, { created_at: at(350) });
    await agrees();
    // Moves r10 from near the end of the descending list to its front, so the live read has to
    // re-sort a row it already holds.
    await db.update(`${q.collection}/r10`, { created_at: at(9999) });
    await other.delete(`${q.collection}/r11`);
    // Replacing r12 without the order field takes it out of the list although the document still
    // exists.
    await db.set(`${q.collection}/r12`, { no_order_field: true });
    await agrees();
    batch = other.batch();
    for (let i = 100; i < 140; i++) batch.delete(`${q.collection}/r${i}`);
    batch.set(`${q.collection}/late`, { created_at: at(1) });
    await batch.commit();
    await agrees();
    // Two rows were added (`new`, `late`), r11 was deleted, r12 lost its order field and the batch
    // deleted 40, which leaves 2260; r10 only moved.
    expect(seen).toHaveLength(2300 + 2 - 1 - 1 - 40);
  });
});
