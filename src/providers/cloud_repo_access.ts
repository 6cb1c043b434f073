import { atom } from 'jotai';
import type { TasbihFirestoreRepo } from '../services/firestore/tasbih_firestore_repo';

/** A repo put in place of the cloud store (tests, previews); null uses the app's own. */
export const cloudRepoOverrideProvider = atom<TasbihFirestoreRepo | null>(null);

const unavailable = (): Promise<never> => Promise.reject(new Error('The cloud store is not available'));

/** Stands in until the app's cloud store is installed: every call fails, nothing is pretended. */
const unavailableRepo: TasbihFirestoreRepo = {
  getTasbihs: unavailable,
  tasbihsStream: () => (_onData, onError) => {
    onError(new Error('The cloud store is not available'));
    return () => undefined;
  },
  tasbihCountsStream: () => (_onData, onError) => {
    onError(new Error('The cloud store is not available'));
    return () => undefined;
  },
  saveTasbih: unavailable,
  updateTasbih: unavailable,
  deleteTasbih: unavailable,
  saveTasbihCount: unavailable,
  saveTasbihCounts: unavailable,
  createAccount: unavailable,
  getUserId: () => '',
};

/** The cloud store the counter screen and the round service use: the one place that picks it. */
export const cloudRepoProvider = atom<TasbihFirestoreRepo>((get) => get(cloudRepoOverrideProvider) ?? unavailableRepo);
