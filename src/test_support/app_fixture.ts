import { MemoryPreferencesBackend } from '../platform/preferences/memory';
import { Analytics } from '../platform/analytics/analytics';
import { RecordingAnalyticsClient } from '../platform/analytics/recording';
import { createAppStore, type AppStore } from '../providers/app_store';
import { appWorldProvider, type AppWorld } from '../providers/app_world';
import type { AppPreferences } from '../services/shared_pref/app_preferences';
import { SharedPreferences } from '../services/shared_pref/shared_preferences';
import { logSink } from '../services/analytics/tasbih_logger';

export interface AppFixture {
  store: AppStore;
  /** The world the container was made with (a fresh one unless given). */
  world: AppWorld;
  prefs: AppPreferences;
  backend: MemoryPreferencesBackend;
  analytics: RecordingAnalyticsClient;
  lines: string[];
}

/**
 * A fresh app for a test: preferences over memory holding the given raw texts (as the platform
 * keeps them: JSON of the typed value), a recording analytics client and captured console lines;
 * over the given world (the browser's adapters without one).
 */
export async function makeApp(stored: Record<string, unknown> = {}, world?: AppWorld): Promise<AppFixture> {
  const backend = new MemoryPreferencesBackend(
    Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const prefs = await SharedPreferences.openWith(backend);
  const analytics = new RecordingAnalyticsClient();
  Analytics.use(analytics);
  const lines: string[] = [];
  logSink.write = (line) => lines.push(line);
  const store = createAppStore(prefs, world);
  return { store, world: store.get(appWorldProvider), prefs, backend, analytics, lines };
}
