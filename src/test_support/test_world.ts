import { webCrashReporter } from '../platform/crash/web';
import { webPlatformAdapters, type PlatformAdapters } from '../platform/platform_adapters';
import { buildAppWorld, type AppWorld, type AppWorldServices } from '../providers/app_world';

/** A fresh world over the browser's adapters with the given ones put in their place, and the given services. */
export function testWorld(platform: Partial<PlatformAdapters> = {}, services: AppWorldServices = {}): AppWorld {
  const adapters = { ...webPlatformAdapters(), ...platform };
  // The web crash reporter sends through the analytics client the test gave.
  const crashReporter = platform.crashReporter ?? webCrashReporter(adapters.analytics);
  return buildAppWorld({ ...adapters, crashReporter }, services);
}
