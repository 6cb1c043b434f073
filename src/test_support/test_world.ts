import { MemoryCountStore } from '../platform/count_store/memory';
import { webCrashReporter } from '../platform/crash/web';
import { webPlatformAdapters, type PlatformAdapters } from '../platform/platform_adapters';
import { buildAppWorld, type AppWorld, type AppWorldServices } from '../providers/app_world';
import { SharedPreferences } from '../services/shared_pref/shared_preferences';

/** A fresh world over the browser's adapters with the given ones put in their place, and the given services. */
export function testWorld(platform: Partial<PlatformAdapters> = {}, services: AppWorldServices = {}): AppWorld {
  const adapters = { ...webPlatformAdapters(), countStore: () => new MemoryCountStore(), ...platform };
  // The web crash reporter sends through the analytics client the test gave.
  const crashReporter = platform.crashReporter ?? webCrashReporter(adapters.analytics);
  // Preferences in memory unless given, so no test reaches the browser's storage.
  return buildAppWorld({ ...adapters, crashReporter }, { preferences: SharedPreferences.over(), ...services });
}
