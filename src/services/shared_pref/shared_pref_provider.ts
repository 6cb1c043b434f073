import { atom } from 'jotai';
import type { AppPreferences } from './app_preferences';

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
