import { MemoryPreferencesBackend } from '../../platform/preferences/memory';
import type { PreferencesBackend } from '../../platform/preferences/port';
import { AppPreferences } from './app_preferences';

let instance: Promise<AppPreferences> | null = null;

/** The one opened preferences store of the process, opened on first request. */
export const SharedPreferences = {
  getInstance(): Promise<AppPreferences> {
    instance ??= import('../../platform/preferences/capacitor').then((m) =>
      AppPreferences.open(m.capacitorPreferencesBackend),
    );
    return instance;
  },

  /** Replaces the process-wide store (tests, and a fresh store for a new run). */
  async openWith(backend: PreferencesBackend = new MemoryPreferencesBackend()): Promise<AppPreferences> {
    instance = AppPreferences.open(backend);
    return instance;
  },
};
