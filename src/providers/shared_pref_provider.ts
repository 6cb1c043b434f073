import { atom } from 'jotai';
import type { AppPreferences } from '../services/shared_pref/app_preferences';
import type { TasbihPrefs } from '../services/shared_pref/tasbih_prefs_service';
import { appWorldProvider } from './app_world';

/** The preferences instance opened at start-up, for readers that need it synchronously. */
export const sharedPreferencesProvider = atom<AppPreferences>((get) => get(appWorldProvider).prefs);

/** The counter's saved counts and settings over the preferences opened at start-up. */
export const tasbihPrefsProvider = atom<TasbihPrefs>((get) => get(appWorldProvider).tasbihPrefs);
