import { MemoryPreferencesBackend } from '../platform/preferences/memory';
import { RecordingAnalyticsClient } from './recording_analytics';
import { createAppStore, type AppStore } from '../providers/app_store';
import type { PlatformAdapters } from '../platform/platform_adapters';
import type { AppWorld, AppWorldServices } from '../providers/app_world';
import type { AppPreferences } from '../services/shared_pref/app_preferences';
import { SharedPreferences } from '../services/shared_pref/shared_preferences';
import type { TasbihPrefs } from '../services/shared_pref/tasbih_prefs_service';
import type { TasbihLogger } from '../services/analytics/tasbih_logger';
import { RecordingLineSink } from './recording_log';
import { testWorld } from './test_world';
import { englishLanguage } from './english';

export interface AppFixture {
  store: AppStore;
  /** The fresh world the container was made with. */
  world: AppWorld;
  prefs: AppPreferences;
  backend: MemoryPreferencesBackend;
  analytics: RecordingAnalyticsClient;
  lines: string[];
  logger: TasbihLogger;
  tasbihPrefs: TasbihPrefs;
}

/**
 * A fresh app for a test: preferences over memory holding the given raw texts (as the platform
 * keeps them: JSON of the typed value), a fresh world (with the given services and adapters) over a
 * recording analytics client, its console lines captured.
 */
export async function makeApp(
  stored: Record<string, unknown> = {},
  // Services, not a built world: a world's logger would not write to this fixture's lines.
  services: AppWorldServices & { readonly platform?: never } = {},
  platform: Partial<PlatformAdapters> = {},
): Promise<AppFixture> {
  const backend = new MemoryPreferencesBackend(
    Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const analytics = new RecordingAnalyticsClient();
  const sink = new RecordingLineSink();
  const world = await testWorld({ analytics, ...platform }, { lineSink: sink, preferences: SharedPreferences.over(backend), ...services });
  const store = createAppStore(world, englishLanguage);
  return { store, prefs: world.prefs, backend, analytics, lines: sink.lines, world, logger: world.logger, tasbihPrefs: world.tasbihPrefs };
}
