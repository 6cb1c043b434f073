import type { AuthSession } from '../platform/auth/auth';
import type { AppStore } from './app_store';
import { appWorldProvider } from './app_world';
import { tasbihNumeralSystemProvider } from './tasbih_arabic_numbers_provider';
import { selectedTasbihProvider, tasbihListProvider } from './tasbih_list_provider';
import type { WatchPhone, WatchSyncDeps, WatchSyncService } from '../services/watch/watch_sync_service';

/** The signed-in uid as a stream: the current one at once, then each change of user. */
export function authUidChanges(auth: AuthSession): (listener: (uid: string | null) => void) => () => void {
  return (listener) => {
    listener(auth.currentUser?.uid ?? null);
    return auth.onChange((user) => listener(user?.uid ?? null));
  };
}

/** The phone's screens as the watch link sees them, read from the container. */
export function storeWatchPhone(store: AppStore): WatchPhone {
  return {
    numeral: () => store.get(tasbihNumeralSystemProvider),
    onNumeralChange: (listener) => store.sub(tasbihNumeralSystemProvider, listener),
    selectedTasbih: () => store.get(selectedTasbihProvider),
    cloudList: (uid) => {
      const entry = tasbihListProvider(uid);
      return { read: () => store.get(entry), subscribe: (listener) => store.sub(entry, listener) };
    },
  };
}

/** What the app's watch link runs on. */
export function appWatchSyncDeps(store: AppStore): WatchSyncDeps {
  const world = store.get(appWorldProvider);
  return {
    channel: world.watchChannel(),
    phone: storeWatchPhone(store),
    uidChanges: authUidChanges(world.account.auth),
    engagement: world.engagement.completions,
    rounds: () => world.rounds,
    tasbihs: () => world.tasbihs,
    deviceTasbih: world.device.tasbih,
    tasbihPrefs: world.tasbihPrefs,
    logger: world.logger,
  };
}

/**
 * Makes and starts the watch link of a container; start-up does so once, and it runs as long as the
 * app. Its code loads first: a watch that called meanwhile is told "ready" and sends again.
 */
export async function startWatchSync(store: AppStore): Promise<WatchSyncService> {
  const { WatchSyncService } = await import('../services/watch/watch_sync_service');
  const service = new WatchSyncService(appWatchSyncDeps(store));
  service.start();
  return service;
}
