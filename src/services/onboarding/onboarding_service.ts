import type { AppPreferences } from '../shared_pref/app_preferences';
import { LOCAL_TASBIH_KEY } from '../tasbih/local_tasbih_store';

export const ONBOARDING_DONE_KEY = 'tasbih_onboarding_done';

/** Keys that only an earlier use of the app can have written. */
const existingUserKeys = [
  'tasbih_saved_states_v2',
  'tasbih_current_count',
  'tasbih_selected_id',
  'tasbih_theme_mode',
  'tasbih_haptics_enabled',
  'tasbih_numeral_system',
  'tasbih_customize_seen',
];

const DAY_MS = 86_400_000;

/** Remembers that the first-run onboarding is finished, and skips it for people who are not new. */
export const OnboardingService = {
  async initialize(prefs: AppPreferences, installTime: Date | null, signedIn: boolean): Promise<void> {
    // A value that is no truth value says nothing; the person is judged as if it were absent.
    if (prefs.getBool(ONBOARDING_DONE_KEY) !== null) return;
    if (OnboardingService.looksLikeExistingUser(installTime, signedIn, new Date(), prefs.getKeys())) {
      await OnboardingService.markDone(prefs);
    }
  },

  looksLikeExistingUser(installTime: Date | null, signedIn: boolean, now: Date, keys: ReadonlySet<string>): boolean {
    if (signedIn) return true;
    if (existingUserKeys.some((k) => keys.has(k))) return true;
    return installTime !== null && now.getTime() - installTime.getTime() > DAY_MS;
  },

  /** Done once marked, and whenever a device tasbih exists: only an earlier use can have made it. */
  isDone(prefs: AppPreferences): boolean {
    return prefs.getBool(ONBOARDING_DONE_KEY) === true || prefs.containsKey(LOCAL_TASBIH_KEY);
  },

  async markDone(prefs: AppPreferences): Promise<void> {
    await prefs.setBool(ONBOARDING_DONE_KEY, true);
  },
};
