import { Auth } from '../../platform/auth/auth';
import { openMethodChannel } from '../../platform/method_channel/method_channel';
import type { AppStore } from '../../providers/app_store';
import { roundServiceProvider } from '../../providers/round_service_provider';
import { CompletionTracker } from '../engagement/completion_tracker';
import { WATCH_CHANNEL_NAME, WatchSyncService, type WatchSyncDeps } from './watch_sync_service';

/** The signed-in uid as a stream: the current one at once, then each change of user. */
export function authUidChanges(listener: (uid: string | null) => void): () => void {
  listener(Auth.service.currentUser?.uid ?? null);
  return Auth.onChange((user) => listener(user?.uid ?? null));
}

/** What the app's watch link runs on. */
export function appWatchSyncDeps(store: AppStore): WatchSyncDeps {
  return {
    // The last context is kept by the bridge for a watch page opened later.
    channel: openMethodChannel(WATCH_CHANNEL_NAME, { retainedMethods: ['updateContext'] }),
    uidChanges: authUidChanges,
    engagement: CompletionTracker,
    rounds: () => store.get(roundServiceProvider),
  };
}

const services = new WeakMap<AppStore, WatchSyncService>();

/**
 * The watch link of a container: made and started at its first read and kept for the whole run
 * (it goes with its container).
 */
export function watchSyncServiceProvider(store: AppStore): WatchSyncService {
  let service = services.get(store);
  if (!service) {
    service = new WatchSyncService(store, appWatchSyncDeps(store));
    service.start();
    services.set(store, service);
  }
  return service;
}
