/*
 * Runs `BackupService` end to end: a history is exported from one app and its text imported into
 * another, then the stores are read back and the summary counts checked. `world` builds an app
 * that is signed out or signed in, and `usedDevice` fills a signed-out one with data to export.
 * Each world gets its own account database unless a test passes one in, which is how several
 * worlds share an account. The first import installs an in-memory IndexedDB, so it stays ahead of
 * the modules that may use it.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { LiveBackground } from '../../entities/live_background';
import { Tasbih } from '../../entities/tasbih';
import { TasbihCount } from '../../entities/tasbih_count';
import { Timestamp } from '../../entities/timestamp';
import { DeviceDocumentDatabase } from '../../platform/database/device';
import type { DocumentDatabase } from '../../platform/database/port';
import { RecordingLocalNotifications } from '../../test_support/recording_notifications';
import { makeApp } from '../../test_support/app_fixture';
import { TasbihNumeralSystem } from '../../utils/numeral_system';
import { TasbihFirestoreApi } from '../firestore/tasbih_firestore_api';
import { ReminderService } from '../notifications/reminder_service';
import { TasbihRepository } from '../tasbih/tasbih_repository';
import { BackupFileError } from './backup_reader';
import { BACKUP_WAITING_KEY, BackupService, type DisplaySettings } from './backup_service';
import type { CurrentSettings } from './import_plan';

/**
 * What `DisplaySettings.read` returns. The two id sets are left out because the service fills them
 * itself from the reminders and the saved counts.
 */
type Display = Omit<CurrentSettings, 'reminderTasbihIds' | 'savedCountIds'>;

/**
 * Keeps display choices in a plain object and exposes `value`, so a test can compare what an
 * import left behind. Choices not given start as null, which the import plan takes as not set and
 * therefore free to fill.
 */
function memoryDisplay(initial: Partial<Display> = {}): DisplaySettings & { value: Display } {
  const d = {
    value: { darkMode: null, haptics: null, numeralSystem: null, liveBackground: null, ...initial } as Display,
    read: () => d.value,
    async apply(s: Display) {
      // With `??` only null or undefined keeps the old choice, so an imported `false` for
      // `darkMode` still replaces what was there.
      d.value = {
        darkMode: s.darkMode ?? d.value.darkMode,
        haptics: s.haptics ?? d.value.haptics,
        numeralSystem: s.numeralSystem ?? d.value.numeralSystem,
        liveBackground: s.liveBackground ?? d.value.liveBackground,
      };
    },
  };
  return d;
}

/** A fresh app's backup service: signed out, or signed in as `uid` over a device document database. */
async function world({ uid = null as string | null, db = null as DocumentDatabase | null, display = memoryDisplay() } = {}) {
  const app = await makeApp();
  const notes = new RecordingLocalNotifications();
  const reminders = new ReminderService(async () => notes, app.logger, app.world.preferences);
  // The `guest` id only gives the cloud API an owner when signed out; the repository is told null
  // on the next line, and that is what decides between account and device.
  const cloud = new TasbihFirestoreApi(app.logger, db ?? new DeviceDocumentDatabase(`backup_${crypto.randomUUID()}`), () => uid ?? 'guest');
  const repository = new TasbihRepository({ cloud: () => cloud, signedInUid: () => uid, device: app.world.device.tasbih, deviceRounds: app.world.device.rounds });
  // `read` and `now` are not given, so files are parsed on this thread and times come from the
  // real clock.
  const service = new BackupService({
    repository,
    deviceTasbih: app.world.device.tasbih,
    deviceRounds: app.world.device.rounds,
    savedCounts: app.tasbihPrefs,
    preferences: app.prefs,
    reminders,
    display,
    appVersion: async () => '1.0.0',
    logger: app.logger,
    // Resolves at once: the chunked loops still await between slices, but the tests spend no time
    // waiting.
    pause: () => Promise.resolve(),
  });
  return { ...app, service, cloud, reminders, display, notes };
}

/**
 * Has no `updatedAt`, so a repeated import rests on the rule that an absent time is never newer.
 * The owner is `local`, which an import into an account has to replace.
 */
const morning = new Tasbih({ id: '1700000000000', name: 'Morning', targetCount: 33, color: '#2E7D32', createdAt: Timestamp.fromMillis(1_700_000_000_000), userId: 'local', tasbihTassel: 2, tasbihBead: 4 });

/** A signed-out device with a tasbih, rounds, a saved count, settings and a reminder. */
async function usedDevice() {
  const w = await world({ display: memoryDisplay({ darkMode: true, numeralSystem: TasbihNumeralSystem.arabic, liveBackground: LiveBackground.isha }) });
  await w.world.device.tasbih.save(morning);
  // Four rounds, the last exactly like the third: 1,700,000,000,000 + 3 × 60,000 is
  // 1,700,000,180,000, with the same count and label. The pair catches an import that treats equal
  // rounds as one, which would keep three.
  await w.world.device.rounds.importRounds(morning.id!, [
    ...[1, 2, 3].map((i) => ({ count: 33, createdAt: Timestamp.fromMillis(1_700_000_000_000 + i * 60_000), label: 'Morning' })),
    { count: 33, createdAt: Timestamp.fromMillis(1_700_000_180_000), label: 'Morning' },
  ].map((f) => ({ ...f, tasbihId: morning.id })) as never);
  await w.tasbihPrefs.saveState(12, morning.id!);
  await w.reminders.enable(6, 30, 'menu', morning);
  return w;
}

/**
 * Reduces rounds to time, count and label, the three things the device tells them apart by, so ids
 * play no part in the comparison.
 */
const roundsOf = async (w: Awaited<ReturnType<typeof world>>, id: string) => (await w.world.device.rounds.load(id)).map((r) => [r.createdAt.toMillis(), r.count, r.label]);
const textOf = async (w: Awaited<ReturnType<typeof world>>) => (await w.service.exportJson()).parts.join('');

describe('BackupService', () => {
  it('export then import into an empty device gives the same tasbih, rounds, counts and settings; again adds nothing', async () => {
    const from = await usedDevice();
    const file = await textOf(from);
    const to = await world();
    expect(await to.service.importFile(new Blob([file]))).toMatchObject({ tasbihsAdded: 1, roundsAdded: 4, alreadyHere: 0 });
    const t = (await to.world.device.tasbih.load())!;
    expect(t.toString()).toBe(morning.toString());
    expect(await roundsOf(to, morning.id!)).toEqual(await roundsOf(from, morning.id!));
    expect([...(await to.tasbihPrefs.loadAllStates())]).toEqual([[morning.id, 12]]);
    expect(to.display.value).toEqual(from.display.value);
    expect((await to.reminders.all()).map((r) => r.toJson())).toEqual((await from.reminders.all()).map((r) => r.toJson()));

    // Five is the tasbih plus its four rounds. The two alike rounds each use up one stored match;
    // a plain set of keys would not show whether both were there.
    expect(await to.service.importFile(new Blob([file]))).toMatchObject({ tasbihsAdded: 0, roundsAdded: 0, alreadyHere: 5 });
    expect(await roundsOf(to, morning.id!)).toHaveLength(4);
  });

  it('refuses a bad file before writing anything', async () => {
    const file = JSON.parse(await textOf(await usedDevice())) as { rounds: unknown[][] };
    // Rows follow `ROUND_FIELDS`, where position 1 is the count. Row index 3 is reported as round
    // 4, since the message counts from one.
    file.rounds[3][1] = 0;
    const to = await world();
    // A copy of the map, because comparing the live one with itself would pass whatever the import
    // wrote.
    const before = new Map(to.backend.data);
    await expect(to.service.importFile(new Blob([JSON.stringify(file)]))).rejects.toThrow(BackupFileError);
    await expect(to.service.importFile(new Blob([JSON.stringify(file)]))).rejects.toThrow('Round 4, count');
    expect(to.backend.data).toEqual(before);
  });

  it('signed in, writes into the account under the ids the move into the account uses, once', async () => {
    const from = await usedDevice();
    const file = await textOf(from);
    const db = new DeviceDocumentDatabase(`backup_${crypto.randomUUID()}`);
    // The same device tasbih moved into the account first: the import finds its rounds already there.
    const moved = await world({ uid: 'u1', db });
    await moved.service.importFile(new Blob([file]));
    const ids = (await moved.cloud.getTasbihCounts(morning.id!)).map((r) => r.id).sort();
    // The twin rounds need separate ids here; with a shared id one would overwrite the other and
    // leave three.
    expect(ids).toHaveLength(4);

    const mover = await usedDevice();
    const cloud = new TasbihFirestoreApi(mover.logger, db, () => 'u1');
    await mover.world.device.tasbih.migrateToAccount(cloud, 'u1');
    // Both the import and the move wrote to the same `db`, so an equal id list means the move
    // landed on the same four documents instead of adding more.
    expect((await cloud.getTasbihCounts(morning.id!)).map((r) => r.id).sort()).toEqual(ids);

    const again = await world({ uid: 'u1', db });
    expect(await again.service.importFile(new Blob([file]))).toMatchObject({ tasbihsAdded: 0, roundsAdded: 0, alreadyHere: 5 });
    const stored = await again.cloud.getTasbihs();
    // The file says `local`, but the stored owner must be the account's.
    expect(stored.map((t) => [t.id, t.userId])).toEqual([[morning.id, 'u1']]);
  });

  it('signed in, an import cut off by a failed batch finishes on the next try without doubling a round', async () => {
    const from = await world({ uid: 'u1' });
    const t = morning.copyWith({ userId: 'u1' });
    await from.cloud.saveTasbih(t);
    // One second apart, and enough rounds to need more than one batch, so that a failure can fall
    // between commits.
    const rounds = Array.from({ length: 1000 }, (_, i) => ({ count: 33, createdAt: Timestamp.fromMillis(1_700_000_000_000 + i * 1000), label: 'Morning', tasbihId: t.id }));
    await from.cloud.saveTasbihCounts(rounds as never, t.id!);
    const file = await textOf(from);

    const inner = new DeviceDocumentDatabase(`backup_${crypto.randomUUID()}`);
    let commits = 0;
    // Inherits everything from `inner` and replaces only `batch`, so both names reach the same
    // stored data. The counter is shared by all batches: the second commit rejects, the others go
    // through.
    const failing: DocumentDatabase = Object.create(inner, {
      batch: {
        value: () => {
          const b = inner.batch();
          // Bound before `commit` is replaced below; looking it up on `b` later would find the
          // replacement and call itself without end.
          const commit = b.commit.bind(b);
          return Object.assign(b, { commit: async () => (++commits === 2 ? Promise.reject(new Error('offline')) : commit()) });
        },
      },
    }) as DocumentDatabase;
    const first = await world({ uid: 'u2', db: failing });
    await expect(first.service.importFile(new Blob([file]))).rejects.toThrow('offline');
    // The first batch of 450 stays stored; nothing rolls it back when the next one fails.
    expect(await first.cloud.getTasbihCounts(t.id!)).toHaveLength(450);

    const second = await world({ uid: 'u2', db: inner });
    // The tasbih is written before its rounds, so it counts as here already: 1 + 450 = 451,
    // leaving 1000 − 450 = 550 to add.
    expect(await second.service.importFile(new Blob([file]))).toMatchObject({ roundsAdded: 550, alreadyHere: 451 });
    const stored = await second.cloud.getTasbihCounts(t.id!);
    expect(stored).toHaveLength(1000);
    expect(stored.every((r) => r.userId === 'u2')).toBe(true);
  });

  it('signed out, leaves the tasbihs the device cannot keep in the file and remembers them for after sign-in', async () => {
    const from = await world({ uid: 'u1' });
    for (const [i, name] of ['Morning', 'Night'].entries()) {
      const t = new Tasbih({ id: `t${i}`, name, targetCount: 33, createdAt: Timestamp.fromMillis(1_700_000_000_000 + i), userId: 'u1' });
      await from.cloud.saveTasbih(t);
      // Night's round is 10 ms later than Morning's, which makes Night the most recently used and
      // so the one an empty device keeps.
      await from.cloud.saveTasbihCount(new TasbihCount({ count: 33, createdAt: Timestamp.fromMillis(1_700_000_100_000 + i * 10), label: name }), t.id!);
    }
    const to = await world();
    expect(await to.service.importFile(new Blob([await textOf(from)]))).toMatchObject({ tasbihsAdded: 1, roundsAdded: 1, heldTasbihs: 1, heldRounds: 1 });
    expect((await to.world.device.tasbih.load())?.name).toBe('Night');
    // The held tasbih and its one round are read back from preferences, where the import stored
    // them as JSON.
    expect(to.service.waiting()).toEqual({ tasbihs: 1, rounds: 1 });
    expect(to.prefs.containsKey(BACKUP_WAITING_KEY)).toBe(true);
  });
});
