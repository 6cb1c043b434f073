import { isNamedTasbih, LOCAL_USER_ID, Tasbih } from '../../entities/tasbih';
import type { TasbihCount } from '../../entities/tasbih_count';
import type { Timestamp } from '../../entities/timestamp';
import type { LiveBackground } from '../../entities/live_background';
import type { TasbihNumeralSystem } from '../../utils/numeral_system';
import type { DailyReminder } from '../notifications/daily_reminder';
import { LOCAL_ROUNDS_CAP } from '../tasbih/local_round_history';
import { entryKey, moveIdsInSlices } from '../tasbih/round_move_ids';
import type { Backup, BackupSettings } from './backup_format';

/** What the device has set already; an import fills only what is not. */
export interface CurrentSettings {
  readonly darkMode: boolean | null;
  readonly haptics: boolean | null;
  readonly numeralSystem: TasbihNumeralSystem | null;
  readonly liveBackground: LiveBackground | null;
  readonly reminderTasbihIds: ReadonlySet<string>;
  readonly savedCountIds: ReadonlySet<string>;
}

/** Where an import goes and what is there now. */
export type ImportTarget =
  | {
      readonly home: 'cloud';
      readonly userId: string;
      readonly tasbihs: readonly Tasbih[];
      /** The ids of the rounds stored under each tasbih. */
      readonly roundIds: ReadonlyMap<string, ReadonlySet<string>>;
    }
  | {
      readonly home: 'device';
      /** The one tasbih a signed-out device keeps, and its rounds. */
      readonly tasbih: Tasbih | null;
      readonly rounds: readonly TasbihCount[];
    };

export interface ImportSummary {
  readonly tasbihsAdded: number;
  readonly tasbihsUpdated: number;
  readonly roundsAdded: number;
  /** Tasbihs and rounds the file holds that were here already. */
  readonly alreadyHere: number;
  /** What a signed-out device could not take; it stays in the file for an import after sign-in. */
  readonly heldTasbihs: number;
  readonly heldRounds: number;
}

/** The rounds to add under one tasbih, oldest first; `ids` (cloud only) are the ids to write them under. */
export interface RoundsToAdd {
  readonly tasbihId: string;
  readonly rounds: readonly TasbihCount[];
  readonly ids: readonly string[];
}

export interface ImportPlan {
  readonly tasbihs: readonly Tasbih[];
  readonly rounds: readonly RoundsToAdd[];
  readonly savedCounts: ReadonlyMap<string, number>;
  readonly settings: Omit<BackupSettings, 'reminders'>;
  readonly reminders: readonly DailyReminder[];
  readonly summary: ImportSummary;
}

/** Later than, with an absent time older than any. */
const newer = (a: Timestamp | null, b: Timestamp | null) => a != null && (b == null || a.compareTo(b) > 0);

function roundsByTasbih(rounds: readonly TasbihCount[]): Map<string, TasbihCount[]> {
  const out = new Map<string, TasbihCount[]>();
  for (const r of rounds) {
    const list = out.get(r.tasbihId!);
    if (list) list.push(r);
    else out.set(r.tasbihId!, [r]);
  }
  // Oldest first, alike times in file order: the order the move into the account ids them in.
  for (const list of out.values()) list.sort((a, b) => a.createdAt.compareTo(b.createdAt));
  return out;
}

/** Lets the screen draw between slices of a long plan. */
export type PlanPause = () => Promise<void>;
const noPause: PlanPause = () => Promise.resolve();

/** The id each round is written under in the account: its own, else the one the move into the account gives it. */
async function accountIds(tasbihId: string, rounds: readonly TasbihCount[], pause: PlanPause): Promise<string[]> {
  const unnamed = rounds.filter((r) => r.id == null);
  const derived = await moveIdsInSlices(unnamed, tasbihId, pause);
  let next = 0;
  return rounds.map((r) => r.id ?? derived[next++]);
}

function settingsToFill(backup: Backup, current: CurrentSettings, present: ReadonlySet<string>) {
  const s = backup.settings;
  return {
    settings: {
      darkMode: current.darkMode == null ? s.darkMode : null,
      haptics: current.haptics == null ? s.haptics : null,
      numeralSystem: current.numeralSystem == null ? s.numeralSystem : null,
      liveBackground: current.liveBackground == null ? s.liveBackground : null,
    },
    reminders: s.reminders.filter((r) => present.has(r.tasbihId) && !current.reminderTasbihIds.has(r.tasbihId)),
    savedCounts: new Map([...backup.savedCounts].filter(([stateId]) => !current.savedCountIds.has(stateId) && (present.has(stateId) || !backup.tasbihs.some((t) => t.id === stateId)))),
  };
}

async function planCloud(backup: Backup, target: Extract<ImportTarget, { home: 'cloud' }>, current: CurrentSettings, pause: PlanPause): Promise<ImportPlan> {
  const existing = new Map(target.tasbihs.map((t) => [t.id, t]));
  const tasbihs: Tasbih[] = [];
  let tasbihsAdded = 0;
  let tasbihsUpdated = 0;
  let alreadyHere = 0;
  for (const b of backup.tasbihs) {
    const here = existing.get(b.id);
    if (here && !newer(b.updatedAt, here.updatedAt)) {
      alreadyHere++;
      continue;
    }
    if (here) tasbihsUpdated++;
    else tasbihsAdded++;
    // Stamped with a time, so that importing the same file again finds it not newer.
    tasbihs.push(new Tasbih({ ...b, userId: target.userId, updatedAt: b.updatedAt ?? b.createdAt }));
  }
  const rounds: RoundsToAdd[] = [];
  let roundsAdded = 0;
  for (const [tasbihId, list] of roundsByTasbih(backup.rounds)) {
    const stored = target.roundIds.get(tasbihId) ?? new Set<string>();
    const ids = await accountIds(tasbihId, list, pause);
    const add: TasbihCount[] = [];
    const addIds: string[] = [];
    // As they are: the account writes each round with its own user id, whatever the record says.
    list.forEach((r, i) => {
      if (stored.has(ids[i])) return;
      add.push(r);
      addIds.push(ids[i]);
    });
    alreadyHere += list.length - add.length;
    roundsAdded += add.length;
    if (add.length > 0) rounds.push({ tasbihId, rounds: add, ids: addIds });
  }
  const present = new Set([...existing.keys(), ...backup.tasbihs.map((t) => t.id)].filter((id): id is string => id != null));
  return {
    tasbihs,
    rounds,
    ...settingsToFill(backup, current, present),
    summary: { tasbihsAdded, tasbihsUpdated, roundsAdded, alreadyHere, heldTasbihs: 0, heldRounds: 0 },
  };
}

/** The latest moment a tasbih of the file was used: its newest round, else its last change. */
function lastUse(t: Tasbih, rounds: readonly TasbihCount[] | undefined): number {
  const last = rounds?.[rounds.length - 1]?.createdAt ?? t.updatedAt ?? t.createdAt;
  return last ? last.toMillis() : Number.NEGATIVE_INFINITY;
}

/**
 * Signed out the device keeps one named tasbih: the one it has when the file holds it too, else
 * (none kept yet) the file's most recently used named tasbih. The others wait in the file.
 */
function deviceChoice(backup: Backup, kept: Tasbih | null, byTasbih: ReadonlyMap<string, TasbihCount[]>): Tasbih | null {
  if (kept) return backup.tasbihs.find((t) => t.id === kept.id) ?? null;
  let best: Tasbih | null = null;
  for (const t of backup.tasbihs) {
    if (isNamedTasbih(t) && (best == null || lastUse(t, byTasbih.get(t.id!)) > lastUse(best, byTasbih.get(best.id!)))) best = t;
  }
  return best;
}

function planDevice(backup: Backup, target: Extract<ImportTarget, { home: 'device' }>, current: CurrentSettings): ImportPlan {
  const byTasbih = roundsByTasbih(backup.rounds);
  const chosen = deviceChoice(backup, target.tasbih, byTasbih);
  const tasbihs: Tasbih[] = [];
  let alreadyHere = 0;
  let tasbihsAdded = 0;
  let tasbihsUpdated = 0;
  if (chosen && target.tasbih && !newer(chosen.updatedAt, target.tasbih.updatedAt)) alreadyHere++;
  else if (chosen) {
    tasbihs.push(new Tasbih({ ...chosen, userId: LOCAL_USER_ID }));
    if (target.tasbih) tasbihsUpdated++;
    else tasbihsAdded++;
  }
  let heldTasbihs = 0;
  let heldRounds = 0;
  for (const t of backup.tasbihs) {
    if (t.id === chosen?.id) continue;
    heldTasbihs++;
    heldRounds += byTasbih.get(t.id!)?.length ?? 0;
  }
  const rounds: RoundsToAdd[] = [];
  let roundsAdded = 0;
  if (chosen) {
    // The device tells rounds apart by time, count and label; alike ones are matched one for one.
    const stored = new Map<string, number>();
    for (const r of target.rounds) {
      const key = entryKey(r.createdAt.toMillis(), r.count, r.label);
      stored.set(key, (stored.get(key) ?? 0) + 1);
    }
    const fresh: TasbihCount[] = [];
    for (const r of byTasbih.get(chosen.id!) ?? []) {
      const key = entryKey(r.createdAt.toMillis(), r.count, r.label);
      const left = stored.get(key) ?? 0;
      if (left > 0) {
        stored.set(key, left - 1);
        alreadyHere++;
      } else fresh.push(r);
    }
    // The device keeps a bounded history; what it already holds stays, the newest of the file fill the rest.
    const room = Math.max(0, LOCAL_ROUNDS_CAP - target.rounds.length);
    const taken = fresh.slice(Math.max(0, fresh.length - room));
    heldRounds += fresh.length - taken.length;
    roundsAdded = taken.length;
    if (taken.length > 0) rounds.push({ tasbihId: chosen.id!, rounds: taken, ids: [] });
  }
  const present = new Set([target.tasbih?.id, chosen?.id].filter((id): id is string => id != null));
  return {
    tasbihs,
    rounds,
    ...settingsToFill(backup, current, present),
    summary: { tasbihsAdded, tasbihsUpdated, roundsAdded, alreadyHere, heldTasbihs, heldRounds },
  };
}

/**
 * What importing a backup writes: tasbihs by id (the newer `updatedAt` wins, a tie keeps what is
 * here), rounds that are not here yet, and the settings and saved counts the device has not set.
 * Planning the same file again after it was written plans nothing.
 */
export async function planImport(backup: Backup, target: ImportTarget, current: CurrentSettings, pause: PlanPause = noPause): Promise<ImportPlan> {
  return target.home === 'cloud' ? planCloud(backup, target, current, pause) : planDevice(backup, target, current);
}
