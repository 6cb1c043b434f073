import { MemoryPreferencesBackend } from '../../platform/preferences/memory';
import type { PreferencesBackend } from '../../platform/preferences/port';
import { AppPreferences } from './app_preferences';

/** The app's preferences store: opened at the first request and kept, one per world. */
export class SharedPreferences {
  private opened: Promise<AppPreferences> | null = null;

  /** `backend` is asked once, at the first request. */
  constructor(private readonly backend: () => Promise<PreferencesBackend>) {}

  getInstance(): Promise<AppPreferences> {
    this.opened ??= this.backend().then((b) => AppPreferences.open(b));
    return this.opened;
  }

  /** A store over the given backend (tests, previews; memory when not given). */
  static over(backend: PreferencesBackend = new MemoryPreferencesBackend()): SharedPreferences {
    return new SharedPreferences(async () => backend);
  }
}
