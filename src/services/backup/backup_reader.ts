/*
 * Turns the text of a backup file into a `Backup`, or throws a `BackupFileError` at the first
 * thing wrong. `readBackup` works from the outside in: JSON, format and version, the round header,
 * then the tasbihs, whose ids must be gathered before the rounds that name them. The small
 * checkers take a raw value and a `where` text for the message; apart from `id` and `list` they
 * give null for a missing value, and the caller decides whether it may be missing. Nothing is kept
 * between calls.
 */
import { Tasbih } from '../../entities/tasbih';
import { isRoundCount, TasbihCount } from '../../entities/tasbih_count';
import { maxTasbihCount } from '../../entities/tasbih_count_limit';
import type { Timestamp } from '../../entities/timestamp';
import { liveBackgroundValues, type LiveBackground } from '../../entities/live_background';
import { tasbihNumeralSystems, type TasbihNumeralSystem } from '../../utils/numeral_system';
import { DailyReminder } from '../notifications/daily_reminder';
import { BACKUP_FORMAT, BACKUP_VERSION, ROUND_FIELDS, type Backup, type BackupSettings } from './backup_format';
import { parseInstantText } from './instant_text';

/** The longest name, label or owner a backup may carry. */
export const MAX_BACKUP_TEXT = 1000;
/** The longest id: it becomes a document id in the account. */
export const MAX_BACKUP_ID = 200;
/** More tasbihs or rounds than anyone keeps: a file beyond this is not a history. */
export const MAX_BACKUP_TASBIHS = 10_000;
export const MAX_BACKUP_ROUNDS = 2_000_000;

/** A file that is not a backup this app can read; `message` says what and where, for the user. */
export class BackupFileError extends Error {
  /**
   * Only the message survives the way out of the worker: it posts the text as 'refused' and the
   * page builds a new error of this class from it, so a further field here would be lost on that
   * path.
   */
  constructor(message: string) {
    super(message);
    this.name = 'BackupFileError';
  }
}

type Json = Record<string, unknown>;
/**
 * Returns `never`, so it can stand after `??` or in a `return`; callers write `return fail(...)`
 * where the compiler must narrow the value for the lines below. "round 3, count" becomes "Round 3,
 * count: ...".
 */
const fail = (where: string, problem: string): never => {
  throw new BackupFileError(`${where.charAt(0).toUpperCase()}${where.slice(1)}: ${problem}`);
};
/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Strings keep their quotes, so a version of "1" can be told from the number 1, and are cut to 40
 * characters first. `JSON.stringify` gives undefined for a missing member, which then shows as
 * "undefined".
 */
const shown = (v: unknown): string => {
  const text = typeof v === 'string' ? JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v) : JSON.stringify(v);
  return text === undefined ? String(v) : text;
};

/**
 * Null and a missing member both give null, while an empty string passes as it is. Too long a text
 * is reported by its length, not quoted.
 */
function text(v: unknown, where: string, max = MAX_BACKUP_TEXT): string | null {
  if (v == null) return null;
  if (typeof v !== 'string') return fail(where, `must be text, not ${shown(v)}`);
  if (v.length > max) return fail(where, `is ${v.length.toLocaleString('en')} characters long; at most ${max.toLocaleString('en')} are allowed`);
  return v;
}

/** An id the account can hold as a document id: no slash, not "." or "..", not "__…__". */
function id(v: unknown, where: string): string {
  // Goes through `text` for the type and length; what is optional there is required here, so null
  // and an empty string both fail.
  const t = text(v, where, MAX_BACKUP_ID);
  if (t == null || t === '') return fail(where, 'is missing');
  if (t.includes('/')) return fail(where, `must not contain "/" (it is ${shown(t)})`);
  if (t === '.' || t === '..' || /^__.*__$/.test(t)) return fail(where, `${shown(t)} cannot be used as an id`);
  return t;
}

/**
 * Both ends are allowed. A number in quotes is refused rather than converted.
 */
function int(v: unknown, where: string, min: number, max: number): number | null {
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    return fail(where, `must be a whole number from ${min.toLocaleString('en')} to ${max.toLocaleString('en')}, not ${shown(v)}`);
  }
  return v;
}

function instant(v: unknown, where: string): Timestamp | null {
  if (v == null) return null;
  if (typeof v !== 'string') return fail(where, `must be a date and time as text, not ${shown(v)}`);
  // The parser does not throw: it gives a `Timestamp`, or a string with the reason, which
  // completes the sentence "... is not an ISO-8601 date and time".
  const t = parseInstantText(v);
  return typeof t === 'string' ? fail(where, `${shown(v)} is ${t}`) : t;
}

function oneOf<T extends string>(v: unknown, where: string, values: readonly T[]): T | null {
  if (v == null) return null;
  if (typeof v !== 'string' || !(values as readonly string[]).includes(v)) return fail(where, `must be one of ${values.join(', ')}, not ${shown(v)}`);
  return v as T;
}

function bool(v: unknown, where: string): boolean | null {
  if (v == null) return null;
  return typeof v === 'boolean' ? v : fail(where, `must be true or false, not ${shown(v)}`);
}

/**
 * Unlike the checkers above, a missing value fails here; callers that allow one put in an empty
 * list first. The length is checked before the caller maps the entries, so an oversized list is
 * refused without reading any.
 */
function list(v: unknown, where: string, max: number): unknown[] {
  if (!Array.isArray(v)) return fail(where, 'must be a list');
  if (v.length > max) return fail(where, `holds ${v.length.toLocaleString('en')} entries; at most ${max.toLocaleString('en')} are allowed`);
  return v;
}

function readTasbih(v: unknown, n: number): Tasbih {
  const where = `tasbih ${n}`;
  if (!isObject(v)) return fail(where, 'must be an object');
  const color = text(v.color, `${where}, colour`);
  if (color != null && !/^#[0-9A-Fa-f]{6}$/.test(color)) fail(`${where}, colour`, `must be "#" and six hexadecimal digits, not ${shown(color)}`);
  return new Tasbih({
    id: id(v.id, `${where}, id`),
    name: text(v.name, `${where}, name`),
    targetCount: int(v.targetCount, `${where}, target`, 0, maxTasbihCount),
    color,
    createdAt: instant(v.createdAt, `${where}, created`),
    updatedAt: instant(v.updatedAt, `${where}, updated`),
    userId: text(v.userId, `${where}, owner`, MAX_BACKUP_ID),
    tasbihTassel: int(v.tasbihTassel, `${where}, tassel`, 0, 1000),
    tasbihBead: int(v.tasbihBead, `${where}, bead`, 0, 1000),
  });
}

function readRound(v: unknown, n: number, tasbihIds: ReadonlySet<string>): TasbihCount {
  const where = `round ${n}`;
  // A row has no names, only positions, so one value too few or too many would shift the meaning
  // of the rest.
  if (!Array.isArray(v) || v.length !== ROUND_FIELDS.length) return fail(where, `must be a list of ${ROUND_FIELDS.length} values (${ROUND_FIELDS.join(', ')})`);
  // This order must stay that of `ROUND_FIELDS`; a change there needs the same change here.
  const [rid, count, createdAt, updatedAt, userId, label, tasbihId] = v;
  if (!isRoundCount(count)) fail(`${where}, count`, `must be a whole number from 1 to ${maxTasbihCount.toLocaleString('en')}, not ${shown(count)}`);
  const completed = instant(createdAt, `${where}, completed`);
  // The completion time is the one instant a round must have; `updatedAt` may be null.
  if (!completed) return fail(`${where}, completed`, 'is missing');
  const tid = id(tasbihId, `${where}, tasbih`);
  if (!tasbihIds.has(tid)) fail(`${where}, tasbih`, `${shown(tid)} is not one of the file's tasbihs`);
  // A round may come without an id, as those from the device do, but an id that is given must be
  // valid.
  return new TasbihCount({
    id: rid == null ? null : id(rid, `${where}, id`),
    count: count as number,
    createdAt: completed,
    updatedAt: instant(updatedAt, `${where}, updated`),
    userId: text(userId, `${where}, owner`, MAX_BACKUP_ID),
    label: text(label, `${where}, label`),
    tasbihId: tid,
  });
}

function readReminder(v: unknown, n: number): DailyReminder {
  const where = `reminder ${n}`;
  if (!isObject(v)) return fail(where, 'must be an object');
  // `??` and not `||`: hour 0 and minute 0 are real times, so midnight must pass, and only null
  // counts as missing.
  return new DailyReminder(
    id(v.tasbihId, `${where}, tasbih`),
    text(v.tasbihName, `${where}, name`) ?? '',
    int(v.target, `${where}, target`, 0, maxTasbihCount) ?? 0,
    int(v.hour, `${where}, hour`, 0, 23) ?? fail(`${where}, hour`, 'is missing'),
    int(v.minute, `${where}, minute`, 0, 59) ?? fail(`${where}, minute`, 'is missing'),
  );
}

function readSettings(v: unknown): BackupSettings {
  if (v == null) return { darkMode: null, haptics: null, numeralSystem: null, liveBackground: null, reminders: [] };
  if (!isObject(v)) return fail('settings', 'must be an object');
  return {
    darkMode: bool(v.darkMode, 'settings, dark mode'),
    haptics: bool(v.haptics, 'settings, haptics'),
    numeralSystem: oneOf<TasbihNumeralSystem>(v.numeralSystem, 'settings, numerals', tasbihNumeralSystems),
    liveBackground: oneOf<LiveBackground>(v.liveBackground, 'settings, background', liveBackgroundValues),
    reminders: v.reminders == null ? [] : list(v.reminders, 'settings, reminders', MAX_BACKUP_TASBIHS).map((r, i) => readReminder(r, i + 1)),
  };
}

function readSavedCounts(v: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (v == null) return out;
  if (!isObject(v)) return fail('saved counts', 'must be an object');
  const entries = Object.entries(v);
  // One more than the tasbihs, 10,001, leaves room for a key such as `__default_tasbih__`, which
  // can never be a tasbih's id in the file.
  if (entries.length > MAX_BACKUP_TASBIHS + 1) fail('saved counts', `holds ${entries.length} entries; at most ${MAX_BACKUP_TASBIHS + 1} are allowed`);
  for (const [key, count] of entries) {
    // `id` is not used here because its rule against "__…__" would refuse `__default_tasbih__`.
    if (key === '' || key.length > MAX_BACKUP_ID) fail('saved counts', `${shown(key)} cannot be a tasbih's key`);
    // A count of 0 is refused, and so is null: a key stands here only with a count of at least 1.
    out.set(key, int(count, `saved count of ${shown(key)}`, 1, maxTasbihCount) ?? fail(`saved count of ${shown(key)}`, 'is missing'));
  }
  return out;
}

/**
 * Reads a whole backup file, checking every member before anything is handed on: a file that is
 * not exactly a backup throws a `BackupFileError` that says what is wrong and where.
 */
export function readBackup(fileText: string): Backup {
  let root: unknown;
  try {
    root = JSON.parse(fileText);
  } catch {
    throw new BackupFileError('The file is not complete JSON: it may be cut short or not a backup at all.');
  }
  // Comes before the version check, so that some other JSON file with a high `version` is not
  // taken for a newer backup.
  if (!isObject(root) || root.format !== BACKUP_FORMAT) throw new BackupFileError('This file is not a Qarvela backup.');
  // Compared strictly: 2 is reported as newer, while 0, "1" or a missing version is a layout the
  // app does not know.
  if (root.version !== BACKUP_VERSION) {
    const newer = typeof root.version === 'number' && root.version > BACKUP_VERSION;
    throw new BackupFileError(newer ? `This backup was made by a newer version of the app (layout ${root.version}); update the app to import it.` : `This backup's layout ${shown(root.version)} is not one the app knows.`);
  }
  const exportedAt = instant(root.exportedAt, 'export date') ?? fail('export date', 'is missing');
  const appVersion = text(root.appVersion, 'app version', MAX_BACKUP_ID) ?? '';
  const fields = root.roundFields;
  // The header must match in names and order, since the rows are read by position.
  if (!Array.isArray(fields) || fields.join() !== ROUND_FIELDS.join()) fail('round fields', `must be ${ROUND_FIELDS.join(', ')}`);

  const tasbihs = list(root.tasbihs, 'tasbihs', MAX_BACKUP_TASBIHS).map((t, i) => readTasbih(t, i + 1));
  const ids = new Set<string>();
  tasbihs.forEach((t, i) => {
    // `readTasbih` has already refused a missing id, so `t.id!` holds.
    if (ids.has(t.id!)) fail(`tasbih ${i + 1}, id`, `${shown(t.id)} appears twice`);
    ids.add(t.id!);
  });
  // A file may leave out `rounds`, but not `tasbihs`.
  const rounds = list(root.rounds ?? [], 'rounds', MAX_BACKUP_ROUNDS).map((r, i) => readRound(r, i + 1, ids));
  const roundIds = new Set<string>();
  rounds.forEach((r, i) => {
    // Rounds without an id cannot clash; two that are alike in everything are both kept.
    if (r.id == null) return;
    // Round ids need to be unique only within their tasbih. Neither part can contain "/", so two
    // different pairs never give the same key.
    const key = `${r.tasbihId}/${r.id}`;
    if (roundIds.has(key)) fail(`round ${i + 1}, id`, `${shown(r.id)} appears twice`);
    roundIds.add(key);
  });
  return {
    exportedAt: exportedAt.toDate(),
    appVersion,
    tasbihs,
    rounds,
    savedCounts: readSavedCounts(root.savedCounts),
    settings: readSettings(root.settings),
  };
}
