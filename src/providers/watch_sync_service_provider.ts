import type { AuthSession } from '../platform/auth/auth';
import { openMethodChannel } from '../platform/method_channel/method_channel';
import type { MethodChannel } from '../platform/method_channel/port';
import type { AppStore } from './app_store';
import { appWorldProvider } from './app_world';
import { roundServiceProvider } from './round_service_provider';
import { CompletionTracker } from '../services/engagement/completion_tracker';
import { WATCH_CHANNEL_NAME, WatchMethod } from '../entities/watch_protocol';
import { WatchSyncService, type WatchSyncDeps } from '../services/watch/watch_sync_service';

/** Held by the one tab of the app that answers the watch. */
export const WATCH_ANSWER_LOCK = 'qarvela.watch_answer';

/** The signed-in uid as a stream: the current one at once, then each change of user. */
export function authUidChanges(auth: AuthSession): (listener: (uid: string | null) => void) => () => void {
  return (listener) => {
    listener(auth.currentUser?.uid ?? null);
    return auth.onChange((user) => listener(user?.uid ?? null));
  };
}

/** What the app's watch link runs on. */
export function appWatchSyncDeps(store: AppStore): WatchSyncDeps {
  // The last context is kept by the bridge for a watch page opened later. Of several tabs only the
  // one holding the lock takes up the watch's events, so each is applied once; when a tab starts
  // answering (at start, or taking over from a closed one) it says "ready" again, so that the watch
  // sends what is waiting at once instead of after its call times out.
  const world = store.get(appWorldProvider);
  const channel: MethodChannel = openMethodChannel(WATCH_CHANNEL_NAME, {
    retainedMethods: [WatchMethod.updateContext],
    answerLock: WATCH_ANSWER_LOCK,
    onAnswering: () => void channel.invokeMethod(WatchMethod.ready).catch(() => undefined),
  });
  return {
    channel,
    uidChanges: authUidChanges(world.account.auth),
    engagement: CompletionTracker,
    rounds: () => store.get(roundServiceProvider),
    deviceTasbih: world.device.tasbih,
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
