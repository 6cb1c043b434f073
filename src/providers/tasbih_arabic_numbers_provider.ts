import { atom } from 'jotai';
import { sharedPreferencesProvider } from '../services/shared_pref/shared_pref_provider';
import { TasbihNumeralSystemX, type TasbihNumeralSystem } from '../utils/numeral_system';
import type { AppStore } from './app_store';
import { appWorldProvider } from './app_world';

export const NUMERAL_SYSTEM_KEY = 'tasbih_numeral_system';

const chosenAtom = atom<TasbihNumeralSystem | null>(null);

/** The numeral system counts are written in; lives for the whole run. */
export const tasbihNumeralSystemProvider = atom<TasbihNumeralSystem>(
  (get) => get(chosenAtom) ?? TasbihNumeralSystemX.fromStorage(get(sharedPreferencesProvider).get(NUMERAL_SYSTEM_KEY)),
);

export class TasbihNumeralSystemNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): TasbihNumeralSystem {
    return this.store.get(tasbihNumeralSystemProvider);
  }

  async setNumeralSystem(system: TasbihNumeralSystem): Promise<void> {
    this.store.set(chosenAtom, system);
    await (await this.store.get(appWorldProvider).preferences.getInstance()).setString(NUMERAL_SYSTEM_KEY, system);
  }
}
