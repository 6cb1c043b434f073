import { tasbihPrefsProvider } from './shared_pref_provider';
import { THEME_MODE_KEY } from '../services/shared_pref/tasbih_prefs_service';
import type { AppStore } from './app_store';
import { appWorldProvider } from './app_world';
import { displayPreference } from './display_preference';

/**
 * Dark mode: the stored choice, or with none stored the platform's brightness as read when the
 * entry was first built (later platform changes are not followed).
 */
const theme = displayPreference<boolean>({
  read: (prefs, get) => prefs().getBool(THEME_MODE_KEY) ?? get(appWorldProvider).platform.display.isPlatformDark(),
  write: (store, isDark) => store.get(tasbihPrefsProvider).saveTheme(isDark),
});

export const tasbihThemeProvider = theme.provider;

export class TasbihTheme {
  constructor(private readonly store: AppStore) {}

  get state(): boolean {
    return this.store.get(tasbihThemeProvider);
  }

  toggle(): void {
    this.set(!this.state);
  }

  /** Sets dark mode and stores it, without waiting for the write. */
  set(isDark: boolean): void {
    void theme.set(this.store, isDark).catch(() => undefined);
  }
}
