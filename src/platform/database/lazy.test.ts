import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceDocumentDatabase } from './device';
import { lazyDocumentDatabase } from './lazy';
import { InvalidPathError, type DocumentSnapshot } from './port';

const opened: DeviceDocumentDatabase[] = [];
afterEach(() => opened.splice(0).forEach((d) => d.close()));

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
    expect(() => db.newId('user/u1')).toThrow(InvalidPathError);
    expect(() => db.batch().set('user/u1/tasbih', {})).toThrow(InvalidPathError);
    expect(loads).toHaveLength(0);

    await Promise.all([batch.commit(), db.set('user/u1/tasbih/b', { n: 2 })]);
    expect((await db.query(Q)).map((d) => d.id)).toEqual(['a', 'b']);
    expect(loads).toHaveLength(1);
  });

  it('follows a live read taken before the load, and one stopped before it never calls back', async () => {
    const { db } = lazyDb();
    const seen: string[][] = [];
    const stopped: DocumentSnapshot[][] = [];
    const stop = db.watch(Q, (docs) => seen.push(docs.map((d) => d.id)), () => undefined);
    db.watch(Q, (docs) => stopped.push(docs), () => undefined)();
    await db.set('user/u1/tasbih/a', { n: 1 });
    await expect.poll(() => seen.at(-1)).toEqual(['a']);
    stop();
    expect(stopped).toEqual([]);
  });

  it('hands a failed load to every call and every live read', async () => {
    const db = lazyDocumentDatabase(() => Promise.reject(new Error('offline')));
    const errors: unknown[] = [];
    db.watch(Q, () => undefined, (e) => errors.push(e));
    await expect(db.get('user/u1')).rejects.toThrow('offline');
    await expect(db.batch().delete('user/u1').commit()).rejects.toThrow('offline');
    expect(errors).toEqual([new Error('offline')]);
  });
});
