import { atom } from 'jotai';
import { tasbihCountsStreamProvider } from './tasbih_rounds_provider';
import { tasbihListProvider } from './tasbih_list_provider';
import { TasbihFirestoreApi } from '../services/firestore/tasbih_firestore_api';
import type { TasbihFirestoreRepo } from '../services/firestore/tasbih_firestore_repo';
import type { ToastService } from '../services/toast/toast_service';
import { appWorldProvider } from './app_world';

/** The app's cloud store over the installed document database; a write turned down late is shown as a toast. */
export function tasbihFirestoreRepo(toasts: Pick<ToastService, 'error'>): TasbihFirestoreRepo {
  return new TasbihFirestoreApi(undefined, undefined, (message) => toasts.error(message));
}

/** One shared cloud store, made when first asked for. */
export const tasbihFirestoreRepoProvider = atom<TasbihFirestoreRepo>((get) => tasbihFirestoreRepo(get(appWorldProvider).toasts));

/** Feeds the live lists from the cloud store; each entry reads the documents of the user it is keyed by. */
export function connectCloudSources(): void {
  tasbihListProvider.setSource((userId, onData, onError) =>
    new TasbihFirestoreApi(undefined, () => userId).tasbihsStream()(onData, onError),
  );
  tasbihCountsStreamProvider.setSource((key, onData, onError) =>
    new TasbihFirestoreApi(undefined, () => key.userId).tasbihCountsStream(key.tasbihId)(onData, onError),
  );
}
