import { webPlatformAdapters, type PlatformAdapters } from '../platform/platform_adapters';
import { buildAppWorld, type AppWorld } from '../providers/app_world';

/** A fresh world over the browser's adapters with the given ones put in their place. */
export function testWorld(platform: Partial<PlatformAdapters> = {}): AppWorld {
  return buildAppWorld({ ...webPlatformAdapters(), ...platform });
}
