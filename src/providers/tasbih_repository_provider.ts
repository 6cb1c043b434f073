import { atom } from 'jotai';
import type { TasbihRepository } from '../services/tasbih/tasbih_repository';
import { appWorldProvider } from './app_world';

/** The tasbih repository of the world: the device's or the signed-in user's, asked anew at each call. */
export const tasbihRepositoryProvider = atom<TasbihRepository>((get) => get(appWorldProvider).tasbihs);
