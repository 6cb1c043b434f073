import { Tasbih } from '../../entities/tasbih';
import { Timestamp } from '../../entities/timestamp';
import { notifierOf, type AppStore } from '../../providers/app_store';
import { LIVE_BACKGROUND_KEY, LiveBackground, TasbihBackgroundNotifier } from '../../providers/tasbih_background_provider';
import { SelectedTasbih } from '../../providers/tasbih_list_provider';
import { tasbihRepositoryProvider } from '../../providers/tasbih_repository_provider';
import { tasbihThemeProvider } from '../../providers/tasbih_theme_provider';
import type { OnboardingPreset } from '../../utils/onboarding_presets';
import { randomTasbihColor } from '../../utils/tasbih_suggestions';
import { TasbihLogger } from '../analytics/tasbih_logger';
import { appWorldProvider } from '../../providers/app_world';
import type { AppPreferences } from '../shared_pref/app_preferences';
import { SharedPreferences } from '../shared_pref/shared_preferences';
import { LOCAL_TASBIH_KEY } from '../tasbih/local_tasbih_store';
import { TasbihHome } from '../tasbih/tasbih_repository';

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

  /** Stores the preset as the user's first tasbih: in the account when signed in, on the device otherwise. */
  async createPresetTasbih(store: AppStore, preset: OnboardingPreset): Promise<Tasbih> {
    const user = store.get(appWorldProvider).account.auth.currentUser;
    const now = Timestamp.now();
    const { tasbih, home } = await store.get(tasbihRepositoryProvider).create(
      new Tasbih({
        id: String(now.toMillis()),
        name: preset.name,
        targetCount: preset.target,
        color: randomTasbihColor(),
        createdAt: now,
      }),
      user?.uid ?? '',
    );
    TasbihLogger.logEvent('tasbih_created', {
      user_id: user?.uid ?? '',
      tasbih_name: preset.name,
      target_count: preset.target,
      source: 'onboarding',
      is_local: home === TasbihHome.device,
    });
    return tasbih;
  },

  /** A preset picked: its tasbih is created and shown on the counter. Failures reach the caller. */
  async pickPreset(store: AppStore, preset: OnboardingPreset): Promise<Tasbih> {
    // Signed out there is room for one device tasbih; one that exists (with its count and rounds) stays.
    const existing = await store.get(tasbihRepositoryProvider).signedOutTasbih();
    if (existing) {
      notifierOf(store, SelectedTasbih).value = existing;
      await OnboardingService.finish(store);
      return existing;
    }
    const tasbih = await OnboardingService.createPresetTasbih(store, preset);
    notifierOf(store, SelectedTasbih).value = tasbih;
    TasbihLogger.logAppEvent('onboarding_tasbih_step', { action: 'preset', preset_name: preset.name });
    await OnboardingService.finish(store);
    return tasbih;
  },

  /** After the save sheet closed: finishes when it left a named tasbih selected, answering whether it did. */
  async afterCustom(store: AppStore): Promise<boolean> {
    if (!notifierOf(store, SelectedTasbih).value?.name) return false;
    TasbihLogger.logAppEvent('onboarding_tasbih_step', { action: 'custom' });
    await OnboardingService.finish(store);
    return true;
  },

  async skip(store: AppStore): Promise<void> {
    TasbihLogger.logAppEvent('onboarding_tasbih_step', { action: 'skip' });
    await OnboardingService.finish(store);
  },

  /** Gives a first scene that suits the theme (unless one was chosen) and marks onboarding done. */
  async finish(store: AppStore): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    if (!prefs.containsKey(LIVE_BACKGROUND_KEY)) {
      const dark = store.get(tasbihThemeProvider);
      await notifierOf(store, TasbihBackgroundNotifier).setBackground(dark ? LiveBackground.fireflies : LiveBackground.dandelion);
    }
    await OnboardingService.markDone(prefs);
  },
};
