/*
 * Drives the Firestore-backed database, and the layers built on it, through a client that never
 * reaches a server. Each test gets its own Firebase app from `offlineCloud`, which records it in
 * the shared `apps` list; the hook after each test empties that list and deletes the apps. Lists
 * that arrive through listeners are polled for, since they come some time after the write that
 * caused them. The IndexedDB import puts its globals in place, which the persistent cache needs.
 */
import 'fake-indexeddb/auto';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { collection, disableNetwork, doc, getDocsFromCache, getFirestore, memoryLocalCache, persistentLocalCache, setLogLevel } from 'firebase/firestore';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultCounterCollaborators } from '../../controllers/counter_collaborators';
import { CounterScreenController } from '../../controllers/counter_screen_controller';
import { tasbihCounterProvider } from '../../providers/tasbih_counter_provider';
import { selectedTasbihProvider } from '../../providers/tasbih_list_provider';
import { Tasbih } from '../../entities/tasbih';
import { TasbihCount } from '../../entities/tasbih_count';
import { Timestamp } from '../../entities/timestamp';
import { TasbihFirestoreApi } from '../../services/firestore/tasbih_firestore_api';
import { RoundAction, RoundService, RoundTrigger } from '../../services/tasbih/round_service';
import { TasbihRepository } from '../../services/tasbih/tasbih_repository';
import type { TasbihLogger } from '../../services/analytics/tasbih_logger';
import { makeApp } from '../../test_support/app_fixture';
import { quietCounterHost } from '../../test_support/counter_screen_fixture';
import { acceptedWrite, firestoreDatabase } from './firestore';
import type { DocumentSnapshot } from './port';
import { signedInServices } from '../../test_support/fake_auth';

// The real Firestore client with its network off: no project or emulator is reached, and every
// write has to complete on the device alone, as it does on a phone without signal. The client keeps
// its cache in memory or in IndexedDB (fake-indexeddb here; sharing it between tabs needs a
// browser, and the client's warning about that is kept quiet).
setLogLevel('error');
const apps: FirebaseApp[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the apps over, so no app is deleted twice and
  // `apps[0]` is the first app of the running test.
  await Promise.all(apps.splice(0).map((a) => deleteApp(a)));
});

/**
 * The random app name keeps apps apart, as Firebase holds them in a registry by name. The order
 * matters: `firestoreDatabase` initializes Firestore with the chosen cache, and `getFirestore`
 * then returns that same instance. Called first, it would create one with default settings, and
 * the later initialization with other settings would throw.
 */
async function offlineCloud(logger: TasbihLogger, cache: 'memory' | 'persistent' = 'memory') {
  const app = initializeApp({ projectId: 'demo-qarvela', apiKey: 'demo-key', appId: 'demo-app' }, `offline_${crypto.randomUUID()}`);
  apps.push(app);
  const db = firestoreDatabase(app, { localCache: cache === 'memory' ? memoryLocalCache() : persistentLocalCache() });
  await disableNetwork(getFirestore(app));
  const shown: string[] = [];
  const api = new TasbihFirestoreApi(logger, db, () => 'u1', (m) => shown.push(m));
  return { app, db, api, shown };
}

const ts = (s: number) => new Timestamp(s, 0);
const tasbih = new Tasbih({ id: 't1', name: 'SubhanAllah', targetCount: 33, color: '#2E7D32', createdAt: ts(10), updatedAt: ts(10), userId: 'u1' });
/**
 * A larger `n` is a newer round: `round(0)` is at second 1000, `round(451)` at 1451.
 */
const round = (n: number) => new TasbihCount({ count: 33, createdAt: ts(1000 + n), label: 'SubhanAllah' });

describe('the cloud store with the network off', () => {
  it('completes every write on the device and reads them back along its own paths', async () => {
    const { logger } = await makeApp();
    const { api, db } = await offlineCloud(logger);
    await api.saveTasbih(tasbih);
    await api.saveTasbihCount(round(0), 't1');
    // Numbers 1 to 451, so none shares a time with `round(0)` saved above; together they make the
    // 452 expected below.
    await api.saveTasbihCounts(Array.from({ length: 451 }, (_, i) => round(i + 1)), 't1');
    await api.updateTasbih(tasbih.copyWith({ name: 'Alhamdulillah' }));
    expect((await api.getTasbihs()).map((t) => t.name)).toEqual(['Alhamdulillah']);

    const lists: TasbihCount[][] = [];
    const stop = api.tasbihCountsStream('t1')((l) => lists.push(l), (e) => { throw e; });
    await expect.poll(() => lists.at(-1)?.length).toBe(452);
    stop();
    // The newest round comes first: 1000 + 451 = 1451.
    expect(lists.at(-1)?.[0].createdAt.seconds).toBe(1451);
    expect((await db.queryGroup({ collectionId: 'tasbih_counts', field: 'user_id', equals: 'u1' })).length).toBe(452);

    await api.deleteTasbih('t1');
    expect(await api.getTasbihs()).toEqual([]);
  });

  it.each(['memory', 'persistent'] as const)('finishes a saved round with the cache in %s: stored; the saved count is left for the counter to take the round off', async (cache) => {
    // The saved count starts at 32, unlike the 33 of the round, so a save that cleared or
    // overwrote it would show in the last check.
    const { world, logger, tasbihPrefs } = await makeApp({ tasbih_saved_states_v2: '{"t1":32}' });
    const { api } = await offlineCloud(logger, cache);
    const tasbihs = new TasbihRepository({ cloud: () => api, signedInUid: () => 'u1', device: world.device.tasbih, deviceRounds: world.device.rounds });
    const rounds = new RoundService({ tasbihs, logger, tasbihPrefs });
    const result = await rounds.saveRound(tasbih, 33, 't1', RoundTrigger.manualSave);
    expect(result).toEqual({ action: RoundAction.save });
    expect(await tasbihPrefs.loadState('t1')).toEqual({ count: 32, tasbihId: 't1' });
  });

  it('lets the counter finish a round at the target and a Save: back to 0, no longer saving', async () => {
    const { api } = await offlineCloud((await makeApp()).logger);
    const app = await makeApp({}, signedInServices('u1', { cloudStore: api }));
    app.store.sub(tasbihCounterProvider, () => undefined);
    app.store.sub(selectedTasbihProvider, () => undefined);
    const ctl = new CounterScreenController(app.store, quietCounterHost({ isCurrentRoute: () => false }), defaultCounterCollaborators);
    // Stored before `start`, so that the controller finds a tasbih to select.
    await api.saveTasbih(tasbih);
    await ctl.start();
    expect(app.store.get(selectedTasbihProvider)?.id).toBe('t1');
    // 33 taps reach the target count of 33, and the round is then saved without a call to `save`.
    // That runs on after the last tap, hence the poll.
    for (let i = 0; i < 33; i++) ctl.tap(200, 400, 390, 800);
    await expect.poll(() => app.store.get(tasbihCounterProvider)).toEqual({ count: 0, isSaving: false });
    // One tap after the reset makes a round of 1, which the manual save stores beside the round of
    // 33.
    ctl.tap(200, 400, 390, 800);
    expect(await ctl.save(RoundTrigger.manualSave)).toBe(true);
    expect(app.store.get(tasbihCounterProvider)).toEqual({ count: 0, isSaving: false });
    const rounds = await getDocsFromCache(collection(getFirestore(apps[0]), 'user/u1/tasbih/t1/tasbih_counts'));
    expect(rounds.docs.map((d) => d.data().count).sort()).toEqual([1, 33]);
    ctl.dispose();
  });

  it('reports a refusal that comes after the write was accepted, and fails one that comes before', async () => {
    const { logger } = await makeApp();
    const { app } = await offlineCloud(logger);
    const ref = doc(getFirestore(app), 'user/u1/tasbih/t1');
    const late: unknown[] = [];
    let refuse!: (e: Error) => void;
    // The executor runs at once, so `refuse` is set before it is used; until then the write stays
    // unsettled.
    const ack = new Promise<void>((_, reject) => (refuse = reject));
    await acceptedWrite(ref, ack, { onLateFailure: (e) => late.push(e) });
    refuse(new Error('permission-denied'));
    await expect.poll(() => late.map(String)).toEqual(['Error: permission-denied']);

    // Already rejected when passed in: the refusal is noted before the cache read ends, so the
    // call itself throws.
    const early = Promise.reject(new Error('cache full'));
    await expect(acceptedWrite(ref, early, { onLateFailure: (e) => late.push(e) })).rejects.toThrow('cache full');
    // Still one: a refusal that fails the write is not also reported as late.
    expect(late).toHaveLength(1);
  });

  it('hands on the unchanged documents of a live list as the same objects, and the changed ones afresh', async () => {
    const { db } = await offlineCloud((await makeApp()).logger);
    const c = 'user/u1/tasbih/t1/tasbih_counts';
    await Promise.all([1, 2, 3].map((n) => db.set(`${c}/r${n}`, { count: n, created_at: ts(n) })));
    const lists: DocumentSnapshot[][] = [];
    const stop = db.watch({ collection: c, orderBy: 'created_at', direction: 'desc' }, (docs) => lists.push(docs), (e) => {
      throw e;
    });
    await expect.poll(() => lists.at(-1)?.length).toBe(3);
    const [r3, r2, r1] = lists.at(-1) ?? [];
    // `created_at` stays at 2, so the document changes but keeps its place after r3.
    await db.set(`${c}/r2`, { count: 20, created_at: ts(2) });
    await db.delete(`${c}/r1`);
    await db.set(`${c}/r4`, { count: 4, created_at: ts(4) });
    await expect.poll(() => lists.at(-1)?.map((d) => d.id)).toEqual(['r4', 'r3', 'r2']);
    const last = lists.at(-1) ?? [];
    stop();
    // `toBe` compares identity: r3 was not written again, so it must be the very object from the
    // first list.
    expect(last[1]).toBe(r3);
    expect(last[2]).not.toBe(r2);
    expect(last[2].data.count).toBe(20);
    expect(r1.id).toBe('r1');
  });
});
