import { atom } from 'jotai';
import { appWorldProvider } from './app_world';
import { cloudStoreOf } from '../services/firestore/tasbih_firestore_api';
import type { TasbihFirestoreRepo } from '../services/firestore/tasbih_firestore_repo';

/** The container's cloud store: the signed-in user's documents in the world's database. */
export const tasbihFirestoreRepoProvider = atom<TasbihFirestoreRepo>((get) => cloudStoreOf(get(appWorldProvider).account));
