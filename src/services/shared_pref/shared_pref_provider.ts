import { atom } from 'jotai';
import type { AppPreferences } from './app_preferences';
import type { TasbihPrefs } from './tasbih_prefs_service';

/** Raised when something reads the preferences entry before start-up supplied it. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

/** Written once at start-up; see `supplySharedPreferences`. */
export const suppliedPreferencesAtom = atom<AppPreferences | null>(null);

/** The preferences instance opened at start-up, for readers that need it synchronously. */
export const sharedPreferencesProvider = atom<AppPreferences>((get) => {
  const prefs = get(suppliedPreferencesAtom);
  if (!prefs) {
    throw new UnimplementedError(
      'sharedPreferencesProvider is unimplemented: the preferences instance must be supplied at start-up',
    );
  }
  return prefs;
});

/** Written once when the container is made; see `createAppStore`. */
export const suppliedTasbihPrefsAtom = atom<TasbihPrefs | null>(null);

/** The counter's saved counts and settings over the preferences opened at start-up. */
export const tasbihPrefsProvider = atom<TasbihPrefs>((get) => {
  const tasbihPrefs = get(suppliedTasbihPrefsAtom);
  if (!tasbihPrefs) {
    throw new UnimplementedError('tasbihPrefsProvider is unimplemented: the preferences instance must be supplied at start-up');
  }
  return tasbihPrefs;
});
