import { appWorldProvider } from './app_world';
import type { AppStore } from './app_store';
import { displayPreference, type DisplayPreference } from './display_preference';

export const KEEP_AWAKE_KEY = 'tasbih_keep_awake';
export const VOLUME_KEYS_KEY = 'tasbih_volume_keys';
export const CLICK_SOUND_KEY = 'tasbih_click_sound';

/** An on/off choice of the counter's menu, read at once from the opened preferences. */
function onOffPreference(key: string, fallback: boolean): DisplayPreference<boolean> {
  return displayPreference<boolean>({
    read: (prefs) => prefs().getBool(key) ?? fallback,
    write: async (store, on) => (await store.get(appWorldProvider).preferences.getInstance()).setBool(key, on),
  });
}

const keepAwake = onOffPreference(KEEP_AWAKE_KEY, true);
const volumeKeys = onOffPreference(VOLUME_KEYS_KEY, false);
const clickSound = onOffPreference(CLICK_SOUND_KEY, false);

/** The screen stays on while counting (on unless turned off). */
export const tasbihKeepAwakeProvider = keepAwake.provider;
/** The phone's volume keys count on the counter (off unless turned on). */
export const tasbihVolumeKeysProvider = volumeKeys.provider;
/** A bead click per counted tap and a chime per round (off unless turned on). */
export const tasbihClickSoundProvider = clickSound.provider;

/** Turns the counting comforts on and off; each choice is stored with the display settings. */
export class CountingComforts {
  constructor(private readonly store: AppStore) {}

  toggleKeepAwake(): Promise<void> {
    return keepAwake.set(this.store, !this.store.get(tasbihKeepAwakeProvider));
  }

  toggleVolumeKeys(): Promise<void> {
    return volumeKeys.set(this.store, !this.store.get(tasbihVolumeKeysProvider));
  }

  toggleClickSound(): Promise<void> {
    return clickSound.set(this.store, !this.store.get(tasbihClickSoundProvider));
  }
}
