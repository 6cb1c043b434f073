import { webPlatformAdapters, type PlatformAdapters } from '../platform/platform_adapters';
import { buildAppWorld, type AppWorld, type AppWorldServices } from '../providers/app_world';

/** A fresh world over the browser's adapters with the given ones put in their place, and the given services. */
export function testWorld(platform: Partial<PlatformAdapters> = {}, services: AppWorldServices = {}): AppWorld {
  return buildAppWorld({ ...webPlatformAdapters(), ...platform }, services);
}
