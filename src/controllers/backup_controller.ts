/*
 * Connects the backup service to the running app, for exporting the history as JSON or CSV and for
 * importing a backup file. A new service is put together from the store for each operation, so it
 * works with the repository and preferences current at that moment. Display choices are read
 * straight from the preferences but applied through their notifiers. Failures are logged here and
 * thrown on, so callers must handle the rejection themselves.
 */
import type { LiveBackground} from '../entities/live_background';
import { liveBackgroundValues } from '../entities/live_background';
import { isNamedTasbih } from '../entities/tasbih';
import type { KeptFile } from '../platform/share/port';
import { notifierOf, type AppStore } from '../providers/app_store';
import { appWorldProvider } from '../providers/app_world';
import { TasbihNumeralSystemNotifier, NUMERAL_SYSTEM_KEY } from '../providers/tasbih_arabic_numbers_provider';
import { LIVE_BACKGROUND_KEY, TasbihBackgroundNotifier } from '../providers/tasbih_background_provider';
import { TasbihHaptics } from '../providers/tasbih_haptics_provider';
import { tasbihRepositoryProvider } from '../providers/tasbih_repository_provider';
import { SelectedTasbih } from '../providers/tasbih_list_provider';
import { TasbihTheme } from '../providers/tasbih_theme_provider';
import { readBackupFileInWorker } from '../services/backup/backup_file_reader';
import { BackupService, type DisplaySettings } from '../services/backup/backup_service';
import type { Progress } from '../services/backup/backup_writer';
import type { ImportSummary } from '../services/backup/import_plan';
import { errorText, stackOf } from '../services/analytics/tasbih_logger';
import { sharedPreferencesProvider, tasbihPrefsProvider } from '../providers/shared_pref_provider';
import { HAPTICS_KEY, THEME_MODE_KEY } from '../services/shared_pref/tasbih_prefs_service';
import { tasbihNumeralSystems, type TasbihNumeralSystem } from '../utils/numeral_system';
import { yieldToScreen } from '../utils/yield_to_screen';

/**
 * Narrows an untyped stored value to one of the allowed words. Anything else, such as a number, a
 * missing value or a word not in the list, becomes null and so counts as never chosen.
 */
const oneOf = <T extends string>(v: unknown, values: readonly T[]): T | null =>
  typeof v === 'string' && (values as readonly string[]).includes(v) ? (v as T) : null;

/** The display choices as stored (null: never chosen on this device), applied through their entries so the screens follow. */
function displaySettings(store: AppStore): DisplaySettings {
  const prefs = store.get(sharedPreferencesProvider);
  return {
    // Looks the values up at each call, so a choice changed after the service was built is still
    // exported as it stands then.
    read: () => ({
      darkMode: prefs.getBool(THEME_MODE_KEY),
      haptics: prefs.getBool(HAPTICS_KEY),
      numeralSystem: oneOf<TasbihNumeralSystem>(prefs.get(NUMERAL_SYSTEM_KEY), tasbihNumeralSystems),
      liveBackground: oneOf<LiveBackground>(prefs.get(LIVE_BACKGROUND_KEY), liveBackgroundValues),
    }),
    async apply(s) {
      // Tests against null rather than truthiness because false is a real choice: darkMode false
      // switches to light, while null leaves the device's theme alone.
      if (s.darkMode != null) notifierOf(store, TasbihTheme).set(s.darkMode);
      // The awaited settings are written one after another, so a rejected write stops the ones
      // below it and reaches the caller.
      if (s.haptics != null) await notifierOf(store, TasbihHaptics).set(s.haptics);
      if (s.numeralSystem != null) await notifierOf(store, TasbihNumeralSystemNotifier).setNumeralSystem(s.numeralSystem);
      if (s.liveBackground != null) await notifierOf(store, TasbihBackgroundNotifier).setBackground(s.liveBackground);
    },
  };
}

/** The backup service over the container's stores and the signed-in user of the moment. */
export function backupServiceOf(store: AppStore): BackupService {
  const world = store.get(appWorldProvider);
  return new BackupService({
    repository: store.get(tasbihRepositoryProvider),
    deviceTasbih: world.device.tasbih,
    deviceRounds: world.device.rounds,
    savedCounts: store.get(tasbihPrefsProvider),
    preferences: store.get(sharedPreferencesProvider),
    reminders: world.engagement.reminders,
    display: displaySettings(store),
    // A function rather than a value, so the package information is read when the service asks for
    // it and building the service stays synchronous.
    appVersion: async () => (await world.platform.packageInfo.read()).version,
    logger: world.logger,
    pause: yieldToScreen,
    // Gives the file reader the same pause function as the service itself, so both can let the
    // screen update during long work.
    read: (file) => readBackupFileInWorker(file, yieldToScreen),
  });
}

export type ExportKind = 'json' | 'csv';

/** What the profile's history rows do; each failure is logged and handed back for the screen to say. */
export const BackupController = {
  /** Writes the file and hands it to the platform; a JSON backup is remembered as the last export. */
  async exportHistory(store: AppStore, kind: ExportKind, onProgress: Progress): Promise<void> {
    const world = store.get(appWorldProvider);
    const service = backupServiceOf(store);
    try {
      const file: KeptFile = kind === 'json' ? await service.exportJson(onProgress) : await service.exportCsv(onProgress);
      // Must come before markExported: if the platform rejects the file, the catch is reached and
      // the last export stays as it was. A CSV file skips that mark.
      await world.platform.shareSheet.keepFile(file);
      if (kind === 'json') await service.markExported();
      world.logger.logAppEvent('history_exported', { kind });
    } catch (e) {
      world.logger.logError(`History export failed: ${errorText(e)}`, stackOf(e));
      throw e;
    }
  },

  /**
   * Imports a backup; signed out, the counter then shows the device tasbih the file brought (unless
   * it shows a named tasbih of its own).
   */
  async importHistory(store: AppStore, file: Blob, onProgress: Progress): Promise<ImportSummary> {
    const world = store.get(appWorldProvider);
    try {
      const repository = store.get(tasbihRepositoryProvider);
      const summary = await backupServiceOf(store).importFile(file, onProgress);
      // Asked after the import, so that a device tasbih the file has just brought is found.
      // Without one, the selection is left untouched.
      const device = await repository.signedOutTasbih();
      const selection = notifierOf(store, SelectedTasbih);
      const shown = selection.value;
      // A draft or an empty selection gives way to the device tasbih. A named one stays unless its
      // id is the same: with l1 shown and l1 imported, the selection is replaced so the counter
      // holds the stored version rather than the object from before the import.
      if (device && (!isNamedTasbih(shown) || shown.id === device.id)) selection.value = device;
      return summary;
    } catch (e) {
      // Also covers the steps after importFile, so an error while looking up the device tasbih is
      // logged and thrown as a failed import too.
      world.logger.logError(`History import failed: ${errorText(e)}`, stackOf(e));
      throw e;
    }
  },
};
