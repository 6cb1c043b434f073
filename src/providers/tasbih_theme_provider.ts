import { atom } from 'jotai';
import { Display } from '../platform/display/display';
import { sharedPreferencesProvider, tasbihPrefsProvider } from '../services/shared_pref/shared_pref_provider';
import { THEME_MODE_KEY } from '../services/shared_pref/tasbih_prefs_service';
import type { AppStore } from './app_store';

const toggledAtom = atom<boolean | null>(null);

/**
 * Dark mode: the stored choice, or with none stored the platform's brightness as read when the
 * entry was first built (later platform changes are not followed).
 */
export const tasbihThemeProvider = atom<boolean>((get) => {
  const chosen = get(toggledAtom);
  if (chosen !== null) return chosen;
  return get(sharedPreferencesProvider).getBool(THEME_MODE_KEY) ?? Display.isPlatformDark();
});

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
    this.store.set(toggledAtom, isDark);
    void this.store.get(tasbihPrefsProvider).saveTheme(isDark).catch(() => undefined);
  }
}
