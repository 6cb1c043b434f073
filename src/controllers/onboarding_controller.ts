import { isNamedTasbih, Tasbih } from '../entities/tasbih';
import { Timestamp } from '../entities/timestamp';
import { notifierOf, type AppStore } from '../providers/app_store';
import { appWorldProvider } from '../providers/app_world';
import { LIVE_BACKGROUND_KEY, LiveBackground, TasbihBackgroundNotifier } from '../providers/tasbih_background_provider';
import { SelectedTasbih } from '../providers/tasbih_list_provider';
import { tasbihRepositoryProvider } from '../providers/tasbih_repository_provider';
import { tasbihThemeProvider } from '../providers/tasbih_theme_provider';
import { OnboardingService } from '../services/onboarding/onboarding_service';
import { TasbihHome } from '../services/tasbih/tasbih_repository';
import type { OnboardingPreset } from '../utils/onboarding_presets';
import { randomTasbihColor } from '../utils/tasbih_suggestions';

/** The onboarding screen's steps over its container: a preset, an own tasbih, or skipping. */
export const OnboardingController = {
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
    store.get(appWorldProvider).logger.logEvent('tasbih_created', {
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
      await OnboardingController.finish(store);
      return existing;
    }
    const tasbih = await OnboardingController.createPresetTasbih(store, preset);
    notifierOf(store, SelectedTasbih).value = tasbih;
    store.get(appWorldProvider).logger.logAppEvent('onboarding_tasbih_step', { action: 'preset', preset_name: preset.name });
    await OnboardingController.finish(store);
    return tasbih;
  },

  /** After the save sheet closed: finishes when it left a named tasbih selected, answering whether it did. */
  async afterCustom(store: AppStore): Promise<boolean> {
    if (!isNamedTasbih(notifierOf(store, SelectedTasbih).value)) return false;
    store.get(appWorldProvider).logger.logAppEvent('onboarding_tasbih_step', { action: 'custom' });
    await OnboardingController.finish(store);
    return true;
  },

  async skip(store: AppStore): Promise<void> {
    store.get(appWorldProvider).logger.logAppEvent('onboarding_tasbih_step', { action: 'skip' });
    await OnboardingController.finish(store);
  },

  /** Gives a first scene that suits the theme (unless one was chosen) and marks onboarding done. */
  async finish(store: AppStore): Promise<void> {
    const prefs = await store.get(appWorldProvider).preferences.getInstance();
    if (!prefs.containsKey(LIVE_BACKGROUND_KEY)) {
      const dark = store.get(tasbihThemeProvider);
      await notifierOf(store, TasbihBackgroundNotifier).setBackground(dark ? LiveBackground.fireflies : LiveBackground.dandelion);
    }
    await OnboardingService.markDone(prefs);
  },
};
