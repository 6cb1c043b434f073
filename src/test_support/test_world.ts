import { MemoryCountStore } from '../platform/count_store/memory';
import { webCrashReporter } from '../platform/crash/web';
import { webPlatformAdapters, type PlatformAdapters } from '../platform/platform_adapters';
import { buildAppWorld, type AppWorld, type AppWorldServices } from '../providers/app_world';
import { SharedPreferences } from '../services/shared_pref/shared_preferences';

/** The browser's adapters with the counts in memory, and the given ones put in their place. */
export function testPlatform(platform: Partial<PlatformAdapters> = {}): PlatformAdapters {
  const adapters = { ...webPlatformAdapters(), countStore: () => new MemoryCountStore(), ...platform };
  // The web crash reporter sends through the analytics client the test gave.
  return { ...adapters, crashReporter: platform.crashReporter ?? webCrashReporter(adapters.analytics) };
}

/** Preferences in memory unless given, so no test reaches the browser's storage. */
export const testServices = (services: AppWorldServices = {}): AppWorldServices => ({ preferences: SharedPreferences.over(), ...services });

/** A fresh world, built as start-up builds it, over the test's adapters and services. */
export function testWorld(platform: Partial<PlatformAdapters> = {}, services: AppWorldServices = {}): Promise<AppWorld> {
  return buildAppWorld(testPlatform(platform), testServices(services));
}
