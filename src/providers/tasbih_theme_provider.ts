import { atom } from 'jotai';
import { Display } from '../platform/display/display';
import { tasbihPrefsProvider } from '../services/shared_pref/shared_pref_provider';
import { THEME_MODE_KEY } from '../services/shared_pref/tasbih_prefs_service';
import type { AppStore } from './app_store';
import { displayPreference } from './display_preference';

/**
 * Dark mode: the stored choice, or with none stored the platform's brightness as read when the
 * entry was first built (later platform changes are not followed).
 */
const theme = displayPreference<boolean>({
  read: (prefs) => prefs().getBool(THEME_MODE_KEY) ?? Display.isPlatformDark(),
  write: (store, isDark) => store.get(tasbihPrefsProvider).saveTheme(isDark),
});

export const tasbihThemeProvider = theme.provider;

/** The theme where the container may have no preferences yet: the platform's brightness then. */
export const themeOrPlatformDarkProvider = atom<boolean>((get) => {
  try {
    return get(tasbihThemeProvider);
  } catch {
    return Display.isPlatformDark();
  }
});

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
