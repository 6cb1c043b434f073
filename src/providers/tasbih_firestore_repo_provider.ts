import { atom } from 'jotai';
import { tasbihCountsStreamProvider } from './tasbih_rounds_provider';
import { tasbihListProvider } from './tasbih_list_provider';
import { appWorldProvider } from './app_world';
import type { TasbihLogger } from '../services/analytics/tasbih_logger';
import { TasbihFirestoreApi } from '../services/firestore/tasbih_firestore_api';
import type { TasbihFirestoreRepo } from '../services/firestore/tasbih_firestore_repo';

/** The app's cloud store over the installed document database. */
export function tasbihFirestoreRepo(logger: TasbihLogger): TasbihFirestoreRepo {
  return new TasbihFirestoreApi(logger);
}

/** One shared cloud store, made when first asked for. */
export const tasbihFirestoreRepoProvider = atom<TasbihFirestoreRepo>((get) => tasbihFirestoreRepo(get(appWorldProvider).logger));

/** Feeds the live lists from the cloud store; each entry reads the documents of the user it is keyed by. */
export function connectCloudSources(logger: TasbihLogger): void {
  tasbihListProvider.setSource((userId, onData, onError) =>
    new TasbihFirestoreApi(logger, undefined, () => userId).tasbihsStream()(onData, onError),
  );
  tasbihCountsStreamProvider.setSource((key, onData, onError) =>
    new TasbihFirestoreApi(logger, undefined, () => key.userId).tasbihCountsStream(key.tasbihId)(onData, onError),
  );
}
