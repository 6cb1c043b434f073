import type { Tasbih } from '../../entities/tasbih';
import type { TasbihCount } from '../../entities/tasbih_count';
import type { Timestamp } from '../../entities/timestamp';
import { BACKUP_FORMAT, BACKUP_VERSION, ROUND_FIELDS, type Backup } from './backup_format';
import { instantText } from './instant_text';

/** Rounds turned into text between two pauses. */
export const ROUNDS_PER_CHUNK = 5000;

const instant = (t: Timestamp | null) => (t ? instantText(t) : null);

function tasbihJson(t: Tasbih): Record<string, unknown> {
  return {
    id: t.id,
    name: t.name,
    targetCount: t.targetCount,
    color: t.color,
    createdAt: instant(t.createdAt),
    updatedAt: instant(t.updatedAt),
    userId: t.userId,
    tasbihTassel: t.tasbihTassel,
    tasbihBead: t.tasbihBead,
  };
}

/** One round as a row in the order of `ROUND_FIELDS`. */
export const roundRow = (r: TasbihCount): unknown[] => [r.id, r.count, instantText(r.createdAt), instant(r.updatedAt), r.userId, r.label, r.tasbihId];

/** What a progress listener hears: how much of the work is done, from 0 to 1. */
export type Progress = (done: number) => void;
/** Lets the screen draw and take input; the writer and the import wait on it between chunks. */
export type Pause = () => Promise<void>;

/**
 * The backup file as text parts (a blob joins them): readable JSON with one round a line, so a
 * long history is turned into text a chunk at a time with a pause after each.
 */
export async function writeBackup(backup: Backup, pause: Pause, onProgress: Progress = () => undefined): Promise<string[]> {
  const head = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: backup.exportedAt.toISOString(),
    appVersion: backup.appVersion,
    tasbihs: backup.tasbihs.map(tasbihJson),
    savedCounts: Object.fromEntries(backup.savedCounts),
    settings: {
      darkMode: backup.settings.darkMode,
      haptics: backup.settings.haptics,
      numeralSystem: backup.settings.numeralSystem,
      liveBackground: backup.settings.liveBackground,
      reminders: backup.settings.reminders.map((r) => r.toJson()),
    },
    roundFields: ROUND_FIELDS,
  };
  const headText = JSON.stringify(head, null, 2);
  // The rounds go last, after the closing of the head's members.
  const parts = [`${headText.slice(0, -2)},\n  "rounds": [`];
  const { rounds } = backup;
  for (let start = 0; start < rounds.length; start += ROUNDS_PER_CHUNK) {
    const end = Math.min(start + ROUNDS_PER_CHUNK, rounds.length);
    const lines: string[] = [];
    for (let i = start; i < end; i++) lines.push(JSON.stringify(roundRow(rounds[i])));
    parts.push(`${start === 0 ? '' : ','}\n    ${lines.join(',\n    ')}`);
    onProgress(end / rounds.length);
    if (end < rounds.length) await pause();
  }
  parts.push(rounds.length === 0 ? ']\n}\n' : '\n  ]\n}\n');
  onProgress(1);
  return parts;
}
