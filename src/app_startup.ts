import { loadAccountBackends } from './platform/account_backends';
import { firestoreStreams, logUnreadableDocument } from './services/firestore/tasbih_firestore_api';
import { createAppStore, type AppStore } from './providers/app_store';
import { appLogger, buildAppWorld, type AppWorld, type AppWorldServices } from './providers/app_world';
import { platformAdapters, type PlatformAdapters } from './platform/platform_adapters';
import { errorText, stackOf, type TasbihLogger } from './services/analytics/tasbih_logger';
import { OnboardingService } from './services/onboarding/onboarding_service';
import { startWatchSync } from './providers/watch_sync_service_provider';
import type { WatchSyncService } from './services/watch/watch_sync_service';
import type { AppPreferences } from './services/shared_pref/app_preferences';
import { presentToast } from './views/toast_view';
import { availableLanguages, loadCatalogue } from './services/i18n/catalogues';
import { createTranslator, type LoadedLanguage } from './services/i18n/translator';
import { notificationTexts } from './services/notifications/reminder_texts';
import { LANGUAGE_KEY } from './providers/translator_provider';
import { NUMERAL_SYSTEM_KEY } from './providers/tasbih_arabic_numbers_provider';
import { AppLanguage, languageFromDevice, languageFromStorage, nativeNumeralSystem } from './utils/app_language';
import { TasbihNumeralSystem, TasbihNumeralSystemX } from './utils/numeral_system';

/** The services of this run over the platform's adapters: Firebase or the embedded device backends, and what the app shows with them. */
async function runServices(platform: PlatformAdapters): Promise<AppWorldServices> {
  const logger = appLogger(platform);
  const account = await loadAccountBackends({
    onUnreadableDocument: (path, e) => logUnreadableDocument(logger, path, e),
    chooser: platform.accountChooser.present,
  });
  return {
    presentToast,
    account,
    cloudStreams: firestoreStreams(account.database, logger),
    logger,
  };
}

/** Prints an error that escaped everything; nothing else is done with it. */
export function printEscapedError(error: unknown): void {
  const stack = stackOf(error);
  console.log(`TASBIH_ERROR: ${String(error)}${stack ? ` ${stack}` : ''}`);
}

/** Uncaught errors are reported and marked handled, so the app carries on. */
function installErrorHooks(logger: TasbihLogger): void {
  window.addEventListener('error', (e) => {
    logger.logError(e.error ? errorText(e.error) : e.message, stackOf(e.error));
    e.preventDefault();
  });
  window.addEventListener('unhandledrejection', (e) => {
    logger.logError(errorText(e.reason), stackOf(e.reason));
    e.preventDefault();
  });
}

/**
 * The language to show: the stored choice, else the first of the device's languages the app is
 * written in; its catalogue loaded (English when that fails). A new user whose language writes
 * its own digits gets them for the count.
 */
async function startLanguage(preferences: AppPreferences, world: AppWorld): Promise<LoadedLanguage> {
  const { logger } = world;
  let deviceTags: readonly string[] = [];
  try {
    deviceTags = (await world.platform.deviceInfo.languages?.()) ?? [];
  } catch (e) {
    logger.logError(`device languages unavailable: ${errorText(e)}`, stackOf(e));
  }
  const language = languageFromStorage(preferences.get(LANGUAGE_KEY), availableLanguages) ?? languageFromDevice(deviceTags, availableLanguages);
  if (!OnboardingService.isDone(preferences) && !preferences.containsKey(NUMERAL_SYSTEM_KEY)) {
    const native = nativeNumeralSystem(language);
    if (native !== TasbihNumeralSystem.english) await preferences.setString(NUMERAL_SYSTEM_KEY, native).catch(() => undefined);
  }
  try {
    return { language, messages: await loadCatalogue(language), deviceTags };
  } catch (e) {
    logger.logError(`catalogue load failed: ${errorText(e)}`, stackOf(e));
    return { language: AppLanguage.en, messages: await loadCatalogue(AppLanguage.en), deviceTags };
  }
}

export interface StartedApp {
  store: AppStore;
  preferences: AppPreferences;
  world: AppWorld;
  /** The watch link once it runs (null when it failed to start). */
  watchLink: Promise<WatchSyncService | null>;
}

/** What a run starts on; a test gives its own adapters and services, the app the platform's and its own. */
export interface StartUpOptions {
  /** Resolves once the first screen is on show: the analytics service loads after it. */
  readonly firstPaint?: Promise<void>;
  readonly platform?: PlatformAdapters;
  /** Services given come with their own account backends; otherwise the run's are loaded. */
  readonly services?: AppWorldServices;
}

/** The start-up sequence, step by step in its order; each step waits for the one before unless noted. */
export async function startUp({ firstPaint, platform: givenPlatform, services }: StartUpOptions = {}): Promise<StartedApp> {
  const platform = givenPlatform ?? platformAdapters(firstPaint);
  await platform.analytics.setup();
  // Every service is built here, once, over the preferences opened first.
  const world = await buildAppWorld(platform, services ?? (await runServices(platform)));
  const { logger, tasbihPrefs, prefs: preferences } = world;
  const { auth } = world.account;
  await auth.service.ready();

  const previous = auth.currentUser;
  if (previous) await platform.analytics.identify(previous.uid, previous.email ? { email: previous.email } : undefined);

  installErrorHooks(logger);

  try {
    let installTime: Date | null = null;
    try {
      installTime = (await world.platform.packageInfo.read()).installTime;
    } catch {
      installTime = null;
    }
    await OnboardingService.initialize(preferences, installTime, auth.isLoggedIn);
  } catch (e) {
    logger.logError(`onboarding init failed: ${errorText(e)}`, stackOf(e));
    await OnboardingService.markDone(preferences).catch(() => undefined);
  }

  const language = await startLanguage(preferences, world);
  const numeralSystem = TasbihNumeralSystemX.fromStorage(preferences.get(NUMERAL_SYSTEM_KEY));
  world.engagement.reminders.useTexts(notificationTexts(createTranslator(language, numeralSystem)));
  // After onboarding has seen whether counts of an earlier build are stored (opening moves them).
  // Not waited for: every read of the counts waits for it, the first screen does not.
  void tasbihPrefs.open();

  try {
    await world.engagement.completions.recordAppOpen();
  } catch (e) {
    logger.logError(`recordAppOpen failed: ${errorText(e)}`, stackOf(e));
  }
  void world.engagement.reminders.init();

  const store = createAppStore(world, language);

  // After the first screen is on show: the first screen does not wait for the watch link's code.
  const watchLink = (firstPaint ?? Promise.resolve())
    .then(() => startWatchSync(store))
    .catch((e: unknown) => {
      logger.logError(`Watch sync init failed: ${errorText(e)}`, stackOf(e));
      return null;
    });

  return { store, preferences, world, watchLink };
}
