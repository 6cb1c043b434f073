import type { Tasbih } from '../../entities/tasbih';
import type { TasbihCount } from '../../entities/tasbih_count';
import type { LiveBackground } from '../../entities/live_background';
import type { TasbihNumeralSystem } from '../../utils/numeral_system';
import type { DailyReminder } from '../notifications/daily_reminder';

/** What the first member of every backup file says it is. */
export const BACKUP_FORMAT = 'qarvela-backup';
/** The layout written today; a reader refuses a higher one (made by a newer app). */
export const BACKUP_VERSION = 1;
/**
 * Rounds are written as rows (one array a round) under this header rather than one object a
 * round: 100 000 rounds then take about 12 MB instead of 20.
 */
export const ROUND_FIELDS = ['id', 'count', 'createdAt', 'updatedAt', 'userId', 'label', 'tasbihId'] as const;

/** The device-wide choices a backup carries; null where the device had made none. */
export interface BackupSettings {
  readonly darkMode: boolean | null;
  readonly haptics: boolean | null;
  readonly numeralSystem: TasbihNumeralSystem | null;
  readonly liveBackground: LiveBackground | null;
  readonly reminders: readonly DailyReminder[];
}

/** One history as held in memory, before it is written out or after it was read in. */
export interface Backup {
  readonly exportedAt: Date;
  readonly appVersion: string;
  readonly tasbihs: readonly Tasbih[];
  /** Every round with its `tasbihId`; the app writes them oldest first. */
  readonly rounds: readonly TasbihCount[];
  /** In-progress counts by state id. */
  readonly savedCounts: ReadonlyMap<string, number>;
  readonly settings: BackupSettings;
}

const dayText = (day: Date) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};

/** "qarvela-backup-2027-01-03.json", the day in local time. */
export const backupFileName = (day: Date): string => `qarvela-backup-${dayText(day)}.json`;

/** "qarvela-rounds-2027-01-03.csv": the rounds for a spreadsheet. */
export const roundsCsvFileName = (day: Date): string => `qarvela-rounds-${dayText(day)}.csv`;
