/*
 * Runs the api against the device document database on an in-memory IndexedDB, reading documents
 * back by path to check what was stored as well as what the api returns. `setup` gives each test
 * its own app, database and signed-in user, and the user can change without rebuilding the api.
 * Thin wrappers around that database supply what it would not do by itself: a refused commit, a
 * document without data, a refusal that arrives after the write was accepted. The app's recorded
 * log lines and analytics events show what each outcome reports.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { AppUser } from '../../entities/app_user';
import { Tasbih } from '../../entities/tasbih';
import { TasbihCount } from '../../entities/tasbih_count';
import { Timestamp } from '../../entities/timestamp';
import { DeviceDocumentDatabase } from '../../platform/database/device';
import type { DocumentData, DocumentDatabase, DocumentSnapshot, WriteBatch, WriteOptions } from '../../platform/database/port';
import { makeApp } from '../../test_support/app_fixture';
import { TasbihFirestoreApi } from './tasbih_firestore_api';

const ts = (s: number) => new Timestamp(s, 0);
type TasbihFields = Partial<ConstructorParameters<typeof Tasbih>[0]>;
/**
 * `extra` is spread last, so a test can override any default, the owner included.
 */
const tasbihOf = (userId: string, id: string, created: number, extra: TasbihFields = {}) =>
  new Tasbih({ id, name: `T ${id}`, targetCount: 33, color: '#D4AF37', createdAt: ts(created), updatedAt: ts(created), userId, ...extra });
/**
 * The id, user, tasbih id and update time are deliberately wrong for the tests' writes, so a value
 * copied from the round instead of set by the api shows up. Creation time grows with `n`: round 33
 * is created at second 1033.
 */
const round = (n: number, at = 1000 + n) =>
  new TasbihCount({ id: 'own', count: n, createdAt: ts(at), updatedAt: ts(1), userId: 'someone-else', label: 'SubhanAllah', tasbihId: 'other' });

/** Delegates to a real database, records batch commits and can fail the n-th one. */
class WatchedDatabase implements DocumentDatabase {
  /**
   * A commit that succeeds leaves a start and an end, a failed one only a start; two starts in a
   * row after a success would mean overlapping commits.
   */
  readonly commits: { size: number; phase: 'start' | 'end' }[] = [];
  /**
   * Counted from 1; null matches no commit.
   */
  failCommit: number | null = null;
  failAll: Error | null = null;
  constructor(private readonly inner: DocumentDatabase) {}
  /**
   * Runs before the inner database is touched, so a refused call changes nothing. `newId` and
   * `batch` do not pass through it.
   */
  private check() {
    if (this.failAll) throw this.failAll;
  }
  newId = (c: string) => this.inner.newId(c);
  /**
   * The check sits inside the async function, so its throw reaches the caller as a rejected
   * promise. Write options are not passed on, so a late failure cannot be observed through this
   * wrapper.
   */
  set = async (p: string, d: DocumentData) => (this.check(), this.inner.set(p, d));
  update = async (p: string, d: DocumentData) => (this.check(), this.inner.update(p, d));
  delete = async (p: string) => (this.check(), this.inner.delete(p));
  add = async (c: string, d: DocumentData) => (this.check(), this.inner.add(c, d));
  get = async (p: string) => (this.check(), this.inner.get(p));
  query: DocumentDatabase['query'] = async (q) => (this.check(), this.inner.query(q));
  queryGroup: DocumentDatabase['queryGroup'] = async (q) => (this.check(), this.inner.queryGroup(q));
  /**
   * Not async, unlike its neighbours: a refusal here is thrown straight at the subscriber.
   */
  watch: DocumentDatabase['watch'] = (q, on, err) => (this.check(), this.inner.watch(q, on, err));
  batch(): WriteBatch {
    const inner = this.inner.batch();
    let size = 0;
    const b: WriteBatch = {
      // Returns the wrapper rather than the inner batch, so chained writes are still counted.
      set: (p, d) => (size++, inner.set(p, d), b),
      update: (p, d) => (size++, inner.update(p, d), b),
      delete: (p) => (size++, inner.delete(p), b),
      commit: async () => {
        // Recorded before the check below, so the failing commit counts itself: with `failCommit`
        // at 2, the second start makes the number match and throws before any of that batch is
        // written.
        this.commits.push({ size, phase: 'start' });
        if (this.failCommit === this.commits.filter((c) => c.phase === 'start').length) throw new Error('commit refused');
        await inner.commit();
        this.commits.push({ size, phase: 'end' });
      },
    };
    return b;
  }
}

/** A fresh app and database, and the api over them with u1 signed in; `signIn` changes who that is. */
async function setup() {
  const app = await makeApp();
  // The in-memory IndexedDB is shared by the tests here, so a random name keeps their documents
  // apart.
  const db = new DeviceDocumentDatabase(`api_${crypto.randomUUID()}`);
  const session = { uid: 'u1' };
  // Read at call time, which lets `signIn` redirect an api that already exists.
  const uid = () => session.uid;
  return {
    app,
    db,
    uid,
    api: new TasbihFirestoreApi(app.logger, db, uid),
    signIn: (next: string) => void (session.uid = next),
    /** A tasbih of whoever is signed in. */
    tasbih: (id: string, created: number, extra: TasbihFields = {}) => tasbihOf(session.uid, id, created, extra),
    // Goes around the api and sorts oldest first, which for rounds built with the default time is
    // the order of `n`.
    roundsOf: (tasbihId: string) =>
      db.query({ collection: `user/${session.uid}/tasbih/${tasbihId}/tasbih_counts`, orderBy: 'created_at', direction: 'asc' }),
  };
}

describe('TasbihFirestoreApi layout', () => {
  it('writes the tasbih document whole under user/{uid}/tasbih/{id}', async () => {
    const { app, db, api, tasbih } = await setup();
    const t = tasbih('t1', 10, { tasbihBead: 2, tasbihTassel: null });
    await api.saveTasbih(t);
    const doc = await db.get('user/u1/tasbih/t1');
    expect(doc?.data).toEqual(t.toMap());
    // Checked by itself because the comparison above would also pass if `toMap` dropped the field
    // altogether.
    expect(doc?.data.tasbihTassel).toBeNull();
    expect(app.lines).toContain('TASBIH_INFO: Tasbih saved: T t1');
  });

  it('builds the round document itself: the call’s tasbih id, the current user, the time of the write', async () => {
    const { app, api, roundsOf } = await setup();
    // Taken before the save, so a stored update time at or after it cannot be the round's own,
    // which is second 1.
    const before = Timestamp.now();
    await api.saveTasbihCount(round(33), 't1');
    const [doc] = await roundsOf('t1');
    // The round's own id, "own", does not fit this pattern, so the id must be a new one.
    expect(doc.id).toMatch(/^[A-Za-z0-9]{20}$/);
    // Compares the full list of keys in order, so an extra field such as the round's id would
    // fail.
    expect(Object.keys(doc.data)).toEqual(['count', 'created_at', 'updated_at', 'label', 'user_id', 'tasbih_id']);
    expect(doc.data).toMatchObject({ count: 33, created_at: ts(1033), label: 'SubhanAllah', user_id: 'u1', tasbih_id: 't1' });
    expect((doc.data.updated_at as Timestamp).compareTo(before)).toBeGreaterThanOrEqual(0);
    expect(app.analytics.named('tasbih_save')).toEqual([{ name: 'tasbih_save', props: { count: 33, user_id: 'u1' } }]);
  });

  it('keeps names within 100 characters in new documents and round labels; an update keeps a longer stored name', async () => {
    const { db, api, tasbih, roundsOf } = await setup();
    // 99 letters and two emoji make 101 characters but 103 UTF-16 units. The expected cut keeps 99
    // letters and one emoji, 100 characters in 101 units; cutting at 100 units would split the
    // emoji in half.
    const long = `${'ب'.repeat(99)}😀😀`;
    await api.saveTasbih(tasbih('t1', 10, { name: long }));
    expect((await db.get('user/u1/tasbih/t1'))?.data.name).toBe(`${'ب'.repeat(99)}😀`);
    // The same name passes uncut here, so an edit does not shorten a name that is already stored.
    await api.updateTasbih(tasbih('t1', 10, { name: long }));
    expect((await db.get('user/u1/tasbih/t1'))?.data.name).toBe(long);
    await api.saveTasbihCount(round(33).copyWith({ label: long }), 't1');
    expect((await roundsOf('t1'))[0].data.label).toBe(`${'ب'.repeat(99)}😀`);
  });

  it('writes the user document whole, a second sign-in replacing the first', async () => {
    const { app, db, api } = await setup();
    const user = (points: number, at: number) =>
      new AppUser({ uid: 'u1', points, createdAt: ts(at), updatedAt: ts(at), fcmToken: '', username: 'zaid', email: 'zaid@x.io', platform: 'android', appVersion: '1.0.0', timezone: 'Asia/Kathmandu', utcOffset: 5.75 });
    // The extra field and the 7 points must both vanish below, which a merging write would not
    // achieve for the extra field.
    await db.set('user/u1', { ...user(7, 1).toMap(), extra: true });
    await api.createAccount(user(0, 2));
    expect((await db.get('user/u1'))?.data).toEqual(user(0, 2).toMap());
    expect(app.lines).toContain('TASBIH_INFO: User created: zaid');
  });

  it('lists tasbihs newest first, with stored ids winning and unreadable documents left out', async () => {
    const { app, db, api, tasbih } = await setup();
    await api.saveTasbih(tasbih('old', 10));
    await api.saveTasbih(tasbih('new', 30));
    // Stored under one id while its data holds another; the list has to report the one in the
    // data.
    await db.set('user/u1/tasbih/doc-id', { ...tasbih('stored-id', 20).toMap() });
    // Created last of this user's four, so it would head the list if it were not left out.
    await db.set('user/u1/tasbih/broken', { ...tasbih('broken', 40).toMap(), targetCount: 'thirty' });
    await db.set('user/u2/tasbih/foreign', tasbih('foreign', 50).toMap());
    const ids = (await api.getTasbihs()).map((t) => t.id);
    expect(ids).toEqual(['new', 'stored-id', 'old']);
    expect(app.lines.some((l) => l.startsWith('TASBIH_ERROR: Skipped unreadable document user/u1/tasbih/broken'))).toBe(true);
  });

  it('streams the list again on every change and the rounds of one tasbih newest first', async () => {
    const { db, api, tasbih } = await setup();
    const lists: (string | null)[][] = [];
    // Subscribing returns the function that stops it. An error is pushed as a list of its own, so
    // a failing stream shows in the poll's output instead of just timing out.
    const stop = api.tasbihsStream()((l) => lists.push(l.map((t) => t.id)), (e) => lists.push([String(e)]));
    // Waits for the first, empty list before writing, so the later lists must come from changes.
    await expect.poll(() => lists.at(-1)).toEqual([]);
    await api.saveTasbih(tasbih('a', 1));
    await api.saveTasbih(tasbih('b', 2));
    await expect.poll(() => lists.at(-1)).toEqual(['b', 'a']);
    stop();
    // At second 5000 it is newer than both rounds, created at 1001 and 1002, so it would come
    // first if it were read.
    await db.set('user/u1/tasbih/t1/tasbih_counts/bare', { created_at: ts(5000) });
    await api.saveTasbihCounts([round(1), round(2)], 't1');
    const rounds: TasbihCount[][] = [];
    const stopRounds = api.tasbihCountsStream('t1')((r) => rounds.push(r), () => undefined);
    // A stored round without a count is no round at all.
    await expect.poll(() => rounds.at(-1)?.map((r) => r.count)).toEqual([2, 1]);
    stopRounds();
  });

  it('leaves out each unreadable round or tasbih and still reads the rest', async () => {
    const { app, db, tasbih } = await setup();
    const rounds = 'user/u1/tasbih/t1/tasbih_counts';
    // Each entry has one fault. A count must be a whole number from 1 up to
    // `Number.MAX_SAFE_INTEGER`, and 2 ** 53 is one past that. 9e12 seconds is 9e15 milliseconds,
    // beyond the 8.64e15 a `Date` can hold; -7e10 seconds falls more than two thousand years
    // before 1970.
    const bad: [string, DocumentData][] = [
      ['huge', { count: 1e300, created_at: ts(10) }],
      ['negative', { count: -3, created_at: ts(11) }],
      ['zero', { count: 0, created_at: ts(12) }],
      ['fraction', { count: 2.5, created_at: ts(13) }],
      ['past-safe', { count: 2 ** 53, created_at: ts(14) }],
      ['text-count', { count: '33', created_at: ts(15) }],
      ['far-future', { count: 33, created_at: new Timestamp(9e12, 0) }],
      ['before-year-1', { count: 33, created_at: new Timestamp(-7e10, 0) }],
      ['bad-label', { count: 33, created_at: ts(16), label: 7 }],
    ];
    for (const [id, data] of bad) await db.set(`${rounds}/${id}`, data);
    await db.set(`${rounds}/good`, { count: 33, created_at: ts(20) });
    await db.set('user/u1/tasbih/t1', tasbih('t1', 1).toMap());
    await db.set('user/u1/tasbih/far', tasbih('far', 2, { createdAt: new Timestamp(9e12, 0) }).toMap());
    // A document that came back without fields, as a damaged local cache can give it.
    const damaged = new WatchedDatabase(db);
    // Puts the empty document first, so a reader that gave up at the first bad one would return
    // nothing.
    const withNull = (docs: DocumentSnapshot[], collection: string): DocumentSnapshot[] => [
      { id: 'nulled', path: `${collection}/nulled`, data: null as unknown as DocumentData },
      ...docs,
    ];
    // Replaces the delegating field on this one instance; `watch` gets the same treatment, since
    // lists are fetched and rounds are streamed.
    damaged.query = async (q) => withNull(await db.query(q), q.collection);
    damaged.watch = (q, on, err) => db.watch(q, (docs) => on(withNull(docs, q.collection)), err);
    const reader = new TasbihFirestoreApi(app.logger, damaged, () => 'u1');
    expect((await reader.getTasbihs()).map((t) => t.id)).toEqual(['t1']);
    const got: TasbihCount[][] = [];
    const stop = reader.tasbihCountsStream('t1')((r) => got.push(r), () => undefined);
    await expect.poll(() => got.at(-1)?.map((r) => r.id)).toEqual(['good']);
    stop();
    const skipped = app.lines.filter((l) => l.startsWith('TASBIH_ERROR: Skipped unreadable document'));
    // Every left-out document must be named in the log by its full path. The colon after the path
    // stops one id from matching a longer one that begins the same way.
    for (const path of [...bad.map(([id]) => `${rounds}/${id}`), `${rounds}/nulled`, 'user/u1/tasbih/nulled', 'user/u1/tasbih/far']) {
      expect(skipped.some((l) => l.includes(`${path}:`)), path).toBe(true);
    }
    // One bad document must not count as a failure of the whole read.
    expect(app.lines.some((l) => l.includes('Failed to get tasbihs'))).toBe(false);
  });

  it('refuses to update a tasbih that has no document, then saving creates it; deleting leaves its rounds', async () => {
    const { app, db, api, tasbih, roundsOf } = await setup();
    const t = tasbih('t9', 5);
    // An update needs an existing document; it does not create one the way a save does.
    await expect(api.updateTasbih(t)).rejects.toThrow(/No document to update/);
    expect(app.lines.some((l) => l.startsWith('TASBIH_ERROR: Failed to update tasbih: No document to update'))).toBe(true);
    await api.saveTasbih(t);
    await api.updateTasbih(t.copyWith({ name: 'Renamed' }));
    expect((await db.get('user/u1/tasbih/t9'))?.data.name).toBe('Renamed');
    expect(app.lines).toContain('TASBIH_INFO: Tasbih updated: Renamed');
    await api.saveTasbihCount(round(3), 't9');
    await api.deleteTasbih('t9');
    expect(await db.get('user/u1/tasbih/t9')).toBeNull();
    // Deleting a document does not delete the collections beneath it, which is why
    // `deleteUserData` must also find rounds whose tasbih is gone.
    expect(await roundsOf('t9')).toHaveLength(1);
    expect(app.analytics.named('tasbih_deleted')[0].props).toEqual({ tasbih_id: 't9', user_id: 'u1' });
  });

  it('writes under "guest" when nobody is signed in', async () => {
    const { db, api, signIn, tasbih } = await setup();
    // The name comes from the uid function; the api uses whatever that returns as the path
    // segment.
    signIn('guest');
    await api.saveTasbih(tasbih('g', 1));
    expect(await db.get('user/guest/tasbih/g')).not.toBeNull();
  });
});

describe('saveTasbihCounts', () => {
  it('writes 1000 rounds as batches of 450, 450 and 100, each after the last has finished', async () => {
    const { app, db, uid, roundsOf } = await setup();
    const watched = new WatchedDatabase(db);
    const bulk = new TasbihFirestoreApi(app.logger, watched, uid);
    // Created at seconds 1001 to 2000, so reading them oldest first must give back the input
    // order.
    const counts = Array.from({ length: 1000 }, (_, i) => round(i + 1));
    const written: number[] = [];
    await bulk.saveTasbihCounts(counts, 't1', (n) => void written.push(n));
    // Progress is reported as a running total, not as the size of each batch.
    expect(written).toEqual([450, 900, 1000]);
    // Strict alternation shows that no commit starts while another is still open.
    expect(watched.commits).toEqual([
      { size: 450, phase: 'start' },
      { size: 450, phase: 'end' },
      { size: 450, phase: 'start' },
      { size: 450, phase: 'end' },
      { size: 100, phase: 'start' },
      { size: 100, phase: 'end' },
    ]);
    const docs = await roundsOf('t1');
    expect(docs).toHaveLength(1000);
    // All 1000 rounds carry the same id, so writing under it would have left a single document.
    expect(new Set(docs.map((d) => d.id)).size).toBe(1000);
    expect(docs.every((d) => d.data.tasbih_id === 't1' && d.data.user_id === 'u1')).toBe(true);
    expect(docs.map((d) => d.data.count)).toEqual(counts.map((c) => c.count));
    // Unlike a single save, which records a `tasbih_save` event, a bulk save reports only through
    // its callback.
    expect(app.lines).toEqual([]);
    expect(app.analytics.events).toEqual([]);
  });

  it('writes nothing for an empty list', async () => {
    const { app, db, uid } = await setup();
    const watched = new WatchedDatabase(db);
    await new TasbihFirestoreApi(app.logger, watched, uid).saveTasbihCounts([], 't1');
    expect(watched.commits).toEqual([]);
  });

  it('stops at a failed batch: earlier batches stay, later ones are not tried, nothing is logged', async () => {
    const { app, db, uid, roundsOf } = await setup();
    const watched = new WatchedDatabase(db);
    // The first 450 rounds are committed, the second batch is refused, and the last 100 must never
    // start.
    watched.failCommit = 2;
    const bulk = new TasbihFirestoreApi(app.logger, watched, uid);
    await expect(bulk.saveTasbihCounts(Array.from({ length: 1000 }, (_, i) => round(i + 1)), 't1')).rejects.toThrow('commit refused');
    expect(watched.commits.filter((c) => c.phase === 'start')).toHaveLength(2);
    expect(await roundsOf('t1')).toHaveLength(450);
    // The rejection is the only report; logging it is left to the caller.
    expect(app.lines).toEqual([]);
  });
});

describe('failures', () => {
  // The stream entries also subscribe, and their async wrapper turns an error thrown on the spot
  // into a rejection, so all entries can be handled alike.
  const cases: [string, (a: TasbihFirestoreApi) => Promise<unknown>][] = [
    ['Failed to get tasbihs: ', (a) => a.getTasbihs()],
    ['Failed to stream tasbihs: ', async (a) => a.tasbihsStream()(() => undefined, () => undefined)],
    ['Failed to stream tasbih counts: ', async (a) => a.tasbihCountsStream('t1')(() => undefined, () => undefined)],
    ['Failed to save tasbih: ', (a) => a.saveTasbih(tasbihOf('u1', 't1', 1))],
    ['Failed to update tasbih: ', (a) => a.updateTasbih(tasbihOf('u1', 't1', 1))],
    ['Failed to delete tasbih: ', (a) => a.deleteTasbih('t1')],
    ['Failed to save tasbih count: ', (a) => a.saveTasbihCount(round(1), 't1')],
    ['Failed to create user: ', (a) => a.createAccount(AppUser.fromMap({ uid: 'u1' }))],
  ];

  it.each(cases)('logs "%s" with the error and raises it unchanged', async (prefix, op) => {
    const { app, db, uid } = await setup();
    const refused = new Error('permission-denied');
    const watched = new WatchedDatabase(db);
    watched.failAll = refused;
    // An empty user id makes the database refuse the path, as the cloud does; streams fail only when built.
    const failing = prefix.includes('stream') ? new TasbihFirestoreApi(app.logger, db, () => '') : new TasbihFirestoreApi(app.logger, watched, uid);
    // Turns the rejection into a value; an operation that wrongly succeeds gives null and fails
    // the checks below.
    const error = await op(failing).then(() => null, (e: unknown) => e);
    // The very same object must come through, not a wrapped copy. Stream errors are made by the
    // database itself, so there is no instance to compare with.
    if (!prefix.includes('stream')) expect(error).toBe(refused);
    expect(error).toBeInstanceOf(Error);
    expect(app.lines[0]).toBe(`TASBIH_ERROR: ${prefix}${(error as Error).message}`);
    expect(app.lines[1]).toMatch(/^STACK_TRACE: /);
  });
});

describe('a write the server turns down after accepting it', () => {
  /** Accepts every write at once, then hears the server refuse it. */
  const refusingLater = (inner: DocumentDatabase): DocumentDatabase => {
    // Hands the error to `onLateFailure` instead of rejecting, so the write itself still resolves.
    // A write passed without that callback is refused silently.
    const refuse = (options?: WriteOptions) => queueMicrotask(() => options?.onLateFailure?.(new Error('permission-denied')));
    return {
      ...inner,
      // Forwarded by hand because a spread copies an object's own properties, not methods on its
      // class's prototype; calling through `inner` keeps their `this`.
      newId: (c) => inner.newId(c),
      batch: () => inner.batch(),
      set: async (p, d, o) => (await inner.set(p, d), refuse(o)),
      update: async (p, d, o) => (await inner.update(p, d), refuse(o)),
      delete: async (p, o) => (await inner.delete(p), refuse(o)),
      add: async (c, d, o) => {
        // Holds the new path so that it can still be returned after the refusal is queued.
        const path = await inner.add(c, d);
        refuse(o);
        return path;
      },
    };
  };

  it.each([
    ['a round', (a: TasbihFirestoreApi) => a.saveTasbihCount(round(33), 't1'), 'Failed to save tasbih count: ', 'Failed to save count: '],
    ['a new tasbih', (a: TasbihFirestoreApi) => a.saveTasbih(tasbihOf('u1', 't1', 1)), 'Failed to save tasbih: ', 'Failed to save tasbih: '],
    ['a deletion', (a: TasbihFirestoreApi) => a.deleteTasbih('t1'), 'Failed to delete tasbih: ', 'Failed to delete tasbih: '],
  ])('%s completes, then the refusal is logged and shown', async (_case, op, logged, shown) => {
    const { app, db, uid } = await setup();
    const toasts: string[] = [];
    // Must resolve despite the refusal to come. The callback collects the user's message, which
    // for a round is worded differently from the log line.
    await op(new TasbihFirestoreApi(app.logger, refusingLater(db), uid, (m) => toasts.push(m)));
    await expect.poll(() => toasts).toEqual([`${shown}permission-denied`]);
    expect(app.lines).toContain(`TASBIH_ERROR: ${logged}permission-denied`);
  });
});

describe('deleteUserData', () => {
  it('removes the user document, the tasbihs and every round of the user, and nobody else’s', async () => {
    const { db, api, signIn, tasbih, roundsOf } = await setup();
    await api.createAccount(AppUser.fromMap({ uid: 'u1', username: 'a' }));
    await api.saveTasbih(tasbih('t1', 1));
    await api.saveTasbih(tasbih('t2', 2));
    // More than the 450 writes of one batch, so the rounds to remove do not fit in a batch of that
    // size.
    await api.saveTasbihCounts(Array.from({ length: 500 }, (_, i) => round(i + 1)), 't1');
    // No tasbih document named "default" is ever saved, so these rounds cannot be found through
    // the tasbih list either.
    await api.saveTasbihCount(round(7), 'default');
    // A tasbih deleted earlier leaves its rounds behind, out of the tasbih list's reach.
    await api.saveTasbih(tasbih('gone1', 4));
    await api.saveTasbihCount(round(8), 'gone1');
    await api.deleteTasbih('gone1');
    signIn('u2');
    await api.saveTasbih(tasbih('keep', 3));
    await api.saveTasbihCount(round(9), 'keep');
    // Another user's document that names u1 is still that user's.
    await db.set('user/u2/tasbih/keep/tasbih_counts/planted', { count: 1, created_at: ts(1), user_id: 'u1' });
    signIn('u1');
    await api.deleteUserData();
    expect(await db.get('user/u1')).toBeNull();
    expect(await api.getTasbihs()).toEqual([]);
    expect(await roundsOf('t1')).toEqual([]);
    expect(await roundsOf('default')).toEqual([]);
    expect(await roundsOf('gone1')).toEqual([]);
    // The one left is the planted round under u2. Ownership therefore follows the path, not the
    // `user_id` field, and every round stored under u1 is gone.
    expect(await db.queryGroup({ collectionId: 'tasbih_counts', field: 'user_id', equals: 'u1' })).toHaveLength(1);
    signIn('u2');
    expect((await api.getTasbihs()).map((t) => t.id)).toEqual(['keep']);
    // Round 9 and the planted one.
    expect(await roundsOf('keep')).toHaveLength(2);
  });
});
