import { atom } from 'jotai';
import { LiveBackground, LiveBackgroundX } from '../entities/live_background';
import type { AppStore } from './app_store';
import { appWorldProvider } from './app_world';
import { displayPreference } from './display_preference';

// The scenes read these through the provider; both live with the entity.
export { LiveBackground, LiveBackgroundX } from '../entities/live_background';

export const LIVE_BACKGROUND_KEY = 'tasbih_live_background';

const background = displayPreference<LiveBackground>({
  read: (prefs) => LiveBackgroundX.fromStorage(prefs().get(LIVE_BACKGROUND_KEY)),
  write: async (store, choice) => (await store.get(appWorldProvider).preferences.getInstance()).setString(LIVE_BACKGROUND_KEY, choice),
});

/** The chosen live background; lives for the whole run. */
export const tasbihBackgroundProvider = background.provider;

export class TasbihBackgroundNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): LiveBackground {
    return this.store.get(tasbihBackgroundProvider);
  }

  setBackground(choice: LiveBackground): Promise<void> {
    return background.set(this.store, choice);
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
