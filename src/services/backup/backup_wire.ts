/*
 * Turns a backup into arrays, numbers and strings and builds the entity objects again on the other
 * side, since posting a message between threads strips class instances of their methods.
 * `wireHead` and `wireRound` do the packing, and `backupFromWire` takes the head together with a
 * stream of round slices. Both directions rely on the same positions in each tuple, so a change to
 * one side must be made on the other.
 */
import { Tasbih } from '../../entities/tasbih';
import { TasbihCount } from '../../entities/tasbih_count';
import { Timestamp } from '../../entities/timestamp';
import { DailyReminder, type DailyReminderJson } from '../notifications/daily_reminder';
import type { Backup, BackupSettings } from './backup_format';
import type { Pause } from './backup_writer';

/**
 * A checked backup as plain values, to cross from the worker that read it to the page: the head in
 * one message, the rounds in slices the page turns back into records a slice at a time.
 */
type Instant = readonly [seconds: number, nanoseconds: number] | null;
/**
 * In order: id, name, target, color, created, updated, owner, tassel, bead. Neighbours such as the
 * two times share a type, so the compiler would not notice them swapped.
 */
type WireTasbih = readonly [string | null, string | null, number | null, string | null, Instant, Instant, string | null, number | null, number | null];
/** id, count, created, updated, owner, label, tasbih. */
export type WireRound = readonly [string | null, number, Instant, Instant, string | null, string | null, string | null];

/**
 * `exportedAt` is in milliseconds since the epoch, and `savedCounts` holds the map's entries as
 * pairs.
 */
export interface WireHead {
  readonly exportedAt: number;
  readonly appVersion: string;
  readonly tasbihs: readonly WireTasbih[];
  readonly savedCounts: readonly (readonly [string, number])[];
  readonly settings: Omit<BackupSettings, 'reminders'> & { readonly reminders: readonly DailyReminderJson[] };
  readonly roundCount: number;
}

/**
 * `type` tells the replies apart. Problems cross as message text only, not as error objects.
 */
export type BackupWorkerReply =
  | { readonly type: 'head'; readonly head: WireHead }
  | { readonly type: 'rounds'; readonly rounds: readonly WireRound[] }
  | { readonly type: 'done' }
  | { readonly type: 'refused'; readonly message: string }
  | { readonly type: 'failed'; readonly message: string };

/** Rounds in one message. */
export const WIRE_SLICE = 5000;

/**
 * Keeps seconds and nanoseconds apart, because going through milliseconds would drop the finer
 * digits.
 */
const instant = (t: Timestamp | null): Instant => (t ? [t.seconds, t.nanoseconds] : null);
/**
 * Only null gives null; the epoch itself, `[0, 0]`, is an array and so still becomes a timestamp.
 */
const timestamp = (i: Instant): Timestamp | null => (i ? new Timestamp(i[0], i[1]) : null);

export function wireHead(b: Backup): WireHead {
  return {
    exportedAt: b.exportedAt.getTime(),
    appVersion: b.appVersion,
    tasbihs: b.tasbihs.map((t) => [t.id, t.name, t.targetCount, t.color, instant(t.createdAt), instant(t.updatedAt), t.userId, t.tasbihTassel, t.tasbihBead]),
    savedCounts: [...b.savedCounts],
    settings: { ...b.settings, reminders: b.settings.reminders.map((r) => r.toJson()) },
    roundCount: b.rounds.length,
  };
}

export const wireRound = (r: TasbihCount): WireRound => [r.id, r.count, instant(r.createdAt), instant(r.updatedAt), r.userId, r.label, r.tasbihId];

/**
 * The `!` relies on each round having a creation time; only the update time may be null.
 */
const fromWireRound = (w: WireRound) =>
  new TasbihCount({ id: w[0], count: w[1], createdAt: timestamp(w[2])!, updatedAt: timestamp(w[3]), userId: w[4], label: w[5], tasbihId: w[6] });

/** Builds the backup back from its head and its slices of rounds, pausing between slices. */
export async function backupFromWire(head: WireHead, slices: AsyncIterable<readonly WireRound[]>, pause: Pause): Promise<Backup> {
  // Filled in arrival order, so slices must come in file order: the import plan sorts by time but
  // leaves alike times as they stand. With 12,000 rounds the slices hold 5000, 5000 and 2000.
  const rounds: TasbihCount[] = [];
  for await (const slice of slices) {
    for (const w of slice) rounds.push(fromWireRound(w));
    await pause();
  }
  return {
    exportedAt: new Date(head.exportedAt),
    appVersion: head.appVersion,
    tasbihs: head.tasbihs.map(
      (w) => new Tasbih({ id: w[0], name: w[1], targetCount: w[2], color: w[3], createdAt: timestamp(w[4]), updatedAt: timestamp(w[5]), userId: w[6], tasbihTassel: w[7], tasbihBead: w[8] }),
    ),
    rounds,
    savedCounts: new Map(head.savedCounts),
    settings: { ...head.settings, reminders: head.settings.reminders.map((r) => new DailyReminder(r.tasbihId, r.tasbihName, r.target, r.hour, r.minute)) },
  };
}
