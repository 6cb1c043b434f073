/*
 * Drives the move of a device tasbih through a database wrapper that can hang or fail one chosen
 * commit, then starts the app again to see what the next move makes of the leftovers. Both starts
 * share one preferences backend and one database name, and those two are all that carries state
 * from the first to the second. The wrapper records the paths of finished commits, which lets a
 * test check how far the first start got before it compares the account with the full list of
 * rounds.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import type { DocumentDatabase, WriteBatch } from '../../platform/database/port';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory';

// The device tasbih with 1000 rounds, moved into an account through the real cloud store over the
// device database. Two pairs of alike rounds (same time, count and label) sit across the batch
// boundaries at 450 and 900, where a move cut short must still tell them apart.
const TASBIH_ID = 'd1';
const UID = 'u1';
const ROUNDS = 1000;
const entries: [number, number, string][] = Array.from({ length: ROUNDS }, (_, i) => [1_700_000_000_000 + i * 1000, 33, 'SubhanAllah']);
// Commits take 450 rounds, so index 449 ends the first and 450 opens the second. Both now carry
// 1_700_000_449_000, and neither time, count nor label separates them.
entries[450] = [...entries[449]];
entries[900] = [...entries[899]];
const LOCAL_TASBIH = JSON.stringify({ id: TASBIH_ID, name: 'SubhanAllah', targetCount: 33, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1 });

/**
 * Awaiting this never resumes, so neither the success path nor a catch block runs after a cut,
 * just as when the app is gone.
 */
const never = new Promise<never>(() => undefined);

/** Where a commit stops for good (the app is closed there), or fails. */
type Cut = { commit: number; at: 'after commit' | 'before commit' } | { commit: number; at: 'fails' };

/** Passes writes to the device database; records each commit's documents and cuts one off. */
function cutting(inner: DocumentDatabase, cut: Cut | null, written: string[][], onCut: () => void): DocumentDatabase {
  let commits = 0;
  const stop = () => (onCut(), never);
  return {
    newId: (c) => inner.newId(c),
    set: (p, d) => inner.set(p, d),
    update: (p, d) => inner.update(p, d),
    delete: (p) => inner.delete(p),
    add: (c, d) => inner.add(c, d),
    get: (p) => inner.get(p),
    query: (q) => inner.query(q),
    queryGroup: (q) => inner.queryGroup(q),
    watch: (q, on, err) => inner.watch(q, on, err),
    batch(): WriteBatch {
      const b = inner.batch();
      const paths: string[] = [];
      const batch: WriteBatch = {
        // Returns the wrapper, not the inner batch, so chained calls are still recorded and end in
        // the commit below. Only set adds a path; updates and deletes don't count as written
        // documents.
        set: (p, d) => (paths.push(p), b.set(p, d), batch),
        update: (p, d) => (b.update(p, d), batch),
        delete: (p) => (b.delete(p), batch),
        commit: async () => {
          // Counts from 1 across the batches of one start, so a cut names the nth commit of the
          // whole move.
          const n = ++commits;
          if (cut?.commit === n && cut.at === 'before commit') return stop();
          if (cut?.commit === n && cut.at === 'fails') throw new Error('QuotaExceededError');
          await b.commit();
          written.push(paths);
          // The rounds are in the database here, but the caller never hears of it and can't take
          // them off the device. The next start sends them again, and only ids derived from the
          // rounds prevent duplicates.
          if (cut?.commit === n && cut.at === 'after commit') return stop();
        },
      };
      return batch;
    },
  };
}

/** A fresh start of the app over the same stored preferences and device database. */
async function boot(backend: MemoryPreferencesBackend, dbName: string, cut: Cut | null) {
  // Must come before the imports below: they then load new module instances, and nothing held at
  // module level survives from the earlier start.
  vi.resetModules();
  const { SharedPreferences } = await import('../shared_pref/shared_preferences');
  const { recordingLogger } = await import('../../test_support/recording_log');
  const { DeviceDocumentDatabase } = await import('../../platform/database/device');
  const { TasbihFirestoreApi } = await import('../firestore/tasbih_firestore_api');
  const { deviceStores } = await import('./local_tasbih_store');
  const { webCrossTabLocks } = await import('../../platform/locks/web');
  const { logger } = recordingLogger();
  const db = new DeviceDocumentDatabase(dbName);
  const written: string[][] = [];
  let cutOff!: () => void;
  const closed = new Promise<void>((r) => (cutOff = r));
  const repo = new TasbihFirestoreApi(logger, cutting(db, cut, written, cutOff), () => UID);
  const device = deviceStores(logger, SharedPreferences.over(backend), webCrossTabLocks());
  return { db, repo, written, closed, deviceTasbih: device.tasbih, deviceRounds: device.rounds };
}

/**
 * Encoded twice because the preference value is itself JSON text, and the backend holds values in
 * JSON form.
 */
function deviceBackend() {
  return new MemoryPreferencesBackend({
    tasbih_local_tasbih: JSON.stringify(LOCAL_TASBIH),
    [`tasbih_local_rounds_${TASBIH_ID}`]: JSON.stringify(JSON.stringify(entries)),
  });
}

/** The rounds in the account as [time, count], oldest first. */
async function accountRounds(db: DocumentDatabase): Promise<[number, unknown][]> {
  // Alike rounds tie on created_at, but they are equal as [time, count], so their order can't
  // affect the comparison.
  const docs = await db.query({ collection: `user/${UID}/tasbih/${TASBIH_ID}/tasbih_counts`, orderBy: 'created_at', direction: 'asc' });
  return docs.map((d) => [(d.data.created_at as { toMillis(): number }).toMillis(), d.data.count]);
}

const expected = entries.map(([at, count]) => [at, count]);

describe('moving the device rounds into an account', () => {
  it.each([
    { commit: 1, at: 'after commit' },
    { commit: 2, at: 'before commit' },
    { commit: 2, at: 'after commit' },
    { commit: 3, at: 'before commit' },
    { commit: 3, at: 'after commit' },
  ] as const)('closed $at $commit and started again, leaves every round in the account once', async (cut) => {
    const backend = deviceBackend();
    const dbName = `move_${crypto.randomUUID()}`;
    const first = await boot(backend, dbName, cut);
    // Not awaited, because a cut move never settles; the closed promise tells when the cut was
    // reached.
    void first.deviceTasbih.migrateToAccount(first.repo, UID);
    await first.closed;
    expect(first.written).toHaveLength(cut.at === 'after commit' ? cut.commit : cut.commit - 1);

    const second = await boot(backend, dbName, null);
    expect(await second.deviceTasbih.load()).not.toBeNull();
    expect((await second.deviceTasbih.migrateToAccount(second.repo, UID))?.userId).toBe(UID);
    expect(await accountRounds(second.db)).toEqual(expected);
    expect(await second.deviceTasbih.load()).toBeNull();
    expect(await second.deviceRounds.load(TASBIH_ID)).toEqual([]);
  });

  it.each([1, 2, 3])('when batch %i fails, keeps the device tasbih and its unsent rounds; the retry sends only those', async (failing) => {
    const backend = deviceBackend();
    const dbName = `fail_${crypto.randomUUID()}`;
    const first = await boot(backend, dbName, { commit: failing, at: 'fails' });
    await expect(first.deviceTasbih.migrateToAccount(first.repo, UID)).rejects.toThrow(/not yet moved/);
    const sent = first.written.flat().length;
    // Failing commits 1, 2 and 3 leave 0, 450 and 900 rounds sent, so 1000, 550 and 100 remain on
    // the device.
    expect(sent).toBe((failing - 1) * 450);
    expect(await first.deviceTasbih.load()).not.toBeNull();
    expect(await first.deviceRounds.load(TASBIH_ID)).toHaveLength(ROUNDS - sent);

    // The counter's retry at the next start.
    const second = await boot(backend, dbName, null);
    expect((await second.deviceTasbih.migrateToAccount(second.repo, UID))?.id).toBe(TASBIH_ID);
    expect(second.written.flat().length).toBe(ROUNDS - sent);
    // Paths from both starts must be distinct. When commit 2 fails, round 449 goes in the first
    // start and its twin 450 in the second, yet the twin must not reuse the id already taken.
    expect(new Set([...first.written.flat(), ...second.written.flat()]).size).toBe(ROUNDS);
    expect(await accountRounds(second.db)).toEqual(expected);
    expect(await second.deviceTasbih.load()).toBeNull();
  });
});
