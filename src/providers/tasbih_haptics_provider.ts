import { tasbihPrefsProvider } from './shared_pref_provider';
import type { AppStore } from './app_store';
import { displayPreference } from './display_preference';

/** Whether counted taps vibrate: true at once, then the stored value once it is read. */
const haptics = displayPreference<boolean>({
  read: () => true,
  load: (get) => get(tasbihPrefsProvider).loadHaptics(),
  write: (store, enabled) => store.get(tasbihPrefsProvider).saveHaptics(enabled),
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

  /** Sets the choice and resolves once it is stored. */
  set(enabled: boolean): Promise<void> {
    return haptics.set(this.store, enabled);
  }
}
