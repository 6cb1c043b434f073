import { atom } from 'jotai';
import type { TasbihFirestoreRepo } from '../services/firestore/tasbih_firestore_repo';
import { tasbihFirestoreRepoProvider } from './tasbih_firestore_repo_provider';

/** A repo put in place of the cloud store (tests, previews); null uses the app's own. */
export const cloudRepoOverrideProvider = atom<TasbihFirestoreRepo | null>(null);

/** The cloud store the counter screen and the round service use: the one place that picks it. */
export const cloudRepoProvider = atom<TasbihFirestoreRepo>((get) => get(cloudRepoOverrideProvider) ?? get(tasbihFirestoreRepoProvider));
