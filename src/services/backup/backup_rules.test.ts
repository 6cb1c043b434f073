/*
 * Checks the backup rules end to end: a history is written to a file, read back, carried over the
 * worker's wire form and planned into an account or a device. Nearly every case starts from
 * `sampleBackup`, built anew each time, and either spoils one thing in its file or varies the
 * `ImportTarget` it goes to. Import cases often plan twice, feeding the first result back as what
 * is already there, to show that a second import adds nothing.
 */
import { describe, expect, it } from 'vitest';
import { LiveBackground } from '../../entities/live_background';
import { Tasbih } from '../../entities/tasbih';
import { TasbihCount } from '../../entities/tasbih_count';
import { Timestamp } from '../../entities/timestamp';
import { TasbihNumeralSystem } from '../../utils/numeral_system';
import { DailyReminder } from '../notifications/daily_reminder';
import { moveIds, moveIdsInSlices } from '../tasbih/round_move_ids';
import type { Backup } from './backup_format';
import { BackupFileError, readBackup } from './backup_reader';
import { backupFromWire, wireHead, wireRound } from './backup_wire';
import { writeBackup } from './backup_writer';
import { planImport, type CurrentSettings, type ImportTarget } from './import_plan';
import { instantText, parseInstantText } from './instant_text';

/**
 * The writer, the wire reader and the slicing of ids wait on a pause between pieces of work; here
 * it resolves at once.
 */
const noPause = () => Promise.resolve();
const at = (iso: string) => Timestamp.fromDate(new Date(iso));

/**
 * The expected numbers below rest on this data: two tasbihs, one round for Morning and two for
 * Night. Night's rounds are the later ones (2 January, 21:00 UTC), but Morning has the later
 * change (1 February), so choosing by use and choosing by change give different tasbihs.
 */
function sampleBackup(): Backup {
  // The comma and quotes in the name must survive the JSON; the second tasbih has no `updatedAt`,
  // so a null goes through as well.
  const morning = new Tasbih({ id: '1700000000000', name: 'Morning, "quiet"', targetCount: 33, color: '#D4AF37', createdAt: at('2026-01-01T06:00:00Z'), updatedAt: at('2026-02-01T06:00:00Z'), userId: 'u1', tasbihTassel: 2, tasbihBead: 3 });
  const night = new Tasbih({ id: '1700000000001', name: 'Night', targetCount: 100, color: '#112233', createdAt: at('2026-01-02T21:00:00Z'), userId: 'local' });
  return {
    exportedAt: new Date('2026-03-01T10:00:00.000Z'),
    appVersion: '1.0.0',
    tasbihs: [morning, night],
    rounds: [
      new TasbihCount({ id: 'r1', count: 33, createdAt: at('2026-01-01T06:10:00Z'), updatedAt: at('2026-01-01T06:10:01Z'), userId: 'u1', label: 'Morning', tasbihId: morning.id }),
      // Sub-millisecond time, a label with a line break, a round with no id (from the device).
      new TasbihCount({ count: 100, createdAt: new Timestamp(1767387600, 123_456_789), label: 'Night\nrow', tasbihId: night.id }),
      new TasbihCount({ count: 100, createdAt: new Timestamp(1767387600, 123_456_789), label: 'Night\nrow', tasbihId: night.id }),
    ],
    savedCounts: new Map([['1700000000000', 12], ['__default_tasbih__', 4]]),
    settings: {
      darkMode: true,
      haptics: false,
      numeralSystem: TasbihNumeralSystem.arabic,
      liveBackground: LiveBackground.fajr,
      reminders: [new DailyReminder('1700000000000', 'Morning', 33, 6, 30)],
    },
  };
}

const fileOf = async (b: Backup) => (await writeBackup(b, noPause)).join('');
/**
 * Null means that the device has made no choice, so everything the file carries may be filled in.
 */
const nothingSet: CurrentSettings = { darkMode: null, haptics: null, numeralSystem: null, liveBackground: null, reminderTasbihIds: new Set(), savedCountIds: new Set() };
/**
 * Tasbihs, rounds and reminders are compared by their text or JSON form, so a difference shows
 * only if that form includes it.
 */
const plain = (b: Backup) => ({
  ...b,
  tasbihs: b.tasbihs.map((t) => t.toString()),
  rounds: b.rounds.map((r) => r.toString()),
  settings: { ...b.settings, reminders: b.settings.reminders.map((r) => r.toJson()) },
});

describe('backup file', () => {
  it('reads back exactly what it was written from, every field and setting', async () => {
    const b = sampleBackup();
    expect(plain(readBackup(await fileOf(b)))).toEqual(plain(b));
  });

  it('writes instants exactly, and reads offsets and the first and last years', () => {
    // One nanosecond needs all nine decimals; a `Date`, which counts milliseconds, would lose it.
    expect(instantText(new Timestamp(0, 1))).toBe('1970-01-01T00:00:00.000000001Z');
    // 05:45 at an offset of +05:45 is midnight UTC, hence 1767225600.
    expect(parseInstantText('2026-01-01T05:45:00+05:45')).toEqual(new Timestamp(1767225600, 0));
    // Year 1 is a trap for date code: `Date.UTC` takes the years 0 to 99 as 1900 to 1999.
    expect(parseInstantText('0001-01-01T00:00:00Z')).toEqual(new Timestamp(-62135596800, 0));
    expect(parseInstantText('9999-12-31T23:59:59.999Z')).toBeInstanceOf(Timestamp);
    // 2026 is not a leap year. The day must be refused, not rolled over to 1 March, and the
    // refusal comes back as a string, not as an exception.
    expect(parseInstantText('2026-02-29T00:00:00Z')).toBe('not an ISO-8601 date and time');
  });

  // Each row changes one thing in a file that is otherwise good, so the message can come only from
  // the check it names. The two rows for the year 10000 differ on purpose: "+10000" fails as a
  // format, while "10000" is understood and then found outside the years 1 to 9999.
  it.each<[string, (file: Record<string, unknown>) => unknown, RegExp]>([
    ['another kind of file', (f) => ({ ...f, format: 'something-else' }), /not a Qarvela backup/],
    ['a newer layout', (f) => ({ ...f, version: 2 }), /newer version of the app/],
    ['an unknown layout', (f) => ({ ...f, version: '1' }), /layout "1" is not one the app knows/],
    ['a round with a count of 0', (f) => ({ ...f, rounds: [[null, 0, '2026-01-01T00:00:00Z', null, null, null, '1700000000000']] }), /^Round 1, count: must be a whole number from 1 to 999,999,999, not 0$/],
    ['a date in the year 10000', (f) => ({ ...f, rounds: [[null, 3, '+10000-01-01T00:00:00Z', null, null, null, '1700000000000']] }), /Round 1, completed: .* is not an ISO-8601 date/],
    ['a date in the year 10000, written with five digits', (f) => ({ ...f, rounds: [[null, 3, '10000-01-01T00:00:00Z', null, null, null, '1700000000000']] }), /Round 1, completed: .* is not in the years 1 to 9999/],
    ['a huge name', (f) => ({ ...f, tasbihs: [{ ...(f.tasbihs as object[])[0], name: 'x'.repeat(100_000) }] }), /Tasbih 1, name: is 100,000 characters long; at most 1,000/],
    ['a tasbih id with a slash', (f) => ({ ...f, tasbihs: [{ ...(f.tasbihs as object[])[0], id: 'a/b' }] }), /Tasbih 1, id: must not contain "\/"/],
    ['a round of a tasbih the file lacks', (f) => ({ ...f, rounds: [[null, 3, '2026-01-01T00:00:00Z', null, null, null, 'elsewhere']] }), /Round 1, tasbih: "elsewhere" is not one of the file's tasbihs/],
    ['a colour that is not one', (f) => ({ ...f, tasbihs: [{ ...(f.tasbihs as object[])[0], color: 'red' }] }), /Tasbih 1, colour/],
    ['a reminder at hour 24', (f) => ({ ...f, settings: { reminders: [{ tasbihId: '1', tasbihName: 'M', target: 3, hour: 24, minute: 0 }] } }), /Reminder 1, hour/],
    ['an unknown background', (f) => ({ ...f, settings: { liveBackground: 'disco' } }), /Settings, background: must be one of/],
  ])('refuses %s, saying what is wrong', async (_name, spoil, message) => {
    // The file is written and parsed again for each row, so no row sees what another has spoiled.
    const file = JSON.parse(await fileOf(sampleBackup())) as Record<string, unknown>;
    expect(() => readBackup(JSON.stringify(spoil(file)))).toThrow(message);
  });

  it('crosses from the reading worker to the page unchanged', async () => {
    const b = sampleBackup();
    // Slices of one and two rounds show that the order holds across slices of unequal size.
    async function* slices() {
      yield b.rounds.slice(0, 1).map(wireRound);
      yield b.rounds.slice(1).map(wireRound);
    }
    // `structuredClone` copies as `postMessage` does and drops class prototypes, so the head must
    // be plain data from which `backupFromWire` can build the entities again.
    const crossed = structuredClone({ head: wireHead(b) });
    expect(plain(await backupFromWire(crossed.head, slices(), noPause))).toEqual(plain(b));
  });

  it('refuses a file cut short', async () => {
    const text = await fileOf(sampleBackup());
    // The opening brace of the file is never closed in its first half, so `JSON.parse` throws, and
    // the reader must turn that into its own error class.
    expect(() => readBackup(text.slice(0, text.length / 2))).toThrow(BackupFileError);
    expect(() => readBackup(text.slice(0, text.length / 2))).toThrow(/not complete JSON/);
  });
});

describe('planImport', async () => {
  // Stands in for writing a plan to the account: gives the target as it would be afterwards. The
  // round ids are joined to those already there, and a planned tasbih replaces the one with the
  // same id. Maps and sets are copied first, so the target passed in stays as it was.
  const cloudAfter = (target: Extract<ImportTarget, { home: 'cloud' }>, plan: Awaited<ReturnType<typeof planImport>>): ImportTarget => {
    const roundIds = new Map([...target.roundIds].map(([k, v]) => [k, new Set(v)]));
    for (const r of plan.rounds) {
      const set = roundIds.get(r.tasbihId) ?? new Set<string>();
      r.ids.forEach((id) => set.add(id));
      roundIds.set(r.tasbihId, set);
    }
    const tasbihs = new Map(target.tasbihs.map((t) => [t.id, t]));
    plan.tasbihs.forEach((t) => tasbihs.set(t.id, t));
    return { ...target, tasbihs: [...tasbihs.values()], roundIds };
  };

  it('adds everything to an empty account, then nothing the second time', async () => {
    const b = sampleBackup();
    const empty: ImportTarget = { home: 'cloud', userId: 'u9', tasbihs: [], roundIds: new Map() };
    const first = await planImport(b, empty, nothingSet);
    // Three rounds are added although two are alike and have no id: each must get an id of its
    // own.
    expect(first.summary).toEqual({ tasbihsAdded: 2, tasbihsUpdated: 0, roundsAdded: 3, alreadyHere: 0, heldTasbihs: 0, heldRounds: 0 });
    // The owners in the file, 'u1' and 'local', give way to the account imported into.
    expect(first.tasbihs.map((t) => t.userId)).toEqual(['u9', 'u9']);
    const second = await planImport(b, cloudAfter(empty as Extract<ImportTarget, { home: 'cloud' }>, first), nothingSet);
    expect(second.tasbihs).toEqual([]);
    expect(second.rounds).toEqual([]);
    // 5 is the 2 tasbihs and the 3 rounds together.
    expect(second.summary).toMatchObject({ tasbihsAdded: 0, roundsAdded: 0, alreadyHere: 5 });
  });

  it('writes a device round under the id the move into the account gives it, so the two never double', async () => {
    const b = sampleBackup();
    const night = b.rounds.filter((r) => r.tasbihId === '1700000000001');
    const moved = moveIds(night, '1700000000001');
    // The account already holds Night's two rounds under the ids from `moveIds`. The import must
    // arrive at the same ids and skip them, which leaves only Morning's 'r1'.
    const plan = await planImport(b, { home: 'cloud', userId: 'u9', tasbihs: [], roundIds: new Map([['1700000000001', new Set(moved)]]) }, nothingSet);
    expect(plan.rounds.map((r) => r.ids)).toEqual([['r1']]);
  });

  it('gives a long history the same ids a slice at a time, alike rounds across a slice edge told apart', async () => {
    // `Math.floor(i / 2)` gives rounds 0 and 1 the same time, 2 and 3 the next second, and so on:
    // 6,000 alike pairs and one round alone at the end.
    const rounds = Array.from({ length: 12_001 }, (_, i) => new TasbihCount({ count: 33, createdAt: Timestamp.fromMillis(1_700_000_000_000 + Math.floor(i / 2) * 1000), tasbihId: 't' }));
    const ids = await moveIdsInSlices(rounds, 't', () => Promise.resolve());
    expect(ids).toEqual(moveIds(rounds, 't'));
    // As many different ids as rounds means that both halves of every pair were told apart.
    expect(new Set(ids).size).toBe(rounds.length);
  });

  it('keeps the newer tasbih by its last change, and what is here on a tie', async () => {
    const b = sampleBackup();
    const older = b.tasbihs[0].copyWith({ name: 'Older', updatedAt: at('2026-01-15T00:00:00Z') });
    const newerHere = b.tasbihs[0].copyWith({ name: 'Newer', updatedAt: at('2026-05-01T00:00:00Z') });
    // The rounds are emptied so that the plan turns on the tasbih alone. The file's Morning was
    // last changed on 1 February: it wins over 15 January, loses to 1 May, and changes nothing
    // against itself.
    const plan = (here: Tasbih) => planImport({ ...b, tasbihs: [b.tasbihs[0]], rounds: [] }, { home: 'cloud', userId: 'u1', tasbihs: [here], roundIds: new Map() }, nothingSet);
    expect((await plan(older)).tasbihs.map((t) => t.name)).toEqual(['Morning, "quiet"']);
    expect((await plan(older)).summary.tasbihsUpdated).toBe(1);
    expect((await plan(newerHere)).tasbihs).toEqual([]);
    expect((await plan(b.tasbihs[0])).tasbihs).toEqual([]);
  });

  it('signed out, takes the most recently used tasbih onto the device and leaves the rest in the file', async () => {
    const b = sampleBackup();
    const plan = await planImport(b, { home: 'device', tasbih: null, rounds: [] }, nothingSet);
    // The device has room for one tasbih, so Morning and its round count as held rather than
    // added.
    expect(plan.tasbihs.map((t) => [t.name, t.userId])).toEqual([['Night', 'local']]);
    expect(plan.summary).toEqual({ tasbihsAdded: 1, tasbihsUpdated: 0, roundsAdded: 2, alreadyHere: 0, heldTasbihs: 1, heldRounds: 1 });
    // The reminder and saved count of the tasbih left in the file wait with it.
    expect(plan.reminders).toEqual([]);
    // The count under `__default_tasbih__` belongs to neither tasbih of the file, so it comes
    // along while Morning's 12 stays behind.
    expect([...plan.savedCounts]).toEqual([['__default_tasbih__', 4]]);
    // Imported again over what it wrote: nothing more, alike rounds matched one for one.
    const again = await planImport(b, { home: 'device', tasbih: plan.tasbihs[0], rounds: plan.rounds[0].rounds }, nothingSet);
    expect(again.tasbihs).toEqual([]);
    expect(again.rounds).toEqual([]);
    // 3 is Night and its two rounds; what stays in the file is not counted as already here.
    expect(again.summary).toMatchObject({ roundsAdded: 0, alreadyHere: 3 });
  });

  // The one place on the device is taken by a tasbih with another id, so both tasbihs and all
  // three rounds stay in the file.
  it('signed out, keeps a device tasbih the file does not hold', async () => {
    const kept = new Tasbih({ id: 'mine', name: 'Mine', userId: 'local' });
    const plan = await planImport(sampleBackup(), { home: 'device', tasbih: kept, rounds: [] }, nothingSet);
    expect(plan.tasbihs).toEqual([]);
    expect(plan.summary).toMatchObject({ heldTasbihs: 2, heldRounds: 3 });
  });

  it('fills only the settings the device has not set', async () => {
    // `darkMode: false` is a choice already made and must not be overwritten by the file's true;
    // only null counts as not set.
    const set: CurrentSettings = { ...nothingSet, darkMode: false, numeralSystem: TasbihNumeralSystem.bengali, reminderTasbihIds: new Set(['1700000000000']), savedCountIds: new Set(['__default_tasbih__']) };
    const plan = await planImport(sampleBackup(), { home: 'cloud', userId: 'u1', tasbihs: [], roundIds: new Map() }, set);
    // Null in the plan leaves the device's own choice alone. Haptics is filled in with false, so a
    // false in the file must not be mistaken for nothing to import.
    expect(plan.settings).toEqual({ darkMode: null, haptics: false, numeralSystem: null, liveBackground: LiveBackground.fajr });
    expect(plan.reminders).toEqual([]);
    // The device has its own count for `__default_tasbih__`, so the file's 4 is dropped and only
    // Morning's 12 is taken.
    expect([...plan.savedCounts]).toEqual([['1700000000000', 12]]);
  });

});
