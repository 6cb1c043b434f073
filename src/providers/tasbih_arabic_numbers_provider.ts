/*
 * Keeps the numeral system for counts as a display preference, read and written under one storage
 * key. The notifier holds no value of its own: it reads and sets through the store it is given.
 */
import { TasbihNumeralSystemX, type TasbihNumeralSystem } from '../utils/numeral_system';
import type { AppStore } from './app_store';
import { appWorldProvider } from './app_world';
import { displayPreference } from './display_preference';

/**
 * Changing this key would leave choices already stored under it unread.
 */
export const NUMERAL_SYSTEM_KEY = 'tasbih_numeral_system';

const numeralSystem = displayPreference<TasbihNumeralSystem>({
  read: (prefs) => TasbihNumeralSystemX.fromStorage(prefs().get(NUMERAL_SYSTEM_KEY)),
  write: async (store, system) => (await store.get(appWorldProvider).preferences.getInstance()).setString(NUMERAL_SYSTEM_KEY, system),
});

/** The numeral system counts are written in; lives for the whole run. */
export const tasbihNumeralSystemProvider = numeralSystem.provider;

export class TasbihNumeralSystemNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): TasbihNumeralSystem {
    return this.store.get(tasbihNumeralSystemProvider);
  }

  setNumeralSystem(system: TasbihNumeralSystem): Promise<void> {
    return numeralSystem.set(this.store, system);
  }
}
