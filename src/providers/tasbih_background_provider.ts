import { atom } from 'jotai';
import { fixedPrefersDarkUi, LiveBackground, liveBackgroundFromStorage } from '../entities/live_background';
import { sharedPreferencesProvider } from '../services/shared_pref/shared_pref_provider';
import { SharedPreferences } from '../services/shared_pref/shared_preferences';
import type { AppStore } from './app_store';

export { LiveBackground } from '../entities/live_background';

export const LIVE_BACKGROUND_KEY = 'tasbih_live_background';

export const LiveBackgroundX = {
  fromStorage: liveBackgroundFromStorage,

  /** Auto follows the local hour (minutes ignored); every other choice stands as it is. */
  resolveAt(background: LiveBackground, at: Date): LiveBackground {
    if (background !== LiveBackground.auto) return background;
    const h = at.getHours();
    if (h >= 4 && h <= 7) return LiveBackground.fajr;
    if (h >= 8 && h <= 14) return LiveBackground.dhuhr;
    if (h >= 15 && h <= 17) return LiveBackground.asr;
    if (h >= 18 && h <= 19) return LiveBackground.maghrib;
    return LiveBackground.isha;
  },

  /** The UI mode the scene imposes, or null; auto answers for the scene of the present hour. */
  prefersDarkUi(background: LiveBackground, now: Date = new Date()): boolean | null {
    return fixedPrefersDarkUi(LiveBackgroundX.resolveAt(background, now));
  },
};

const chosenAtom = atom<LiveBackground | null>(null);

/** The chosen live background; lives for the whole run. */
export const tasbihBackgroundProvider = atom<LiveBackground>(
  (get) => get(chosenAtom) ?? LiveBackgroundX.fromStorage(get(sharedPreferencesProvider).get(LIVE_BACKGROUND_KEY)),
);

export class TasbihBackgroundNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): LiveBackground {
    return this.store.get(tasbihBackgroundProvider);
  }

  async setBackground(background: LiveBackground): Promise<void> {
    this.store.set(chosenAtom, background);
    await (await SharedPreferences.getInstance()).setString(LIVE_BACKGROUND_KEY, background);
  }
}

/** How often the automatic scene looks at the clock again. */
export const AUTO_SCENE_INTERVAL_MS = 60_000;

const autoSceneAtom = atom<LiveBackground | null>(null);
autoSceneAtom.onMount = (set) => {
  const evaluate = () => set(LiveBackgroundX.resolveAt(LiveBackground.auto, new Date()));
  evaluate();
  const timer = setInterval(evaluate, AUTO_SCENE_INTERVAL_MS);
  // The last value stays in the container; a listener that comes back re-evaluates at once.
  return () => clearInterval(timer);
};

/**
 * The scene of the present hour for the auto background (null before it is first listened to):
 * resolved at once, then again every minute, changing only when the scene does.
 */
export const autoBackgroundSceneProvider = atom((get) => get(autoSceneAtom));
