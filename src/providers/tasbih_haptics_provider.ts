import { atom } from 'jotai';
import { TasbihPrefsService } from '../services/shared_pref/tasbih_prefs_service';
import type { AppStore } from './app_store';

const hapticsAtom = atom(true);
hapticsAtom.onMount = (set) => {
  let live = true;
  void TasbihPrefsService.loadHaptics()
    .then((enabled) => live && set(enabled))
    .catch(() => undefined);
  return () => {
    live = false;
    set(true);
  };
};

/** Whether counted taps vibrate: true at once, then the stored value once it is read. */
export const tasbihHapticsProvider = atom((get) => get(hapticsAtom));

export class TasbihHaptics {
  constructor(private readonly store: AppStore) {}

  get state(): boolean {
    return this.store.get(hapticsAtom);
  }

  toggle(): void {
    const next = !this.state;
    this.store.set(hapticsAtom, next);
    void TasbihPrefsService.saveHaptics(next).catch(() => undefined);
  }
}
