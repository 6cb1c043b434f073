import { atom, type Atom, type Getter } from 'jotai';
import type { AppPreferences } from '../services/shared_pref/app_preferences';
import { sharedPreferencesProvider } from './shared_pref_provider';
import type { AppStore } from './app_store';

/** How one device-wide display preference is read and stored. */
export interface DisplayPreferenceSource<T> {
  /** Its first value, read at once; `prefs` is the preferences instance opened at start-up, `get` reads the container. */
  read(prefs: () => AppPreferences, get: Getter): T;
  /** A later read that replaces the first value, each time the entry starts being watched; `get` reads the container. */
  load?(get: Getter): Promise<T>;
  /** Stores a choice made in `store`. */
  write(store: AppStore, value: T): Promise<void>;
}

/** One display preference: the entry screens watch, and how a choice is made. */
export interface DisplayPreference<T> {
  readonly provider: Atom<T>;
  /** Shows the value at once, then stores it; resolves when the write is done. */
  set(store: AppStore, value: T): Promise<void>;
}

/** The one shape of the numeral system, theme, haptics and background entries. */
export function displayPreference<T>(source: DisplayPreferenceSource<T>): DisplayPreference<T> {
  const chosen = atom<{ readonly value: T } | null>(null);
  const { load } = source;
  // Mounted, it reads the stored value through its container; the write hands back the clean-up.
  const watched = atom(
    (get) => get(chosen),
    (get, set) => {
      let live = true;
      void Promise.resolve()
        .then(() => load?.(get))
        .then((value) => live && value !== undefined && set(chosen, { value }))
        .catch(() => undefined);
      // Watched again later, it reads the store again.
      return () => {
        live = false;
        set(chosen, null);
      };
    },
  );
  if (load) watched.onMount = (start) => start();
  const provider = atom<T>((get) => {
    const c = get(watched);
    return c ? c.value : source.read(() => get(sharedPreferencesProvider), get);
  });
  return {
    provider,
    set(store, value) {
      store.set(chosen, { value });
      try {
        return source.write(store, value);
      } catch (e) {
        return Promise.reject(e);
      }
    },
  };
}
