import { createAccountChooserHost, type AccountChooserHost } from './auth/account_chooser';
import { appAnalyticsClient } from './analytics/analytics';
import type { AnalyticsClient } from './analytics/port';
import type { CrashReporter } from './crash/port';
import type { PreferencesBackend } from './preferences/port';
import type { CountStore } from './count_store/port';
import { indexedDbCountStore } from './count_store/indexed_db';
import { MemoryCountStore } from './count_store/memory';
import { crashReporterLoadedLater, webCrashReporter } from './crash/web';
import { capacitorDeviceInfo } from './device_info/capacitor';
import type { DeviceInfoSource } from './device_info/port';
import { webDeviceInfo } from './device_info/web';
import { isNativePlatform } from './native';
import { loadedOnce } from './notifications/notifications';
import type { LocalNotificationsSource } from './notifications/port';
import { createWebLocalNotifications } from './notifications/web';
import { capacitorPackageInfo } from './package_info/capacitor';
import type { PackageInfoSource } from './package_info/port';
import { webPackageInfo } from './package_info/web';
import { capacitorShareSheet } from './share/capacitor';
import type { StoreReviewSource } from './review/port';
import { webStoreReview } from './review/web';
import type { ShareSheetPort } from './share/port';
import { webShareSheet } from './share/web';
import type { UrlLauncher } from './url_launcher/port';
import { webUrlLauncher } from './url_launcher/web';
import { capacitorVibrator } from './vibration/capacitor';
import type { Vibrator } from './vibration/port';
import { webVibrator } from './vibration/web';
import type { CountingPorts } from './counting/port';
import type { Display } from './display/port';
import { webDisplay } from './display/web';
import type { AppLifecycle } from './lifecycle/port';
import { webLifecycle } from './lifecycle/web';
import type { CrossTabLocks } from './locks/port';
import { webCrossTabLocks } from './locks/web';
import type { MethodChannel } from './method_channel/port';
import { capacitorMethodChannel } from './method_channel/capacitor';
import { webMethodChannel, type WebMethodChannelOptions } from './method_channel/web';

/** The platform services the app runs on, one adapter each. */
export interface PlatformAdapters {
  readonly vibrator: Vibrator;
  readonly packageInfo: PackageInfoSource;
  readonly shareSheet: ShareSheetPort;
  readonly urls: UrlLauncher;
  readonly deviceInfo: DeviceInfoSource;
  readonly storeReview: StoreReviewSource;
  /** Where the embedded sign-in asks which device account to use. */
  readonly accountChooser: AccountChooserHost;
  /** Product analytics; start-up sets it up. */
  readonly analytics: AnalyticsClient;
  readonly crashReporter: CrashReporter;
  /** Where the preferences are kept; loaded at the first request. */
  readonly preferencesBackend: () => Promise<PreferencesBackend>;
  /** Daily local notifications (the reminders). */
  readonly localNotifications: LocalNotificationsSource;
  /** The screen kept on, the volume keys, the click sound; loaded once, after the first screen is on show. */
  readonly counting: () => Promise<CountingPorts>;
  /** Whether the platform hands its volume keys to the app (the menu offers them only then). */
  readonly volumeKeysAvailable: boolean;
  /** Where the counts in progress are kept, durably, shared by every tab (made once, at start-up). */
  readonly countStore: () => CountStore;
  /** The page going away or out of sight. */
  readonly lifecycle: AppLifecycle;
  /** The platform's brightness and reduced-motion settings. */
  readonly display: Display;
  /** The locks the app's tabs share. */
  readonly locks: CrossTabLocks;
  /** Opens a named channel to the platform side (the watch); the options are the web channel's. */
  readonly methodChannel: (name: string, webOptions?: WebMethodChannelOptions) => MethodChannel;
}

/** Loads once, when first asked and not before `after`. */
function loadedAfter<T>(after: Promise<void> | undefined, load: () => Promise<T>): () => Promise<T> {
  const cell: { loaded?: Promise<T> } = {};
  return () => (cell.loaded ??= (after ?? Promise.resolve()).then(load));
}

// IndexedDB in the browser and in the Android web view alike; memory where there is none.
const countStore = (): CountStore => (typeof indexedDB === 'undefined' ? new MemoryCountStore() : indexedDbCountStore());

// Shared preferences on Android, local storage in a browser; the plugin is loaded at the first request.
const capacitorPreferences = () => import('./preferences/capacitor').then((m) => m.capacitorPreferencesBackend);

/**
 * The browser's adapters. `firstPaint` resolves once the first screen is on show: the analytics
 * service's code loads after it.
 */
export function webPlatformAdapters(firstPaint?: Promise<void>): PlatformAdapters {
  const analytics = appAnalyticsClient(firstPaint);
  const locks = webCrossTabLocks();
  return {
    vibrator: webVibrator,
    packageInfo: webPackageInfo,
    shareSheet: webShareSheet,
    urls: webUrlLauncher,
    deviceInfo: webDeviceInfo,
    storeReview: async () => webStoreReview,
    accountChooser: createAccountChooserHost(),
    analytics,
    crashReporter: webCrashReporter(analytics),
    preferencesBackend: capacitorPreferences,
    localNotifications: loadedOnce(async () => createWebLocalNotifications()),
    counting: loadedAfter(firstPaint, () => import('./counting/web').then((m) => m.webCountingPorts())),
    volumeKeysAvailable: false,
    countStore,
    lifecycle: webLifecycle(),
    display: webDisplay(),
    locks,
    methodChannel: (name, options) => webMethodChannel(name, { locks, ...options }),
  };
}

/** The adapters of the platform the app runs on: Android's inside the app shell, the browser's elsewhere. */
export function platformAdapters(firstPaint?: Promise<void>): PlatformAdapters {
  if (!isNativePlatform()) return webPlatformAdapters(firstPaint);
  const analytics = appAnalyticsClient(firstPaint);
  return {
    vibrator: capacitorVibrator,
    packageInfo: capacitorPackageInfo,
    // The Android web view has no Web Share with files.
    shareSheet: capacitorShareSheet,
    urls: webUrlLauncher,
    deviceInfo: capacitorDeviceInfo,
    // The review plugin is loaded at the first request.
    storeReview: () => import('./review/capacitor').then((m) => m.capacitorStoreReview),
    accountChooser: createAccountChooserHost(),
    analytics,
    // Crashlytics is loaded only inside the app shell; until it is in place reports go to the web reporter.
    crashReporter: crashReporterLoadedLater(
      webCrashReporter(analytics),
      import('./crash/capacitor').then((m) => m.crashlyticsReporter()),
    ),
    preferencesBackend: capacitorPreferences,
    localNotifications: loadedOnce(() => import('./notifications/capacitor').then((m) => m.createCapacitorLocalNotifications())),
    counting: loadedAfter(firstPaint, () => import('./counting/capacitor').then((m) => m.capacitorCountingPorts())),
    volumeKeysAvailable: true,
    countStore,
    // The app shell's web view reports the page's lifecycle and display settings as a browser does.
    lifecycle: webLifecycle(),
    display: webDisplay(),
    // The web view has Web Locks, as a browser has.
    locks: webCrossTabLocks(),
    methodChannel: (name) => capacitorMethodChannel(name),
  };
}
