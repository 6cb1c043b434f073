/*
 * Checks the device stores for the tasbih and its rounds through a whole app fixture, from the
 * exact stored text up to the provider that watches a history. Tests seed preferences, call a
 * store, then look at the raw backend, the log lines, the analytics events or the revision
 * counter. The move tests put a recording repository in place of the cloud, which can be told to
 * fail or to hold its writes open, so that order, partial failure and overlapping moves can be
 * observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tasbih } from '../../entities/tasbih';
import { maxTasbihCount } from '../../entities/tasbih_count_limit';
import { Timestamp } from '../../entities/timestamp';
import { createAppStore } from '../../providers/app_store';
import { localRoundHistoryProvider } from '../../providers/local_round_history_provider';
import { makeApp as makeBareApp, type AppFixture } from '../../test_support/app_fixture';
import { RecordingFirestoreRepo } from '../../test_support/recording_firestore_repo';
import { LOCAL_ROUNDS_CAP, LocalRoundFormatError, localRoundsKey } from './local_round_history';
import { LOCAL_TASBIH_KEY, type DeviceStores } from './local_tasbih_store';

// Some tests freeze Date; without this a failed assertion would leave the frozen clock to the
// tests after it.
afterEach(() => vi.useRealTimers());

/** A fresh app, with the device stores it was made with at hand. */
async function makeApp(stored?: Record<string, unknown>): Promise<AppFixture & { device: DeviceStores }> {
  const app = await makeBareApp(stored);
  return { ...app, device: app.world.device };
}

/**
 * Parses twice: the outer pass undoes the encoding of the preference value, the inner one reads
 * the JSON text the store wrote. An absent key gives undefined, which keeps it apart from a stored
 * empty array.
 */
const stored = (backend: { data: Map<string, string> }, key: string): unknown => {
  const raw = backend.data.get(key);
  return raw === undefined ? undefined : JSON.parse(JSON.parse(raw) as string);
};

describe('LocalTasbihStore', () => {
  it('stores the seven-member form and reads it back as the local tasbih', async () => {
    const { backend, device } = await makeApp();
    const created = Timestamp.fromMillis(1_700_000_000_123);
    // Taken before the first write, since the test compares the difference and not an absolute
    // value.
    const rev = device.tasbih.revision.value;
    await device.tasbih.save(
      new Tasbih({
        id: '17', name: 'Subhanallah', targetCount: 33, color: '#007AFF', createdAt: created,
        updatedAt: Timestamp.now(), userId: 'abc', tasbihTassel: 2, tasbihBead: 3,
      }),
    );
    // Compared as text, so the member order and the creation time in milliseconds are fixed too.
    // The user id and update time given above must not appear.
    expect(backend.data.get(LOCAL_TASBIH_KEY)).toBe(
      JSON.stringify('{"id":"17","name":"Subhanallah","targetCount":33,"color":"#007AFF","createdAt":1700000000123,"tasbihTassel":2,"tasbihBead":3}'),
    );
    const t = (await device.tasbih.load())!;
    expect([t.id, t.name, t.targetCount, t.color, t.tasbihTassel, t.tasbihBead]).toEqual(['17', 'Subhanallah', 33, '#007AFF', 2, 3]);
    expect(t.createdAt!.isEqual(created)).toBe(true);
    // The 'abc' passed to save was not stored; a tasbih read from the device carries this fixed
    // owner instead.
    expect(t.userId).toBe('local');
    expect(t.updatedAt).toBeNull();
    await device.tasbih.clear();
    expect(await device.tasbih.load()).toBeNull();
    // One step for the save and one for the clear; the two loads in between add none.
    expect(device.tasbih.revision.value - rev).toBe(2);
  });

  // The first text fails to parse, while the other three are valid JSON with the wrong shape or
  // member types.
  it.each([
    ['not JSON', '{"id":'],
    ['an array', '["17"]'],
    ['a target held as text', '{"id":"17","name":"A","targetCount":"33"}'],
    ['a fractional creation time', '{"id":"17","createdAt":1.5}'],
  ])('removes a device tasbih that is %s and answers nothing', async (_case, text) => {
    const { prefs, lines, device } = await makeApp({ [LOCAL_TASBIH_KEY]: text });
    expect(await device.tasbih.load()).toBeNull();
    // An unreadable tasbih is dropped on load, unlike an unreadable round history, which stays
    // until the next add.
    expect(prefs.containsKey(LOCAL_TASBIH_KEY)).toBe(false);
    expect(lines.some((l) => l.startsWith('TASBIH_ERROR: '))).toBe(true);
  });

  it('reads members left null as absent fields', async () => {
    const { device } = await makeApp({ [LOCAL_TASBIH_KEY]: '{"id":"5","name":null}' });
    const t = (await device.tasbih.load())!;
    // The name is an explicit null, while the target and creation time are missing altogether;
    // both forms read as null.
    expect([t.id, t.name, t.targetCount, t.createdAt]).toEqual(['5', null, null, null]);
  });
});

describe('LocalRoundHistory', () => {
  it('loads well-formed entries newest first and skips the rest', async () => {
    const { device } = await makeApp({
      [localRoundsKey('t')]: JSON.stringify([[1000, 33], 'junk', [2000], [3000, 99, 'Alhamdulillah'], [4000, 5, null]]),
    });
    const rounds = await device.rounds.load('t');
    // Of the five entries, 'junk' is no array and [2000] has no count, so three remain. A missing
    // label and a null one both read as null, and id and user id stay null because entries hold
    // neither.
    expect(rounds.map((r) => [r.createdAt.toMillis(), r.count, r.label, r.tasbihId, r.id, r.userId])).toEqual([
      [4000, 5, null, 't', null, null],
      [3000, 99, 'Alhamdulillah', 't', null, null],
      [1000, 33, null, 't', null, null],
    ]);
  });

  // The two time cases are safe integers and pass the integer check, so it is the date range check
  // that rejects them. The count cases are turned away by the round count check.
  it.each([
    ['a count of 1e300', [5000, 1e300]],
    ['a negative count', [5000, -3]],
    ['a count of 0', [5000, 0]],
    ['a count past 2^53', [5000, 2 ** 53]],
    ['a count past the highest count', [5000, maxTasbihCount + 1]],
    ['a time past the year 9999', [8.64e15, 33]],
    ['a time before the year 1', [-6.3e13, 33]],
  ])('skips a round with %s and loads the others', async (_, entry) => {
    const { device } = await makeApp({ [localRoundsKey('t')]: JSON.stringify([[1000, 33], entry, [3000, 7]]) });
    expect((await device.rounds.load('t')).map((r) => r.count)).toEqual([7, 33]);
  });

  // A wrong label rejects the whole load, whereas a wrong time or count costs only its own entry.
  it('fails the read for a label that is neither text nor null', async () => {
    const { device } = await makeApp({ [localRoundsKey('t')]: JSON.stringify([[1000, 33, 7]]) });
    await expect(device.rounds.load('t')).rejects.toBeInstanceOf(LocalRoundFormatError);
  });

  it('reads a corrupt history as empty, keeps it, and starts a new array over it at the next add', async () => {
    const { prefs, backend, device } = await makeApp({ [localRoundsKey('t')]: '{broken' });
    expect(await device.rounds.load('t')).toEqual([]);
    // Loading must not write: the text that can't be parsed is treated as an empty array in memory
    // only.
    expect(prefs.getString(localRoundsKey('t'))).toBe('{broken');
    // Only Date is replaced, so real timers and promises still carry the queued work, and the new
    // entry gets the time 5000.
    vi.useFakeTimers({ now: 5000, toFake: ['Date'] });
    await device.rounds.add('t', 33, '');
    expect(stored(backend, localRoundsKey('t'))).toEqual([[5000, 33, '']]);
  });

  it('writes two elements without a label, adds nothing for 0 or no id, and raises the revision per write', async () => {
    const { backend, device } = await makeApp();
    vi.useFakeTimers({ now: 7000, toFake: ['Date'] });
    const rev = device.rounds.revision.value;
    await device.rounds.add('t', 10);
    await device.rounds.add('t', 0, 'x');
    await device.rounds.add('', 4, 'x');
    await device.rounds.add('t', 11, null);
    // The undefined label and the null one both give two elements. The rounds share the time 7000
    // and both stay, as the duplicate check runs only when a caller passes its own time.
    expect(stored(backend, localRoundsKey('t'))).toEqual([[7000, 10], [7000, 11]]);
    // The add with a count of 0 returns before it reaches the queue, so it neither writes nor
    // raises the revision.
    expect(device.rounds.revision.value - rev).toBe(2);
  });

  it('keeps the newest 3000 rounds', async () => {
    const full = Array.from({ length: LOCAL_ROUNDS_CAP }, (_, i) => [i, i + 1]);
    const { backend, device } = await makeApp({ [localRoundsKey('t')]: JSON.stringify(full) });
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    await device.rounds.add('t', 42, 'new');
    const after = stored(backend, localRoundsKey('t')) as unknown[][];
    expect(after).toHaveLength(LOCAL_ROUNDS_CAP);
    // The add makes 3001 entries, so one is cut from the front: [0, 1] goes and [1, 2] becomes the
    // oldest.
    expect(after[0]).toEqual([1, 2]);
    expect(after.at(-1)).toEqual([1_000_000, 42, 'new']);
  });

  it('applies additions started together in their start order', async () => {
    const { backend, device } = await makeApp();
    // Started without waiting for one another. Each add rewrites the whole array, so without the
    // queue several would start from the same old array and overwrite each other's rounds.
    await Promise.all(Array.from({ length: 50 }, (_, i) => device.rounds.add('t', i + 1)));
    expect((stored(backend, localRoundsKey('t')) as number[][]).map((e) => e[1])).toEqual(
      Array.from({ length: 50 }, (_, i) => i + 1),
    );
  });
});

describe('moving device data into an account', () => {
  it('writes the tasbih and its rounds oldest first, then clears the device and reports both', async () => {
    const { analytics, prefs, device } = await makeApp({
      [LOCAL_TASBIH_KEY]: '{"id":"9","name":"Dhikr","targetCount":33,"color":"#007AFF","createdAt":1000,"tasbihTassel":1,"tasbihBead":1}',
      [localRoundsKey('9')]: JSON.stringify([[1000, 33, 'Dhikr'], [2000, 33, 'Dhikr']]),
    });
    const repo = new RecordingFirestoreRepo();
    const moved = await device.tasbih.migrateToAccount(repo, 'u1');
    expect(moved?.userId).toBe('u1');
    expect(moved?.updatedAt).not.toBeNull();
    expect(repo.tasbihs.map((t) => t.id)).toEqual(['9']);
    // Loading gives newest first and the move reverses it, so the account receives time 1000
    // before 2000, each stamped with the new owner.
    expect(repo.counts.map((c) => [c.tasbihId, c.count.createdAt.toMillis(), c.count.userId])).toEqual([
      ['9', 1000, 'u1'],
      ['9', 2000, 'u1'],
    ]);
    expect(prefs.containsKey(LOCAL_TASBIH_KEY)).toBe(false);
    expect(prefs.containsKey(localRoundsKey('9'))).toBe(false);
    // The order matters: the rounds are reported before the tasbih is, so the tasbih's move is not
    // announced while its rounds are still under way.
    expect(analytics.events.map((e) => [e.name, e.props])).toEqual([
      ['local_rounds_migrated', { rounds: 2 }],
      ['local_tasbih_migrated', { tasbih_name: 'Dhikr' }],
    ]);
  });

  it('does nothing without a device tasbih; moves no rounds for an empty history', async () => {
    const { analytics, device } = await makeApp();
    const repo = new RecordingFirestoreRepo();
    expect(await device.tasbih.migrateToAccount(repo, 'u1')).toBeNull();
    expect(analytics.events).toEqual([]);
    await device.tasbih.save(new Tasbih({ id: '3', name: 'A' }));
    expect(await device.tasbih.migrateToAccount(repo, 'u1')).not.toBeNull();
    // An empty history returns 0 before it calls the repository or logs an event, which leaves the
    // tasbih's event as the only one.
    expect(repo.counts).toEqual([]);
    expect(analytics.events.map((e) => e.name)).toEqual(['local_tasbih_migrated']);
  });

  it('keeps the history on the device when the cloud write fails, and the tasbih when its own write fails', async () => {
    const { prefs, lines, device } = await makeApp({
      [LOCAL_TASBIH_KEY]: '{"id":"9","name":"Dhikr"}',
      [localRoundsKey('9')]: JSON.stringify([[1000, 33]]),
    });
    const repo = new RecordingFirestoreRepo();
    repo.failWith = new Error('offline');
    await expect(device.tasbih.migrateToAccount(repo, 'u1')).rejects.toThrow('offline');
    expect(prefs.containsKey(LOCAL_TASBIH_KEY)).toBe(true);
    // The same failure surfaces differently here: the round move catches it, logs it and answers
    // 0, while the tasbih's move above rejects.
    expect(await device.rounds.migrateToAccount(repo, '9', 'u1')).toBe(0);
    expect(prefs.containsKey(localRoundsKey('9'))).toBe(true);
    expect(lines).toContain('TASBIH_ERROR: Local round migration failed: offline');
  });

  it('after a move that fails part-way keeps only the rounds not yet written, so the retry adds no duplicate', async () => {
    const entries = Array.from({ length: 1000 }, (_, i) => [1000 + i, 33, 'Dhikr']);
    // The trailing 'junk' can't be loaded as a round, so it is never sent, and the removal must
    // leave it in place.
    const { backend, analytics, device } = await makeApp({ [localRoundsKey('9')]: JSON.stringify([...entries, 'junk']) });
    const repo = new RecordingFirestoreRepo();
    let calls = 0;
    // Bound before the method is replaced, so the replacement can still reach the recording
    // version.
    const inner = repo.saveTasbihCounts.bind(repo);
    // The cloud takes the first batch of 450, then refuses the second.
    repo.saveTasbihCounts = async (counts, id, onCommitted) => {
      if (++calls > 1) return inner(counts, id, onCommitted);
      await inner(counts.slice(0, 450), id);
      // Reports 450 rounds as committed, which makes the history remove exactly those from the
      // device before the error arrives.
      await onCommitted?.(450);
      throw new Error('commit refused');
    };
    // The answer is 0 although 450 rounds arrived; a failed move doesn't report partial progress.
    expect(await device.rounds.migrateToAccount(repo, '9', 'u1')).toBe(0);
    expect(stored(backend, localRoundsKey('9'))).toEqual([...entries.slice(450), 'junk']);
    expect(analytics.named('local_rounds_migrated')).toEqual([]);
    expect(await device.rounds.migrateToAccount(repo, '9', 'u1')).toBe(550);
    // The 450 rounds of the first try and the 550 of the retry follow on without gap or repeat,
    // 1000 in all.
    expect(repo.counts.map((c) => c.count.createdAt.toMillis())).toEqual(entries.map((e) => e[0]));
  });

  it('moves the tasbih and its rounds once when a second move starts while the first is running', async () => {
    const { analytics, device } = await makeApp({
      [LOCAL_TASBIH_KEY]: '{"id":"9","name":"Dhikr","targetCount":33}',
      [localRoundsKey('9')]: JSON.stringify([[1000, 33], [2000, 33], [3000, 33]]),
    });
    const repo = new RecordingFirestoreRepo();
    let release!: () => void;
    repo.gate = new Promise((r) => (release = r));
    // Sign-in's move, then the counter's retry while the first write is still held open.
    const first = device.tasbih.migrateToAccount(repo, 'u1');
    const second = device.tasbih.migrateToAccount(repo, 'u1');
    // Round moves are shared per tasbih and user, so whichever call comes first does the work and
    // the other joins it.
    const rounds = device.rounds.migrateToAccount(repo, '9', 'u1');
    await Promise.resolve();
    release();
    const [a, b, n] = await Promise.all([first, second, rounds]);
    expect(repo.counts.map((c) => c.count.createdAt.toMillis())).toEqual([1000, 2000, 3000]);
    expect(a?.id).toBe('9');
    expect(b?.id).toBe('9');
    // A joined call gets the result of the running move, so it answers 3 and not 0.
    expect(n).toBe(3);
    expect(analytics.named('local_tasbih_migrated')).toHaveLength(1);
    expect(analytics.named('local_rounds_migrated')).toHaveLength(1);
    // Once the shared move has finished, a later call starts afresh and finds no tasbih on the
    // device.
    expect(await device.tasbih.migrateToAccount(repo, 'u1')).toBeNull();
  });
});

describe('localRoundHistoryProvider', () => {
  it('loads on first watch and again after every write, until released', async () => {
    const { world, device } = await makeApp();
    const store = createAppStore(world);
    const seen: number[] = [];
    const entry = localRoundHistoryProvider('t');
    const stop = store.sub(entry, () => {
      const v = store.get(entry);
      // Other states, such as a load in progress, are passed over, so the list holds only the
      // lengths of finished loads.
      if (v.state === 'data') seen.push(v.value.length);
    });
    // Waits for the first load before adding; otherwise the round could already be there and the
    // length 0 would not be seen.
    await vi.waitFor(() => expect(seen).toEqual([0]));
    await device.rounds.add('t', 33);
    await vi.waitFor(() => expect(seen).toEqual([0, 1]));
    stop();
    await device.rounds.add('t', 33);
    // A reload after the release would come asynchronously, so this gives it time to show. The
    // device now holds two rounds, yet no length of 2 may be recorded.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual([0, 1]);
  });
});
