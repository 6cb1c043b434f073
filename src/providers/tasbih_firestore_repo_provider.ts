import { atom } from 'jotai';
import { appWorldProvider } from './app_world';
import { cloudStoreOf } from '../services/firestore/tasbih_firestore_api';
import type { TasbihFirestoreRepo } from '../services/firestore/tasbih_firestore_repo';

/** The container's cloud store: the signed-in user's documents in the world's database; a write turned down late is shown as a toast. */
export const tasbihFirestoreRepoProvider = atom<TasbihFirestoreRepo>((get) => {
  const { account, toasts, logger } = get(appWorldProvider);
  return cloudStoreOf(account, logger, (message) => toasts.error(message));
});
