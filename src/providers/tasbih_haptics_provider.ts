import { atom } from 'jotai';
import { tasbihPrefsProvider } from '../services/shared_pref/shared_pref_provider';
import type { AppStore } from './app_store';

const hapticsValueAtom = atom(true);
// Mounted, it reads the stored value; unmounted, it is true again. The write hands back the clean-up.
const hapticsAtom = atom(
  (get) => get(hapticsValueAtom),
  (get, set) => {
    let live = true;
    void Promise.resolve()
      .then(() => get(tasbihPrefsProvider).loadHaptics())
      .then((enabled) => live && set(hapticsValueAtom, enabled))
      .catch(() => undefined);
    return () => {
      live = false;
      set(hapticsValueAtom, true);
    };
  },
);
hapticsAtom.onMount = (load) => load();

/** Whether counted taps vibrate: true at once, then the stored value once it is read. */
export const tasbihHapticsProvider = atom((get) => get(hapticsAtom));

export class TasbihHaptics {
  constructor(private readonly store: AppStore) {}

  get state(): boolean {
    return this.store.get(hapticsValueAtom);
  }

  toggle(): void {
    const next = !this.state;
    this.store.set(hapticsValueAtom, next);
    void this.store.get(tasbihPrefsProvider).saveHaptics(next).catch(() => undefined);
  }
}
