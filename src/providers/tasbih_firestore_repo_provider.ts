import { atom } from 'jotai';
import { appWorldProvider } from './app_world';
import type { TasbihFirestoreRepo } from '../services/firestore/tasbih_firestore_repo';

/** The container's cloud store: the signed-in user's documents, built with the world. */
export const tasbihFirestoreRepoProvider = atom<TasbihFirestoreRepo>((get) => get(appWorldProvider).cloudStore);
