import type { AuthSession } from '../platform/auth/auth';
import { openMethodChannel } from '../platform/method_channel/method_channel';
import type { MethodChannel } from '../platform/method_channel/port';
import type { AppStore } from './app_store';
import { appWorldProvider } from './app_world';
import { tasbihPrefsProvider } from '../services/shared_pref/shared_pref_provider';
import { roundServiceProvider } from './round_service_provider';
import { tasbihNumeralSystemProvider } from './tasbih_arabic_numbers_provider';
import { selectedTasbihProvider, tasbihListProvider } from './tasbih_list_provider';
import { tasbihRepositoryProvider } from './tasbih_repository_provider';
import { WATCH_CHANNEL_NAME, WatchMethod } from '../entities/watch_protocol';
import { WatchSyncService, type WatchPhone, type WatchSyncDeps } from '../services/watch/watch_sync_service';

/** Held by the one tab of the app that answers the watch. */
export const WATCH_ANSWER_LOCK = 'qarvela.watch_answer';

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
    phone: storeWatchPhone(store),
    uidChanges: authUidChanges(world.account.auth),
    engagement: world.engagement.completions,
    rounds: () => store.get(roundServiceProvider),
    tasbihs: () => store.get(tasbihRepositoryProvider),
    deviceTasbih: world.device.tasbih,
    tasbihPrefs: store.get(tasbihPrefsProvider),
    logger: world.logger,
  };
}

/** Makes and starts the watch link of a container; start-up does so once, and it runs as long as the app. */
export function startWatchSync(store: AppStore): WatchSyncService {
  const service = new WatchSyncService(appWatchSyncDeps(store));
  service.start();
  return service;
}
