import { Tasbih } from '../../entities/tasbih';
import type { TasbihCount } from '../../entities/tasbih_count';
import { parseIsoInstant } from '../../utils/iso_instant';
import type { TasbihLogger } from '../analytics/tasbih_logger';
import type { ReminderService } from '../notifications/reminder_service';
import type { AppPreferences } from '../shared_pref/app_preferences';
import type { TasbihPrefs } from '../shared_pref/tasbih_prefs_service';
import type { LocalRoundHistory } from '../tasbih/local_round_history';
import type { LocalTasbihStore } from '../tasbih/local_tasbih_store';
import type { TasbihRepository } from '../tasbih/tasbih_repository';
import { backupFileName, roundsCsvFileName, type Backup, type BackupSettings } from './backup_format';
import { readBackupFile } from './backup_file_reader';
import { backupReminderDue } from './backup_reminder';
import { writeBackup, type Pause, type Progress } from './backup_writer';
import { planImport, type CurrentSettings, type ImportSummary, type ImportTarget } from './import_plan';
import { roundsCsv } from './rounds_csv';

/** When this device last wrote a backup file (ISO-8601 text). */
export const LAST_EXPORT_KEY = 'tasbih_last_export_at';
/** What a signed-out import could not take onto the device, offered again after sign-in. */
export const BACKUP_WAITING_KEY = 'tasbih_backup_waiting';

/** The device-wide display choices, as the screens hold them. */
export interface DisplaySettings {
  read(): Omit<CurrentSettings, 'reminderTasbihIds' | 'savedCountIds'>;
  /** Applies each choice given (null: leave it). */
  apply(settings: Omit<BackupSettings, 'reminders'>): Promise<void>;
}

export interface BackupDeps {
  readonly repository: TasbihRepository;
  readonly deviceTasbih: Pick<LocalTasbihStore, 'save'>;
  readonly deviceRounds: Pick<LocalRoundHistory, 'load' | 'importRounds'>;
  readonly savedCounts: Pick<TasbihPrefs, 'loadAllStates' | 'saveState'>;
  readonly preferences: AppPreferences;
  readonly reminders: Pick<ReminderService, 'all' | 'enable'>;
  readonly display: DisplaySettings;
  readonly appVersion: () => Promise<string>;
  readonly logger: TasbihLogger;
  /** Between chunks of work, so the screen keeps drawing. */
  readonly pause: Pause;
  /** Reads and checks a file; off the main thread where the platform can (this thread when not given). */
  readonly read?: (file: Blob) => Promise<Backup>;
  readonly now?: () => Date;
}

/** A file ready to be handed to the platform: its text in parts, joined when written. */
export interface BackupFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly parts: readonly string[];
}

/** What waits in a backup for an import after sign-in. */
export interface WaitingBackup {
  readonly tasbihs: number;
  readonly rounds: number;
}

/** Scales a part of the work onto its share of the whole. */
const stage = (onProgress: Progress, from: number, to: number): Progress => (done) => onProgress(from + (to - from) * done);

/** Export and import of the whole history, signed in (the account) or out (the device). */
export class BackupService {
  constructor(private readonly deps: BackupDeps) {}

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** The user's tasbihs and their rounds (oldest first), from where they live now. */
  private async history(onProgress: Progress): Promise<{ tasbihs: Tasbih[]; rounds: TasbihCount[] }> {
    const { repository } = this.deps;
    const device = await repository.deviceTasbih();
    const tasbihs: Tasbih[] = [];
    if (repository.signedIn) tasbihs.push(...(await repository.cloud.getTasbihs()));
    // A device tasbih not yet moved into the account is part of the history too.
    if (device && !tasbihs.some((t) => t.id === device.id)) tasbihs.push(device);
    const rounds: TasbihCount[] = [];
    for (const [i, t] of tasbihs.entries()) {
      if (!t.id) continue;
      const list = await repository.rounds(t, this.deps.pause);
      // Newest first as read; written oldest first, each with its tasbih.
      for (let j = list.length - 1; j >= 0; j--) rounds.push(list[j].tasbihId === t.id ? list[j] : list[j].copyWith({ tasbihId: t.id }));
      onProgress((i + 1) / tasbihs.length);
      await this.deps.pause();
    }
    return { tasbihs: tasbihs.filter((t) => t.id), rounds };
  }

  private async settings(): Promise<BackupSettings> {
    const { darkMode, haptics, numeralSystem, liveBackground } = this.deps.display.read();
    return { darkMode, haptics, numeralSystem, liveBackground, reminders: await this.deps.reminders.all() };
  }

  /** The whole history and settings as a backup value. */
  async collect(onProgress: Progress = () => undefined): Promise<Backup> {
    const { tasbihs, rounds } = await this.history(onProgress);
    return {
      exportedAt: this.now(),
      appVersion: await this.deps.appVersion().catch(() => ''),
      tasbihs,
      rounds,
      savedCounts: await this.deps.savedCounts.loadAllStates(),
      settings: await this.settings(),
    };
  }

  /** The backup file; the export's time is remembered once the platform has taken the file (`markExported`). */
  async exportJson(onProgress: Progress = () => undefined): Promise<BackupFile> {
    const backup = await this.collect(stage(onProgress, 0, 0.5));
    const parts = await writeBackup(backup, this.deps.pause, stage(onProgress, 0.5, 1));
    return { fileName: backupFileName(backup.exportedAt), mimeType: 'application/json', parts };
  }

  /** The rounds as a spreadsheet. */
  async exportCsv(onProgress: Progress = () => undefined): Promise<BackupFile> {
    const { tasbihs, rounds } = await this.history(stage(onProgress, 0, 0.5));
    const parts = await roundsCsv(tasbihs, rounds, this.deps.pause);
    onProgress(1);
    return { fileName: roundsCsvFileName(this.now()), mimeType: 'text/csv', parts };
  }

  async markExported(): Promise<void> {
    await this.deps.preferences.setString(LAST_EXPORT_KEY, this.now().toISOString());
  }

  /** Whether the profile suggests a backup now. */
  async backupReminderDue(): Promise<boolean> {
    const { repository, deviceRounds, preferences } = this.deps;
    if (repository.signedIn) return false;
    const device = await repository.deviceTasbih();
    const rounds = device?.id ? await deviceRounds.load(device.id) : [];
    const oldest = rounds.length > 0 ? rounds[rounds.length - 1].createdAt.toDate() : null;
    return backupReminderDue(false, oldest, parseIsoInstant(preferences.getString(LAST_EXPORT_KEY)), this.now());
  }

  /** What a signed-out import left in its file, while it waits for an import into the account. */
  waiting(): WaitingBackup | null {
    const text = this.deps.preferences.getString(BACKUP_WAITING_KEY);
    if (!text) return null;
    try {
      const v = JSON.parse(text) as Partial<WaitingBackup>;
      return Number.isInteger(v.tasbihs) && Number.isInteger(v.rounds) ? { tasbihs: v.tasbihs!, rounds: v.rounds! } : null;
    } catch {
      return null;
    }
  }

  /**
   * Reads a backup file in full, then merges it into the account (signed in) or the device.
   * A file that is not a good backup throws `BackupFileError` before anything is written.
   */
  async importFile(file: Blob, onProgress: Progress = () => undefined): Promise<ImportSummary> {
    onProgress(0);
    const backup = await (this.deps.read ?? readBackupFile)(file);
    onProgress(0.2);
    const { repository } = this.deps;
    const uid = repository.signedIn ? repository.cloud.getUserId() : null;
    const target = await this.target(backup, uid);
    const savedCounts = await this.deps.savedCounts.loadAllStates();
    const current: CurrentSettings = {
      ...this.deps.display.read(),
      reminderTasbihIds: new Set((await this.deps.reminders.all()).map((r) => r.tasbihId)),
      savedCountIds: new Set(savedCounts.keys()),
    };
    onProgress(0.3);
    await this.deps.pause();
    const plan = await planImport(backup, target, current, this.deps.pause);
    await this.deps.pause();
    const write = stage(onProgress, 0.3, 0.95);
    const total = plan.rounds.reduce((n, r) => n + r.rounds.length, 0) + plan.tasbihs.length;
    let done = 0;
    const advance = (n: number) => {
      done += n;
      write(total === 0 ? 1 : done / total);
    };
    for (const t of plan.tasbihs) {
      if (target.home === 'cloud') await repository.cloud.saveTasbih(t);
      else await this.deps.deviceTasbih.save(t);
      advance(1);
    }
    for (const r of plan.rounds) {
      if (target.home === 'cloud') {
        let written = 0;
        await repository.cloud.saveTasbihCounts(r.rounds, r.tasbihId, async (n) => {
          advance(n - written);
          written = n;
          await this.deps.pause();
        }, r.ids);
      } else {
        await this.deps.deviceRounds.importRounds(r.tasbihId, r.rounds);
        advance(r.rounds.length);
      }
    }
    for (const [stateId, count] of plan.savedCounts) await this.deps.savedCounts.saveState(count, stateId);
    await this.deps.display.apply(plan.settings);
    for (const r of plan.reminders) {
      const tasbih = new Tasbih({ id: r.tasbihId, name: r.tasbihName, targetCount: r.target });
      // A refused permission leaves the reminder off; the rest of the import stands.
      await this.deps.reminders.enable(r.hour, r.minute, 'import', tasbih).catch((e: unknown) => this.deps.logger.logError(`Reminder from backup not set: ${String(e)}`));
    }
    await this.rememberWaiting(plan.summary, target.home);
    this.deps.logger.logAppEvent('history_imported', {
      tasbihs: plan.summary.tasbihsAdded,
      rounds: plan.summary.roundsAdded,
      already_here: plan.summary.alreadyHere,
      signed_in: uid != null,
    });
    onProgress(1);
    return plan.summary;
  }

  private async target(backup: Backup, uid: string | null): Promise<ImportTarget> {
    const { repository, deviceRounds } = this.deps;
    if (uid == null) {
      const tasbih = await repository.deviceTasbih();
      return { home: 'device', tasbih, rounds: tasbih?.id ? await deviceRounds.load(tasbih.id) : [] };
    }
    const roundIds = new Map<string, Set<string>>();
    for (const t of backup.tasbihs) {
      const stored = await repository.cloud.getTasbihCounts(t.id!, this.deps.pause);
      roundIds.set(t.id!, new Set(stored.map((r) => r.id).filter((id): id is string => id != null)));
      await this.deps.pause();
    }
    return { home: 'cloud', userId: uid, tasbihs: await repository.cloud.getTasbihs(), roundIds };
  }

  private async rememberWaiting(summary: ImportSummary, home: ImportTarget['home']): Promise<void> {
    const prefs = this.deps.preferences;
    if (home === 'cloud') await prefs.remove(BACKUP_WAITING_KEY);
    else if (summary.heldTasbihs > 0 || summary.heldRounds > 0) {
      await prefs.setString(BACKUP_WAITING_KEY, JSON.stringify({ tasbihs: summary.heldTasbihs, rounds: summary.heldRounds }));
    }
  }
}
