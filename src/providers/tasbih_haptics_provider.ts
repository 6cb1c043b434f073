import { TasbihPrefsService } from '../services/shared_pref/tasbih_prefs_service';
import type { AppStore } from './app_store';
import { displayPreference } from './display_preference';

/** Whether counted taps vibrate: true at once, then the stored value once it is read. */
const haptics = displayPreference<boolean>({
  read: () => true,
  load: () => TasbihPrefsService.loadHaptics(),
  write: (enabled) => TasbihPrefsService.saveHaptics(enabled),
});

export const tasbihHapticsProvider = haptics.provider;

export class TasbihHaptics {
  constructor(private readonly store: AppStore) {}

  get state(): boolean {
    return this.store.get(tasbihHapticsProvider);
  }

  toggle(): void {
    void haptics.set(this.store, !this.state).catch(() => undefined);
  }
}
