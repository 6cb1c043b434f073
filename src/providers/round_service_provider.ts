import { atom } from 'jotai';
import type { RoundService } from '../services/tasbih/round_service';
import { appWorldProvider } from './app_world';

/** The round service of the world, over its cloud store and the signed-in user. */
export const roundServiceProvider = atom<RoundService>((get) => get(appWorldProvider).rounds);
